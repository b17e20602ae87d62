/**
 * The digits the collection and its readers write numbers in: the Western 0-9, the Arabic-Indic
 * ٠-٩ (U+0660-U+0669) and the Urdu ۰-۹ (U+06F0-U+06F9), each script's ten in order. Every
 * reading of a number (a hadith's number in a document name, a footnote marker, a number typed
 * on the number screen, a grading's figures, the indexer's digit spellings) takes them from here.
 */

/** The code of each script's zero: Western, Arabic-Indic, Urdu. */
export const DIGIT_ZEROS: readonly number[] = [0x30, 0x660, 0x6f0];

/** The digits of the three scripts as the inside of a regular expression's character class. */
export const DIGIT_CLASS = '0-9\\u0660-\\u0669\\u06F0-\\u06F9';

/** The value 0-9 of a digit of any of the three scripts, or -1 for any other character. */
export function digitValue(c: string): number {
  const code = c.charCodeAt(0);
  for (const zero of DIGIT_ZEROS) if (code >= zero && code <= zero + 9) return code - zero;
  return -1;
}

/** Whether `c` is a digit of one of the three scripts. */
export function isDigit(c: string): boolean {
  return c.length === 1 && digitValue(c) >= 0;
}
