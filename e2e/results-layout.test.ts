/**
 * The result page's first frame: result blocks off the screen wait to be laid out, but every
 * block that stands in view is drawn in the very frame that first shows the results, on phones
 * and tablets, at the smallest and largest text sizes, on a first visit and after a search in
 * place.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { stageApp } from './app-site.ts';
import { browserSkipReason, searchSettled, useBrowserSite } from './browser.ts';
import { TEXT_SIZE_KEY, TEXT_SIZES } from '../reader/text-size.ts';

const skip = browserSkipReason();
const web = useBrowserSite(() => stageApp().dir, { temporary: true });

const q = (s: string, perPage = 10): string => `?vesk_query=${encodeURIComponent(s)}&vesk_per_page=${perPage}`;
const SCREENS: readonly [string, string, string][] = [
  ['search.html', 'نماز', 'اللہ'],
  ['search/hadith-arabic-search/search.html', 'الله', 'صلى'],
];
const VIEWS: readonly [number, number][] = [
  [360, 740],
  [412, 915],
  [800, 1280],
];
const SIZES = [TEXT_SIZES[0] as number, 100, TEXT_SIZES[TEXT_SIZES.length - 1] as number];

/**
 * From the page's first script on: once result blocks whose heading names `word` stand in the
 * page, notes in the next frame (after the one that drew them) each block's top and whether the
 * browser had laid it out in that frame.
 */
const WATCH = `(() => {
  window.__watch = (word) => {
    window.__first = undefined;
    let seen = false;
    const check = () => {
      const heading = document.querySelector('.searchheading');
      if (seen || !document.querySelector('.results > div') || !heading || !heading.textContent.includes(word)) return;
      seen = true;
      obs.disconnect();
      // A block's content the browser skips is not visible to checkVisibility with contentVisibilityAuto.
      requestAnimationFrame(() => requestAnimationFrame(() => {
        // The blocks, then the line of page numbers under them (by its first link).
        const shown = Array.from(document.querySelectorAll('.results > div, .result_pages'));
        window.__first = shown.map((b) => [
          b.getBoundingClientRect().top,
          (b.querySelector('a') || b.firstElementChild).checkVisibility({ contentVisibilityAuto: true }),
          b.className,
        ]);
      }));
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { childList: true, subtree: true, characterData: true });
    check();
  };
})();`;

type First = [number, boolean, string][];

describe('the first frame of a result page', { skip }, () => {
  test('draws every result block in view, at every size, on a first visit and in place', async () => {
    for (const [path, word, other] of SCREENS) {
      for (const [width, height] of VIEWS) {
        for (const size of SIZES) {
          const why = `${path} ${width}×${height} text ${size}%`;
          const context = await web.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
          await context.addInitScript(`try { localStorage.setItem(${JSON.stringify(TEXT_SIZE_KEY)}, '${size}'); } catch (e) {}`);
          await context.addInitScript(`${WATCH} window.__watch(${JSON.stringify(word)});`);
          const page = await context.newPage();
          await page.goto(web.server.url + path + q(word));
          for (const [i, w] of [word, other].entries()) {
            if (i > 0) {
              await page.evaluate(`window.__watch(${JSON.stringify(w)})`);
              await page.locator('input[name="vesk_query"]').fill(w);
              await page.locator('input[name="vesk_query"]').press('Enter');
            }
            await page.waitForFunction('window.__first !== undefined');
            const first = (await page.evaluate('window.__first')) as First;
            assert.ok(first.length > 1, `${why} ${w}: results`);
            const inView = first.filter(([top]) => top < height);
            // (At the largest text the screen's head may fill a phone's first screen by itself.)
            if (size === 100) assert.ok(inView.length > 1, `${why} ${w}: blocks in view`);
            assert.deepEqual(inView.filter(([, drawn]) => !drawn), [], `${why} ${w}: everything in view drawn in the first frame`);
            await searchSettled(page);
          }
          await context.close();
        }
      }
    }
  });

  test('draws the page numbers in that frame when they stand in view under a result or two', async () => {
    const context = await web.browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    await context.addInitScript(`${WATCH} window.__watch('نماز');`);
    const page = await context.newPage();
    await page.goto(`${web.server.url}search.html${q('نماز', 1)}`);
    await page.waitForFunction('window.__first !== undefined');
    const first = (await page.evaluate('window.__first')) as First;
    const pages = first.find(([, , name]) => name === 'result_pages');
    assert.ok(pages && pages[0] < 740, 'the page numbers stand in view');
    assert.equal(pages[1], true, 'and are drawn in the first frame');
    await context.close();
  });
});
