/*
 * Checks that each optional feature stays out of the way unless its setting is on. One index set
 * holds the data of all four features, and a lookup that records the names it is asked for shows
 * what a load reads, while the collected output shows what it writes. Both are compared with what
 * the switched-on feature may touch.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Value } from '../../index/types.ts';
import { FEATURE_RENDER_HOOKS, FEATURE_SEARCH_HOOKS } from './features.ts';
import { featureFiles, recordingLookup, type FeatureSpec } from '../../test-support/feature-set.ts';
import { SHOW_OPERATIONS } from '../render/render.ts';
import { createSearchScreen } from '../screen/search-screen.ts';

/**
 * The order of names matters in these lists: the tests filter `ALL_DATA`, which keeps its order,
 * and compare the outcome as an array.
 */
const CATEGORY_DATA = ['catnames', 'SearchMultiCats', 'DisplayCatSummary', 'CatGroups'];
const META_DATA = ['metafields', 'MetaMoneyShowDec', 'MetaMoneyCurrency'];
const RECOMMENDED_DATA = ['recommended'];
// The groups of categories are read only from a set that says it groups them, which this one does not.
const ALL_DATA = [...CATEGORY_DATA, 'catgroups', ...META_DATA, ...RECOMMENDED_DATA];

/** A set that holds every feature's data and settings, switched as `on` says. */
function spec(on: Record<string, Value>): FeatureSpec {
  // Only the switches in `on` differ between loads; the data is there either way, so a feature
  // that is off is silent because of its setting and not for lack of data.
  return {
    settings: { SearchMultiCats: 1, DisplayCatSummary: 1, MetaMoneyShowDec: 1, MetaMoneyCurrency: '$', NumMetaFields: 1, RecommendedMax: 3, ...on },
    catnames: ['A', 'B'],
    catgroups: [['Book', 1, 'All', 0], ['Grade', 1, 'All', 1]],
    metafields: [[0, 'year', 'Year', 'Year', 0, []]],
    recommended: ['salat 1'],
    pages: Array.from({ length: 12 }, (_, p) => ({ cats: p % 2 === 0 ? '10' : '01', date: p, meta: [p] })),
  };
}

/** One load of a screen that calls VeskSearch and then every show operation; what it wrote and which names it asked for. */
function load(s: FeatureSpec, withFeatures: boolean): { html: string; asked: Set<string> } {
  const { lookup, asked } = recordingLookup(featureFiles(s));
  const out: string[] = [];
  const screen = createSearchScreen({
    lookup,
    address: 'file:///app/search.html?vesk_query=salat&vesk_cat[]=1&vesk_cat[]=0&year=3&vesk_sort=1&vesk_per_page=5',
    // A clock that stands still gives both loads the same time, so nothing derived from it can
    // make their pages differ.
    clock: () => 0,
    write: (h) => out.push(h),
    ...(withFeatures ? { searchHooks: FEATURE_SEARCH_HOOKS, renderHooks: FEATURE_RENDER_HOOKS } : {}),
  });
  // The search has to come first, because show operations work on its outcome.
  (screen.globals.VeskSearch as () => void)();
  for (const name of SHOW_OPERATIONS.keys()) (screen.globals[name] as () => void)();
  return { html: out.join(''), asked };
}

test('with every feature off, no feature data or setting is read and the page is as without the features', () => {
  const off = { UseCats: 0, UseMetaFields: 0, Recommended: 0, UseDateTime: 0 };
  const withFeatures = load(spec(off), true);
  assert.deepEqual(ALL_DATA.filter((n) => withFeatures.asked.has(n)), []);
  assert.equal(withFeatures.html, load(spec(off), false).html);
  // Without this check the equality above would also hold for two pages that list no results.
  assert.ok(withFeatures.html.includes('class="result_block"'));
});

const PIECES = ['class="category"', 'vesk_categories', 'result_custommeta', 'vesk_metaform', 'class="recommended"', 'class="sorting"'];

/**
 * Date sorting has no data names of its own because the date is read from the page's info row.
 * With custom fields on, `year=3` is an equality test (method 0), so of the values 0 to 11 only
 * page 3 passes.
 */
const oneOnCases: Array<[string, Record<string, Value>, string[], string[]]> = [
  ['categories', { UseCats: 1 }, CATEGORY_DATA, ['class="category"', 'vesk_categories']],
  ['custom fields', { UseMetaFields: 1, DisplayMetaFields: 1 }, META_DATA, ['result_custommeta', 'vesk_metaform']],
  ['recommended links', { Recommended: 1 }, RECOMMENDED_DATA, ['class="recommended"']],
  ['date sorting', { UseDateTime: 1 }, [], ['class="sorting"']],
];

for (const [name, on, own, pieces] of oneOnCases) {
  test(`with only ${name} on, only its own data is read and only its pieces are written`, () => {
    const { html, asked } = load(spec(on), true);
    // Equality works both ways: a name of another feature fails the test, and so does an own name
    // that was not read.
    assert.deepEqual(ALL_DATA.filter((n) => asked.has(n)), own);
    assert.deepEqual(PIECES.filter((m) => html.includes(m)), pieces);
  });
}
