/**
 * What a document shows while the reader reads: the Arabic, the Urdu or both, and the Arabic
 * with or without its vowel marks; each choice kept on the device under a key of its own, as
 * the text size is. Pure; the page's side is `doc-tools.dom.ts`.
 */

/** The storage keys of the two choices. */
export const SHOW_KEY = 'vesk_show';
export const VOWELS_KEY = 'vesk_vowels';

/** Which texts of a hadith are shown. */
export type ShowChoice = 'both' | 'arabic' | 'urdu';

/** Every choice, in the order the switch offers them. */
export const SHOW_CHOICES: readonly ShowChoice[] = ['both', 'arabic', 'urdu'];

/** The choice a stored value stands for: one of the choices, else both. */
export function readShowChoice(stored: unknown): ShowChoice {
  return SHOW_CHOICES.includes(stored as ShowChoice) ? (stored as ShowChoice) : 'both';
}

/** The stored value that hides the vowel marks; anything else shows them. */
export const VOWELS_HIDDEN = 'hidden';

/** Whether a stored value asks for the vowel marks: yes, unless it says they are hidden. */
export function readVowelsShown(stored: unknown): boolean {
  return stored !== VOWELS_HIDDEN;
}

/**
 * The vowel and reading marks of Arabic script: the harakat, tanwin, shadda, sukun, the dagger
 * alef and the small letters and signs of Quranic text. Tatweel, letters with a hamza and the
 * signs that stand alone (the end of a verse, the start of a hizb, the place of prostration)
 * stay: they are no marks on a letter.
 */
const VOWEL_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u08D3-\u08E1\u08E3-\u08FF]/g;

/** The text without its vowel marks. */
export function withoutVowelMarks(text: string): string {
  return text.replace(VOWEL_MARKS, '');
}
