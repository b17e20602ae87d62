/**
 * Marks the occurrences of a term list in one text. The marking runs on a working copy of the
 * text that carries the highlight tags; every character of that copy remembers where it came
 * from, so the result can be given either as the highlight markup or as segments of the
 * original text that never turn any of the text into markup.
 */
import type { TermList } from './terms.ts';

/** The opening tag of one highlight. */
export const HIGHLIGHT_OPEN = '<span class="highlight" id="highlight" name="highlight">';
/** The closing tag of one highlight (the HTML parser ignores its attribute). */
export const HIGHLIGHT_CLOSE = '</span id="highlight">';
/** The most passes made for one term over one text, however many occurrences it holds. */
export const MAX_PASSES = 100;

/** A piece of the original text, highlighted or not. */
export interface HighlightSegment {
  text: string;
  highlighted: boolean;
}

// U+0007 BELL is put in front of each marked occurrence so no pattern can mark it again;
// U+0008 BACKSPACE stands in for `&nbsp;` while the patterns run.
const MARK = '\x07';
const NBSP_STAND_IN = '\x08';

// Origin codes of working characters that are not text: >= 0 is an index into the original text.
const OPEN_START = -1;
const CLOSE_START = -2;
const INSERTED = -3;

interface Working {
  text: string;
  origin: Int32Array;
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

function insertedOrigins(length: number, first: number): Int32Array {
  const a = new Int32Array(length).fill(INSERTED);
  if (length > 0) a[0] = first;
  return a;
}

const OPEN_ORIGINS = insertedOrigins(HIGHLIGHT_OPEN.length + MARK.length, OPEN_START);
const CLOSE_ORIGINS = insertedOrigins(HIGHLIGHT_CLOSE.length, CLOSE_START);

/** Replaces every match of `re` by one character that takes the origin of the match's start. */
function collapse(w: Working, re: RegExp, by: string): Working {
  const parts: string[] = [];
  const origin: number[] = [];
  let last = 0;
  re.lastIndex = 0;
  for (let m = re.exec(w.text); m; m = re.exec(w.text)) {
    parts.push(w.text.slice(last, m.index), by);
    for (let i = last; i < m.index; i++) origin.push(w.origin[i] as number);
    origin.push(w.origin[m.index] as number);
    last = m.index + m[0].length;
  }
  if (last === 0) return w;
  parts.push(w.text.slice(last));
  for (let i = last; i < w.text.length; i++) origin.push(w.origin[i] as number);
  return { text: parts.join(''), origin: Int32Array.from(origin) };
}

/** One pass of a term: each match becomes lead, opening tag, marker, term, closing tag, tail. */
function markPass(w: Working, re: RegExp): Working | undefined {
  const found: { index: number; lead: number; term: number; end: number }[] = [];
  re.lastIndex = 0;
  for (let m = re.exec(w.text); m; m = re.exec(w.text)) {
    const lead = (m[1] ?? '').length;
    const term = (m[2] ?? '').length;
    found.push({ index: m.index, lead, term, end: m.index + m[0].length });
    if (m[0].length === 0) re.lastIndex++;
  }
  if (found.length === 0) return undefined;
  const grow = OPEN_ORIGINS.length + CLOSE_ORIGINS.length;
  const origin = new Int32Array(w.text.length + found.length * grow);
  const parts: string[] = [];
  let from = 0;
  let to = 0;
  const copy = (end: number): void => {
    origin.set(w.origin.subarray(from, end), to);
    to += end - from;
    parts.push(w.text.slice(from, end));
    from = end;
  };
  for (const f of found) {
    copy(f.index + f.lead);
    origin.set(OPEN_ORIGINS, to);
    to += OPEN_ORIGINS.length;
    parts.push(HIGHLIGHT_OPEN, MARK);
    copy(f.index + f.lead + f.term);
    origin.set(CLOSE_ORIGINS, to);
    to += CLOSE_ORIGINS.length;
    parts.push(HIGHLIGHT_CLOSE);
  }
  copy(w.text.length);
  return { text: parts.join(''), origin };
}

/** Runs every term over `text` and returns the working copy, tags and markers still in it. */
function markWorking(terms: TermList, text: string): Working {
  const start = new Int32Array(text.length);
  for (let i = 0; i < text.length; i++) start[i] = i;
  let w: Working = collapse(collapse({ text, origin: start }, /&amp;/gi, '&'), /&nbsp;/gi, NBSP_STAND_IN);
  for (const source of terms) {
    if (!source) continue;
    const re = patternOf(source);
    // The text is wrapped in `>` and `<` so the leads and tails reach its two ends.
    const wrapped = new Int32Array(w.origin.length + 2).fill(INSERTED);
    wrapped.set(w.origin, 1);
    w = { text: `>${w.text}<`, origin: wrapped };
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const next = markPass(w, re);
      if (!next) break;
      w = next;
    }
    w = { text: w.text.slice(1, -1), origin: w.origin.subarray(1, w.origin.length - 1) };
  }
  return w;
}

/**
 * Returns `text` with every occurrence of the terms wrapped in the highlight tags, as markup:
 * `&amp;` reads as `&` and `&nbsp;` stays `&nbsp;`.
 */
export function VeskHighlightText(terms: TermList, text: string): string {
  return markWorking(terms, text).text.split(MARK).join('').split(NBSP_STAND_IN).join('&nbsp;');
}

/**
 * Marks `text` the same way as `VeskHighlightText` but returns it as plain and highlighted
 * segments whose texts join to exactly `text`; one plain segment when nothing was marked.
 */
export function segmentHighlights(terms: TermList, text: string): HighlightSegment[] {
  const w = markWorking(terms, text);
  const segments: HighlightSegment[] = [];
  let depth = 0;
  let segStart = 0;
  let segHighlighted = false;
  // Two highlights that touch stay two segments, as they are two elements in the markup.
  let opened = false;
  for (let i = 0; i < w.origin.length; i++) {
    const o = w.origin[i] as number;
    if (o === OPEN_START) {
      if (depth === 0) opened = true;
      depth++;
    } else if (o === CLOSE_START) {
      depth--;
    } else if (o >= 0) {
      const highlighted = depth > 0;
      if (highlighted !== segHighlighted || (highlighted && opened)) {
        if (o > segStart) segments.push({ text: text.slice(segStart, o), highlighted: segHighlighted });
        segStart = o;
        segHighlighted = highlighted;
      }
      opened = false;
    }
  }
  if (text.length > segStart || segments.length === 0) segments.push({ text: text.slice(segStart), highlighted: segHighlighted });
  return segments;
}

/** Escapes text for HTML so that it reads back as the same characters. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The highlight markup of segments, their texts escaped: the safe counterpart of `VeskHighlightText`. */
export function segmentsToMarkup(segments: readonly HighlightSegment[]): string {
  return segments.map((s) => (s.highlighted ? HIGHLIGHT_OPEN + escapeHtml(s.text) + HIGHLIGHT_CLOSE : escapeHtml(s.text))).join('');
}
