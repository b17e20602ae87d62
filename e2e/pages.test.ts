/**
 * What the pages' scripts add to a document, and the way back from it, in headless Chromium over
 * the sample app: a document our importer wrote against one another tool wrote, a place the
 * session holds for one document against another document, and an address with a raw backslash.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../tools/build.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, openPage, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();

/** A document in the content folder that another tool wrote, to the template alone. */
const FOREIGN = 'Tavrin/other-h0001.html';

const web = useBrowserSite(
  () => {
    const { dir } = stageApp();
    copyFileSync(join(ROOT, 'e2e/fixtures/highlight/Tavrin/h0001.html'), join(dir, FOREIGN));
    return dir;
  },
  { temporary: true },
);

/** What the scripts may have changed on `<html>` and the two back links. */
function pageFacts(page: Page) {
  return page.evaluate(() => ({
    htmlAttributes: Array.from(document.documentElement.attributes)
      .map((a) => a.name)
      .filter((n) => n !== 'lang' && n !== 'dir'),
    back: Array.from(document.querySelectorAll<HTMLAnchorElement>('.back a, a.doc-back')).map((a) => [a.getAttribute('href'), a.getAttribute('target')]),
  }));
}

async function resultsOf(page: Page, query: string): Promise<string> {
  await page.goto(`${web.server.url}search.html?vesk_query=${query}`);
  await page.locator('.result_title a').first().waitFor();
  return page.url();
}

describe('documents and the way back', { skip }, () => {
  test('only a document of ours takes the stored text size; with none stored, none is touched', async (t) => {
    const cases: Array<[string, string, string | null, string[]]> = [
      ['ours, no size stored', 'Tavrin/h0003.html', null, []],
      ['ours, a size stored', 'Tavrin/h0003.html', '130', ['style', 'data-text-size']],
      ['ours, the stylesheet\'s own size stored', 'Tavrin/h0003.html', '100', []],
      ['another tool\'s, a size stored', FOREIGN, '130', []],
    ];
    for (const [name, path, size, attributes] of cases) {
      await t.test(name, async () => {
        const { page, errors } = await openPage(web.browser, `${web.server.url}search-options.html`);
        await page.evaluate((s) => (s === null ? localStorage.removeItem('vesk_text_size') : localStorage.setItem('vesk_text_size', s)), size);
        await page.goto(web.server.url + path);
        assert.deepEqual((await pageFacts(page)).htmlAttributes.sort(), [...attributes].sort());
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  });

  test('a document another tool wrote keeps its back link to the menu, though the session holds a place for it', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}search-options.html`);
    const results = await resultsOf(page, 'نماز');
    const foreign = web.server.url + FOREIGN;
    await page.evaluate(
      ([href, to]) => sessionStorage.setItem('vesk_return', JSON.stringify({ href, y: 0, to })),
      [results, foreign] as const,
    );
    await page.goto(foreign);
    assert.deepEqual((await pageFacts(page)).back, [['../search-options.html', '_parent']]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the place a result page stored leads back from the document it opened and those read on to, not from another', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}search-options.html`);
    const results = await resultsOf(page, 'نماز');
    await Promise.all([page.waitForURL(/\/Tavrin\//), page.locator('.result_title a').first().tap()]);
    assert.deepEqual((await pageFacts(page)).back, [[results, null], [results, null]]);

    // Read on to the next document: it leads back to the same result page.
    const first = page.url();
    await Promise.all([page.waitForURL((u) => u.href !== first), page.locator('.hadith-nav a.nav-next').tap()]);
    await page.waitForLoadState('load');
    assert.deepEqual((await pageFacts(page)).back, [[results, null], [results, null]]);

    // Another document, reached without that result page, leads to the menu as its template says.
    await page.goto(`${web.server.url}Tavrin/h0003.html`);
    assert.deepEqual((await pageFacts(page)).back, [['../search-options.html', '_parent'], ['../search-options.html', '_parent']]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a screen whose address holds a raw backslash is where its document leads back to', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}search-options.html`);
    const results = await resultsOf(page, 'نماز\\');
    assert.ok(results.endsWith('\\'), results);
    await page.evaluate(() => window.scrollTo(0, 150));
    const y = await page.evaluate(() => scrollY);
    await Promise.all([page.waitForURL(/\/Tavrin\//), page.locator('.result_title a').first().tap()]);
    assert.notEqual((await pageFacts(page)).back[0]?.[0], '../search-options.html', 'the back link leads to the result page');
    await Promise.all([page.waitForURL((u) => u.pathname.endsWith('/search.html')), page.locator('.back a').tap()]);
    assert.equal(decodeURIComponent(new URL(page.url()).search), '?vesk_query=نماز\\');
    await page.waitForFunction((at) => Math.abs(scrollY - at) < 2, y);
    assert.ok((await page.locator('.result_title a').count()) > 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
