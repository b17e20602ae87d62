/**
 * What a reader meets at 360 px, over the sample and, when it is present, over the shared real
 * collection: result pages whose blocks tell themselves apart and stay short, and documents
 * without empty parts, with their footnote markers raised and their notes linked.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { stageApp } from './app-site.ts';
import { browserSkipReason, openPage, useBrowserSite, type BrowserSite } from './browser.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

/**
 * The value does double duty: when missing it skips the tests over the real collection, and when
 * present it is what `stageApp` is given for them.
 */
const file = sharedCorpusFile();
const skipBrowser = browserSkipReason();
/**
 * A reason from the browser check comes first; with a browser but no collection the second reason
 * applies, and with both the value is undefined, so the tests run. The tests over the sample use
 * `skipBrowser` alone and so don't depend on the collection.
 */
const skip = skipBrowser ?? (file ? undefined : 'the shared collection is not here');

/** What a document shows a reader: its language, title, landmark, headings, zoom and markers. */
async function documentFacts(page: Page) {
  // The callback runs inside the page, so it can't use this module's variables, and its result
  // must be plain data: elements are reduced to strings, numbers and booleans before they are
  // returned.
  return page.evaluate(() => {
    // Only the first marker is measured, and its parent's font size is the yardstick for
    // `smaller`.
    const fn = document.querySelector('.fn');
    const around = fn?.parentElement;
    // Elements of no height are left out of the two emptiness counts, so hidden parts may be
    // empty. A label counts as bare once "باب:" and white space are taken away: "باب: " is bare,
    // "باب: الطهارة" is not. A block that holds only an image is not empty. Without a marker
    // `marker` is null, which fails the comparisons with an object in the tests.
    return {
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
      mains: document.querySelectorAll('main, [role="main"]').length,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      imagesWithoutAlt: Array.from(document.images).filter((i) => !i.hasAttribute('alt')).length,
      bareLabels: Array.from(document.querySelectorAll('.bb2-ad-arabic, .b3-ad'))
        .filter((e) => (e as HTMLElement).offsetHeight > 0)
        .filter((e) => (e.textContent ?? '').replace(/باب:|\s/g, '') === '').length,
      emptyVisible: Array.from(document.querySelectorAll('#hadithformating > div'))
        .filter((e) => (e as HTMLElement).offsetHeight > 0 && (e.textContent ?? '').trim() === '' && !e.querySelector('img')).length,
      marker: fn
        ? {
            align: getComputedStyle(fn).verticalAlign,
            smaller: parseFloat(getComputedStyle(fn).fontSize) < parseFloat(getComputedStyle(around as Element).fontSize),
            href: fn.querySelector('a')?.getAttribute('href') ?? null,
          }
        : null,
    };
  });
}

describe('documents over the sample', { skip: skipBrowser }, () => {
  const web: BrowserSite = useBrowserSite(() => stageApp().dir, { temporary: true });

  test('a document has its language, a title, a main landmark and zoom; no empty heading; markers raised and linked to their notes', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}Tavrin/h0008.html`);
    const facts = await documentFacts(page);
    assert.equal(facts.lang, 'ur');
    assert.equal(facts.dir, 'rtl');
    assert.match(facts.title, /^حدیث نمبر: 8 · /);
    assert.equal(facts.mains, 1);
    // Either setting in the viewport tag can keep a reader from enlarging the page with two
    // fingers.
    assert.doesNotMatch(facts.viewport, /user-scalable=no|maximum-scale/);
    assert.equal(facts.imagesWithoutAlt, 0);
    assert.equal(facts.emptyVisible, 0);
    assert.deepEqual(facts.marker, { align: 'super', smaller: true, href: '#note-1' });
    // The href was compared above as text; the tap shows that the link can really be hit and leads
    // to the note.
    await page.locator('.fn a').first().tap();
    assert.match(page.url(), /#note-1$/);
    assert.match(await page.locator('#note-1').innerText(), /حاشیہ/);
    assert.equal(await page.locator('.fn').nth(1).locator('a').count(), 0, 'a marker without its note is raised, not linked');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
  test('from the start page, the contents reach a document in three taps; it leads on to the next and previous, and back to its book', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}index.html`);
    // The wait is started together with the tap, here and below, so that a quick navigation can't
    // finish before anyone waits for it.
    await Promise.all([page.waitForURL(/contents\/index\.html$/), page.locator('a[href="Tavrin/contents/index.html"]').tap()]);
    const books = await page.locator('.contents-book').count();
    assert.ok(books >= 2, `${books} books`);
    // Tap one: a book; tap two: a number; the document is there (the third tap is the start page's link).
    await Promise.all([page.waitForURL(/book-1\.html$/), page.locator('.contents-book').first().tap()]);
    const numbers = await page.locator('.contents-numbers a').allInnerTexts();
    // The third number is opened below; with at least four in the list it has neighbours on both
    // sides.
    assert.ok(numbers.length > 3);
    await page.evaluate(() => window.scrollTo(0, 120));
    // The pattern has no end anchor, so names longer than four hexadecimal digits match too.
    await Promise.all([page.waitForURL(/\/Tavrin\/h[0-9a-f]{4}/), page.locator('.contents-numbers a').nth(2).tap()]);
    // The full address is kept, since the way back through the previous link must end at exactly
    // this one.
    const first = page.url();
    // Next, then previous, lead through the collection and back to the same document.
    await Promise.all([page.waitForURL((u) => u.href !== first), page.locator('.hadith-nav a[rel="next"]').tap()]);
    assert.notEqual(page.url(), first);
    await Promise.all([page.waitForURL(first), page.locator('.hadith-nav a[rel="prev"]').tap()]);
    // The back link returns to the book's page it was opened from, and so does the one in the
    // bar above the hadith.
    await Promise.all([page.waitForURL(/book-1\.html$/), page.locator('.back a').tap()]);
    // The first back link has already left the document, so the same number is opened again to try
    // the link in the bar from the same starting point.
    await Promise.all([page.waitForURL(/\/Tavrin\/h[0-9a-f]{4}/), page.locator('.contents-numbers a').nth(2).tap()]);
    await Promise.all([page.waitForURL(/book-1\.html$/), page.locator('.doc-bar a.doc-back').tap()]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a document opened without a page behind it leads back to the menu', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}Tavrin/h0003.html`);
    // Both links have the same target, so tapping one of them below is enough.
    assert.equal(await page.locator('.doc-bar a.doc-back').getAttribute('href'), await page.locator('.back a').getAttribute('href'));
    await Promise.all([page.waitForURL(/search-options\.html$/), page.locator('.back a').tap()]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the text size grows and shrinks, and stays so on the next pages and the next visit', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}search.html`);
    // The computed size is in pixels, such as "16px", and `parseFloat` drops the unit. The
    // function is bound to `page`; the second tab further down needs its own call.
    const size = () => page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
    const normal = await size();
    await page.locator('.text-size .text-larger').tap();
    await page.locator('.text-size .text-larger').tap();
    const larger = await size();
    // Two steps together must add more than a quarter: from 16 px the text has to pass 20 px.
    assert.ok(larger > normal * 1.25, `${normal} → ${larger}`);
    await page.goto(`${web.server.url}Tavrin/h0003.html`);
    // The comparison is exact, so it also requires that documents and search pages start from the
    // same body size.
    assert.equal(await size(), larger, 'a document keeps the size');
    await page.goto(`${web.server.url}Tavrin/contents/index.html`);
    assert.equal(await size(), larger, 'the contents keep it');
    // One step down after two up leaves a size strictly between `normal` and `larger`, which tells
    // a remembered choice from both the default and the earlier size.
    await page.locator('.text-size .text-smaller').tap();
    // A new tab of the same context shares its local storage, as a later visit would; a new
    // context would start with none.
    const again = await page.context().newPage();
    await again.goto(`${web.server.url}search/hadith-number-search/search.html`);
    const later = await again.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
    assert.ok(later > normal && later < larger, `a later visit keeps the last choice (${later})`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('over the real collection', { skip }, () => {
  const web = useBrowserSite(() => stageApp(file).dir, { temporary: true });

/** A common word of each screen's text, the screen, and how its titles begin: the Urdu screens name the book in Urdu, in words of its own. */
const COMMON = [
  { path: 'search.html', word: 'نماز', book: /^[^·]+ · حدیث نمبر: [0-9]+/ },
  { path: 'search/hadith-number-search/search.html', word: 'نماز', book: /^[^·]+ · حدیث نمبر: [0-9]+/ },
  { path: 'search/hadith-arabic-search/search.html', word: 'الصلاة', book: /^كتاب .+ · رقم الحديث: [0-9]+/ },
];

  for (const { path, word, book } of COMMON) {
    test(`${path}: the first ten results of "${word}" fit in two screens, each naming its book and number`, async () => {
      const { page, errors } = await openPage(web.browser, `${web.server.url}${path}?vesk_query=${encodeURIComponent(word)}`);
      // Heights taken before the fonts have loaded would be those of fallback letters.
      await page.evaluate(() => document.fonts.ready);
      // Blocks off the screen are laid out only as they come near: each is brought into view once, so its own height counts.
      await page.evaluate(async () => {
        for (const b of Array.from(document.querySelectorAll('.result_block, .result_altblock')).slice(0, 10)) {
          b.scrollIntoView();
          // The first callback runs before its frame is drawn, so the second is awaited to be sure
          // that one frame with the block in view has been laid out.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        }
        scrollTo(0, 0);
      });
      const seen = await page.evaluate(() => {
        const blocks = Array.from(document.querySelectorAll<HTMLElement>('.result_block, .result_altblock')).slice(0, 10);
        // Both edges are relative to the viewport, so the scroll position cancels out in `bottom -
        // top`, and the gaps between blocks are counted in the span.
        const top = blocks[0]?.getBoundingClientRect().top ?? 0;
        const bottom = blocks[blocks.length - 1]?.getBoundingClientRect().bottom ?? 0;
        return {
          count: blocks.length,
          span: bottom - top,
          screen: innerHeight,
          titles: blocks.map((b) => b.querySelector('.result_title a')?.textContent?.trim() ?? ''),
          snippets: blocks.map((b) => b.querySelector('.description')?.textContent?.length ?? 0),
        };
      });
      // This has to hold before the span means anything: fewer blocks would fit in two screens
      // more easily, and none at all would give a span of 0.
      assert.equal(seen.count, 10);
      // On a screen 740 px high the limit is 1480 px, or about 148 px for each result.
      assert.ok(seen.span < 2 * seen.screen, `ten results span ${Math.round(seen.span)} px, two screens are ${2 * seen.screen} px`);
      for (const t of seen.titles) assert.match(t, book, t);
      assert.equal(new Set(seen.titles).size, 10, 'no two titles alike');
      for (const n of seen.snippets) assert.ok(n < 200, `a snippet of ${n} characters`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test('documents show no empty chapter heading, and their footnote markers raised', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}Tavrin/h0009.html`);
    const facts = await documentFacts(page);
    assert.equal(facts.bareLabels, 0);
    assert.equal(facts.emptyVisible, 0);
    // Unlike the pattern for the sample, this one is anchored at both ends, so the chapter's name
    // must be there and nothing may follow it.
    assert.match(facts.title, /^حدیث نمبر: 9 · كتاب الطهارة$/);
    assert.deepEqual(facts.marker, { align: 'super', smaller: true, href: null }, 'the collection gives no notes: the marker is raised only');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the contents list every document of the collection, by book, one tap from the book', async () => {
    const { page, errors } = await openPage(web.browser, `${web.server.url}Tavrin/contents/index.html`);
    // The `href` property gives absolute addresses, which the requests and `new URL` below need as
    // their base; the attribute could be relative.
    const books = await page.locator('.contents-book').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href));
    assert.equal(books.length, 37, 'the collection has 37 books');
    const linked: string[] = [];
    // The pages are fetched as text and not opened, so the patterns below depend on the exact
    // markup, including the order of attributes.
    for (const b of books) {
      // A long book's list comes in parts, each linked from the first.
      const first = await (await page.request.get(b)).text();
      // Repeated links to a part are dropped, and each is resolved against the book's address so
      // that it can be compared with `b`.
      const parts = [...new Set([...first.matchAll(/<a class="contents-part" href="([^"]+)"/g)].map((m) => new URL(m[1] as string, b).href))];
      // A book without parts is read by itself. With parts, only those are read, so the numbers on
      // the first page count only if it is linked as a part too.
      for (const part of parts.length ? parts : [b]) {
        const text = part === b ? first : await (await page.request.get(part)).text();
        // The captured name leaves out "../", so the same document linked from two books gives
        // equal strings.
        for (const m of text.matchAll(/<a href="\.\.\/(h[0-9a-f-]+\.html)">/g)) linked.push(m[1] as string);
      }
    }
    assert.equal(linked.length, 5274);
    // The total alone would not show a document listed twice while another is left out: that still
    // gives 5274 links, but only 5273 different names.
    assert.equal(new Set(linked).size, 5274, 'each document once');
    // After the raw text, one real walk through the second book shows that the links work by touch
    // as well.
    await Promise.all([page.waitForURL(/book-2\.html$/), page.locator('.contents-book').nth(1).tap()]);
    await Promise.all([page.waitForURL(/\/Tavrin\/h[0-9a-f]{4}/), page.locator('.contents-numbers a').first().tap()]);
    assert.equal(await page.locator('.hadith-nav a[rel="next"]').count(), 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
