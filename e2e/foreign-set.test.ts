/**
 * A screen over another indexer's four files (no settings or tables of ours), in the browser: it
 * asks for exactly the files it always asked for (no collection stamp, no parts), and its heading,
 * summary, results and page links are, as parsed by the browser, the markup the engine wrote for
 * the same set and address before our settings existed (`test-support/golden/foreign-sets.json`).
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../tools/build.ts';
import { browserSkipReason, phonePage, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const DIR = '/e2e/fixtures/search-screen/';
const SET = 'e2e/fixtures/search-screen';

interface Golden {
  screens: Array<{ set: string; address: string; calls: string; then?: string; out: number[] }>;
  pieces: string[];
  chunks: string[];
}
const golden = JSON.parse(readFileSync(join(ROOT, 'test-support/golden/foreign-sets.json'), 'utf8')) as Golden;
const piece = (n: number): string => (golden.pieces[n] ?? '').split(' ').map((c) => golden.chunks[parseInt(c, 36)] ?? '').join('');

/** The recorded loads of the fixture's set that called `VeskSearch` on a plain query. */
const CASES = golden.screens.filter((c) => c.set === SET && c.calls === 'search' && c.then === undefined && /^\?vesk_query=[\w%+*-]*(&vesk_(page|per_page|and|sort)=\d+)*$/.test(c.address));

/** The blocks a page shows, by class, each as the browser serializes it. */
const BLOCKS = ['searchheading', 'summary', 'results', 'result_pages'];

const web = useBrowserSite(() => ROOT);

test('the golden loads of the fixture set are there to compare', () => {
  assert.ok(CASES.length >= 8, String(CASES.length));
});

test('a screen over another indexer\'s files asks only for its four files and the script, and shows what it showed before', { skip }, async () => {
  for (const c of CASES) {
    const { page, errors } = await phonePage(web.browser);
    const asked: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.protocol.startsWith('http')) asked.push(u.pathname);
    });
    const screen = new URL(DIR + 'search.html', web.server.url).href;
    await page.goto(screen + c.address);
    await page.waitForLoadState('load');
    assert.deepEqual(
      asked.sort(),
      [DIR + 'avesk_index.js', DIR + 'search.html', DIR + 'settings.js', DIR + 'vesk_index.js', DIR + 'vesk_pageinfo.js', '/www/search.js'],
      c.address,
    );
    // The recorded loads stood at another address; the page links lead to the screen's own.
    const was = c.out.map(piece).join('').replaceAll('file:///app/search/foreign/search.html', screen);
    const [now, before] = await page.evaluate(
      ([html, classes]) => {
        return [document, new DOMParser().parseFromString(html, 'text/html')].map((d) =>
          classes.map((k) => Array.from(d.querySelectorAll(`body > div.${k}`), (e) => e.outerHTML).join('')),
        );
      },
      [was, BLOCKS] as const,
    );
    assert.deepEqual(now, before, c.address);
    assert.equal(await page.locator('script[src*="collection-stamp"]').count(), 0);
    assert.deepEqual(errors, [], c.address);
    await page.close();
  }
});
