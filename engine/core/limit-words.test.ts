/*
 * Checks the bounds on search words at two levels. The table cases and the exclusion-word test
 * call `limitSearchWords` directly on queries made by `preparedForms`, and the last test calls
 * `keptAsTyped` with fates written by hand. The tests between them run whole searches through
 * `searchAddress` over a four-page index set held in a Map, once with the bound settings and once
 * without, and read the resulting state or the summary built from it. Each test makes its own
 * bindings, so changing them in one cannot affect another.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createIndexSet, mapLookup } from '../../index/index-set.ts';
import { OWN_MESSAGES, shippedMessages } from '../../index/messages.ts';
import { ourValue, shippedSettings } from '../../index/settings.ts';
import type { Value } from '../../index/types.ts';
import { searchAddress } from './init.ts';
import { keptAsTyped, limitSearchWords, type WordFate, type WordLimits } from './limit-words.ts';
import { foldAccentPairs } from '../../index/fold.ts';
import { preparedForms } from './prepare.ts';
import { QUERY_CUT_TEXT, VeskShowSummary } from '../render/summary.ts';

const BOUNDS = ['MergeSearchWords', 'MaxSearchWords', 'MaxWildcardWords'] as const;
/**
 * Low limits let a case pass them with a few letters: in `*a* b? c* d e` the first two words use
 * up the wildcard limit, `c*` goes, and `d` and `e` bring the kept words to four.
 */
const OURS: WordLimits = { MergeSearchWords: 1, MaxSearchWords: 4, MaxWildcardWords: 2, SearchAsSubstring: 0, ToLowerSearchWords: 1 };

/** [name, prepared query, limits over OURS, kept query, cut] */
const CASES: Array<[string, string, Partial<WordLimits>, string, boolean]> = [
  ['identical words are searched once, in the place of the first', 'a b a A b', {}, 'a b', false],
  ['identical in their search form: the letter case as the set lowers it', 'Salat salat', {}, 'Salat', false],
  ['without lowering, the letter case tells words apart', 'Salat salat', { ToLowerSearchWords: 0 }, 'Salat salat', false],
  ['an exclusion word is not the word it excludes', 'a -a -a', {}, 'a -a', false],
  ['the words past the limit go', 'a b c d e f', {}, 'a b c d', true],
  ['merged words leave room for later ones', 'a a a b b c d e', {}, 'a b c d', true],
  ['wildcard words past their limit go, later plain words stay', '*a* b? c* d e', {}, '*a* b? d e', true],
  ['identical wildcard words are one', `${'*ا* '.repeat(1000)}b`, {}, '*ا* b', false],
  ['in substring mode every word walks the dictionary', 'a b c', { SearchAsSubstring: 1 }, 'a b', true],
  ['without merging, repeated words stay', 'a a', { MergeSearchWords: 0 }, 'a a', false],
  ['a set without the settings keeps every word', `${'*a* '.repeat(200)}b`, { MergeSearchWords: 0, MaxSearchWords: 0, MaxWildcardWords: 0 }, `${'*a* '.repeat(200)}b`, false],
  ['an empty query', '', {}, '', false],
];

test('the bounds on search words', () => {
  for (const [name, query, over, kept, cut] of CASES) {
    const o = { ...OURS, ...over };
    const r = limitSearchWords(preparedForms(query.trim(), o.ToLowerSearchWords), o);
    assert.equal(r.prepared.query, kept.trim(), name);
    assert.equal(r.cut, cut, name);
    // The whole prepared form is compared, so the HTML text and the search words must be those of
    // the kept query prepared afresh, not left over from the longer one.
    assert.deepEqual(r.prepared, preparedForms(kept.trim(), o.ToLowerSearchWords), name);
  }
});

test('exclusion words still come last among the kept search words', () => {
  // The limits walk the query in typed order and keep `-x a b`; preparing that again is what moves
  // `-x` behind the plain words.
  const r = limitSearchWords(preparedForms('-x a -x b', 1), OURS);
  assert.deepEqual(r.prepared.searchWords, ['a', 'b', '-x']);
});

/** A small instance; `ours` adds the settings and messages our indexer writes. */
function instance(ours: boolean): Map<string, Value> {
  // Copied into a new Map, so the changes below and in the tests stay out of the shipped settings.
  const m = new Map<string, Value>(shippedSettings('arabic'));
  for (const [k, v] of shippedMessages('arabic')) m.set(k, v);
  if (ours) for (const [k, v] of [...BOUNDS.map((n) => [n, ourValue(n)] as const), ...OWN_MESSAGES]) m.set(k, v);
  // Must equal the number of `pageinfo` and `pagedata` rows built below.
  m.set('NumPages', 4);
  m.set('skipwords', []);
  m.set('AccentChars', []);
  m.set('NormalChars', []);
  // The first number after a word is a page: `sawm` is found on page 2, and `salat`, with two
  // groups of three numbers, on pages 0 and 1.
  m.set('dictwords', ['salat 0 10 1 1 10 1', 'sawm 2 10 1', 'زکاۃ 3 10 1']);
  m.set('pageinfo', Array.from({ length: 4 }, () => [0, 100, 0, 0, null]));
  m.set('pagedata', Array.from({ length: 4 }, (_, p) => [`Tavrin/h${p}.html`, `T ${p}`, `D ${p}`, '']));
  return m;
}

/**
 * The index set is built anew on each call, so a binding changed between two searches takes
 * effect. The clock stands still, which keeps timing out of the results.
 */
const search = (bindings: Map<string, Value>, query: string) =>
  searchAddress(createIndexSet(mapLookup(bindings)), `file:///app/search.html?vesk_query=${encodeURIComponent(query)}`, () => 0);

test('our sets search a repeated word once; a set without our settings as before', () => {
  const ours = search(instance(true), 'salat salat salat');
  assert.deepEqual(ours.searchWords, ['salat']);
  assert.deepEqual(ours.output.map((r) => r.matchCount), [1, 1]);
  assert.equal(ours.queryForURL, 'salat');
  const foreign = search(instance(false), 'salat salat salat');
  assert.equal(foreign.NumSearchWords, 3);
  // Without merging, each repetition counts again on the page: three instead of one.
  assert.deepEqual(foreign.output.map((r) => r.matchCount), [3, 3]);
  assert.equal(foreign.QueryCut, false);
});

test('the summary says the query was cut, in the language file\'s words or the engine\'s own', () => {
  // 121 different words, so none merge: the bound of 100 keeps `w0` to `w99`, and `salat`, the
  // only one in the dictionary, falls past it.
  const query = `${Array.from({ length: 120 }, (_, i) => `w${i}`).join(' ')} salat`;
  const bindings = instance(true);
  const cut = search(bindings, query);
  assert.equal(cut.QueryCut, true);
  assert.equal(cut.NumSearchWords, 100);
  assert.equal(cut.matches, 0, 'the word past the bound is not searched');
  assert.ok(VeskShowSummary(cut).includes(OWN_MESSAGES.find(([k]) => k === 'STR_QUERY_CUT')?.[1] as string));
  // With the message gone from the bindings, the summary has to fall back to `QUERY_CUT_TEXT`.
  bindings.delete('STR_QUERY_CUT');
  assert.ok(VeskShowSummary(search(bindings, query)).includes(QUERY_CUT_TEXT));
  const foreign = search(instance(false), query);
  assert.equal(foreign.NumSearchWords, 121);
  assert.ok(!VeskShowSummary(foreign).includes(QUERY_CUT_TEXT));
  assert.ok(!VeskShowSummary(search(instance(true), 'salat salat')).includes('<br /><br />'), 'merging alone is no cut');
});

test('wildcard words past the bound are dropped, and the rest of the query still searched', () => {
  const s = search(instance(true), 'x* y* z* w* sa* zk* sawm');
  assert.equal(s.QueryCut, true);
  assert.equal(s.query, 'x* y* z* w* sawm');
  // `sa*` would also have found `salat` on pages 0 and 1, so page 2 alone shows that the dropped
  // wildcard was not searched.
  assert.deepEqual(s.output.map((r) => r.pageNumber), [2]);
});

test('a query cut on a set that folds spellings is echoed in the words as typed, less the words dropped', () => {
  const bindings = instance(true);
  const pairs = foldAccentPairs('arabic');
  bindings.set('FoldArabicScript', 1);
  // The two lists pair up by position, so both must come from the same `pairs` in the same order.
  bindings.set('AccentChars', pairs.map(([a]) => a));
  bindings.set('NormalChars', pairs.map(([, n]) => n));
  const typed = ['ابی', 'شیبہ', 'زکاۃ', 'ابی', ...Array.from({ length: 120 }, (_, i) => `w${i}`)];
  const s = search(bindings, typed.join(' '));
  assert.equal(s.QueryCut, true);
  assert.equal(s.NumSearchWords, 100);
  // The repeated ابی is searched once but still shown where it was typed.
  assert.equal(s.query, typed.slice(0, 101).join(' '));
  assert.equal(s.queryForHTML, s.query);
  assert.ok(!/[يكه]/.test(s.query), s.query);
  assert.equal(s.searchWords[1], 'شيبه', 'what is searched is the folded word');
});

test('the typed words of a cut query: each kept, or shown by its kept words, or no echo when the words do not line up', () => {
  const prep = (w: string) => w.replace(/[-،]/g, ' ').trim().toLowerCase().split(/ +/).filter(Boolean);
  const cases: Array<[string, string, WordFate[], string | undefined]> = [
    ['all kept', 'Ab cd', ['kept', 'kept'], 'Ab cd'],
    ['a merged word is shown where it was typed', 'Ab ab cd', ['kept', 'merged', 'cut'], 'Ab ab'],
    ['a typed word of two, one cut, shows the kept one', 'ab-cd ef', ['kept', 'cut', 'kept'], 'ab ef'],
    ['a typed word of nothing but dropped characters shows nothing', 'ab ، cd', ['kept', 'cut'], 'ab'],
    ['words that do not line up with the query', 'ab cd', ['kept', 'cut'], undefined],
  ];
  for (const [name, read, fates, shown] of cases) {
    // The case's name selects the mismatched words: `cd` meets `xx`, so `keptAsTyped` gives
    // undefined. Renaming that case would change what it tests.
    const words = name.includes('line up') ? ['ab', 'xx'] : read.split(/\s+/).flatMap(prep);
    assert.equal(keptAsTyped(read, fates, words, prep), shown, name);
  }
});
