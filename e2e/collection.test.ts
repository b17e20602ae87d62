/**
 * Documents and index sets that must agree, in headless Chromium: the shared collection imported
 * over an app whose index sets were made from the sample, served without a new index run, shows
 * the missing-index message on every screen and never a hadith of the other collection; once
 * `npm start` has prepared it, every result opens a hadith that holds the word. A result whose
 * document is gone opens our own page that says so and leads back. A page the app made in place
 * from a long query loads again.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, rmSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SEARCH_INSTANCES, SCREEN_PAGE, instancePath } from '../app/instances.ts';
import { INDEX_FAILURE_UR } from '../engine/render/failure.ts';
import { foldText } from '../index/fold.ts';
import { MISSING_DOCUMENT_TEXT } from '../reader/missing-document.ts';
import { importFile } from '../tools/import.ts';
import { prepareWww } from '../tools/prepare-www.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, phonePage, serveDir, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const corpus = sharedCorpusFile();

let site = '';
const web = useBrowserSite(() => (site = stageApp().dir), { temporary: true });

/** A console line of the browser about a missing file: expected where a test opens one on purpose. */
const isNotFoundLine = (line: string): boolean => /status of 404/.test(line);

/** The query each screen is searched with over the shared collection. */
const WORDS: Record<string, string[]> = { arabic: ['الصلاة'], number: ['نماز', 'روزہ'], general: ['نماز', 'روزہ'] };

/** Searches `screen` for `word` by its address; what the results place shows. */
async function search(page: Page, base: string, screen: string, word: string): Promise<{ failure: boolean; results: string[] }> {
  await page.goto(`${base}${screen}?vesk_query=${encodeURIComponent(word)}`);
  return page.evaluate((failureText) => ({
    failure: (document.querySelector('.index_failure')?.textContent ?? '').includes(failureText),
    results: Array.from(document.querySelectorAll<HTMLAnchorElement>('.result_title a')).map((a) => a.href),
  }), INDEX_FAILURE_UR);
}

describe('documents and index sets that must agree', { skip: skip ?? (corpus ? false : 'the shared collection is not here') }, () => {
  test('the shared collection imported without a new index run: every screen says its index is missing, never a wrong hadith; after npm start every result holds the word', async () => {
    const { dir } = stageApp();
    const server = await serveDir(dir);
    try {
      importFile(corpus!, join(dir, 'Tavrin'));
      const { page, errors } = await phonePage(web.browser);
      for (const instance of SEARCH_INSTANCES) {
        for (const word of WORDS[instance.kind]!) {
          const seen = await search(page, server.url, instancePath(instance, SCREEN_PAGE), word);
          assert.deepEqual(seen, { failure: true, results: [] }, `${instance.name} screen, ${word}`);
        }
      }
      assert.deepEqual(errors, []);

      assert.equal(prepareWww(dir).indexSets, 'indexed');
      for (const instance of SEARCH_INSTANCES) {
        for (const word of WORDS[instance.kind]!) {
          const seen = await search(page, server.url, instancePath(instance, SCREEN_PAGE), word);
          assert.equal(seen.failure, false, `${instance.name} screen, ${word}`);
          assert.equal(seen.results.length, 10, `${instance.name} screen, ${word}`);
          for (const href of seen.results) {
            const file = join(dir, decodeURIComponent(new URL(href).pathname));
            assert.ok(foldText(readFileSync(file, 'utf8')).includes(foldText(word)), `${instance.name} screen, ${word}: ${href} holds the word`);
          }
        }
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a result whose document is gone, and a long query searched in place', { skip }, () => {
  test('the result opens our own page that says the hadith is not here, and its back link returns to the result page', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(`${web.server.url}search.html?vesk_query=${encodeURIComponent('نماز')}`);
    const results = page.url();
    const link = page.locator('.result_title a').first();
    const href = (await link.evaluate((a) => (a as HTMLAnchorElement).href)).split('?')[0]!;
    unlinkSync(join(site, decodeURIComponent(new URL(href).pathname)));
    const [response] = await Promise.all([page.waitForResponse((r) => r.url().startsWith(href)), link.tap()]);
    assert.equal(response.status(), 404);
    await page.locator('.missing-document').waitFor();
    assert.equal(await page.locator('h1').innerText(), MISSING_DOCUMENT_TEXT.heading);
    assert.equal(await page.title(), MISSING_DOCUMENT_TEXT.title);
    assert.doesNotMatch(await page.locator('body').innerText(), /[A-Za-z]/, 'all in Urdu');
    assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), 'no sideways scrolling at 360 px');
    await Promise.all([page.waitForURL(results), page.locator('.back a').tap()]);
    assert.ok((await page.locator('.result_title a').count()) > 0, 'back on the result page');
    assert.deepEqual(errors.filter((e) => !isNotFoundLine(e)), []);
    await page.context().close();
  });

  test('a search in place of a pasted text of 3,200 Urdu letters makes an address that loads again', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(`${web.server.url}search.html`);
    const query = 'نماز روزہ '.repeat(400).trim();
    await page.locator('input[name="vesk_query"]').fill(query);
    await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
    assert.ok(page.url().length > 16 * 1024, `the address is ${page.url().length} characters long`);
    const reloaded = await page.reload();
    assert.equal(reloaded?.status(), 200);
    assert.equal(await page.locator('input[name="vesk_query"]').inputValue(), query);
    assert.ok((await page.locator('.result_title a').count()) > 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
