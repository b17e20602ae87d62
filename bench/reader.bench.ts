/**
 * Reading speed of the index-file parser on the number profile's dictionary and page-table
 * files, against `JSON.parse` of the same values written as JSON, measured in the same run.
 * Goal: the parser within 2x of `JSON.parse`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseIndexFile } from '../index/parse.ts';
import { defaultOutDir, generateIndexSet } from '../tools/generate-index.ts';
import { median } from './median.ts';

const REPEATS = 9;
const GOAL = 2;

/** Median milliseconds of `run` over the repeats, after one warm-up. */
function time(run: () => unknown): number {
  run();
  const ms: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const t = performance.now();
    run();
    ms.push(performance.now() - t);
  }
  return median(ms);
}

/** Reads one unit of every string, which makes the engine flatten a string built from pieces, as a search would. */
function touch(v: unknown): number {
  if (typeof v === 'string') return v.length ? v.charCodeAt(v.length - 1) : 0;
  if (Array.isArray(v)) {
    let n = 0;
    for (const x of v) n += touch(x);
    return n;
  }
  if (v instanceof Map) return touch([...v.values()]);
  if (v !== null && typeof v === 'object') return touch(Object.values(v));
  return 0;
}

const dir = defaultOutDir('number');
if (!existsSync(join(dir, 'vesk_pageinfo.js'))) {
  console.log(`generating the number profile into ${dir}`);
  generateIndexSet('number', dir);
}

const mbps = (bytes: number, ms: number): string => ((bytes / 1e6 / ms) * 1000).toFixed(0).padStart(5) + ' MB/s';
let worst = 0;
let totalOurs = 0;
let totalJson = 0;
for (const file of ['vesk_index.js', 'vesk_pageinfo.js']) {
  const text = readFileSync(join(dir, file), 'utf8');
  const json = JSON.stringify(Object.fromEntries(parseIndexFile(text, file)));
  // Both sides touch every string they made, so that work deferred by the engine is counted too.
  const ours = time(() => touch(parseIndexFile(text, file)));
  const ref = time(() => touch(JSON.parse(json)));
  const ratio = ours / ref;
  worst = Math.max(worst, ratio);
  totalOurs += ours;
  totalJson += ref;
  const size = Buffer.byteLength(text);
  console.log(
    `${file.padEnd(17)} ${(size / 1e6).toFixed(1)} MB  parser ${ours.toFixed(1).padStart(6)} ms ${mbps(size, ours)}` +
      `   JSON.parse ${ref.toFixed(1).padStart(6)} ms ${mbps(Buffer.byteLength(json), ref)}   ratio ${ratio.toFixed(2)}`,
  );
}
const overall = totalOurs / totalJson;
console.log(`overall ratio ${overall.toFixed(2)} (goal: within ${GOAL}x of JSON.parse) ${overall <= GOAL ? 'met' : 'NOT MET'}`);
