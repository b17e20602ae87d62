import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureIndexSet, type FixtureOptions } from '../../test-support/fixture-index-set.ts';
import { foldAccentPairs } from '../../index/fold.ts';
import { groupWordForms, wordFormRows } from '../../index/word-forms.ts';
import type { Value } from '../../index/types.ts';
import { wordOrder } from '../../index/word-order.ts';
import { PrintHighlightDescription } from '../render/highlight.ts';
import { resultLink } from '../render/url.ts';
import { searchAddress } from './init.ts';
import fc from 'fast-check';
import { formsLanguageOf } from '../../index/word-forms.ts';
import { createResultTable, matchedForms, scanDictionary } from './scan.ts';

// A small Arabic set as our indexer writes it (words folded: ة as ه), with or without word forms.
const DICT = [
  'الصلاه 0 40 64 1 30 64 4 10 2',
  'صلاه 2 5 64 4 9 1',
  'بصلاته 3 50 128 4 6 2',
  'والزكاه 0 10 64 5 10 64',
  'الزكاه 1 12 64',
  'زكاه 4 8 2',
  'ضوء 6 10 64',
  'الوضوء 3 10 64',
  'الضوء 6 10 64',
  'و 7 10 64',
];
const words = DICT.map((e) => e.slice(0, e.indexOf(' ')));
const FORMS = wordFormRows(groupWordForms(words, 'arabic'));

const ARABIC: FixtureOptions = {
  pages: 8,
  accentPairs: foldAccentPairs('arabic'),
  settings: { FoldArabicScript: 1, WordForms: 'arabic' },
  extra: { wordforms: FORMS },
};
const run = (query: string, options: FixtureOptions = ARABIC, more = '') =>
  searchAddress(fixtureIndexSet(DICT, options), 'search.html?vesk_query=' + encodeURIComponent(query) + more, () => 0);
const pages = (q: string, options?: FixtureOptions, more?: string) => run(q, options, more).output.map((r) => r.pageNumber);

test('a typed word finds every form of it, the pages holding the form as typed first', () => {
  // صلاة is typed: pages 2 and 4 hold صلاه itself and come first, by their own scores;
  // then the pages that hold only الصلاه or بصلاته, by the scores of those forms.
  assert.deepEqual(pages('صلاة'), [4, 2, 3, 0, 1]);
  const s = run('صلاة');
  assert.deepEqual(s.output.slice(0, 2).map((r) => r.exactCount ?? r.matchCount), [1, 1]);
  assert.deepEqual(s.output.slice(2).map((r) => r.exactCount), [0, 0, 0]);
  // Typed with the article, the pages holding الصلاه come first.
  assert.deepEqual(pages('الصلاة').slice(0, 3), [0, 1, 4]);
});

test('a page holding the form as typed scores as it does without word forms, and counts once for the word', () => {
  const without: FixtureOptions = { ...ARABIC, settings: { FoldArabicScript: 1 } };
  const withForms = run('الصلاة الزكاة');
  const plain = run('الصلاة الزكاة', without);
  const exactRows = (rows: typeof plain.output) =>
    rows.filter((r) => (r.exactCount ?? r.matchCount) === r.matchCount && r.matchCount === 2).map((r) => [r.pageNumber, r.score, r.matchCount]);
  assert.deepEqual(exactRows(withForms.output), exactRows(plain.output));
  // Page 4 holds الصلاه, صلاه and بصلاته: one match for the word, with the score of the typed form.
  const p4 = run('الصلاه').output.find((r) => r.pageNumber === 4);
  assert.deepEqual([p4?.matchCount, p4?.score], [1, Math.floor(10 * (1.3 + (1.7 * 2) / 255) + 0.5)]);
});

test('two words: both as typed, then one as typed, then both in other forms, then one word alone', () => {
  // Page 0: الصلاه والزكاه; page 4: صلاه بصلاته الصلاه زكاه; page 1: الصلاه الزكاه; page 2: صلاه only.
  const s = run('صلاة زكاة');
  const order = s.output.map((r) => [r.pageNumber, r.matchCount, r.exactCount ?? r.matchCount]);
  assert.deepEqual(order.slice(0, 3), [[4, 2, 2], [0, 2, 0], [1, 2, 0]]);
  assert.deepEqual(order[3], [2, 1, 1]);
  // Every word must be found in some form for all-words mode.
  assert.deepEqual(pages('صلاة زكاة', ARABIC, '&vesk_and=1').sort(), [0, 1, 4]);
});

test('an exclusion word excludes every form of it; a wildcard word matches the dictionary as before', () => {
  assert.deepEqual(pages('صلاة -زكاة'), [2, 3]);
  assert.deepEqual(pages('صلا*').sort(), [2, 4]);
  assert.deepEqual(pages('*صلا*').sort(), [0, 1, 2, 3, 4]);
});

test("a word's forms find the same rows through the word order, a broken one, or none", () => {
  const order: Value[] = wordOrder(DICT);
  const broken = order.map((k, i) => (i === 3 ? DICT.length : k));
  const rowsWith = (dictorder?: Value[]) =>
    ['صلاة', 'الصلاة -زكاة', 'بصلاتكم', 'وضوء الزكاة'].map((q) => run(q, { ...ARABIC, extra: dictorder ? { wordforms: FORMS, dictorder } : { wordforms: FORMS } }).output);
  const walked = rowsWith();
  assert.deepEqual(rowsWith(order), walked, 'by the order');
  assert.deepEqual(rowsWith(broken), walked, 'a broken order: every word walks the dictionary');
  assert.ok(walked[0]?.length, 'the forms find pages');
});

test('sets without the setting, or without the table, search the word as typed', () => {
  assert.deepEqual(pages('صلاة', { ...ARABIC, settings: { FoldArabicScript: 1 } }), [4, 2]);
  assert.deepEqual(pages('صلاة', { ...ARABIC, extra: {} }), [4, 2]);
  assert.deepEqual(pages('صلاة', { ...ARABIC, settings: { FoldArabicScript: 1, WordForms: 'persian' } }), [4, 2]);
});

test('a word of one letter or a particle is searched as typed; a first و the article shows to be the word\'s own stays', () => {
  assert.deepEqual(pages('و'), [7]);
  assert.deepEqual(pages('في'), []);
  assert.deepEqual(pages('وضوء'), [3]);
  assert.deepEqual(pages('ضوء'), [6]);
});

test('the result page marks every form the page holds, whole words only, and the link names them', () => {
  const s = run('صلاة');
  const marked = PrintHighlightDescription(s, 'قام إلى الصَّلاةِ ثم ذكر بصلاته وصلاتي، وصلاة &#1589;لاة', 4);
  const marks = [...marked.matchAll(/<span class="highlight">(.*?)<\/span>/g)].map((m) => m[1]);
  // صلاه and الصلاه and بصلاته are on page 4; وصلاتي and وصلاة are forms the page does not hold;
  // &#1589;لاة reads صلاة, the word as typed.
  assert.deepEqual(marks, ['الصَّلاةِ', 'بصلاته', '&#1589;لاة']);
  // The character reference is no letter of a mark: &#1589;لاة reads صلاة and is the typed word.
  assert.ok(PrintHighlightDescription(s, '&#1589;لاة', 2).includes('<span class="highlight">&#1589;لاة</span>'));
  const link = resultLink(s, 4).replace(/&amp;/g, '&');
  const forms = new URL(link, 'http://h/').searchParams.get('vesk_forms');
  // The word as typed travels in the highlight parameter already.
  assert.deepEqual(forms?.split(' ').sort(), ['الصلاه', 'بصلاته']);
  // Without the page, only the search words are marked, as before.
  assert.equal(PrintHighlightDescription(s, 'الصلاة', undefined).includes('highlight'), false);
});

test('the bounds on search words and the skip list apply to the words as typed, before any form is sought', () => {
  const bounded: FixtureOptions = { ...ARABIC, settings: { ...ARABIC.settings, MergeSearchWords: 1, MaxSearchWords: 1 } };
  // صلاة twice is one word; the second word is cut by the bound, and its forms are not sought.
  const merged = run('صلاة صلاة', bounded);
  assert.deepEqual([merged.NumSearchWords, merged.QueryCut], [1, false]);
  assert.deepEqual(merged.output.map((r) => r.pageNumber), [4, 2, 3, 0, 1]);
  const cut = run('صلاة زكاة', bounded);
  assert.equal(cut.QueryCut, true);
  assert.deepEqual(cut.output.map((r) => r.pageNumber), [4, 2, 3, 0, 1]);
  // A particle on the skip list is skipped, not reduced; one that is not is searched as typed.
  const skipped = run('في صلاة', { ...ARABIC, skipwords: ['في'] });
  assert.deepEqual([skipped.SkippedWords, skipped.output.length], [1, 5]);
});

test('the forms a page holds are read from the postings of each form, each form once, in the order found', () => {
  const forms = matchedForms([
    { form: 'الصلاه', entry: 'الصلاه 0 40 64 1 30 64 4 10 2' },
    { form: 'بصلاته', entry: 'بصلاته 3 50 128 4 6 2' },
    { form: 'الصلاه', entry: 'الصلاه 2 1 1' },
    // Pages out of order are read up to the first page above the one asked for, as written.
    { form: 'صلاته', entry: 'صلاته 9 1 1 4 1 1' },
  ]);
  const cases: Array<[number, string[]]> = [
    [4, ['الصلاه', 'بصلاته']],
    [0, ['الصلاه']],
    [2, ['الصلاه']],
    [9, ['صلاته']],
    [3, ['بصلاته']],
    [5, []],
    [-1, []],
  ];
  for (const [page, want] of cases) assert.deepEqual(forms(page), want, `page ${page}`);
  assert.deepEqual(matchedForms([])(0), []);
});

test('the forms a page holds are the same whether read from the scan\'s pages or from the entries again, malformed groups and all', () => {
  // The family of صلاه, each word with postings of which some may be malformed: a field that is
  // no number, a page past the set, an empty field (two blanks), an incomplete last group.
  const family = ['الصلاه', 'صلاه', 'بصلاته', 'والصلاه', 'صلاته'];
  const group = fc.oneof(
    { weight: 8, arbitrary: fc.tuple(fc.integer({ min: 0, max: 9 }), fc.integer({ min: 1, max: 50 }), fc.integer({ min: 0, max: 255 })).map((g) => ' ' + g.join(' ')) },
    { weight: 1, arbitrary: fc.constantFrom(' 3 x 1', ' 12 5 1', ' 4  5 1', ' 2x 5 1', ' 6', ' 7 5', ' ') },
  );
  const PAGES = 10;
  fc.assert(
    fc.property(fc.array(fc.array(group, { maxLength: 5 }), { minLength: family.length, maxLength: family.length }), fc.constantFrom(...family), (groups, typed) => {
      const dict = family.map((w, i) => w + (groups[i] ?? []).join(''));
      const set = fixtureIndexSet(dict, { ...ARABIC, pages: PAGES, extra: { wordforms: wordFormRows(groupWordForms(family, 'arabic')) } });
      const table = createResultTable(PAGES);
      scanDictionary({ indexSet: set, searchWords: [typed], UseWildCards: [0], SkippedWords: 0, SearchAsSubstring: 0, NumPages: PAGES, WordForms: formsLanguageOf('arabic') }, table);
      const scanned = matchedForms(table.formEntries);
      const reread = matchedForms(table.formEntries.map(({ form, entry }) => ({ form, entry })));
      for (let p = -1; p <= PAGES + 3; p++) assert.deepEqual(scanned(p), reread(p), `page ${p}`);
    }),
    { numRuns: 400 },
  );
});
