/*
 * Drives the search screen of a fixture instance in a browser and compares the rendered results
 * with page numbers known from the fixture's data. Most checks open the screen by an address or
 * submit its form, then read the result titles, the form's state and the new address. The first
 * test reads the fixture's index files in Node and needs no browser, so it has no `skip`. The
 * expected numbers, counts and orders depend on the fixture, so a change to its pages or
 * categories has to be carried over here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { indexFileOf } from '../index/index-set.ts';
import { readIndexFile } from '../index/fs.node.ts';
import { INDEX_FILES } from '../index/types.ts';
import { ROOT } from '../tools/build.ts';
import { browserSkipReason, openPage, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const DIR = 'e2e/fixtures/features';
const SCREEN = `/${DIR}/search.html`;

/**
 * Serves the project root itself, not a copy, which is why `SCREEN` holds the whole path to the
 * fixture.
 */
const web = useBrowserSite(() => ROOT);

function open(path: string): Promise<{ page: Page; errors: string[] }> {
  return openPage(web.browser, web.server.url + path);
}

/** The page numbers (from 1) of the result blocks shown, in order. */
async function shown(page: Page): Promise<number[]> {
  const titles = await page.locator('.result_title a').allTextContents();
  // A title without "Hadith" and a number becomes `NaN`, which equals none of the expected
  // numbers, so the comparison fails instead of passing over the block.
  return titles.map((t) => Number(/Hadith (\d+)/.exec(t)?.[1]));
}

test('the feature instance defines each feature name in the file the index set gives it', () => {
  for (const file of INDEX_FILES) {
    for (const name of readIndexFile(join(ROOT, DIR, file)).keys()) {
      // `indexFileOf` gives the file's name without its extension. A name stored in the wrong file
      // fails here, with that name as the message.
      assert.equal(`${indexFileOf(name)}.js`, file, name);
    }
  }
});

test('a search in all categories shows the category and custom-field form, tags, field lines, breakdown, recommended links and sort switch', { skip }, async () => {
  const { page, errors } = await open(`${SCREEN}?vesk_query=salat+zakat`);
  // Four boxes: "all" with the value -1, and the three categories 0 to 2.
  assert.equal(await page.locator('form.vesk_searchform input[name="vesk_cat[]"]').count(), 4);
  assert.equal(await page.locator('input[name="vesk_cat[]"][value="-1"]').isChecked(), true);
  assert.equal(await page.locator('.vesk_metaform select[name=book] option').count(), 4);
  assert.match((await page.locator('.searchheading').textContent()) ?? '', /in all categories/);
  // The order is compared, not just the set, because no sort is given in the address and relevance
  // applies.
  assert.deepEqual(await shown(page), [2, 6, 7, 1, 3, 4, 5, 8]);
  assert.equal(await page.locator('.result_title .category').first().textContent(), ' [ایمان] [نماز]');
  assert.equal(await page.locator('.result_metavalue_book').first().textContent(), 'کتاب الصلاۃ');
  // The counts add up to 9 for 8 results, because hadith 2 carries two tags, as its title shows,
  // and is counted under both.
  assert.deepEqual(await page.locator('.cat_summary li').allTextContents(), ['ایمان (3)', 'نماز (4)', 'زکاۃ (2)']);
  // "zakat,sadaqa 5" matches a word of the query; "salat 99" names no page; "salat zakat 6" the whole query.
  assert.deepEqual(await page.locator('.recommend_infoline').allTextContents(), ['Tavrin/h0006.html', 'Tavrin/h0007.html']);
  assert.equal(await page.locator('.sorting b').textContent(), 'Sorted by relevance');
  assert.deepEqual(errors, []);
});

test('submitting the form with two categories and a field narrows the search, and the form keeps the choice', { skip }, async () => {
  const { page, errors } = await open(`${SCREEN}?vesk_query=salat`);
  // "All" is checked when the screen opens; left so, its -1 would be sent along with the two
  // chosen categories.
  await page.locator('input[name="vesk_cat[]"][value="-1"]').uncheck();
  await page.locator('input[name="vesk_cat[]"][value="0"]').check();
  await page.locator('input[name="vesk_cat[]"][value="2"]').check();
  await page.fill('input[name=year]', '2000');
  await Promise.all([page.waitForURL(/year=2000/), page.click('form.vesk_searchform input[type=submit]')]);
  // `%5B%5D` is the encoded `[]`. The form sends the key once for each checked box, in the order
  // of the form: 0, then 2.
  assert.match(page.url(), /vesk_cat%5B%5D=0&vesk_cat%5B%5D=2/);
  // In Iman or Zakat, from 2000 on: hadith 1 is from 1990, hadith 3 to 5 lie in neither.
  assert.deepEqual(await shown(page), [2, 6, 7, 8]);
  assert.match((await page.locator('.searchheading').textContent()) ?? '', /in category "ایمان", "زکاۃ"/);
  assert.equal(await page.locator('input[name="vesk_cat[]"][value="0"]').isChecked(), true);
  assert.equal(await page.locator('input[name="vesk_cat[]"][value="1"]').isChecked(), false);
  assert.equal(await page.locator('input[name="vesk_cat[]"][value="-1"]').isChecked(), false);
  assert.equal(await page.inputValue('input[name=year]'), '2000');
  // The sort link has to carry the whole search along: the same four pages come back in another
  // order, and the year is still in the address.
  await Promise.all([page.waitForURL(/vesk_sort=1/), page.locator('.sorting a').click()]);
  assert.deepEqual(await shown(page), [8, 7, 6, 2]);
  assert.match(page.url(), /year=2000/);
  assert.deepEqual(errors, []);
});

test('an empty query with a field query lists the pages whose values match, and a breakdown link narrows it', { skip }, async () => {
  const { page, errors } = await open(SCREEN);
  await page.locator('select[name=book]').selectOption('1');
  // The query box stays empty, so the book alone selects the pages.
  await Promise.all([page.waitForURL(/book=1/), page.click('form.vesk_searchform input[type=submit]')]);
  assert.deepEqual(await shown(page), [2, 3, 4]);
  // The `selected` attribute stands in the markup and does not follow the reader's choice, so
  // finding it shows that the new page was rendered with the book chosen.
  assert.equal(await page.locator('select[name=book] option[selected]').textContent(), 'کتاب الصلاۃ');
  // The link must keep the book: category 0 alone holds three pages of the fixture, but of hadith
  // 2, 3 and 4 only 2 lies in it.
  await Promise.all([page.waitForURL(/vesk_cat%5B%5D=0/), page.locator('.cat_summary a', { hasText: 'ایمان' }).click()]);
  assert.deepEqual(await shown(page), [2]);
  assert.deepEqual(errors, []);
});

test('markup in a field query reaches the form and the links as text only', { skip }, async () => {
  // The quote and bracket would end an attribute and its tag if written out raw; the image would
  // then fail to load and its handler would set `window.hit`.
  const evil = encodeURIComponent('"><img src=x onerror="window.hit=1"><b>');
  // The same text goes into a text field, a select and a category number, which reach the page in
  // different ways.
  const { page, errors } = await open(`${SCREEN}?vesk_query=salat&narrator=${evil}&book=${evil}&vesk_cat[]=${evil}`);
  // `b` is looked for only inside the field form, because the screen uses that tag itself in the
  // sort line.
  assert.equal(await page.locator('img, .vesk_metaform b').count(), 0);
  // The box holds the text unchanged, so it was escaped and not cut.
  assert.equal(await page.inputValue('input[name=narrator]'), '"><img src=x onerror="window.hit=1"><b>');
  assert.equal(await page.evaluate(() => (window as unknown as { hit?: number }).hit), undefined);
  assert.equal(await page.locator('.results').count(), 1);
  assert.deepEqual(errors, []);
});
