/*
 * Loads fixture search screens in a real browser and compares the resulting DOM with fixed
 * expectations. `open` returns the page together with the errors it gathered. Each test also
 * compares those errors with a list, so a script failure fails the test even when the markup looks
 * right. `blocks` reduces the body to the class names of its top-level blocks, which pins both
 * their presence and their order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ROOT } from '../tools/build.ts';
import { browserSkipReason, openPage, phonePage, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const SCREEN = '/e2e/fixtures/search-screen/search.html';
const MISSING = '/e2e/fixtures/missing-index/search.html';

const web = useBrowserSite(() => ROOT);

function open(path: string): Promise<{ page: Page; errors: string[] }> {
  return openPage(web.browser, web.server.url + path);
}

/** The classes of the engine's top-level blocks in the body, in page order. */
function blocks(page: Page): Promise<string[]> {
  // Divs with an id are skipped, so the list holds only divs without one. `className` is the whole
  // attribute, so a second class on a block would change the string compared.
  return page.evaluate(() =>
    Array.from(document.body.children)
      .filter((e) => e.tagName === 'DIV' && !e.id)
      .map((e) => e.className),
  );
}

test('a screen opened without a query shows only its own markup', { skip }, async () => {
  const { page, errors } = await open(SCREEN);
  assert.deepEqual(await blocks(page), []);
  assert.equal(await page.locator('#screen-own').count(), 1);
  assert.deepEqual(errors, []);
});

test('a screen opened with a query shows heading, summary, results, page links and search time in that order', { skip }, async () => {
  const { page, errors } = await open(`${SCREEN}?vesk_query=salat`);
  assert.deepEqual(await blocks(page), ['searchheading', 'summary', 'results', 'result_pages', 'searchtime']);
  assert.equal(await page.locator('.result_block, .result_altblock').count(), 10);
  assert.match((await page.locator('.summary').textContent()) ?? '', /^25 رزلٹ/);
  const first = page.locator('.result_title a').first();
  assert.equal(await first.getAttribute('href'), 'Tavrin/h0001.html?vesk_highlight=salat');
  assert.equal(await first.getAttribute('target'), '_blank');
  assert.equal(await page.locator('.result_title .highlight').first().textContent(), 'salat');
  assert.match((await page.locator('.searchtime').textContent()) ?? '', /^Search took \d+(\.\d+)? seconds\.$/);
  // `src` is the resolved address, hence the slash in the pattern, while `getAttribute` gives the
  // name as written. The list keeps document order, so it also pins the index script before the
  // page info script.
  const charsets = await page.evaluate(() =>
    Array.from(document.scripts)
      .filter((s) => /(^|\/)vesk_(index|pageinfo)\.js$/.test(s.src))
      .map((s) => `${s.getAttribute('src')} ${s.charset}`),
  );
  assert.deepEqual(charsets, ['vesk_index.js UTF-8', 'vesk_pageinfo.js UTF-8']);
  assert.equal(await page.locator('meta[http-equiv="content-type"]').getAttribute('content'), 'text/html; charset=UTF-8');
  assert.deepEqual(errors, []);
});

test('the page links lead to the next result page, which goes on numbering', { skip }, async () => {
  const { page, errors } = await open(`${SCREEN}?vesk_query=salat`);
  // The wait starts together with the click; started after it, the wait could miss a quick
  // navigation. Ten results a page put number 11 first on page 2, and the 25 results leave 21 to
  // 25 for page 3.
  await Promise.all([page.waitForURL(/vesk_page=2/), page.locator('.result_pages a', { hasText: 'Next' }).click()]);
  assert.equal(await page.locator('.result_title b').first().textContent(), '11.');
  assert.equal(await page.locator('.result_block, .result_altblock').count(), 10);
  await Promise.all([page.waitForURL(/vesk_page=3/), page.locator('.result_pages a', { hasText: '3' }).click()]);
  assert.deepEqual(
    await page.locator('.result_title b').allTextContents(),
    ['21.', '22.', '23.', '24.', '25.'],
  );
  assert.equal(await page.locator('.result_pages a', { hasText: 'Next' }).count(), 0);
  assert.deepEqual(errors, []);
});

test('an Arabic query and a query typed into the screen\'s form search the same index', { skip }, async () => {
  const { page, errors } = await open(SCREEN);
  await page.fill('#screen-query', 'صلاة');
  await Promise.all([page.waitForURL(/vesk_query=/), page.click('#screen-form input[type=submit]')]);
  // Two results fit on one page, so no block of page links is expected.
  assert.equal(await page.locator('.result_block, .result_altblock').count(), 2);
  assert.equal(await page.locator('.result_pages').count(), 0);
  assert.match((await page.locator('.searchheading').textContent()) ?? '', /صلاة/);
  assert.deepEqual(errors, []);
});

test('markup in the address reaches the page as text only', { skip }, async () => {
  // Encoding keeps the quotes and brackets inside the query's value. If they became markup, the
  // image would fail to load and its handler would set `window.hit`.
  const evil = encodeURIComponent('salat "><img src=x onerror="window.hit=1"><b>');
  const { page, errors } = await open(`${SCREEN}?vesk_query=${evil}`);
  // No such elements, yet the tag's characters in the heading's text: together these show that the
  // query was displayed as text and not dropped.
  assert.equal(await page.locator('.searchheading img, .searchheading b, .results img').count(), 0);
  assert.match((await page.locator('.searchheading').textContent()) ?? '', /<img src=x/);
  assert.equal(await page.evaluate(() => (window as unknown as { hit?: number }).hit), undefined);
  const href = await page.locator('.result_pages a').first().getAttribute('href');
  assert.ok(href && !/[<>" ]/.test(href), href ?? '');
  assert.deepEqual(errors, []);
});

test('a screen whose index files are missing shows one message in Urdu and English, and no script fails', { skip }, async () => {
  for (const query of ['?vesk_query=salat', '']) {
    const { page, errors } = await open(MISSING + query);
    assert.deepEqual(await blocks(page), ['results']);
    assert.equal(await page.locator('.index_failure').count(), 1);
    assert.match((await page.locator('.index_failure [lang=ur]').textContent()) ?? '', /انڈیکس/);
    assert.match((await page.locator('.index_failure [lang=en]').textContent()) ?? '', /could not be loaded/);
    // The browser itself reports the missing files as failed loads, which is expected here. Any
    // other error still fails the test.
    assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e)), []);
  }
});

test('a settings file cut at a statement or a setting of the wrong kind shows the same message in place of results', { skip }, async () => {
  // Each change maps the file's text to a damaged text. `var Displ` parses as a complete
  // declaration of another name, so the cut raises no syntax error; the second change turns
  // `NumPages = 3` into `NumPages = "3"`.
  const changes: Array<[string, (settings: string) => string]> = [
    // A cut at a statement's end still runs: the settings before it are set, the rest are not.
    ['cut short', (t) => t.slice(0, t.indexOf('var DisplayTitle')) + 'var Displ'],
    ['NumPages as a text', (t) => t.replace(/NumPages = (\d+)/, 'NumPages = "$1"')],
  ];
  for (const [name, change] of changes) {
    const { page, errors } = await phonePage(web.browser);
    // The route must be in place before `goto`, or the page would load the undamaged settings.
    // Passing the fetched response keeps its status and headers and swaps only the body.
    await page.route('**/e2e/fixtures/search-screen/settings.js', async (route) => {
      const original = await route.fetch();
      await route.fulfill({ response: original, body: change(await original.text()) });
    });
    await page.goto(`${web.server.url}${SCREEN}?vesk_query=salat`);
    assert.deepEqual(await blocks(page), ['results'], name);
    assert.equal(await page.locator('.index_failure').count(), 1, name);
    assert.deepEqual(errors, [], name);
    await page.context().close();
  }
});

test('the credit line links to the search menu in the app root, beside the search script', { skip }, async () => {
  const { page, errors } = await open('/e2e/fixtures/search-screen/search-credit.html?vesk_query=zakat');
  const link = page.locator('.poweredby a');
  assert.equal(await link.count(), 1);
  assert.equal(await link.getAttribute('href'), '../../../www/search-options.html');
  assert.equal(await link.evaluate((a) => (a as HTMLAnchorElement).href), `${web.server.url}/www/search-options.html`);
  assert.deepEqual(await blocks(page), ['searchheading', 'summary', 'results', 'poweredby', 'searchtime']);
  assert.deepEqual(errors, []);
});
