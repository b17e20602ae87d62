/**
 * A reader types a word as a dictionary gives it: صلاة on the Arabic screen finds the hadiths that
 * write it الصلاة, marks الصلاة in the result block and in the document opened from it; an Urdu
 * word typed on the Arabic screen finds nothing there, and the line under the summary says how
 * many hadiths the Urdu screen finds and leads there with the query. In headless Chromium over
 * the sample collection as `npm start` prepares it (the sample writes الصلاة in the name of its
 * book of prayer).
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { instanceOfKind, instancePath, SCREEN_PAGE } from '../app/instances.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, openPage, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const web = useBrowserSite(() => stageApp().dir, { temporary: true });
const screen = (kind: 'arabic' | 'general'): string => web.server.url + instancePath(instanceOfKind(kind), SCREEN_PAGE);

describe('a word found and marked in every form the text writes it', { skip }, () => {
  test('صلاة on the Arabic screen finds and marks الصلاة in the result and in the document', async () => {
    const { page, errors } = await openPage(web.browser, screen('arabic'));
    await page.locator('input[name="vesk_query"]').fill('صلاة');
    await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
    await searchSettled(page);
    const blocks = page.locator('.result_block, .result_altblock');
    assert.ok((await blocks.count()) > 0, 'the search finds hadiths');
    // The results holding صلاة itself come first; then those that write it الصلاة.
    let holding = -1;
    const seen: string[] = [];
    for (let i = 0; i < (await blocks.count()) && holding < 0; i++) {
      const marks = await blocks.nth(i).locator('.highlight').allTextContents();
      seen.push(marks.join(' '));
      if (marks.some((m) => m.trim() === 'الصلاة')) holding = i;
    }
    assert.ok(holding >= 0, `a result on the first page marks الصلاة: ${seen.join(' | ')}`);
    const link = blocks.nth(holding).locator('.result_title a');
    assert.match((await link.getAttribute('href')) ?? '', /vesk_forms=/, 'the link names the forms its document holds');
    await Promise.all([page.waitForURL(/\/Tavrin\//), link.tap()]);
    await page.locator('#highlight').first().waitFor();
    const docMarks = await page.locator('.highlight').allInnerTexts();
    assert.ok(docMarks.some((m) => m.trim() === 'الصلاة'), `the document marks الصلاة: ${docMarks.slice(0, 10).join(' | ')}`);
    assert.ok(docMarks.every((m) => /صلا|صَلا|صَلَا/.test(m)), `only forms of the word are marked: ${docMarks.join(' | ')}`);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('an Urdu word on the Arabic screen says how many hadiths the Urdu screen finds, and leads there with the query', async () => {
    const { page, errors } = await openPage(web.browser, screen('arabic'));
    await page.locator('input[name="vesk_query"]').fill('نماز');
    await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
    await searchSettled(page);
    assert.equal(await page.locator('.result_block, .result_altblock').count(), 0);
    const line = page.locator('.other-screen a');
    assert.equal(await line.count(), 1, 'the line stands under the summary');
    const count = Number(/([0-9]+)/.exec(await line.innerText())?.[1]);
    assert.ok(count > 0, await line.innerText());
    await Promise.all([page.waitForURL((u) => u.pathname.endsWith(`/${SCREEN_PAGE}`) && !u.pathname.includes('hadith-arabic-search')), line.tap()]);
    await searchSettled(page);
    assert.equal(await page.locator('input[name="vesk_query"]').inputValue(), 'نماز', 'the query is carried over');
    const found = await page.locator('.result_block, .result_altblock').count();
    assert.ok(found > 0, 'the Urdu screen finds it');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
