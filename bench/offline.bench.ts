/**
 * The offline worker in headless Chromium over the shared collection imported and indexed with
 * our tools (or, without it, the sample), with the CPU throttled 4x. Prints:
 *
 * - a second visit of a search screen with a query, served by the worker from its cache, against
 *   the same visit served by the server with no worker, in alternating turns, to the load event
 *   (goal: the cache at least as fast, a ratio of at most 1.0);
 * - what the worker keeps at install and what the keep action adds: bytes, the time each takes
 *   from the local server, and the storage the browser counts afterwards.
 *
 * Exits non-zero when the goal is missed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { stageApp } from '../e2e/app-site.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { writeOfflineFiles } from '../tools/precache.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';

const ROUNDS = 9;
const SCREEN = 'search/hadith-arabic-search/search.html?vesk_query=' + encodeURIComponent('وسلم');

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** Loads `url` in a fresh page of `context` and gives the time to its load event. */
async function loadTime(context: BrowserContext, url: string): Promise<number> {
  const page = await throttled(context);
  await page.goto(url, { waitUntil: 'load' });
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return nav.loadEventEnd - nav.startTime;
  });
  await page.close();
  return t;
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
  const fromCache: number[] = [];
  const fromServer: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      fromCache.push(await loadTime(cached, server.url + SCREEN));
      fromServer.push(await loadTime(plain, server.url + SCREEN));
    } else {
      fromServer.push(await loadTime(plain, server.url + SCREEN));
      fromCache.push(await loadTime(cached, server.url + SCREEN));
    }
  }
  const ratio = median(fromCache) / median(fromServer);
  console.log(`second visit of the Arabic screen with a query at 4x: from the cache ${median(fromCache).toFixed(0)} ms, from the server ${median(fromServer).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (goal at most 1.00)`);
  if (ratio > 1) missed = true;
  await cached.close();
  await plain.close();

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
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(missed ? 1 : 0);
