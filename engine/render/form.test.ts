/*
 * Compares the search form with exact HTML. The constants hold the expected parts, the table joins
 * them into whole forms for each FormFormat, and the later tests call single parts or swap the
 * hooks for choices the table does not reach.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildState, loadedState, type StateSpec } from '../../test-support/state-builder.ts';
import { VeskShowMatchOptions, VeskShowResultsPerPage, VeskShowSearchBox, VeskShowSearchForm } from './form.ts';
import { renderOptions } from './hooks.ts';

/**
 * This and the next parts rest on what buildState fills in by itself: the address search.html, the
 * query abc, 10 results per page and matchMode 0. A change of those defaults shows up here first.
 */
const START = '<form method="get" action="search.html" class="vesk_searchform">';
const BOX = '<input type="text" name="vesk_query" size="20" value="abc" id="vesk_searchbox" class="vesk_searchbox" />';
const BUTTON = '<input type="submit" value="Submit" class="vesk_button" />';
/**
 * The blank before the list belongs to the message text, since VeskShowResultsPerPage adds none;
 * in MATCH the operation itself writes it.
 */
const PER_PAGE =
  '<span class="vesk_results_per_page">رزلٹ فی صفحہ: <select name="vesk_per_page"><option selected="selected">10</option><option>20</option><option>50</option><option>100</option></select><br /><br /></span>';
const MATCH =
  '<span class="vesk_match">منتخب کیجئیے: <input type="radio" name="vesk_and" value="0" checked="checked" />حدیث میں کوئی بھی ایک لفظ ہو۔' +
  '<input type="radio" name="vesk_and" value="1" />حدیث میں لازمی تمام الفاظ آئے ہوں۔<br /><br /></span>';

/**
 * Format 2 hides only the sort order, because its list and radio buttons already send
 * vesk_per_page and vesk_and, and hidden copies would send them twice. The last row passes because
 * the form calls guard with checkNoSearch false.
 */
const FORMS: Array<[string, StateSpec, string]> = [
  ['FormFormat 0 writes nothing', { settings: { FormFormat: 0 } }, ''],
  [
    'FormFormat 1: box and button, the other choices as hidden fields',
    { settings: { FormFormat: 1 }, state: { per_page: 20, matchMode: 1, sort: 1 } },
    `${START}${BOX}${BUTTON}<input type="hidden" name="vesk_sort" value="1" /><input type="hidden" name="vesk_per_page" value="20" /><input type="hidden" name="vesk_and" value="1" /></form>`,
  ],
  ['FormFormat 2: the full form', {}, `${START}${BOX}${BUTTON}${PER_PAGE}${MATCH}<input type="hidden" name="vesk_sort" value="0" /></form>`],
  ['without a query the form is written all the same', { state: { IsNoSearch: true, query: '' }, settings: { FormFormat: 1 } }, `${START}${BOX.replace('abc', '')}${BUTTON}<input type="hidden" name="vesk_sort" value="0" /><input type="hidden" name="vesk_per_page" value="10" /><input type="hidden" name="vesk_and" value="0" /></form>`],
];
for (const [name, spec, expected] of FORMS) {
  test(`search form: ${name}`, () => assert.equal(VeskShowSearchForm(buildState(spec)), expected));
}

// The value 7 equals no offered option, so no option gets the attribute and a browser falls back
// to the first one.
test('the results-per-page list marks the current value, or none when it is not offered', () => {
  assert.ok(VeskShowResultsPerPage(buildState({ state: { per_page: 50 } })).includes('<option>20</option><option selected="selected">50</option>'));
  assert.ok(!VeskShowResultsPerPage(buildState({ state: { per_page: 7 } })).includes('selected'));
});

test('any matchMode but 0 checks the all-words button', () => {
  for (const matchMode of [1, 2, -1]) {
    const html = VeskShowMatchOptions(buildState({ state: { matchMode } }));
    assert.ok(html.includes('value="0" />') && html.includes('value="1" checked="checked" />'), html);
  }
});

// Only the final "&" may become &#38;. If ampersands were replaced after the quotes, &#34; would
// turn into &#38;#34;.
test('the search box escapes the query for its attribute, before and after VeskInitSearch', () => {
  const raw = `"><script>x('1')</script>&`;
  const escaped = '&#34;&#62;&#60;script&#62;x(&#39;1&#39;)&#60;/script&#62;&#38;';
  assert.ok(VeskShowSearchBox(loadedState({ state: { query: raw } })).includes(`value="${escaped}"`));
  assert.ok(VeskShowSearchBox(buildState({ state: { query: raw } })).includes(`value="${escaped}"`));
});

// The same hooks serve both calls, so the missing categories in the first come from the setting
// and not from an absent hook.
test('the feature inputs of the full form come from the hooks, only with their settings on', () => {
  const hooks = { formCategories: () => '<span class="vesk_categories">C</span>', formMetaFields: () => '<span class="vesk_metaform">M</span>' };
  const opts = renderOptions({ hooks });
  assert.ok(!VeskShowSearchForm(buildState(), opts).includes('vesk_categories'));
  const on = VeskShowSearchForm(buildState({ settings: { UseCats: 1, UseMetaFields: 1 } }), opts);
  assert.ok(on.includes(`${MATCH}<span class="vesk_categories">C</span><span class="vesk_metaform">M</span><input type="hidden"`), on);
});
