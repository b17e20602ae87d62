/**
 * Searching in place on the Arabic screen, in headless Chromium on a phone-sized page with the CPU
 * throttled 4x and 6x (`Emulation.setCPUThrottlingRate`), over the shared collection imported and
 * indexed with our tools (or, without it, the generator's full-scale Arabic set). Prints, each a
 * median ratio of measurements taken in alternating turns:
 *
 * - a second search in place against a full load of the same address, each to the results painted
 *   (goal: in place at least 5x faster at 4x);
 * - a word not in the dictionary, cold in a fresh browsing context as a page load is, against the
 *   reference scan in a fresh context over the same files (goal: at least 30x faster);
 * - what a search adds to the screen's load, with a query against without: a word not in the
 *   dictionary, the engine's own work on a load (goal: under 10% at 6x), and a word on many pages,
 *   its ten results marked and laid out (reported, no goal);
 * - the page's heap after ten searches in place against after the first (goal: within 10%);
 * - without a goal, what the bundles' compile hint does: the cold search, and the empty screen's
 *   load, with a copy of the search script that lacks it.
 *
 * Exits non-zero when a goal is missed.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchBrowser, phonePage } from '../e2e/browser.ts';
import { readIndexSet } from '../index/fs.node.ts';
import { INDEX_FILES } from '../index/types.ts';
import { COMPILE_HINT, ROOT } from '../tools/build.ts';
import { defaultOutDir, generateIndexSet } from '../tools/generate-index.ts';
import { importFile } from '../tools/import.ts';
import { parseArgs, runIndexer } from '../tools/indexer.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

const DIR = 'search/hadith-arabic-search';
const SCREEN = `${DIR}/search.html`;
const REFERENCE = `${DIR}/reference.html`;
/** The same screen with a copy of the search script that lacks the compile hint, to show what the hint does. */
const UNHINTED = `${DIR}/unhinted.html`;
const COLD_WORD = 'ﻻﻻﻻ';
const ROUNDS = 9;

/** The built pages with the Arabic index set of the collection (or the generated one), and a page that runs the reference scan. */
async function stage(): Promise<{ dir: string; words: string[]; source: string }> {
  const www = join(ROOT, 'www');
  for (const f of ['search.js', 'js/screen.js', `${DIR}/keyboard.js`]) {
    if (!existsSync(join(www, f))) throw new Error(`run npm run build first; www/${f} is missing`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'in-place-bench-'));
  cpSync(www, dir, { recursive: true, filter: (src) => !src.startsWith(join(www, 'Tavrin')) });
  writeFileSync(join(dir, 'favicon.ico'), '');
  const script = readFileSync(join(dir, 'search.js'), 'utf8');
  if (!script.startsWith(COMPILE_HINT)) throw new Error('www/search.js does not open with the compile hint; run npm run build');
  writeFileSync(join(dir, 'search-unhinted.js'), script.slice(COMPILE_HINT.length));
  writeFileSync(join(dir, UNHINTED), readFileSync(join(dir, SCREEN), 'utf8').replace('../../search.js', '../../search-unhinted.js'));
  const corpus = sharedCorpusFile();
  let source: string;
  if (corpus) {
    importFile(corpus, join(dir, 'Tavrin'));
    runIndexer(parseArgs(['--www', dir]));
    source = 'the shared collection, imported and indexed';
  } else {
    const generated = defaultOutDir('arabic');
    if (!existsSync(join(generated, 'vesk_pageinfo.js'))) generateIndexSet('arabic', generated);
    for (const f of INDEX_FILES) cpSync(join(generated, f), join(dir, DIR, f));
    source = "the generator's full-scale Arabic set";
  }
  // Words that stand on many pages, as typical queries do, past the title word that stands on all.
  const set = readIndexSet(join(dir, DIR));
  const common = set.dictionary.filter((e) => e.split(' ').length > 40 && e.split(' ').length < set.pageCount);
  const words = [0.5, 0.3, 0.6, 0.4, 0.7, 0.2, 0.55, 0.35, 0.65, 0.45, 0.25].map((f) => {
    const entry = common[Math.floor(common.length * f)] as string;
    return entry.slice(0, entry.indexOf(' '));
  });
  await build({
    stdin: {
      contents: `
        import { createIndexSet } from './index/index-set.ts';
        import { globalsLookup } from './index/globals.ts';
        import { referenceSearch } from './test-support/reference-search.ts';
        const t = performance.now();
        const rows = referenceSearch(createIndexSet(globalsLookup(globalThis)), location.href);
        globalThis.benchMs = performance.now() - t;
        globalThis.benchRows = rows.length;`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    // Compiled as the shipped bundles are, so that both sides pay the same for their code.
    banner: { js: COMPILE_HINT },
    outfile: join(dir, DIR, 'reference.js'),
    logLevel: 'silent',
  });
  writeFileSync(
    join(dir, REFERENCE),
    '<!DOCTYPE html><meta charset="utf-8"><body>' +
      ['settings.js', 'avesk_index.js', 'vesk_index.js', 'vesk_pageinfo.js', 'reference.js'].map((f) => `<script src="${f}"></script>`).join('') +
      '</body>',
  );
  return { dir, words, source };
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Milliseconds from navigation start to the frame after the load event, when what the load wrote has been painted. */
async function fullLoad(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))),
      ),
  );
}

/** Milliseconds from a submit of the form with `word` to the frame after, when the new results have been painted. */
async function inPlace(page: Page, word: string): Promise<{ ms: number; url: string }> {
  return page.evaluate(
    (w) =>
      new Promise<{ ms: number; url: string }>((done) => {
        const box = document.querySelector('input[name="vesk_query"]') as HTMLInputElement;
        box.value = w;
        const t = performance.now();
        box.form?.requestSubmit();
        requestAnimationFrame(() => requestAnimationFrame(() => done({ ms: performance.now() - t, url: location.href })));
      }),
    word,
  );
}

/** The time a fresh browsing context's page gives for one measured call (the screen's search, or the reference scan). */
async function coldTime(browser: Browser, url: string, rate: number, screen: boolean): Promise<number> {
  const { page } = await phonePage(browser);
  await throttle(page, rate);
  if (screen) {
    // The screen's own search, timed around the call the page makes, its reading of the tables included.
    // Given as text, so that the page runs it exactly as written here.
    await page.addInitScript(`
      Object.defineProperty(globalThis, 'VeskInitSearch', {
        configurable: true,
        set(f) {
          Object.defineProperty(globalThis, 'VeskInitSearch', {
            configurable: true,
            writable: true,
            value: () => {
              const t = performance.now();
              f();
              globalThis.benchMs = performance.now() - t;
            },
          });
        },
      });`);
  }
  await page.goto(url, { waitUntil: 'load' });
  const ms = await page.evaluate(() => (globalThis as unknown as { benchMs: number }).benchMs);
  await page.context().close();
  if (typeof ms !== 'number') throw new Error(`no time measured at ${url}`);
  return ms;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

if (!findChromium()) {
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

const { dir, words, source } = await stage();
const server = await serve(dir, 0);
let browser: Browser | undefined;
let failed = false;
const report = (name: string, value: string, ok: boolean, goal: string): void => {
  if (!ok) failed = true;
  console.log(`  ${name.padEnd(52)} ${value.padStart(10)}  (goal ${goal}${ok ? '' : ', MISSED'})`);
};
try {
  browser = await launchBrowser();
  const [word, other] = words as [string, string];
  const plain = server.url + SCREEN;
  console.log(`Arabic screen over ${source}; query words ${word} and ${other}; ${ROUNDS} rounds each`);
  for (const rate of [4, 6]) {
    console.log(`\nCPU throttled ${rate}x`);
    // A second search in place against a full load of the same address.
    const { page, errors } = await phonePage(browser);
    await throttle(page, rate);
    await fullLoad(page, `${plain}?vesk_query=${encodeURIComponent(other)}`);
    const address = (await inPlace(page, word)).url;
    const full: number[] = [];
    const here: number[] = [];
    const searchHere = async (): Promise<void> => {
      await inPlace(page, other);
      const r = await inPlace(page, word);
      if (r.url !== address) throw new Error(`in place went to ${r.url}, not ${address}`);
      here.push(r.ms);
    };
    // Turns alternate which goes first, so that a slow stretch of the machine weighs on both alike.
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        full.push(await fullLoad(page, address));
        await searchHere();
      } else {
        await searchHere();
        full.push(await fullLoad(page, address));
      }
    }
    const rows = await page.locator('.result_block, .result_altblock').count();
    if (rows === 0) throw new Error('the search found nothing');
    const speedup = median(full) / median(here);
    console.log(`  full load to painted median ${median(full).toFixed(1)} ms, in place to painted median ${median(here).toFixed(1)} ms`);
    report('second search in place against a full load', `${speedup.toFixed(1)}x`, rate !== 4 || speedup >= 5, '5x at 4x');

    // The heap after ten searches in place against after the first.
    await fullLoad(page, plain);
    await inPlace(page, words[0] as string);
    const first = await heapUsed(page);
    for (let i = 1; i < 10; i++) await inPlace(page, words[i] as string);
    const tenth = await heapUsed(page);
    report('heap after ten searches / after the first', `${(tenth / first).toFixed(3)}`, tenth / first <= 1.1, 'at most 1.10');
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();

    // A word not in the dictionary, cold, against the reference scan, each in fresh contexts.
    const engine: number[] = [];
    const unhinted: number[] = [];
    const reference: number[] = [];
    const q = `?vesk_query=${encodeURIComponent(COLD_WORD)}`;
    for (let round = 0; round < ROUNDS; round++) {
      const first = round % 2 === 0;
      if (first) engine.push(await coldTime(browser, plain + q, rate, true));
      reference.push(await coldTime(browser, server.url + REFERENCE + q, rate, false));
      if (!first) engine.push(await coldTime(browser, plain + q, rate, true));
      unhinted.push(await coldTime(browser, server.url + UNHINTED + q, rate, true));
    }
    const cold = median(reference) / median(engine);
    // Each round's two pages ran back to back, so their ratio is the least touched by other work on the machine.
    const paired = median(reference.map((r, i) => r / (engine[i] as number)));
    console.log(
      `  cold search median ${median(engine).toFixed(2)} ms, reference scan median ${median(reference).toFixed(1)} ms, median of the per-round ratios ${paired.toFixed(1)}x`,
    );
    report('a word not in the dictionary, cold, against the reference', `${cold.toFixed(1)}x`, cold >= 30, 'at least 30x');
    console.log(`  the same search without the compile hint: median ${median(unhinted).toFixed(2)} ms (no goal)`);

    // What the search adds to the screen's load: a word not in the dictionary (the engine's own
    // work on a load, which must not grow with the index), and a word on many pages (that work
    // plus marking, writing and laying out ten results, reported beside it).
    const { page: loads } = await phonePage(browser);
    await throttle(loads, rate);
    const loadEnd = async (url: string): Promise<number> => {
      await loads.goto(url, { waitUntil: 'load' });
      return loads.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return nav.loadEventEnd - nav.startTime;
      });
    };
    const added = async (searched: string): Promise<number> => {
      await loadEnd(plain);
      await loadEnd(searched);
      const ratios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        if (round % 2 === 0) {
          const a = await loadEnd(plain);
          ratios.push((await loadEnd(searched)) / a);
        } else {
          const b = await loadEnd(searched);
          ratios.push(b / (await loadEnd(plain)));
        }
      }
      return median(ratios) - 1;
    };
    const coldAdded = await added(plain + q);
    report('a word not in the dictionary adds to the screen load', `${(coldAdded * 100).toFixed(1)}%`, rate !== 6 || coldAdded < 0.1, 'under 10% at 6x');
    const shownAdded = await added(`${plain}?vesk_query=${encodeURIComponent(word)}`);
    console.log(`  a word on many pages, its ten results shown, adds   ${`${(shownAdded * 100).toFixed(1)}%`.padStart(10)}  (no goal: marking and laying out the results)`);
    const unhintedLoad = await added(server.url + UNHINTED);
    console.log(`  the empty screen without the compile hint loads     ${`${(unhintedLoad * 100).toFixed(1)}%`.padStart(10)}  longer (no goal)`);
    await loads.context().close();
  }
} finally {
  await browser?.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
