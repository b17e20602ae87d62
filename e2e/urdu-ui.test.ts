/**
 * The app as an Urdu reader meets it on a 360-pixel touch phone, over the sample collection and
 * the index sets our indexer writes: no Latin word on any page apart from the reader's query and
 * the collection's own text, no serious accessibility finding in light or dark, the number
 * screen's number pad, the notice that moves nothing, the hint of an empty screen and the cut
 * echo of an overlong query.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARABIC_TEXTS, URDU_TEXTS } from '../keyboard/config.ts';
import { ROOT } from '../tools/build.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, phonePage, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
const web = useBrowserSite(() => stageApp().dir, { temporary: true });

/**
 * The axe-core script as text, ready to be injected into a page by `axeFindings`. An ES module has
 * no `require` of its own, so one is created to find the package's file.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const ARABIC = 'search/hadith-arabic-search/search.html';
/**
 * The spaces are already encoded because paths are joined to the server's address unchanged; only
 * the query passes through `encodeURIComponent`.
 */
const NOTICE = 'search/hadith-arabic-search/search%20-%20Copy.html';
const NUMBER = 'search/hadith-number-search/search.html';
const q = (s: string): string => `?vesk_query=${encodeURIComponent(s)}`;
const KB = '#keyboardInputMaster';

/** Where the screenshots go: docs/screenshots/ when asked to refresh them, else scratch. */
const SHOTS = process.env.UPDATE_SCREENSHOTS ? join(ROOT, 'docs/screenshots') : join(ROOT, '.tmp/screenshots');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Without this wait the picture could show a fallback font, as web fonts may still be loading
  // after the page has loaded.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS, name) });
}

/** Opens the on-screen keyboard of the query box with a tap on its button. */
async function openKeyboard(page: Page): Promise<void> {
  // `tap` needs a context with touch enabled, so the page has to come from one such as `phonePage`
  // opens.
  await page.locator('img.keyboardInputInitiator').tap();
  await page.waitForSelector(KB, { state: 'visible' });
}

/** Taps the visible key of the open keyboard that shows `text`. */
async function tapKey(page: Page, text: string): Promise<void> {
  // The cell is found and marked inside the page, then tapped from outside through the mark, so
  // that the keyboard receives real touch input and not a scripted click. If no visible cell shows
  // the text, nothing is marked and the tap fails by running into its timeout.
  await page.evaluate(
    ([sel, t]) => {
      // Marks from an earlier call are removed first. With two marked cells the locator would
      // match both, and Playwright refuses to tap an ambiguous match.
      for (const e of document.querySelectorAll('[data-e2e-key]')) e.removeAttribute('data-e2e-key');
      // The comparison is exact, so a space finds the space key. A null `offsetParent` drops cells
      // that are not displayed, and cells that hold a table are layout around the keys, not keys.
      const cell = Array.from(document.querySelectorAll<HTMLElement>(`${sel} td`)).find((td) => td.textContent === t && td.offsetParent !== null && !td.querySelector('table'));
      cell?.setAttribute('data-e2e-key', '');
    },
    [KB, text] as const,
  );
  await page.locator('[data-e2e-key]').tap();
}

/**
 * Reads the live value of the box, which changes with typing, not the `value` attribute from the
 * markup.
 */
const boxValue = (page: Page): Promise<string> => page.locator('input[name="vesk_query"]').inputValue();


/** A page of the app, with the query it opens with (empty for none) and how to reach its state. */
interface AppPage {
  name: string;
  /**
   * May carry its own query string, as the document with `?vesk_highlight=12` does. `query` must
   * then stay empty, because `load` would append a second question mark.
   */
  path: string;
  query: string;
  /** Run after loading, before the page is read. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * Each entry becomes one test that runs in light and in dark. An entry with a query must find at
 * least one result, as the test asserts it. The `prepare` functions defined further down can be
 * named here because function declarations are hoisted.
 */
const PAGES: readonly AppPage[] = [
  { name: 'general screen with the keyboard open', path: 'search.html', query: 'نماز', prepare: openKeyboard },
  { name: 'Arabic screen with the keyboard open', path: ARABIC, query: 'قال', prepare: openKeyboard },
  { name: 'start page', path: 'index.html', query: '' },
  { name: 'search menu', path: 'search-options.html', query: '' },
  { name: 'general screen, empty', path: 'search.html', query: '' },
  { name: 'general screen with results', path: 'search.html', query: 'نماز' },
  { name: 'Arabic screen with results', path: ARABIC, query: 'قال' },
  { name: 'notice variant with results', path: NOTICE, query: 'قال' },
  { name: 'number screen with results', path: NUMBER, query: '12' },
  { name: 'a document opened from a result', path: 'Tavrin/h000c.html?vesk_highlight=12', query: '' },
  { name: 'a document with its share panel open', path: 'Tavrin/h0008.html', query: '', prepare: (page) => page.locator('.tool-share').tap() },
  { name: 'a document with its view panel open, the Urdu alone', path: 'Tavrin/h0008.html', query: '', prepare: showUrduOnly },
  { name: 'a book of the contents', path: 'Tavrin/contents/book-1.html', query: '' },
  { name: 'the library page with hadiths kept and read', path: 'Tavrin/h0008.html', query: '', prepare: keepAndOpenLibrary },
  { name: 'general screen with its recent searches', path: 'search.html', query: '', prepare: withRecentSearches },
  { name: 'Arabic screen with its recent searches', path: ARABIC, query: '', prepare: withRecentSearches },
  { name: 'the page of what the grades mean', path: 'grades.html', query: '' },
  { name: 'general screen narrowed by a book, its grade list open', path: 'search.html', query: 'نماز', prepare: narrowAndOpen },
  { name: 'Arabic screen narrowed by a book, its grade list open', path: ARABIC, query: 'قال', prepare: narrowAndOpen },
];

/** Opens a document's view panel and shows the Urdu alone. */
async function showUrduOnly(page: Page): Promise<void> {
  // The panel has to be open first: `check` waits until the radio button is visible, and then
  // makes sure it ended up chosen.
  await page.locator('.tool-view').tap();
  await page.locator('input[name="view-choice"][value="urdu"]').check();
}

/** Keeps the open document, reads another, and goes to the library page. */
async function keepAndOpenLibrary(page: Page): Promise<void> {
  // The tap must come before the page is left. All the steps run in one page, so whatever the
  // browser stored for the first document is still there when the library page loads.
  await page.locator('.tool-keep').tap();
  await page.goto(web.server.url + 'Tavrin/h000c.html');
  await page.goto(web.server.url + 'library.html');
  // Holds the checks back until the history has a link; otherwise they could read the library page
  // before its list is filled.
  await page.waitForSelector('#history-list a');
}

/** Runs two searches on the screen and comes back to it empty, its recent searches under the box. */
async function withRecentSearches(page: Page): Promise<void> {
  // Saved before the searches, since each of them changes the address. Going back to it at the end
  // opens the screen without a query.
  const screen = page.url();
  // The language of the box tells the Arabic screen from the general one, so that one function
  // serves both with fitting words.
  const words = (await page.locator('input[name="vesk_query"]').getAttribute('lang')) === 'ar' ? ['قال', 'صلاة'] : ['نماز', 'روزہ'];
  for (const w of words) {
    await page.locator('input[name="vesk_query"]').fill(w);
    await page.locator('.screen-submit').tap();
    // Compares the decoded parameter with the word just typed. A mere test for `vesk_query=` would
    // pass at once on the second round, because the address still holds the first search.
    await page.waitForFunction((q) => new URL(location.href).searchParams.get('vesk_query') === q, w);
  }
  await page.goto(screen);
  await page.waitForSelector('.recent-searches:not([hidden])');
}

/** Narrows the search to the first book its list offers, in place, then opens the list of grades. */
async function narrowAndOpen(page: Page): Promise<void> {
  await page.locator('.cat-group > summary').first().tap();
  // `nth(1)` passes over the first link of the opened list and takes the second. The wait for
  // `vesk_cat` makes sure the narrowed search is in the address before the next group is opened.
  await Promise.all([page.waitForURL(/vesk_cat/), page.locator('.cat-group').first().locator('li a').nth(1).tap()]);
  await page.locator('.cat-group > summary').nth(1).tap();
}

/**
 * Opens a page of its own for the entry and brings it to the state to be read. The colour scheme
 * is set before loading, so scripts and styles see it from the start, and `prepare` runs last, on
 * a loaded page with its fonts. The caller closes the context.
 */
async function load(p: AppPage, scheme: 'light' | 'dark' = 'light'): Promise<{ page: Page; errors: string[] }> {
  const opened = await phonePage(web.browser);
  await opened.page.emulateMedia({ colorScheme: scheme });
  await opened.page.goto(web.server.url + p.path + (p.query ? q(p.query) : ''));
  await opened.page.evaluate(() => document.fonts.ready);
  await p.prepare?.(opened.page);
  return opened;
}

/** The critical and serious findings of axe-core on the page as it stands, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  // Injected only now, on the page as `prepare` left it: a script added earlier would be lost with
  // any navigation in between.
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    interface Finding {
      id: string;
      impact: string | null;
      nodes: Array<{ target: string[] }>;
    }
    const axe = (globalThis as unknown as { axe: { run(ctx: Document): Promise<{ violations: Finding[] }> } }).axe;
    const { violations } = await axe.run(document);
    // Findings of lower impact are dropped. The rest become lines such as `serious color-contrast:
    // .a, .b`, so a failed comparison with the empty list names the rule and the elements.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/**
 * The Latin words the reader sees on the page: its visible text with the collection's own texts
 * (result titles and descriptions, a document's parts) hidden and the query taken out.
 */
async function latinWords(page: Page, query: string): Promise<string[]> {
  const text = await page.evaluate(() => {
    // The reader's controls at the top of a document are ours, not the collection's: they are read.
    const collection =
      '.result_title a, .description, #hadithformating > :not(.back):not(.bar):not(.doc-bar):not(.doc-tools):not(.doc-panel):not(.doc-status), .contents-n, .contents-words';
    // `innerText` leaves out text whose visibility is hidden, where `textContent` would still
    // include it. The styles stay on the page afterwards, so checks that need the collection's
    // texts visible must run before this function.
    for (const el of document.querySelectorAll<HTMLElement>(collection)) el.style.visibility = 'hidden';
    // What a tap-and-hold or a screen reader shows: the titles, alternative texts and labels of the app's own controls.
    const named = Array.from(document.querySelectorAll('[title], [alt], [aria-label], [placeholder]')).flatMap((e) =>
      ['title', 'alt', 'aria-label', 'placeholder'].map((a) => e.getAttribute(a) ?? ''),
    );
    // Joined with line breaks so that the end of one text and the start of the next cannot run
    // together into one word.
    return [document.body.innerText, ...named].join('\n');
  });
  // Split and join remove each occurrence of the query literally, with no need to escape
  // characters that are special in a pattern. The space put in its place keeps the neighbouring
  // words apart.
  const rest = query ? text.split(query).join(' ') : text;
  // Reports each word once: a page showing `PDF` twice gives `['PDF']`. Digits and Urdu letters do
  // not match, and a text without a match gives an empty list.
  return [...new Set(rest.match(/[A-Za-z]+/g) ?? [])];
}

describe('an Urdu interface', { skip }, () => {
  for (const p of PAGES) {
    test(`${p.name}: no Latin word beside the query and the collection; no critical or serious axe finding, light or dark`, async () => {
      for (const scheme of ['light', 'dark'] as const) {
        const { page, errors } = await load(p, scheme);
        // Without this guard a search that found nothing would pass the other checks on a nearly
        // empty page.
        if (p.query) assert.ok((await page.locator('.result_title').count()) > 0, `${p.query} finds results`);
        assert.deepEqual(await axeFindings(page), [], scheme);
        // Comes after axe because `latinWords` hides the collection's texts, and axe would then
        // leave them out of its contrast checks.
        if (scheme === 'light') assert.deepEqual(await latinWords(page, p.query), []);
        assert.deepEqual(errors, []);
        await page.context().close();
      }
    });
  }

  test('the Arabic screens mark their result titles and descriptions as Arabic, their labels stay Urdu', async () => {
    for (const path of [ARABIC, NOTICE]) {
      // The name is empty because `load` never reads it; only the titles and messages of tests do.
      const { page } = await load({ name: '', path, query: 'قال' });
      const langs = await page.evaluate(() => ({
        texts: Array.from(document.querySelectorAll('.result_title a, .description')).map((e) => (e as HTMLElement).lang),
        info: Array.from(document.querySelectorAll('.infoline')).map((e) => e.closest('[lang]')?.getAttribute('lang')),
      }));
      // `every` is true for an empty list, so the titles must be shown to exist before their
      // language is checked.
      assert.ok(langs.texts.length > 0);
      assert.ok(langs.texts.every((l) => l === 'ar'), path);
      assert.ok(langs.info.every((l) => l === 'ur'), path);
      await page.context().close();
    }
  });
});

describe('the number screen', { skip }, () => {
  test('asks the phone for its number pad and offers no match-mode choice', async () => {
    const { page } = await load({ name: '', path: NUMBER, query: '' });
    const box = page.locator('input[name="vesk_query"]');
    assert.equal(await box.getAttribute('inputmode'), 'numeric');
    assert.equal(await page.locator('[name="vesk_and"]').count(), 0);
    await page.context().close();
  });

  test('digits of the three scripts find the same hadith', async () => {
    const firsts: string[] = [];
    // The same number in ASCII, Arabic and Urdu digits. The two eastern forms look alike but are
    // different characters.
    for (const digits of ['12', '١٢', '۱۲']) {
      const { page } = await load({ name: '', path: NUMBER, query: '' });
      await page.locator('input[name="vesk_query"]').fill(digits);
      await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
      // Only the path is kept, since the part after the question mark may differ with the digits
      // typed: `Tavrin/h000c.html?vesk_highlight=12` becomes `Tavrin/h000c.html`.
      firsts.push(((await page.locator('.result_title a').first().getAttribute('href')) ?? '').split('?')[0] as string);
      await page.context().close();
    }
    // Hadith 12 is in h000c because the file name counts in hexadecimal, where twelve is c. This
    // also rules out three empty strings, which the next comparison alone would accept as equal.
    assert.match(firsts[0] as string, /Tavrin\/h000c\.html$/);
    assert.deepEqual(firsts, [firsts[0], firsts[0], firsts[0]]);
  });
});

describe('the notice of the Arabic screen variant', { skip }, () => {
  test('showing and hiding it moves nothing, and a tap on the box reaches the box the whole time', async () => {
    const { page, errors } = await phonePage(web.browser);
    // The false clock must be installed before the page loads, so that the timers its scripts set
    // run on it and can be moved forward by the test.
    await page.clock.install();
    await page.goto(web.server.url + NOTICE + q('قال'));
    const seen = () =>
      page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('input[name="vesk_query"]') as HTMLElement;
        const r = box.getBoundingClientRect();
        // Asks which element a tap on the middle of the box would reach. A notice lying over that
        // point would be returned instead, and `hit` would be false.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const first = document.querySelector('.result_title')?.getBoundingClientRect().top;
        return { top: r.top, first, hit: hit === box, notice: getComputedStyle(document.getElementById('myDiv') as Element).display };
      });
    const shown = await seen();
    assert.equal(shown.notice, 'block');
    // Moves the page's clock on by 9.1 seconds and fires the timers due in that time without the
    // test waiting for them. The notice must be gone by then.
    await page.clock.runFor(9100);
    const hidden = await seen();
    assert.equal(hidden.notice, 'none');
    // Blanking `notice` on both sides leaves the positions and `hit` to be compared. As `hit` is
    // equal in both states, checking it for one of them, below, settles it for both.
    assert.deepEqual({ ...hidden, notice: '' }, { ...shown, notice: '' });
    assert.equal(shown.hit, true);
    // The help button shows it again, and nothing moves then either.
    await page.locator('.screen-help').tap();
    assert.deepEqual({ ...(await seen()), notice: '' }, { ...shown, notice: '' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('empty and overlong queries', { skip }, () => {
  test('each screen without a query says in Urdu how to search it; with one the hint gives way to the results', async () => {
    for (const path of ['search.html', ARABIC, NUMBER]) {
      const empty = await load({ name: '', path, query: '' });
      const hint = empty.page.locator('.screen-hint');
      assert.equal(await hint.isVisible(), true, path);
      assert.match(await hint.innerText(), /نمبر/, `${path}: a number finds its hadith`);
      await empty.page.context().close();
      // Each screen gets a query that suits what it searches: a number, an Arabic word or an Urdu
      // word.
      const searched = await load({ name: '', path, query: path === NUMBER ? '12' : path === ARABIC ? 'قال' : 'نماز' });
      assert.equal(await searched.page.locator('.screen-hint').isVisible(), false, path);
      await searched.page.context().close();
    }
  });

  test('a query of 300 words is echoed in at most three lines, cut with an ellipsis', async () => {
    // The remainder by 3 walks through the three words in turn, so each appears a hundred times.
    const words = Array.from({ length: 300 }, (_, i) => ['نماز', 'روزہ', 'زکوۃ'][i % 3]).join(' ');
    const { page, errors } = await load({ name: '', path: 'search.html', query: words });
    // A content height greater than the visible height shows that text was really cut; a short
    // heading would satisfy the height limit without proving anything about the clamp.
    const heading = await page.locator('.searchheading').evaluate((e) => {
      const style = getComputedStyle(e);
      return { height: e.getBoundingClientRect().height, line: parseFloat(style.lineHeight), cut: e.scrollHeight > e.clientHeight, clamp: style.webkitLineClamp };
    });
    // The extra pixel allows for fractional layout sizes: with lines of 24 px the limit is 73 px.
    assert.ok(heading.height <= 3 * heading.line + 1, `${heading.height} px for lines of ${heading.line} px`);
    assert.equal(heading.cut, true);
    assert.equal(heading.clamp, '3');
    assert.equal(await page.locator('input[name="vesk_query"]').inputValue(), words, 'the box keeps the whole query');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

/**
 * The edges of an element in CSS pixels, measured from the viewport's top left corner.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The screens that carry the on-screen keyboard, with a query of results and the copy's texts. */
const KEYBOARD_SCREENS = [
  { name: 'general', path: 'search.html', query: 'نماز', texts: URDU_TEXTS, key: 'ن' },
  { name: 'Arabic', path: ARABIC, query: 'قال', texts: ARABIC_TEXTS, key: 'ق' },
] as const;

describe('the on-screen keyboard on the screens', { skip }, () => {
  for (const screen of KEYBOARD_SCREENS) {
    test(`${screen.name} screen: the phone's keyboard stays down while ours is open; keys of 40 px and more cover neither the box nor the first result, light and dark`, async () => {
      for (const scheme of ['light', 'dark'] as const) {
        const { page, errors } = await load({ name: '', path: screen.path, query: screen.query }, scheme);
        const box = page.locator('input[name="vesk_query"]');
        // The attribute is absent while our keyboard is closed, becomes `none` while it is open,
        // which tells the browser to raise no keyboard of its own, and must be gone again after
        // closing.
        assert.equal(await box.getAttribute('inputmode'), null);
        await openKeyboard(page);
        assert.equal(await box.getAttribute('inputmode'), 'none');
        // The selector is passed as an argument because the function runs in the page, where the
        // constants of this module do not exist.
        const seen = await page.evaluate((sel) => {
          const kb = document.querySelector(sel) as HTMLElement;
          // Named helpers are kept out of this page function: the test compiler would wrap them.
          const [kbRect, boxRect, firstRect] = [kb, document.querySelector('input[name="vesk_query"]'), document.querySelector('.result_block')].map((e) => {
            const b = (e as Element).getBoundingClientRect();
            return { top: b.top, bottom: b.bottom, left: b.left, right: b.right };
          }) as [Box, Box, Box];
          // Keys that are not displayed are filtered out; they measure 0 px, and a single one
          // would pull the minimum width down to 0.
          const keys = Array.from(kb.querySelectorAll<HTMLElement>('tbody > tr > td > div > table td')).filter((td) => td.offsetParent !== null);
          const controls = Array.from(kb.querySelectorAll<HTMLElement>('thead th > *'));
          return {
            kb: kbRect,
            box: boxRect,
            first: firstRect,
            keyWidth: Math.min(...keys.map((k) => k.getBoundingClientRect().width)),
            controlWidth: Math.min(...controls.map((k) => k.getBoundingClientRect().width)),
            controlHeight: Math.min(...controls.map((k) => k.getBoundingClientRect().height)),
            background: getComputedStyle(kb.querySelector('tbody table td') as Element).backgroundColor,
            lang: kb.lang,
          };
        }, KB);
        // Two boxes are apart when one lies wholly above, below, left or right of the other.
        // Touching edges count as apart: a box ending at 100 and a keyboard starting at 100 pass.
        const apart = (a: Box, b: Box) => a.bottom <= b.top || b.bottom <= a.top || a.right <= b.left || b.right <= a.left;
        assert.ok(apart(seen.kb, seen.box), `the keyboard ${JSON.stringify(seen.kb)} leaves the box ${JSON.stringify(seen.box)} free`);
        assert.ok(apart(seen.kb, seen.first), `the keyboard ${JSON.stringify(seen.kb)} leaves the first result ${JSON.stringify(seen.first)} free`);
        assert.ok(seen.keyWidth >= 40, `keys ${seen.keyWidth} px wide`);
        assert.ok(seen.controlWidth >= 40 && seen.controlHeight >= 40, `head controls ${seen.controlWidth} by ${seen.controlHeight} px`);
        assert.equal(seen.lang, screen.texts.lang);
        // The computed colour is text such as `rgb(40, 40, 40)`. Its first three numbers are
        // averaged, and a mean above 128 counts as light, so this example, with a mean of 40,
        // belongs to the dark scheme.
        const [r, g, b] = (seen.background.match(/\d+/g) ?? []).map(Number) as [number, number, number];
        const light = (r + g + b) / 3 > 128;
        assert.equal(light, scheme === 'light', `keys ${seen.background} in ${scheme} mode`);
        // Light pictures are taken of both screens, but a dark one only of the Arabic screen. The
        // dark file name holds no screen name, so a second picture would overwrite it.
        if (scheme === 'light') await shot(page, `keyboard-${screen.name}.png`);
        else if (screen.name === 'Arabic') await shot(page, 'keyboard-dark.png');
        await page.locator(`${KB} thead strong`).tap();
        assert.equal(await box.getAttribute('inputmode'), null, 'the phone may raise its own again');
        assert.deepEqual(errors, []);
        await page.context().close();
      }
    });

    test(`${screen.name} screen: the on-screen Enter submits the search through the form's submit event`, async () => {
      const { page, errors } = await load({ name: '', path: screen.path, query: '' });
      // The listener stops the first submit and lets later ones through, so one page shows both
      // that the event can be cancelled and that the search then goes ahead.
      await page.evaluate(() => {
        const w = window as unknown as { submits: number };
        w.submits = 0;
        document.querySelector('form')?.addEventListener('submit', (e) => {
          w.submits++;
          if (w.submits === 1) e.preventDefault();
        });
      });
      await openKeyboard(page);
      await tapKey(page, screen.key);
      await tapKey(page, screen.texts.keys.Enter);
      // Read before the second Enter, because the counter lives on `window` and is lost when the
      // page navigates.
      assert.equal(await page.evaluate(() => (window as unknown as { submits: number }).submits), 1, 'a submit listener sees it and may keep the page');
      await openKeyboard(page);
      await Promise.all([page.waitForURL(/vesk_query=/), tapKey(page, screen.texts.keys.Enter)]);
      // `count` does not wait for anything, so the search has to be finished before the heading is
      // counted.
      await searchSettled(page);
      assert.equal(new URL(page.url()).searchParams.get('vesk_query'), screen.key);
      assert.ok((await page.locator('.searchheading').count()) === 1);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  test("switching between ours and the phone's keyboard never loses what was typed", async () => {
    const { page, errors } = await load({ name: '', path: 'search.html', query: '' });
    await openKeyboard(page);
    await tapKey(page, 'ن');
    await tapKey(page, 'م');
    await page.locator(`${KB} thead strong`).tap();
    // Types into whichever element has the focus, so the text arrives only if closing our keyboard
    // left the focus in the box. The two halves, two letters from each keyboard, make one word.
    await page.keyboard.type('از');
    assert.equal(await boxValue(page), 'نماز');
    await openKeyboard(page);
    await tapKey(page, ' ');
    await tapKey(page, 'ر');
    await page.locator('.screen-title').tap();
    // Closing removes the keyboard from the document and does not just hide it, hence a count of
    // 0. The typing that follows shows that this way of closing keeps the focus as well.
    assert.equal(await page.locator(KB).count(), 0, 'a tap on the page closes it');
    await page.keyboard.type('وزہ');
    assert.equal(await boxValue(page), 'نماز روزہ');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  test('opened for a read-only or a full box it types nothing and raises nothing', async () => {
    for (const mode of ['read-only', 'full'] as const) {
      const { page, errors } = await load({ name: '', path: 'search.html', query: '' });
      await page.locator('input[name="vesk_query"]').evaluate((e, m) => {
        const box = e as HTMLInputElement;
        // The value is set by script, which `maxLength` does not restrict. Its two letters equal
        // the limit of 2, so the box is exactly full.
        box.value = 'نم';
        if (m === 'read-only') box.readOnly = true;
        else box.maxLength = 2;
      }, mode);
      await openKeyboard(page);
      for (const key of ['ا', 'ز', ' ', URDU_TEXTS.keys.Tab]) await tapKey(page, key);
      // Backspace is tried only on the read-only box; in a full but editable box deleting a letter
      // is allowed and would change the value.
      if (mode === 'read-only') await tapKey(page, URDU_TEXTS.keys.Bksp);
      assert.equal(await boxValue(page), 'نم', mode);
      assert.deepEqual(errors, [], mode);
      await page.context().close();
    }
  });

  test('the keyboard button is reached and pressed with a hardware keyboard', async () => {
    const { page, errors } = await load({ name: '', path: 'search.html', query: '' });
    await page.locator('input[name="vesk_query"]').focus();
    // Going backwards from the box must land on the keyboard's button, so this also pins the
    // button as the tab stop just before the box.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.className), 'keyboardInputInitiator');
    await page.keyboard.press('Enter');
    await page.waitForSelector(KB, { state: 'visible' });
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('the reader\'s pages as docs/documents.md shows them', { skip }, () => {
  // Each entry holds a part of the picture's file name, the page to open, and a selector that must
  // match something before the picture is taken.
  const READER: ReadonlyArray<readonly [string, AppPage, string]> = [
    ['results', { name: 'result page', path: 'search.html', query: 'نماز' }, '.result_block .highlight'],
    [
      'document',
      {
        name: 'a document with notes',
        path: `Tavrin/h0008.html?vesk_highlight=${encodeURIComponent('نماز')}&vesk_fold=1`,
        query: '',
        // The screenshot covers only the visible part of the page, so the notes have to be
        // scrolled into it first.
        prepare: async (page) => page.locator('.notes').scrollIntoViewIfNeeded(),
      },
      '.notes, .hadith-nav',
    ],
    ['contents', { name: 'a book of the contents', path: 'Tavrin/contents/book-1.html', query: '' }, '.contents-bar .screen-back'],
  ];
  for (const scheme of ['light', 'dark'] as const) {
    test(`in ${scheme}: a result page, a document with its notes and links onward, a book of the contents`, async () => {
      for (const [file, p, shows] of READER) {
        const { page, errors } = await load(p, scheme);
        assert.ok((await page.locator(shows).count()) > 0, `${p.name} shows ${shows}`);
        // The name joins entry and scheme, as in `reader-contents-dark.png`, so the three pages in
        // two schemes give six separate files.
        await shot(page, `reader-${file}-${scheme}.png`);
        assert.deepEqual(errors, [], p.name);
        await page.context().close();
      }
    });
  }
});
