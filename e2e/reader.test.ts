/**
 * What a reader of the real collection meets at 360 px: result pages whose blocks tell
 * themselves apart and stay short. Runs when the shared collection is present.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { browserSkipReason, openPage, useBrowserSite } from './browser.ts';
import { corpusFile, stageCorpusApp } from './corpus-site.ts';

const file = corpusFile();
const skip = browserSkipReason() ?? (file ? undefined : 'the shared collection is not here');

const web = useBrowserSite(() => stageCorpusApp(file as string), { temporary: true });

/** A common word of each screen's text, the screen, and how its titles begin: the Urdu screens name the book in Urdu, in words of its own. */
const COMMON = [
  { path: 'search.html', word: 'نماز', book: /^[^·]+ · حدیث نمبر: [0-9]+/ },
  { path: 'search/hadith-number-search/search.html', word: 'نماز', book: /^[^·]+ · حدیث نمبر: [0-9]+/ },
  { path: 'search/hadith-arabic-search/search.html', word: 'الصلاة', book: /^كتاب .+ · رقم الحديث: [0-9]+/ },
];

describe('result pages over the real collection', { skip }, () => {
  for (const { path, word, book } of COMMON) {
    test(`${path}: the first ten results of "${word}" fit in two screens, each naming its book and number`, async () => {
      const { page, errors } = await openPage(web.browser, `${web.server.url}${path}?vesk_query=${encodeURIComponent(word)}`);
      await page.evaluate(() => document.fonts.ready);
      const seen = await page.evaluate(() => {
        const blocks = Array.from(document.querySelectorAll<HTMLElement>('.result_block, .result_altblock')).slice(0, 10);
        const top = blocks[0]?.getBoundingClientRect().top ?? 0;
        const bottom = blocks[blocks.length - 1]?.getBoundingClientRect().bottom ?? 0;
        return {
          count: blocks.length,
          span: bottom - top,
          screen: innerHeight,
          titles: blocks.map((b) => b.querySelector('.result_title a')?.textContent?.trim() ?? ''),
          snippets: blocks.map((b) => b.querySelector('.description')?.textContent?.length ?? 0),
        };
      });
      assert.equal(seen.count, 10);
      assert.ok(seen.span < 2 * seen.screen, `ten results span ${Math.round(seen.span)} px, two screens are ${2 * seen.screen} px`);
      for (const t of seen.titles) assert.match(t, book, t);
      assert.equal(new Set(seen.titles).size, 10, 'no two titles alike');
      for (const n of seen.snippets) assert.ok(n < 200, `a snippet of ${n} characters`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
