/**
 * What the collection stamp costs a screen's load: the Arabic screen in headless Chromium at 4x
 * CPU throttling, over the shared collection imported and indexed with our tools (the sample when
 * the shared collection is not here), with a query, against a copy of the same set beside it
 * that names no documents (its stamp settings and run stamps taken out, as another indexer's
 * set: no stamp script included, nothing compared). Loads alternate, and the benchmark prints
 * the median load of each and the median of the per-round ratios. Goal: the stamp adds under 3%
 * to the load. Exits non-zero when the goal is missed.
 */
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { stageApp } from '../e2e/app-site.ts';
import { findChromium, launchBrowser, phonePage } from '../e2e/browser.ts';
import { serve } from '../tools/serve.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { median } from './median.ts';

const ROUNDS = 60;
const THROTTLE = 4;
const GOAL = 0.03;
const STAMPED = 'search/hadith-arabic-search';
const PLAIN = 'search/hadith-arabic-search-plain';
const WORD = 'الصلاة';

/** Milliseconds from the start of navigation to the end of the load event, and the rows shown. */
async function loadTime(page: Page, url: string): Promise<{ ms: number; rows: number; failure: boolean }> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      ms: nav.loadEventEnd - nav.startTime,
      rows: document.querySelectorAll('.result_block, .result_altblock').length,
      failure: document.querySelector('.index_failure') !== null,
    };
  });
}

if (!findChromium()) {
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

const corpus = sharedCorpusFile();
const { dir } = stageApp(corpus);
// The same set beside it, at the same depth (so its addresses lead to the same documents), naming no documents.
cpSync(join(dir, STAMPED), join(dir, PLAIN), { recursive: true });
for (const f of ['settings.js', 'avesk_index.js', 'vesk_index.js', 'vesk_pageinfo.js']) {
  const path = join(dir, PLAIN, f);
  writeFileSync(path, readFileSync(path, 'utf8').replace(/^var (\w+RunStamp|CollectionStamp\w*) = .*\n/gm, ''));
}
const server = await serve(dir, 0);
let browser: Browser | undefined;
let failed = false;
try {
  browser = await launchBrowser();
  const { page, errors } = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const query = `?vesk_query=${encodeURIComponent(WORD)}`;
  const urls = { stamped: `${server.url}${STAMPED}/search.html${query}`, plain: `${server.url}${PLAIN}/search.html${query}` };
  for (const [name, url] of Object.entries(urls)) {
    const first = await loadTime(page, url);
    if (first.failure || first.rows === 0) throw new Error(`the ${name} screen did not search`);
  }
  const times = { stamped: [] as number[], plain: [] as number[] };
  // Turns alternate which goes first, so that a slow stretch of the machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? (['plain', 'stamped'] as const) : (['stamped', 'plain'] as const);
    for (const name of order) times[name].push((await loadTime(page, urls[name])).ms);
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const paired = median(times.stamped.map((t, i) => t / (times.plain[i] as number)));
  failed = paired - 1 >= GOAL;
  console.log(`Arabic screen at ${THROTTLE}x, ${corpus ? 'the shared collection' : 'the sample'}, query ${WORD}, ${ROUNDS} loads each`);
  console.log(`  a set that names no documents  median ${median(times.plain).toFixed(1).padStart(7)} ms`);
  console.log(`  our set, with the stamp        median ${median(times.stamped).toFixed(1).padStart(7)} ms`);
  console.log(`  median of the per-round ratios ${paired.toFixed(3)}: the stamp adds ${((paired - 1) * 100).toFixed(1)}% (goal under ${GOAL * 100}%${failed ? ', MISSED' : ''})`);
} finally {
  await browser?.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
