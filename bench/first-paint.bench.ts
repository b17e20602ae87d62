/**
 * What the faces' preloads, the result blocks' held room and the later layout of the lines under
 * the results buy, on the Arabic and general screens over the shared collection (the sample
 * without it), imported and indexed with our tools: the shipped screen against three copies of it
 * in the same folder, each without one of the three,
 * visited in a turning order in every round, each in a fresh browsing context on a 360×740 phone
 * page with the CPU throttled 4x. Prints the medians and the ratios of the shipped screen to each
 * copy of:
 *
 * - a first visit with a query, from navigation start to the results painted;
 * - the layout time of that visit until then (the browser's own count);
 * - a second search in the page, from the form's submit to its results painted.
 *
 * Goal: no ratio above 1.0 by more than the machine's noise (reported, not enforced). Exits non-zero
 * when a page shows no results or a copy cannot be made (the markup it changes is gone).
 * `FIRST_PAINT_ROUNDS` sets the rounds (7 by default).
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from '../e2e/browser.ts';
import { stageApp } from '../e2e/app-site.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';
import { paintWatch, secondSearchScript, skipWithoutChromium } from './phone-run.ts';

const ROUNDS = Number(process.env.FIRST_PAINT_ROUNDS ?? 7);
const RATE = 4;
const SHOWN = '.results .result_block, .results .result_altblock';

interface Screen {
  name: string;
  dir: string;
  words: [string, string];
}
const SCREENS: readonly Screen[] = [
  { name: 'arabic', dir: 'search/hadith-arabic-search/', words: ['الصلاة', 'الوضوء'] },
  { name: 'general', dir: '', words: ['نماز', 'روزہ'] },
];

type Variant = 'shipped' | 'no preloads' | '150 px room' | 'lines at once';
const VARIANTS: readonly Variant[] = ['shipped', 'no preloads', '150 px room', 'lines at once'];
const PAGE: Record<Variant, string> = {
  shipped: 'search.html',
  'no preloads': 'search-no-preloads.html',
  '150 px room': 'search-room-150.html',
  'lines at once': 'search-lines-at-once.html',
};

const PRELOADS = /<script>\/\* The faces of the first paint[\s\S]*?<\/script>\n/;
const APP_CSS = /(<link rel="stylesheet" href="[./]*css\/app\.css">\n)/;
const ROOM_150 = '<style>.results .result_block, .results .result_altblock { contain-intrinsic-size: auto 150px; }</style>\n';
const LINES_AT_ONCE = '<style>.result_pages, .result_pagescount, .searchtime { content-visibility: visible; }</style>\n';

/** Writes the copies of a screen beside it, each searching in place at its own address. */
function writeCopies(dir: string, screen: Screen): void {
  const shipped = readFileSync(join(dir, screen.dir, 'search.html'), 'utf8');
  const own = (html: string, name: string): string => html.replace('action="search.html"', `action="${name}"`);
  if (!PRELOADS.test(shipped) || !APP_CSS.test(shipped) || !shipped.includes('action="search.html"')) {
    throw new Error(`${screen.name}: the screen's markup has changed; the copies cannot be made`);
  }
  writeFileSync(join(dir, screen.dir, PAGE['no preloads']), own(shipped.replace(PRELOADS, ''), PAGE['no preloads']));
  writeFileSync(join(dir, screen.dir, PAGE['150 px room']), own(shipped.replace(APP_CSS, `$1${ROOM_150}`), PAGE['150 px room']));
  writeFileSync(join(dir, screen.dir, PAGE['lines at once']), own(shipped.replace(APP_CSS, `$1${LINES_AT_ONCE}`), PAGE['lines at once']));
}

/** Notes the time of the frame after the one that first showed a result block, from the page's first script on. */
const PAINT_WATCH = paintWatch(SHOWN);

interface Visit {
  painted: number;
  layout: number;
  second: number;
}

async function visit(browser: Browser, base: string, screen: Screen, variant: Variant): Promise<Visit> {
  const { page } = await phonePage(browser, 360, 740, { blockWorkers: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await cdp.send('Performance.enable');
  await page.addInitScript(PAINT_WATCH);
  const [first, second] = screen.words;
  await page.goto(`${base}${screen.dir}${PAGE[variant]}?vesk_query=${encodeURIComponent(first)}`, { waitUntil: 'load', timeout: 60000 });
  await page.waitForFunction('globalThis.__paintedAt !== undefined', null, { timeout: 60000 });
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const painted = (await page.evaluate('globalThis.__paintedAt')) as number;
  if ((await page.locator(SHOWN).count()) === 0) throw new Error(`${screen.name} ${variant}: no results for ${first}`);
  await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
  const secondMs = (await page.evaluate(secondSearchScript('input[name="vesk_query"]', SHOWN, second, true))) as number;
  await page.context().close();
  return { painted, layout: (metrics.find((m) => m.name === 'LayoutDuration')?.value ?? 0) * 1000, second: secondMs };
}

skipWithoutChromium();
const corpus = sharedCorpusFile();
const { dir } = stageApp(corpus);
for (const screen of SCREENS) writeCopies(dir, screen);
const server = await serve(dir, 0);
let browser: Browser | undefined;
try {
  browser = await launchBrowser();
  console.log(`over ${corpus ? 'the shared collection' : 'the sample collection'}; ${ROUNDS} rounds; CPU ${RATE}x; shipped screen against copies without each change`);
  const visits = new Map<string, Visit[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const screen of SCREENS) {
      for (let i = 0; i < VARIANTS.length; i++) {
        const variant = VARIANTS[(i + round) % VARIANTS.length] as Variant;
        const k = `${screen.name}/${variant}`;
        visits.set(k, [...(visits.get(k) ?? []), await visit(browser, server.url, screen, variant)]);
      }
    }
  }
  for (const screen of SCREENS) {
    console.log(`\n${screen.name} screen`);
    const med = (v: Variant, f: (x: Visit) => number): number => median((visits.get(`${screen.name}/${v}`) ?? []).map(f));
    const rows: [string, (x: Visit) => number][] = [
      ['first visit to painted', (x) => x.painted],
      ['layout until painted', (x) => x.layout],
      ['second search to painted', (x) => x.second],
    ];
    for (const [label, f] of rows) {
      const ours = med('shipped', f);
      const against = VARIANTS.slice(1).map((v) => `${v} ${med(v, f).toFixed(0)} ms (ratio ${(ours / med(v, f)).toFixed(2)})`);
      console.log(`  ${label.padEnd(26)} shipped ${ours.toFixed(0)} ms; ${against.join('; ')}`);
    }
  }
} finally {
  await browser?.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
