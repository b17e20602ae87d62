/*
 * Checks how stored values turn into display choices and how vowel marks are removed from a text.
 * The functions are pure, so plain values stand in for what storage would give.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readShowChoice, readVowelsShown, withoutVowelMarks } from './show.ts';

test('a stored choice of what to show is one of the three, else both; vowels show unless hidden', () => {
  // The match is exact: 'Urdu' with a capital falls back to both, as do null and the number 1.
  const CHOICES: ReadonlyArray<readonly [unknown, string]> = [
    ['arabic', 'arabic'],
    ['urdu', 'urdu'],
    ['both', 'both'],
    [null, 'both'],
    ['Urdu', 'both'],
    ['javascript:alert(1)', 'both'],
    [1, 'both'],
  ];
  for (const [stored, choice] of CHOICES) assert.equal(readShowChoice(stored), choice, String(stored));
  // Only the exact text 'hidden' hides the marks; null, which storage gives for a missing key,
  // shows them. The index that map also passes is ignored.
  assert.deepEqual(['hidden', null, 'shown', '0', ''].map(readVowelsShown), [false, true, true, true, true]);
});

test('without vowel marks: harakat, tanwin, shadda, sukun, the dagger alef and Quranic small signs go; letters, hamza seats, tatweel and signs standing alone stay', () => {
  const CASES: ReadonlyArray<readonly [string, string, string]> = [
    ['harakat and shadda', 'حَدَّثَنَا مُسَدَّدٌ', 'حدثنا مسدد'],
    ['tanwin and sukun', 'كِتَابٌ مِنْ', 'كتاب من'],
    ['hamza seats and the dagger alef', 'الْإِيمَانِ هٰذَا سُئِلَ', 'الإيمان هذا سئل'],
    ['Quranic small high letters', 'الرَّحِيمِۙ', 'الرحيم'],
    ['tatweel and the end of a verse stay', 'اللـــه ۝١', 'اللـــه ۝١'],
    ['Urdu letters untouched', 'نماز پڑھی', 'نماز پڑھی'],
    ['Latin untouched', 'Sahih', 'Sahih'],
  ];
  for (const [name, text, bare] of CASES) assert.equal(withoutVowelMarks(text), bare, name);
});
