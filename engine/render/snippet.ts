/**
 * The snippet a result block shows in place of the whole description, when the index set asks
 * for one (`SnippetLength` above 0): the passage of the marked description around its first
 * mark, cut at word ends, in its own language and direction.
 */
import { escapeRegExp } from '../core/pattern.ts';
import { CLOSE_TAG, OPEN_TAG } from './highlight.ts';

/** Stands where a snippet leaves text out, at either end. */
export const ELLIPSIS = '…';
/** The share of the snippet that may stand before the first mark. */
const LEAD_SHARE = 0.3;

// A highlight tag, a `<` of any other markup, a character reference, or one character.
const UNIT = `${escapeRegExp(OPEN_TAG)}|${escapeRegExp(CLOSE_TAG)}|<|&#?[A-Za-z0-9]+;|[\\s\\S]`;

type Unit = { kind: 'open' | 'close' | 'char'; text: string; space: boolean };

/**
 * The units of a marked text: the highlight tags, and each character, a character reference
 * counting as one. Null when the text holds any other markup: a snippet cut from it could
 * leave an element open, so such a text is shown whole.
 */
function unitsOf(html: string): Unit[] | null {
  const units: Unit[] = [];
  const re = new RegExp(UNIT, 'gu');
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const t = m[0];
    if (t === OPEN_TAG) units.push({ kind: 'open', text: t, space: false });
    else if (t === CLOSE_TAG) units.push({ kind: 'close', text: t, space: false });
    else if (t === '<') return null;
    else units.push({ kind: 'char', text: t, space: /^(?:\s|&nbsp;|&#160;|&#32;)$/.test(t) });
  }
  return units;
}

/**
 * The passage of `marked` (a description with its search words marked) of about `length`
 * characters that holds the first mark: it begins a little before the mark and ends `length`
 * characters after its start, both ends moved to the nearest word end inside, with an
 * ellipsis where text was left out. A text that fits stays whole; one without a mark gives
 * its opening. No character reference is cut through, and a mark cut at the end is closed.
 * With `more`, `marked` is only the opening of the text (`snippetSource`), which goes on with
 * more than blanks: the snippet is then the one of the whole text.
 */
export function snippetOf(marked: string, length: number, more = false): string {
  const units = unitsOf(marked);
  if (!units || length <= 0) return marked;
  // Character positions of the visible units, and the index of the first mark's first character.
  const chars: number[] = [];
  let firstMark = -1;
  for (let i = 0; i < units.length; i++) {
    const u = units[i] as Unit;
    if (u.kind === 'char') chars.push(i);
    else if (u.kind === 'open' && firstMark < 0) firstMark = chars.length;
  }
  let lo = 0;
  let hi = chars.length;
  while (lo < hi && (units[chars[lo] as number] as Unit).space) lo++;
  while (hi > lo && (units[chars[hi - 1] as number] as Unit).space) hi--;
  if (more) hi = Infinity;
  if (hi - lo <= length) return marked;
  const hit = Math.max(lo, Math.min(firstMark < 0 ? lo : firstMark, hi));
  const isSpace = (c: number): boolean => (units[chars[c] as number] as Unit).space;

  let start = Math.max(lo, Math.min(hit - Math.floor(length * LEAD_SHARE), hi - length));
  // Begin at a word's start: move on past the word that the cut falls in, but never past the mark.
  if (start > lo && !isSpace(start - 1)) {
    let s = start;
    while (s < hit && !isSpace(s)) s++;
    if (s < hit) start = s;
  }
  while (start < hit && isSpace(start)) start++;
  let end = Math.min(hi, start + length);
  // End at a word's end: move back to the last blank, unless that would leave out the mark's start.
  if (end < hi && !isSpace(end)) {
    let e = end;
    while (e > hit + 1 && !isSpace(e - 1)) e--;
    if (e > hit + 1) end = e;
  }
  while (end > start && isSpace(end - 1)) end--;

  let html = start > lo ? `${ELLIPSIS} ` : '';
  let open = false;
  // From just after the last character left out, so a mark opening right there comes along;
  // up to the last character kept and the closing tags that follow it.
  const from = start === 0 ? 0 : (chars[start - 1] as number) + 1;
  let to = end === 0 ? from : (chars[end - 1] as number) + 1;
  while (to < units.length && (units[to] as Unit).kind === 'close') to++;
  for (let i = from; i < to; i++) {
    const u = units[i] as Unit;
    if (u.kind === 'open') open = true;
    else if (u.kind === 'close') {
      if (!open) continue;
      open = false;
    }
    html += u.text;
  }
  if (open) html += CLOSE_TAG;
  return end < hi ? `${html} ${ELLIPSIS}` : html;
}

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
/** Letters that Urdu writes and Arabic does not (ٹ ڈ ڑ ں ھ ہ ی ے ک گ پ چ ژ). */
const URDU_LETTERS = /[\u0679\u0688\u0691\u06BA\u06BE\u06C1\u06CC\u06D2\u06A9\u06AF\u067E\u0686\u0698]/;

/**
 * The language and direction attributes of a text, told from its letters: Urdu where it holds a
 * letter only Urdu writes, Arabic where it holds other letters of the Arabic script, otherwise
 * none of its own and the direction the text itself gives.
 */
export function languageAttributes(text: string): string {
  if (URDU_LETTERS.test(text)) return ' lang="ur" dir="rtl"';
  if (ARABIC_SCRIPT.test(text)) return ' lang="ar" dir="rtl"';
  return ' dir="auto"';
}
