/**
 * Cuts a text into dictionary words in exactly the form the search engine gives a typed word:
 * accent-mapped through the index set's accent tables, then lower-cased by the default mapping.
 *
 * A word is a run of letters, combining marks and digits. Everything else cuts: white space, the
 * punctuation the engine turns into word breaks, the punctuation of the Arabic script (، ؛ ؟ ۔ « »)
 * that the engine would keep inside a word but that no user types as part of one, and the
 * invisible marks (U+200C ZERO WIDTH NON-JOINER, U+200F RIGHT-TO-LEFT MARK and the like). Because
 * a word then holds no character the engine treats specially, typing it alone yields it unchanged.
 *
 * A footnote marker of the translation, a run of digits of any script before ؎ (U+060E ARABIC
 * POETIC VERSE SIGN) as in "۱؎" or "فرمایا۲؎", perhaps with a blank between, is no number of the
 * text: it cuts like punctuation and gives no word, so the number screen finds hadith 1 by "1",
 * not every hadith with a first footnote, and the word the marker is written against stays whole.
 */

import { readAsIndexed } from '../../index/fold.ts';

/** How one instance cuts its text. */
interface WordOptions {
  /** The accent pairs `[AccentChars[i], NormalChars[i]]` of the index set, in array order. */
  accentPairs: ReadonlyArray<readonly [string, string]>;
  /** Remove the Arabic diacritic marks (harakat, Quranic annotation marks) from every word. */
  stripDiacritics: boolean;
}

const WORD = /[\p{L}\p{M}\p{N}]+/gu;
const HAS_BASE = /[\p{L}\p{N}]/u;
// U+0640 ARABIC TATWEEL only stretches a letter; it is a letter to Unicode but no one types it.
const TATWEEL = /\u0640/g;
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u08D3-\u08E1\u08E3-\u08FF]/g;
const ARABIC_MARK = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u08D3-\u08E1\u08E3-\u08FF]/;

/** Removes the Arabic diacritic marks from a text. */
export function stripArabicMarks(text: string): string {
  return ARABIC_MARK.test(text) ? text.replace(ARABIC_MARKS, '') : text;
}

/** Whether a text holds an Arabic diacritic mark. */
export function hasArabicMarks(text: string): boolean {
  return ARABIC_MARK.test(text);
}

/** A word cutter for one instance's options; returns the words of a text in text order. */
export function createWordCutter(options: WordOptions): (text: string) => string[] {
  const replace = new Map<string, string>();
  for (const [from, to] of options.accentPairs) {
    // Array order decides: a character listed twice keeps its first replacement.
    if (!replace.has(from)) replace.set(from, to);
  }
  const chars = [...replace.keys()].map((c) => c.replace(/[\\\]^-]/g, '\\$&')).join('');
  const accented = chars ? new RegExp(`[${chars}]`, 'gu') : null;
  const mapAccents = (s: string): string => (accented ? s.replace(accented, (c) => replace.get(c) ?? c) : s);
  // What the engine does to a typed word that holds no separator.
  const prepare = (s: string): string => mapAccents(s).toLowerCase();

  const finish = (raw: string): string | null => {
    let w = raw.indexOf('\u0640') >= 0 ? raw.replace(TATWEEL, '') : raw;
    if (options.stripDiacritics) w = stripArabicMarks(w);
    w = prepare(w);
    // Lowering may uncover a character the accent tables map; repeat until typing the word gives it back.
    for (let i = 0; i < 4; i++) {
      const again = prepare(w);
      if (again === w) return HAS_BASE.test(w) ? w : null;
      w = again;
    }
    return null;
  };

  return (text: string): string[] => {
    const out: string[] = [];
    const plain = readAsIndexed(text);
    for (const m of mapAccents(plain).matchAll(WORD)) {
      const w = finish(m[0]);
      if (w !== null) out.push(w);
    }
    return out;
  };
}
