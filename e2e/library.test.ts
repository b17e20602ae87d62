/**
 * The reader's library on a 360-pixel phone, over a small collection of its own (two books with
 * chapters, a note, a hadith with Arabic only and one with Urdu only, gradings): the contents with
 * first words, share and copy, keeping and the hadiths read lately, recent searches on the
 * screens, going to a number, what a document shows, and the gradings in Urdu; each through
 * reloads and new visits, and with storage that throws, is full, or holds what our code never
 * wrote. The phone host's share and clipboard are stood in for by scripts that run before the page.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../tools/build.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, phonePage, useBrowserSite } from './browser.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

/**
 * Undefined when a browser can be used, otherwise the reason to skip. Each describe passes it on
 * as its skip option, and the last one falls through to a second condition when it is undefined.
 */
const skip = browserSkipReason();
const COLLECTION = join(ROOT, 'e2e/fixtures/library/collection.json');
/**
 * The directory is given as a function, so the small collection is staged when useBrowserSite asks
 * for it and not while this line runs. The helpers below read web.browser and web.server only when
 * a test calls them.
 */
const web = useBrowserSite(() => stageApp(COLLECTION).dir, { temporary: true });

/**
 * Paths are joined directly onto web.server.url, so they carry no slash at the start.
 */
const ARABIC = 'search/hadith-arabic-search/search.html';
const NUMBER = 'search/hadith-number-search/search.html';

/** A phone page, with `init` run before every page's own scripts, gone to `path`. */
async function open(path: string, init?: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(web.browser);
  // The script is registered before the first goto, otherwise the first document would load with
  // the real storage or share functions. It belongs to this page and runs again on every load,
  // reloads included, which also empties the recording arrays the scripts set up.
  if (init) await opened.page.addInitScript(init);
  await opened.page.goto(web.server.url + path);
  return opened;
}

/** Goes to `path` in the same page (the same visit's storage). */
async function go(page: Page, path: string): Promise<void> {
  await page.goto(web.server.url + path);
}

const status = (page: Page): Promise<string> => page.locator('.doc-status').innerText();
/**
 * isVisible answers at once and gives false when nothing matches, so a caller must first bring the
 * page to the state it asks about. Only the first match counts.
 */
const shown = (page: Page, selector: string): Promise<boolean> => page.locator(selector).first().isVisible();

/** The library page's rows of one list: number and first words. */
async function rows(page: Page, list: 'kept' | 'history'): Promise<string[]> {
  // Waits until the list has a child element, because the script fills it after the page loads. A
  // list that never gets one makes this time out, so the tests read an emptied list through its
  // innerText instead.
  await page.waitForFunction((id) => document.getElementById(id)?.childElementCount, `${list}-list`);
  // A row without first words gives its number alone: the missing words become an empty string and
  // trim takes off the space left behind.
  return page.locator(`#${list}-list a`).evaluateAll((as) => as.map((a) => `${a.querySelector('.contents-n')?.textContent} ${a.querySelector('.contents-words')?.textContent ?? ''}`.trim()));
}

/** Storage that throws on every touch, as a web view without it or in private browsing. */
const NO_STORAGE = `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('no storage', 'SecurityError'); } });`;
/** Storage that is full: every write refused. */
const FULL_STORAGE = `Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };`;
/** A host with the share sheet (recording what it was given) and the clipboard. */
const SHARE_SHEET = `window.__shared = []; window.__copied = [];
Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value(data) { window.__shared.push(data); return Promise.resolve(); } });
Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get() { return { writeText(t) { window.__copied.push(t); return Promise.resolve(); } }; } });`;
/** A host without the share sheet, with the clipboard. */
const CLIPBOARD_ONLY = `window.__copied = [];
Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get() { return { writeText(t) { window.__copied.push(t); return Promise.resolve(); } }; } });`;
/** A host with neither, and whose older copy command fails too. */
const NEITHER = `Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get() { return undefined; } });
Document.prototype.execCommand = function () { return false; };`;

describe('the reader\'s library', { skip }, () => {
  test('contents: a book lists its hadiths with their numbers and first words under its chapters; the books give their ranges', async () => {
    const { page, errors } = await open('Tavrin/contents/index.html');
    const books = await page.locator('.contents-book .contents-count').allInnerTexts();
    // The count cannot be worked out from the range: the second book has 4 hadiths between 5 and
    // 221, so the numbers have gaps. Later tests use one of these gaps, number 7.
    assert.deepEqual(books, ['4 احادیث، نمبر 1 تا 4', '4 احادیث، نمبر 5 تا 221']);
    // The wait starts together with the tap and by default lasts until the new page has loaded, so
    // the lines after it read the book and not the page being left. The other taps that change the
    // page follow the same pattern.
    await Promise.all([page.waitForURL(/book-1\.html$/), page.locator('.contents-book').first().tap()]);
    // One selector for headings and links returns both in document order, which is what shows that
    // each hadith stands under the right chapter. Headings get a # in front to tell them from
    // rows.
    const seen = await page.locator('.contents-chapter, .contents-numbers a').evaluateAll((els) =>
      els.map((e) => (e.matches('h2') ? `# ${e.textContent}` : `${e.querySelector('.contents-n')?.textContent} ${e.querySelector('.contents-words')?.textContent}`)),
    );
    // First words are not simply the start of the text. Hadith 1 begins with its chain, as the
    // share test shows in full, but its row starts at the companion's name and ends in an ellipsis
    // where the saying itself would follow.
    assert.deepEqual(seen, [
      '# باب: وضو کا بیان',
      '1 ابومالک اشعری رضی اللہ عنہ کہتے ہیں کہ رسول اللہ صلی اللہ علیہ وسلم نے فرمایا:…',
      '2 عَنْ أَنَسٍ قَالَ: كَانَ النَّبِيُّ يَتَوَضَّأُ لِكُلِّ صَلَاةٍ',
      '# باب: غسل کا بیان',
      '3 عائشہ رضی اللہ عنہا کہتی ہیں کہ آپ غسل سے پہلے وضو کرتے تھے ۔',
      '4 عائشہ رضی اللہ عنہا کہتی ہیں کہ آپ غسل فرماتے تھے ۔',
    ]);
    // Arabic first words where a hadith has no Urdu; each row no higher than two lines.
    assert.equal(await page.locator('.contents-numbers a').nth(1).locator('.contents-words').getAttribute('lang'), 'ar');
    // Heights are rounded to whole pixels so that fractions from layout do not count as a
    // difference. The set then has one member only if the short rows are as high as the long ones.
    const heights = await page.locator('.contents-numbers a').evaluateAll((as) => as.map((a) => Math.round(a.getBoundingClientRect().height)));
    assert.equal(new Set(heights).size, 1, `rows of one height: ${heights}`);
    // The error list comes from phonePage and is compared last, so that it covers all the steps
    // above it.
    assert.deepEqual(errors, []);
    // Closing the context closes every page opened in it and drops its storage, so what this test
    // kept or read does not reach another one.
    await page.context().close();
  });

  test('keep: a tap keeps the hadith, the library page lists it; it stays through a reload and a new visit; a second tap lets it go', async () => {
    const { page, errors } = await open('Tavrin/h0001.html');
    const keep = page.locator('.tool-keep');
    assert.equal(await keep.getAttribute('aria-pressed'), 'false');
    await keep.tap();
    assert.equal(await keep.getAttribute('aria-pressed'), 'true');
    assert.match(await status(page), /محفوظ احادیث میں رکھ لی گئی/);
    // A locator is looked up anew at each use, so the same constant finds the button of the
    // reloaded page.
    await page.reload();
    assert.equal(await keep.getAttribute('aria-pressed'), 'true', 'after a reload');
    // Document names carry the hadith number as four hexadecimal digits: number 12 is h000c.html,
    // and 221 is h00dd.html.
    await go(page, 'Tavrin/h000c.html');
    await page.locator('.tool-keep').tap();
    // A new visit: another page of the same phone.
    const later = await page.context().newPage();
    await later.goto(web.server.url + 'index.html');
    await Promise.all([later.waitForURL(/library\.html$/), later.locator('a[href="library.html"]').tap()]);
    // The latest kept comes first: 12 was kept after 1, so it stands above it although its number
    // is higher.
    assert.deepEqual(await rows(later, 'kept'), ['12 ابن عمر رضی اللہ عنہما کہتے ہیں کہ اقامت ایک ایک بار ہے ۔', '1 ابومالک اشعری رضی اللہ عنہ کہتے ہیں کہ رسول اللہ صلی اللہ علیہ وسلم نے فرمایا:…']);
    // A row opens its document, whose way back leads to the library page.
    await Promise.all([later.waitForURL(/h0001\.html$/), later.locator('#kept-list a').nth(1).tap()]);
    // Hadith 1 was kept from the first page and is let go from this one, so the button has to read
    // its state from the shared storage for the tap to mean removal.
    await later.locator('.tool-keep').tap();
    assert.equal(await later.locator('.tool-keep').getAttribute('aria-pressed'), 'false');
    assert.match(await later.locator('.doc-status').innerText(), /نکال دی گئی/);
    await Promise.all([later.waitForURL(/library\.html$/), later.locator('a.doc-back').tap()]);
    // Returning to the library must show the list without hadith 1, so the page may not go on
    // showing the rows it had when it was left.
    assert.deepEqual(await rows(later, 'kept'), ['12 ابن عمر رضی اللہ عنہما کہتے ہیں کہ اقامت ایک ایک بار ہے ۔']);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('history: the hadiths read, the latest first, each once; each list cleared on a second tap of its button', async () => {
    const { page, errors } = await open('Tavrin/h0001.html');
    // Together with the opening page the visits are 1, 3, 1, 221 and 5. Hadith 1 is read twice and
    // moves forward instead of being listed twice, which gives the order 5, 221, 1, 3 from the
    // latest back.
    for (const name of ['h0003.html', 'h0001.html', 'h00dd.html', 'h0005.html']) await go(page, `Tavrin/${name}`);
    await go(page, 'library.html');
    await rows(page, 'history');
    // h0005.html holds the note placed before hadith 5, so its label is not the bare number.
    // Labels come from the documents and cannot be derived from file names.
    assert.deepEqual(await page.locator('#history-list .contents-n').allInnerTexts(), ['قبل 5', '221 - b', '1', '3']);
    assert.equal(await page.locator('.library-clear[data-list="kept"]').isVisible(), false, 'nothing kept: nothing to clear');
    const clear = page.locator('.library-clear[data-list="history"]');
    await clear.tap();
    // The first tap only asks for confirmation, so all four rows must still be there before the
    // second tap.
    assert.equal((await rows(page, 'history')).length, 4, 'one tap asks again');
    await clear.tap();
    assert.match(await page.locator('#history-list').innerText(), /ابھی کسی حدیث کا مطالعہ نہیں/);
    // The reload shows that clearing reached the storage and did not merely empty the list on the
    // screen.
    await page.reload();
    assert.match(await page.locator('#history-list').innerText(), /ابھی کسی حدیث کا مطالعہ نہیں/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('share: the phone\'s share sheet gets the chosen texts, the reference and the gradings in Urdu; the choice is kept', async () => {
    const { page, errors } = await open('Tavrin/h0001.html', SHARE_SHEET);
    await page.locator('.tool-share').tap();
    assert.equal(await page.locator('.tool-share').getAttribute('aria-expanded'), 'true');
    // The first send is made before any choice, so it records the default, which is both texts.
    // The panel has to stay open after it, because the radio button checked next lies inside the
    // panel.
    await page.locator('.share-send').tap();
    await page.locator('input[name="share-choice"][value="urdu"]').check();
    await page.locator('.share-send').tap();
    // Read before the reload further down, since the init script starts a new empty array on each
    // load.
    const shared = await page.evaluate(() => (window as unknown as { __shared: Array<{ text: string }> }).__shared.map((d) => d.text));
    assert.equal(shared.length, 2);
    const [both, urdu] = shared as [string, string];
    // The parts are joined by blank lines: Arabic, Urdu, then a block with the reference and one
    // line for each grading. The page of this hadith lists a third grading that has no Urdu
    // wording, and the shared text leaves it out.
    assert.equal(
      both,
      'حَدَّثَنَا مُسَدَّدٌ، قَالَ: الطُّهُورُ شَطْرُ الْإِيمَانِ\n\n' +
        'ہم سے مسدد نے بیان کیا، ابومالک اشعری رضی اللہ عنہ کہتے ہیں کہ رسول اللہ صلی اللہ علیہ وسلم نے فرمایا: پاکیزگی آدھا ایمان ہے ۔\n\n' +
        'مجموعۂ احادیث برائے جانچ، کتاب الطہارت، حدیث نمبر: 1\nالبانی: صحیح\nزبیر علی زئی: سند حسن',
    );
    // The range covers the Arabic vowel marks from U+064B to U+0652. The fixture's Arabic carries
    // them and its Urdu does not, so finding none shows that no Arabic text came along.
    assert.ok(urdu.startsWith('ہم سے مسدد') && !/[\u064B-\u0652]/.test(urdu), 'Urdu only: no Arabic text');
    assert.match(urdu, /حدیث نمبر: 1\nالبانی: صحیح/);
    await page.reload();
    await page.locator('.tool-share').tap();
    assert.equal(await page.locator('input[name="share-choice"][value="urdu"]').isChecked(), true, 'the choice is kept');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('share without a share sheet copies the text and says so; copy copies; a host with neither says so in Urdu', async () => {
    {
      // Each host gets a page of its own, because a script added with addInitScript stays for the
      // life of the page and the second host has to lack what the first one has.
      const { page, errors } = await open('Tavrin/h0002.html', CLIPBOARD_ONLY);
      await page.locator('.tool-share').tap();
      await page.locator('input[name="share-choice"][value="urdu"]').check();
      await page.locator('.share-send').tap();
      // Copying is asynchronous, so the test waits for the recorded text. Exactly one entry also
      // shows that the fallback copied once.
      await page.waitForFunction(() => (window as unknown as { __copied: string[] }).__copied.length === 1);
      assert.match(await status(page), /شیئر کی سہولت نہیں، اس لیے حدیث کا متن کاپی کر لیا گیا/);
      // A hadith without Urdu sends its Arabic when Urdu is asked for, never the reference alone.
      const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied[0] as string);
      assert.match(copied, /^عَنْ أَنَسٍ/);
      await page.locator('.share-copy').tap();
      // The array now holds the copy made by the share button and the one made here, so a length
      // of 2 means this tap added exactly one.
      await page.waitForFunction(() => (window as unknown as { __copied: string[] }).__copied.length === 2);
      assert.match(await status(page), /کاپی ہو گیا/);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
    {
      const { page, errors } = await open('Tavrin/h0002.html', NEITHER);
      await page.locator('.tool-share').tap();
      await page.locator('.share-send').tap();
      // The status line is empty until the attempts to share and copy have failed, so any text in
      // it marks the end of the first attempt.
      await page.waitForFunction(() => document.querySelector('.doc-status')?.textContent);
      assert.match(await status(page), /نہ شیئر کی سہولت ہے نہ کاپی کی/);
      await page.locator('.share-copy').tap();
      // The line still holds the message of the failed share, so waiting for any text would pass
      // at once. The wait is for the words of the new message.
      await page.waitForFunction(() => /کاپی نہیں ہو سکا/.test(document.querySelector('.doc-status')?.textContent ?? ''));
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  test('go to a number: digits of the three scripts open the hadith; other text and a number the collection lacks get an Urdu line', async () => {
    const { page, errors } = await open('Tavrin/h0001.html');
    const box = page.locator('.doc-goto-number');
    // The same number in ASCII, Arabic-Indic and extended Arabic-Indic digits. All three must be
    // read as 12 and lead to h000c.html.
    for (const typed of ['12', '١٢', '۱۲']) {
      // Each round starts from hadith 1. Without this the page would already stand at h000c.html
      // from the second round on, and the wait for that address would prove nothing.
      await go(page, 'Tavrin/h0001.html');
      await box.fill(typed);
      await Promise.all([page.waitForURL(/h000c\.html$/), box.press('Enter')]);
    }
    // Number 221 has a letter in its label, yet it is found by its digits alone.
    await box.fill('221');
    await Promise.all([page.waitForURL(/h00dd-2\.html$|h00dd\.html$/), page.locator('.doc-goto-open').tap()]);
    assert.match(await page.locator('.hnon-ad').innerText(), /^221 - b$/, 'the hadith, not the note before it');
    // Three kinds of input that open nothing: an empty box, text that is not a number, and numbers
    // without a hadith. 12a is refused as a whole and not read as 12, 7 lies in a gap inside the
    // second book's range, and 99999 lies beyond its end.
    for (const [typed, line] of [
      ['', /نمبر لکھیں/],
      ['نماز', /یہ نمبر نہیں/],
      ['12a', /یہ نمبر نہیں/],
      ['7', /حدیث نمبر 7 نہیں ہے/],
      ['99999', /حدیث نمبر 99999 نہیں ہے/],
    ] as const) {
      await box.fill(typed);
      await box.press('Enter');
      // The pattern is handed over as its source text and built again inside the page, where the
      // status line is tested.
      await page.waitForFunction((re) => new RegExp(re).test(document.querySelector('.doc-status')?.textContent ?? ''), line.source);
      assert.match(page.url(), /h00dd(-2)?\.html$/, `${typed} stays on the page`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('go to a number without the table of the documents says so, and the page goes on working', async () => {
    // Uses phonePage directly instead of open, because the route has to be in place before the
    // first page is loaded.
    const { page, errors } = await phonePage(web.browser);
    await page.route(/documents\.js$/, (r) => r.fulfill({ status: 404, body: '' }));
    await page.goto(web.server.url + 'Tavrin/h0001.html');
    await page.locator('.doc-goto-number').fill('12');
    await page.locator('.doc-goto-number').press('Enter');
    await page.waitForFunction(() => /فہرست نہیں مل سکی/.test(document.querySelector('.doc-status')?.textContent ?? ''));
    await page.locator('.tool-keep').tap();
    assert.equal(await page.locator('.tool-keep').getAttribute('aria-pressed'), 'true');
    // The browser reports the refused file itself as an error, so lines with 404 are taken out.
    // Anything left would mean that the page's own code failed for want of the table.
    assert.deepEqual(errors.filter((e) => !/404/.test(e)), []);
    await page.context().close();
  });

  test('what to show: Urdu only, Arabic only, kept through a reload; a hadith that lacks the chosen text shows the other and says so', async () => {
    const { page, errors } = await open('Tavrin/h0001.html');
    await page.locator('.tool-view').tap();
    await page.locator('input[name="view-choice"][value="urdu"]').check();
    // These pairs are always Arabic first, then Urdu, so false and true here mean that only the
    // Urdu shows.
    assert.deepEqual([await shown(page, '.haditharabic2'), await shown(page, '.hadith')], [false, true]);
    await page.reload();
    assert.deepEqual([await shown(page, '.haditharabic2'), await shown(page, '.hadith')], [false, true], 'after a reload');
    await page.locator('.tool-view').tap();
    // The radio button has to agree with the stored choice after a reload, otherwise the panel
    // would contradict what the page displays.
    assert.equal(await page.locator('input[name="view-choice"][value="urdu"]').isChecked(), true);
    await page.locator('.tool-view').tap();
    await go(page, 'Tavrin/h0002.html');
    // The stored choice is still Urdu, but hadith 2 has none. Following the choice strictly would
    // leave the page without any text, so the text that exists wins.
    assert.equal(await shown(page, '.haditharabic2'), true, 'Arabic only: the Arabic shows');
    assert.match(await status(page), /اردو ترجمہ موجود نہیں/);
    await go(page, 'Tavrin/h0001.html');
    await page.locator('.tool-view').tap();
    await page.locator('input[name="view-choice"][value="arabic"]').check();
    assert.deepEqual([await shown(page, '.haditharabic2'), await shown(page, '.hadith')], [true, false]);
    await page.locator('input[name="view-choice"][value="both"]').check();
    assert.deepEqual([await shown(page, '.haditharabic2'), await shown(page, '.hadith')], [true, true]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('vowel marks: hidden and shown again, kept through a reload; the search\'s marks stay in what is shown', async () => {
    // The word is typed without vowels and with a plain alef, while the text has vowels and an
    // alef with hamza. The vesk_fold parameter in the address lets the two match.
    const word = encodeURIComponent('الايمان');
    const { page, errors } = await open(`Tavrin/h0001.html?vesk_highlight=${word}&vesk_fold=1`);
    const arabic = (): Promise<string> => page.locator('.haditharabic2').innerText();
    const marks = (): Promise<string[]> => page.locator('.haditharabic2 .highlight').allInnerTexts();
    assert.deepEqual(await marks(), ['الْإِيمَانِ']);
    await page.locator('.tool-view').tap();
    await page.locator('.view-vowels').uncheck();
    // innerText changes, so the marks are gone from the text and not just recoloured. Only vowels
    // go: the hamza under the alef belongs to the letter and stays.
    assert.equal(await arabic(), 'حدثنا مسدد، قال: الطهور شطر الإيمان');
    assert.deepEqual(await marks(), ['الإيمان'], 'the mark stays');
    await page.reload();
    assert.equal(await arabic(), 'حدثنا مسدد، قال: الطهور شطر الإيمان', 'after a reload');
    // After a reload the stored setting and the search word from the address both apply, and
    // neither may undo the other.
    assert.deepEqual(await marks(), ['الإيمان'], 'marked after a reload too');
    await page.locator('.tool-view').tap();
    await page.locator('.view-vowels').check();
    // The text must come back exactly as it was, so hiding the vowels may not lose the pointed
    // form.
    assert.equal(await arabic(), 'حَدَّثَنَا مُسَدَّدٌ، قَالَ: الطُّهُورُ شَطْرُ الْإِيمَانِ');
    assert.deepEqual(await marks(), ['الْإِيمَانِ'], 'and marked again with its vowels');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('a search word only in the text the reader hid: the page shows both texts and says why', async () => {
    const { page, errors } = await open('Tavrin/h0001.html');
    await page.locator('.tool-view').tap();
    await page.locator('input[name="view-choice"][value="urdu"]').check();
    // This word stands only in the Arabic text, which the choice made just before has hidden.
    // Without an exception the reader would arrive from a search and see no match.
    await go(page, `Tavrin/h0001.html?vesk_highlight=${encodeURIComponent('الطهور')}&vesk_fold=1`);
    await page.waitForFunction(() => document.querySelector('.highlight'));
    assert.equal(await shown(page, '.haditharabic2 .highlight'), true);
    assert.match(await status(page), /تلاش کے الفاظ چھپے ہوئے متن میں ہیں/);
    // Only this page: the next one keeps the reader's choice.
    await go(page, 'Tavrin/h0003.html');
    // The choice in effect is written on the root element as data-show. It is Urdu again here, so
    // the exception for the search word did not overwrite the stored choice.
    assert.equal(await page.evaluate(() => document.documentElement.dataset.show), 'urdu');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('every control is reached with Tab and works with Enter and the space bar', async () => {
    const { page, errors } = await open('Tavrin/h0001.html');
    // Focus starts from a known element, so that the count of Tab presses does not depend on what
    // comes earlier in the page.
    await page.locator('a.doc-back').focus();
    const reached: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? ''));
    }
    // The whole class attribute is compared, so a control that gains a second class would no
    // longer be found under its name. Eight presses for five expected names leave room for other
    // elements in between.
    for (const c of ['doc-goto-number', 'doc-goto-open', 'tool-keep', 'tool-share', 'tool-view']) assert.ok(reached.includes(c), `${c} in ${reached.join(', ')}`);
    await page.locator('.tool-keep').focus();
    await page.keyboard.press('Space');
    assert.equal(await page.locator('.tool-keep').getAttribute('aria-pressed'), 'true');
    await page.locator('.tool-view').focus();
    await page.keyboard.press('Enter');
    assert.equal(await page.locator('.tool-view').getAttribute('aria-expanded'), 'true');
    await page.keyboard.press('Tab');
    // The opened panel must follow its button in the focus order, so that one Tab leads from the
    // button into the choices.
    assert.equal(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name), 'view-choice', 'the panel\'s choices come next');
    await page.locator('.doc-goto-number').focus();
    await page.keyboard.type('12');
    await Promise.all([page.waitForURL(/h000c\.html$/), page.keyboard.press('Enter')]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('the controls\' own words are never marked, and the page does not scroll to them', async () => {
    // The plus signs are encoded too, so the page receives them as real plus signs between the
    // words. The words are those of the controls, which makes any marking outside the hadith
    // visible at once.
    const { page, errors } = await open(`Tavrin/h0001.html?vesk_highlight=${encodeURIComponent('محفوظ+کریں+شیئر+اعراب+اصل+واپس+جائیں')}&vesk_fold=1`);
    await page.waitForLoadState('load');
    // Makes sure the controls are there, because without them the check for zero marks would pass
    // for the wrong reason.
    assert.equal(await page.locator('.doc-controls .doc-tools button').count(), 3);
    assert.equal(await page.locator('.highlight').count(), 0);
    assert.equal(await page.evaluate(() => scrollY), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('gradings read in Urdu, each linked to what it means; the collection\'s own words come with a tap', async () => {
    const { page, errors } = await open('Tavrin/h0001.html');
    const lines = await page.locator('.grade').evaluateAll((ls) => ls.map((l) => (l as HTMLElement).innerText.trim()));
    // innerText leaves out hidden text, so the first two lines show only their Urdu. The third
    // grading has no Urdu form and keeps the collection's words from the start.
    assert.deepEqual(lines, ['البانی: صحیح', 'زبیر علی زئی: سند حسن', 'Shuaib Al Arnaut: Through odd words']);
    // The selector takes the collection's words only where a translated term stands before them in
    // the same line. A line without a term falls outside it, since its words are not hidden.
    assert.equal(await shown(page, '.grade-term ~ .grade-given'), false);
    await page.locator('.grades-source').tap();
    assert.equal(await shown(page, '.grade-term ~ .grade-given'), true);
    assert.equal(await page.locator('.grades-source').getAttribute('aria-expanded'), 'true');
    // The second term is the one for a good chain, and the link must lead to its own entry on the
    // explanation page and not just to the top.
    await Promise.all([page.waitForURL(/grades\.html#chain-good$/), page.locator('.grade-term').nth(1).tap()]);
    assert.match(await page.locator('#chain-good').innerText(), /سند حسن/);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('recent searches: under each empty box, the latest first, run again with a tap, cleared; Arabic on the Arabic screen', async () => {
    const { page, errors } = await open('search.html');
    assert.equal(await page.locator('.recent-searches').isVisible(), false, 'none yet');
    const box = page.locator('input[name="vesk_query"]');
    for (const q of ['نماز', 'وضو']) {
      await box.fill(q);
      await page.locator('.screen-submit').tap();
      // Waits until the address holds this query before the next one is typed, so that the two
      // searches are recorded one after the other. searchParams decodes the value, so it can be
      // compared with the plain Urdu.
      await page.waitForFunction((want) => new URL(location.href).searchParams.get('vesk_query') === want, q);
    }
    assert.equal(await page.locator('.recent-searches').isVisible(), false, 'the box holds a query');
    // The list belongs to an empty box. Emptying it must bring the list up without loading the
    // page again.
    await box.fill('');
    await box.dispatchEvent('input');
    await page.locator('.recent-searches').waitFor({ state: 'visible' });
    assert.deepEqual(await page.locator('.recent-query').allInnerTexts(), ['وضو', 'نماز']);
    // Taps the older of the two, so that running it again has to change the order. The check after
    // the new visit expects it first and still listed only once.
    await page.locator('.recent-query').nth(1).tap();
    await page.waitForFunction(() => new URL(location.href).searchParams.get('vesk_query') === 'نماز');
    assert.ok((await page.locator('.result_title').count()) > 0);
    // A new visit of the screen shows them again, the one run again first.
    await go(page, 'search.html');
    assert.deepEqual(await page.locator('.recent-query').allInnerTexts(), ['نماز', 'وضو']);
    // One tap is enough here, unlike the lists of the library page, which ask again.
    await page.locator('.recent-clear').tap();
    assert.equal(await page.locator('.recent-searches').isVisible(), false);
    await page.reload();
    // Counts elements instead of asking for visibility, so a list that was merely hidden would not
    // pass.
    assert.equal(await page.locator('.recent-query').count(), 0);
    // Each screen keeps its own; the Arabic screen's words are Arabic.
    await go(page, `${ARABIC}?vesk_query=${encodeURIComponent('الطهور')}`);
    // The result opens before the screen is visited again (a visit begun while the tap's navigation is under way is cut short by it).
    await Promise.all([page.waitForURL(/\/Tavrin\//), page.locator('.results a').first().tap()]);
    await go(page, ARABIC);
    assert.deepEqual(await page.locator('.recent-query').allInnerTexts(), ['الطهور']);
    assert.equal(await page.locator('.recent-searches').getAttribute('lang'), 'ar');
    assert.equal(await page.locator('.recent-title').innerText(), 'عمليات البحث الأخيرة');
    await go(page, NUMBER);
    assert.equal(await page.locator('.recent-query').count(), 0, 'the number screen has its own list');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('storage that fails, and stored values that are not ours', { skip }, () => {
  test('storage that throws: every page works, without the lists, and says so where they would be', async () => {
    const { page, errors } = await open('Tavrin/h0001.html', NO_STORAGE);
    await page.locator('.tool-keep').tap();
    assert.match(await status(page), /محفوظ رکھنے کی جگہ میسر نہیں/);
    await page.locator('.tool-view').tap();
    await page.locator('input[name="view-choice"][value="urdu"]').check();
    // Nothing can be stored, so the page has to apply the choice directly and not by reading it
    // back from storage.
    assert.equal(await shown(page, '.haditharabic2'), false, 'the choice holds for the page');
    await page.locator('.doc-goto-number').fill('12');
    await Promise.all([page.waitForURL(/h000c\.html$/), page.locator('.doc-goto-number').press('Enter')]);
    await go(page, 'library.html');
    // The message takes the place of the lists: the sections are hidden, so the reader does not
    // see empty lists that could never fill.
    assert.match(await page.locator('.library-status').innerText(), /محفوظ رکھنے کی جگہ میسر نہیں/);
    assert.equal(await page.locator('.library-section').first().isVisible(), false);
    await go(page, 'search.html');
    assert.match(await page.locator('.recent-line').innerText(), /حالیہ تلاشیں نہیں رکھی جا سکتیں/);
    await page.locator('input[name="vesk_query"]').fill('نماز');
    await page.locator('.screen-submit').tap();
    await page.waitForFunction(() => document.querySelector('.result_title'));
    // Each touch of storage throws on these pages, so an empty error list means the pages caught
    // every one that was made.
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('storage that is full: keeping says so and changes nothing', async () => {
    const { page, errors } = await open('Tavrin/h0001.html', FULL_STORAGE);
    await page.locator('.tool-keep').tap();
    assert.match(await status(page), /محفوظ جگہ بھری ہوئی ہے/);
    // Reading still works with full storage and only the write fails. The button must follow the
    // outcome of the write, or it would claim a hadith is kept that is gone after a reload.
    assert.equal(await page.locator('.tool-keep').getAttribute('aria-pressed'), 'false');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('garbage, markup, thousands of entries and documents no longer there: skipped, cut, followed or dropped, never run; the stored lists mended', async () => {
    // Any page of the site will do as a start, since localStorage can only be filled from a
    // document of the same origin.
    const { page, errors } = await open('index.html');
    // The shape of one stored entry. All of them get the same time, so the expected order of the
    // surviving rows comes from their place in the list.
    const entry = (name: string, label: string, words = 'x') => ({ name, label, words, lang: 'ur', at: 1 });
    // Names and labels agree, from h1000.html with 4096 to h1bb7.html with 7095, so the entries
    // are well formed. They can be rejected only for their number or because the small collection
    // has no such documents.
    const many = Array.from({ length: 3000 }, (_, i) => entry(`h${(0x1000 + i).toString(16)}.html`, String(0x1000 + i)));
    const bookmarks = JSON.stringify({
      v: 1,
      items: [
        entry('h000c.html', '12', '<img src=x onerror="window.ran=1">'),
        entry('javascript:window.ran=2', '1'),
        // 5 now stands after the note that took its old name.
        entry('h0005.html', '5', 'بلال'),
        // Gone from the collection.
        entry('h7777.html', '30583'),
        'h0001.html',
        ...many,
      ],
    });
    // The other keys are broken in different ways: JSON that is cut off, text that is not JSON at
    // all, and a view choice that is none of the three known values.
    await page.evaluate((kept) => {
      localStorage.setItem('vesk_bookmarks', kept);
      localStorage.setItem('vesk_history', '{"v":1,"items":[{');
      localStorage.setItem('vesk_searches:/', '<script>window.ran=3</script>');
      localStorage.setItem('vesk_show', 'javascript:alert(1)');
    }, bookmarks);
    await go(page, 'library.html');
    // This message appears once the kept entries have been compared with the collection, so the
    // rows read after it are the final ones.
    await page.waitForFunction(() => /نکال دی گئیں/.test(document.querySelector('.library-status')?.textContent ?? ''));
    // Two entries survive. The one with markup is a real document, so its odd words are listed
    // literally. The bare string is not an entry, which is why hadith 1 is missing although its
    // document exists.
    assert.deepEqual(await rows(page, 'kept'), ['12 <img src=x onerror="window.ran=1">', '5 بلال']);
    // Only digits are asked for, because the number dropped depends on how many of the thousands
    // are left after the list is cut.
    assert.match(await page.locator('.library-status').innerText(), /^\d+ احادیث اب مجموعے میں نہیں رہیں/);
    assert.match(await page.locator('#history-list').innerText(), /ابھی کسی حدیث کا مطالعہ نہیں/);
    // The entry is followed by its label: h0005.html now holds the note, and hadith 5 itself is
    // h0005-2.html.
    assert.equal(await page.locator('#kept-list a').nth(1).getAttribute('href'), 'Tavrin/h0005-2.html');
    assert.equal(await page.locator('#kept-list img').count(), 0, 'stored words stay text');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vesk_bookmarks') as string) as { items: Array<{ name: string }> });
    assert.deepEqual(stored.items.map((i) => i.name), ['h000c.html', 'h0005-2.html'], 'mended in storage');
    // The three planted scripts would set window.ran to 1, 2 or 3, so undefined means that none of
    // them ran. It is asked on each page separately, because a new load starts with a new window.
    const ran = (): Promise<unknown> => page.evaluate(() => (window as unknown as { ran?: number }).ran);
    assert.equal(await ran(), undefined, 'nothing stored ran on the library page');
    await go(page, 'search.html');
    assert.equal(await page.locator('.recent-searches').isVisible(), false);
    assert.equal(await ran(), undefined, 'nor on the screen');
    await go(page, 'Tavrin/h0001.html');
    assert.deepEqual([await shown(page, '.haditharabic2'), await shown(page, '.hadith')], [true, true], 'an odd view choice shows both');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

/**
 * Empty when the shared collection is not present, in which case the last suite is skipped.
 */
const corpus = sharedCorpusFile();

/** Where the screenshots go: docs/screenshots when asked to refresh them, else scratch. */
const SHOTS = process.env.UPDATE_SCREENSHOTS ? join(ROOT, 'docs/screenshots') : join(ROOT, '.tmp/screenshots');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Without this wait a picture could be taken while the text still stands in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS, name) });
}

describe('the library as docs/library.md shows it', { skip }, () => {
  test('the contents, a shared text, the library page, and a document with each switch', async () => {
    const { page, errors } = await open('Tavrin/contents/book-2.html', SHARE_SHEET);
    await shot(page, 'library-contents.png');
    // The visits fill the history and end on hadith 12, which is the one the next tap keeps.
    // Hadith 1 follows, so both lists on the library page have rows to show.
    for (const name of ['h0001.html', 'h0002.html', 'h000c.html']) await go(page, `Tavrin/${name}`);
    await page.locator('.tool-keep').tap();
    await go(page, 'Tavrin/h0001.html');
    await page.locator('.tool-keep').tap();
    await go(page, 'library.html');
    // Called only for its wait, so that the picture is not taken before the list is filled.
    await rows(page, 'history');
    await shot(page, 'library-page.png');
    // A shared text as a messaging app would show it: the text the share sheet was given.
    await go(page, 'Tavrin/h0001.html');
    await page.locator('.tool-share').tap();
    await shot(page, 'library-share-panel.png');
    await page.locator('.share-send').tap();
    const text = await page.evaluate(() => (window as unknown as { __shared: Array<{ text: string }> }).__shared[0]?.text ?? '');
    await page.setContent(
      '<html lang="ur" dir="rtl"><body style="margin:0;background:#e5ddd5;font:17px/1.9 \'Noto Nastaliq Urdu\', serif">' +
        '<div id="m" style="margin:16px;padding:10px 14px;border-radius:10px;background:#dcf8c6;white-space:pre-wrap"></div></body></html>',
    );
    await page.addStyleTag({ url: web.server.url + 'css/style.css' });
    // Set as textContent, so the shared text is shown as it is. The pre-wrap style of the bubble
    // keeps its line breaks.
    await page.locator('#m').evaluate((m, t) => (m.textContent = t), text);
    await shot(page, 'library-shared-text.png');
    // The choices are stored, so each picture starts from the state the one before it left. The
    // last entry therefore goes back to both texts before it hides the vowels, otherwise the Urdu
    // would be missing from it.
    for (const [file, prepare] of [
      ['library-switch-urdu.png', async () => page.locator('input[name="view-choice"][value="urdu"]').check()],
      ['library-switch-arabic.png', async () => page.locator('input[name="view-choice"][value="arabic"]').check()],
      ['library-switch-vowels.png', async () => {
        await page.locator('input[name="view-choice"][value="both"]').check();
        await page.locator('.view-vowels').uncheck();
      }],
    ] as const) {
      await go(page, 'Tavrin/h0001.html');
      await page.locator('.tool-view').tap();
      await prepare();
      // The panel closed again: the hadith as it now shows.
      await page.locator('.tool-view').tap();
      await shot(page, file);
    }
    // The loop ends with the panel closed, so it has to be opened before the vowel box can be
    // checked again.
    await page.locator('.tool-view').tap();
    await page.locator('.view-vowels').check();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

// The browser's reason comes first. If there is none, a missing collection gives its own, and
// undefined from both lets the suite run.
describe('the contents of the real collection', { skip: skip ?? (corpus ? undefined : 'the shared collection is not here') }, () => {
  const real = useBrowserSite(() => stageApp(corpus).dir, { temporary: true });

  test('its largest book comes in parts by range; a document opened deep in a part leads back to the same row, also when the part loads anew', async () => {
    const { page, errors } = await phonePage(real.browser);
    await page.goto(real.server.url + 'Tavrin/contents/book-2.html');
    const parts = await page.locator('nav.contents-parts .contents-part').allInnerTexts();
    assert.equal(parts.length, 6);
    // 391 to 590 is a range of 200 numbers, in line with the 200 rows counted in the third part
    // below.
    assert.equal(parts[0], '391 تا 590');
    await Promise.all([page.waitForURL(/book-2-3\.html$/), page.locator('nav.contents-parts .contents-part').nth(2).tap()]);
    assert.equal(await page.locator('.contents-numbers a').count(), 200);
    // The 151st of 200 rows, far enough down that returning to the top of the part could not pass
    // for returning to the row.
    const row = page.locator('.contents-numbers a').nth(150);
    await row.scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => scrollY);
    /** The first row wholly in the window, and how far down it stands. */
    const atTop = (): Promise<{ row: string; top: number }> =>
      page.evaluate(() => {
        // Rows come in document order, so the first with a top edge at or below zero is the
        // uppermost one not cut off by the window's edge.
        const first = Array.from(document.querySelectorAll('.contents-numbers a')).find((a) => a.getBoundingClientRect().top >= 0);
        return { row: first?.querySelector('.contents-n')?.textContent ?? '', top: first?.getBoundingClientRect().top ?? -1 };
      });
    // Compares the row as well as its position, because an equal scroll offset can show another
    // row if the rows above have a different height. Less than two pixels of difference is allowed
    // for rounding.
    const same = (a: { row: string; top: number }, b: { row: string; top: number }, what: string): void => {
      assert.equal(a.row, b.row, what);
      assert.ok(Math.abs(a.top - b.top) < 2, `${what}: ${a.top} against ${b.top}`);
    };
    const seen = await atTop();
    const part = page.url();
    await Promise.all([page.waitForURL(/\/Tavrin\/h[0-9a-f]{4}/), row.tap()]);
    await Promise.all([page.waitForURL(part), page.locator('a.doc-back').tap()]);
    // The position is restored by script after the page is back, so the test waits for it before
    // it compares rows.
    await page.waitForFunction((y) => Math.abs(scrollY - y) < 2, before);
    same(await atTop(), seen, 'back at the same row');
    // The part loaded anew (as when the page behind is gone): the rows far up are not laid out,
    // and still the same row comes back to the same place.
    await page.evaluate(([href, y]) => sessionStorage.setItem('vesk_restore', JSON.stringify({ href, y })), [part, before] as const);
    await page.goto(part);
    await page.waitForFunction((y) => Math.abs(scrollY - y) < 2, before);
    same(await atTop(), seen, 'the same row after a new load');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
