/**
 * Query preparation proper: from the query as read to the prepared query, its display and
 * search forms, and the ordered list of search words.
 */
import { readAsIndexed } from '../../index/fold.ts';

/** What preparation needs from the settings and the accent tables. */
export interface PrepareOptions {
  readonly MapAccents: number;
  readonly SearchAsSubstring: number;
  readonly UseUTF8: number;
  readonly WordJoinChars: string;
  readonly ToLowerSearchWords: number;
  readonly accentPairs: ReadonlyArray<readonly [string, string]>;
  /**
   * 1 on a set that carries the rule of Arabic-script spelling: the query is first read as the
   * indexer reads the documents (footnote markers blanked, presentation forms written out).
   */
  readonly FoldArabicScript?: number;
}

/** The outcome of preparation: the prepared query, its two forms and the search words. */
export interface PreparedQuery {
  readonly query: string;
  readonly queryForHTML: string;
  readonly queryForSearch: string;
  /** Search words, exclusion words last; empty for an empty prepared query. */
  readonly searchWords: string[];
}

/** HTML-escapes a text: & < > " ' become numeric character references, the ampersand first. */
export function htmlspecialchars(text: string): string {
  return text
    .replace(/&/g, '&#38;')
    .replace(/</g, '&#60;')
    .replace(/>/g, '&#62;')
    .replace(/"/g, '&#34;')
    .replace(/'/g, '&#39;');
}

function scriptClass(unit: number): number {
  if (unit >= 0x3040 && unit <= 0x309f) return 1; // Hiragana
  if (unit >= 0x30a0 && unit <= 0x30ff) return 2; // Katakana
  if (unit >= 0x3400 && unit <= 0xabff) return 3; // Han, the whole range between these bounds
  return 0;
}

/** Puts a space where runs of Hiragana, Katakana, Han and other text meet, so each run is a word. */
export function FixQueryForAsianWords(text: string): string {
  let out = '';
  let prev = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const cls = scriptClass(unit);
    if (cls !== prev && unit !== 0x20) out += ' ';
    out += text[i];
    prev = cls;
  }
  return out;
}

/**
 * Orders exclusion words (beginning with "-") after all others; used as a stable sort it keeps
 * the order within both groups. Two exclusion words compare equal, which keeps the ordering
 * consistent for any sort.
 */
export function compareSearchWords(a: string, b: string): number {
  const aEx = a.charAt(0) === '-';
  const bEx = b.charAt(0) === '-';
  if (aEx === bEx) return 0;
  return aEx ? 1 : -1;
}

/** Punctuation that becomes a word break unless `WordJoinChars` holds it, in the order applied. */
const JOIN_RULES: ReadonlyArray<readonly [string, (q: string) => string]> = [
  ['.', (q) => q.replace(/\./g, ' ')],
  // A hyphen behind a word breaks it; one at the start or after white space marks an exclusion word.
  ['-', (q) => q.replace(/(\S)-/g, '$1 ')],
  ['#', (q) => q.replace(/#(\S)/g, ' $1')],
  ['+', (q) => q.replace(/\++([^+\s])/g, ' $1').replace(/([^+\s])\+\s/g, '$1 ')],
  ['_', (q) => q.replace(/_/g, ' ')],
  ["'", (q) => q.replace(/'/g, ' ')],
  ['$', (q) => q.replace(/\$/g, ' ')],
  ['&', (q) => q.replace(/&/g, ' ')],
  [':', (q) => q.replace(/:/g, ' ')],
  [',', (q) => q.replace(/,/g, ' ')],
  ['/', (q) => q.replace(/\//g, ' ')],
  ['\\', (q) => q.replace(/\\/g, ' ')],
];

// Brackets and the like in runs with white space; or one trailing punctuation mark before white space or the end.
const SEPARATORS = /[\s()^[\]|{}%\u00A3]+|[-._',:&/\\](?:\s|$)/g;

/** The prepared query: accents mapped, scripts split, punctuation turned into breaks, spaces collapsed, trimmed. */
export function prepareQueryText(read: string, o: PrepareOptions): string {
  let q = o.FoldArabicScript === 1 ? readAsIndexed(read) : read;
  if (o.MapAccents === 1) {
    // Indexed, not destructured: this runs once per search over every pair of the tables (about
    // 270 on our sets), often before the code is warm.
    const pairs = o.accentPairs;
    for (let i = 0; i < pairs.length; i++) {
      const pair = pairs[i] as readonly [string, string];
      const accent = pair[0];
      // An empty accent string would insert its replacement between every two characters.
      if (accent !== '' && q.includes(accent)) q = q.split(accent).join(pair[1]);
    }
  }
  if (o.SearchAsSubstring === 1 && o.UseUTF8 === 1) q = FixQueryForAsianWords(q);
  for (const [ch, rule] of JOIN_RULES) {
    if (o.WordJoinChars.indexOf(ch) < 0) q = rule(q);
  }
  q = q.replace(SEPARATORS, ' ').replace(/ {2,}/g, ' ');
  return q.trim();
}

/** Runs the whole preparation on the query as read. */
export function prepareQuery(read: string, o: PrepareOptions): PreparedQuery {
  return preparedForms(prepareQueryText(read, o), o.ToLowerSearchWords);
}

/** The display and search forms and the ordered search words of a prepared query. */
export function preparedForms(query: string, ToLowerSearchWords: number): PreparedQuery {
  const queryForHTML = htmlspecialchars(query);
  const queryForSearch = htmlspecialchars(ToLowerSearchWords === 1 ? query.toLowerCase() : query);
  let searchWords = queryForSearch === '' ? [] : queryForSearch.split(' ');
  if (queryForSearch.indexOf('-') >= 0) searchWords = searchWords.slice().sort(compareSearchWords);
  return { query, queryForHTML, queryForSearch, searchWords };
}
