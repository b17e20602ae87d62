/**
 * Screens over index sets in parts, in headless Chromium over the sample app: a first visit loads
 * only the parts its search reads and shows exactly what the same set written whole shows; the
 * screen shows itself before its parts arrive and its results when they do, in place too, and never
 * asks for a part twice; a part that fails or comes from another run gives the missing-index
 * message; the app searches from `file://`; and a set written whole loads as it always did.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page, Route } from 'playwright-core';
import { AHEAD_PAUSE } from '../app/ask-ahead.dom.ts';
import { TYPING_PAUSE } from '../app/in-place.dom.ts';
import { INDEX_FAILURE_EN } from '../engine/render/failure.ts';
import { readIndexSet } from '../index/fs.node.ts';
import { parseArgs, runIndexer } from '../tools/indexer.ts';
import { serve, type RunningServer } from '../tools/serve.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, phonePage, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const ARABIC = 'search/hadith-arabic-search/search.html';
const WORD = 'وسلم';
/** A word of another dictionary part than WORD's, found in the staged set. */
let OTHER = '';
/** A word of a dictionary part that neither WORD's nor OTHER's is. */
let THIRD = '';
/** A word of WORD's dictionary part that the set does not hold. */
let NONE = '';
const PART = /\/vesk_(index|pageinfo)_\d+\.js$/;

/** The sample app, its index sets in parts as our indexer writes them. */
let root = '';
const web = useBrowserSite(() => (root = stageApp().dir), { temporary: true });
/** The same app with its index sets written whole, as another indexer writes them. */
let whole: { dir: string; server: RunningServer } | undefined;
before(async () => {
  if (skip) return;
  const dir = `${root}-whole`;
  cpSync(root, dir, { recursive: true });
  runIndexer(parseArgs(['--www', dir, '--whole']));
  whole = { dir, server: await serve(dir, 0) };
  const set = readIndexSet(join(root, 'search/hadith-arabic-search'));
  const parts = set.parts;
  assert.ok(parts && parts.dictionaryParts > 1, 'the sample is indexed in several parts');
  const words = set.dictionary.map((e) => e.split(' ')[0] as string).filter((w) => /^[\u0621-\u064A]{3,}$/.test(w));
  OTHER = words.find((w) => parts.dictionaryPartOf(w) !== parts.dictionaryPartOf(WORD)) as string;
  assert.ok(OTHER);
  THIRD = words.find((w) => ![WORD, OTHER].some((x) => parts.dictionaryPartOf(x) === parts.dictionaryPartOf(w))) as string;
  assert.ok(THIRD);
  NONE = [`${WORD}ي`, `${WORD}ا`, `${WORD}ة`].find((w) => !words.includes(w) && parts.dictionaryPartOf(w) === parts.dictionaryPartOf(WORD)) as string;
  assert.ok(NONE);
});
after(async () => {
  await whole?.server.close();
  if (whole) rmSync(whole.dir, { recursive: true, force: true });
});

/** What the screen shows of its search once it has all it waited for: the output's markup. */
async function output(page: Page): Promise<string> {
  await searchSettled(page);
  return page.evaluate(() => {
    // The screen's own folder, wherever the app stands, and the search time's figure aside.
    const here = location.href.slice(0, location.href.split('?')[0]!.lastIndexOf('/') + 1);
    return (document.querySelector('.screen-output')?.innerHTML ?? '').split(here).join('./').replace(/<div class="searchtime">[\s\S]*?<\/div>/, '');
  });
}

/** What the same address shows over the set written whole. */
async function shownWhole(path: string): Promise<string> {
  const { page } = await phonePage(web.browser);
  await page.goto((whole as { server: RunningServer }).server.url + path);
  const html = await output(page);
  await page.context().close();
  return html;
}

/** A page that records the parts it asks for, and the other files of the index set (`tables`). */
async function recording(): Promise<{ page: Page; errors: string[]; parts: string[]; tables: string[] }> {
  const { page, errors } = await phonePage(web.browser);
  const parts: string[] = [];
  const tables: string[] = [];
  page.on('request', (r) => {
    const name = r.url().split('?')[0]!.split('/').pop() as string;
    if (PART.test(r.url())) parts.push(name);
    else if (/^(?:settings|avesk_index|vesk_index|vesk_pageinfo)(?:_head)?\.js$/.test(name)) tables.push(name);
  });
  return { page, errors, parts, tables };
}

const searchAt = (word: string): string => `${ARABIC}?vesk_query=${encodeURIComponent(word)}`;
/** A failed load of a part is reported by the browser on the console; nothing else may be. */
const pageErrors = (errors: string[]): string[] => errors.filter((e) => !/Failed to load resource/.test(e));

describe('index sets in parts', { skip }, () => {
  test('a first visit loads only the heads and the parts its search reads, never the whole tables, and shows what the whole set shows', async () => {
    const { page, errors, parts, tables } = await recording();
    await page.goto(web.server.url + searchAt(WORD));
    assert.ok((await page.locator('.result_block, .result_altblock').count()) > 0);
    assert.equal(await output(page), await shownWhole(searchAt(WORD)));
    const all = readdirSync(join(root, 'search/hadith-arabic-search')).filter((f) => PART.test('/' + f));
    assert.ok(parts.length > 0 && parts.length <= 1 + 10, `${parts.length} parts asked for`);
    assert.ok(parts.length < all.length);
    // The whole dictionary and page tables stand beside the parts for other readers; the screen loads the heads instead.
    assert.deepEqual(tables.sort(), ['avesk_index.js', 'settings.js', 'vesk_index_head.js', 'vesk_pageinfo_head.js']);
    // The page waits only for the small dictionary head, which then asks for the query's part at once; the other files load as scripts beside it. The whole set's screen waits for both its files, as ever.
    const scripts = await page.evaluate(() => Array.from(document.scripts).filter((s) => /^vesk_/.test(s.getAttribute('src') ?? '')).map((s) => [s.getAttribute('src'), s.async] as const));
    assert.deepEqual(scripts.filter(([, async]) => !async).map(([src]) => src), ['vesk_index_head.js']);
    // The heads are asked for by the page's head itself, before the search script has run (the dictionary's included, the page tables' preloaded); the query's dictionary part before the page has been read.
    // As text, so that the page runs it as written here.
    const timing = await page.evaluate(`(() => {
      const entries = performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.initiatorType, e.startTime]);
      const parsed = performance.getEntriesByType('navigation')[0].domInteractive;
      return {
        heads: entries.filter(([p]) => /_head\\.js$/.test(p)).map(([p, by]) => p.split('/').pop() + ' ' + by).sort(),
        partsBeforeParsed: [...new Set(entries.filter(([p]) => /vesk_index_\\d+\\.js$/.test(p)).map(([, , at]) => at < parsed))],
      };
    })()`);
    assert.deepEqual(timing, { heads: ['vesk_index_head.js script', 'vesk_pageinfo_head.js link'], partsBeforeParsed: [true] });
    assert.equal(await page.locator('meta[http-equiv="content-type"]').count(), 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the screen shows itself before a part arrives, its results when it does, and a search in place waits for its own part only', async () => {
    const { page, errors, parts } = await recording();
    // The dictionary part of the first word is held back until the test lets it go.
    let release: (() => void) | undefined;
    const held = new Promise<void>((ok) => (release = ok));
    let first: string | undefined;
    await page.route(/\/vesk_index_\d+\.js$/, async (route: Route) => {
      first ??= route.request().url();
      if (route.request().url() === first) await held;
      await route.continue();
    });
    await page.goto(web.server.url + searchAt(WORD), { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => document.documentElement.getAttribute('aria-busy') === 'true');
    assert.ok(await page.locator('.screen-title').isVisible(), 'the screen is shown');
    assert.equal(await page.locator('.result_block, .result_altblock').count(), 0, 'no result before its part');
    release?.();
    assert.equal(await output(page), await shownWhole(searchAt(WORD)));

    // In place: the results stand until the new search's part is there.
    const before = await output(page);
    let releaseOther: (() => void) | undefined;
    const heldOther = new Promise<void>((ok) => (releaseOther = ok));
    await page.unroute(/\/vesk_index_\d+\.js$/);
    await page.route(/\/vesk_index_\d+\.js$/, async (route: Route) => {
      await heldOther;
      await route.continue();
    });
    await page.locator('input[name="vesk_query"]').fill(OTHER);
    await page.locator('input[name="vesk_query"]').press('Enter');
    await page.waitForURL(/vesk_query=/);
    await page.waitForTimeout(100);
    assert.equal(await page.evaluate(() => document.documentElement.getAttribute('aria-busy')), 'true');
    assert.match(await page.locator('.searchheading').innerText(), new RegExp(WORD), 'the old results stay while the new part is on its way');
    assert.ok(before.includes('result_block'));
    releaseOther?.();
    const url = new URL(page.url());
    assert.equal(await output(page), await shownWhole(`${ARABIC}${url.search}`));

    // Back to the first word: everything it reads is there, so nothing is asked for again.
    const asked = parts.length;
    await page.goBack();
    assert.equal(await output(page), await shownWhole(searchAt(WORD)));
    assert.equal(parts.length, asked, 'no part is loaded twice');
    assert.equal(new Set(parts).size, parts.length);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a search in place whose parts are there, made while an earlier one waits for its part, is what the page shows, and the earlier one never overwrites it', async () => {
    // How the earlier search (THIRD, its parts held) is made and its part settles, and the later one whose parts are there.
    const cases: Array<[string, 'submit' | 'type', (route: Route) => Promise<void>, () => string]> = [
      ['submitted, its part late', 'submit', (route) => route.continue(), () => WORD],
      ['submitted, its part failing', 'submit', (route) => route.abort(), () => WORD],
      // Typing holds back a search that finds nothing; a submit of a word that finds nothing says so.
      ['typed, then a submit that finds nothing', 'type', (route) => route.continue(), () => NONE],
    ];
    for (const [how, made, settle, later] of cases) {
      const { page, errors } = await phonePage(web.browser);
      // Parts pass until the test holds them (the route stands from the start, so that it sees every request).
      let holding = false;
      let release: (() => void) | undefined;
      const held = new Promise<void>((ok) => (release = ok));
      let heldSeen: (() => void) | undefined;
      const asked = new Promise<void>((ok) => (heldSeen = ok));
      await page.route(PART, async (route: Route) => {
        if (!holding) return route.continue();
        heldSeen?.();
        await held;
        await settle(route);
      });
      await page.goto(web.server.url + searchAt(WORD));
      await searchSettled(page);
      const box = page.locator('input[name="vesk_query"]');
      // The screen shows OTHER, with WORD's and OTHER's parts in the page.
      await box.fill(OTHER);
      await box.press('Enter');
      await page.waitForURL((u) => u.searchParams.get('vesk_query') === OTHER);
      await searchSettled(page);
      holding = true;
      await page.evaluate(() => {
        const w = window as unknown as { headings: string[] };
        w.headings = [];
        // Every heading the screen writes anew, in order.
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of Array.from(r.addedNodes))
              if (n instanceof Element) for (const h of [n, ...Array.from(n.querySelectorAll('.searchheading'))]) if (h.classList.contains('searchheading')) w.headings.push(h.textContent ?? '');
        }).observe(document.body, { childList: true, subtree: true });
      });
      const entries = await page.evaluate(() => history.length);
      await box.fill(THIRD);
      if (made === 'submit') await box.press('Enter');
      await asked;
      // The earlier search waits for its part (a typed one once typing has paused).
      await page.waitForFunction(() => document.documentElement.getAttribute('aria-busy') === 'true');
      await box.fill(later());
      await box.press('Enter');
      await page.waitForURL((u) => u.searchParams.get('vesk_query') === later());
      const expected = await shownWhole(`${ARABIC}${new URL(page.url()).search}`);
      release?.();
      // The earlier search's part has come (or failed) and been taken in.
      await page.waitForTimeout(300);
      assert.equal(await output(page), expected, how);
      assert.equal(new URL(page.url()).searchParams.get('vesk_query'), later(), how);
      assert.equal(await page.evaluate(() => history.length), entries + (made === 'submit' ? 2 : 1), how);
      const headings = await page.evaluate(() => (window as unknown as { headings: string[] }).headings);
      assert.ok(headings.length >= 1 && headings.every((h) => h.includes(later())), `${how}: only the later search's heading was written: ${headings.join(' | ')}`);
      assert.equal(await page.evaluate(() => document.documentElement.hasAttribute('aria-busy')), false, how);
      assert.deepEqual(pageErrors(errors), [], how);
      await page.context().close();
    }
  });

  test('a part that fails to load or comes from another run shows the missing-index message, never results', async () => {
    const spoilers: Array<[string, RegExp, (route: Route) => Promise<void>]> = [
      ['the dictionary head that fails', /\/vesk_index_head\.js$/, (route) => route.abort()],
      ['the page tables head of another run', /\/vesk_pageinfo_head\.js$/, async (route) => {
        const body = readFileSync(join(root, new URL(route.request().url()).pathname.slice(1)), 'utf8');
        await route.fulfill({ contentType: 'text/javascript', body: body.replace(/PageTablesRunStamp = "[^"]*"/, 'PageTablesRunStamp = "another-run"') });
      }],
      ['a dictionary part that fails', /\/vesk_index_\d+\.js$/, (route) => route.abort()],
      ['a page data part that fails', /\/vesk_pageinfo_\d+\.js$/, (route) => route.abort()],
      [
        'a page data part of another run',
        /\/vesk_pageinfo_\d+\.js$/,
        async (route) => {
          const body = readFileSync(join(root, new URL(route.request().url()).pathname.slice(1)), 'utf8');
          await route.fulfill({ contentType: 'text/javascript', body: body.replace(/RunStamp(\d+) = "[^"]*"/, 'RunStamp$1 = "another-run"') });
        },
      ],
      ['a dictionary part cut short', /\/vesk_index_\d+\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: 'dictpart0 = ["' })],
    ];
    for (const [why, pattern, spoil] of spoilers) {
      const { page, errors } = await phonePage(web.browser);
      await page.route(pattern, spoil);
      await page.goto(web.server.url + searchAt(WORD));
      await searchSettled(page);
      // The one message where the results stand, and nothing else of a search.
      assert.equal(await page.locator('.result_block, .result_altblock, .searchheading, .summary').count(), 0, why);
      assert.equal(await page.locator('.results .index_failure').count(), 1, why);
      assert.equal(await page.locator('.index_failure [lang=en]').textContent(), INDEX_FAILURE_EN, why);
      // A part cut short fails as a script of its own; the screen's own scripts do not.
      assert.deepEqual(pageErrors(errors).filter((e) => !/SyntaxError|Unexpected end/.test(e)), [], why);
      await page.context().close();
    }
  });

  test('a word being typed has its dictionary part asked for before the screen searches it, and its search waits for that part only', async () => {
    const { page, errors, parts } = await recording();
    // The page clock stands still but for the test's own steps.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto(web.server.url + searchAt(WORD));
    await searchSettled(page);
    const before = parts.length;
    const asked = page.waitForRequest((r) => /\/vesk_index_\d+\.js$/.test(r.url()));
    await page.locator('input[name="vesk_query"]').fill(OTHER);
    // Past the pause after which the part is asked for, short of the one after which the screen searches what is typed.
    await page.clock.runFor(AHEAD_PAUSE + 20);
    assert.ok(AHEAD_PAUSE + 20 < TYPING_PAUSE);
    await asked;
    assert.equal(new URL(page.url()).searchParams.get('vesk_query'), WORD, 'nothing was searched yet');
    assert.match((await page.locator('.searchheading').textContent()) ?? '', new RegExp(WORD));
    await page.locator('input[name="vesk_query"]').press('Enter');
    await page.waitForURL((u) => u.searchParams.get('vesk_query') === OTHER);
    assert.equal(await output(page), await shownWhole(`${ARABIC}${new URL(page.url()).search}`));
    const dictionaryParts = parts.slice(before).filter((f) => /^vesk_index_/.test(f));
    assert.equal(dictionaryParts.length, 1, dictionaryParts.join());
    assert.equal(new Set(parts).size, parts.length, 'no part was asked for twice');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the app searches from file:// as it does when served, in place too', async () => {
    const { page, errors } = await phonePage(web.browser);
    const base = pathToFileURL(join(root, ARABIC)).href;
    await page.goto(`${base}?vesk_query=${encodeURIComponent(WORD)}`);
    const served = await shownWhole(searchAt(WORD));
    // Links are relative, so the markup is the same wherever the app stands.
    assert.equal(await output(page), served);
    await page.locator('input[name="vesk_query"]').fill(OTHER);
    await page.locator('input[name="vesk_query"]').press('Enter');
    await page.waitForURL(/vesk_query=/);
    assert.equal(await output(page), await shownWhole(`${ARABIC}${new URL(page.url()).search}`));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a set written whole loads its two files from the search script and writes its results as the page loads', async () => {
    const { page, errors } = await phonePage(web.browser);
    // Whether the results stood in the page when its parsing ended, as they did before sets came in parts.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as unknown as { atParse: number }).atParse = document.querySelectorAll('.result_block, .result_altblock').length;
      });
    });
    await page.goto((whole as { server: RunningServer }).server.url + searchAt(WORD));
    assert.ok((await page.evaluate(() => (window as unknown as { atParse: number }).atParse)) > 0);
    assert.deepEqual(
      await page.evaluate(() => Array.from(document.scripts).filter((s) => /^vesk_/.test(s.getAttribute('src') ?? '')).map((s) => `${s.getAttribute('src')} ${s.async}`)),
      ['vesk_index.js false', 'vesk_pageinfo.js false'],
    );
    assert.equal(await page.evaluate(() => document.documentElement.hasAttribute('aria-busy')), false);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
