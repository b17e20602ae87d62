/*
 * Checks both halves of the word-form rules against each other: grouping a dictionary by base, as
 * an indexer does, and reducing a typed word to a row of the resulting table, as the engine does.
 * Small fixed vocabularies pin down which Arabic and Urdu words belong together and which must
 * stay apart. A vocabulary passes through groupWordForms to wordFormRows, and formsOf then
 * searches those rows without seeing the vocabulary. A property test repeats that round trip on
 * generated words, and the last test feeds the lookup malformed rows and unknown settings.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { fuzzRuns } from '../tools/fuzz-runs.ts';
import { formsLanguageOf, formsOf, groupWordForms, rowOfBase, wordFormRows, type FormsLanguage } from './word-forms.ts';

// Words as an index set of ours holds them: folded by the rule of spelling (ة as ه, ى as ي, no hamza on alef).
const ARABIC_VOCABULARY = [
  'صلاه', 'الصلاه', 'والصلاه', 'بالصلاه', 'للصلاه', 'صلاته', 'بصلاته', 'صلاتهم', 'الصلوات',
  'وضوء', 'الوضوء', 'وضوءه', 'ضوء', 'الضوء',
  'جنه', 'الجنه', 'جنته', 'جنات', 'الجن',
  'مسلم', 'المسلم', 'المسلمين', 'مسلمون',
  'بيت', 'البيت', 'بيته', 'بي',
  'شعبه', 'الشعب', 'شعب',
  'ابي', 'الاب', 'ابيه',
  'الله', 'والله', 'بالله', 'لله',
  'علي', 'العلي', 'عليه', 'في', 'فيه', 'من',
  'عثمان', 'العثم', 'انسان', 'الانس',
  'حج', 'الحج', 'والحج', 'حجه',
  'امراه', 'المراه', 'امراته', 'ثوب', 'الثوب', 'ثيابه', 'ثوبا',
];

/**
 * زکاہ has to stay in this list for زکوہ to be grouped: under the Urdu rules a base counts only
 * when it stands here as a word, even one the spelling table supplies.
 */
const URDU_VOCABULARY = ['زکاہ', 'زکوہ', 'کپڑا', 'کپڑے', 'کپڑوں', 'روزہ', 'روزے', 'روزوں', 'کتاب', 'کتابیں', 'کتابوں', 'لڑکی', 'لڑکیاں', 'لڑکیوں', 'دعا', 'دعائیں', 'نہ', 'نہیں', 'میں', 'کہا', 'کہے'];

const groupsOf = (words: readonly string[], language: FormsLanguage): Map<string, string[]> => new Map(groupWordForms(words, language));

// Attestation comes from the vocabulary, so removing a word can change another word's base. For
// بصلاته, nothing offered with the ب left on is attested; with ب off, the pronoun ه leaves صلات,
// whose ت is turned back to ه, and صلاه is accepted because الصلاه is in the list.
test('Arabic words are grouped with the forms particles, the article, pronouns and number endings give them', () => {
  const g = groupsOf(ARABIC_VOCABULARY, 'arabic');
  const cases: Array<[string, string, string[]]> = [
    ['particles, the article and pronouns, ة written ت before a pronoun, and our plural table', 'صلاه', ['الصلاه', 'الصلوات', 'بالصلاه', 'بصلاته', 'صلاته', 'صلاتهم', 'صلاه', 'للصلاه', 'والصلاه']],
    ['a first و that the article shows to be the word\'s own', 'وضوء', ['الوضوء', 'وضوء', 'وضوءه']],
    ['the sound feminine plural, apart from another word of the same letters', 'جنه', ['الجنه', 'جنات', 'جنته', 'جنه']],
    ['sound masculine plurals', 'مسلم', ['المسلم', 'المسلمين', 'مسلم', 'مسلمون']],
    ['a root ت before a pronoun', 'بيت', ['البيت', 'بيت', 'بيته']],
    ['the name of God with its particles', 'الله', ['الله', 'بالله', 'لله', 'والله']],
    ['a two-letter noun of the short list', 'حج', ['الحج', 'حج', 'حجه', 'والحج']],
    ['the woman, whose article takes her first alef', 'امراه', ['المراه', 'امراته', 'امراه']],
    ['a broken plural of our table with a pronoun, and the accusative alef', 'ثوب', ['الثوب', 'ثوب', 'ثوبا', 'ثيابه']],
  ];
  // The default sort is by UTF-16 code units, the order groupWordForms gives, so the expected
  // lists may be written in any order.
  for (const [name, base, forms] of cases) assert.deepEqual(g.get(base), [...forms].sort(), name);
});

// Several vocabulary words are there as bait. العثم attests عثم, so only the list of words kept
// whole stops عثمان from losing its ان; الشعب does the same for شعبه, which the list of names
// holds back.
test('Arabic words that only look like a form of another are kept apart', () => {
  const g = groupsOf(ARABIC_VOCABULARY, 'arabic');
  // Undefined means the word is in no returned group, which also covers a word that would have
  // been alone in its own group, since such groups are dropped.
  const baseOf = (w: string): string | undefined => [...g].find(([, forms]) => forms.includes(w))?.[0];
  const cases: Array<[string, string, string | undefined]> = [
    ['a narrator\'s name ending as ة reads', 'شعبه', undefined],
    ['a name part ending as a pronoun reads', 'ابي', undefined],
    ['a particle (on, and the name Ali) is no base', 'عليه', undefined],
    ['a particle with a pronoun', 'فيه', undefined],
    ['a name ending as a dual does', 'عثمان', undefined],
    ['a singular ending as a dual does', 'انسان', undefined],
    ['a short word is no base for a longer one', 'بي', undefined],
    ['the jinn are no form of paradise', 'الجن', undefined],
    ['light, when the first و is the word\'s own', 'ضوء', 'ضوء'],
  ];
  for (const [name, word, base] of cases) assert.equal(baseOf(word), base, name);
});

// The vocabulary decides between endings that look alike: روزوں is offered روزا first, which the
// list lacks, and then روزہ, which it holds.
test('Urdu words are grouped with their plural and oblique forms, the base as the collection writes it', () => {
  const g = groupsOf(URDU_VOCABULARY, 'urdu');
  const cases: Array<[string, string, string[]]> = [
    ['a noun in ا: plural and oblique in ے and وں', 'کپڑا', ['کپڑا', 'کپڑوں', 'کپڑے']],
    ['a noun in ہ', 'روزہ', ['روزہ', 'روزوں', 'روزے']],
    ['a noun ending in a consonant: یں and وں', 'کتاب', ['کتاب', 'کتابوں', 'کتابیں']],
    ['a noun in ی: یاں and یوں', 'لڑکی', ['لڑکی', 'لڑکیاں', 'لڑکیوں']],
    ['a noun in ا with the plural ئیں', 'دعا', ['دعا', 'دعائیں']],
    ['the Arabic spelling of a word of our table', 'زکاہ', ['زکاہ', 'زکوہ']],
  ];
  for (const [name, base, forms] of cases) assert.deepEqual(g.get(base), [...forms].sort(), name);
  // Function words are no base, and a base is at least three letters: نہیں is not نہ, میں not م.
  for (const w of ['نہیں', 'میں']) assert.equal([...g.values()].some((f) => f.includes(w)), false, w);
});

// Here the table alone stands in for attestation. بصلاتكم is in no row, yet taking off ب and كم
// and restoring the final ه reaches the row of صلاه.
test('a typed word finds the row of its first candidate the table holds, in whatever form it is typed', () => {
  const table = wordFormRows(groupWordForms(ARABIC_VOCABULARY, 'arabic'));
  const cases: Array<[string, string | undefined]> = [
    ['صلاه', 'صلاه'],
    ['بصلاتكم', 'صلاه'], // a form the collection does not hold
    ['فالصلاه', 'صلاه'],
    ['وضوء', 'الوضوء'],
    ['الجنه', 'جنه'],
    ['شعبه', undefined], // a name: searched as typed
    ['و', undefined], // a word too short
    ['في', undefined], // a particle
    ['صلا*', undefined], // a wildcard word is not reduced
    ['12', undefined],
  ];
  for (const [word, holds] of cases) {
    const forms = formsOf(table, word, 'arabic');
    // Undefined, not an empty list, tells the caller to search the word as typed.
    if (holds === undefined) assert.equal(forms, undefined, word);
    else assert.ok(forms?.includes(holds), `${word}: ${forms?.join(' ')}`);
  }
});

test('the engine reduces every word of the dictionary to the group the indexer put it in', () => {
  // The agreement the design rests on: the first candidate the table holds is the indexer's base.
  const letters = [...'ابتجحدرسصعفقكلمنهوي'];
  // Affixes are joined to random stems because letters drawn freely would seldom form the
  // particles and endings that the rules take off.
  const clitics = ['', 'و', 'ف', 'ب', 'ل', 'ال', 'وال', 'بال', 'لل'];
  const endings = ['', 'ه', 'ها', 'هم', 'ي', 'ك', 'ات', 'ين', 'ون', 'ته', 'تهم'];
  const word = fc
    .tuple(fc.constantFrom(...clitics), fc.array(fc.constantFrom(...letters), { minLength: 1, maxLength: 5 }), fc.constantFrom(...endings))
    .map(([c, stem, e]) => c + stem.join('') + e);
  fc.assert(
    fc.property(fc.array(word, { minLength: 1, maxLength: 40 }), fc.constantFrom<FormsLanguage>('arabic', 'urdu'), (words, language) => {
      // Generated lists may repeat a word; grouping puts them in a set first, so a form appears
      // once in its group.
      const groups = groupWordForms(words, language);
      const table = wordFormRows(groups);
      for (const [base, forms] of groups) {
        // wordFormRows keeps the order it is given, so this fails if the groups are not sorted the
        // way the bisection compares bases.
        assert.ok(rowOfBase(table, base) !== undefined);
        // The whole list is compared: formsOf must drop the base at the head of the row and keep
        // the forms in order, including the base again where it is itself a dictionary word.
        for (const f of forms) assert.deepEqual(formsOf(table, f, language), forms, `${f} of ${base}`);
      }
    }),
    { numRuns: fuzzRuns(200) },
  );
});

test('a table row that is no string ends the lookup with nothing found; the setting names known rules only', () => {
  // With three rows the bisection looks at index 1 first, meets 7 and stops, although the row at
  // index 2 has the wanted base.
  assert.equal(rowOfBase(['ا ب', 7, 'ي ك'], 'ي'), undefined);
  assert.equal(formsOf([null, null], 'صلاه', 'arabic'), undefined);
  assert.deepEqual([formsLanguageOf('arabic'), formsLanguageOf('urdu'), formsLanguageOf('persian'), formsLanguageOf(1)], ['arabic', 'urdu', undefined, undefined]);
});
