/**
 * Where a stored HTML text holds a character reference or a tag, read as a browser reads text
 * content, so that marking can keep its marks off them: a mark that starts inside one, or ends
 * inside one, would show the reference or the tag as text.
 */

// Named references a browser also reads without their semicolon, in text content.
const LEGACY_NAMES = new Set(
  ('AElig AMP Aacute Acirc Agrave Aring Atilde Auml COPY Ccedil ETH Eacute Ecirc Egrave Euml GT Iacute Icirc Igrave Iuml LT ' +
    'Ntilde Oacute Ocirc Ograve Oslash Otilde Ouml QUOT REG THORN Uacute Ucirc Ugrave Uuml Yacute aacute acirc acute aelig ' +
    'agrave amp aring atilde auml brvbar ccedil cedil cent copy curren deg divide eacute ecirc egrave eth euml frac12 frac14 ' +
    'frac34 gt iacute icirc iexcl igrave iquest iuml laquo lt macr micro middot nbsp not ntilde oacute ocirc ograve ordf ordm ' +
    'oslash otilde ouml para plusmn pound quot raquo reg sect shy sup1 sup2 sup3 szlig thorn times uacute ucirc ugrave uml ' +
    'uuml yacute yen yuml').split(' '),
);
const LONGEST_LEGACY = 6;

// Numeric references (the semicolon optional), and named ones closed by a semicolon. A name that
// no browser knows is held whole too: keeping a mark off it loses nothing that matters.
const REFERENCE = /&(?:#[xX][0-9A-Fa-f]+;?|#[0-9]+;?|[A-Za-z][A-Za-z0-9]*;)/y;
const NAME_RUN = /&([A-Za-z][A-Za-z0-9]*)/y;

/** The length of the character reference that starts at `i` of `text`, or 0 where none starts. */
export function referenceLength(text: string, i: number): number {
  if (text.charCodeAt(i) !== 0x26) return 0;
  REFERENCE.lastIndex = i;
  const m = REFERENCE.exec(text);
  if (m) return m[0].length;
  NAME_RUN.lastIndex = i;
  const run = NAME_RUN.exec(text)?.[1];
  if (run === undefined) return 0;
  for (let n = Math.min(run.length, LONGEST_LEGACY); n > 1; n--) {
    if (LEGACY_NAMES.has(run.slice(0, n))) return n + 1;
  }
  return 0;
}

/**
 * The length of the tag, comment or other markup that starts at `i` of `text` (to the end of
 * the text when it is never closed), or 0 where a `<` there is text.
 */
export function tagLength(text: string, i: number): number {
  if (text.charCodeAt(i) !== 0x3c) return 0;
  const next = text[i + 1] ?? '';
  if (text.startsWith('<!--', i)) {
    // `<!-->` and `<!--->` are empty comments.
    const end = text.indexOf('-->', i + 2);
    return end < 0 ? text.length - i : end + 3 - i;
  }
  if (next === '!' || next === '?' || next === '/') {
    const end = text.indexOf('>', i + 1);
    return end < 0 ? text.length - i : end + 1 - i;
  }
  if (!/[A-Za-z]/.test(next)) return 0;
  // A start tag: a `>` inside a quoted attribute value does not close it.
  for (let k = i + 2; k < text.length; k++) {
    const c = text[k];
    if (c === '>') return k + 1 - i;
    if (c === '=') {
      let v = k + 1;
      while (v < text.length && /[\t\n\f\r ]/.test(text[v] as string)) v++;
      const q = text[v];
      if (q === '"' || q === "'") {
        const close = text.indexOf(q, v + 1);
        if (close < 0) return text.length - i;
        k = close;
      } else k = v - 1;
    }
  }
  return text.length - i;
}

/** Where marks may stand in a stored text: a mark may not start or end inside a reference or a tag, nor hold a tag. */
export interface MarkBounds {
  /** Per position 0..length: the start of the reference or tag it stands inside, or the position itself. */
  readonly unitStart: Int32Array;
  /** Per position 0..length: the first unit at or after it that belongs to a tag (length when none). */
  readonly nextTag: Int32Array;
}

/** The bounds of marks in `text`. */
export function markBounds(text: string): MarkBounds {
  const len = text.length;
  const unitStart = new Int32Array(len + 1);
  const inTag = new Uint8Array(len + 1);
  for (let i = 0; i <= len; ) {
    const c = text.charCodeAt(i);
    const n = c === 0x26 ? referenceLength(text, i) : c === 0x3c ? tagLength(text, i) : 0;
    unitStart[i] = i;
    if (n === 0) {
      i++;
      continue;
    }
    for (let k = i + 1; k < i + n; k++) unitStart[k] = i;
    if (c === 0x3c) inTag.fill(1, i, i + n);
    i += n;
  }
  const nextTag = new Int32Array(len + 1);
  nextTag[len] = len;
  for (let i = len - 1; i >= 0; i--) nextTag[i] = inTag[i] ? i : (nextTag[i + 1] as number);
  return { unitStart, nextTag };
}

/**
 * The end of a mark from `start` to `end` kept off references and tags: undefined when it would
 * start inside one or would be empty; otherwise `end`, or earlier where the mark would end inside
 * a reference or reach a tag.
 */
export function clipMark(b: MarkBounds, start: number, end: number): number | undefined {
  if (b.unitStart[start] !== start) return undefined;
  let e = Math.min(end, b.nextTag[start] as number);
  e = b.unitStart[e] as number;
  return e > start ? e : undefined;
}
