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

const q = (s: string): string => `?vesk_query=${encodeURIComponent(s)}&vesk_per_page=10`;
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
        window.__first = Array.from(document.querySelectorAll('.results > div')).map((b) => [
          b.getBoundingClientRect().top,
          b.firstElementChild.checkVisibility({ contentVisibilityAuto: true }),
        ]);
      }));
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { childList: true, subtree: true, characterData: true });
    check();
  };
})();`;

type First = [number, boolean][];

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
            assert.deepEqual(inView.filter(([, drawn]) => !drawn), [], `${why} ${w}: every block in view drawn in the first frame`);
            await searchSettled(page);
          }
          await context.close();
        }
      }
    }
  });
});
