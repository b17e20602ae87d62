/**
 * The first words of a hadith, by which the contents and the reader's lists tell one hadith from
 * the next: the opening of the Urdu translation, or, where a document has none, of its Urdu
 * chain, else of its Arabic text, cut at a word's end. The importer takes them from the records
 * and a document's script from the document's own text, through the same function, so a kept
 * hadith reads in the reader's lists as it does in the contents. Pure.
 */
import { withoutNoteMarkers } from '../index/fold.ts';

/** About two lines of Nastaliq on a 360-pixel phone. */
const FIRST_WORDS_LENGTH = 80;

/** The characters no reader sees but that could reorder the text after them: left out of the words. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is left out
const INVISIBLE = /[\u0000-\u001F\u007F-\u009F\u061C\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/** The opening words of a text: blanks joined, footnote markers and invisible marks left out, at most `max` characters and "…" where cut. */
export function firstWords(text: string, max: number = FIRST_WORDS_LENGTH): string {
  const plain = withoutNoteMarkers(text).replace(INVISIBLE, '').replace(/\s+/g, ' ').trim();
  if (plain.length <= max) return plain;
  // Cut at the last blank inside the bound, unless that leaves less than half of it.
  const blank = plain.lastIndexOf(' ', max);
  let cut = blank >= max / 2 ? blank : max;
  // Never between the halves of a surrogate pair.
  const before = plain.charCodeAt(cut - 1);
  if (before >= 0xd800 && before <= 0xdbff) cut--;
  return plain.slice(0, cut).trimEnd() + '…';
}

/** First words with the language they are in. */
interface Opening {
  text: string;
  lang: 'ur' | 'ar';
}

/** The texts of a hadith the first words are taken from, in the order they are tried. */
interface OpeningSources {
  /** The Urdu translation after the chain. */
  urdu: string;
  /** The Urdu chain of narrators. */
  sanad: string;
  /** The Arabic text. */
  arabic: string;
}

/** The first words of a hadith: of its translation, else its Urdu chain, else its Arabic; null when it has no text. */
export function openingOf(sources: OpeningSources, max: number = FIRST_WORDS_LENGTH): Opening | null {
  for (const [text, lang] of [
    [sources.urdu, 'ur'],
    [sources.sanad, 'ur'],
    [sources.arabic, 'ar'],
  ] as const) {
    const words = firstWords(text, max);
    if (words !== '') return { text: words, lang };
  }
  return null;
}
