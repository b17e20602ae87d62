/**
 * The offline worker in headless Chromium over the shared collection imported and indexed with
 * our tools (or, without it, the sample), with the CPU throttled 4x. Prints:
 *
 * - a second visit of a search screen with a query served by the worker from its cache, against
 *   the same visit served by the server with no worker, to the load event. Two visits from the
 *   cache: with the worker running (it answered the visit before), and with the worker stopped
 *   first, as a reader's visit after a while finds it (the browser starts it for the visit). Each
 *   round has one visit of each kind, in an order that turns with the round, so that the load of
 *   a shared machine falls alike on all three; the rounds give the ratio of the medians and, less
 *   moved by load that changes from round to round, the median of each round's own ratio. Goal:
 *   the cache at least as fast, both figures at most 1.0 for both visits from the cache;
 * - what the worker keeps at install and what the keep action adds: bytes, the time each takes
 *   from the local server, and the storage the browser counts afterwards (left out with
 *   OFFLINE_VISITS_ONLY=1).
 *
 * Exits non-zero when the goal is missed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { stageApp } from '../e2e/app-site.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { writeOfflineFiles } from '../tools/precache.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';

const ROUNDS = 21;
const SCREEN = 'search/hadith-arabic-search/search.html?vesk_query=' + encodeURIComponent('وسلم');

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** Stops every running worker of the browser and waits until none runs (at most 5 s). */
async function stopWorkers(cdp: CDPSession): Promise<void> {
  const running = new Map<string, string>();
  const seen = new Promise<void>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const v of versions) running.set(v.versionId, v.runningStatus);
      resolve();
    });
  });
  await cdp.send('ServiceWorker.enable');
  await seen;
  await cdp.send('ServiceWorker.stopAllWorkers');
  const until = Date.now() + 5000;
  while ([...running.values()].some((s) => s !== 'stopped') && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  await cdp.send('ServiceWorker.disable');
}

/** Loads `url` in a fresh page of `context` (after stopping the workers, with `cold`) and gives the time to its load event. */
async function loadTime(context: BrowserContext, url: string, cold = false): Promise<number> {
  const { page, cdp } = await throttled(context);
  if (cold) await stopWorkers(cdp);
  await page.goto(url, { waitUntil: 'load' });
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd - nav.startTime;
  });
  await page.close();
  return t;
}

/** The ratio of the medians and the median of the rounds' own ratios of `times` to `reference`. */
function ratios(times: readonly number[], reference: readonly number[]): { ofMedians: number; perRound: number } {
  return { ofMedians: median(times) / median(reference), perRound: median(times.map((t, i) => t / reference[i]!)) };
}

const corpus = sharedCorpusFile();
const { dir } = stageApp(corpus);
const { release } = writeOfflineFiles(dir);
const coreBytes = release.core.reduce((n, e) => n + e.size, 0);
const server = await serve(dir, 0);
const browser = await launchBrowser();
let missed = false;
try {
  console.log(`over ${corpus ? 'the shared collection' : 'the sample'}: ${release.core.length} files (${(coreBytes / 1048576).toFixed(1)} MB) kept at install, ${release.documents.count} documents (${(release.documents.bytes / 1048576).toFixed(1)} MB) on first open or by the keep action`);

  // A second visit: from the worker's cache against from the server.
  const cached = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const first = await cached.newPage();
  await first.goto(server.url + 'index.html');
  await first.evaluate(async () => {
    const sw = (await navigator.serviceWorker.ready).active!;
    if (sw.state !== 'activated') await new Promise<void>((ok) => sw.addEventListener('statechange', () => sw.state === 'activated' && ok()));
  });
  await loadTime(cached, server.url + SCREEN);
  const plain = await browser.newContext({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });
  await loadTime(plain, server.url + SCREEN);
  const arms = {
    server: { times: [] as number[], visit: () => loadTime(plain, server.url + SCREEN) },
    running: { times: [] as number[], visit: () => loadTime(cached, server.url + SCREEN) },
    started: { times: [] as number[], visit: () => loadTime(cached, server.url + SCREEN, true) },
  };
  const turn = Object.values(arms);
  for (let i = 0; i < ROUNDS; i++) {
    for (let j = 0; j < turn.length; j++) {
      const arm = turn[(i + j) % turn.length]!;
      arm.times.push(await arm.visit());
    }
  }
  const ms = (xs: readonly number[]): string => `${median(xs).toFixed(0)} ms`;
  console.log(`second visit of the Arabic screen with a query at 4x, ${ROUNDS} rounds (medians): from the server ${ms(arms.server.times)}`);
  for (const [name, arm] of [['the worker running', arms.running], ['the worker stopped before', arms.started]] as const) {
    const r = ratios(arm.times, arms.server.times);
    console.log(`  from the cache, ${name}: ${ms(arm.times)}, ratio of medians ${r.ofMedians.toFixed(2)}, median of the rounds' ratios ${r.perRound.toFixed(2)} (goal: both at most 1.00)`);
    if (r.ofMedians > 1 || r.perRound > 1) missed = true;
  }
  await cached.close();
  await plain.close();

  if (!process.env.OFFLINE_VISITS_ONLY) {
    // Install, then keep every document.
    const profile = mkdtempSync(join(tmpdir(), 'offline-bench-'));
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(server.url + 'index.html');
    await page.evaluate(async () => {
      const sw = (await navigator.serviceWorker.ready).active!;
      if (sw.state !== 'activated') await new Promise<void>((ok) => sw.addEventListener('statechange', () => sw.state === 'activated' && ok()));
    });
    const installMs = Date.now() - t0;
    const afterInstall = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await page.reload();
    await page.locator('#keep-offline').waitFor({ state: 'visible' });
    const t1 = Date.now();
    await page.locator('.keep-offline-button').click();
    await page.waitForFunction(() => document.querySelector('.keep-offline-progress')?.getAttribute('value') !== null && (document.querySelector('.keep-offline-button') as HTMLElement).hidden, null, { timeout: 900_000 });
    const keepMs = Date.now() - t1;
    const afterKeep = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const mb = (n: number): string => (n / 1048576).toFixed(1);
    console.log(`from the local server: install (start page to worker active) ${(installMs / 1000).toFixed(1)} s for ${mb(coreBytes)} MB, storage ${mb(afterInstall)} MB; keeping every document ${(keepMs / 1000).toFixed(1)} s for ${mb(release.documents.bytes)} MB, storage then ${mb(afterKeep)} MB`);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(missed ? 1 : 0);
