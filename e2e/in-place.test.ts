/**
 * Searching in place on the search screens, in headless Chromium over the sample app: a search
 * from the form, a result-page link, back, forward and reload each show exactly the markup of a
 * fresh load of the address they leave, without a new load of the screen; typing searches after
 * a pause with one history entry; and a screen whose search script is missing submits its form.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { stageApp } from './app-site.ts';
import { browserSkipReason, markLoad, phonePage, sameLoad, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();

const web = useBrowserSite(() => stageApp().dir, { temporary: true });

const ARABIC = 'search/hadith-arabic-search/search.html';
const NUMBER = 'search/hadith-number-search/search.html';

/** What a page shows of its search: the output's markup (the search time's figure aside), the box and the choices. */
async function shown(page: Page): Promise<{ output: string; box: string; choices: string[] }> {
  await searchSettled(page);
  return page.evaluate(() => ({
    output: (document.querySelector('.screen-output')?.innerHTML ?? '').replace(/<div class="searchtime">[\s\S]*?<\/div>/, (t) => t.replace(/[0-9.]+/g, '#')),
    box: (document.querySelector('input[name="vesk_query"]') as HTMLInputElement).value,
    choices: Array.from(document.querySelectorAll('select')).map((s) => `${s.name}=${s.value}`),
  }));
}

/** What a fresh load of `address` shows, in a page of its own. */
async function fresh(address: string): Promise<Awaited<ReturnType<typeof shown>>> {
  const { page } = await phonePage(web.browser);
  await page.goto(address);
  const seen = await shown(page);
  await page.context().close();
  return seen;
}

describe('searching in place', { skip }, () => {
  test('search, page change, back, forward and reload each show what a fresh load of their address shows', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + ARABIC);
    await markLoad(page);
    const seen: string[] = [];

    // A search from the form's button.
    await page.locator('input[name="vesk_query"]').fill('وسلم');
    await page.locator('input[type="submit"]').tap();
    await page.waitForURL(/vesk_query=/);
    await searchSettled(page);
    assert.ok(await sameLoad(page), 'the search ran in place');
    assert.ok((await page.locator('.result_block, .result_altblock').count()) > 0);
    assert.deepEqual(await shown(page), await fresh(page.url()));
    seen.push(page.url());

    // The next result page.
    await page.locator('.result_pages a[href*="vesk_page=2&"]').first().tap();
    await page.waitForURL(/vesk_page=2/);
    await searchSettled(page);
    assert.ok(await sameLoad(page));
    assert.match(await page.locator('.result_title').first().textContent() ?? '', /^11\./);
    assert.deepEqual(await shown(page), await fresh(page.url()));
    seen.push(page.url());

    // Another per-page choice searches at once.
    await page.locator('select[name="vesk_per_page"]').selectOption('20');
    await page.waitForURL(/vesk_per_page=20/);
    await searchSettled(page);
    assert.ok(await sameLoad(page));
    assert.equal(await page.locator('.result_block, .result_altblock').count(), 20);
    assert.deepEqual(await shown(page), await fresh(page.url()));

    // Back twice, forward once: each the page of its address, in the same load.
    await page.goBack();
    assert.equal(page.url(), seen[1]);
    assert.deepEqual(await shown(page), await fresh(page.url()));
    await page.goBack();
    assert.equal(page.url(), seen[0]);
    assert.deepEqual(await shown(page), await fresh(page.url()));
    await page.goForward();
    assert.equal(page.url(), seen[1]);
    assert.ok(await sameLoad(page));
    assert.deepEqual(await shown(page), await fresh(page.url()));

    // Back to the screen as it opened, without a query.
    await page.goBack();
    await page.goBack();
    assert.equal(page.url(), web.server.url + ARABIC);
    assert.ok(await sameLoad(page));
    assert.deepEqual(await shown(page), await fresh(page.url()));

    // A reload shows the same page as the in-place one.
    await page.goForward();
    const before = await shown(page);
    await page.reload();
    assert.ok(!(await sameLoad(page)), 'a reload is a new load');
    assert.deepEqual(await shown(page), before);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the general screen in the app\'s root searches in place too', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + 'search.html');
    await markLoad(page);
    await page.locator('input[name="vesk_query"]').fill('نماز');
    await page.locator('input[name="vesk_query"]').press('Enter');
    await page.waitForURL(/vesk_query=/);
    await searchSettled(page);
    assert.ok(await sameLoad(page));
    assert.ok((await page.locator('.result_block, .result_altblock').count()) > 0);
    assert.deepEqual(await shown(page), await fresh(page.url()));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a query typed in place reads as the same query in the address does', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + ARABIC);
    await markLoad(page);
    for (const query of ['<b>وسلم</b> "x"', '%E0%A4 %zz وسلم%', 'وسلم '.repeat(400)]) {
      await page.locator('input[name="vesk_query"]').fill(query);
      await page.locator('input[name="vesk_query"]').press('Enter');
      await page.waitForFunction((q) => new URL(location.href).searchParams.get('vesk_query') === q, query);
      await searchSettled(page);
      assert.ok(await sameLoad(page));
      assert.equal(await page.locator('.searchheading b').count(), 0, 'markup stays text');
      assert.deepEqual(await shown(page), await fresh(page.url()));
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('typing searches after a pause, with one history entry, and never shows an older query after a newer', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + ARABIC);
    await markLoad(page);
    const start = await page.evaluate(() => history.length);
    const box = page.locator('input[name="vesk_query"]');
    await box.pressSequentially('وسل', { delay: 30 });
    await page.waitForURL(/vesk_query=/);
    await box.pressSequentially('م', { delay: 30 });
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === 'وسلم');
    assert.ok(await sameLoad(page));
    assert.equal(await page.evaluate(() => history.length), start + 1, 'typing made one entry');
    assert.deepEqual(await shown(page), await fresh(page.url()));
    // Enter on what was typed keeps that entry.
    await box.press('Enter');
    assert.equal(await page.evaluate(() => history.length), start + 1);

    // Quick typing: the results are those of the last query, however the pauses fall.
    await box.fill('');
    await box.pressSequentially('صلاة', { delay: 5 });
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === 'صلاة');
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).searchParams.get('vesk_query'), 'صلاة');
    assert.deepEqual(await shown(page), await fresh(page.url()));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a word still being typed that finds nothing yet is not announced; once typing stops, it is', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + 'search.html');
    // Every summary the screen shows on the way, as it is written.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { summaries: string[] }).summaries = seen;
      new MutationObserver(() => {
        for (const s of document.querySelectorAll('.summary')) seen.push(s.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true });
    });
    const box = page.locator('input[name="vesk_query"]');
    // One key every half second, longer than the pause after which the results follow the box.
    await box.pressSequentially('نماز', { delay: 500 });
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === 'نماز');
    assert.ok((await page.locator('.result_title a').count()) > 0);
    const summaries = await page.evaluate(() => (window as unknown as { summaries: string[] }).summaries);
    assert.ok(summaries.length > 0 && !summaries.some((t) => /نہیں ملا/.test(t)), summaries.join(' | '));

    // A word that finds nothing, left as it is: after the longer pause the screen says so.
    await box.fill('');
    await box.pressSequentially('ززژ', { delay: 100 });
    await page.waitForTimeout(700);
    assert.notEqual(new URL(page.url()).searchParams.get('vesk_query'), 'ززژ', 'not yet');
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === 'ززژ');
    assert.match((await page.locator('.summary').textContent()) ?? '', /کوئی نتیجہ نہیں ملا/);
    assert.deepEqual(await shown(page), await fresh(page.url()));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('typing on the on-screen keyboard searches after a pause too', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + ARABIC);
    await markLoad(page);
    await page.locator('img.keyboardInputInitiator').first().tap();
    await page.waitForSelector('#keyboardInputMaster', { state: 'visible' });
    for (const ch of 'وسلم') {
      await page.evaluate((c) => {
        for (const e of document.querySelectorAll('[data-e2e-key]')) e.removeAttribute('data-e2e-key');
        const cell = Array.from(document.querySelectorAll<HTMLElement>('#keyboardInputMaster div > table td')).find(
          (td) => td.textContent === c && td.offsetParent !== null,
        );
        cell?.setAttribute('data-e2e-key', '');
      }, ch);
      await page.locator('[data-e2e-key]').tap();
    }
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === 'وسلم');
    assert.ok(await sameLoad(page));
    assert.deepEqual(await shown(page), await fresh(page.url()));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the number screen searches each complete number as it is typed', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.goto(web.server.url + NUMBER);
    await markLoad(page);
    const box = page.locator('input[name="vesk_query"]');
    await box.pressSequentially('12');
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === '12');
    assert.deepEqual(await shown(page), await fresh(page.url()));
    // A number still being written ("12 -") is not searched; the last complete one stays.
    await box.pressSequentially(' -');
    await page.waitForTimeout(400);
    assert.equal(new URL(page.url()).searchParams.get('vesk_query'), '12');
    assert.ok(await sameLoad(page));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('without the search script the form submits by a load, as it always did', async () => {
    const { page, errors } = await phonePage(web.browser);
    await page.route('**/search.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(web.server.url + ARABIC);
    await markLoad(page);
    await page.locator('input[name="vesk_query"]').fill('وسلم');
    await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
    await page.waitForLoadState('load');
    assert.ok(!(await sameLoad(page)), 'a new load');
    assert.equal(new URL(page.url()).searchParams.get('vesk_query'), 'وسلم');
    // The failed script is what the page reports; nothing else.
    assert.ok(errors.every((e) => /search\.js|404|VeskInitSearch|VeskShow|not defined/.test(e)), errors.join('\n'));
    await page.context().close();
  });
});
