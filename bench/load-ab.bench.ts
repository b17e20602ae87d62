/**
 * Two served copies of the app side by side (A and B: say, a build before a change and after it),
 * visited in turn in every round, so that the load of a shared machine weighs on both alike. For
 * each of the Arabic and general screens, on a 360×740 phone page in headless Chromium, prints the
 * medians of A and B and the ratio B/A of:
 *
 * - a first visit with a query, from navigation start to the results painted, at each CPU rate;
 * - when the query's first dictionary part and the last page data part of the rows shown were
 *   asked for (the load chain before the results);
 * - at 4x, a second search in the page, from the form's submit to its results painted, and when
 *   its dictionary part and page data parts were asked for and arrived (the in-place chain).
 *
 * `AB_STAGE=1` stages the current `www/` over the shared collection (the sample without it), like
 * the speed benchmark's served folder, keeps it and names it; `AB_A` and `AB_B` name two such
 * folders to compare. `AB_ROUNDS` (7), `AB_RATES` ("1,4"); `AB_SCREENS` ("arabic,general").
 * Without folders to compare it says so and exits without a figure.
 */
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { instanceOfKind } from '../app/instances.ts';
import { findChromium, launchBrowser, phonePage } from '../e2e/browser.ts';
import { stageApp } from '../e2e/app-site.ts';
import type { InstanceKind } from '../index/settings.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';
import { paintWatch, secondSearchScript } from './phone-run.ts';

type Screen = Extract<InstanceKind, 'arabic' | 'general'>;
const WORDS: Record<Screen, readonly [string, string]> = {
  arabic: ['الصلاة', 'الوضوء'],
  general: ['نماز', 'روزہ'],
};
const ROUNDS = Number(process.env.AB_ROUNDS ?? 7);
const RATES = (process.env.AB_RATES ?? '1,4').split(',').map(Number);
const SCREENS = (process.env.AB_SCREENS ?? 'arabic,general').split(',') as Screen[];
const SECOND_RATE = 4;
const SHOWN = '.results .result_block, .results .result_altblock';

if (process.env.AB_STAGE) {
  const { dir } = stageApp(sharedCorpusFile());
  console.log(`staged ${dir}`);
  process.exit(0);
}
const dirs = [process.env.AB_A, process.env.AB_B];
if (!findChromium() || dirs.some((d) => !d || !existsSync(d))) {
  console.log('skipped: give AB_A and AB_B, two folders staged with AB_STAGE=1 (and chromium)');
  process.exit(0);
}

/** Notes the time of the frame after the one that first showed a result block, from the page's first script on. */
const PAINT_WATCH = paintWatch(SHOWN);

interface Visit {
  ms: number;
  /** When the first dictionary part was asked for, and the last page data part. */
  dictAt: number;
  rowsAt: number;
  second?: number;
  /** Of the second search, from its submit: when its first dictionary part and its last page data part were asked for, and when that last arrived. */
  secondDictAt?: number;
  secondRowsAt?: number;
  secondRowsEnd?: number;
}

async function visit(browser: Browser, base: string, screen: Screen, rate: number): Promise<Visit> {
  const { page, errors } = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(PAINT_WATCH);
  const [first, second] = WORDS[screen];
  const inst = instanceOfKind(screen);
  await page.goto(`${base}${inst.dir ? inst.dir + '/' : ''}search.html?vesk_query=${encodeURIComponent(first)}`, { waitUntil: 'load', timeout: 60000 });
  await page.waitForFunction(() => (globalThis as { __paintedAt?: number }).__paintedAt !== undefined, null, { timeout: 60000 });
  // As text, so that the page runs it as written here.
  const timing = (await page.evaluate(`(() => {
    const starts = (re) => performance.getEntriesByType('resource').filter((e) => re.test(new URL(e.name).pathname)).map((e) => e.startTime);
    const dict = starts(/vesk_index_\\d+\\.js$/);
    const rows = starts(/vesk_pageinfo_\\d+\\.js$/);
    return { ms: globalThis.__paintedAt, dictAt: dict.length ? Math.min(...dict) : NaN, rowsAt: rows.length ? Math.max(...rows) : NaN };
  })()`)) as Omit<Visit, 'second'>;
  let secondMs: number | undefined;
  let chain: Partial<Visit> = {};
  if (rate === SECOND_RATE) {
    await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
    await page.evaluate(() => performance.mark('second-search'));
    secondMs = (await page.evaluate(secondSearchScript('input[name="vesk_query"]', SHOWN, second, true))) as number;
    chain = (await page.evaluate(`(() => {
      const t = performance.getEntriesByName('second-search')[0].startTime;
      const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= t);
      const of = (re) => after.filter((e) => re.test(new URL(e.name).pathname));
      const dict = of(/vesk_index_\\d+\\.js$/), rows = of(/vesk_pageinfo_\\d+\\.js$/);
      return {
        secondDictAt: dict.length ? Math.min(...dict.map((e) => e.startTime)) - t : NaN,
        secondRowsAt: rows.length ? Math.max(...rows.map((e) => e.startTime)) - t : NaN,
        secondRowsEnd: rows.length ? Math.max(...rows.map((e) => e.responseEnd)) - t : NaN,
      };
    })()`)) as Partial<Visit>;
  }
  await page.context().close();
  if (errors.length) throw new Error(`${screen}: page errors: ${errors.join('; ')}`);
  return { ...timing, ...chain, second: secondMs };
}

async function main(): Promise<void> {
  const servers = await Promise.all(dirs.map((d) => serve(d as string, 0)));
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    console.log(`A ${dirs[0]}\nB ${dirs[1]}\n${ROUNDS} rounds; CPU rates ${RATES.join(', ')}`);
    const got = new Map<string, Visit[]>();
    for (const rate of RATES) {
      for (let round = 0; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? [0, 1] : [1, 0];
        for (const screen of SCREENS) {
          for (const side of order) {
            const v = await visit(browser, (servers[side] as { url: string }).url, screen, rate);
            const k = `${side}/${screen}/${rate}`;
            got.set(k, [...(got.get(k) ?? []), v]);
          }
        }
      }
    }
    for (const screen of SCREENS) {
      console.log(`\n${screen} screen`);
      const line = (label: string, rate: number, f: (v: Visit) => number | undefined): void => {
        const [a, b] = [0, 1].map((side) => median((got.get(`${side}/${screen}/${rate}`) ?? []).map(f).filter((x): x is number => x !== undefined && !Number.isNaN(x))));
        console.log(`  ${label.padEnd(38)} A ${(a as number).toFixed(0)} ms, B ${(b as number).toFixed(0)} ms; B/A ${((b as number) / (a as number)).toFixed(2)}`);
      };
      for (const rate of RATES) {
        line(`first visit to painted, ${rate}x`, rate, (v) => v.ms);
        line(`  dictionary part asked for, ${rate}x`, rate, (v) => v.dictAt);
        line(`  last page data part asked for, ${rate}x`, rate, (v) => v.rowsAt);
      }
      if (RATES.includes(SECOND_RATE)) {
        line(`second search to painted, ${SECOND_RATE}x`, SECOND_RATE, (v) => v.second);
        line('  its dictionary part asked for', SECOND_RATE, (v) => v.secondDictAt);
        line('  its last page data part asked for', SECOND_RATE, (v) => v.secondRowsAt);
        line('  its last page data part arrived', SECOND_RATE, (v) => v.secondRowsEnd);
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

await main();
