/*
 * Holds the two ways of folding to one set of examples: queries go through `prepareQuery` with the
 * accent pairs of a script, and the same spellings go through `foldText`. Spellings in `SAME` must
 * come out equal and pairs in `APART` different. The other tests check that the pair tables are
 * consistent in themselves, how pasted presentation forms and punctuation are read, and which
 * queries `isOnlyDropped` counts as nothing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCENT_CHARS, NORMAL_CHARS } from './accents.ts';
import { prepareQuery, type PrepareOptions } from '../engine/core/prepare.ts';
import { foldAccentPairs, foldText, isOnlyDropped, type FoldScript } from './fold.ts';

/**
 * The two tables are parallel: entry i of one is replaced by entry i of the other, so they must
 * keep the same length and order.
 */
const shipped = ACCENT_CHARS.map((a, i) => [a, NORMAL_CHARS[i] as string] as const);
/**
 * Only the script's pairs differ between the two kinds of instance. The table test below checks
 * that no character stands in both lists joined here, so their order decides nothing.
 */
const engine = (script: FoldScript): PrepareOptions => ({
  MapAccents: 1,
  SearchAsSubstring: 0,
  UseUTF8: 1,
  WordJoinChars: '',
  ToLowerSearchWords: 1,
  accentPairs: [...shipped, ...foldAccentPairs(script)],
  FoldArabicScript: 1,
});
const searched = (q: string, script: FoldScript): string => prepareQuery(q, engine(script)).queryForSearch;

/** Spellings of one word under the rule: the query folds them alike, and so does marking. */
const SAME: Array<[string, string[]]> = [
  ['diacritics', ['حَدَّثَنَا', 'حدثنا']],
  ['Quranic annotation marks and superscript alef', ['الرَّحْمٰنِۖ', 'الرحمن']],
  ['tatweel', ['مـحـمـد', 'محمد']],
  ['invisible marks', ['قال\u200F\u200F', '\u200Eقال', 'ق\u200Dال', 'قال']],
  ['alef forms', ['أبي', 'إبي', 'آبي', 'ٱبي', 'ابي']],
  ['alef with a combining hamza or madda', ['ا\u0654بي', 'ا\u0653بي', 'ابي']],
  ['yeh forms', ['علی', 'علي', 'على']],
  ['kaf forms', ['کتاب', 'كتاب']],
  ['heh forms', ['اللہ', 'الله', 'اللھ', 'اللۂ']],
  ['teh marbuta of both keyboards, and heh for it', ['الصلاة', 'الصلاۃ', 'الصلاه', 'الصلاہ']],
  ['waw with hamza and waw', ['مؤمن', 'مومن']],
  ['yeh with hamza and yeh', ['رئيس', 'رييس', 'ریيس']],
  ['yeh barree with hamza', ['گئۓ', 'گئے']],
  ['digits of the three scripts', ['۱۲۳', '١٢٣', '123']],
  ['a whole Urdu word typed on an Arabic keyboard', ['کہیں', 'كهيں', 'كهيں']],
];

/** Letters the rule keeps apart. */
const APART: Array<[string, string, string]> = [
  ['yeh barree and yeh', 'ہے', 'ہی'],
  ['a lone hamza and none', 'شيء', 'شي'],
  ['alef and ain', 'امر', 'عمر'],
];

test('the rule: spellings of one word are searched alike on both kinds of instance, and fold alike for marking', async (t) => {
  for (const [name, forms] of SAME) {
    await t.test(name, () => {
      for (const script of ['arabic', 'urdu'] as const) {
        const first = searched(forms[0] as string, script);
        // Compared with the first spelling rather than a fixed string, because the letters written
        // out differ by script.
        for (const f of forms) assert.equal(searched(f, script), first, `${script}: ${f}`);
      }
      // The first spelling often carries the marks. Stripping them from its folded form gives the
      // expected value, so if `foldText` left one in, the first spelling itself would fail below.
      const folded = foldText(forms[0] as string).replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u200C-\u200F]/g, '');
      for (const f of forms) assert.equal(foldText(f), folded, f);
    });
  }
  for (const [name, a, b] of APART) {
    await t.test(`kept apart: ${name}`, () => {
      assert.notEqual(searched(a, 'arabic'), searched(b, 'arabic'));
      assert.notEqual(foldText(a), foldText(b));
    });
  }
});

test('the tables write each class in the instance\'s own script, and no replacement is itself replaced', () => {
  for (const script of ['arabic', 'urdu'] as const) {
    const pairs = foldAccentPairs(script);
    const replaced = new Set(pairs.map(([a]) => a));
    // A character listed twice would make the set smaller than the list.
    assert.equal(replaced.size, pairs.length, 'each character once');
    for (const [a, n] of pairs) {
      assert.equal([...a].length, 1);
      // With no replacement being a key itself, one pass is enough and the order of the pairs
      // cannot change the result.
      for (const c of n) assert.ok(!replaced.has(c), `${script}: ${a} becomes ${n}`);
      assert.ok(!shipped.some(([s]) => s === a), 'no character of the shipped tables');
    }
  }
  // Under "urdu" the letters stay and only the digits change; under "arabic" the kaf, heh and yeh
  // change as well.
  assert.equal(searched('کتاب اللہ علی ۱۲', 'urdu'), 'کتاب اللہ علی 12');
  assert.equal(searched('کتاب اللہ علی ۱۲', 'arabic'), 'كتاب الله علي 12');
});

test('presentation forms pasted into a query are searched as the letters they stand for', async (t) => {
  /** [name, pasted, typed]: the two are searched alike on both kinds of instance. */
  const cases: Array<[string, string, string]> = [
    ['the blessing ligature, as its four words', 'نبی ﷺ نے', 'نبی صلی اللہ علیہ وسلم نے'],
    ['the ligature of Allah', 'ﷲ', 'اللہ'],
    ['a ligature written against a word joins it, as the indexer joins them', 'النبيﷺ', 'النبيصلى الله عليه وسلم'],
    ['lam-alef, bare and with hamza', 'ﻻ ﻷ', 'لا لأ'],
    ['positional letter forms', 'ﺑﺴﻢ ﺍﻟﻠﻪ', 'بسم الله'],
    ['positional forms of Urdu letters', 'ﮐﮩﺎ', 'کہا'],
    ['an isolated vowel mark between words', 'قال ﹰ حدثنا', 'قال حدثنا'],
  ];
  for (const [name, pasted, typed] of cases) {
    await t.test(name, () => {
      for (const script of ['arabic', 'urdu'] as const) assert.equal(searched(pasted, script), searched(typed, script), script);
    });
  }
  await t.test('a set without the rule reads them, and footnote markers, as typed', () => {
    // The accent pairs stay in place, so the flag alone decides whether ligatures and footnote
    // markers are read under the rule.
    const other: PrepareOptions = { ...engine('urdu'), FoldArabicScript: 0 };
    assert.equal(prepareQuery('ﷺ ﻻ 1؎', other).queryForSearch, 'ﷺ ﻻ 1؎');
  });
  await t.test('as folded letters, in the instance\'s own script', () => {
    // The cases above only show that two queries come out alike; these fix the actual letters,
    // with a different yeh for each script.
    assert.equal(searched('ﷺ', 'urdu'), 'صلی اللہ علیہ وسلم');
    assert.equal(searched('ﷺ', 'arabic'), 'صلي الله عليه وسلم');
  });
});

test('Arabic punctuation pasted with a word cuts there, as the indexer cuts it', () => {
  // The full stop standing alone must not leave an empty word in the list.
  assert.deepEqual(prepareQuery('قَالَ، «حَدَّثَنَا»؟ ۔', engine('arabic')).searchWords, ['قال', 'حدثنا']);
});

test('a query of marks, tatweel, invisible characters or footnote markers alone is nothing under the rule', () => {
  // A marker takes its digits with it, also across one blank, so "۱۱ ؎" leaves nothing; the empty
  // query counts as nothing too.
  for (const q of ['\u064E\u0650', 'ـــ', '\u200F\u200C', ' \u0651 \u0640 ', '', 'ﹰ ﹱ', '\uFC5E', '۱؎', ' ۲؎ ۱۱ ؎ ']) assert.equal(isOnlyDropped(q), true, JSON.stringify(q));
  // The sign without a number is no marker and stays, and in "۱؎ 1" the second number remains. A
  // wildcard or hyphen also counts as something.
  for (const q of ['ا', 'ـaـ', '1', '-', '*', 'ﷺ', 'ﻻ', '؎', '۱؎ 1']) assert.equal(isOnlyDropped(q), false, q);
});
