/**
 * The whole app in headless Chromium on a 360-pixel phone, over the sample collection and the
 * index sets that `npm start` would make: the start page, the search menu, the three search
 * screens with a typed query, paging, a result opened with its words marked, and the way back.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { instancePath, SCREEN_PAGE, SEARCH_INSTANCES } from '../app/instances.ts';
import type { InstanceKind } from '../index/settings.ts';
import { readIndexSet } from '../index/fs.node.ts';
import { PAGEDATA_URL } from '../index/types.ts';
import { ROOT } from '../tools/build.ts';
import type { Preparation } from '../tools/prepare-www.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, openPage, phonePage, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();

/** Where the screenshots go: docs/screenshots/ when asked to refresh them, else scratch. */
const SHOTS = process.env.UPDATE_SCREENSHOTS ? join(ROOT, 'docs/screenshots') : join(ROOT, '.tmp/screenshots');

interface Screen {
  name: string;
  /** The screen's path below the app's root. */
  path: string;
  /** Its instance's directory below the app's root. */
  dir: string;
  /** Typed with the on-screen keyboard, or filled in. */
  keyboard: boolean;
  /** Which dictionary words make a good query here. */
  word: RegExp;
}

/** Which dictionary words make a good query on each kind of screen. */
const QUERY_WORDS: Record<InstanceKind, RegExp> = {
  general: /^[\u0600-\u06FF]{3,}$/,
  arabic: /^[\u0621-\u064A]{3,}$/,
  number: /^[0-9]+$/,
};

const SCREENS: readonly Screen[] = SEARCH_INSTANCES.map((i) => ({
  name: i.name,
  path: instancePath(i, SCREEN_PAGE),
  dir: i.dir,
  keyboard: i.keyboardLayout !== undefined,
  word: QUERY_WORDS[i.kind],
}));

/** The engine's blocks as the screen's output holds them, in page order. */
const BLOCKS = ['searchheading', 'summary', 'cat_summary cat-groups', 'results', 'result_pages', 'searchtime'];

let site: string;
let prepared: Preparation;
const web = useBrowserSite(
  () => {
    ({ dir: site, prepared } = stageApp());
    return site;
  },
  { temporary: true },
);

/**
 * Whether the highlighter can mark `word` in a document: in some text between two tags it
 * stands after nothing but white space, or after two or more characters of which the last is
 * no ASCII word character, and before such a character or the end of the text.
 */
function markable(word: string, html: string): boolean {
  const body = html.slice(html.indexOf('<body'));
  const at = new RegExp(`^(\\s*|[\\s\\S]*[\\s\\S][^A-Za-z0-9_])${word}([^A-Za-z0-9_]|$)`);
  return body.split(/<[^>]*>/).some((text) => at.test(text));
}

/**
 * Dictionary words of an instance that the screen's pattern accepts, with the pages they stand
 * on, kept only when the highlighter can mark the word in every one of those documents; the
 * most frequent first.
 */
function queryWords(screen: Screen): Array<{ word: string; pages: number }> {
  const dir = join(site, screen.dir);
  const set = readIndexSet(dir);
  const words: Array<{ word: string; pages: number }> = [];
  const html = (page: number): string => {
    const url = String(set.pageData(page)?.[PAGEDATA_URL] ?? '');
    const file = join(dir, url.split('?')[0] as string);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };
  for (const entry of set.dictionary) {
    const parts = entry.split(' ');
    const word = parts[0] as string;
    if (!screen.word.test(word)) continue;
    const pages: number[] = [];
    for (let i = 1; i + 2 < parts.length; i += 3) pages.push(Number(parts[i]));
    if (pages.length * 2 > set.pageCount) continue;
    if (pages.every((p) => markable(word, html(p)))) words.push({ word, pages: pages.length });
  }
  words.sort((a, b) => b.pages - a.pages);
  return words;
}

/**
 * A query with more than one result page (more than 10 pages): a single word that stands on
 * enough pages, or else, as with hadith numbers that stand on a page or two each, enough words
 * of the instance together (any word counts by default).
 */
function chooseQuery(screen: Screen, typable: (w: string) => boolean): string {
  const words = queryWords(screen).filter((w) => typable(w.word));
  const single = words.find((w) => w.pages > 10);
  if (single) return single.word;
  const chosen: string[] = [];
  let pages = 0;
  for (const w of words) {
    if (pages > 10) break;
    chosen.push(w.word);
    pages += w.pages;
  }
  assert.ok(pages > 10, `words enough for two result pages (${words.length} to choose from)`);
  return chosen.join(' ');
}

function open(path: string): Promise<{ page: Page; errors: string[] }> {
  return openPage(web.browser, web.server.url + path);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS, name) });
}

/** Opens the on-screen keyboard of the query box and types `word` on its keys; returns the box's value. */
async function typeOnKeyboard(page: Page, word: string): Promise<string> {
  await page.locator('img.keyboardInputInitiator').first().tap();
  await page.waitForSelector('#keyboardInputMaster', { state: 'visible' });
  for (const ch of word) {
    const found = await page.evaluate((c) => {
      for (const e of document.querySelectorAll('[data-e2e-key]')) e.removeAttribute('data-e2e-key');
      const cell = Array.from(document.querySelectorAll<HTMLElement>('#keyboardInputMaster div > table td')).find(
        (td) => td.textContent === c && td.offsetParent !== null,
      );
      cell?.setAttribute('data-e2e-key', '');
      return cell !== undefined;
    }, ch);
    assert.ok(found, `the keyboard has a key for ${ch}`);
    await page.locator('[data-e2e-key]').tap();
  }
  return page.locator('input[name="vesk_query"]').inputValue();
}

/** The characters the open keyboard's keys type without a modifier. */
async function keyboardCharacters(page: Page): Promise<Set<string>> {
  await page.locator('img.keyboardInputInitiator').first().tap();
  await page.waitForSelector('#keyboardInputMaster', { state: 'visible' });
  const keys = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#keyboardInputMaster div > table td'))
      .filter((td) => td.offsetParent !== null)
      .map((td) => td.textContent ?? ''),
  );
  await page.locator('#keyboardInputMaster strong').tap();
  return new Set(keys.filter((k) => [...k].length === 1));
}

describe('start page and search menu', { skip }, () => {
  test('the sample collection is written and indexed the way npm start does it', () => {
    assert.equal(prepared.collection, 'sample');
    assert.equal(prepared.indexSets, 'indexed');
    assert.deepEqual(prepared.missing, []);
  });

  test('the device-ready event shows the ready state and logs its console line', async () => {
    const opened = await phonePage(web.browser);
    const { page, errors } = opened;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(web.server.url + 'index.html');
    await page.locator('#deviceready .received').waitFor({ state: 'visible' });
    assert.equal(await page.locator('#deviceready .listening').getAttribute('style'), 'display:none;');
    assert.equal(await page.locator('#deviceready .received').getAttribute('style'), 'display:block;');
    assert.deepEqual(lines, ['Received Event: deviceready']);
    await shot(page, 'start.png');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the start page and the search menu lead to the three screens, and the menu back to the start', async () => {
    const { page, errors } = await open('index.html');
    const hrefs = async () => page.locator('nav a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href));
    const fromStart = await hrefs();
    await Promise.all([page.waitForURL(/search-options\.html$/), page.locator('nav a[href="search-options.html"]').tap()]);
    const fromMenu = await hrefs();
    for (const s of SCREENS) {
      assert.ok(fromStart.includes(web.server.url + s.path), `start page links ${s.path}`);
      assert.ok(fromMenu.includes(web.server.url + s.path), `search menu links ${s.path}`);
    }
    for (const href of new Set([...fromStart, ...fromMenu])) {
      assert.equal((await page.request.get(href)).status(), 200, href);
    }
    assert.ok(fromMenu.includes(web.server.url + 'index.html'));
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

for (const screen of SCREENS) {
  describe(`the ${screen.name} search screen`, { skip }, () => {
    test('opened without a query it shows only its own markup', async () => {
      // The same screen with scripts off is its own markup; with them on, only the keyboard button may be added.
      const elements = (page: Page) =>
        page.evaluate(() =>
          Array.from(document.body.querySelectorAll('*'))
            .filter((e) => !e.classList.contains('keyboardInputInitiator'))
            .map((e) => `${e.tagName}.${e.className}`),
        );
      const { page, errors } = await open(screen.path);
      const bare = await web.browser.newContext({ javaScriptEnabled: false });
      const plain = await bare.newPage();
      await plain.goto(web.server.url + screen.path);
      assert.deepEqual(await elements(page), await elements(plain));
      assert.equal(await page.locator('.screen-output').innerText(), '');
      assert.equal(await page.locator('input[name="vesk_query"]').inputValue(), '');
      assert.equal(await page.locator('img.keyboardInputInitiator').count(), screen.keyboard ? 1 : 0);
      assert.deepEqual(errors, []);
      await bare.close();
      await page.context().close();
    });

    test('a submitted query shows the results in order, pages on, and opens a marked document in place that leads back to its result page', async () => {
      const { page, errors } = await open(screen.path);
      let word: string;
      if (screen.keyboard) {
        const keys = await keyboardCharacters(page);
        word = chooseQuery(screen, (w) => [...w].every((c) => keys.has(c)));
        assert.equal(await typeOnKeyboard(page, word), word);
      } else {
        word = chooseQuery(screen, () => true);
        await page.locator('input[name="vesk_query"]').fill(word);
      }
      const terms = word.split(' ');
      await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
      await searchSettled(page);
      assert.equal(new URL(page.url()).pathname, new URL(web.server.url + screen.path).pathname, 'the form submits to the screen itself');
      assert.equal(new URL(page.url()).searchParams.get('vesk_query'), word);

      const blocks = () => page.locator('.screen-output > div').evaluateAll((ds) => ds.map((d) => d.className));
      assert.deepEqual(await blocks(), BLOCKS, 'heading, summary, the lists by book and grade, results, page links, search time');
      assert.equal(await page.locator('input[name="vesk_query"]').inputValue(), word, 'the box shows the query');
      assert.equal(await page.locator('.result_block, .result_altblock').count(), 10);
      assert.match(await page.locator('.result_title').first().textContent() ?? '', /^1\./);
      if (screen.name === 'general') await shot(page, 'results.png');

      // The next result page opens in place, with the same query.
      const next = page.locator('.result_pages a[href*="vesk_page=2&"]').first();
      await Promise.all([page.waitForURL(/vesk_page=2/), next.tap()]);
      await searchSettled(page);
      assert.deepEqual(await blocks(), BLOCKS);
      assert.match(await page.locator('.result_title').first().textContent() ?? '', /^11\./);
      assert.equal(await page.locator('input[name="vesk_query"]').inputValue(), word);

      // A result opens in the same view, with the query to mark.
      const results = page.url();
      await page.evaluate(() => window.scrollTo(0, 200));
      const resultsY = await page.evaluate(() => scrollY);
      const link = page.locator('.result_title a').first();
      assert.equal(await link.getAttribute('target'), null);
      await Promise.all([page.waitForURL(/\/Tavrin\//), link.tap()]);
      const doc = page;
      await doc.waitForLoadState('load');
      assert.equal(new URL(doc.url()).searchParams.get('vesk_highlight'), word.replace(/ /g, '+'));
      assert.match(new URL(doc.url()).pathname, /\/Tavrin\/h[0-9a-f]{4}(-[23])?\.html$/);
      const mark = doc.locator('#highlight').first();
      await mark.waitFor();
      assert.ok(terms.includes((await mark.innerText()).trim()), 'a query word is marked');
      const seen = await mark.evaluate((e) => ({ top: e.getBoundingClientRect().top, height: innerHeight, marks: document.querySelectorAll('.highlight').length }));
      assert.ok(seen.top >= 0 && seen.top < seen.height, `the first mark is in view (top ${seen.top})`);
      if (screen.name === 'general') await shot(doc, 'document.png');

      // The document's back link returns to the result page it came from, at the same place;
      // the next result is one more tap.
      await Promise.all([doc.waitForURL(results), doc.locator('.back a').tap()]);
      await page.waitForFunction((y) => Math.abs(scrollY - y) < 2, resultsY);
      assert.match(await page.locator('.result_title').first().textContent() ?? '', /^11\./);
      await Promise.all([page.waitForURL(/\/Tavrin\//), page.locator('.result_title a').nth(1).tap()]);
      await page.locator('.back a').waitFor();
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}

describe('the Arabic screen with the timed notice', { skip }, () => {
  test('the notice shows as the screen opens and is gone 9 seconds later; the screen searches its own instance', async () => {
    const { page, errors } = await phonePage(web.browser);
    // The page clock stands still but for the test's own steps, however long a busy machine takes to load the page.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    const path = 'search/hadith-arabic-search/search%20-%20Copy.html';
    await page.goto(`${web.server.url}${path}?vesk_query=${encodeURIComponent('وسلم')}`);
    assert.equal(await page.locator('#myDiv').isVisible(), true);
    await page.clock.runFor(8000);
    assert.equal(await page.locator('#myDiv').isVisible(), true);
    await page.clock.runFor(1100);
    assert.equal(await page.locator('#myDiv').isVisible(), false);
    assert.equal(await page.locator('.results').count(), 1);
    assert.match((await page.locator('.result_title a').first().getAttribute('href')) ?? '', /^\.\.\/\.\.\/Tavrin\//);
    // What the notice says of a tapped result holds: it may speak of a new page only while results open in one.
    if (/نئے صفحے/.test((await page.locator('#myDiv').textContent()) ?? '')) {
      assert.equal(await page.locator('.result_title a').first().getAttribute('target'), '_blank');
    }
    // The help button shows it again.
    await page.locator('.screen-help').tap();
    assert.equal(await page.locator('#myDiv').isVisible(), true);
    // Its form searches this variant itself (in place), not the plain Arabic screen beside it.
    await page.locator('input[name="vesk_query"]').fill('وسلم');
    // The address it opened with carries no vesk_per_page; the form's does.
    await Promise.all([page.waitForURL(/vesk_per_page=/), page.locator('input[type="submit"]').tap()]);
    assert.equal(new URL(page.url()).pathname, `/${path}`);
    assert.equal(await page.locator('.results').count(), 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the search form', { skip }, () => {
  test('an instance whose settings ask for all words by default has that mode chosen, and its form sends it', async () => {
    const opened = await phonePage(web.browser);
    const { page, errors } = opened;
    // The number screen offers no match mode, so the general screen shows it.
    await page.route(`**/${web.server.url.replace(/^https?:\/\//, '')}settings.js`, async (route) => {
      const original = await route.fetch();
      await route.fulfill({ response: original, body: `${await original.text()}\nDefaultToAnd = 1;\n` });
    });
    await page.goto(`${web.server.url}search.html`);
    assert.equal(await page.locator('select[name="vesk_and"]').inputValue(), '1');
    await page.locator('input[name="vesk_query"]').fill('نماز روزہ');
    await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
    assert.equal(new URL(page.url()).searchParams.get('vesk_and'), '1');
    assert.equal(await page.locator('select[name="vesk_and"]').inputValue(), '1');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
