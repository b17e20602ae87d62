/**
 * A reader pastes a run of vowelled Arabic from a hadith into the Arabic screen, and types Urdu
 * with an Arabic keyboard's letters into the general screen: the hadith is found, its result
 * block marks the words, and the document opened from it marks them where its text spells them
 * with every vowel, in headless Chromium over the sample collection as `npm start` prepares it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { instanceOfKind, instancePath, SCREEN_PAGE } from '../app/instances.ts';
import { readDocumentParts } from '../tools/document-parts.ts';
import { stageApp } from './app-site.ts';
import { browserSkipReason, openPage, searchSettled, useBrowserSite } from './browser.ts';

const skip = browserSkipReason();
let site: string;
const web = useBrowserSite(() => (site = stageApp().dir), { temporary: true });

const VOWELLED = /^[\u0621-\u064A]+[\u064B-\u0652][\u0621-\u0652]*$/;

/**
 * A run of `length` consecutive words that `ok` accepts, from the document whose run the fewest
 * other documents share all the words of, so that the document is among the first results.
 */
function findRun(part: 'arabic' | 'urdu', length: number, ok: (w: string) => boolean): { file: string; words: string[] } {
  const dir = join(site, 'Tavrin');
  const docs = readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((file) => {
      const parts = readDocumentParts(readFileSync(join(dir, file), 'utf8'));
      return { file, tokens: ((part === 'arabic' ? parts.arabic : parts.urdu) ?? '').split(/\s+/) };
    });
  const sets = docs.map((d) => new Set(d.tokens));
  let best: { file: string; words: string[]; shared: number } | undefined;
  for (const d of docs) {
    for (let i = 0; i + length <= d.tokens.length; i++) {
      const run = d.tokens.slice(i, i + length);
      if (!run.every(ok) || new Set(run).size < length) continue;
      const shared = sets.filter((s) => run.every((w) => s.has(w))).length;
      if (!best || shared < best.shared) best = { file: d.file, words: run, shared };
      if (shared === 1) break;
    }
    if (best?.shared === 1) break;
  }
  if (!best) throw new Error(`no document holds ${length} such words`);
  return best;
}

async function searchAndOpen(screenKind: 'arabic' | 'general', query: string, file: string) {
  const { page, errors } = await openPage(web.browser, web.server.url + instancePath(instanceOfKind(screenKind), SCREEN_PAGE));
  await page.locator('input[name="vesk_query"]').fill(query);
  await Promise.all([page.waitForURL(/vesk_query=/), page.locator('input[type="submit"]').tap()]);
  await searchSettled(page);
  const link = page.locator(`.result_title a[href*="${file}?"]`).first();
  assert.equal(await link.count(), 1, `the hadith ${file} is among the first results`);
  const block = page.locator('.result_block, .result_altblock').filter({ has: link });
  const blockMarks = await block.locator('.highlight').allTextContents();
  // A result opens in the screen's own view.
  await Promise.all([page.waitForURL(/\/Tavrin\//), link.tap()]);
  const doc = page;
  await doc.waitForLoadState('load');
  await doc.locator('#highlight').first().waitFor();
  const docMarks = await doc.locator('.highlight').allInnerTexts();
  assert.deepEqual(errors, []);
  return { page, blockMarks, docMarks };
}

describe('searching and marking by the rule of Arabic-script spelling', { skip }, () => {
  test('a vowelled Arabic run pasted into the Arabic screen finds its hadith and marks its words, vowels and all', async () => {
    const { file, words } = findRun('arabic', 2, (w) => VOWELLED.test(w));
    const { page, blockMarks, docMarks } = await searchAndOpen('arabic', words.join(' '), file);
    for (const w of words) {
      assert.ok(blockMarks.some((m) => m.trim() === w), `the result block marks ${w}: ${blockMarks.join(' | ')}`);
      assert.ok(docMarks.some((m) => m.trim() === w), `the document marks ${w}: ${docMarks.slice(0, 10).join(' | ')}`);
    }
    await page.context().close();
  });

  test('Urdu typed with an Arabic keyboard\'s letters finds its hadith on the general screen and marks the Urdu spelling', async () => {
    const { file, words } = findRun('urdu', 3, (w) => /^[\u0600-\u06FF]{3,}$/.test(w) && /[کیہ]/.test(w));
    const typed = words.map((w) => w.replace(/ک/g, 'ك').replace(/ی/g, 'ي').replace(/ہ/g, 'ه')).join(' ');
    const { page, docMarks } = await searchAndOpen('general', typed, file);
    for (const w of words) assert.ok(docMarks.some((m) => m.trim() === w), `the document marks ${w}: ${docMarks.slice(0, 10).join(' | ')}`);
    await page.context().close();
  });
});
