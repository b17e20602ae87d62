/**
 * What narrowing by book and grade costs a screen, in headless Chromium on a phone-sized page with
 * the CPU throttled 4x (`Emulation.setCPUThrottlingRate`), over the shared collection imported
 * and indexed twice with our tools: as the indexer writes it (books and grades as categories),
 * and with `--no-categories`, the same index sets without them. For the general and the Arabic
 * screen it prints, each the ratio of the two sets' medians (and the median of the rounds' own
 * ratios beside it), every round on fresh pages with the sides taking turns at going first:
 *
 * - the screen's load with a common word, to the end of its load event (the settings, the page
 *   table's category lists, the counting of every result and the lists written) (goal: the
 *   categories add under 10%), and, less touched by the machine's other work, the time the
 *   search operations themselves (`VeskInitSearch`, `VeskShow...`) take more, over the whole load;
 * - a second search in place, from the submit of the form to the new results laid out (goal:
 *   under 10%), and the search operations' part of it likewise. A search in place takes some 50 ms
 *   at 4x, so the machine's other work moves it by more than the lists add: both sides' pages stay
 *   open side by side, their searches in place taking turns, nine on each, and each round gives
 *   each side the median of its nine; each search starts from a page that has drawn the results
 *   of the search before (two frames), as a reader's next search does, so that what the one
 *   before left to do is not counted in it;
 * - the load narrowed to the collection's first book (no goal: it shows other results than the
 *   load of the other side, which searches every book);
 * - the empty screen's load (no goal).
 *
 * Without the shared collection it runs over the sample collection at the size of the shipped
 * content set. Exits non-zero when a goal is missed.
 */
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchBrowser, phonePage } from '../e2e/browser.ts';
import { readIndexSet } from '../index/fs.node.ts';
import { ROOT } from '../tools/build.ts';
import { importCollection, importFile } from '../tools/import.ts';
import { parseArgs, runIndexer } from '../tools/indexer.ts';
import { FULL_SIZE, sampleCollection } from '../tools/sample.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

const ROUNDS = 21;
const RATE = 4;
const GOAL = 0.1;

const SCREENS = [
  { name: 'general', path: 'search.html', dir: '', word: 'نماز', other: 'روزہ' },
  { name: 'Arabic', path: 'search/hadith-arabic-search/search.html', dir: 'search/hadith-arabic-search', word: 'الصلاة', other: 'الصوم' },
] as const;

/** Two copies of the built pages, `with/` and `without/`, over the same content indexed with and without categories. */
function stage(): { dir: string; source: string } {
  const www = join(ROOT, 'www');
  for (const f of ['search.js', 'js/screen.js', 'search/hadith-arabic-search/keyboard.js']) {
    if (!existsSync(join(www, f))) throw new Error(`run npm run build first; www/${f} is missing`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'filters-bench-'));
  const content = join(dir, 'content', 'Tavrin');
  const corpus = sharedCorpusFile();
  if (corpus) importFile(corpus, content);
  else importCollection(sampleCollection(FULL_SIZE), content);
  for (const side of ['with', 'without']) {
    cpSync(www, join(dir, side), { recursive: true, filter: (src) => !src.startsWith(join(www, 'Tavrin')) });
    writeFileSync(join(dir, side, 'favicon.ico'), '');
    runIndexer(parseArgs(['--content', content, '--www', join(dir, side), ...(side === 'without' ? ['--no-categories'] : [])]));
  }
  return { dir, source: corpus ? 'the shared collection' : `the sample collection of ${FULL_SIZE} records` };
}

/** The search operations a screen calls, each timed into `benchOps` by the page's init script below. */
const OPERATIONS = ['VeskInitSearch', 'VeskShowHeading', 'VeskShowSummary', 'VeskShowCatSummary', 'VeskShowResults', 'VeskShowPageNumbers', 'VeskShowSearchTime'];

/**
 * Given as text, so that the page runs it exactly as written here: as the search script defines
 * each operation, it is wrapped in a timer that adds its time to `benchOps`.
 */
const TIME_OPERATIONS = `
  globalThis.benchOps = 0;
  for (const name of ${JSON.stringify(OPERATIONS)}) {
    let wrapped;
    Object.defineProperty(globalThis, name, {
      configurable: true,
      get() { return wrapped; },
      set(f) {
        wrapped = function (...args) {
          const t = performance.now();
          try { return f.apply(this, args); } finally { globalThis.benchOps += performance.now() - t; }
        };
      },
    });
  }`;

/** A fresh phone-sized page with the CPU throttled and the search operations timed. */
async function throttledPage(browser: Browser): Promise<Page> {
  const { page } = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.addInitScript(TIME_OPERATIONS);
  return page;
}

/** Milliseconds the page's search operations took since it loaded. */
async function operationsTime(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { benchOps: number }).benchOps);
}

/** Milliseconds from the start of navigation to the end of the load event. */
async function loadEnd(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd - nav.startTime;
  });
}

/**
 * Milliseconds from a submit of the form with `word` to the new results laid out (the search in
 * place runs within the submit, and reading a size makes the page lay them out at once), and the
 * part of them the search operations took.
 */
async function inPlace(page: Page, word: string): Promise<{ ms: number; operations: number }> {
  return page.evaluate((w) => {
    const box = document.querySelector('input[name="vesk_query"]') as HTMLInputElement;
    const timed = globalThis as unknown as { benchOps: number };
    box.value = w;
    const before = timed.benchOps;
    const t = performance.now();
    box.form?.requestSubmit();
    void document.body.offsetHeight;
    return { ms: performance.now() - t, operations: timed.benchOps - before };
  }, word);
}

/**
 * Once the page has drawn two frames: what the last search left to do after its results were laid
 * out (the results coming into view, painting) is done, as it is when a reader searches again.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** How many searches in place each side's page makes in a round, the two pages taking turns. */
const IN_PLACE_TURNS = 9;

/**
 * The median of `IN_PLACE_TURNS` searches of `word` in place on each of the two pages, each after
 * a search of `other`, so that each shows new results; the pages take turns, so that both meet
 * the same moments of the machine's other work.
 */
async function inPlaceTurns(pages: Record<Side, Page>, order: Side[], word: string, other: string): Promise<Record<Side, { ms: number; operations: number }>> {
  const taken: Record<Side, { ms: number[]; operations: number[] }> = { with: { ms: [], operations: [] }, without: { ms: [], operations: [] } };
  for (let k = 0; k < IN_PLACE_TURNS; k++) {
    for (const side of k % 2 === 0 ? order : [...order].reverse()) {
      await inPlace(pages[side], other);
      await settled(pages[side]);
      const r = await inPlace(pages[side], word);
      taken[side].ms.push(r.ms);
      taken[side].operations.push(r.operations);
    }
  }
  const of = (side: Side) => ({ ms: median(taken[side].ms), operations: median(taken[side].operations) });
  return { with: of('with'), without: of('without') };
}

type Side = 'with' | 'without';

/** Per-round figures of both sides, and the median of the rounds' ratios with / without. */
class Paired {
  readonly with: number[] = [];
  readonly without: number[] = [];
  add(side: Side, ms: number): void {
    this[side].push(ms);
  }
  /** The ratio of the two sides' medians. */
  get ratio(): number {
    return median(this.with) / median(this.without);
  }
  /** The median of the rounds' own ratios. */
  get pairedRatio(): number {
    return median(this.with.map((w, i) => w / (this.without[i] as number)));
  }
}

if (!findChromium()) {
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

const { dir, source } = stage();
const server = await serve(dir, 0);
let browser: Browser | undefined;
let failed = false;
const report = (name: string, r: Paired, goal: boolean): void => {
  const added = r.ratio - 1;
  const ok = !goal || added < GOAL;
  if (!ok) failed = true;
  const figures = `medians ${median(r.with).toFixed(1)} ms with, ${median(r.without).toFixed(1)} ms without; per-round ratios ${((r.pairedRatio - 1) * 100).toFixed(1)}%`;
  console.log(`  ${name.padEnd(40)} ${`${(added * 100).toFixed(1)}%`.padStart(7)}  ${figures}${goal ? `  (goal under ${GOAL * 100}%${ok ? '' : ', MISSED'})` : '  (no goal)'}`);
};
try {
  browser = await launchBrowser();
  console.log(`Over ${source}, CPU throttled ${RATE}x, ${ROUNDS} rounds; what the categories add, with against without (ratio of the medians)`);
  console.log(`load average at the start: ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`);
  for (const screen of SCREENS) {
    const names = readIndexSet(join(dir, 'with', screen.dir)).value('catnames') as string[];
    console.log(`\n${screen.name} screen (${names.length} categories), query ${screen.word}`);
    const url = (side: Side, search: string): string => `${server.url}${side}/${screen.path}${search}`;
    const q = `?vesk_query=${encodeURIComponent(screen.word)}`;
    const load = new Paired();
    const narrowed = new Paired();
    const empty = new Paired();
    const here = new Paired();
    const operations = new Paired();
    const hereOperations = new Paired();
    for (let round = -1; round < ROUNDS; round++) {
      // Fresh pages each round, the sides taking turns at going first; round -1 only warms up.
      const order: Side[] = round % 2 === 0 ? ['with', 'without'] : ['without', 'with'];
      const pages = {} as Record<Side, Page>;
      const figures = {} as Record<Side, { load: number; operations: number; narrowed: number; empty: number }>;
      for (const side of order) {
        const page = await throttledPage(browser as Browser);
        pages[side] = page;
        const loaded = await loadEnd(page, url(side, q));
        if ((await page.locator('.result_block, .result_altblock').count()) === 0) throw new Error('the search found nothing');
        figures[side] = { load: loaded, operations: await operationsTime(page), narrowed: 0, empty: 0 };
      }
      const turns = await inPlaceTurns(pages, order, screen.word, screen.other);
      for (const side of order) {
        const page = pages[side];
        // Narrowed to the first book, as a link of the lists leads; the other side has no books and searches them all.
        figures[side].narrowed = await loadEnd(page, url(side, `${q}&vesk_cat%5B%5D=0`));
        figures[side].empty = await loadEnd(page, url(side, ''));
        await page.context().close();
      }
      if (round < 0) continue;
      for (const side of order) {
        load.add(side, figures[side].load);
        here.add(side, turns[side].ms);
        hereOperations.add(side, turns[side].operations);
        operations.add(side, figures[side].operations);
        narrowed.add(side, figures[side].narrowed);
        empty.add(side, figures[side].empty);
      }
    }
    // The same costs with less of the machine's noise: the search operations' own time, added, over the whole.
    const ownTime = (whole: Paired, own: Paired): void => {
      const addedMs = median(own.with) - median(own.without);
      console.log(
        `  ${"  its search operations' added time".padEnd(40)} ${`${((addedMs / median(whole.without)) * 100).toFixed(1)}%`.padStart(7)}  of the whole without: medians ${median(own.with).toFixed(1)} ms with, ${median(own.without).toFixed(1)} ms without`,
      );
    };
    report('load with the word', load, true);
    ownTime(load, operations);
    report('a second search in place', here, true);
    ownTime(here, hereOperations);
    report('load narrowed to a book', narrowed, false);
    report('empty screen', empty, false);
  }
  console.log(`\nload average at the end: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
} finally {
  await browser?.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
