/**
 * Whether the offline worker's install competes with a reader's first searches. A first visit of
 * the Arabic and general screens with a query, over the shared collection imported and indexed
 * with our tools (or the sample without it), in headless Chromium on a 360×740 phone page with
 * the CPU throttled 4x, as `speed.bench.ts` has it: the results painted, the network idle, then a
 * second search in the page. Each visit in a fresh context, twice in every round, in a turning
 * order: with the worker as a first visit has it, and with workers blocked (the reference).
 * Prints the medians and their ratios (goal: at most 1.1, the install costing the searches
 * nothing beyond noise), the worker's requests that came in during the second search, and how
 * long after navigation start the worker was installed and active (goal: within 30 s; the first
 * visit of a reader who stays a few seconds installs the app).
 *
 * `PACE_ROUNDS` sets the rounds (7 by default). Prints the figures only; exits non-zero when a
 * page shows no results or the worker never becomes active.
 */
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { instanceOfKind } from '../app/instances.ts';
import { stageApp } from '../e2e/app-site.ts';
import { findChromium, launchBrowser } from '../e2e/browser.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';
import { secondSearchScript } from './phone-run.ts';

const ROUNDS = Number(process.env.PACE_ROUNDS ?? 7);
const RATE = 4;
const SCREENS = [
  { kind: 'arabic', words: ['الصلاة', 'الوضوء'] },
  { kind: 'general', words: ['نماز', 'روزہ'] },
] as const;
type Variant = 'worker' | 'blocked';
const VARIANTS: readonly Variant[] = ['worker', 'blocked'];
const SHOWN = '.results .result_block, .results .result_altblock';

interface Visit {
  first: number;
  second: number;
  /** Requests the server had during the second search that the page did not make. */
  workerRequests: number;
  /** From navigation start to the worker active, for the visit with the worker. */
  installed?: number;
}

/** Notes, from the page's first script on, when the first results have been painted (`__paintedAt`). */
const PAINT_WATCH = `(() => {
  let seen = false;
  const obs = new MutationObserver(() => {
    if (seen || !document.querySelector(${JSON.stringify(SHOWN)})) return;
    seen = true;
    obs.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { globalThis.__paintedAt = performance.now(); }));
  });
  obs.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function visit(browser: Browser, base: string, served: { count: number }, variant: Variant, screen: (typeof SCREENS)[number]): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: variant === 'blocked' ? 'block' : 'allow',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    let pageRequests = 0;
    page.on('request', () => pageRequests++);
    await page.addInitScript(PAINT_WATCH);
    const dir = instanceOfKind(screen.kind).dir;
    const [first, second] = screen.words;
    await page.goto(`${base}${dir ? dir + '/' : ''}search.html?vesk_query=${encodeURIComponent(first)}`, { waitUntil: 'load', timeout: 60000 });
    await page.waitForFunction(() => (globalThis as { __paintedAt?: number }).__paintedAt !== undefined, null, { timeout: 60000 });
    const firstMs = (await page.evaluate(() => (globalThis as unknown as { __paintedAt: number }).__paintedAt)) as number;
    if ((await page.locator(SHOWN).count()) === 0) throw new Error(`${screen.kind}: no results for ${first}`);
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
    const before = { server: served.count, page: pageRequests };
    const secondMs = (await page.evaluate(secondSearchScript('input[name="vesk_query"]', SHOWN, second, true))) as number;
    const workerRequests = served.count - before.server - (pageRequests - before.page);
    let installed: number | undefined;
    if (variant === 'worker') {
      installed = (await page.evaluate(`(async () => {
        const sw = (await navigator.serviceWorker.ready).active;
        if (sw.state !== 'activated') await new Promise((ok) => sw.addEventListener('statechange', () => sw.state === 'activated' && ok()));
        return performance.now();
      })()`)) as number;
    }
    return { first: firstMs, second: secondMs, workerRequests, installed };
  } finally {
    await context.close();
  }
}

if (!findChromium()) {
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

const corpus = sharedCorpusFile();
const { dir } = stageApp(corpus);
const server = await serve(dir, 0);
const served = { count: 0 };
server.server.on('request', () => served.count++);
let browser: Browser | undefined;
try {
  browser = await launchBrowser();
  console.log(`over ${corpus ? 'the shared collection, imported and indexed with our tools' : 'the sample collection'}; ${ROUNDS} rounds; CPU ${RATE}x`);
  const visits = new Map<string, Visit[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const screen of SCREENS) {
      const order = round % 2 ? [...VARIANTS].reverse() : VARIANTS;
      for (const variant of order) {
        const k = `${screen.kind}/${variant}`;
        visits.set(k, [...(visits.get(k) ?? []), await visit(browser, server.url, served, variant, screen)]);
      }
    }
  }
  const med = (k: string, f: (v: Visit) => number | undefined): number => median((visits.get(k) ?? []).map(f).filter((x): x is number => x !== undefined));
  for (const { kind } of SCREENS) {
    console.log(`\n${kind} screen`);
    for (const [label, f] of [
      ['first visit to painted', (v: Visit) => v.first],
      ['second search to painted', (v: Visit) => v.second],
    ] as const) {
      const w = med(`${kind}/worker`, f);
      const b = med(`${kind}/blocked`, f);
      const ratio = w / b;
      console.log(`  ${label.padEnd(28)} with the worker ${w.toFixed(0)} ms, workers blocked ${b.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (goal ≤ 1.1: ${ratio <= 1.1 ? 'met' : 'MISSED'})`);
    }
    console.log(`  ${'worker requests in the second search'.padEnd(28)} median ${med(`${kind}/worker`, (v) => v.workerRequests)}, most ${Math.max(...(visits.get(`${kind}/worker`) ?? []).map((v) => v.workerRequests))}`);
    const inst = med(`${kind}/worker`, (v) => v.installed);
    console.log(`  ${'installed and active after'.padEnd(28)} ${(inst / 1000).toFixed(1)} s from navigation start (goal ≤ 30 s: ${inst <= 30000 ? 'met' : 'MISSED'})`);
  }
} finally {
  await browser?.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
