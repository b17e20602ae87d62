/**
 * Times `VeskInitSearch` against the straightforward reference search on index sets sized like
 * the Arabic and the number instances, checks that both give the same rows, and prints the
 * ratio (reference time / engine time) per query. Exits non-zero when a goal is missed.
 *
 * The index sets come from a small deterministic generator in this file: 8808 pages each, and
 * 61859 words in about 7.5 MB (Arabic) or 27674 words in about 9.6 MB (number), with a long
 * first entry, a skewed number of postings per word and hadith numbers as words.
 */
import { isDeepStrictEqual } from 'node:util';
import { fixtureIndexSet } from '../engine/fixture.ts';
import { searchAddress } from '../engine/init.ts';
import type { IndexSet } from '../index/types.ts';
import { referenceSearch } from './reference-search.ts';

/** A small fast deterministic generator of numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Profile {
  readonly name: string;
  readonly pages: number;
  readonly words: number;
  /** Highest number of postings of an ordinary entry; the mean is about a seventh of it. */
  readonly maxPostings: number;
  readonly letters: string;
  /** Share of words that are hadith numbers. */
  readonly numberShare: number;
}

const ARABIC: Profile = { name: 'arabic', pages: 8808, words: 61859, maxPostings: 64, letters: 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي', numberShare: 0.05 };
const NUMBER: Profile = { name: 'number', pages: 8808, words: 27674, maxPostings: 205, letters: 'ابپتٹثجچحخدڈذرڑزژسشصضطظعغفقکگلمنوہھیے', numberShare: 0.3 };

function generate(profile: Profile, seed: number): { set: IndexSet; sample: string[] } {
  const rnd = mulberry32(seed);
  const seen = new Set<string>();
  const dict: string[] = [];
  const score = () => (rnd() < 0.4 ? 17 : 6 + Math.floor(rnd() * 95));
  const prox = () => (rnd() < 0.7 ? 65 : Math.floor(rnd() * 256));
  const entryFor = (w: string, k: number): string => {
    const pages = new Set<number>();
    while (pages.size < Math.min(k, profile.pages)) pages.add(Math.floor(rnd() * profile.pages));
    let e = w;
    for (const p of [...pages].sort((a, b) => a - b)) e += ` ${p} ${score()} ${prox()}`;
    return e;
  };
  while (dict.length < profile.words) {
    let w: string;
    if (rnd() < profile.numberShare) w = String(1 + Math.floor(rnd() * 7600));
    else {
      const len = 2 + Math.floor(rnd() * 7);
      w = '';
      for (let i = 0; i < len; i++) w += profile.letters[Math.floor(rnd() * profile.letters.length)];
    }
    if (seen.has(w)) continue;
    seen.add(w);
    // The first word stands on every document, as the collection's title does.
    const k = dict.length === 0 ? profile.pages - 3 : 1 + Math.floor(Math.pow(rnd(), 6) * profile.maxPostings);
    dict.push(entryFor(w, k));
  }
  const set = fixtureIndexSet(dict, { pages: profile.pages });
  const sample = dict.filter((e) => e.split(' ').length > 40).map((e) => e.slice(0, e.indexOf(' ')));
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

/** The median of a list of times. */
function median(times: number[]): number {
  const t = times.slice().sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)] as number;
}

const clock = () => performance.now();
let failed = false;
for (const [profile, seed] of [[ARABIC, 1], [NUMBER, 2]] as const) {
  const t0 = performance.now();
  const { set, sample } = generate(profile, seed);
  const bytes = set.dictionary.reduce((n, e) => n + Buffer.byteLength(e) + 4, 0);
  console.log(
    `\n${profile.name}: ${set.dictionary.length} words, ${(bytes / 1e6).toFixed(1)} MB dictionary, ${set.pageCount} pages (generated in ${((performance.now() - t0) / 1000).toFixed(1)} s)`,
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
