/**
 * The bounds on search words, measured as a search screen's whole load (reading the address,
 * `VeskInitSearch`, every operation `VeskSearch` writes) on the Arabic instance that our indexer
 * builds from the shared collection (the sample collection at the same size when that is not
 * present). The reference is the same load with the bounds' settings taken out of the set, in the
 * same run: 1,000 `*ا*` words must load in under `GOAL_MS` with the bounds, and so must every
 * address of 100 KB below; the run exits non-zero when one does not.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createSearchScreen } from '../engine/screen/search-screen.ts';
import { readIndexBindings } from '../index/fs.node.ts';
import { mapLookup } from '../index/index-set.ts';
import type { Value } from '../index/types.ts';
import { ROOT } from '../tools/build.ts';
import { importCollection, importFile } from '../tools/import.ts';
import { parseArgs, runIndexer } from '../tools/indexer.ts';
import { sampleCollection } from '../tools/sample.ts';
import { hostileQueryOfSize } from '../test-support/hostile-address.ts';
import { median } from './median.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

const GOAL_MS = 1000;
const ROUNDS = 5;
const ADDRESS_BYTES = 100 * 1024;

const corpusFile = sharedCorpusFile();

/** Imports and indexes the collection into a folder of this benchmark; returns the Arabic instance's bindings. */
function arabicInstance(): { bindings: Map<string, Value>; label: string } {
  const root = join(ROOT, '.tmp', 'bench-bounded');
  rmSync(root, { recursive: true, force: true });
  const content = join(root, 'www', 'Tavrin');
  mkdirSync(content, { recursive: true });
  let label: string;
  if (corpusFile && existsSync(corpusFile)) label = `shared collection, ${importFile(corpusFile, content).length} documents`;
  else label = `sample collection (shared collection not present), ${importCollection(sampleCollection(5274), content).length} documents`;
  runIndexer(parseArgs(['--content', content, '--www', join(root, 'www')]));
  return { bindings: readIndexBindings(join(root, 'www', 'search', 'hadith-arabic-search')), label };
}

function loadTime(bindings: Map<string, Value>, search: string): number {
  const t0 = performance.now();
  let written = 0;
  const screen = createSearchScreen({ lookup: mapLookup(bindings), address: `file:///app/search.html?vesk_query=${search}`, clock: () => performance.now(), write: (h) => (written += h.length) });
  (screen.globals.VeskSearch as () => void)();
  if (screen.failed() || written === 0) throw new Error('the screen failed');
  return performance.now() - t0;
}

/** Words joined by "+", as many as fit in `bytes` of address. */
function fill(words: readonly string[], bytes: number): string {
  let out = '';
  for (let i = 0; ; i++) {
    const next = (out === '' ? '' : '+') + encodeURIComponent(words[i % words.length] as string);
    if (out.length + next.length > bytes) return out;
    out += next;
  }
}

const { bindings: ours, label } = arabicInstance();
const uncapped = new Map(ours);
for (const name of ['MergeSearchWords', 'MaxSearchWords', 'MaxWildcardWords']) uncapped.delete(name);
const dictWords = (ours.get('dictwords') as string[]).map((e) => e.slice(0, e.indexOf(' ')));
const letters = [...new Set(dictWords.join(''))].filter((c) => /\p{Script=Arabic}/u.test(c));

console.log(`Arabic instance of our indexer over the ${label}; load of the screen in ms, median of ${ROUNDS} (goal < ${GOAL_MS} ms with the bounds)`);
let failed = false;
const wild1000 = Array(1000).fill(encodeURIComponent('*ا*')).join('+');
loadTime(ours, wild1000);
const bounded = median(Array.from({ length: ROUNDS }, () => loadTime(ours, wild1000)));
console.log(`  1,000 *ا* words (${(wild1000.length / 1024).toFixed(1)} KB): ${bounded.toFixed(0)} ms with the bounds ...`);
const free = loadTime(uncapped, wild1000);
const ok = bounded < GOAL_MS;
if (!ok) failed = true;
console.log(`    ... ${free.toFixed(0)} ms without them (one round); ratio ${(free / bounded).toFixed(1)} ${ok ? 'ok' : 'MISSED'}`);

const KINDS: ReadonlyArray<readonly [string, string]> = [
  ['*ا* repeated', fill(['*ا*'], ADDRESS_BYTES)],
  ['distinct words of the dictionary', fill(dictWords.filter((_, i) => i % 7 === 0), ADDRESS_BYTES)],
  ['distinct wildcard words', fill(letters.flatMap((a) => letters.map((b) => `*${a}${b}*`)), ADDRESS_BYTES)],
  ['mixed hostile units', hostileQueryOfSize(ADDRESS_BYTES, 7).replace(/&/g, '%26').replace(/#/g, '%23')],
];
console.log(`  addresses of ${ADDRESS_BYTES / 1024} KB, with the bounds:`);
for (const [name, search] of KINDS) {
  const t = median(Array.from({ length: ROUNDS }, () => loadTime(ours, search)));
  const good = t < GOAL_MS;
  if (!good) failed = true;
  console.log(`    ${name.padEnd(36)} ${t.toFixed(0).padStart(6)} ms ${good ? 'ok' : 'MISSED'}`);
}
process.exit(failed ? 1 : 0);
