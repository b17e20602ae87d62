/*
 * Checks the line under the summary that points to the other language's screen, from its word
 * table to the finished HTML. One table built by `otherWordRows` serves the whole file: the first
 * test reads it directly through `otherCountOf`, the others reach it through a fixture index set.
 * There a search address is run by `searchAddress` and its state handed to `otherScreenLine`, so a
 * result depends on both what this screen finds and what the table says the other one finds.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureIndexSet, type FixtureOptions } from '../../test-support/fixture-index-set.ts';
import { foldAccentPairs } from '../../index/fold.ts';
import { otherCountOf, otherWordRows } from '../../index/other-screen.ts';
import { searchAddress } from '../core/init.ts';
import { otherScreenLine } from './other-screen.ts';
import { VeskShowSummary } from './summary.ts';

// An Arabic screen whose other screen, the Urdu one, finds نماز on 40 hadiths and روزہ on 12.
const OTHER = otherWordRows([
  ['نماز', 40],
  ['روزہ', 12],
  ['صلاۃ', 5],
]);
/**
 * Each row is a word followed by three numbers per hit, so this screen finds صلاه twice and نماز
 * once. روزہ is absent, which makes it the word that only the other screen finds.
 */
const DICT = ['صلاه 0 10 64 1 10 64', 'نماز 2 10 64', '12 3 10 64'];
const ARABIC: FixtureOptions = {
  pages: 4,
  accentPairs: foldAccentPairs('arabic'),
  settings: { FoldArabicScript: 1, OtherScreen: '../../search.html' },
  extra: { otherwords: OTHER, STR_OTHER_SCREEN: 'اردو میں {#} احادیث', STR_OTHER_SCREEN_AT_LEAST: 'اردو میں کم از کم {#} احادیث' },
};
/**
 * The query is percent-encoded, but `more` is appended as it stands so that it can add parameters
 * such as `&vesk_and=1`.
 */
const line = (query: string, options: FixtureOptions = ARABIC, more = '') =>
  otherScreenLine(searchAddress(fixtureIndexSet(DICT, options), 'search.html?vesk_query=' + encodeURIComponent(query) + more, () => 0));
const text = (html: string) => html.replace(/<[^>]*>/g, '');

test('the table folds its words to one spelling and finds them typed in either script', () => {
  assert.deepEqual(OTHER, ['روزه 12', 'صلاه 5', 'نماز 40']);
  // Both spellings of روزہ reach the one folded row. روز is only the beginning of a stored word
  // and counts 0, so a row must match as a whole.
  for (const [word, n] of [['نماز', 40], ['روزہ', 12], ['روزه', 12], ['صلاة', 5], ['روز', 0], ['', 0]] as const) assert.equal(otherCountOf(OTHER, word), n, word);
  assert.equal(otherCountOf(['a 1', 7, 'c 2'], 'c'), 0, 'a row that is no string ends the search');
  assert.equal(otherCountOf(['a x'], 'a'), 0, 'a count that is no number');
});

test('the line says how many hadiths the other screen finds when this one finds none or far fewer', () => {
  // Columns: name, query, further parameters, visible text. Beside results here, the other count
  // must be both three times as large and ten more: 40 against 1 passes, 5 against 2 fails at 5 <
  // 6. For two words of 12 and 40 the larger count is given, worded as "at least".
  const cases: Array<[string, string, string, string]> = [
    ['a word this screen does not hold', 'روزہ', '', 'اردو میں 12 احادیث'],
    ['far fewer here: 1 against 40', 'نماز', '', 'اردو میں 40 احادیث'],
    ['not far more there: 2 here against 5', 'صلاة', '', ''],
    ['several words: the other screen finds at least those of its most found word', 'روزہ نماز', '', 'اردو میں کم از کم 40 احادیث'],
    ['several words that must all match: no count can be said', 'روزہ نماز', '&vesk_and=1', ''],
    ['a word the other screen does not hold', 'زکاة', '', ''],
    ['a number stays on the number screen', '12', '', ''],
    ['a word with a digit', 'روزہ 12', '', ''],
    ['an exclusion word is not counted', 'روزہ -نماز', '', 'اردو میں 12 احادیث'],
    ['a wildcard word is not counted', 'روز*', '', ''],
  ];
  for (const [name, q, more, expected] of cases) assert.equal(text(line(q, ARABIC, more)), expected, name);
});

test('the line links to the other screen with the query carried over, and stands after the summary', () => {
  const s = searchAddress(fixtureIndexSet(DICT, ARABIC), 'search.html?vesk_query=' + encodeURIComponent('روزہ'), () => 0);
  // The link carries the spelling as typed: %DB%81 is the ہ of the query, not the folded ه of the
  // table.
  assert.match(otherScreenLine(s), /^<div class="other-screen"><a href="\.\.\/\.\.\/search\.html\?vesk_query=%D8%B1%D9%88%D8%B2%DB%81">/);
  assert.ok(VeskShowSummary(s).endsWith(otherScreenLine(s)));
  // An address holding markup characters stays an attribute.
  const odd = { ...ARABIC, settings: { ...ARABIC.settings, OtherScreen: '"><script>x</script>' } };
  assert.equal(line('روزہ', odd).includes('<script>'), false);
});

test('a search narrowed to some categories shows no line', () => {
  const cats: FixtureOptions = { ...ARABIC, settings: { ...ARABIC.settings, UseCats: 1 }, extra: { ...ARABIC.extra, catnames: ['a', 'b'] } };
  // With categories in use but none chosen the line still shows, so the empty result below comes
  // from the chosen category alone.
  assert.notEqual(line('روزہ', cats), '');
  assert.equal(line('روزہ', cats, '&vesk_cat[]=1'), '');
});

test('a set without the table or the address shows no line; without our messages the engine words it', () => {
  // The first case drops the table, the second the address; the third keeps both and drops only
  // the messages, so the built-in Urdu wording is filled in with 12.
  assert.equal(line('روزہ', { ...ARABIC, extra: {} }), '');
  assert.equal(line('روزہ', { ...ARABIC, settings: { FoldArabicScript: 1 } }), '');
  assert.equal(text(line('روزہ', { ...ARABIC, extra: { otherwords: OTHER } })), 'دوسری زبان کی تلاش میں 12 احادیث ملتی ہیں');
});
