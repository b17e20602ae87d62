/*
 * Runs the first-words functions on fixed texts: one table fixes where a text is cut and what is
 * dropped from it, and a last test fixes which of a hadith's three texts is used.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { firstWords, openingOf } from './first-words.ts';

/**
 * The bound counts UTF-16 units, the "…" not included. In the surrogate row no blank is found, so
 * the cut starts at 3, between the two halves, and steps back to 2.
 */
const CUTS: ReadonlyArray<readonly [string, string, number, string]> = [
  ['a short text stays whole', 'نبی اکرم نے فرمایا', 20, 'نبی اکرم نے فرمایا'],
  ['cut at the last blank inside the bound', 'ابوہریرہ رضی اللہ عنہ کہتے ہیں کہ', 16, 'ابوہریرہ رضی…'],
  ['a long first word is cut inside it rather than leaving almost nothing', 'ا'.repeat(30) + ' ب', 10, 'ا'.repeat(10) + '…'],
  ['blanks of every kind joined, the ends trimmed', '  نبی\u00A0\n اکرم\t ', 20, 'نبی اکرم'],
  ['footnote markers and invisible marks left out', 'فرمایا۱؎ \u200Fنماز\u202B ۲ ؎', 40, 'فرمایا نماز'],
  ['never between the halves of a surrogate pair', 'ab😀cd', 3, 'ab…'],
  ['nothing but marks gives nothing', '\u200F\u200F ۱؎', 10, ''],
];

for (const [name, text, max, expected] of CUTS) {
  test(`first words: ${name}`, () => assert.equal(firstWords(text, max), expected));
}

test('the opening is the translation, else the Urdu chain, else the Arabic, else none', () => {
  assert.deepEqual(openingOf({ urdu: 'انس کہتے ہیں', sanad: 'ہم سے', arabic: 'عن أنس' }), { text: 'انس کہتے ہیں', lang: 'ur' });
  // A blank and U+200F clean to nothing, so this translation counts as missing.
  assert.deepEqual(openingOf({ urdu: ' \u200F', sanad: 'ہم سے مسدد نے', arabic: 'عن أنس' }), { text: 'ہم سے مسدد نے', lang: 'ur' });
  assert.deepEqual(openingOf({ urdu: '', sanad: ' ', arabic: 'عَنْ أَنَسٍ' }), { text: 'عَنْ أَنَسٍ', lang: 'ar' });
  assert.equal(openingOf({ urdu: '', sanad: '', arabic: '' }), null);
});
