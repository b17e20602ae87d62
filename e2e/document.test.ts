/*
 * Stages a small temporary site of hadith documents and opens them in a real browser, checking
 * what the reader gets: computed styles, loaded fonts, first visible character, back link and
 * highlight colours. The site is assembled from the styles, image, scripts and menu of `www/`, the
 * font files in `node_modules` and freshly written sample content. The tests share that one site
 * and its browser, but each opens its own page and closes its context at the end. Measurements are
 * taken inside the page and asserted in Node.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { FONTS, ROOT } from '../tools/build.ts';
import { writeSampleContent } from '../tools/sample.ts';
import { browserSkipReason, openPage, useBrowserSite } from './browser.ts';

/**
 * Passed as the `skip` option of every test below, so that where it holds a reason they are
 * reported as skipped instead of failing.
 */
const skip = browserSkipReason();
/**
 * `buildSite` can be named here, above its definition, because function declarations are hoisted.
 * The tests read `web.browser` and `web.server` only while they run.
 */
const web = useBrowserSite(buildSite, { temporary: true });

/** A copy of what a document needs from `www/`, with the sample's documents in `Tavrin/`. */
function buildSite(): string {
  // A fresh directory for this run, so nothing written below touches `www/`.
  const dir = mkdtempSync(join(tmpdir(), 'document-e2e-'));
  // These must exist before the copies, since `copyFileSync` does not create parent directories.
  for (const sub of ['css', 'img', 'fonts', 'js']) mkdirSync(join(dir, sub));
  for (const f of readdirSync(join(ROOT, 'www/css'))) copyFileSync(join(ROOT, 'www/css', f), join(dir, 'css', f));
  copyFileSync(join(ROOT, 'www/img/bar.gif'), join(dir, 'img/bar.gif'));
  // `basename` drops the package folders, so the fonts lie flat in `fonts/`; two entries of
  // `FONTS` with the same file name would overwrite each other.
  for (const f of FONTS) copyFileSync(join(ROOT, 'node_modules', f), join(dir, 'fonts', basename(f)));
  // The highlighter and the search menu are built elsewhere; stand-ins keep this test to the documents.
  const script = join(ROOT, 'www/js/highlight.js');
  // The built script is used when there is one; otherwise an empty global `highlight` takes its
  // place, so a call to it finds a function and marks nothing.
  if (existsSync(script)) copyFileSync(script, join(dir, 'js/highlight.js'));
  else writeFileSync(join(dir, 'js/highlight.js'), 'function highlight() {}\n');
  const menu = join(ROOT, 'www/search-options.html');
  // The menu lies at the root, one level above `Tavrin/`, where the back link test expects to
  // land.
  if (existsSync(menu)) copyFileSync(menu, join(dir, 'search-options.html'));
  else writeFileSync(join(dir, 'search-options.html'), '<!DOCTYPE html><title>menu</title><p>menu</p>\n');
  // A browser asks for a site icon, which a phone's web view never does.
  writeFileSync(join(dir, 'favicon.ico'), '');
  // The offline worker's script, which no document needs: empty, so the site stays the documents alone.
  writeFileSync(join(dir, 'js/offline.js'), '');
  writeSampleContent(join(dir, 'Tavrin'), 40);
  return dir;
}

/** A phone page at `path` of the served site. */
function open(path: string): Promise<{ page: Page; errors: string[] }> {
  // The server's address ends in a slash and `path` begins with one, so the trailing slash is
  // removed to avoid a double one.
  return openPage(web.browser, web.server.url.replace(/\/$/, '') + path);
}


test('a hadith document renders right to left, Urdu in Nastaliq and Arabic in Naskh, within a 360-px screen', { skip }, async () => {
  const { page, errors } = await open('/Tavrin/h0002-2.html');
  // Faces load only once the layout needs them; without this wait the list of loaded faces could
  // be read too early.
  await page.evaluate(() => document.fonts.ready);
  const seen = await page.evaluate(() => {
    // The family name may come back in quotes, which are removed so that `includes` can compare
    // plain names.
    const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
    return {
      direction: getComputedStyle(document.querySelector('#hadithformating') as Element).direction,
      align: getComputedStyle(document.querySelector('.hadith') as Element).textAlign,
      urdu: getComputedStyle(document.querySelector('.hadith') as Element).fontFamily,
      arabic: getComputedStyle(document.querySelector('.haditharabic2') as Element).fontFamily,
      loaded,
      scrollWidth: document.documentElement.scrollWidth,
      barHeight: (document.querySelector('.bar img') as HTMLImageElement).getBoundingClientRect().height,
      barLoaded: (document.querySelector('.bar img') as HTMLImageElement).naturalWidth,
    };
  });
  assert.equal(seen.direction, 'rtl');
  assert.equal(seen.align, 'justify');
  // The computed family is only the declared list, which names a font even when its file failed to
  // load. The checks of `loaded` below prove that the faces really arrived.
  assert.match(seen.urdu, /^"?Noto Nastaliq Urdu/);
  assert.match(seen.arabic, /^"?Noto Naskh Arabic/);
  assert.ok(seen.loaded.includes('Noto Nastaliq Urdu'), `loaded faces: ${seen.loaded.join(', ')}`);
  assert.ok(seen.loaded.includes('Noto Naskh Arabic'), `loaded faces: ${seen.loaded.join(', ')}`);
  // `scrollWidth` is never less than the width of the viewport, so on a 360-px screen this passes
  // only when nothing sticks out sideways.
  assert.ok(seen.scrollWidth <= 360, `page is ${seen.scrollWidth}px wide`);
  // `naturalWidth` is 0 for an image that did not load, while its box may still have a height from
  // the styles; hence both are checked.
  assert.ok(seen.barLoaded > 0 && seen.barHeight > 0, 'the bar image shows');
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  await page.screenshot({ path: join(ROOT, '.tmp/document-360.png'), fullPage: true });
  // The values asserted above were measured before this switch. The dark picture is for looking
  // at, though page errors raised meanwhile still count below.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: join(ROOT, '.tmp/document-360-dark.png'), fullPage: true });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the byte-order mark at the start of a document is not shown', { skip }, async () => {
  const { page, errors } = await open('/Tavrin/h0001.html');
  // The bar (the way back, the go-to box and the text size control) and the reader's controls
  // stand before the text; the first character shown is the title's.
  await page.evaluate(() => document.querySelectorAll('.doc-bar, .doc-tools').forEach((e) => e.remove()));
  // `trimStart` strips U+FEFF too, so `firstShown` alone could not reveal the mark; `inText`
  // searches the whole tree for it. A stray character before the doctype would also put the page
  // in quirks mode, which `compatMode` reports as `BackCompat`.
  const seen = await page.evaluate(() => ({
    charset: document.characterSet,
    inText: document.documentElement.textContent?.includes('\uFEFF'),
    firstShown: document.body.innerText.trimStart().charAt(0),
    mode: document.compatMode,
  }));
  assert.deepEqual(seen, { charset: 'UTF-8', inText: false, firstShown: 'ن', mode: 'CSS1Compat' });
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the back link opens the search menu in the directory above', { skip }, async () => {
  const { page, errors } = await open('/Tavrin/h0003.html');
  const link = page.locator('.back a');
  // In a page that is not framed, `_parent` means the page itself, so the tap below navigates this
  // same tab.
  assert.equal(await link.getAttribute('target'), '_parent');
  assert.equal(await link.innerText(), 'واپس');
  // The wait starts together with the tap. The address must match exactly: from
  // `/Tavrin/h0003.html` the link has to reach `/search-options.html`.
  await Promise.all([page.waitForURL(`${web.server.url.replace(/\/$/, '')}/search-options.html`), link.tap()]);
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('a highlight stands out from the text around it', { skip }, async () => {
  const { page } = await open('/Tavrin/h0002-2.html');
  // The mark is inserted by hand, so this checks the style sheet alone and does not depend on
  // which `highlight.js` was staged.
  const seen = await page.evaluate(() => {
    const host = document.querySelector('.hadith') as Element;
    host.insertAdjacentHTML('afterbegin', '<span class="highlight" id="highlight" name="highlight">نماز</span>');
    const mark = getComputedStyle(document.getElementById('highlight') as Element);
    // The mark paints its colour as a plain background or as bands of a background image.
    const painted = [mark.backgroundColor, ...(mark.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [])];
    return { painted, text: getComputedStyle(host).backgroundColor };
  });
  // Drops full transparency and the background of the surrounding text; a colour that remains is
  // visible. With a transparent host, `rgba(0, 0, 0, 0)` plus a band of `rgb(255, 255, 0)` leaves
  // one colour, and the test passes.
  const colours = seen.painted.filter((c) => c !== 'rgba(0, 0, 0, 0)' && c !== seen.text);
  assert.ok(colours.length > 0, `the mark paints ${seen.painted.join(', ')} on ${seen.text}`);
  await page.locator('.hadith').screenshot({ path: join(ROOT, '.tmp/document-highlight.png') });
  await page.context().close();
});
