/**
 * Marks the occurrences of a term list in one text. The marking runs on a working copy of the
 * text into which the highlight tags are inserted; the text's own `<` and `>` are held there as
 * stand-ins, so every tag in the copy is an inserted one, and the result can be given either as
 * the highlight markup or as segments of the original text, which never turn text into markup.
 */
import { foldedMarkRanges } from '../index/fold-match.ts';
import { referenceLength } from '../index/char-ref.ts';
import { TEXT_GT, TEXT_LT, type TermList } from './terms.ts';

/** The opening tag of one highlight. */
export const HIGHLIGHT_OPEN = '<span class="highlight" id="highlight" name="highlight">';
/** The closing tag of one highlight (the HTML parser ignores its attribute). */
export const HIGHLIGHT_CLOSE = '</span id="highlight">';
/** The most passes made for one term over one text, however many occurrences it holds. */
const MAX_PASSES = 100;

/** A piece of the original text, highlighted or not. */
export interface HighlightSegment {
  text: string;
  highlighted: boolean;
}

// U+0007 BELL is put in front of each marked occurrence so no pattern can mark it again;
// U+0008 BACKSPACE stands in for `&nbsp;` while the patterns run.
const MARK = '\x07';
const NBSP_STAND_IN = '\x08';
// U+E002 stands in for any other character reference, so that no term matches inside one and a
// mark holds it whole or not at all; the text's own U+E002 is held the same way.
const REF_STAND_IN = '\ue002';
const OPEN_WITH_MARK = HIGHLIGHT_OPEN + MARK;

/** The working copy, and where it holds one character for a longer piece of the original. */
interface Working {
  text: string;
  /** Pairs of (index among the copy's text characters, length of the original piece), ascending. */
  collapsed: number[];
  /** The original pieces that `REF_STAND_IN` holds, in order. */
  references: string[];
}

const compiled = new Map<string, RegExp>();

function patternOf(source: string): RegExp {
  let re = compiled.get(source);
  if (!re) {
    re = new RegExp(source, 'gi');
    compiled.set(source, re);
  }
  return re;
}

const AMP_OR_NBSP = /&(amp|nbsp);/iy;
const NBSP_AFTER = /nbsp;/iy;

/**
 * The text with `&amp;` read as `&`, `&nbsp;` as its stand-in, every other character reference
 * as the reference stand-in, and its own `<` and `>` as theirs. `&amp;nbsp;` becomes the
 * non-breaking space's stand-in too, as `&amp;` is read first.
 */
function prepare(text: string): Working {
  const collapsed: number[] = [];
  const references: string[] = [];
  let out = text;
  if (text.includes('&') || text.includes(REF_STAND_IN)) {
    const parts: string[] = [];
    let last = 0;
    let removed = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c !== '&' && c !== REF_STAND_IN) continue;
      let end = i + 1;
      let by = REF_STAND_IN;
      AMP_OR_NBSP.lastIndex = i;
      const m = c === '&' ? AMP_OR_NBSP.exec(text) : null;
      if (m) {
        end = i + m[0].length;
        by = '&';
        NBSP_AFTER.lastIndex = end;
        if (m[1]?.toLowerCase() === 'nbsp') by = NBSP_STAND_IN;
        else if (NBSP_AFTER.test(text)) {
          by = NBSP_STAND_IN;
          end += 5;
        }
      } else if (c === '&') {
        const n = referenceLength(text, i);
        if (n === 0) continue;
        end = i + n;
      }
      if (by === REF_STAND_IN) references.push(text.slice(i, end));
      parts.push(text.slice(last, i), by);
      collapsed.push(i - removed, end - i);
      removed += end - i - 1;
      last = end;
      i = end - 1;
    }
    parts.push(text.slice(last));
    out = parts.join('');
  }
  if (out.includes('<') || out.includes('>')) out = out.replace(/</g, TEXT_LT).replace(/>/g, TEXT_GT);
  return { text: out, collapsed, references };
}

function hasMatch(re: RegExp, text: string): boolean {
  re.lastIndex = 0;
  return re.test(`>${text}<`);
}

function replaceOccurrence(_m: string, lead: string, term: string, tail: string): string {
  return lead + OPEN_WITH_MARK + term + HIGHLIGHT_CLOSE + tail;
}

/** Runs every term over the prepared text: wrapped in `>` and `<`, at most 100 passes each. */
function markWorking(terms: TermList, text: string): Working | undefined {
  // Most texts hold no occurrence of any term: one search per term settles that without copying.
  // A text holding `&`, `<` or `>` reads differently once prepared, so only the prepared copy can tell.
  const live = terms.filter((source) => source !== '').map(patternOf);
  if (!/[&<>]/.test(text) && !live.some((re) => hasMatch(re, text))) return undefined;
  const w = prepare(text);
  let marked = false;
  for (const re of live) {
    if (!hasMatch(re, w.text)) continue;
    marked = true;
    let t = `>${w.text}<`;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      re.lastIndex = 0;
      const next = t.replace(re, replaceOccurrence);
      if (next.length === t.length) break;
      t = next;
    }
    w.text = t.slice(1, -1);
  }
  return marked ? w : undefined;
}

/**
 * Returns `text` with every occurrence of the terms wrapped in the highlight tags, as markup:
 * `&amp;` reads as `&`, `&nbsp;` stays `&nbsp;`, and no highlight starts or ends inside another
 * character reference.
 */
export function VeskHighlightText(terms: TermList, text: string): string {
  const w = markWorking(terms, text) ?? prepare(text);
  let k = 0;
  const t = w.references.length === 0 ? w.text : w.text.replace(/\ue002/g, () => w.references[k++] as string);
  return t
    .split(MARK)
    .join('')
    .split(NBSP_STAND_IN)
    .join('&nbsp;')
    .split(TEXT_LT)
    .join('<')
    .split(TEXT_GT)
    .join('>');
}

/**
 * Marks `text` the same way as `VeskHighlightText` but returns it as plain and highlighted
 * segments whose texts join to exactly `text`; one plain segment when nothing was marked.
 */
export function segmentHighlights(terms: TermList, text: string): HighlightSegment[] {
  const w = markWorking(terms, text);
  if (!w) return [{ text, highlighted: false }];
  const segments: HighlightSegment[] = [];
  const t = w.text;
  const { collapsed } = w;
  let next = 0;
  // `shift` turns an index among the copy's text characters into an index of the original.
  let shift = 0;
  let count = 0;
  let depth = 0;
  let segStart = 0;
  const toOriginal = (k: number): number => {
    while (next < collapsed.length && (collapsed[next] as number) < k) {
      shift += (collapsed[next + 1] as number) - 1;
      next += 2;
    }
    return k + shift;
  };
  const close = (highlighted: boolean): void => {
    const end = toOriginal(count);
    if (end > segStart) segments.push({ text: text.slice(segStart, end), highlighted });
    segStart = end;
  };
  let i = 0;
  while (i < t.length) {
    const lt = t.indexOf('<', i);
    const stop = lt < 0 ? t.length : lt;
    count += stop - i;
    if (lt < 0) break;
    // Every `<` in the copy starts an inserted tag; the text's own are held as stand-ins.
    if (t.startsWith(OPEN_WITH_MARK, lt)) {
      close(depth > 0);
      depth++;
      i = lt + OPEN_WITH_MARK.length;
    } else {
      depth--;
      if (depth === 0) close(true);
      i = lt + HIGHLIGHT_CLOSE.length;
    }
  }
  close(false);
  return segments;
}

/**
 * Marks `text` by the rule of Arabic-script spelling: every whole-word occurrence of each term
 * (`retrieveFoldedTerms`), whatever marks, letter forms or digits spell it, as plain and
 * highlighted segments whose texts join to exactly `text`.
 */
export function segmentFoldedHighlights(terms: readonly string[], text: string): HighlightSegment[] {
  const ranges = foldedMarkRanges(text, terms, false);
  if (ranges.length === 0) return [{ text, highlighted: false }];
  const segments: HighlightSegment[] = [];
  let pos = 0;
  for (const [s, e] of ranges) {
    if (s > pos) segments.push({ text: text.slice(pos, s), highlighted: false });
    segments.push({ text: text.slice(s, e), highlighted: true });
    pos = e;
  }
  if (pos < text.length) segments.push({ text: text.slice(pos), highlighted: false });
  return segments;
}


