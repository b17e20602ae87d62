/**
 * `npm run generate -- [--profile arabic|number|general|all] [--out DIR]`: writes a synthetic
 * index set with the shape and size of one shipped instance (default: all three, each into
 * `.tmp/generated/<profile>/`). The output is deterministic: a seeded generator makes every
 * word, posting and row, so benchmarks and scale tests see the same files on every machine.
 */
import { compareCodePoints } from '../index/code-points.ts';
import { cutDescription } from './indexer/pages.ts';
import { hamzaSortKey, hamzaVariant } from './indexer/spellings.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { instanceOfKind, SEARCH_INSTANCES } from '../app/instances.ts';
import { ACCENT_CHARS, NORMAL_CHARS } from '../index/accents.ts';
import { shippedMessages } from '../index/messages.ts';
import { shippedSettings, type InstanceKind } from '../index/settings.ts';
import type { Value } from '../index/types.ts';
import { writeDictionaryFile, writeLanguageFile, writePageTableFile, writeSettingsFile } from '../index/write.ts';
import { ROOT } from './build.ts';
import { describeFailure, ignoreClosedOutput } from './failure.ts';
import { prng } from './prng.ts';

/** The search instances whose shape the generator copies. */
const PROFILES: readonly InstanceKind[] = SEARCH_INSTANCES.map((i) => i.kind);

interface Shape {
  pages: number;
  /** Rows that are documents; the rest are the index page and the example or error rows. */
  documents: number;
  words: number;
  /** Hamza words of the leading run, each followed by its variant (Arabic only). */
  variantPairs: number;
  /** Hadith numbers among the words. */
  numberWords: number;
  dictionaryBytes: number;
  tableBytes: number;
  continueStrings: boolean;
  arabic: boolean;
  urlPrefix: string;
  seed: number;
}

/** What the instance's row gives a shape. */
type FromInstance = 'continueStrings' | 'arabic' | 'urlPrefix';

const SIZES: Record<InstanceKind, Omit<Shape, FromInstance>> = {
  general: { pages: 252, documents: 250, words: 3665, variantPairs: 0, numberWords: 250, dictionaryBytes: 0.29e6, tableBytes: 0.35e6, seed: 0x9e11 },
  arabic: { pages: 8808, documents: 8805, words: 61859, variantPairs: 1228, numberWords: 0, dictionaryBytes: 7.5e6, tableBytes: 7.0e6, seed: 0xa4ab },
  number: { pages: 8808, documents: 8805, words: 27674, variantPairs: 0, numberWords: 7600, dictionaryBytes: 9.6e6, tableBytes: 12.1e6, seed: 0x2b3c },
};

/** A profile's sizes with what its instance's row says: the string breaks, the text's language and the way to the content. */
function shapeOf(kind: InstanceKind): Shape {
  const instance = instanceOfKind(kind);
  return {
    ...SIZES[kind],
    continueStrings: instance.continueStrings,
    arabic: instance.text === 'arabic',
    urlPrefix: `${posix.relative(instance.dir === '' ? '.' : instance.dir, 'Tavrin')}/`,
  };
}

type Rand = () => number;
const int = (r: Rand, lo: number, hi: number): number => lo + Math.floor(r() * (hi - lo + 1));
const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)] as T;

const ARABIC_LETTERS = [...'ابتثجحخدذرزسشصضطظعغفقكلمنهويةىء'];
const URDU_LETTERS = [...'ابپتٹثجچحخدڈذرڑزژسشصضطظعغفقکگلمنںوہھءیے'];
const URDU_MARKS = ['\u064e', '\u064f', '\u0650', '\u0651', '\u0652', '\u0670'];
const HAMZA_LETTERS = ['\u0623', '\u0622', '\u0624'];
const NBSP = '\u00a0';
const RLM = '\u200f';
/** U+FEFF, which the Arabic dictionary's first word begins with. */
const FEFF = '\ufeff';

function makeWord(r: Rand, letters: readonly string[]): string {
  let w = '';
  for (let n = int(r, 2, 7); n > 0; n--) w += pick(r, letters);
  return w;
}

/** `count` distinct page numbers from [0, limit), ascending. */
function samplePages(r: Rand, count: number, limit: number): number[] {
  if (count >= limit) return Array.from({ length: limit }, (_, i) => i);
  if (count * 4 > limit) {
    const out: number[] = [];
    for (let p = 0; p < limit && out.length < count; p++) if (r() * (limit - p) < count - out.length) out.push(p);
    return out;
  }
  const set = new Set<number>();
  while (set.size < count) set.add(Math.floor(r() * limit));
  return [...set].sort((a, b) => a - b);
}

function score(r: Rand): number {
  const x = r();
  if (x < 0.3) return 17;
  if (x < 0.97) return 6 + Math.floor(r() * r() * 95);
  return int(r, 101, 400);
}

function proximity(r: Rand): number {
  return r() < 0.8 ? 65 : pick(r, [0, 1, 64, 65, 97, 255, int(r, 0, 255)]);
}

function postings(r: Rand, pages: readonly number[]): string {
  let s = '';
  for (const p of pages) s += ` ${p} ${score(r)} ${proximity(r)}`;
  return s;
}

const postingBytes = (pages: number): number => {
  let digits = 0;
  for (let p = 0; p < pages; p++) digits += String(p).length;
  // Three spaces, the page number, a score of about two digits and a proximity byte of about two.
  return 6.9 + digits / pages;
};

/**
 * Posting counts for `n` words: a Zipf-like fall from `first`, scaled so that the postings take
 * about `bytes` bytes in all.
 */
function postingCounts(
  r: Rand,
  n: number,
  first: number,
  limit: number,
  bytes: number,
  perPosting: number,
  copies: (i: number) => number,
): number[] {
  const jitter = Array.from({ length: n }, () => 0.5 + r());
  const counts = (k: number): number[] =>
    jitter.map((j, i) => Math.max(1, Math.min(limit, Math.round((k * j) / Math.pow(i + 8, 1.05)))));
  let lo = 0;
  let hi = 1e9;
  for (let it = 0; it < 60; it++) {
    const mid = (lo + hi) / 2;
    const total = counts(mid).reduce((a, b, i) => a + b * copies(i), 0);
    if (total * perPosting > bytes) hi = mid;
    else lo = mid;
  }
  const out = counts(lo);
  if (first > 0) out[0] = first;
  return out;
}

function uniqueWords(n: number, used: Set<string>, make: () => string): string[] {
  const out: string[] = [];
  while (out.length < n) {
    const w = make();
    if (!used.has(w)) {
      used.add(w);
      out.push(w);
    }
  }
  return out;
}

function dictionary(shape: Shape, r: Rand): { entries: string[]; vocabulary: string[] } {
  const used = new Set<string>();
  const letters = shape.arabic ? ARABIC_LETTERS : URDU_LETTERS;
  const plainWord = (): string => {
    let w = makeWord(r, letters);
    if (!shape.arabic && r() < 0.03) w = w.slice(0, 1) + pick(r, URDU_MARKS) + w.slice(1);
    if (!shape.arabic && r() < 0.01) w = makeWord(r, [...'abcdefghijklmnopqrstuvwxyz']);
    if (shape.arabic && r() < 0.004) w += NBSP;
    return w;
  };
  const numbers = new Set<string>();
  while (numbers.size < shape.numberWords) numbers.add(String(int(r, 1, Math.max(shape.numberWords * 1.1, 300))));
  for (const n of numbers) used.add(n);

  // The Arabic run: hamza words and their variants, kept apart from the ordinary words.
  const runWords = uniqueWords(shape.variantPairs, used, () => {
    const w = makeWord(r, ARABIC_LETTERS);
    const at = int(r, 0, w.length - 1);
    const hw = w.slice(0, at) + pick(r, HAMZA_LETTERS) + w.slice(at + 1);
    return used.has(hamzaVariant(hw)) ? w : hw;
  }).filter((w) => w !== hamzaVariant(w));
  for (const w of runWords) used.add(hamzaVariant(w));
  const plainCount = shape.words - 2 * runWords.length - numbers.size;
  const plain = uniqueWords(plainCount, used, plainWord);

  const docs = shape.documents;
  const indexPage = docs;
  const wordBytes = (shape.arabic ? 2 : 1.9) * 5.5 + 4;
  const perPosting = postingBytes(docs);
  const budget = shape.dictionaryBytes - shape.words * wordBytes - numbers.size * perPosting * 2;
  // Run words take every second rank among the first ones, so that some are frequent; each is written twice.
  // The U+FEFF word, which opens the run, takes the run's last rank rather than its most frequent one.
  const runRank = (i: number): number => 2 * (i === 0 ? runWords.length - 1 : i === runWords.length - 1 ? 0 : i) + 1;
  const ranked = postingCounts(r, runWords.length + plain.length, shape.arabic ? 0 : docs, docs, budget, perPosting, (i) =>
    i % 2 === 1 && i < runWords.length * 2 ? 2 : 1,
  );
  const runCounts = runWords.map((_, i) => ranked[runRank(i)] as number);
  const plainCounts = ranked.filter((_, i) => !(i % 2 === 1 && i < runWords.length * 2));

  const run: Array<[string, string, string]> = runWords.map((w, i) => {
    const none = i > 0 && r() < 0.08;
    return [w, hamzaVariant(w), none ? '' : postings(r, samplePages(r, runCounts[i] as number, docs))];
  });
  if (run[0]) run[0] = [FEFF + run[0][0], FEFF + run[0][1], run[0][2]];
  const [head, ...rest] = run;
  rest.sort((a, b) => compareCodePoints(hamzaSortKey(a[0]), hamzaSortKey(b[0])));
  const entries: string[] = [];
  for (const [w, v, t] of head ? [head, ...rest] : []) entries.push(w + t, v + t);

  const ordered: Array<{ first: number; text: string }> = plain.map((w, i) => {
    const pages = samplePages(r, plainCounts[i] as number, docs);
    return { first: pages[0] as number, text: w + postings(r, pages) };
  });
  for (const n of numbers) {
    // A hadith number stands on a document or two and on the index page, with a single proximity bit there.
    const pages = samplePages(r, int(r, 1, 2), docs);
    ordered.push({ first: pages[0] as number, text: n + postings(r, pages) + ` ${indexPage} ${int(r, 1, 9)} ${1 << int(r, 0, 5)}` });
  }
  const [title, ...others] = ordered;
  // Order of first occurrence: no entry's first page is smaller than the one before it.
  others.sort((a, b) => a.first - b.first);
  for (const e of title ? [title, ...others] : []) entries.push(e.text);
  return { entries, vocabulary: plain.slice(0, 3000) };
}

function numberText(r: Rand, n: number): string {
  const x = r();
  if (x < 0.04) return `${n} - ${n + 1}`;
  if (x < 0.07) return `${n} - ${pick(r, ['a', 'b', 'c'])}`;
  return String(n);
}

function textTokens(r: Rand, shape: Shape, vocabulary: readonly string[], chars: number): string[] {
  const out: string[] = [];
  let n = 0;
  let quoted = false;
  while (n < chars) {
    const w = pick(r, vocabulary.length ? vocabulary : ['x']).replace(NBSP, '');
    const x = r();
    let t = w;
    if (x < 0.04) t = w + ':' + (shape.arabic ? RLM.repeat(4) : '');
    else if (x < 0.07) t = w + (shape.arabic ? '،' : '،');
    else if (x < 0.1) t = w + (shape.arabic ? '.' : '۔');
    else if (x < 0.13) {
      if (shape.arabic) t = quoted ? w + '"' : '"' + w;
      else out.push(quoted ? '&#8221;' : '&#8220;');
      quoted = !quoted;
    }
    out.push(t, ' ');
    n += t.length + 1;
  }
  if (out.length) out.pop();
  if (!shape.arabic) out.push(r() < 0.5 ? ' ' : '  ');
  return out;
}

function pageTables(shape: Shape, r: Rand, vocabulary: readonly string[]): { info: Value[]; data: Value[] } {
  const names = new Set<string>(['h0000.html', 'hffff.html']);
  const hex = (n: number): string => 'h' + n.toString(16).padStart(4, '0');
  while (names.size < shape.documents) {
    const h = hex(int(r, 1, 0xfffe));
    names.add(r() < 0.015 ? h + pick(r, ['-2', '-3']) + '.html' : h + '.html');
  }
  // Ascending byte order of the file names: "h003e-2.html" before "h003e.html".
  const files = [...names].sort(compareCodePoints);
  const phrase = (n: number): string => Array.from({ length: n }, () => pick(r, vocabulary)).join(' ');
  // Chosen so that the tables come out near the shipped sizes.
  const meanChars = shape.arabic ? 345 : 665;
  const info: Value[] = [];
  const data: Value[] = [];
  let hadith = 1;
  for (const f of files) {
    const chars = Math.round(meanChars * Math.exp(0.75 * gaussian(r) - 0.28));
    const numbered = r() < 0.9;
    const num = numbered ? numberText(r, hadith++) : '';
    const label = shape.arabic ? 'رقم الحديث:' : 'حدیث نمبر:';
    const body = textTokens(r, shape, vocabulary, chars);
    const related = !shape.arabic && r() < 0.15 ? [' - - - ', 'متعلقہ ابواب:', ' ', phrase(int(r, 2, 6))] : [];
    const tokens = numbered ? [label, ' ', num, ' --- ', ...body, ...related] : [...body, ...related];
    const heading = r() < 0.05 ? '' : phrase(int(r, 2, 9));
    const title = shape.arabic
      ? `كتاب ${phrase(int(r, 1, 2))} --- ${heading || 'باب:'}`
      : `${phrase(int(r, 2, 4))}... باب: ${heading}`;
    const desc = cutDescription(tokens.join(''));
    info.push([0, Math.round(desc.length * 2.4 + int(r, 600, 9000) + (r() < 0.02 ? 40000 : 0)), 0, 0, null]);
    data.push([shape.urlPrefix + f, title, desc, '']);
  }
  const list = Array.from({ length: Math.min(hadith, 600) }, (_, i) => String(i + 1)).join(' ');
  info.push([0, list.length + 900, 0, 0, null]);
  data.push([shape.urlPrefix + 'index.html', 'No title', cutDescription(list), '']);
  if (shape.pages - shape.documents === 3) {
    for (const n of ['narrators/r0412.html', 'narrators/r1187.html']) {
      info.push([0, 1245, 0, 0, null]);
      data.push([shape.urlPrefix + n, 'HTTP Error 404', 'HTTP Error 404 ', '']);
    }
  } else {
    info.push([0, 3120, 0, 0, null]);
    data.push([shape.urlPrefix + 'search-example.html', 'Search example', 'An example search page that shows how results are listed.', '']);
  }
  return { info, data };
}

function gaussian(r: Rand): number {
  return Math.sqrt(-2 * Math.log(1 - r())) * Math.cos(2 * Math.PI * r());
}

/** The four files of a synthetic index set of the given profile, by file name. */
export function generateIndexFiles(profile: InstanceKind): Record<string, string> {
  const shape = shapeOf(profile);
  const r = prng(shape.seed);
  const { entries, vocabulary } = dictionary(shape, r);
  const { info, data } = pageTables(shape, r, vocabulary);
  const header = ['Search settings for this instance.', 'This file is written by the indexer; changes are lost when it runs again.'];
  return {
    'settings.js': writeSettingsFile(shippedSettings(profile), header),
    'avesk_index.js': writeLanguageFile([], shippedMessages(profile)),
    'vesk_index.js': writeDictionaryFile(ACCENT_CHARS, NORMAL_CHARS, entries, { continueStrings: shape.continueStrings }),
    'vesk_pageinfo.js': writePageTableFile(info, data),
  };
}

/** The directory the generator writes a profile to when no other is named. */
export function defaultOutDir(profile: InstanceKind): string {
  return join(ROOT, '.tmp', 'generated', profile);
}

/** Writes a synthetic index set of `profile` into `outDir`; returns the size in bytes of each file. */
export function generateIndexSet(profile: InstanceKind, outDir: string = defaultOutDir(profile)): Record<string, number> {
  mkdirSync(outDir, { recursive: true });
  const sizes: Record<string, number> = {};
  for (const [name, text] of Object.entries(generateIndexFiles(profile))) {
    const bytes = Buffer.from(text, 'utf8');
    writeFileSync(join(outDir, name), bytes);
    sizes[name] = bytes.length;
  }
  return sizes;
}

function main(argv: readonly string[]): void {
  let profile = 'all';
  let out: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--profile') profile = argv[++i] ?? '';
    else if (argv[i] === '--out') out = argv[++i];
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  const chosen = profile === 'all' ? PROFILES : PROFILES.filter((p) => p === profile);
  if (!chosen.length) throw new Error(`--profile must be arabic, number, general or all, not ${profile}`);
  for (const p of chosen) {
    const dir = out === undefined ? defaultOutDir(p) : chosen.length > 1 ? join(out, p) : out;
    const sizes = generateIndexSet(p, dir);
    const mb = (n = 0): string => (n / 1e6).toFixed(2) + ' MB';
    console.log(`${p}: ${dir}  dictionary ${mb(sizes['vesk_index.js'])}, page tables ${mb(sizes['vesk_pageinfo.js'])}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ignoreClosedOutput();
  try {
    main(process.argv.slice(2));
  } catch (e) {
    console.error(`generate failed: ${describeFailure(e)}`);
    process.exit(1);
  }
}
