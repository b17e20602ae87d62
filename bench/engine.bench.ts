/**
 * Times `VeskInitSearch` against the straightforward reference search on index sets sized like
 * the Arabic and the number instances, checks that both give the same rows, and prints the
 * ratio (reference time / engine time) per query. Exits non-zero when a goal is missed.
 *
 * The index sets are the generator's Arabic and number profiles (`npm run generate`), made on
 * first use: 8808 pages each, 61859 words in about 7.5 MB or 27674 words in about 9.6 MB.
 */
import { isDeepStrictEqual } from 'node:util';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { searchAddress } from '../engine/core/init.ts';
import { readIndexSet } from '../index/fs.node.ts';
import type { InstanceKind } from '../index/settings.ts';
import type { IndexSet } from '../index/types.ts';
import { defaultOutDir, generateIndexSet } from '../tools/generate-index.ts';
import { referenceSearch } from '../test-support/reference-search.ts';
import { median } from './median.ts';

/** Reads the generated index set of a profile, generating it first when it is missing. */
function load(profile: InstanceKind): { set: IndexSet; sample: string[] } {
  const dir = defaultOutDir(profile);
  if (!existsSync(join(dir, 'vesk_pageinfo.js'))) generateIndexSet(profile, dir);
  const set = readIndexSet(dir);
  // Words that stand on many pages, skipping the title word that stands on all of them.
  const sample = set.dictionary
    .slice(1)
    .filter((e) => e.split(' ').length > 40)
    .map((e) => e.slice(0, e.indexOf(' ')));
  return { set, sample };
}

interface Query {
  readonly name: string;
  readonly search: string;
  /** The ratio the engine must reach, at the least. */
  readonly goal: number;
}

function queriesFor(sample: string[]): Query[] {
  const mid = sample[Math.floor(sample.length / 2)] as string;
  const other = sample[Math.floor(sample.length / 3)] as string;
  const q = (text: string) => 'vesk_query=' + encodeURIComponent(text);
  return [
    { name: 'word in the dictionary', search: q(mid), goal: 1 },
    { name: 'word not in the dictionary', search: q('ﻻﻻﻻ'), goal: 30 },
    { name: 'two words, all-words mode', search: q(`${sample[0]} ${mid}`) + '&vesk_and=1', goal: 1 },
    { name: 'prefix wildcard', search: q(mid.slice(0, 2) + '*'), goal: 1 },
    { name: '* alone', search: q('*'), goal: 1 },
    { name: 'word with an exclusion word', search: q(`${mid} -${other}`), goal: 1 },
  ];
}

const clock = () => performance.now();
let failed = false;
for (const profile of ['arabic', 'number'] as const) {
  const t0 = performance.now();
  const { set, sample } = load(profile);
  const bytes = set.dictionary.reduce((n, e) => n + Buffer.byteLength(e) + 4, 0);
  console.log(
    `\n${profile}: ${set.dictionary.length} words, ${(bytes / 1e6).toFixed(1)} MB dictionary, ${set.pageCount} pages (read in ${((performance.now() - t0) / 1000).toFixed(1)} s)`,
  );
  for (const query of queriesFor(sample)) {
    const address = 'search.html?' + query.search;
    const ours = searchAddress(set, address, clock).output;
    const theirs = referenceSearch(set, address);
    if (!isDeepStrictEqual(ours, theirs)) {
      console.log(`  ${query.name}: ROWS DIFFER (${ours.length} vs ${theirs.length})`);
      failed = true;
      continue;
    }
    // Each round times a batch of each in turn, so that the garbage one leaves is mostly collected inside its own batch.
    const batch = query.name === 'word not in the dictionary' ? 10 : 3;
    const engine: number[] = [];
    const reference: number[] = [];
    for (let round = 0; round < 5; round++) {
      let t = performance.now();
      for (let i = 0; i < batch; i++) searchAddress(set, address, clock);
      engine.push((performance.now() - t) / batch);
      t = performance.now();
      for (let i = 0; i < batch; i++) referenceSearch(set, address);
      reference.push((performance.now() - t) / batch);
    }
    const ratio = median(reference) / median(engine);
    const ok = ratio >= query.goal;
    if (!ok) failed = true;
    console.log(
      `  ${query.name.padEnd(28)} rows ${String(ours.length).padStart(5)}  engine ${median(engine).toFixed(2).padStart(8)} ms  reference ${median(reference).toFixed(2).padStart(8)} ms  ratio ${ratio.toFixed(1).padStart(6)}x  (goal ${query.goal}x${ok ? '' : ', MISSED'})`,
    );
  }
}
process.exit(failed ? 1 : 0);
