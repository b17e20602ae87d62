/**
 * How long a phone takes to open a content document as its texts grow: documents whose Arabic
 * text and Urdu translation are each 20 KB (the largest record of the shared collection), 64 KB,
 * half the importer's limit on a record (so the document is at the limit) and 256 KB, opened in
 * headless Chromium on a phone-sized page with the CPU slowed four times, in alternating rounds.
 * Prints the median time from navigation to the end of the load event with the page laid out,
 * and its ratio to the 20 KB document. Goal: a document at the limit opens within 10 times the
 * largest real one. Exits non-zero when the goal is missed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeDocument } from '../reader/document.ts';
import { GOLDEN_PAGES } from '../reader/golden/pages.ts';
import { MAX_RECORD_BYTES } from '../tools/collection.ts';
import { median } from './median.ts';
import { openTime, runOnPhone, skipWithoutChromium, stageAssets } from './phone-run.ts';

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

skipWithoutChromium();
const dir = stageAssets('document-size');
mkdirSync(join(dir, 'Tavrin'));
const golden = GOLDEN_PAGES[0]![1];
for (const size of SIZES) {
  const page = { ...golden, arabic: textOfBytes(ARABIC, size), urdu: textOfBytes(URDU, size), related: [] };
  writeFileSync(join(dir, 'Tavrin', `s${size}.html`), writeDocument(page));
}
await runOnPhone(dir, { throttle: THROTTLE, blockWorkers: true }, async ({ page, base, errors }) => {
  let failed = false;
  const url = (size: number): string => `${base}Tavrin/s${size}.html`;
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
  return failed;
});
