/**
 * What the browser benchmarks share: a folder staged with the app's assets (and the collection's
 * documents), the two timings they take of a page, and a run of a served folder in headless
 * Chromium on a phone-sized page, the CPU slowed, which cleans up and sets the exit code.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchBrowser, phonePage } from '../e2e/browser.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { ROOT } from '../tools/build.ts';
import { importFile } from '../tools/import.ts';
import { FULL_SIZE, sampleCollection } from '../tools/sample.ts';
import { serve } from '../tools/serve.ts';

/** Ends the benchmark with a note when no Chromium is to be found. */
export function skipWithoutChromium(): void {
  if (findChromium()) return;
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

/** A fresh temporary folder holding the app's styles, scripts, fonts and images, and an empty favicon. */
export function stageAssets(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  for (const f of ['css', 'js', 'fonts', 'img']) cpSync(join(ROOT, 'www', f), join(dir, f), { recursive: true });
  writeFileSync(join(dir, 'favicon.ico'), '');
  return dir;
}

/**
 * Imports the shared collection (the sample at the shipped size when it is absent) into the
 * folder's `Tavrin/`, and says which it was.
 */
export function importCollectionInto(dir: string): { corpus: string | undefined; source: string } {
  const corpus = sharedCorpusFile();
  if (corpus) {
    importFile(corpus, join(dir, 'Tavrin'));
    return { corpus, source: 'the shared collection' };
  }
  const file = join(dir, 'sample.json');
  writeFileSync(file, JSON.stringify(sampleCollection(FULL_SIZE)));
  importFile(file, join(dir, 'Tavrin'));
  return { corpus: undefined, source: `the sample of ${FULL_SIZE} records` };
}

/**
 * Milliseconds from the start of navigation until the load event has ended and the page is laid
 * out (after its fonts, with `fonts`).
 */
export async function openTime(page: Page, url: string, { fonts = false } = {}): Promise<number> {
  await page.goto(url, { waitUntil: 'load', timeout: 300_000 });
  return page.evaluate(async (waitForFonts) => {
    if (waitForFonts) await document.fonts.ready;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    void document.body.scrollHeight;
    return performance.now() - nav.startTime;
  }, fonts);
}

/** Milliseconds from the start of navigation to the end of the load event, and what the screen shows. */
export async function loadTime(page: Page, url: string): Promise<{ ms: number; rows: number; failure: boolean }> {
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

/** What a measurement is given: the page, the server's address (ending in "/"), and the page's errors so far. */
interface PhoneRun {
  readonly page: Page;
  readonly base: string;
  readonly errors: readonly string[];
}

/** How a run's page is set up. */
interface PhoneSetup {
  /** How many times the CPU is slowed; not at all when undefined. */
  readonly throttle?: number;
  /**
   * No offline worker: for a folder staged without one, whose documents would otherwise fail to
   * register it (an error of the page), and whose loads are measured without one anyway.
   */
  readonly blockWorkers?: boolean;
}

/**
 * Serves `dir` and runs `measure` on a phone-sized page set up as `setup` says. A page error
 * left when it returns fails the run. The browser, the server and the folder are removed
 * whatever happens, and the process exits non-zero when `measure` says a goal was missed.
 */
export async function runOnPhone(dir: string, setup: PhoneSetup, measure: (run: PhoneRun) => Promise<boolean>): Promise<never> {
  const server = await serve(dir, 0);
  let browser: Browser | undefined;
  let failed = false;
  try {
    browser = await launchBrowser();
    const { page, errors } = await phonePage(browser, undefined, undefined, { blockWorkers: setup.blockWorkers });
    if (setup.throttle !== undefined) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.throttle });
    }
    failed = await measure({ page, base: server.url, errors });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

/**
 * Notes, from the page's first script on, the time (from navigation start) of the frame after the
 * one in which an element matching `selector` first stood in the page, when it has been painted.
 */
export function paintWatch(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    let seen = false;
    const check = () => {
      if (seen || !document.querySelector(sel)) return;
      seen = true;
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { globalThis.__paintedAt = performance.now(); }));
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/**
 * A script for `page.evaluate`, given as text so that the page runs it exactly as written here:
 * types `word` into the box `box`, submits its form, and resolves to the milliseconds until the
 * frame after the one that first showed `shown` (with `ours`, once our result heading also names
 * the word, so that the results of the search before do not count).
 */
export function secondSearchScript(box: string, shown: string, word: string, ours: boolean): string {
  return `new Promise((done, fail) => {
    const input = document.querySelector(${JSON.stringify(box)});
    const w = ${JSON.stringify(word)};
    const isShown = () => !!document.querySelector(${JSON.stringify(shown)})
      && (${!ours} || (document.querySelector('.searchheading')?.textContent ?? '').includes(w));
    const t = performance.now();
    let seen = false;
    const check = () => {
      if (seen || !isShown()) return;
      seen = true;
      obs.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t)));
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { childList: true, subtree: true, attributes: true });
    setTimeout(() => fail(new Error('no results within 30 s')), 30000);
    input.value = w;
    input.form.requestSubmit();
    check();
  })`;
}
