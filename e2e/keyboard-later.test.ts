/**
 * The on-screen keyboard of a search screen, in headless Chromium over the sample app: its script
 * runs only once the first results are painted (or the reader acts first), never before the
 * results stand in the page; its button is then there and opens a styled keyboard, served and
 * from `file://`; a reader who taps before the results gets the keyboard's button at once, while
 * the index parts are still on their way.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { stageApp } from './app-site.ts';
import { browserSkipReason, phonePage, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const SCREENS = ['search.html', 'search/hadith-arabic-search/search.html'];
const WORDS = ['نماز', 'وسلم'];

let root = '';
const web = useBrowserSite(() => (root = stageApp().dir), { temporary: true });

/** Notes, from the page's first script on, whether the keyboard's script had run when the first result block stood in the page. */
const WATCH = `(() => {
  const obs = new MutationObserver(() => {
    if (!document.querySelector('.result_block, .result_altblock')) return;
    obs.disconnect();
    window.__atResults = { keyboard: typeof window.showKeyboard, built: document.getElementById('keyboardInputMaster') !== null };
  });
  obs.observe(document, { childList: true, subtree: true });
})();`;

/** Taps the keyboard's button and tells whether the keyboard opened, placed by its styles. */
async function openKeyboard(page: Page): Promise<string> {
  await page.locator('img.keyboardInputInitiator').first().tap();
  await page.waitForSelector('#keyboardInputMaster', { state: 'visible' });
  return page.evaluate(() => getComputedStyle(document.getElementById('keyboardInputMaster') as HTMLElement).position);
}

describe('the keyboard of a search screen', { skip }, () => {
  test('its script waits for the first results; then its button opens a styled keyboard, served and from file://', async () => {
    for (const [i, screen] of SCREENS.entries()) {
      for (const from of ['served', 'file']) {
        const why = `${screen} ${from}`;
        const { page, errors } = await phonePage(web.browser);
        await page.addInitScript(WATCH);
        const base = from === 'served' ? web.server.url + screen : pathToFileURL(join(root, screen)).href;
        await page.goto(`${base}?vesk_query=${encodeURIComponent(WORDS[i] as string)}`);
        await searchSettled(page);
        assert.deepEqual(await page.evaluate(() => (window as unknown as { __atResults: unknown }).__atResults), { keyboard: 'undefined', built: false }, why);
        assert.notEqual(await openKeyboard(page), 'static', `${why}: the keyboard's styles apply`);
        assert.equal(await page.locator('img.keyboardInputInitiator').count(), 1, why);
        assert.deepEqual(errors, [], why);
        await page.context().close();
      }
    }
  });

  test('a tap before the results brings the keyboard at once, while the index parts are still on their way', async () => {
    const { page, errors } = await phonePage(web.browser);
    let release: (() => void) | undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(/\/vesk_index_\d+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${web.server.url}search.html?vesk_query=${encodeURIComponent('نماز')}`, { waitUntil: 'domcontentloaded' });
    await page.locator('h1').tap();
    assert.notEqual(await openKeyboard(page), 'static');
    assert.equal(await page.locator('.result_block, .result_altblock').count(), 0, 'the results are still held back');
    release?.();
    await searchSettled(page);
    assert.ok((await page.locator('.result_block, .result_altblock').count()) > 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
