/*
 * Checks that results follow the dates only when the request asks for it and dates are switched
 * on, and that the relevance/date switch repeats the request with the other order. Four pages
 * whose scores and dates disagree are searched through the engine, so the expected lists are page
 * numbers in result order. The comparison itself is also called directly on hand-made rows.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Value } from '../../index/types.ts';
import { SortByDate } from './date-sort.ts';
import { FEATURES, featureSearch, featureSet, pagesOf, type FeatureSpec } from '../../test-support/feature-set.ts';
import { VeskShowSorting } from './render.ts';
import { VeskShowHeading } from '../render/heading.ts';

// Relevance order by score: 3, 1, 2, 0. Dates: page 2 the latest, pages 1 and 3 share the next.
const DATES = [100, 300, 400, 300];
/**
 * After the word come three numbers per page, the page number first; the second sets the relevance
 * order here, 40, 30, 20, 10 for pages 3, 1, 2, 0. The word sawm is on page 2 alone, which gives a
 * search with a single result.
 */
const DICT = ['salat 0 10 65 1 30 65 2 20 65 3 40 65', 'sawm 2 17 65'];

function spec(over: Record<string, Value> = {}): FeatureSpec {
  return { settings: { UseDateTime: 1, ...over }, pages: DATES.map((date) => ({ date })), dictionary: DICT };
}

/**
 * In the second case relevance order 3, 1, 2, 0 has the dates 300, 300, 400, 100. The stable sort
 * moves page 2 to the front and leaves 3 before 1; falling back to page order would give 2, 1, 3,
 * 0.
 */
const orderCases: Array<[string, string, Record<string, Value>, number[]]> = [
  ['relevance order by default', '', {}, [3, 1, 2, 0]],
  ['date order, latest first, equal dates in relevance order (not page order)', '&vesk_sort=1', {}, [2, 3, 1, 0]],
  ['relevance order without dates, whatever vesk_sort says', '&vesk_sort=1', { UseDateTime: 0 }, [3, 1, 2, 0]],
];

for (const [name, query, over, expected] of orderCases) {
  test(`result order: ${name}`, () => {
    assert.deepEqual(pagesOf(featureSearch(spec(over), `?vesk_query=salat${query}`)), expected);
  });
}

test('SortByDate: the later date first, equal dates equal', () => {
  const { set } = featureSet(spec());
  const row = (pageNumber: number) => ({ pageNumber, score: 1, matchCount: 1 });
  assert.ok(SortByDate(set, row(1), row(0)) < 0);
  assert.ok(SortByDate(set, row(0), row(1)) > 0);
  assert.equal(SortByDate(set, row(1), row(3)), 0);
  // Page 9 is not in the set, so its date counts as 0 and the result is 100 - 0: a row without a
  // date sorts last.
  assert.ok(SortByDate(set, row(9), row(0)) > 0);
});

test('the sort switch links to the other order and keeps the result page and the request', () => {
  const rel = featureSearch(spec(), '?vesk_query=salat&vesk_page=2&vesk_per_page=1&vesk_and=0');
  const base = 'search.html?vesk_query=salat&amp;vesk_page=2&amp;vesk_per_page=1&amp;vesk_and=0';
  assert.equal(
    VeskShowSorting(rel, FEATURES),
    `<div class="sorting"><b>Sorted by relevance</b> / <a href="${base}&amp;vesk_sort=1">Sort by date</a></div>`,
  );
  const byDate = featureSearch(spec(), '?vesk_query=salat&vesk_page=2&vesk_per_page=1&vesk_and=0&vesk_sort=1');
  assert.equal(
    VeskShowSorting(byDate, FEATURES),
    `<div class="sorting"><a href="${base}&amp;vesk_sort=0">Sort by relevance</a> / <b>Sorted by date</b></div>`,
  );
});

test('the sort switch carries the heading\'s category parameters', () => {
  const s = featureSearch(
    { ...spec({ UseCats: 1, SearchMultiCats: 1 }), catnames: ['A', 'B'], pages: DATES.map((date) => ({ date, cats: '11' })) },
    '?vesk_query=salat&vesk_cat[]=1',
  );
  // Called for its effect on the state, since its result is dropped: the switch takes the category
  // parameters from `query_vesk_cats`, so the heading has to run first.
  VeskShowHeading(s, FEATURES);
  assert.ok(VeskShowSorting(s, FEATURES).includes('&amp;vesk_per_page=10&amp;vesk_cat%5B%5D=1&amp;vesk_and=0&amp;vesk_sort=1"'));
});

test('the sort switch needs more than one result and pages with dates', () => {
  assert.equal(VeskShowSorting(featureSearch(spec(), '?vesk_query=sawm'), FEATURES), '');
  assert.equal(VeskShowSorting(featureSearch(spec({ UseDateTime: 0 }), '?vesk_query=salat'), FEATURES), '');
});
