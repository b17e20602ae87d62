/**
 * Turns the query that a result link carries in a content page's address into the
 * highlighter's term list: one pattern source per term, or an empty string for a dropped term.
 */
import { decodeSimplePercent } from '../address/percent.ts';
import { FOLD_PARAM, FORMS_PARAM } from '../index/fold.ts';
import { breakAtNonWord } from '../index/fold-match.ts';
import { QueryString, type QueryParams } from './query-string.ts';

/** One pattern source per term, in query order; an empty entry is a dropped term. */
export type TermList = string[];

/** The white-space set of this system, as the body of a character class. */
const WHITESPACE_CLASS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

// Only ASCII letters, digits and underscore are word characters, so every Arabic and Urdu
// letter, U+0007 and U+0008 included, is a non-word character.
const NON_WORD = '[^A-Za-z0-9_]';
/**
 * While a text is marked, its own `<` and `>` are held as these two private-use characters, so
 * that only the inserted highlight tags bound the stretches the patterns work in; a term's `<`
 * and `>` match them.
 */
export const TEXT_LT = '\ue000';
/** The stand-in of a text's own `>` while it is marked (see `TEXT_LT`). */
export const TEXT_GT = '\ue001';

// U+0007 stands in front of every marked occurrence; a wildcard never steps over it.
const WILD_RUN = `[^${WHITESPACE_CLASS}\\x07]*`;
const WILD_ONE = `[^${WHITESPACE_CLASS}\\x07]`;

const WHOLE_WORD_LEAD = `(>[${WHITESPACE_CLASS}]*|>[^<\\x07]+${NON_WORD})`;
const WHOLE_WORD_TAIL = `(<|${NON_WORD}[^>]*<)`;
const SUBSTRING_LEAD = '(>|>[^<\\x07]+)';
const SUBSTRING_TAIL = '([^>]*<)';

// A phrase runs from a double quote to the next one on the same line; any other term is a
// run of characters that are neither plus sign, backslash nor double quote.
const TERM_SPLIT = /"[^"\n\r\u2028\u2029]*"|[^+\\"]+/g;
const HAS_LETTER_OR_DIGIT = /[\p{L}\p{Nd}_]/u;

/**
 * Reads `vesk_highlight` (whole-word) or, when that is absent or empty, `vesk_highlightsub`
 * (substring) and builds the term list; undefined when neither gives a value, the value gives
 * no term, or its percent escapes cannot be decoded.
 */
export function VeskRetrieveQuery(params: QueryParams, characterSet = 'UTF-8'): TermList | undefined {
  let raw = QueryString(params, 'vesk_highlight');
  let substring = false;
  if (!raw) {
    raw = QueryString(params, 'vesk_highlightsub');
    substring = true;
  }
  if (!raw) return undefined;
  const decoded = decodeParameter(raw, characterSet);
  if (decoded === undefined) return undefined;
  const terms = splitTerms(decoded.toLowerCase());
  if (terms.length === 0) return undefined;
  return terms.map((t) => buildTermPattern(t, substring));
}

/**
 * Decodes a parameter value: UTF-8 percent escapes on a UTF-8 page (a `+` stays a `+`),
 * otherwise `%XX` as a Latin-1 character and `%uXXXX` as a UTF-16 unit; undefined when the
 * escapes are malformed or not valid UTF-8.
 */
export function decodeParameter(raw: string, characterSet: string): string | undefined {
  if (/^utf-?8$/i.test(characterSet)) {
    try {
      return decodeURIComponent(raw);
    } catch {
      return undefined;
    }
  }
  return decodeSimplePercent(raw);
}

/**
 * The terms of a link whose search followed the rule of Arabic-script spelling (it carries
 * `vesk_fold=1` beside `vesk_highlight`): each term as typed, lower-cased, a phrase without its
 * quotes and with its plus signs as spaces; exclusion words and terms without a letter or digit
 * left out; then the forms of its words the link names (`vesk_forms`). Undefined when the link
 * does not ask for it, or gives no term.
 */
export function retrieveFoldedTerms(params: QueryParams, characterSet = 'UTF-8'): string[] | undefined {
  if (QueryString(params, FOLD_PARAM) !== '1') return undefined;
  const raw = QueryString(params, 'vesk_highlight');
  if (!raw) return undefined;
  const decoded = decodeParameter(raw, characterSet);
  if (decoded === undefined) return undefined;
  // Punctuation in a term (the query as typed: "صلاۃ،", "(نماز)") cuts it as it cuts the texts;
  // a phrase stays one term, other terms become one term a word.
  const terms = splitTerms(decoded.toLowerCase())
    .map((t) => ({ phrase: t.includes('"'), text: t.split('\x07').join('').replace(/"/g, '').replace(/\+/g, ' ').trim() }))
    .filter((t) => !t.text.startsWith('-'))
    .flatMap((t) => {
      const words = breakAtNonWord(t.text).replace(/\s+/g, ' ').trim();
      return t.phrase ? [words] : words.split(' ');
    })
    .filter((t) => HAS_LETTER_OR_DIGIT.test(t));
  // The forms of the query's words that the document holds, as the result page found them.
  for (const form of linkedForms(QueryString(params, FORMS_PARAM) ?? '', characterSet)) if (!terms.includes(form)) terms.push(form);
  return terms.length > 0 ? terms : undefined;
}

/** The most forms a link is read for, however many it names. */
const MAX_FORMS = 24;

/**
 * The forms a result link names (`vesk_forms`: words percent-encoded, joined by "+"), lower-cased,
 * each cut at what is no word character and taken only when it is one word with a letter; a form
 * whose escapes cannot be decoded is left out.
 */
function linkedForms(raw: string, characterSet: string): string[] {
  if (!raw) return [];
  const out: string[] = [];
  for (const part of raw.split('+').slice(0, MAX_FORMS)) {
    const decoded = decodeParameter(part, characterSet);
    if (decoded === undefined) continue;
    const word = breakAtNonWord(decoded.toLowerCase()).trim();
    if (word !== '' && !/[\s*?]/.test(word) && HAS_LETTER_OR_DIGIT.test(word)) out.push(word);
  }
  return out;
}

/** Splits a decoded, lower-cased query into its terms; phrases keep their double quotes. */
export function splitTerms(query: string): string[] {
  return query.match(TERM_SPLIT) ?? [];
}

/** The pattern source of one term in whole-word or substring mode, or '' for a dropped term. */
export function buildTermPattern(term: string, substring: boolean): string {
  // U+0007 is the marker of marked text; a term holding one would match its own markers
  // again on every pass, so it never belongs to a term.
  let t = term.split('\x07').join('');
  if (t.includes('"')) t = t.replace(/"/g, '').replace(/\+/g, ' ');
  const wildcard = /[*?]/.test(t);
  if (wildcard) {
    t = t.replace(/[\\^#$.]/g, ' ');
    if (!HAS_LETTER_OR_DIGIT.test(t)) t = '';
    // A run of wildcards matches the same as its question marks followed by one star, and
    // without the backtracking that stars in a row cost on a text that does not match.
    t = t.replace(/[*?]{2,}/g, (run) => '?'.repeat(run.split('?').length - 1) + (run.includes('*') ? '*' : ''));
  }
  if (t === '') return '';
  let body = '';
  for (const c of t) {
    if (wildcard && c === '*') body += WILD_RUN;
    else if (wildcard && c === '?') body += WILD_ONE;
    else if (c === '<') body += TEXT_LT;
    else if (c === '>') body += TEXT_GT;
    else body += c.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
  }
  if (substring) return `${SUBSTRING_LEAD}${t.startsWith('*') ? '\\b' : ''}(${body})${SUBSTRING_TAIL}`;
  return `${WHOLE_WORD_LEAD}(${body})${WHOLE_WORD_TAIL}`;
}
