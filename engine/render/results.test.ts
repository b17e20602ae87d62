/*
 * Checks the result list and its blocks as exact HTML, from paging and numbering down to links,
 * sizes and dates. `buildState` and `page` supply the state and the stored page data, with
 * defaults that each case overrides only where it matters. Tests of the list go through
 * `VeskShowResults`, which adds the wrapper and picks the rows of the current result page; tests
 * of a single block call `resultBlock` with a row index. Most cases stand in tables of name, input
 * and expected output, and a loop turns each row into its own test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildState, page, type StateSpec } from '../../test-support/state-builder.ts';
import { AddParamToURL } from './url.ts';
import { renderOptions } from './hooks.ts';
import { VeskShowResults, resultBlock } from './results.ts';
import { instanceMessages } from '../../index/messages.ts';
import { SETTING_TABLE } from '../../index/settings.ts';

/**
 * Takes the match count, the score and the size with its unit, in the order in which the info line
 * shows them, worded as in the default messages.
 */
const INFO = (c: number, s: number, k: string) => `Terms matched:  ${c}&nbsp; - &nbsp;Score:  ${s}&nbsp; - &nbsp;${k}`;

test('with the shipped settings a result block carries number, marked title and description, and the info line', () => {
  const state = buildState({
    pages: [page(0, { title: 'the abc book', desc: 'abc, and more', size: 3000 })],
    rows: [{ pageNumber: 0, score: 57, matchCount: 2 }],
  });
  // The blanks inside the link text and the description are not in the stored text: marking adds
  // one before and one after. The size of 3000 bytes is 2.93 kilobytes and is shown rounded up as
  // 3k.
  assert.equal(
    VeskShowResults(state),
    '<div class="results"><div class="result_block"><div class="result_title"><b>1.</b>&nbsp;' +
      '<a href="Tavrin/h0000.html?vesk_highlight=abc" target="_blank" > the <span class="highlight">abc</span> book </a></div>' +
      '<div class="description"> <span class="highlight">abc</span>, and more </div>' +
      `<div class="infoline">${INFO(2, 57, '3k')}</div></div></div>`,
  );
});

/**
 * Reads the numbers back from the bold "1." of each block, so it sees a block only while
 * `DisplayNumber` is on.
 */
function positions(html: string): number[] {
  return [...html.matchAll(/<b>(\d+)\.<\/b>/g)].map((m) => Number(m[1]));
}

/**
 * The number is the place in the whole list, so page 2 at 10 per page goes on at 11. Pages outside
 * the list, whether 0, negative or beyond the end, must give no row rather than reach for a
 * missing one; 2 ** 53 - 1 is the largest integer a number holds safely, so its row offset is no
 * longer sure to be exact.
 */
const PAGING: Array<[string, StateSpec, number[]]> = [
  ['page 1 of 25 rows at 10 per page', { state: { page: 1 } }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ['page 2 continues the numbering at 11', { state: { page: 2 } }, [11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
  ['page 3 holds the last five', { state: { page: 3 } }, [21, 22, 23, 24, 25]],
  ['a page beyond the last shows no row', { state: { page: 7 } }, []],
  ['page 0 shows no row outside the list', { state: { page: 0 } }, []],
  ['a negative page shows no row outside the list', { state: { page: -3 } }, []],
  ['a huge page shows no row', { state: { page: 2 ** 53 - 1 } }, []],
];

for (const [name, spec, expected] of PAGING) {
  test(`result positions: ${name}`, () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    const html = VeskShowResults(buildState({ ...spec, rows }));
    assert.deepEqual(positions(html), expected);
    assert.ok(html.startsWith('<div class="results">') && html.endsWith('</div>'));
    // The wrapper is written even when no row falls on the page.
    if (expected.length === 0) assert.equal(html, '<div class="results"></div>');
  });
}

test('blocks alternate over the whole list: at 5 per page, page 2 begins with result_altblock', () => {
  const html = VeskShowResults(buildState({ rows: Array.from({ length: 12 }, (_, i) => i), state: { page: 2, per_page: 5 } }));
  // The class follows the row's index in the whole list. Page 2 at 5 per page begins at index 5,
  // which is odd and so gets `result_altblock`; counting anew on each page would begin with
  // `result_block`.
  assert.deepEqual([...html.matchAll(/<div class="(result_(?:alt)?block)">/g)].map((m) => m[1]), [
    'result_altblock',
    'result_block',
    'result_altblock',
    'result_block',
    'result_altblock',
  ]);
  assert.deepEqual(positions(html), [6, 7, 8, 9, 10]);
});

/**
 * Sizes are rounded up to whole kilobytes of 1024 bytes, with 1k as the least: 1024 stays 1k, one
 * byte more gives 2k, and an empty file still shows 1k.
 */
const SIZES: Array<[number, string]> = [
  [0, '1k'],
  [1024, '1k'],
  [1025, '2k'],
  [10240, '10k'],
];
for (const [bytes, shown] of SIZES) {
  test(`a file of ${bytes} bytes shows as ${shown}`, () => {
    // A row given as a bare number gets the builder's defaults, which are the 1 match and the
    // score of 10 expected here.
    const html = resultBlock(buildState({ pages: [page(0, { size: bytes })], rows: [0] }), 0);
    assert.ok(html.includes(`<div class="infoline">${INFO(1, 10, shown)}</div></div>`), html);
  });
}

test('with the Urdu messages our indexer writes, the info line names its items and the size unit in Urdu', () => {
  const messages = Object.fromEntries(instanceMessages('arabic', 'urdu'));
  const html = resultBlock(buildState({ pages: [page(0, { size: 5000 })], rows: [{ pageNumber: 0, score: 23, matchCount: 1 }], messages }), 0);
  // 5000 bytes are 4.88 kilobytes, shown as 5. The Urdu unit stands after a space, unlike the "k"
  // of the default messages, which follows the number directly.
  assert.ok(html.includes('<div class="infoline">ملنے والے الفاظ: 1&nbsp; - &nbsp;درجہ: 23&nbsp; - &nbsp;5 کلو بائٹ</div>'), html);
});

test('with the settings our indexer writes, the info line leaves out the score and the size', () => {
  const messages = Object.fromEntries(instanceMessages('general', 'urdu'));
  // Takes our value for each setting whose table row has both an `ours` and a `shipped` entry, so
  // this test follows the table: switching the score or the size back on there makes it fail.
  const settings = Object.fromEntries(SETTING_TABLE.filter((r) => 'ours' in r && 'shipped' in r).map((r) => [r.name, r.ours]));
  const html = resultBlock(buildState({ pages: [page(0, { size: 47 * 1024 })], rows: [{ pageNumber: 0, score: 142591, matchCount: 2 }], messages, settings }), 0);
  // The div closes right after the count, so the parts left out leave no separator behind.
  assert.ok(html.includes('<div class="infoline">ملنے والے الفاظ: 2</div>'), html);
});

/**
 * The parameter goes to the very end of the address, even behind a fragment. Whether it is joined
 * by "?" or `&amp;` depends only on whether the address already holds a "?".
 */
const ADDRESSES: Array<[string, string, string]> = [
  ['a plain address gets "?"', 'Tavrin/h0001.html', 'Tavrin/h0001.html?vesk_highlight=abc'],
  ['an address with "?" gets &amp;', 'Tavrin/h0001.html?x=1', 'Tavrin/h0001.html?x=1&amp;vesk_highlight=abc'],
  ['an address with a fragment gets the parameter after it', 'Tavrin/h0001.html#n2', 'Tavrin/h0001.html#n2?vesk_highlight=abc'],
  ['with both, &amp; at the very end', 'a.html?x=1#n2', 'a.html?x=1#n2&amp;vesk_highlight=abc'],
];
// Each address is checked twice, by the function alone and as it appears in a block's link.
for (const [name, stored, link] of ADDRESSES) {
  test(`result link: ${name}`, () => {
    assert.equal(AddParamToURL(stored, 'vesk_highlight=abc'), link);
    const html = resultBlock(buildState({ pages: [page(1, { url: stored })], rows: [0] }), 0);
    assert.ok(html.includes(`<a href="${link}" target="_blank" >`), html);
  });
}

/**
 * The blanks around the target are part of what is checked: the default target of the state brings
 * a space after it, link action 1 does not, and an empty target leaves neither attribute nor
 * space. The ending ".pdf" is recognised in capitals too. `encodeURIComponent` throws on a lone
 * surrogate, so that query must be repaired first; the expected %EF%BF%BD is U+FFFD, the
 * replacement character.
 */
const LINKS: Array<[string, StateSpec, string]> = [
  ['substring mode carries vesk_highlightsub', { settings: { SearchAsSubstring: 1 } }, '<a href="Tavrin/h0000.html?vesk_highlightsub=abc" target="_blank" >'],
  ['GotoHighlight 0 links the stored address as it stands', { settings: { GotoHighlight: 0 } }, '<a href="Tavrin/h0000.html" target="_blank" >'],
  ['UseLinkTarget 0 gives no target', { state: { vesk_target: '' } }, '<a href="Tavrin/h0000.html?vesk_highlight=abc">'],
  [
    'link action 1 gives " target=\\"_blank\\"" with no space after it',
    { pages: [page(0, { linkAction: 1 })], state: { vesk_target: '' } },
    '<a href="Tavrin/h0000.html?vesk_highlight=abc" target="_blank">',
  ],
  [
    'a ".pdf" address gets the search fragment with the query percent-encoded',
    { pages: [page(0, { url: 'docs/A.PDF' })], state: { query: 'a"><b>x' } },
    '<a href="docs/A.PDF?vesk_highlight=abc#search=&quot;a%22%3E%3Cb%3Ex&quot;" target="_blank" >',
  ],
  [
    'a lone surrogate in the query does not stop the ".pdf" link',
    { pages: [page(0, { url: 'a.pdf' })], state: { query: 'x\uD800' } },
    '<a href="a.pdf?vesk_highlight=abc#search=&quot;x%EF%BF%BD&quot;" target="_blank" >',
  ],
  ['PdfHighlight 0 adds no fragment', { settings: { PdfHighlight: 0 }, pages: [page(0, { url: 'a.pdf' })] }, '<a href="a.pdf?vesk_highlight=abc" target="_blank" >'],
];
for (const [name, spec, expected] of LINKS) {
  test(`result link: ${name}`, () => {
    // The case is spread last, so it can replace the default row as well as add to it.
    const html = resultBlock(buildState({ rows: [0], ...spec }), 0);
    assert.ok(html.includes(expected), html);
  });
}

/**
 * These compare the whole block, so a stray separator or an empty element would show. With
 * `DisplayTitle` 0 the address becomes the link text, without the blanks that marking adds; with
 * `Highlighting` 0 the title has none either. `TruncateShowURL` 6 keeps the six letters of
 * "Tavrin" and adds the dots.
 */
const BLOCKS: Array<[string, StateSpec, string]> = [
  [
    'everything off but the info line: an empty info line still closes the block',
    {
      settings: { DisplayNumber: 0, DisplayMetaDesc: 0, DisplayTerms: 0, DisplayScore: 0, DisplayFilesize: 0, DisplayTitle: 0 },
      state: { vesk_target: '' },
    },
    '<div class="result_block"><div class="result_title"><a href="Tavrin/h0000.html?vesk_highlight=abc">Tavrin/h0000.html</a></div><div class="infoline"></div></div>',
  ],
  [
    'image, date and a truncated address',
    {
      settings: { UseVeskImage: 1, DisplayDate: 1, DisplayURL: 1, TruncateShowURL: 6, DisplayTerms: 0, DisplayScore: 0, DisplayMetaDesc: 0, DisplayNumber: 0 },
      pages: [page(0, { image: 'i.png', date: 1262952000, title: 'T' })],
      state: { vesk_target: '' },
    },
    '<div class="result_block"><div class="result_image"><a href="Tavrin/h0000.html?vesk_highlight=abc"><img src="i.png" alt="" class="result_image" /></a></div>' +
      '<div class="result_title"><a href="Tavrin/h0000.html?vesk_highlight=abc"> T </a></div>' +
      '<div class="infoline">8 Jan 2010&nbsp; - &nbsp;2k&nbsp; - &nbsp;URL: Tavrin...</div></div>',
  ],
  [
    'an image address of one character and a date of 0 are left out',
    {
      settings: { UseVeskImage: 1, DisplayDate: 1, DisplayTerms: 0, DisplayScore: 0, DisplayMetaDesc: 0, DisplayNumber: 0, Highlighting: 0 },
      pages: [page(0, { image: 'x', date: 0, title: 'T' })],
      state: { vesk_target: '' },
    },
    '<div class="result_block"><div class="result_title"><a href="Tavrin/h0000.html?vesk_highlight=abc">T</a></div><div class="infoline">2k</div></div>',
  ],
];
for (const [name, spec, expected] of BLOCKS) {
  test(`result block: ${name}`, () => {
    // The date is read in UTC here because the default uses the device's zone: 1262952000 is noon
    // UTC on 8 January 2010, which is already the 9th in zones twelve or more hours ahead.
    const html = resultBlock(buildState({ rows: [0], ...spec }), 0, renderOptions({ dateParts: (s) => {
      const d = new Date(s * 1000);
      return { day: d.getUTCDate(), month: d.getUTCMonth(), year: d.getUTCFullYear() };
    } }));
    assert.equal(html, expected);
  });
}

test('the feature hooks are called only with their settings on, at their places in the block', () => {
  const hooks = { resultCategoryTags: () => '<span class="category"> [A]</span>', resultMetaLines: () => '<div class ="result_custommeta">M</div>' };
  // The same hooks are passed with the settings off, so their missing output comes from the
  // settings and not from missing hooks.
  const off = resultBlock(buildState({ rows: [0] }), 0, renderOptions({ hooks }));
  assert.ok(!off.includes('category') && !off.includes('custommeta'));
  const on = resultBlock(buildState({ rows: [0], settings: { UseCats: 1, UseMetaFields: 1, DisplayMetaFields: 1 } }), 0, renderOptions({ hooks }));
  // The category tags belong inside the title part, right after the link; the custom fields follow
  // that part and come before the description.
  assert.ok(on.includes('</a><span class="category"> [A]</span></div><div class ="result_custommeta">M</div><div class="description">'), on);
});

test('without a search the results write only the credit line, and that only with VeskInfo 1', () => {
  // Not even the empty `results` wrapper is written here, unlike for a search whose page holds no
  // row.
  assert.equal(VeskShowResults(buildState({ state: { IsNoSearch: true } })), '');
  assert.equal(
    VeskShowResults(buildState({ settings: { VeskInfo: 1 }, state: { IsNoSearch: true } }), renderOptions({ creditHref: '../../search-options.html' })),
    '<div class="poweredby">Search powered by <a href="../../search-options.html">Hadith reader</a></div>',
  );
});
