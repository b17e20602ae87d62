/*
 * Checks which spellings a dictionary word gets, first for the two hamza functions alone and then
 * for `spellingsOf` under different options. The word itself must come first; the order of the
 * others is left open, so both lists are sorted before they are compared.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hamzaSortKey, hamzaVariant, spellingsOf, type SpellingOptions } from './spellings.ts';

const ALL: SpellingOptions = { hamza: true, more: true, stripMarks: true };
const sorted = (a: string[]): string[] => [...a].sort();

test('the hamza variant writes أ and آ as ا and ؤ as و, and leaves ئ', () => {
  assert.equal(hamzaVariant('أآؤئ'), 'ااوئ');
  // The sort key goes one step further than the variant and also turns ئ into ي.
  assert.equal(hamzaSortKey('أآؤئ'), 'ااوي');
});

test('each word is findable under its other spellings', async (t) => {
  // For کی, the Arabic keyboard map gives كي, the final letter replaced beforehand gives كى, and
  // the Urdu map changes nothing: three spellings.
  const cases: Array<[string, string, SpellingOptions, string[]]> = [
    ['a hadith number in the three digit scripts', '6633', ALL, ['6633', '٦٦٣٣', '۶۶۳۳']],
    ['Urdu digits', '۱۲', ALL, ['۱۲', '12', '١٢']],
    ['an Urdu word on an Arabic keyboard, ی as ي or a final ی as ى', 'کی', ALL, ['کی', 'كي', 'كى']],
    ['ہ and ۃ on an Arabic keyboard', 'صلوۃ', ALL, ['صلوۃ', 'صلوة']],
    ['an Arabic word on an Urdu keyboard', 'كتابه', ALL, ['كتابه', 'کتابہ']],
    ['alef maksura on an Urdu keyboard', 'على', ALL, ['على', 'علی']],
    ['a hamza word with and without hamza', 'أمر', ALL, ['أمر', 'امر']],
    ['no hamza variant outside the Arabic instance', 'أمر', { hamza: false, more: true, stripMarks: true }, ['أمر']],
    ['an Urdu word without its diacritics', 'مُؤذن', { hamza: false, more: true, stripMarks: true }, ['مُؤذن', 'مؤذن']],
    ['only the word and its hamza variant without more spellings', 'أكثر', { hamza: true, more: false, stripMarks: false }, ['أكثر', 'اكثر']],
    ['a word of Latin letters has no other spelling', 'abc', ALL, ['abc']],
  ];
  for (const [name, word, options, expected] of cases) {
    await t.test(name, () => {
      const got = spellingsOf(word, options);
      assert.equal(got[0], word);
      assert.deepEqual(sorted(got), sorted(expected));
    });
  }
});

test('spellings combine: the hamza variant also in Urdu letters', () => {
  // The hamza step makes two forms and the Urdu keyboard step doubles them to four; repeats
  // produced on the way must be dropped.
  const got = spellingsOf('أكل', ALL);
  for (const s of ['أكل', 'اكل', 'أکل', 'اکل']) assert.ok(got.includes(s), s);
  assert.equal(new Set(got).size, got.length);
});
