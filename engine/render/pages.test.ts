/*
 * Checks the page links, the page count and the address of a result page by comparing exact HTML.
 * `buildState` makes a search state from a number of rows and a few overrides, at 10 results per
 * page unless a case says otherwise, and the render functions are called on it directly. The
 * expected addresses are written out by `A` and not taken from `pageAddress`, so a change in the
 * address format shows up here as a failure.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildState, type StateSpec } from '../../test-support/state-builder.ts';
import { renderOptions } from './hooks.ts';
import { VeskShowPageNumbers, VeskShowPagesCount, pageAddress } from './pages.ts';

/**
 * Holds the default request of the built state; the separators are `&amp;` because the address
 * stands inside an href attribute.
 */
const A = (k: number) => `search.html?vesk_query=abc&amp;vesk_page=${k}&amp;vesk_per_page=10&amp;vesk_and=0&amp;vesk_sort=0`;
/**
 * Only the number of rows matters to these tests. The values start again at 0 after 29, so 300
 * results need no more than 30 different ones.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => i % 30);

/**
 * The window reaches ten numbers to each side and is cut to the existing pages: page 15 of 30
 * gives 5 to 25. For page 7 of 3 it runs from max(-3, 1) = 1 to min(17, 3) = 3; no number equals
 * 7, so all three are linked, and Next leads to 8 because 7 differs from the last page.
 */
const CASES: Array<[string, StateSpec, string]> = [
  [
    '25 results, page 1: no Previous, 1 unlinked, 2 and 3 linked, Next',
    { rows: rows(25), state: { page: 1 } },
    `<div class="result_pages">Result Pages: 1 <a href="${A(2)}">2</a> <a href="${A(3)}">3</a> <a href="${A(2)}">Next &gt;&gt;</a> </div>`,
  ],
  [
    '25 results, page 3: Previous, 3 unlinked, no Next',
    { rows: rows(25), state: { page: 3 } },
    `<div class="result_pages">Result Pages: <a href="${A(2)}">&lt;&lt; Previous</a> <a href="${A(1)}">1</a> <a href="${A(2)}">2</a> 3 </div>`,
  ],
  [
    'page 15 of 30: numbers 5 to 25',
    { rows: rows(300), state: { page: 15 } },
    `<div class="result_pages">Result Pages: <a href="${A(14)}">&lt;&lt; Previous</a> ` +
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map((k) => `<a href="${A(k)}">${k}</a> `).join('') +
      '15 ' +
      [16, 17, 18, 19, 20, 21, 22, 23, 24, 25].map((k) => `<a href="${A(k)}">${k}</a> `).join('') +
      `<a href="${A(16)}">Next &gt;&gt;</a> </div>`,
  ],
  ['one result page: no links', { rows: rows(10) }, ''],
  ['no results: no links', { rows: [] }, ''],
  ['one result page with VeskInfo 1: the credit line alone', { rows: rows(3), settings: { VeskInfo: 1 } }, '<div class="poweredby">Search powered by <a href="search-options.html">Hadith reader</a></div>'],
  [
    'page 7 of 3: links worked out from page 7',
    { rows: rows(25), state: { page: 7 } },
    `<div class="result_pages">Result Pages: <a href="${A(6)}">&lt;&lt; Previous</a> <a href="${A(1)}">1</a> <a href="${A(2)}">2</a> <a href="${A(3)}">3</a> <a href="${A(8)}">Next &gt;&gt;</a> </div>`,
  ],
  [
    'page 0: no Previous, every number linked, Next leads to page 1',
    { rows: rows(25), state: { page: 0 } },
    `<div class="result_pages">Result Pages: <a href="${A(1)}">1</a> <a href="${A(2)}">2</a> <a href="${A(3)}">3</a> <a href="${A(1)}">Next &gt;&gt;</a> </div>`,
  ],
];

for (const [name, spec, expected] of CASES) {
  test(`page links: ${name}`, () => {
    assert.equal(VeskShowPageNumbers(buildState(spec)), expected);
  });
}

test('the page address carries the whole request: join text, custom fields and categories at their places', () => {
  // The values are already in address form and must be pasted as they are; encoding `a%2Bb` again
  // would give `a%252Bb`. The custom fields come before the page number and the categories after
  // the page size.
  const state = buildState({
    rows: rows(25),
    state: {
      SelfURL: 'search.html?x=1',
      LinkBackJoinChar: '&amp;',
      queryForURL: 'a%2Bb',
      metaParams: '&amp;price=5',
      query_vesk_cats: '&amp;vesk_cat%5B%5D=-1',
      per_page: 20,
      matchMode: 1,
      sort: 1,
    },
  });
  assert.equal(
    pageAddress(state, 4),
    'search.html?x=1&amp;vesk_query=a%2Bb&amp;price=5&amp;vesk_page=4&amp;vesk_per_page=20&amp;vesk_cat%5B%5D=-1&amp;vesk_and=1&amp;vesk_sort=1',
  );
});

test('the credit line follows the page links and points at the page given', () => {
  const html = VeskShowPageNumbers(buildState({ rows: rows(25), settings: { VeskInfo: 1 } }), renderOptions({ creditHref: '../../x"y.html' }));
  // The quote in the address must come out as `&#34;`, or it would end the href early.
  assert.ok(html.endsWith('</div><div class="poweredby">Search powered by <a href="../../x&#34;y.html">Hadith reader</a></div>'), html);
});

/**
 * A begun page counts as a whole one: 11 results make 2 pages and 25 make 3. Ten results fill just
 * one page, for which nothing is written.
 */
const COUNTS: Array<[number, string]> = [
  [0, ''],
  [10, ''],
  [11, '<div class="result_pagescount"><br />2 تعداد صفحہ / صفحات </div>'],
  [25, '<div class="result_pagescount"><br />3 تعداد صفحہ / صفحات </div>'],
];
for (const [matches, expected] of COUNTS) {
  test(`page count for ${matches} results at 10 per page`, () => {
    assert.equal(VeskShowPagesCount(buildState({ rows: rows(matches) })), expected);
  });
}
