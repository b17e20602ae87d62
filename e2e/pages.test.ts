/**
 * What the pages' scripts add to a document, and the way back from it, in headless Chromium over
 * the sample app: a document our importer wrote against one another tool wrote, a place the
 * session holds for one document against another document, and an address with a raw backslash.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeDocument } from '../reader/document.ts';
import { ROOT } from '../tools/build.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, openPage, phonePage, useBrowserSite } from './browser.ts';

/**
 * Given to the suite below as its `skip` option, so one reason covers every test in it rather than
 * each test asking for itself.
 */
const skip = browserSkipReason();

/** A document in the content folder that another tool wrote, to the template alone. */
const FOREIGN = 'Tavrin/other-h0001.html';
/** A long document of ours whose one marked word stands far down its Urdu text. */
const LONG = 'Tavrin/long-h0001.html';
/**
 * This word goes both into the long document and into the address that asks for its mark. It must
 * not occur in the repeated sentence around it: an earlier match would put the first mark near the
 * top, and the test that expects a scroll of more than 1000 px would fail.
 */
const FAR_WORD = 'گلدستہ';

/**
 * The site is built by this callback, which adds two documents to the staged app before handing
 * back its folder. Tests read `web.server` and `web.browser` only inside their own bodies.
 */
const web = useBrowserSite(
  () => {
    const { dir } = stageApp();
    // The copy lands in the same folder as the importer's documents, so relative links such as
    // `../search-options.html` resolve alike for both kinds.
    copyFileSync(join(ROOT, 'e2e/fixtures/highlight/Tavrin/h0001.html'), join(dir, FOREIGN));
    // Forty copies stand before the marked word and forty after it. Those before push the mark
    // well below the first screen; those after leave enough page beneath it to scroll the mark up
    // near the top. The sentence ends in a space so that the copies don't run together.
    const text = 'رسول اللہ نے فرمایا کہ جب تم میں سے کوئی مسجد میں آئے تو بیٹھنے سے پہلے دو رکعت پڑھ لے۔ '.repeat(40);
    writeFileSync(
      join(dir, LONG),
      writeDocument({
        title: 'مجموعۂ احادیث', collectionName: 'مجموعہ', bookArabic: 'كتاب الصلاة', chapterArabic: 'باب', chapterUrdu: 'باب', number: '1', precedes: '',
        arabic: 'قال رسول الله '.repeat(60), sanad: 'ہم سے بیان کیا، ', urdu: `${text}اور ${FAR_WORD} کی بات ${text}`, related: [],
      }),
    );
    return dir;
  },
  { temporary: true },
);

/** What the scripts may have changed on `<html>` and the two back links. */
function pageFacts(page: Page) {
  // `getAttribute` gives the link as written, not resolved, so an untouched template link reads
  // `../search-options.html` while one changed by the scripts reads as the full address of a
  // result page. A missing `target` comes back as null. `lang` and `dir` are left out because they
  // are not what the tests look for.
  return page.evaluate(() => ({
    htmlAttributes: Array.from(document.documentElement.attributes)
      .map((a) => a.name)
      .filter((n) => n !== 'lang' && n !== 'dir'),
    back: Array.from(document.querySelectorAll<HTMLAnchorElement>('.back a, a.doc-back')).map((a) => [a.getAttribute('href'), a.getAttribute('target')]),
  }));
}

async function resultsOf(page: Page, query: string): Promise<string> {
  // The query goes into the address unencoded and the browser encodes what it must. The backslash
  // test depends on this: `encodeURIComponent` here would turn the character into `%5C` before the
  // page ever saw it.
  await page.goto(`${web.server.url}search.html?vesk_query=${query}`);
  await page.locator('.result_title a').first().waitFor();
  // Callers compare links with the address as the browser writes it, with its Urdu letters
  // percent-encoded, so this is returned rather than the string passed to `goto`.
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
        // Local storage belongs to an origin, so a page of the site has to be open before the size
        // can be written. The document is loaded afterwards, and its scripts then start with the
        // value already there.
        const { page, errors } = await openPage(web.browser, `${web.server.url}search-options.html`);
        await page.evaluate((s) => (s === null ? localStorage.removeItem('vesk_text_size') : localStorage.setItem('vesk_text_size', s)), size);
        await page.goto(web.server.url + path);
        // Both sides are sorted because the order in which attributes were set doesn't matter; the
        // expected list is copied first so that sorting leaves the case table as it is.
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
    // The stored place names this very document as `to`, so a mismatched address can't be the
    // reason that the link stays as the template wrote it.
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
    // The wait is started together with the tap, so a quick navigation can't finish before anyone
    // is listening for it.
    await Promise.all([page.waitForURL(/\/Tavrin\//), page.locator('.result_title a').first().tap()]);
    assert.deepEqual((await pageFacts(page)).back, [[results, null], [results, null]]);

    // Read on to the next document: it leads back to the same result page.
    const first = page.url();
    // The address already matches `/Tavrin/` here, so that pattern would be satisfied at once;
    // only a change from `first` shows that the next document was reached.
    await Promise.all([page.waitForURL((u) => u.href !== first), page.locator('.hadith-nav a.nav-next').tap()]);
    await page.waitForLoadState('load');
    assert.deepEqual((await pageFacts(page)).back, [[results, null], [results, null]]);

    // Another document, reached without that result page, leads to the menu as its template says.
    await page.goto(`${web.server.url}Tavrin/h0003.html`);
    // The session is still the same one, so the stored place is there to be misused. The test
    // needs h0003 to be neither of the two documents just visited.
    assert.deepEqual((await pageFacts(page)).back, [['../search-options.html', '_parent'], ['../search-options.html', '_parent']]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a screen whose address holds a raw backslash is where its document leads back to', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}search-options.html`);
    const results = await resultsOf(page, 'نماز\\');
    // Makes sure the browser kept the backslash raw in the address; were it encoded, the rest of
    // the test would no longer exercise this case.
    assert.ok(results.endsWith('\\'), results);
    await page.evaluate(() => window.scrollTo(0, 150));
    // Read back instead of assuming 150, since a page too short for that offset stops earlier.
    const y = await page.evaluate(() => scrollY);
    await Promise.all([page.waitForURL(/\/Tavrin\//), page.locator('.result_title a').first().tap()]);
    assert.notEqual((await pageFacts(page)).back[0]?.[0], '../search-options.html', 'the back link leads to the result page');
    await Promise.all([page.waitForURL((u) => u.pathname.endsWith('/search.html')), page.locator('.back a').tap()]);
    assert.equal(decodeURIComponent(new URL(page.url()).search), '?vesk_query=نماز\\');
    // The place may be restored some time after the address changes, so this polls until the
    // offset is within 2 px and fails by timeout if it never is.
    await page.waitForFunction((at) => Math.abs(scrollY - at) < 2, y);
    assert.ok((await page.locator('.result_title a').count()) > 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('an opened result is laid out in its own faces from the first paint, and its first mark stands a line below the top', async () => {
    const { page, errors } = await phonePage(web.browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Runs in the new document before the page's own scripts, so shifts are summed from the start.
    // The total is kept on `window` because the later `evaluate` shares no variables with this
    // function.
    await page.addInitScript(() => {
      const w = window as unknown as { shift: number };
      w.shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.shift += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(`${web.server.url}${LONG}?vesk_highlight=${encodeURIComponent(FAR_WORD)}&vesk_fold=1`);
    await page.waitForLoadState('load');
    // Leaves time after the load for late shifts to be counted.
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => {
      const mark = document.getElementById('highlight') as HTMLElement;
      // Needs a line height that computes to pixels: `normal` would parse to NaN, and the
      // comparison below would then fail.
      const line = parseFloat(getComputedStyle(mark.parentElement as Element).lineHeight);
      return { shift: (window as unknown as { shift: number }).shift, top: mark.getBoundingClientRect().top, line, y: scrollY };
    });
    assert.ok(seen.y > 1000, `the document scrolled down to its mark (${seen.y})`);
    assert.ok(seen.shift < 0.02, `no layout shift as the faces arrive (${seen.shift})`);
    // With a line of 40 px the mark's top may lie from 36 px (40 × 0.9) to 68 px (40 × 1.5 + 8).
    assert.ok(seen.top >= seen.line * 0.9 && seen.top <= seen.line * 1.5 + 8, `a line (${seen.line} px) above the mark (${seen.top})`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the phone\'s back button returns to the result page at the place it was left, though its faces come late', async () => {
    const { page, errors } = await phonePage(web.browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await resultsOf(page, 'نماز');
    // Every file comes anew and late, the faces too, as from a slow store.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Latency is in milliseconds, and -1 sets no limit on throughput. This comes after the first
    // results have loaded, so only the later loads are slowed.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
    // The second round starts from the result page that the first one went back to, so returning
    // is also checked on a page that was itself restored.
    for (const at of [300, 700]) {
      await page.evaluate((y) => window.scrollTo(0, y), at);
      const y = await page.evaluate(() => scrollY);
      // The first result wholly in view, opened where it stands (a tap would scroll it first).
      await Promise.all([
        page.waitForURL(/\/Tavrin\//),
        page.evaluate(() => {
          // In a window 800 px high, a link from 40 to 64 is passed over and one from 300 to 324
          // is taken. If none fits, nothing is clicked and the wait for the document times out.
          Array.from(document.querySelectorAll<HTMLAnchorElement>('.result_title a'))
            .find((a) => a.getBoundingClientRect().top > 60 && a.getBoundingClientRect().bottom < innerHeight)
            ?.click();
        }),
      ]);
      await page.waitForLoadState('load');
      await Promise.all([page.waitForURL(/search\.html/), page.goBack()]);
      await page.waitForLoadState('load');
      // Faces that arrive late can change line heights and so move the text; the offset counts
      // only once they are in and the page has had a moment to settle.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => scrollY), y, `back at ${y}`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the keyboard of a screen names its controls on itself and shows no version or dead-keys box', async (t) => {
    for (const path of ['search.html', 'search/hadith-arabic-search/search.html']) {
      await t.test(path, async () => {
        const { page, errors } = await openPage(web.browser, web.server.url + path);
        await page.locator('img.keyboardInputInitiator').first().tap();
        await page.waitForSelector('#keyboardInputMaster', { state: 'visible' });
        const seen = await page.evaluate(() => {
          const head = Array.from(document.querySelectorAll<HTMLElement>('#keyboardInputMaster thead th > *'));
          const body = document.querySelector('#keyboardInputMaster tbody > tr > td > div') as HTMLElement;
          return {
            names: head.slice(1, 4).map((e) => e.innerText.trim()),
            version: (body.querySelector(':scope > var') as HTMLElement | null)?.offsetParent != null,
            deadKeys: (body.querySelector(':scope > label') as HTMLElement | null)?.offsetParent != null,
          };
        });
        for (const name of seen.names) assert.match(name, /[\u0600-\u06FF]/, `a control named in words or digits of the script: "${name}"`);
        assert.deepEqual([seen.version, seen.deadKeys], [false, false]);
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  });

  test('the start page shows its ready state as plain text, and differs from the menu, which tells what each search finds', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}index.html`);
    const status = page.locator('#deviceready .received');
    await status.waitFor({ state: 'visible' });
    const look = await status.evaluate((e) => {
      const c = getComputedStyle(e);
      return { background: c.backgroundColor, radius: c.borderTopLeftRadius, border: c.borderTopStyle };
    });
    // `rgba(0, 0, 0, 0)` is how the browser reports a background that was never set.
    assert.deepEqual(look, { background: 'rgba(0, 0, 0, 0)', radius: '0px', border: 'none' }, 'no filled, rounded shape that reads as a button');
    const linksOf = () => page.locator('nav a').evaluateAll((as) => as.map((a) => (a as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
    const start = await linksOf();
    assert.ok(await page.locator('.app-intro').isVisible(), 'the start page says where to begin');
    await Promise.all([page.waitForURL(/search-options\.html$/), page.locator('nav a[href="search-options.html"]').tap()]);
    const menu = await linksOf();
    assert.notDeepEqual(menu, start);
    // The pattern picks the search screens only: `search-options.html` doesn't contain
    // `search.html`.
    const notes = await page.locator('nav a[href*="search.html"] .app-link-note').allInnerTexts();
    assert.equal(notes.length, 3, 'each search of the menu says what it finds');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the summary keeps a visible space between each count and the word after it, on every screen', async (t) => {
    const num = 'search/hadith-number-search/search.html?vesk_query=';
    const cases: Array<[string, string]> = [
      ['one word, many results', `search.html?vesk_query=${encodeURIComponent('نماز')}`],
      ['two words: those with all and those with only some', `search.html?vesk_query=${encodeURIComponent('نماز وضو')}`],
      ['the Arabic screen', `search/hadith-arabic-search/search.html?vesk_query=${encodeURIComponent('وسلم')}`],
      ['one result', `${num}39`],
      ['two numbers that no hadith holds together: no count of 0 first', `${num}3+4`],
      ['two numbers, some hadiths holding both', `${num}1+2`],
    ];
    for (const [name, path] of cases) {
      await t.test(name, async () => {
        const { page, errors } = await openPage(web.browser, web.server.url + path);
        // Widths depend on the face in use, so nothing is measured until the faces are loaded.
        await page.evaluate(() => document.fonts.ready);
        // For each "count word" in the summary: the gap between the count and the word as laid out
        // (the count stands to the word's right on these pages), in ems of the summary's size.
        const gaps = await page.locator('.summary').last().evaluate((summary) => {
          const size = parseFloat(getComputedStyle(summary).fontSize);
          const out: Array<{ text: string; gap: number }> = [];
          const walker = document.createTreeWalker(summary, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.nodeValue ?? '';
            for (const m of text.matchAll(/(\d+) (\S+)/g)) {
              // (No helper function here: the page cannot see the names the test's compiler adds.)
              const start = m.index!;
              // For a match "12 abc" at index 5, the count covers 5 to 7 and the word 8 to 11. The
              // space at 7 belongs to neither, so the distance between the two boxes is what the
              // reader sees as the gap.
              const [count, word] = [
                [start, start + m[1]!.length],
                [start + m[1]!.length + 1, start + m[0].length],
              ].map(([from, to]) => {
                const r = document.createRange();
                r.setStart(node as Text, from!);
                r.setEnd(node as Text, to!);
                return r.getBoundingClientRect();
              });
              // At a size of 16 px, a count whose left edge is at 200 and a word whose right edge
              // is at 196 give 4 / 16 = 0.25 em, which passes; 3 px would give 0.19 and fail the
              // limit of 0.2.
              out.push({ text: m[0], gap: (count!.left - word!.right) / size });
            }
          }
          return out;
        });
        // Without this, a summary with no count in it would pass, as the loop below would have
        // nothing to check.
        assert.ok(gaps.length > 0, 'the summary counts the results');
        for (const { text, gap } of gaps) assert.ok(gap >= 0.2, `"${text}": a gap of ${gap.toFixed(2)} em`);
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    }
  });
});

