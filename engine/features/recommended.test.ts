/*
 * Checks which recommended links a query brings up, how their block is written and how the
 * highlight parameter joins an address. Most cases run a whole search and then reduce the written
 * HTML to the page numbers it links to, so they cover splitting an entry, matching its words and
 * the limit together. The address function is also tested alone.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Value } from '../../index/types.ts';
import { FEATURES, featureSearch, type FeaturePage, type FeatureSpec } from '../../test-support/feature-set.ts';
import { VeskShowRecommended } from './render.ts';
import { ADVISORY } from '../render/guard.ts';
import { resultLink } from '../render/url.ts';
import { RecLinkAddParamToURL } from './recommended.ts';
import { createSearchState } from '../core/request.ts';
import { featureSet } from '../../test-support/feature-set.ts';
import { FEATURE_SEARCH_HOOKS } from './features.ts';

/**
 * These words sit only on pages 0 to 2, while many entries below point to pages 3 to 6: a link
 * depends on the words of the query, not on its page being among the results.
 */
const DICT = ['salat 0 17 65 1 17 65', 'zakat 1 17 65 2 17 65', 'sawm 2 17 65'];

function spec(recommended: Value, over: Record<string, Value> = {}, pages?: FeaturePage[]): FeatureSpec {
  return {
    settings: { Recommended: 1, RecommendedMax: 5, ...over },
    recommended,
    dictionary: DICT,
    pages,
  };
}

/** The page numbers the recommended links of a search point to, in order. */
function linked(recommended: Value, query: string, over: Record<string, Value> = {}): number[] {
  const html = VeskShowRecommended(featureSearch(spec(recommended, over), `?vesk_query=${query}`), FEATURES);
  // The pattern takes the link in the title, which each block has once, so an image link would not
  // count twice. It captures one digit, so the pages used here must stay below 10.
  return Array.from(html.matchAll(/<div class="recommend_title"><a href="Tavrin\/h000(\d)\.html/g), (m) => Number(m[1]));
}

/**
 * An entry splits at its last space, so `salat zakat 5` is the words part `salat zakat` and page
 * 5. That text equals no single search word and can match only the whole prepared query, which is
 * why both a shorter and a longer query fail. With `zakat,salat 4` the loop stops at the first
 * piece that matches, so one entry gives one link even when both pieces would match.
 */
const matchCases: Array<[string, string[], string, number[], Record<string, Value>?]> = [
  ['a word of the query', ['salat 3'], 'salat', [3]],
  ['a word the query lacks', ['sawm 3'], 'salat', []],
  ['letter case counts', ['Salat 3'], 'salat', []],
  ['two comma-separated words give one link when the query holds both', ['zakat,salat 4'], 'salat+zakat', [4]],
  ['a later comma-separated piece', ['sawm,salat 4'], 'salat', [4]],
  ['two words with a space need the whole prepared query', ['salat zakat 5'], 'salat+zakat', [5]],
  ['two words with a space: one word of the query is not enough', ['salat zakat 5'], 'salat', []],
  ['two words with a space: a longer query is not enough', ['salat zakat 5'], 'salat+zakat+sawm', []],
  ['a wildcard words part matches a search word', ['sal* 6'], 'salat', [6]],
  ['a wildcard search word matches the words part', ['salat 6'], 'sal*', [6]],
  ['an exclusion word takes part without its "-"', ['salat 3'], 'zakat+-salat', [3]],
  ['word mode wants the whole word', ['xsalatx 3'], 'salat', []],
  ['substring mode finds the word inside', ['xsalatx 3'], 'salat', [3], { SearchAsSubstring: 1 }],
  ['an entry without a space is passed over', ['salat', 'salat 2'], 'salat', [2]],
  ['an entry whose page is no row of the tables is passed over', ['salat 99', 'salat x', 'salat 2'], 'salat', [2]],
  ['the same page from two entries', ['salat 2', 'salat,zakat 2'], 'salat', [2, 2]],
];

for (const [name, entries, query, expected, over] of matchCases) {
  test(`recommended: ${name}`, () => {
    assert.deepEqual(linked(entries, query, over), expected);
  });
}

test('RecommendedMax 2 with three matching entries shows the first two', () => {
  // The limit is tested before each entry: after pages 3 and 4 the count is 2, and the third entry
  // is not looked at. With a limit of 0 the loop ends at once and not even the container is
  // written.
  assert.deepEqual(linked(['salat 3', 'salat 4', 'salat 5'], 'salat', { RecommendedMax: 2 }), [3, 4]);
  assert.deepEqual(linked(['salat 3'], 'salat', { RecommendedMax: 0 }), []);
});

test('the links are written in one container with its heading, closed after the last', () => {
  // Page 3 has a one-character title, and a title must be longer than one character to be shown,
  // so its address stands in for it. The fragment in that address shows that the parameter goes in
  // before `#n5`. Page 4 keeps the default title and description.
  const pages: FeaturePage[] = Array.from({ length: 8 }, (_, p) => (p === 3 ? { url: 'Tavrin/h0003.html#n5', title: 'x', desc: 'About salat' } : {}));
  const s = featureSearch(spec(['salat 3', 'salat 4'], {}, pages), '?vesk_query=salat');
  // Only the first block opens the container and writes the heading; the last `</div>` closes the
  // container after the whole list.
  assert.equal(
    VeskShowRecommended(s, FEATURES),
    '<div class="recommended"><div class="recommended_heading">Recommended links</div>' +
      '<div class="recommend_block"><div class="recommend_title"><a href="Tavrin/h0003.html?vesk_highlight=salat#n5" target="_blank" >' +
      ' Tavrin/h0003.html#n5 </a></div><div class="recommend_description"> About <span class="highlight">salat</span> </div>' +
      '<div class="recommend_infoline">Tavrin/h0003.html#n5</div></div>' +
      '<div class="recommend_block"><div class="recommend_title"><a href="Tavrin/h0004.html?vesk_highlight=salat" target="_blank" >' +
      ' Title 4 </a></div><div class="recommend_description"> Desc 4 </div>' +
      '<div class="recommend_infoline">Tavrin/h0004.html</div></div></div>',
  );
  // The result links of the list put the parameter after the fragment.
  assert.equal(resultLink(s, 3), 'Tavrin/h0003.html#n5?vesk_highlight=salat');
});

test('with an image, the block opens with it', () => {
  const pages: FeaturePage[] = Array.from({ length: 8 }, () => ({ image: 'img/a.png' }));
  // The image needs both `UseVeskImage` 1 and an image address longer than one character.
  const s = featureSearch(spec(['salat 1'], { UseVeskImage: 1 }, pages), '?vesk_query=salat');
  assert.ok(
    VeskShowRecommended(s, FEATURES).includes(
      '<div class="recommend_block"><div class="recommend_image"><a href="Tavrin/h0001.html?vesk_highlight=salat" target="_blank" >' +
        '<img src="img/a.png" alt="" class="recommend_image"></a></div><div class="recommend_title">',
    ),
  );
});

test('recommended links are guarded, and write nothing with the feature off', () => {
  const { set } = featureSet(spec(['salat 1']));
  // This state is built from the request with no search run on it, so the show operation answers
  // with the advisory text. After a search with an empty query it writes nothing instead.
  const loaded = createSearchState(set, 'search.html?vesk_query=salat', FEATURE_SEARCH_HOOKS);
  assert.equal(VeskShowRecommended(loaded, FEATURES), ADVISORY);
  assert.deepEqual(linked(['salat 1'], 'salat', { Recommended: 0 }), []);
  assert.equal(VeskShowRecommended(featureSearch(spec(['salat 1']), ''), FEATURES), '');
});

/**
 * The fourth case has two `#` signs: the address is cut at the first, so the parameter lands
 * before `#f#g` and the rest stays whole.
 */
const addCases: Array<[string, string, string]> = [
  ['a.html', 'p=1', 'a.html?p=1'],
  ['a.html?x=1', 'p=1', 'a.html?x=1&amp;p=1'],
  ['a.html#f', 'p=1', 'a.html?p=1#f'],
  ['a.html#f#g', 'p=1', 'a.html?p=1#f#g'],
  ['a.html?x#f', 'p=1', 'a.html?x#f&amp;p=1'],
];

for (const [address, param, expected] of addCases) {
  test(`RecLinkAddParamToURL(${address})`, () => {
    assert.equal(RecLinkAddParamToURL(address, param), expected);
  });
}

test('entries of the wrong shape are passed over, and a list that is no list writes nothing', () => {
  // The number, the null and the nested list are skipped because they are not strings. They do not
  // end the loop, so the valid entry after them still gives its link to page 2.
  assert.deepEqual(linked([7, null, ['salat 1'], 'salat 2'], 'salat'), [2]);
  assert.deepEqual(linked('salat 1', 'salat'), []);
});
