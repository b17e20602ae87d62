/**
 * How long a phone takes to open a content document as its texts grow: documents whose Arabic
 * text and Urdu translation are each 20 KB (the largest record of the shared collection), 64 KB,
 * half the importer's limit on a record (so the document is at the limit) and 256 KB, opened in
 * headless Chromium on a phone-sized page with the CPU slowed four times, in alternating rounds.
 * Prints the median time from navigation to the end of the load event with the page laid out,
 * and its ratio to the 20 KB document. Goal: a document at the limit opens within 10 times the
 * largest real one. Exits non-zero when the goal is missed.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, cpSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { findChromium, launchBrowser, phonePage } from '../e2e/browser.ts';
import { writeDocument } from '../reader/document.ts';
import { GOLDEN_PAGES } from '../reader/golden/pages.ts';
import { ROOT } from '../tools/build.ts';
import { MAX_RECORD_BYTES } from '../tools/collection.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';

const ROUNDS = 5;
const THROTTLE = 4;
// Each size is that of one of the two texts; a document at the limit holds half of it in each.
const REAL_MAX = 20 * 1024;
const AT_LIMIT = MAX_RECORD_BYTES / 2;
const SIZES = [REAL_MAX, 64 * 1024, AT_LIMIT, 256 * 1024];
const RATIO_GOAL = 10;

const ARABIC = 'حَدَّثَنَا عَبْدُ اللَّهِ بْنُ مَسْلَمَةَ عَنْ مَالِكٍ عَنْ نَافِعٍ قَالَ ';
const URDU = 'عبداللہ بن عمر رضی اللہ عنہما کہتے ہیں کہ رسول اللہ نے فرمایا ';

function textOfBytes(unit: string, bytes: number): string {
  return unit.repeat(Math.max(1, Math.round(bytes / Buffer.byteLength(unit))));
}

/** Milliseconds from the start of navigation until the load event has ended and the page is laid out. */
async function openTime(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load', timeout: 300_000 });
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    void document.body.scrollHeight;
    return performance.now() - nav.startTime;
  });
}

if (!findChromium()) {
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

const dir = mkdtempSync(join(tmpdir(), 'document-size-bench-'));
for (const f of ['css', 'js', 'fonts', 'img']) cpSync(join(ROOT, 'www', f), join(dir, f), { recursive: true });
mkdirSync(join(dir, 'Tavrin'));
const base = GOLDEN_PAGES[0]![1];
for (const size of SIZES) {
  const page = { ...base, arabic: textOfBytes(ARABIC, size), urdu: textOfBytes(URDU, size), related: [] };
  writeFileSync(join(dir, 'Tavrin', `s${size}.html`), writeDocument(page));
}
writeFileSync(join(dir, 'favicon.ico'), '');
const server = await serve(dir, 0);
let browser: Browser | undefined;
let failed = false;
try {
  browser = await launchBrowser();
  const { page, errors } = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const url = (size: number): string => `${server.url}Tavrin/s${size}.html`;
  for (const size of SIZES) await openTime(page, url(size));
  const times = new Map<number, number[]>(SIZES.map((s) => [s, []]));
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const size of order) times.get(size)!.push(await openTime(page, url(size)));
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const ref = median(times.get(REAL_MAX)!);
  console.log(`content document with both texts of each size, CPU slowed ${THROTTLE}x, ${ROUNDS} rounds, median to the page laid out`);
  for (const size of SIZES) {
    const ms = median(times.get(size)!);
    const atLimit = size === AT_LIMIT;
    if (atLimit && ms / ref > RATIO_GOAL) failed = true;
    console.log(
      `  ${String(Math.round(size / 1024)).padStart(5)} KB  ${ms.toFixed(0).padStart(7)} ms  ratio ${(ms / ref).toFixed(2)}${atLimit ? '  <- at the import limit' : ''}`,
    );
  }
  console.log(`goal at the limit: within ${RATIO_GOAL}x the 20 KB document${failed ? ', MISSED' : ''}`);
} finally {
  await browser?.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
