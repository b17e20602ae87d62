/*
 * Stages a throwaway site from the highlight fixture and the real `www/js/highlight.js`, then
 * opens its documents in a phone-sized page and measures the marks and the scroll position once
 * loading is done. Most tests go through `open`, which keeps a copy of the parsed body on `window`
 * for a later comparison. The error list that comes with each page is checked last, after the page
 * has been measured.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../tools/build.ts';
import { browserSkipReason, phonePage, useBrowserSite } from './browser.ts';

// A 1x1 transparent GIF for the documents' bar image.
const BAR_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

const skip = browserSkipReason();

describe('highlighting on content pages', { skip }, () => {
  const web = useBrowserSite(
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'highlight-e2e-'));
      cpSync(join(ROOT, 'e2e/fixtures/highlight'), dir, { recursive: true });
      // Without the recursive option this throws if the fixture already holds a `js` folder, so
      // the script copied next cannot silently mix with one of the fixture's own.
      mkdirSync(join(dir, 'js'));
      cpSync(join(ROOT, 'www/js/highlight.js'), join(dir, 'js/highlight.js'));
      mkdirSync(join(dir, 'img'));
      writeFileSync(join(dir, 'img/bar.gif'), BAR_GIF);
      writeFileSync(join(dir, 'favicon.ico'), '');
      return dir;
    },
    { temporary: true },
  );

  async function open(path: string): Promise<{ page: Page; errors: string[] }> {
    const opened = await phonePage(web.browser);
    // The body as the parser left it, before the load handler ran.
    await opened.page.addInitScript(() => {
      // An init script runs before the page's own scripts, and this event comes before `load`, so
      // the copy is taken ahead of any change made at load.
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { parsedBody: string }).parsedBody = document.body.innerHTML;
      });
    });
    await opened.page.goto(web.server.url + path, { waitUntil: 'load' });
    return opened;
  }

  test('a long document opened with vesk_highlight scrolls its first highlight to the top', async () => {
    // The plus is encoded as %2B, so it reaches the page as a literal plus between the two words,
    // not as an encoded space.
    const { page, errors } = await open(`Tavrin/h0001.html?vesk_highlight=${encodeURIComponent('فضیلت+نماز')}`);
    const seen = await page.evaluate(() => {
      const marks = Array.from(document.querySelectorAll('span.highlight'));
      const first = document.getElementById('highlight') as HTMLElement;
      return {
        texts: marks.map((m) => m.textContent),
        firstTop: first.getBoundingClientRect().top,
        scrollY: window.scrollY,
        firstIsFirst: marks[0] === first,
      };
    });
    // Marks come in document order, not query order: فضیلت is first in the address but last here.
    assert.deepEqual(seen.texts, ['نماز', 'نماز', 'نماز', 'فضیلت']);
    // With the mark at the window's top, this also proves it lay far down the document, so an
    // unscrolled page cannot pass.
    assert.ok(seen.scrollY > 740, `scrolled only to ${seen.scrollY}`);
    assert.ok(Math.abs(seen.firstTop) < 1, `first highlight at ${seen.firstTop}`);
    assert.ok(seen.firstIsFirst);
    assert.deepEqual(errors, []);
  });

  test('where elements cannot be scrolled into view, the window stops 50 pixels above the first highlight', async () => {
    const opened = await phonePage(web.browser);
    await opened.page.addInitScript(() => {
      // This has to be registered before `goto`, so that the method is already gone when the
      // page's scripts look for it.
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    });
    await opened.page.goto(`${web.server.url}Tavrin/h0001.html?vesk_highlight=${encodeURIComponent('نماز')}`, { waitUntil: 'load' });
    const seen = await opened.page.evaluate(() => {
      const first = document.getElementById('highlight') as HTMLElement;
      return { top: first.getBoundingClientRect().top, scrollY: window.scrollY };
    });
    assert.ok(seen.scrollY > 740, `scrolled only to ${seen.scrollY}`);
    // A mark 2000 pixels down the document, for example, needs a scroll to 1950, which leaves its
    // top at 50.
    assert.ok(Math.abs(seen.top - 50) < 1, `first highlight at ${seen.top}`);
    assert.deepEqual(opened.errors, []);
  });

  test('a document opened without the parameter is unchanged and unscrolled', async () => {
    // The address still has a query string, so the test covers a missing parameter rather than an
    // empty query.
    const { page, errors } = await open('Tavrin/h0001.html?other=1');
    const seen = await page.evaluate(() => ({
      unchanged: document.body.innerHTML === (window as unknown as { parsedBody: string }).parsedBody,
      scrollY: window.scrollY,
      marks: document.querySelectorAll('.highlight').length,
    }));
    assert.deepEqual(seen, { unchanged: true, scrollY: 0, marks: 0 });
    assert.deepEqual(errors, []);
  });

  test('failing scripts on a content page show no error and the page is still highlighted', async () => {
    const { page, errors } = await open(`Tavrin/h0002.html?vesk_highlight=${encodeURIComponent('مسجد')}`);
    // Errors raised shortly after `load` get time to reach the list before it is compared.
    await page.waitForTimeout(50);
    const marks = await page.evaluate(() => document.querySelectorAll('#hadithformating .highlight').length);
    assert.ok(marks > 0);
    assert.deepEqual(errors, []);
  });
});
