/*
 * Runs the category filter, the counters and the category markup against a set of eight small
 * pages. Most tests build the set with spec, search it through featureSearch, then read the
 * returned state or render a part from it. Two tests use createSearchState instead, which gives a
 * state that is loaded but not searched. The tables hold one test per row, run by the loop below
 * each.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Value } from '../../index/types.ts';
import { FEATURES, featureSearch, pagesOf, type FeatureSpec } from '../../test-support/feature-set.ts';
import { VeskShowCatSummary } from './render.ts';
import { VeskShowCategories } from '../render/form.ts';
import { VeskShowHeading } from '../render/heading.ts';
import { ADVISORY } from '../render/guard.ts';
import { VeskShowPageNumbers } from '../render/pages.ts';
import { resultBlock } from '../render/results.ts';
import { createSearchState } from '../core/request.ts';
import { featureSet } from '../../test-support/feature-set.ts';
import { FEATURE_SEARCH_HOOKS } from './features.ts';

// Pages 0..7: "100", "110", "010", "011", none, "1" (too short), "001", "000"; all hold "salat".
const CATS: Array<string | null> = ['100', '110', '010', '011', null, '1', '001', '000'];

function spec(multi: number, summary = 1, dictionary?: string[], more: Record<string, Value> = {}): FeatureSpec {
  return {
    settings: { UseCats: 1, SearchMultiCats: multi, DisplayCatSummary: summary, ...more },
    catnames: ['Iman', 'Salat', 'Zakat'],
    pages: CATS.map((cats) => ({ cats })),
    dictionary,
  };
}

/**
 * Row: name, SearchMultiCats, query tail, pages kept. Several mode needs a "1" at the category's
 * position, while one mode drops a page just for a "0" there. For category 1, null and "1" have no
 * character at position 1, so several mode drops pages 4 and 5 and one mode keeps them.
 */
const filterCases: Array<[string, number, string, number[]]> = [
  ['all categories keep every page', 1, '', [0, 1, 2, 3, 4, 5, 6, 7]],
  ['several mode, one category', 1, '&vesk_cat[]=1', [1, 2, 3]],
  ['several mode, two categories: a page in either stays', 1, '&vesk_cat[]=0&vesk_cat[]=2', [0, 1, 3, 5, 6]],
  ['several mode, the plain vesk_cat parameter', 1, '&vesk_cat=1', [1, 2, 3]],
  ['several mode, a number outside the list holds no page', 1, '&vesk_cat[]=7', []],
  ['several mode, outside and inside the list', 1, '&vesk_cat[]=7&vesk_cat[]=1', [1, 2, 3]],
  ['one mode: a page without a string, or too short, stays', 0, '&vesk_cat[]=1', [1, 2, 3, 4, 5]],
  ['one mode: only the first requested category filters', 0, '&vesk_cat[]=2&vesk_cat[]=0', [3, 4, 5, 6]],
  ['one mode: a number outside the list drops no page', 0, '&vesk_cat=7', [0, 1, 2, 3, 4, 5, 6, 7]],
];

for (const [name, multi, cats, expected] of filterCases) {
  test(`category filter: ${name}`, () => {
    assert.deepEqual(pagesOf(featureSearch(spec(multi), `?vesk_query=salat${cats}`)), expected);
  });
}

test('NumCats is the length of catnames, read as the screen loads', () => {
  // The address has no query and no search runs, so the 3 must come from the countCategories hook
  // during createSearchState.
  const { set } = featureSet(spec(1));
  assert.equal(createSearchState(set, 'search.html', FEATURE_SEARCH_HOOKS).NumCats, 3);
});

/**
 * Row: name, SearchMultiCats, query tail, then CatCounter, CatCounterFilled and DisplayCatSummary
 * after the search. A search in all categories counts in countRowCategories, one in several counts
 * in keepByCategory. With one requested category prepareCategoryCounters makes no counters, hence
 * []. In one mode with two requested the counters are zeroed, but that branch of keepByCategory
 * does not count, so they stay [0, 0, 0].
 */
const counterCases: Array<[string, number, string, number[], 0 | 1, number]> = [
  ['all categories count every result in each of its categories', 1, '', [3, 3, 2], 1, 1],
  // Page 1 ("110") and page 3 ("011") are each in two of the three requested categories.
  ['several requested: a page in two of them raises both once', 1, '&vesk_cat[]=0&vesk_cat[]=1&vesk_cat[]=2', [3, 3, 2], 1, 1],
  ['one requested category switches the breakdown off', 1, '&vesk_cat[]=1', [], 0, 0],
  ['one mode with several requested counts nothing', 0, '&vesk_cat[]=1&vesk_cat[]=2', [0, 0, 0], 0, 1],
];

for (const [name, multi, cats, counters, filled, summary] of counterCases) {
  test(`category counters: ${name}`, () => {
    const s = featureSearch(spec(multi), `?vesk_query=salat${cats}`);
    assert.deepEqual(s.CatCounter, counters);
    assert.equal(s.CatCounterFilled, filled);
    assert.equal(s.settings.DisplayCatSummary, summary);
    if (filled === 0) assert.equal(VeskShowCatSummary(s, FEATURES), '');
  });
}

test('the breakdown links each category holding some results to the first page of the narrowed search', () => {
  // The word lies on pages 2, 3 and 6, so Iman counts 0 and is left out, while Salat and Zakat
  // count 2 of 3. The requested vesk_page=2 must not reach the links, but the 20 per page must.
  const s = featureSearch(spec(1, 1, ['zakat 2 17 65 3 17 65 6 17 65']), '?vesk_query=zakat&vesk_page=2&vesk_per_page=20');
  // Salat holds pages 2 and 3, Zakat 3 and 6: neither holds all three results.
  assert.equal(
    VeskShowCatSummary(s, FEATURES),
    '<div class="cat_summary"><br />Refine your search by category:<ul>' +
      '<li><a href="search.html?vesk_query=zakat&amp;vesk_cat%5B%5D=1&amp;vesk_per_page=20&amp;vesk_and=0&amp;vesk_sort=0">Salat</a> (2)</li>' +
      '<li><a href="search.html?vesk_query=zakat&amp;vesk_cat%5B%5D=2&amp;vesk_per_page=20&amp;vesk_and=0&amp;vesk_sort=0">Zakat</a> (2)</li>' +
      '</ul></div>',
  );
});

test('the breakdown writes nothing when every result lies in the one category that has results', () => {
  // Pages 0 and 5 both lie in Iman alone, so its count of 2 equals the matches and a link would
  // narrow nothing. The check of CatCounterFilled shows that counting took place and the empty
  // text comes from that comparison.
  const s = featureSearch(spec(1, 1, ['sawm 0 17 65 5 17 65']), '?vesk_query=sawm');
  assert.equal(s.CatCounterFilled, 1);
  assert.equal(VeskShowCatSummary(s, FEATURES), '');
});

test('the breakdown tests its own switches before the guard, so it writes no advisory then', () => {
  const { set } = featureSet(spec(1));
  const loaded = createSearchState(set, 'search.html?vesk_query=salat', FEATURE_SEARCH_HOOKS);
  assert.equal(VeskShowCatSummary(loaded, FEATURES), '');
  assert.equal(loaded.IsWarningGiven, false);
  // Setting the flag by hand gets past the switches although no search has run, so now the guard
  // answers.
  loaded.CatCounterFilled = 1;
  assert.equal(VeskShowCatSummary(loaded, FEATURES), ADVISORY);
});

/**
 * The last row needs one mode: there a number outside the list drops no page, so the results and
 * their page links remain. In several mode category 9 would hold no page.
 */
const headingCases: Array<[string, number, string, string, string]> = [
  ['all categories', 1, '', ' in all categories', '&amp;vesk_cat%5B%5D=-1'],
  ['the requested ones in request order', 1, '&vesk_cat[]=2&vesk_cat[]=0', ' in category "Zakat", "Iman"', '&amp;vesk_cat%5B%5D=2&amp;vesk_cat%5B%5D=0'],
  ['a number outside the list by the number itself', 0, '&vesk_cat[]=9', ' in category "9"', '&amp;vesk_cat%5B%5D=9'],
];

for (const [name, multi, cats, part, params] of headingCases) {
  test(`heading names ${name} and builds the page links' category parameters`, () => {
    const s = featureSearch({ ...spec(multi), pages: Array.from({ length: 25 }, () => ({ cats: '111' })) }, `?vesk_query=salat${cats}`);
    // The heading has to be rendered before the two checks below it, because headingCategories is
    // what fills query_vesk_cats.
    assert.equal(VeskShowHeading(s, FEATURES), `<div class="searchheading">${s.indexSet.str('STR_RESULTS_FOR')} salat${part}<br /><br /></div>`);
    assert.equal(s.query_vesk_cats, params);
    assert.ok(VeskShowPageNumbers(s, FEATURES).includes(`&amp;vesk_per_page=10${params}&amp;vesk_and=0`));
  });
}

test('the form offers check boxes with the requested categories checked', () => {
  const s = featureSearch(spec(1), '?vesk_query=salat&vesk_cat[]=0&vesk_cat[]=2');
  assert.equal(
    VeskShowCategories(s, FEATURES),
    '<span class="vesk_categories">Category: <ul>' +
      '<li><input type="checkbox" name="vesk_cat[]" value="-1">All</input></li>' +
      '<li><input type="checkbox" name="vesk_cat[]" value="0" checked="checked">Iman</input></li>' +
      '<li><input type="checkbox" name="vesk_cat[]" value="1">Salat</input></li>' +
      '<li><input type="checkbox" name="vesk_cat[]" value="2" checked="checked">Zakat</input></li>' +
      '</ul><br /><br /></span>',
  );
  // Without a request cat[0] is -1, which checks the box for all and no other.
  assert.ok(VeskShowCategories(featureSearch(spec(1), '?vesk_query=salat'), FEATURES).includes('value="-1" checked="checked">'));
});

test('the form offers a drop-down list with the first requested category selected, never the all option', () => {
  const s = featureSearch(spec(0), '?vesk_query=salat&vesk_cat[]=1&vesk_cat[]=2');
  assert.equal(
    VeskShowCategories(s, FEATURES),
    '<span class="vesk_categories">Category: <select name=\'vesk_cat[]\'><option value="-1">All</option>' +
      '<option value="0">Iman</option><option value="1" selected="selected">Salat</option><option value="2">Zakat</option>' +
      '</select>&nbsp;&nbsp;</span>',
  );
  // Nothing is marked without a request; a browser then shows the first option, the one for all.
  assert.ok(!VeskShowCategories(featureSearch(spec(0), ''), FEATURES).includes('selected'));
});

test('each result block ends its title part with the page\'s category tags', () => {
  // resultBlock takes a position in the result list. Here it equals the page number, since this
  // search returns pages 0 to 7 in order: position 1 is "110", position 4 the page without a
  // string, which still gets its empty wrapper.
  const s = featureSearch(spec(1), '?vesk_query=salat');
  assert.match(resultBlock(s, 1, FEATURES), /<\/a><span class="category"> \[Iman\] \[Salat\]<\/span><\/div>/);
  assert.match(resultBlock(s, 4, FEATURES), /<\/a><span class="category"><\/span><\/div>/);
});

test('a category list that is no list gives no categories, and the page still comes out whole', () => {
  // With a text in place of the list, categoryNames gives [], so NumCats is 0, inCategory refuses
  // category 1 and the heading falls back to the number.
  const s = featureSearch({ ...spec(1), catnames: 'Iman' }, '?vesk_query=salat&vesk_cat[]=1');
  assert.equal(s.NumCats, 0);
  assert.deepEqual(pagesOf(s), []);
  assert.equal(VeskShowHeading(s, FEATURES), `<div class="searchheading">${s.indexSet.str('STR_RESULTS_FOR')} salat in category "1"<br /><br /></div>`);
  assert.equal(VeskShowCategories(s, FEATURES), '<span class="vesk_categories">Category: <ul><li><input type="checkbox" name="vesk_cat[]" value="-1">All</input></li></ul><br /><br /></span>');
});
