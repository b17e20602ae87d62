/**
 * Indexes the sample collection at the size of the shipped content set (3156 documents) and at
 * the size of the Arabic and number instances' page tables (8808), and prints documents per
 * second, the ratio of the whole run to a reference measured in the same run (reading and parsing
 * every document with the HTML parser, which any indexer of these documents must do), the size of
 * each written file and the peak memory. Then shows what the added spellings gain on sets written
 * with `--no-fold` (the rule of Arabic-script spelling writes none): how many queries spelled as
 * another keyboard or another script's digits would type them find their document first, with and
 * without them. Exits non-zero when a goal is missed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'parse5';
import { instancePath } from '../app/instances.ts';
import { searchAddress } from '../engine/core/init.ts';
import { readIndexSet } from '../index/fs.node.ts';
import type { IndexSet } from '../index/types.ts';
import { importCollection } from '../tools/import.ts';
import { parseArgs, runIndexer, type IndexRun } from '../tools/indexer.ts';
import { FULL_SIZE, sampleCollection } from '../tools/sample.ts';

const GOAL_SECONDS = 30;
const GOAL_MEMORY_MB = 1024;
const work = mkdtempSync(join(tmpdir(), 'indexer-bench-'));
let failed = false;

function seconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e9;
}

/** Reads and parses the documents the indexer reads: the `.html` files of the folder itself, not its `contents/`. */
function referenceRead(dir: string): number {
  const start = process.hrtime.bigint();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.html')).sort()) parse(readFileSync(join(dir, f), 'utf8'));
  return seconds(start);
}

function indexCollection(size: number, extra: string[] = []): { run: IndexRun; www: string; secs: number; reference: number } {
  const www = join(work, `www-${size}${extra.join('')}`);
  const content = join(www, 'Tavrin');
  importCollection(sampleCollection(size), content);
  const reference = referenceRead(content);
  const start = process.hrtime.bigint();
  const run = runIndexer(parseArgs(['--www', www, ...extra]));
  return { run, www, secs: seconds(start), reference };
}

function report(size: number, r: ReturnType<typeof indexCollection>): void {
  const rate = r.run.indexed / r.secs;
  console.log(
    `${size} documents: indexed in ${r.secs.toFixed(2)} s, ${rate.toFixed(0)} documents/s; ` +
      `reading and parsing alone ${r.reference.toFixed(2)} s (ratio ${(r.secs / r.reference).toFixed(1)})`,
  );
  for (const inst of r.run.instances) {
    const sizes = [...inst.files.keys()].map((f) => {
      const path = instancePath(inst.spec, f);
      const bytes = r.run.sizes.get(path) ?? 0;
      return `${f} ${bytes < 1e5 ? `${(bytes / 1e3).toFixed(1)} KB` : `${(bytes / 1e6).toFixed(2)} MB`}`;
    });
    console.log(`  ${inst.spec.kind.padEnd(7)} ${inst.numPages} pages, ${inst.numKeywords} words, ${inst.numVariants} variants; ${sizes.join(', ')}`);
  }
  if (r.secs > GOAL_SECONDS) {
    console.log(`  GOAL MISSED: more than ${GOAL_SECONDS} s`);
    failed = true;
  }
}

/** Another way to type a word: on the other keyboard, or in the other scripts' digits. */
function respell(word: string): string | null {
  const map: Record<string, string> = {
    'ک': 'ك', 'ی': 'ي', 'ہ': 'ه', 'ۃ': 'ة', 'ك': 'ک', 'ي': 'ی', 'ى': 'ی', 'ه': 'ہ', 'ة': 'ۃ',
    '0': '۰', '1': '۱', '2': '۲', '3': '۳', '4': '۴', '5': '۵', '6': '۶', '7': '۷', '8': '۸', '9': '۹',
  };
  const out = [...word].map((c) => map[c] ?? c).join('');
  return out === word ? null : out;
}

function firstFile(set: IndexSet, query: string): string | undefined {
  const s = searchAddress(set, 'x.html?vesk_query=' + encodeURIComponent(query), () => 0);
  const row = s.output[0];
  return row === undefined ? undefined : String(set.pageData(row.pageNumber)?.[0]);
}

/** Queries made from each page's rarest words, respelled; how many find their page first in each set. */
function spellingGain(withSpellings: IndexSet, without: IndexSet, limit: number): { tried: number; hit: number; hitWithout: number } {
  const rarest = new Map<number, string>();
  for (const e of without.dictionary) {
    const parts = e.split(' ');
    if (parts.length !== 4) continue;
    const word = parts[0] as string;
    const p = Number(parts[1]);
    if (!rarest.has(p) && respell(word) !== null) rarest.set(p, word);
  }
  let tried = 0;
  let hit = 0;
  let hitWithout = 0;
  for (const [p, word] of rarest) {
    if (tried >= limit) break;
    const q = respell(word) as string;
    const target = String(without.pageData(p)?.[0]);
    tried++;
    if (firstFile(withSpellings, q) === target) hit++;
    if (firstFile(without, q) === target) hitWithout++;
  }
  return { tried, hit, hitWithout };
}

try {
  const full = indexCollection(FULL_SIZE);
  report(FULL_SIZE, full);
  const large = indexCollection(8808);
  report(8808, large);
  const peak = process.resourceUsage().maxRSS / 1024;
  console.log(`peak memory of this process: ${peak.toFixed(0)} MB (goal under ${GOAL_MEMORY_MB} MB)`);
  if (peak > GOAL_MEMORY_MB) {
    console.log('GOAL MISSED: memory');
    failed = true;
  }

  // The added spellings are written only without the rule of Arabic-script spelling.
  const spelled = indexCollection(FULL_SIZE, ['--no-fold']);
  const plain = indexCollection(FULL_SIZE, ['--no-fold', '--no-spellings']);
  for (const dir of ['search/hadith-arabic-search', 'search/hadith-number-search']) {
    const g = spellingGain(readIndexSet(join(spelled.www, dir)), readIndexSet(join(plain.www, dir)), 300);
    console.log(
      `${dir} (--no-fold): of ${g.tried} queries typed on the other keyboard or in other digits, ` +
        `${g.hit} find their document first with the added spellings, ${g.hitWithout} without`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
