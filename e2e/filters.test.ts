/**
 * Narrowing a search by book and by grade on a 360-pixel phone: the folding lists under the
 * summary keep the first result in view, open from the keyboard, narrow in place to exactly what
 * a fresh load of the same address shows, and the form, the page links and the history keep the
 * choice; addresses with bad category numbers search everything and say so. Over the sample, and
 * over the shared real collection when it is present.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../tools/build.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, markLoad, phonePage, sameLoad, searchSettled, useBrowserSite, type BrowserSite } from './browser.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

const skipBrowser = browserSkipReason();
const corpus = sharedCorpusFile();
const skipCorpus = skipBrowser ?? (corpus ? undefined : 'the shared collection is not here');

const ARABIC = 'search/hadith-arabic-search/search.html';
const NUMBER = 'search/hadith-number-search/search.html';
const q = (s: string): string => `?vesk_query=${encodeURIComponent(s)}`;

/** Where the screenshots go: the docs' folder when asked to refresh them, else scratch. */
const SHOTS = process.env.UPDATE_SCREENSHOTS ? join(ROOT, 'docs/screenshots') : join(ROOT, '.tmp/screenshots');

/** What a page shows of its search: the output's markup (the search time's figure aside) and the form's hidden choice. */
async function shown(page: Page): Promise<{ output: string; box: string; cats: string[] }> {
  return page.evaluate(() => ({
    output: (document.querySelector('.screen-output')?.innerHTML ?? '').replace(/<div class="searchtime">[\s\S]*?<\/div>/, (t) => t.replace(/[0-9.]+/g, '#')),
    box: (document.querySelector('input[name="vesk_query"]') as HTMLInputElement).value,
    cats: Array.from(document.querySelectorAll<HTMLInputElement>('form input[name="vesk_cat[]"]')).map((i) => i.value),
  }));
}

async function fresh(web: BrowserSite, address: string): Promise<Awaited<ReturnType<typeof shown>>> {
  const { page } = await phonePage(web.browser);
  await page.goto(address);
  await searchSettled(page);
  const seen = await shown(page);
  await page.context().close();
  return seen;
}

/** The count the summary line gives (the first figure of it). */
async function resultCount(page: Page): Promise<number> {
  return Number(/[0-9]+/.exec(await page.locator('.summary').last().innerText())?.[0] ?? 'NaN');
}

/** The entries a group list at `g` holds as it stands: name, count, and whether it is the current choice. */
async function listed(page: Page, g: number): Promise<Array<{ name: string; count: number; current: boolean }>> {
  return page.evaluate((i) => {
    const group = document.querySelectorAll('.cat-group')[i];
    return Array.from(group?.querySelectorAll('li') ?? []).map((li) => ({
      name: (li.querySelector('a, .cat-current')?.textContent ?? '').trim(),
      count: Number(/\(([0-9]+)\)\s*$/.exec(li.textContent ?? '')?.[1] ?? 'NaN'),
      current: li.querySelector('.cat-current') !== null,
    }));
  }, g);
}

/** The entries of the group list at `g` (0 books, 1 grades), as the reader sees them: opened from the keyboard, read, and closed again. */
async function entries(page: Page, g: number): Promise<Array<{ name: string; count: number; current: boolean }>> {
  const wasOpen = await isOpen(page, g);
  await openGroup(page, g);
  const seen = await listed(page, g);
  if (!wasOpen) {
    await page.keyboard.press('Enter');
    await page.waitForFunction((i) => (document.querySelectorAll('.cat-group')[i] as HTMLDetailsElement | undefined)?.open === false, g);
  }
  return seen;
}

async function isOpen(page: Page, g: number): Promise<boolean> {
  return page.evaluate((i) => (document.querySelectorAll('.cat-group')[i] as HTMLDetailsElement | undefined)?.open === true, g);
}

/** Opens the group list at `g` from the keyboard, unless it is open: focus on its summary, then Enter. */
async function openGroup(page: Page, g: number): Promise<void> {
  const summary = page.locator('.cat-group > summary').nth(g);
  await summary.focus();
  if (await isOpen(page, g)) return;
  await page.keyboard.press('Enter');
  await page.waitForFunction((i) => (document.querySelectorAll('.cat-group')[i] as HTMLDetailsElement | undefined)?.open === true, g);
}

/** Chooses the entry named `name` of the group list at `g`, opening it first, and waits for the address to change and the results to be there. */
async function choose(page: Page, g: number, name: string): Promise<void> {
  await openGroup(page, g);
  const before = page.url();
  await page.locator('.cat-group').nth(g).getByRole('link', { name, exact: true }).tap();
  await page.waitForFunction((u) => location.href !== u, before);
  await searchSettled(page);
}

/** The top of the first result block, and the window's height. */
async function firstResultTop(page: Page): Promise<{ top: number; height: number }> {
  return page.evaluate(() => ({
    top: document.querySelector('.result_block')?.getBoundingClientRect().top ?? Infinity,
    height: window.innerHeight,
  }));
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS, name) });
}

/**
 * The whole road on one screen: a search, a book chosen from its list, a grade from the other,
 * each in place and equal to a fresh load; a new query from the form keeps both; the page links
 * carry them; back and forward; the choice of all books undoes the book.
 */
async function narrowOnScreen(web: BrowserSite, path: string, word: string, book: string, next: string): Promise<void> {
  const { page, errors } = await phonePage(web.browser);
  await page.goto(web.server.url + path + q(word));
  await searchSettled(page);
  await markLoad(page);
  const whole = await resultCount(page);
  const { top, height } = await firstResultTop(page);
  assert.ok(top < height * 0.6, `the first result starts at ${top} of ${height}`);
  const books = await entries(page, 0);
  assert.equal(books[0]?.current, true, 'all books is the current choice');
  assert.equal(books.slice(1).reduce((a, b) => a + b.count, 0), whole, 'the books add up to the results');
  const grades = await entries(page, 1);
  assert.equal(grades.slice(1).reduce((a, b) => a + b.count, 0), whole, 'the grades add up to the results');

  // A book, from its list, in place.
  await choose(page, 0, book);
  assert.ok(await sameLoad(page), 'narrowed in place');
  assert.match(page.url(), /vesk_cat%5B%5D=[0-9]+/);
  const inBook = books.find((b) => b.name === book)?.count;
  assert.equal(await resultCount(page), inBook);
  for (const title of await page.locator('.result_title a').allTextContents()) assert.ok(title.trim().startsWith(book), title);
  assert.match(await page.locator('.searchheading').innerText(), new RegExp(book.replace(/[()]/g, '.')));
  assert.deepEqual(await shown(page), await fresh(web, page.url()), 'the same as a fresh load of the address');
  const bookAddress = page.url();

  // Then a grade of that book: the first that holds some but not all of its results.
  const grade = (await entries(page, 1)).slice(1).find((e) => e.count > 0 && e.count < (inBook as number))?.name as string;
  assert.ok(grade, 'the book holds results of two grades');
  await choose(page, 1, grade);
  assert.ok(await sameLoad(page));
  const both = await resultCount(page);
  assert.ok(both > 0 && both < (inBook as number), `${both} of ${inBook}`);
  for (const tag of await page.locator('.result_title .cat-tag').allTextContents()) assert.equal(tag.trim(), grade);
  const narrowed = await shown(page);
  assert.equal(narrowed.cats.length, 2, 'the form carries both choices');
  assert.deepEqual(narrowed, await fresh(web, page.url()));
  await shot(page, `filters-${path === ARABIC ? 'arabic' : path === NUMBER ? 'number' : 'general'}.png`);

  // A page link keeps the choice, when there is a second page.
  const pageLink = page.locator('.result_pages a[href*="vesk_page=2&"]').first();
  if ((await pageLink.count()) > 0) {
    await pageLink.tap();
    await page.waitForURL(/vesk_page=2/);
    await searchSettled(page);
    assert.deepEqual((await shown(page)).cats, narrowed.cats);
    assert.ok(await sameLoad(page));
    await page.goBack();
  }

  // A new query from the form, on the phone's keyboard, is narrowed as the last one was.
  await page.locator('input[name="vesk_query"]').fill(next);
  await page.locator('input[name="vesk_query"]').press('Enter');
  await page.waitForFunction((w) => new URL(location.href).searchParams.get('vesk_query') === w, next);
  await searchSettled(page);
  assert.ok(await sameLoad(page));
  assert.deepEqual(new URL(page.url()).searchParams.getAll('vesk_cat[]').sort(), [...narrowed.cats].sort());
  assert.deepEqual(await shown(page), await fresh(web, page.url()));

  // Back: the narrowed search of the first word; forward again.
  await page.goBack();
  await searchSettled(page);
  assert.deepEqual(await shown(page), narrowed);
  await page.goForward();
  await searchSettled(page);
  assert.equal(new URL(page.url()).searchParams.get('vesk_query'), next);

  // All books again: only the grade stays.
  await page.goto(bookAddress);
  await markLoad(page);
  await choose(page, 0, (await entries(page, 0))[0]?.name as string);
  assert.ok(await sameLoad(page));
  assert.equal(await resultCount(page), whole);
  assert.deepEqual((await shown(page)).cats, []);
  assert.deepEqual(errors, []);
  await page.context().close();
}

describe('narrowing by book and by grade over the sample', { skip: skipBrowser }, () => {
  const web: BrowserSite = useBrowserSite(() => stageApp().dir, { temporary: true });

  test('the general screen narrows by book and by grade, in place and by a fresh load', async () => {
    await narrowOnScreen(web, 'search.html', 'نماز', 'کتاب الطہارت', 'وضو');
  });

  test('from the keyboard: a list opens and narrows with Tab and Enter, the focus stays on its list, and the on-screen keyboard\'s Enter keeps the choice', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + 'search.html' + q('نماز'));
    await markLoad(page);
    await openGroup(page, 1);
    // The first link of the grades' list is the first grade after the current choice of all.
    await page.keyboard.press('Tab');
    const chosen = await page.evaluate(() => document.activeElement?.textContent ?? '');
    const before = page.url();
    await page.keyboard.press('Enter');
    await page.waitForFunction((u) => location.href !== u, before);
    assert.ok(await sameLoad(page));
    assert.equal(await page.evaluate(() => document.activeElement?.closest('.cat-group') === document.querySelectorAll('.cat-group')[1] && document.activeElement?.tagName), 'SUMMARY');
    assert.equal((await page.locator('.cat-group').nth(1).locator('.cat-group-choice').innerText()).trim(), chosen.trim());
    const narrowed = (await shown(page)).cats;
    assert.equal(narrowed.length, 1);

    // The on-screen keyboard types into the box, and its Enter submits the form with the choice.
    await page.locator('img.keyboardInputInitiator').tap();
    await page.waitForSelector('#keyboardInputMaster', { state: 'visible' });
    await page.locator('input[name="vesk_query"]').fill('');
    for (const ch of 'روزہ') {
      await page.evaluate((c) => {
        for (const e of document.querySelectorAll('[data-e2e-key]')) e.removeAttribute('data-e2e-key');
        const cell = Array.from(document.querySelectorAll<HTMLElement>('#keyboardInputMaster div > table td')).find((td) => td.textContent === c && td.offsetParent !== null);
        cell?.setAttribute('data-e2e-key', '');
      }, ch);
      await page.locator('[data-e2e-key]').tap();
    }
    // Typing searches as it goes, through the empty box too; the last search is of the whole word.
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === 'روزہ');
    assert.deepEqual(new URL(page.url()).searchParams.getAll('vesk_cat[]'), narrowed);
    await page.evaluate(() => {
      const enter = Array.from(document.querySelectorAll<HTMLElement>('#keyboardInputMaster div > table td')).find((td) => td.textContent === 'انٹر');
      enter?.setAttribute('data-e2e-enter', '');
    });
    await page.locator('[data-e2e-enter]').tap();
    await page.waitForTimeout(200);
    assert.equal(new URL(page.url()).searchParams.get('vesk_query'), 'روزہ');
    assert.deepEqual(new URL(page.url()).searchParams.getAll('vesk_cat[]'), narrowed);
    assert.ok(await sameLoad(page));
    assert.deepEqual(await shown(page), await fresh(web, page.url()));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a list writes its entries as it opens, before it shows: a tap, the keyboard and an opening by script show the same entries', async () => {
    const { page, errors } = await phonePage(web.browser);
    const open = async (): Promise<void> => {
      await page.goto(web.server.url + 'search.html' + q('نماز'));
      await searchSettled(page);
      assert.equal(await page.locator('.cat-group li').count(), 0, 'closed, the lists hold no entries');
      // The entries there at the moment a list opens.
      await page.evaluate(() => {
        const w = window as unknown as { atOpen: number[] };
        w.atOpen = [];
        new MutationObserver((changes) => {
          for (const c of changes) w.atOpen.push((c.target as Element).querySelectorAll('li').length);
        }).observe(document.querySelector('.cat-groups') as Element, { attributes: true, attributeFilter: ['open'], subtree: true });
      });
    };
    const atOpen = (): Promise<number[]> => page.evaluate(() => (window as unknown as { atOpen: number[] }).atOpen);

    await open();
    await page.locator('.cat-group > summary').first().tap();
    await page.waitForFunction(() => (document.querySelector('.cat-group') as HTMLDetailsElement).open);
    const byTap = await listed(page, 0);
    assert.ok(byTap.length > 2, 'all books and the books');
    assert.deepEqual(await atOpen(), [byTap.length], 'written before the list opened');

    await open();
    await openGroup(page, 0);
    assert.deepEqual(await listed(page, 0), byTap);
    assert.deepEqual(await atOpen(), [byTap.length]);

    await open();
    await page.evaluate(() => ((document.querySelector('.cat-group') as HTMLDetailsElement).open = true));
    await page.waitForFunction(() => document.querySelectorAll('.cat-group li').length > 0);
    assert.deepEqual(await listed(page, 0), byTap);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('addresses with bad category numbers search every book and say so; nothing is thrown or injected', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + 'search.html' + q('نماز'));
    const whole = await resultCount(page);
    const bad = ['999', '-7', 'abc', '', '1e1', '99999999999999999999', '%22%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', '0x1'];
    for (const value of bad) {
      await page.goto(`${web.server.url}search.html${q('نماز')}&vesk_cat[]=${value}&vesk_cat=${value}`);
      assert.equal(await resultCount(page), whole, value);
      assert.equal(await page.locator('.searchheading .cat-dropped').count(), 1, `${value}: the heading says so`);
      assert.equal(await page.locator('img[src="x"], .screen-output script[src]').count(), 0, value);
      assert.deepEqual((await shown(page)).cats, [], `${value}: the form carries nothing of it`);
    }
    // A valid number among bad and repeated ones narrows by it alone.
    await page.goto(`${web.server.url}search.html${q('نماز')}&vesk_cat[]=999&vesk_cat[]=1&vesk_cat[]=1&vesk_cat[]=x`);
    assert.deepEqual((await shown(page)).cats, ['1']);
    assert.ok((await resultCount(page)) < whole);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('narrowing by book and by grade over the shared collection', { skip: skipCorpus }, () => {
  const web: BrowserSite = useBrowserSite(() => stageApp(corpus).dir, { temporary: true });

  const screens: Array<[string, string, string, string, string]> = [
    ['general', 'search.html', 'نماز', 'کتاب الطہارت', 'وضو'],
    ['Arabic', ARABIC, 'الصلاة', 'كتاب الطهارة', 'الوضوء'],
    ['number', NUMBER, 'نماز', 'کتاب الجنائز', 'روزہ'],
  ];
  for (const [name, path, word, book, next] of screens) {
    test(`the ${name} screen narrows by book and by grade, in place and by a fresh load`, async () => {
      await narrowOnScreen(web, path, word, book, next);
    });
  }

  test('a narrowed result page with its grade list open, for the docs', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + 'search.html' + q('نماز'));
    await choose(page, 0, 'کتاب الصلاۃ (نماز)');
    await openGroup(page, 1);
    await shot(page, 'filters-open.png');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
