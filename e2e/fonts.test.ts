/**
 * The web fonts of the app's pages: each page asks for the faces its first paint uses from its
 * head, before its first layout, and exactly those; each face is read once, served and from
 * `file://` alike; a face that cannot be read leaves the page working in the fallback face.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { stageApp } from './app-site.ts';
import { browserSkipReason, phonePage, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
let root = '';
const web = useBrowserSite(
  () => {
    root = stageApp().dir;
    return root;
  },
  { temporary: true },
);

const q = (s: string): string => `?vesk_query=${encodeURIComponent(s)}`;
const NASTALIQ = ['noto-nastaliq-urdu-arabic-400-normal.woff2', 'noto-nastaliq-urdu-arabic-700-normal.woff2'];
const ARABIC = ['noto-naskh-arabic-arabic-400-normal.woff2', ...NASTALIQ];

/** Every page of the app's own with the faces its first paint draws with (a screen with results, where it has a search). */
const PAGES: readonly [string, readonly string[]][] = [
  ['index.html', NASTALIQ],
  ['search-options.html', NASTALIQ],
  ['library.html', NASTALIQ],
  ['grades.html', NASTALIQ],
  [`search.html${q('نماز')}`, NASTALIQ],
  [`search/hadith-number-search/search.html${q('1')}`, NASTALIQ],
  [`search/hadith-arabic-search/search.html${q('الصلاة')}`, ARABIC],
  [`search/hadith-arabic-search/search%20-%20Copy.html${q('الصلاة')}`, ARABIC],
];

interface Visit {
  /** The font files the page requested, one entry per request. */
  requested: string[];
  /** The font files the page's head preloads. */
  preloaded: string[];
  /** Console errors and warnings, and page errors. */
  said: string[];
}

/** Opens `url` and waits until its search has settled and its fonts are in. */
async function visit(page: Page, url: string): Promise<Visit> {
  const requested: string[] = [];
  const said: string[] = [];
  page.on('request', (r) => {
    if (/\/fonts\/[^/]+\.woff2$/.test(r.url())) requested.push(r.url().replace(/^.*\/fonts\//, ''));
  });
  page.on('console', (m) => {
    // (The offline worker is kept out of these visits; its registration says so.)
    if ((m.type() === 'error' || m.type() === 'warning') && !/Service Worker registration blocked/.test(m.text())) said.push(m.text());
  });
  page.on('pageerror', (e) => said.push(String(e)));
  await page.goto(url, { waitUntil: 'load' });
  await searchSettled(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const preloaded = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]')).map((l) => l.href.replace(/^.*\/fonts\//, '')),
  );
  return { requested, preloaded, said };
}

const sorted = (a: readonly string[]): string[] => [...a].sort();

describe('web fonts', { skip }, () => {
  test('each page preloads exactly the faces its first paint uses, and reads each once', async () => {
    for (const [path, faces] of PAGES) {
      const { page } = await phonePage(web.browser, 360, 740, { blockWorkers: true });
      const v = await visit(page, web.server.url + path);
      assert.deepEqual(sorted(v.preloaded), sorted(faces), `${path}: preloaded`);
      // A preload the face's own request did not take up would show as a second request.
      assert.deepEqual(sorted(v.requested), sorted(faces), `${path}: requested`);
      assert.deepEqual(v.said, [], path);
      await page.context().close();
    }
  });

  test('from file:// the preloads are taken up too, with no error or warning', async () => {
    for (const [path, faces] of PAGES) {
      const { page } = await phonePage(web.browser, 360, 740, { blockWorkers: true });
      const [file, query = ''] = decodeURIComponent(path).split('?');
      const v = await visit(page, pathToFileURL(join(root, file as string)).href + (query ? `?${query}` : ''));
      assert.deepEqual(sorted(v.requested), sorted(faces), `${path}: requested`);
      assert.deepEqual(v.said, [], path);
      if (query) assert.ok((await page.locator('.result_block, .result_altblock').count()) > 0, `${path}: results`);
      await page.context().close();
    }
  });

  test('a face that cannot be read leaves the screen searching in the fallback face', async () => {
    const { page } = await phonePage(web.browser, 360, 740, { blockWorkers: true });
    await page.route('**/fonts/**', (route) => route.abort());
    const v = await visit(page, `${web.server.url}search.html${q('نماز')}`);
    assert.deepEqual(v.said.filter((s) => !/Failed to load resource|ERR_FAILED/.test(s)), []);
    assert.ok((await page.locator('.result_block, .result_altblock').count()) > 0);
    assert.ok(await page.evaluate(() => Array.from(document.fonts).some((f) => f.family.includes('Nastaliq') && f.status === 'error')));
    await page.context().close();
  });
});
