/**
 * The on-screen keyboard in headless Chromium on a phone-sized page of marked inputs, against
 * both built copies of the keyboard script.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARABIC_TEXTS, URDU_TEXTS } from '../keyboard/config.ts';
import { ROOT } from '../tools/build.ts';
import { browserSkipReason, openPage, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const KB = '#keyboardInputMaster';
// Taps outside the keyboard land at x 350: at 360 pixels the keyboard ends at 335 (left 10, width 325).

/** A served folder with the fixture page beside each copy of the script, as the app lays them out. */
function stageSite(): string {
  // Both copies of the script are staged with the same page and styles, so a difference between
  // them comes from the script or its image.
  const dir = mkdtempSync(join(tmpdir(), 'keyboard-e2e-'));
  for (const sub of ['', 'search/hadith-arabic-search']) {
    const to = join(dir, sub);
    mkdirSync(join(to, 'css'), { recursive: true });
    for (const f of ['keyboard.js', 'keyboard.png']) cpSync(join(ROOT, 'www', sub, f), join(to, f));
    cpSync(join(ROOT, 'www/css/keyboard.css'), join(to, 'css/keyboard.css'));
    // `cpSync` throws when its source is missing, so the fonts are copied only if that folder
    // exists.
    if (existsSync(join(ROOT, 'www/fonts'))) cpSync(join(ROOT, 'www/fonts'), join(to, 'fonts'), { recursive: true });
    // Named `index.html` so that the folder's address alone opens it, as `open()` does without a
    // path.
    cpSync(join(ROOT, 'e2e/fixtures/keyboard.html'), join(to, 'index.html'));
    cpSync(join(ROOT, 'e2e/fixtures/keyboard-enter.html'), join(to, 'enter.html'));
  }
  return dir;
}

/** The key cell at row.position, as the layout tables number keys. */
const keyAt = (pos: string): string => {
  // Both numbers count from 1: '2.5' splits into r = 2 and k = 5 and gives the fifth cell of the
  // second key table. The selector names a place, not a letter, so the same position types
  // different letters in different layouts.
  const [r, k] = pos.split('.');
  return `${KB} > tbody > tr > td > div > table:nth-of-type(${r}) td:nth-child(${k})`;
};

/**
 * Tells whether the keyboard is in the document, not whether it can be seen: one hidden by
 * `display: none` still counts as open.
 */
const isOpen = (page: Page): Promise<boolean> => page.evaluate((sel) => document.querySelector(sel)?.isConnected ?? false, KB);
/**
 * Reads the first child node alone, the layout's name with its arrow, so that other content of the
 * element stays out of the text.
 */
const selectorText = (page: Page): Promise<string> => page.locator(`${KB} thead th > div`).evaluate((d) => d.firstChild?.textContent ?? '');
const rect = (page: Page, sel: string) =>
  page.locator(sel).evaluate((e) => {
    // The coordinates are relative to the window, not the document, so boxes can be compared with
    // each other and with the 360-pixel screen only while nothing scrolls in between. `display`
    // comes along because a hidden box measures as zeros.
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height, bottom: r.bottom, display: getComputedStyle(e).display };
  });

describe('on-screen keyboard', { skip }, () => {
  const web = useBrowserSite(stageSite, { temporary: true });

  async function open(path = ''): Promise<{ page: Page; errors: string[] }> {
    const p = await openPage(web.browser, web.server.url + path);
    // A button in the page shows that the script has begun attaching, so the tests can tap without
    // a wait of their own.
    await p.page.waitForSelector('img.keyboardInputInitiator');
    return p;
  }

  test('marked text, password and textarea inputs get a button, before rtl inputs and after the others, once', async () => {
    const { page, errors } = await open();
    const placement = await page.evaluate(() => {
      const g = globalThis as unknown as { attachKeyboard(e: Element): void };
      // The input already has its button at this point. Attaching it again must add nothing, which
      // the count of buttons below confirms.
      g.attachKeyboard(document.getElementById('ltr') as Element);
      return {
        ids: ['ltr', 'rtl', 'urdu', 'inherited', 'pw', 'num', 'plain', 'ta', 'inner'].map((id) => {
          const e = document.getElementById(id) as HTMLElement;
          // Named helpers are kept out of this page function: the test compiler would wrap them.
          const before = e.previousElementSibling?.className === 'keyboardInputInitiator';
          const after = e.nextElementSibling?.className === 'keyboardInputInitiator';
          return `${id}:${before ? 'before' : after ? 'after' : 'none'}`;
        }),
        buttons: document.querySelectorAll('img.keyboardInputInitiator').length,
        attached: document.getElementById('ltr')?.getAttribute('keyboardInputAttached'),
        img: document.querySelector('img.keyboardInputInitiator')?.getAttribute('src'),
        title: (document.querySelector('img.keyboardInputInitiator') as HTMLImageElement).title,
      };
    });
    assert.deepEqual(placement.ids, ['ltr:after', 'rtl:before', 'urdu:after', 'inherited:after', 'pw:after', 'num:none', 'plain:none', 'ta:after', 'inner:after']);
    // Seven of the nine inputs listed above have a button; `#bottom`, which a later test opens,
    // has one too.
    assert.equal(placement.buttons, 8);
    assert.equal(placement.attached, 'true');
    assert.equal(placement.img, 'keyboard.png');
    assert.equal(placement.title, URDU_TEXTS.openTitle);
    assert.equal(await isOpen(page), false, 'the keyboard stays out of the page until a button is tapped');
    assert.deepEqual(errors, []);
  });

  test('taps type at the caret, a tap into the input keeps it open, a tap outside closes it', async () => {
    const { page, errors } = await open();
    await page.fill('#ltr', 'ab');
    await page.tap('#ltr + img');
    assert.equal(await isOpen(page), true);
    assert.match(await selectorText(page), /^اردو صوتی \u25BE$/);
    // Puts the caret between a and b, to show that keys insert at the caret and not at the end.
    await page.evaluate(() => (document.getElementById('ltr') as HTMLInputElement).setSelectionRange(1, 1));
    await page.tap(keyAt('2.2')); // ق
    await page.tap(keyAt('4.1')); // Shift
    assert.match((await page.getAttribute(keyAt('4.1'), 'class')) ?? '', /pressed/);
    // Shift holds for one key only, so the same cell gives two letters in a row. From "ab" with
    // the caret at 1, the three letters go in one after another and the caret ends at 1 + 3 = 4.
    await page.tap(keyAt('2.5')); // Shift: ڑ
    await page.tap(keyAt('2.5')); // ر again
    assert.equal(await page.inputValue('#ltr'), 'aقڑرb');
    assert.equal(await page.evaluate(() => (document.getElementById('ltr') as HTMLInputElement).selectionStart), 4);
    // Backspace takes the character before the caret, which is the last letter typed, and leaves
    // the b after it.
    await page.tap(keyAt('1.14')); // Bksp
    assert.equal(await page.inputValue('#ltr'), 'aقڑb');
    await page.tap('#ltr');
    assert.equal(await isOpen(page), true, 'a tap into the target input leaves the keyboard open');
    await page.touchscreen.tap(350, 720);
    assert.equal(await isOpen(page), false);
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'ltr', 'the input keeps the focus');
    assert.deepEqual(errors, []);
  });

  test("another input's button only closes the keyboard; a second tap opens it there", async () => {
    const { page, errors } = await open();
    await page.tap('#ltr + img');
    // With the keyboard open for `#ltr`, this tap only closes it. The next tap on the same button
    // finds it closed and opens it for `#ta`.
    await page.tap('#ta + img');
    assert.equal(await isOpen(page), false);
    await page.tap('#ta + img');
    assert.equal(await isOpen(page), true);
    await page.tap(keyAt('3.2'));
    assert.equal(await page.inputValue('#ta'), 'ا');
    assert.equal(await page.inputValue('#ltr'), '');
    assert.deepEqual(errors, []);
  });

  test('an ar-SA input switches to the Arabic layout while open and back on close; ur keeps the layout', async () => {
    const { page, errors } = await open();
    await page.tap('#rtl');
    // The button stands before a right-to-left input, so `#rtl + img` would not find it; `:has(+
    // #rtl)` picks the image directly followed by the input.
    await page.tap('img.keyboardInputInitiator:has(+ #rtl)');
    assert.match(await selectorText(page), /^عربی/);
    await page.tap(keyAt('2.2'));
    assert.equal(await page.inputValue('#rtl'), 'ض');
    await page.tap(`${KB} thead strong`); // close
    assert.equal(await isOpen(page), false);
    // The Arabic layout was set by the input's language and not picked by the reader, so it must
    // be gone once the keyboard has closed.
    await page.tap('#urdu + img');
    assert.match(await selectorText(page), /^اردو صوتی/);
    assert.deepEqual(errors, []);
  });

  test('a layout picked from the list stays for the next input, and the rebuild releases Shift and Alt', async () => {
    const { page, errors } = await open();
    await page.tap('#ltr + img');
    // Shift (4.1) and Alt (5.2) are both pressed before the layout changes, so that the checks
    // below can show the rebuilt keys released.
    await page.tap(keyAt('4.1'));
    await page.tap(keyAt('5.2'));
    await page.tap(`${KB} thead th > div`);
    assert.equal(await page.locator(`${KB} ol`).evaluate((e) => getComputedStyle(e).display), 'block');
    assert.equal(await page.getAttribute(`${KB} ol li:nth-child(2)`, 'class'), 'selected');
    assert.equal(await page.getAttribute(`${KB} ol li:nth-child(1)`, 'title'), URDU_TEXTS.layoutTitles['العربية']);
    await page.tap(`${KB} ol li:nth-child(1)`);
    assert.equal(await page.locator(`${KB} ol`).evaluate((e) => getComputedStyle(e).display), 'none');
    // A key without a class attribute gives null, which counts here the same as an empty class.
    assert.equal((await page.getAttribute(keyAt('4.1'), 'class')) ?? '', '');
    assert.equal((await page.getAttribute(keyAt('5.2'), 'class')) ?? '', '');
    assert.equal(await page.textContent(keyAt('2.2')), 'ض');
    // The number pad is switched on and the list left open before the keyboard closes. On the next
    // opening the list must be hidden again while the pad is still there.
    await page.tap(`${KB} thead span`); // number pad
    await page.tap(`${KB} thead th > div`);
    await page.touchscreen.tap(350, 720);
    await page.tap('#urdu + img');
    // `#urdu` opened in the Urdu layout after the automatic switch in the test before; a layout
    // picked from the list stays instead.
    assert.match(await selectorText(page), /^عربی/);
    assert.equal(await page.locator(`${KB} ol`).evaluate((e) => getComputedStyle(e).display), 'none', 'the list is hidden again');
    assert.notEqual(await page.locator('#keyboardInputNumpad').evaluate((e) => getComputedStyle(e).display), 'none', 'the number pad stays');
    await page.tap('#keyboardInputNumpad tr:nth-child(2) td:nth-child(1)');
    assert.equal(await page.inputValue('#urdu'), '7');
    assert.deepEqual(errors, []);
  });

  test('sizes run from 1 to 5 and clamp; size 2 has no size class', async () => {
    const { page, errors } = await open();
    await page.tap('#ltr + img');
    const cls = (): Promise<string> => page.locator(KB).evaluate((e) => e.className.trim());
    assert.equal(await cls(), 'keyboardInputSize4');
    // Five taps are more than the sizes allow, so the lower bound is reached and held: 4, 3, 2, 1,
    // 1, 1.
    for (let i = 0; i < 5; i++) await page.tap(`${KB} thead small`);
    assert.equal(await cls(), 'keyboardInputSize1');
    await page.tap(`${KB} thead big`);
    // One step up from size 1 is size 2, the plain look without a class. Five more taps then go 3,
    // 4, 5, 5, 5.
    assert.equal(await cls(), '');
    for (let i = 0; i < 5; i++) await page.tap(`${KB} thead big`);
    assert.equal(await cls(), 'keyboardInputSize5');
    assert.deepEqual(errors, []);
  });

  test('the keyboard opens 3 pixels below its input, above it near the bottom, with its left clamped', async () => {
    const { page, errors } = await open();
    await page.tap('#ltr + img');
    const input = await rect(page, '#ltr');
    let kb = await rect(page, KB);
    // Both sides are rounded because layout positions can be fractions of a pixel.
    assert.equal(Math.round(kb.y), Math.round(input.bottom + 3));
    assert.equal(kb.x, 10, 'an input at x 8 gives left 10');
    // The keyboard must end 25 pixels before the screen's right edge: 10 + 325 = 335 = 360 - 25.
    // The half pixel allows for fractional widths.
    assert.ok(kb.x + kb.w <= 360 - 25 + 0.5, `the start size fits a 360-pixel screen (width ${kb.w})`);
    await page.touchscreen.tap(350, 720);

    // Moves the input to the right, so that a keyboard lined up with it would run past the
    // screen's edge and the right bound has to act.
    await page.evaluate(() => {
      const e = document.getElementById('urdu') as HTMLInputElement;
      e.style.marginLeft = '200px';
      e.style.width = '80px';
    });
    await page.tap('#urdu + img');
    kb = await rect(page, KB);
    // For a width of 325 this is 360 - 325 - 25 = 10, the same left as for the first input.
    assert.equal(Math.round(kb.x), Math.round(360 - kb.w - 25), 'the right bound holds');
    // On a phone the number pad stands below the keys, so the keyboard keeps its width and its left.
    const width = kb.w;
    await page.tap(`${KB} thead span`);
    kb = await rect(page, KB);
    assert.equal(kb.w, width);
    // The pad has to start where the key area ends or lower, with one pixel allowed for rounding.
    // If it stood beside the keys, its top would lie above their bottom.
    assert.ok((await rect(page, '#keyboardInputNumpad')).y > (await rect(page, `${KB} tbody > tr > td > div`)).bottom - 1);
    await page.tap(`${KB} thead span`);
    await page.touchscreen.tap(350, 720);

    await page.tap('#bottom + img');
    const bottom = await rect(page, '#bottom');
    kb = await rect(page, KB);
    // The same 3-pixel gap as below an input, now measured from the keyboard's bottom to the
    // input's top.
    assert.equal(Math.round(kb.bottom), Math.round(bottom.y - 3), 'near the window bottom it stands above the input');
    assert.deepEqual(errors, []);
  });

  test('the keyboard hides while its input is scrolled out of its container', async () => {
    const { page, errors } = await open();
    await page.tap('#inner + img');
    assert.notEqual((await rect(page, KB)).display, 'none');
    await page.locator('#scroller').evaluate((e) => e.scrollTo(0, 200));
    // Scroll events arrive after `scrollTo` has returned, so the test waits for the change. It
    // reads the inline style: 'none' hides the keyboard and an empty value shows it again.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).style.display === 'none', KB);
    await page.locator('#scroller').evaluate((e) => e.scrollTo(0, 0));
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).style.display === '', KB);
    assert.equal(await page.getAttribute('#scroller', 'keyboardInputScrollListener'), 'true');
    // Scrolled out a second time so that the keyboard is closed while hidden; the hidden state
    // must not carry over to the next input.
    await page.locator('#scroller').evaluate((e) => e.scrollTo(0, 200));
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLElement).style.display === 'none', KB);
    await page.touchscreen.tap(350, 720);
    await page.tap('#ltr + img');
    assert.notEqual((await rect(page, KB)).display, 'none', 'closed while hidden, it opens visible for an input outside the container');
    assert.deepEqual(errors, []);
  });

  test('Enter submits a form without a submit element; in a textarea it types a line feed', async () => {
    const { page, errors } = await open();
    await page.tap('#ta + img');
    await page.tap(keyAt('2.2'));
    await page.tap(keyAt('3.13'));
    // The line feed comes after the letter and the keyboard stays open, so Enter in a textarea is
    // an ordinary key.
    assert.equal(await page.inputValue('#ta'), 'ق\n');
    assert.equal(await isOpen(page), true);
    await page.touchscreen.tap(350, 720);
    await page.tap('#ltr + img');
    await page.tap(keyAt('2.2'));
    // The wait starts before the tap, so the navigation cannot be over before the test listens for
    // it.
    await Promise.all([page.waitForURL(/\?q=/), page.tap(keyAt('3.13'))]);
    assert.equal(decodeURIComponent(new URL(page.url()).searchParams.get('q') ?? ''), 'ق');
    assert.deepEqual(errors, []);
  });

  test('Enter in a form with a submit element only closes the keyboard, unless the form asks to be submitted', async () => {
    const { page, errors } = await open('enter.html');
    // Each case pairs a form's name with whether Enter submits it. The name also forms the input's
    // id, `#in-plain` for instance, and is what the page records on a submit.
    const cases: Array<[string, boolean]> = [
      ['plain', true],
      ['button', false],
      ['untyped', false],
      ['asks', true],
    ];
    for (const [form, submits] of cases) {
      // Setting the length to 0 empties the array in place, so page code that holds it goes on
      // filling the array read below. Without this, the submit of `plain` would still be listed in
      // the next case.
      await page.evaluate(() => ((window as unknown as { submitted: string[] }).submitted.length = 0));
      await page.tap(`#in-${form} + img`);
      await page.tap(keyAt('2.2'));
      await page.tap(keyAt('3.13'));
      const submitted = await page.evaluate(() => (window as unknown as { submitted: string[] }).submitted);
      assert.deepEqual(submitted, submits ? [form] : [], `the form ${form}`);
      // The keyboard closes in all four cases, whether or not the form was submitted.
      assert.equal(await isOpen(page), false, `the keyboard closes in the form ${form}`);
    }
    assert.deepEqual(errors, []);
  });

  test('the copy in the Arabic search folder starts with the Arabic layout; a phone-sized screenshot', async () => {
    const { page, errors } = await open('search/hadith-arabic-search/');
    await page.tap('#ltr + img');
    assert.match(await selectorText(page), /^العربية/);
    // Turns dead keys on; the box's title must then end with the text for "on".
    await page.tap(`${KB} label input`);
    assert.equal(await page.getAttribute(`${KB} label input`, 'title'), `${ARABIC_TEXTS.deadKeysLabel}: ${ARABIC_TEXTS.on}`);
    // With dead keys on, this key is only marked as pressed and waits for the next one. The tap at
    // 5.1 completes it, leaving a single "-" in the input.
    await page.tap(keyAt('1.12'));
    assert.match((await page.getAttribute(keyAt('1.12'), 'class')) ?? '', /pressed/);
    await page.tap(keyAt('5.1'));
    assert.equal(await page.inputValue('#ltr'), '-');
    mkdirSync(join(ROOT, '.tmp'), { recursive: true });
    // Shift is pressed first, so the picture shows the keyboard in its shifted state.
    await page.tap(keyAt('4.1'));
    await page.screenshot({ path: join(ROOT, '.tmp/keyboard-phone.png') });
    assert.deepEqual(errors, []);
  });
});
