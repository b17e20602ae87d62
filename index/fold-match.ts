/**
 * Finds the words to mark in a shown text under the one rule of Arabic-script spelling
 * (`fold.ts`): a term matches where the text, folded, holds it as a whole word, whatever marks,
 * alef, keyboard letters or digits the text spells it with. A word is a run of letters, marks and
 * digits of any script, as the indexer cuts its words, so a term is never found inside a longer
 * word ("اللہ" not inside "عبداللہ").
 *
 * The matching runs on a folded copy of the text in which every piece of the original (one
 * character, a character reference, a tag) stands as the characters it folds to, and every match
 * is given back as a range of the original that begins and ends at the edges of such pieces: a
 * mark never splits a character reference, never holds a tag, and takes in the marks that
 * follow the last letter of its word.
 */
import { ACCENT_CHARS, NORMAL_CHARS } from './accents.ts';
import { referenceLength, tagLength } from './char-ref.ts';
import { foldUnit, NOTE_MARKER_PATTERN, withoutNoteMarkers } from './fold.ts';

/** A range [start, end) of the original text, in UTF-16 units. */
type MarkRange = readonly [number, number];

// The accent tables as marking compares them, built at the first character folded.
let latin: Map<string, string> | undefined;

function latinTable(): Map<string, string> {
  if (latin) return latin;
  latin = new Map<string, string>();
  for (let i = 0; i < ACCENT_CHARS.length; i++) {
    const a = ACCENT_CHARS[i] as string;
    if (!latin.has(a)) latin.set(a, (NORMAL_CHARS[i] as string).toLowerCase());
  }
  return latin;
}

// What stands for a tag or an unknown named reference: no letter, no space, matched by no term.
const OPAQUE = '\uFFFC';
const WORD_CHAR = /[\p{L}\p{M}\p{N}]/u;
const PRESENTATION_FORM = /[\uFB50-\uFDFF\uFE70-\uFEFC]/;
const TRAILING_MARK = /[\p{M}\u0640]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * The Unicode category (letter, mark, digit or none of them) of the characters the collection is
 * written in, where it has stood unchanged for many Unicode versions: ASCII, the letters, marks and
 * digits of the Arabic block that Arabic and Urdu write, their punctuation, and the blanks, quotes
 * and invisible marks between words; undefined for any other. An expression over Unicode
 * categories takes a millisecond or more to compile at its first use on a phone's page, and the
 * first result page would compile three; these characters are told without them.
 */
function knownCategory(u: number): 'L' | 'M' | 'N' | 'none' | undefined {
  if (u < 0x80) return (u >= 0x41 && u <= 0x5a) || (u >= 0x61 && u <= 0x7a) ? 'L' : u >= 0x30 && u <= 0x39 ? 'N' : 'none';
  if (u >= 0x0620 && u <= 0x064a) return 'L';
  if (u >= 0x064b && u <= 0x065f) return 'M';
  if (u >= 0x0660 && u <= 0x0669) return 'N';
  if (u === 0x066e || u === 0x066f || (u >= 0x0671 && u <= 0x06d3)) return 'L';
  if (u === 0x0670) return 'M';
  if (u >= 0x06f0 && u <= 0x06f9) return 'N';
  if (u === 0x060c || u === 0x060e || u === 0x061b || u === 0x061f || (u >= 0x066a && u <= 0x066d) || u === 0x06d4) return 'none';
  if (u === 0xa0 || u === 0xab || u === 0xbb || (u >= 0x200b && u <= 0x200f) || (u >= 0x2018 && u <= 0x201d) || u === 0x2026) return 'none';
  return undefined;
}

/** Whether a character (one code point) is a letter, a mark or a digit: what `WORD_CHAR` says of it. */
export function isWordChar(c: string): boolean {
  const known = c.length === 1 ? knownCategory(c.charCodeAt(0)) : undefined;
  return known === undefined ? WORD_CHAR.test(c) : known !== 'none';
}

/** Whether a character (one unit) is a mark or tatweel: what `TRAILING_MARK` says of it. */
export function isTrailingMark(c: string): boolean {
  const u = c.length === 1 ? c.charCodeAt(0) : -1;
  if (u === 0x0640) return true;
  const known = u < 0 ? undefined : knownCategory(u);
  return known === undefined ? TRAILING_MARK.test(c) : known === 'M';
}

/** Whether a text holds a letter or a digit: what `LETTER_OR_DIGIT` says of it. */
export function hasLetterOrDigit(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const known = knownCategory(text.charCodeAt(i));
    if (known === undefined) return LETTER_OR_DIGIT.test(text);
    if (known === 'L' || known === 'N') return true;
  }
  return false;
}
const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

// Folded forms already worked out: a shown text repeats few distinct characters, and marking a
// result page folds every character of ten descriptions. Bounded, so that a text of many
// distinct characters cannot make it grow without end.
const FOLDED_CHARS = new Map<string, string>();
const MAX_FOLDED_CHARS = 4096;

/** The folded form of one character as marking compares it: the rule's fold, the accent tables, lower case. */
function foldChar(c: string): string {
  let f = FOLDED_CHARS.get(c);
  if (f === undefined) {
    f = foldCharAfresh(c);
    if (FOLDED_CHARS.size < MAX_FOLDED_CHARS) FOLDED_CHARS.set(c, f);
  }
  return f;
}

function foldCharAfresh(c: string): string {
  const f = foldUnit(c);
  if (f !== c) return f;
  // The accent tables hold Latin and Greek letters only: the Arabic script never builds them.
  const l = ACCENT_CHARS.includes(c) ? latinTable().get(c) : undefined;
  if (l !== undefined) return l;
  if (PRESENTATION_FORM.test(c)) return [...c.normalize('NFKC')].map(foldChar).join('');
  return c.toLowerCase();
}

/**
 * A term with every character that cuts words turned into a space, as the indexer cuts the texts:
 * letters, marks, digits, wildcards and the characters the rule drops stay; a footnote marker
 * goes whole, as the indexer cuts no word from it.
 */
export function breakAtNonWord(term: string): string {
  let out = '';
  for (const c of withoutNoteMarkers(term)) out += c === '*' || c === '?' || isWordChar(c) || foldChar(c) === '' ? c : ' ';
  return out;
}

/** A term's text folded as the texts are. */
function foldTerm(term: string): string {
  let out = '';
  for (const c of term) out += c === '*' || c === '?' ? c : foldChar(c);
  return out;
}

interface FoldedText {
  /** The folded copy. */
  text: string;
  /** Per unit of the copy: where its piece of the original begins and ends. */
  starts: number[];
  ends: number[];
}

/** The character a character reference stands for (as `referenceLength` finds it), or the stand-in. */
function decodeReference(ref: string): string {
  const numeric = /^&#(?:[xX]([0-9a-fA-F]+)|([0-9]+))/.exec(ref);
  if (numeric) {
    const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : Number(numeric[2]);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : OPAQUE;
  }
  return NAMED[ref.slice(1).replace(/;$/, '').toLowerCase()] ?? OPAQUE;
}

const NOTE_MARKER = new RegExp(NOTE_MARKER_PATTERN, 'g');

/** Where each footnote marker of `text` ends: by the index of its first unit. */
function noteMarkers(text: string): Map<number, number> {
  const at = new Map<number, number>();
  if (text.indexOf('\u060E') < 0) return at;
  for (const m of text.matchAll(NOTE_MARKER)) at.set(m.index, m.index + m[0].length);
  return at;
}

// The folded form of each character below U+0700 (ASCII, Latin, Greek, Cyrillic and the Arabic
// block) met so far, by its code: a long document folds tens of thousands of characters of a few
// dozen kinds, and the lookup by number spares each a string of its own and a lookup by it.
const UNIT_FOLDS_END = 0x700;
const UNIT_FOLDS: Array<string | undefined> = new Array<string | undefined>(UNIT_FOLDS_END).fill(undefined);

/**
 * The folded copy of `text`; with `html`, character references and tags count as one piece each.
 * A footnote marker is one piece that stands for no word, as the indexer cuts none from it.
 */
function foldWithMap(text: string, html: boolean): FoldedText {
  const pieces: string[] = [];
  const starts: number[] = [];
  const ends: number[] = [];
  const notes = noteMarkers(text);
  const anyNote = notes.size > 0;
  let i = 0;
  while (i < text.length) {
    const u = text.charCodeAt(i);
    // A character of the scripts the collection is written in, read as itself: by its code.
    if (u < UNIT_FOLDS_END && !(html && (u === 0x26 || u === 0x3c)) && !(anyNote && notes.has(i))) {
      let one = UNIT_FOLDS[u];
      if (one === undefined) UNIT_FOLDS[u] = one = foldChar(text[i] as string);
      pieces.push(one);
      for (let k = 0; k < one.length; k++) {
        starts.push(i);
        ends.push(i + 1);
      }
      i++;
      continue;
    }
    let end: number;
    let folded: string;
    const c = text[i] as string;
    const ref = html && c === '&' ? referenceLength(text, i) : 0;
    const tag = html && c === '<' ? tagLength(text, i) : 0;
    const note = notes.get(i);
    if (note !== undefined) {
      end = note;
      folded = OPAQUE;
    } else if (ref > 0) {
      end = i + ref;
      folded = foldChar(decodeReference(text.slice(i, end)));
    } else if (tag > 0) {
      end = i + tag;
      folded = OPAQUE;
    } else {
      const cp = text.codePointAt(i) as number;
      end = i + (cp > 0xffff ? 2 : 1);
      folded = foldChar(text.slice(i, end));
    }
    pieces.push(folded);
    for (let k = 0; k < folded.length; k++) {
      starts.push(i);
      ends.push(end);
    }
    i = end;
  }
  return { text: pieces.join(''), starts, ends };
}

// How the terms met last are found: a result page marks the same terms in every title and
// description. A screen that searches in place meets new terms on every search, and each compiled
// expression holds several kilobytes, so the oldest is let go once the bound is reached.
const compiled = new Map<string, Matcher | null>();
const MAX_COMPILED = 64;

/**
 * How a folded term is found: a term of letters and digits alone (no wildcard, no blank) as its
 * text, by `indexOf`, with the word's end checked by hand; any other by its expression. Both find
 * the same matches: a fixed text can match at a start in one way only, so checking after the
 * match what the expression's look-ahead would check keeps its result. The look-ahead over three
 * Unicode categories costs the expression a compilation of about a millisecond and makes each
 * search of a text many times slower, once per new term of every search.
 */
type Matcher = { readonly text: string } | RegExp;

/** Wildcards, blanks and halves of surrogate pairs: a term holding one is found by its expression. */
const NOT_PLAIN = /[*?\s\uD800-\uDFFF]/;

/**
 * The matcher of a folded term, or null for one without a letter or digit (never marked); with
 * `byExpression`, its expression whatever the term (for a comparison of the two ways).
 */
function termMatcher(folded: string, byExpression = false): Matcher | null {
  const key = byExpression ? `\u0000${folded}` : folded;
  let m = compiled.get(key);
  if (m !== undefined) return m;
  if (!hasLetterOrDigit(folded)) m = null;
  else if (!byExpression && !NOT_PLAIN.test(folded)) m = { text: folded };
  else {
    let body = '';
    for (const c of folded) {
      if (c === '*') body += '[\\p{L}\\p{M}\\p{N}]*';
      else if (c === '?') body += '[\\p{L}\\p{M}\\p{N}]?';
      else if (/\s/.test(c)) body += '\\s+';
      else body += c.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
    }
    // The end of a word is checked ahead; its start by hand, as the characters before it are.
    m = new RegExp(`(?:${body})(?![\\p{L}\\p{M}\\p{N}])`, 'gu');
  }
  if (compiled.size >= MAX_COMPILED) compiled.delete(compiled.keys().next().value as string);
  compiled.set(key, m);
  return m;
}

function isWordBefore(text: string, k: number): boolean {
  if (k <= 0) return false;
  const c = text.codePointAt(k - 1) as number;
  const unit = c >= 0xdc00 && c <= 0xdfff && k >= 2 ? text.slice(k - 2, k) : (text[k - 1] as string);
  return isWordChar(unit);
}

/** Whether a letter, mark or digit (a whole character) begins at `k`. */
function isWordAt(text: string, k: number): boolean {
  if (k >= text.length) return false;
  const c = text.codePointAt(k) as number;
  return isWordChar(c > 0xffff ? text.slice(k, k + 2) : (text[k] as string));
}

/**
 * Calls `found` with the start and end of each match of `m` in `text`, left to right, as the
 * global search of its expression finds them: after a match its search goes on behind it, after
 * a match refused by `found` (returning false) one character on from its start.
 */
function eachMatch(text: string, m: Matcher, found: (start: number, end: number) => boolean): void {
  // On past the character at `at`, a whole one: a search of a `u` expression set to go on in the
  // middle of a surrogate pair starts again at the pair, and would find the same match for ever.
  const pastCharAt = (at: number): number => at + ((text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1);
  if (!(m instanceof RegExp)) {
    const t = m.text;
    for (let ms = text.indexOf(t); ms >= 0; ) {
      const me = ms + t.length;
      const from = !isWordAt(text, me) && found(ms, me) ? me : ms + 1;
      ms = text.indexOf(t, from);
    }
    return;
  }
  m.lastIndex = 0;
  for (let r = m.exec(text); r; r = m.exec(text)) {
    const ms = r.index;
    const me = ms + r[0].length;
    if (me === ms || !found(ms, me)) m.lastIndex = pastCharAt(ms);
  }
}

/**
 * The ranges of `text` to mark for `terms` (each a search word or a phrase, "*" and "?" as
 * wildcards), in text order, none overlapping another: each term in turn marks every whole-word
 * occurrence not already marked by an earlier term. With `html` the text is markup (a stored
 * title or description), read as its characters. `byExpression` finds every term by its
 * regular expression (the same ranges, found more slowly; for comparisons).
 */
export function foldedMarkRanges(text: string, terms: readonly string[], html: boolean, byExpression = false): MarkRange[] {
  const matchers = terms.map((t) => termMatcher(foldTerm(t), byExpression)).filter((r): r is Matcher => r !== null);
  if (matchers.length === 0 || text === '') return [];
  const f = foldWithMap(text, html);
  // Kept in text order as they are found: none overlaps another, so they are in order of their
  // ends too, and a new range is free when the last one that starts before its end ends by its
  // start. (A long document holds hundreds of marks; checking each against all was quadratic.)
  const ranges: Array<[number, number]> = [];
  const startingBefore = (e: number): number => {
    let lo = 0;
    let hi = ranges.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((ranges[mid] as [number, number])[0] < e) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  for (const m of matchers) {
    eachMatch(f.text, m, (ms, me) => {
      if (isWordBefore(f.text, ms)) return false;
      const start = f.starts[ms] as number;
      let end = f.ends[me - 1] as number;
      // The marks and tatweel written after the word's last letter belong to it.
      while (end < text.length && isTrailingMark(text[end] as string) && foldChar(text[end] as string) === '') end++;
      const at = startingBefore(end);
      if (at === 0 || (ranges[at - 1] as [number, number])[1] <= start) ranges.splice(at, 0, [start, end]);
      return true;
    });
  }
  return ranges;
}

/**
 * Whether every term that marks anything stays inside one word: none holds a blank, so none can
 * match across one. Marks of such terms never reach over a blank, so the ranges of a text are
 * those of its pieces cut at blanks (`cutAfter`), each marked alone.
 */
export function termsStayInWords(terms: readonly string[]): boolean {
  return terms.every((t) => {
    const folded = foldTerm(t);
    return termMatcher(folded) === null || !/\s/.test(folded);
  });
}

/**
 * The first place at or after `from` where `text` may be cut for marking in pieces: a plain
 * blank that no footnote marker holds (one holds a blank only right before its sign), or the end.
 */
export function cutAfter(text: string, from: number): number {
  for (let i = text.indexOf(' ', from); i >= 0; i = text.indexOf(' ', i + 1)) {
    if (text.charCodeAt(i + 1) !== 0x060e) return i;
  }
  return text.length;
}

/** `text` with each range enclosed in `open` and `close`. */
export function wrapRanges(text: string, ranges: readonly MarkRange[], open: string, close: string): string {
  let out = '';
  let pos = 0;
  for (const [s, e] of ranges) {
    out += text.slice(pos, s) + open + text.slice(s, e) + close;
    pos = e;
  }
  return out + text.slice(pos);
}
