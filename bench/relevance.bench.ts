/**
 * How well the screens find and mark real text: imports the shared collection when it is present
 * and indexes it with our tools, builds known-item queries from the collection's own text with a
 * fixed seed (2-3 consecutive words of low-to-mid frequency; the target is the hadith they came
 * from), runs each through the screen the app uses for it, and prints per query class recall@1,
 * recall@10, mean reciprocal rank, and the share of found targets (in the first ten) whose result
 * block and opened document show a mark. The same queries go, in the same run, to index sets made
 * without the rule of Arabic-script spelling (as before it), to sets carrying each further fold
 * measured, and to a general-purpose library (MiniSearch, with a tokenizer that strips Arabic
 * marks). Also prints the dictionary sizes and the search time per query against the sets made
 * without the rule.
 *
 * Word forms: the same known-item queries go to sets made without word forms (`--no-forms`), which
 * our sets may trail by at most 0.01 in recall@1 and recall@10; then the judged topical queries of
 * `topical-forms.json` (see `topical.ts`) go to our sets, to the sets without word forms (the
 * exact form only), to our engine with the Snowball Arabic stemmer's groups in place of our
 * rules, and to MiniSearch with that stemmer (Arabic) or without one (Urdu, which no packaged
 * stemmer serves). Last come the index bytes per instance and the search time per query with and
 * without word forms. Exits non-zero when a goal is missed.
 *
 * The times: every query runs on our sets, on the sets without word forms and on the sets without
 * the rule, one kind after the other, each from a heap just collected, in rounds whose order turns;
 * a first round only warms up. Each ratio is the median over fifteen rounds of the ratio within a
 * round, and its line gives the least and greatest of those, so that a change of the machine's
 * load between rounds, which the two kinds timed within a round share, does not tip it.
 *
 * `RELEVANCE_WHOLE=1` makes every set whole (`npm run index -- --whole`) instead of in parts: the
 * two runs must print the same lines but for times, so the parts change no search.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { join } from 'node:path';
import MiniSearch from 'minisearch';
import snowball from 'snowball-stemmers';
import { parse } from 'parse5';
import { instanceOfKind, SEARCH_INSTANCES } from '../app/instances.ts';
import { searchAddress } from '../engine/core/init.ts';
import { PrintHighlightDescription } from '../engine/render/highlight.ts';
import { resultLink } from '../engine/render/url.ts';
import type { SearchState } from '../engine/core/state.ts';
import { DROPPED_CHARS, foldText, type FurtherFolds } from '../index/fold.ts';
import { readIndexFile, readIndexSet, screenFiles } from '../index/fs.node.ts';
import type { InstanceKind } from '../index/settings.ts';
import { PAGEDATA_DESC, PAGEDATA_TITLE, PAGEDATA_URL, type IndexSet } from '../index/types.ts';
import { segmentFoldedHighlights, segmentHighlights } from '../reader/mark.ts';
import { QueryString_Parse } from '../reader/query-string.ts';
import { retrieveFoldedTerms, VeskRetrieveQuery } from '../reader/terms.ts';
import { importFile } from '../tools/import.ts';
import { parseArgs, runIndexer } from '../tools/indexer.ts';
import { prng } from '../tools/prng.ts';
import { median } from './median.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { macro, pagesOfWord, readTopicalFile, topicalFigures, type TopicalFigures, type TopicalQuery } from './topical.ts';
import { prepareQuery } from '../engine/core/prepare.ts';
import { readEngineSettings } from '../engine/core/settings.ts';
import { rowOfBase } from '../index/word-forms.ts';

const QUERIES_PER_CLASS = 200;
const SEED = 14;
const MIN_DF = 3;
const MAX_DF = 250;

interface CorpusRecord {
  number: string;
  book_ar: string;
  book_ur: string;
  arabic: string;
  text_ur: string;
  grade: string;
}

type Screen = InstanceKind;
const SCREENS: readonly Screen[] = SEARCH_INSTANCES.map((i) => i.kind);
const screenDir = (screen: Screen): string => instanceOfKind(screen).dir;

interface Query {
  text: string;
  target: number; // index of the record
  /** How many documents hold the query's words one after the other (the target among them). */
  holders: number;
}

/** A query can only find its target among the first ten when at most this many documents hold its run. */
const ANSWERABLE = 10;

interface QueryClass {
  name: string;
  screens: Screen[];
  queries: Query[];
  /** A class that only probes a further fold: measured, but no goal is set for it. */
  probe?: boolean;
}

const corpusPath = sharedCorpusFile();
if (!corpusPath) {
  console.log('the shared collection is not present; nothing measured');
  process.exit(0);
}
const records = JSON.parse(readFileSync(corpusPath, 'utf8')) as CorpusRecord[];

// ---- Query classes, built from the text with a fixed seed.

const MARKS = new RegExp(`[${DROPPED_CHARS.join('')}]`, 'g');
const CLEAN_TOKEN = /^[\p{L}\p{M}]+$/u;
const plain = (t: string): string => t.replace(MARKS, '');
const key = (t: string): string => foldText(plain(t));

function tokensOf(text: string): string[] {
  return text.split(/\s+/).filter((t) => t !== '');
}

function documentFrequency(texts: readonly string[]): Map<string, number> {
  const df = new Map<string, number>();
  for (const t of texts) for (const k of new Set(tokensOf(t).map(key))) df.set(k, (df.get(k) ?? 0) + 1);
  return df;
}

const arabicDf = documentFrequency(records.map((r) => r.arabic));
const urduDf = documentFrequency(records.map((r) => r.text_ur));
const foldedRuns = (field: 'arabic' | 'text_ur'): string[] => records.map((r) => ` ${tokensOf(r[field]).map(key).join(' ')} `);
const arabicRuns = foldedRuns('arabic');
const urduRuns = foldedRuns('text_ur');

/** The number of documents whose text holds the words of `run` one after the other, under the rule. */
function holdersOf(run: readonly string[], field: 'arabic' | 'text_ur'): number {
  const needle = ` ${run.map(key).join(' ')} `;
  return (field === 'arabic' ? arabicRuns : urduRuns).filter((t) => t.includes(needle)).length;
}

/** Picks runs of 2-3 clean consecutive words of low-to-mid frequency, one per random record. */
function pickRuns(
  rand: () => number,
  field: 'arabic' | 'text_ur',
  df: Map<string, number>,
  length: () => number,
  accept: (run: string[]) => boolean = () => true,
): Array<{ run: string[]; target: number; holders: number }> {
  const out: Array<{ run: string[]; target: number; holders: number }> = [];
  for (let tries = 0; out.length < QUERIES_PER_CLASS && tries < 200000; tries++) {
    const target = Math.floor(rand() * records.length);
    const tokens = tokensOf((records[target] as CorpusRecord)[field]);
    const n = length();
    if (tokens.length < n) continue;
    const start = Math.floor(rand() * (tokens.length - n + 1));
    const run = tokens.slice(start, start + n);
    const ok = run.every((t) => {
      const f = df.get(key(t)) ?? 0;
      return CLEAN_TOKEN.test(t) && [...plain(t)].length >= 2 && f >= MIN_DF && f <= MAX_DF;
    });
    if (ok && accept(run)) out.push({ run, target, holders: holdersOf(run, field) });
  }
  return out;
}

function buildClasses(): QueryClass[] {
  const rand = prng(SEED);
  const twoOrThree = (): number => (rand() < 0.5 ? 2 : 3);
  const ar = pickRuns(rand, 'arabic', arabicDf, twoOrThree);
  const arAlef = pickRuns(rand, 'arabic', arabicDf, twoOrThree, (run) => run.some((t) => /[أإآ]/.test(t)));
  const ur2 = pickRuns(rand, 'text_ur', urduDf, () => 2);
  const ur3 = pickRuns(rand, 'text_ur', urduDf, () => 3);
  const urKb = pickRuns(rand, 'text_ur', urduDf, twoOrThree, (run) => run.some((t) => /[یکہھ]/.test(t)));
  const onArabicKeyboard = (t: string): string => t.replace(/ی/g, 'ي').replace(/ک/g, 'ك').replace(/[ہھ]/g, 'ه');
  const arTeh = pickRuns(rand, 'arabic', arabicDf, twoOrThree, (run) => run.some((t) => /ة/.test(t)));
  const arSeats = pickRuns(rand, 'arabic', arabicDf, twoOrThree, (run) => run.some((t) => /[ؤئ]/.test(t)));
  const urSeat = pickRuns(rand, 'text_ur', urduDf, twoOrThree, (run) => run.some((t) => /ئ/.test(t)));
  const numbers: Query[] = [];
  for (let i = 0; i < QUERIES_PER_CLASS; i++) {
    const target = Math.floor(rand() * records.length);
    const zero = i % 2 === 0 ? 0x6f0 : 0x660;
    const text = (records[target] as CorpusRecord).number.replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
    numbers.push({ text, target, holders: 1 });
  }
  return [
    { name: 'Arabic, diacritics kept', screens: ['arabic'], queries: ar.map(({ run, target, holders }) => ({ text: run.join(' '), target, holders })) },
    { name: 'Arabic, no diacritics', screens: ['arabic'], queries: ar.map(({ run, target, holders }) => ({ text: run.map(plain).join(' '), target, holders })) },
    {
      name: 'Arabic, أ إ آ as ا',
      screens: ['arabic'],
      queries: arAlef.map(({ run, target, holders }) => ({ text: run.map((t) => plain(t).replace(/[أإآ]/g, 'ا')).join(' '), target, holders })),
    },
    { name: 'Urdu, 2 words', screens: ['number', 'general'], queries: ur2.map(({ run, target, holders }) => ({ text: run.join(' '), target, holders })) },
    { name: 'Urdu, 3 words', screens: ['number', 'general'], queries: ur3.map(({ run, target, holders }) => ({ text: run.join(' '), target, holders })) },
    {
      name: 'Urdu on an Arabic keyboard',
      screens: ['number', 'general'],
      queries: urKb.map(({ run, target, holders }) => ({ text: run.map(onArabicKeyboard).join(' '), target, holders })),
    },
    { name: 'number, Urdu/Arabic-Indic digits', screens: ['number'], queries: numbers },
    {
      name: 'probe: Arabic, ة typed as ه',
      screens: ['arabic'],
      probe: true,
      queries: arTeh.map(({ run, target, holders }) => ({ text: run.map((t) => plain(t).replace(/ة/g, 'ه')).join(' '), target, holders })),
    },
    {
      name: 'probe: Arabic, ؤ ئ typed as و ي',
      screens: ['arabic'],
      probe: true,
      queries: arSeats.map(({ run, target, holders }) => ({ text: run.map((t) => plain(t).replace(/ؤ/g, 'و').replace(/ئ/g, 'ي')).join(' '), target, holders })),
    },
    {
      name: 'probe: Urdu, ئ typed as ی',
      screens: ['number'],
      probe: true,
      queries: urSeat.map(({ run, target, holders }) => ({ text: run.map((t) => t.replace(/ئ/g, 'ی')).join(' '), target, holders })),
    },
  ];
}

// ---- Index sets.

const work = mkdtempSync(join(tmpdir(), 'relevance-bench-'));
const content = join(work, 'Tavrin');
importFile(corpusPath, content);

function indexInto(name: string, extra: string[], furtherFolds?: FurtherFolds): string {
  const www = join(work, name);
  const args = parseArgs(['--content', content, '--www', www, ...extra, ...(process.env.RELEVANCE_WHOLE ? ['--whole'] : [])]);
  runIndexer(furtherFolds ? { ...args, furtherFolds } : args);
  return www;
}

interface Sets {
  name: string;
  www: string;
  sets: Map<Screen, IndexSet>;
  targetPage: Map<Screen, Map<string, number>>;
}

function loadSets(name: string, www: string): Sets {
  const sets = new Map<Screen, IndexSet>();
  const targetPage = new Map<Screen, Map<string, number>>();
  for (const screen of SCREENS) {
    const set = readIndexSet(join(www, screenDir(screen)));
    sets.set(screen, set);
    const byName = new Map<string, number>();
    for (let p = 0; p < set.pageCount; p++) {
      const url = set.pageData(p)?.[PAGEDATA_URL];
      if (typeof url === 'string') byName.set(url.slice(url.lastIndexOf('/') + 1), p);
    }
    targetPage.set(screen, byName);
  }
  return { name, www, sets, targetPage };
}

/** The document name of a record: the hexadecimal of its number. */
function documentName(r: CorpusRecord): string {
  return `h${(Number(r.number) % 0x10000).toString(16).padStart(4, '0')}.html`;
}

// ---- Measuring.

function search(set: IndexSet, q: string): SearchState {
  return searchAddress(set, `http://localhost/search.html?vesk_query=${encodeURIComponent(q)}`, () => 0);
}

const documentText = new Map<string, string[]>();

/** The text nodes of a document's body, outside the stop and restart comments. */
function bodyTexts(name: string): string[] {
  let texts = documentText.get(name);
  if (texts) return texts;
  texts = [];
  const doc = parse(readFileSync(join(content, name), 'utf8'));
  let stopped = false;
  const walk = (node: { nodeName: string; childNodes?: unknown[]; value?: string; data?: string }): void => {
    for (const child of (node.childNodes ?? []) as Array<typeof node>) {
      walk(child);
      if (child.nodeName === '#comment') {
        if (child.data === 'VESKSTOP') stopped = true;
        else if (child.data === 'VESKRESTART') stopped = false;
      } else if (child.nodeName === '#text' && !stopped) texts.push(child.value ?? '');
    }
  };
  const html = (doc.childNodes as Array<{ nodeName: string; childNodes?: unknown[] }>).find((n) => n.nodeName === 'html');
  const body = (html?.childNodes as Array<{ nodeName: string }> | undefined)?.find((n) => n.nodeName === 'body');
  if (body) walk(body as never);
  documentText.set(name, texts);
  return texts;
}

/** Whether the document opened by the result link of page p shows a mark, by the highlighter's own marking. */
function documentShowsMark(state: SearchState, p: number, name: string): boolean {
  const link = resultLink(state, p).replace(/&amp;/g, '&');
  const params = QueryString_Parse(`http://localhost/${link.replace(/^(\.\.\/)+/, '')}`);
  const folded = retrieveFoldedTerms(params);
  const terms = folded ? undefined : VeskRetrieveQuery(params);
  if (!folded && !terms) return false;
  return bodyTexts(name).some((t) =>
    (folded ? segmentFoldedHighlights(folded, t) : segmentHighlights(terms as string[], t)).some((s) => s.highlighted),
  );
}

function blockShowsMark(state: SearchState, p: number): boolean {
  const row = state.indexSet.pageData(p);
  const title = String(row?.[PAGEDATA_TITLE] ?? '');
  const desc = String(row?.[PAGEDATA_DESC] ?? '');
  return (PrintHighlightDescription(state, title, p) + PrintHighlightDescription(state, desc, p)).includes('class="highlight"');
}

interface Figures {
  n: number;
  r1: number;
  r10: number;
  mrr: number;
  block: number;
  doc: number;
  /** Queries of three words, and the share of them found first. */
  n3: number;
  r1of3: number;
  /** Queries whose run stands in at most ANSWERABLE documents, and the share of them found in the first ten. */
  na: number;
  r10a: number;
}

function measure(s: Sets, screen: Screen, qc: QueryClass, marks: boolean): Figures {
  const set = s.sets.get(screen) as IndexSet;
  const pages = s.targetPage.get(screen) as Map<string, number>;
  let r1 = 0;
  let r10 = 0;
  let rr = 0;
  let block = 0;
  let doc = 0;
  let n3 = 0;
  let r1of3 = 0;
  let na = 0;
  let r10a = 0;
  for (const q of qc.queries) {
    const answerable = q.holders <= ANSWERABLE;
    if (answerable) na++;
    const three = q.text.split(' ').length === 3;
    if (three) n3++;
    const name = documentName(records[q.target] as CorpusRecord);
    const page = pages.get(name);
    const state = search(set, q.text);
    const rank = state.output.findIndex((row) => row.pageNumber === page);
    if (rank < 0 || page === undefined) continue;
    rr += 1 / (rank + 1);
    if (rank === 0) r1++;
    if (rank === 0 && three) r1of3++;
    if (rank < 10) {
      r10++;
      if (answerable) r10a++;
      if (marks) {
        if (blockShowsMark(state, page)) block++;
        if (documentShowsMark(state, page, name)) doc++;
      }
    }
  }
  const n = qc.queries.length;
  return { n, r1: r1 / n, r10: r10 / n, mrr: rr / n, block: r10 ? block / r10 : 0, doc: r10 ? doc / r10 : 0, n3, r1of3: n3 ? r1of3 / n3 : 0, na, r10a: na ? r10a / na : 0 };
}

// ---- The reference library.

const STRIP = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
function miniSearchFor(screen: Screen): MiniSearch<{ id: number; text: string }> {
  const ms = new MiniSearch<{ id: number; text: string }>({
    fields: ['text'],
    tokenize: (text) => text.split(/[^\p{L}\p{M}\p{N}]+/u).filter((t) => t !== ''),
    processTerm: (term) => term.replace(STRIP, '').toLowerCase() || null,
  });
  ms.addAll(
    records.map((r, id) => ({
      id,
      text: screen === 'arabic' ? `${r.book_ar} ${r.number} ${r.arabic}` : `${r.book_ur} ${r.number} ${r.text_ur}`,
    })),
  );
  return ms;
}

function measureMiniSearch(ms: MiniSearch<{ id: number; text: string }>, qc: QueryClass): Figures {
  let r1 = 0;
  let r10 = 0;
  let rr = 0;
  for (const q of qc.queries) {
    const rank = ms.search(q.text).findIndex((h) => h.id === q.target);
    if (rank < 0) continue;
    rr += 1 / (rank + 1);
    if (rank === 0) r1++;
    if (rank < 10) r10++;
  }
  const n = qc.queries.length;
  return { n, r1: r1 / n, r10: r10 / n, mrr: rr / n, block: 0, doc: 0, n3: 0, r1of3: 0, na: 0, r10a: 0 };
}

// ---- The run.

const classes = buildClasses();
const folded = loadSets('rule', indexInto('rule', []));
const noForms = loadSets('rule without word forms', indexInto('noforms', ['--no-forms']));
const before = loadSets('without the rule', indexInto('before', ['--no-fold']));
const further: Array<[string, Sets]> = [
  ['without ة as ه', loadSets('without ة as ه', indexInto('teh', [], { tehMarbuta: false, hamzaSeats: true }))],
  ['without ؤ as و and ئ as ي', loadSets('without the hamza seats', indexInto('seats', [], { tehMarbuta: true, hamzaSeats: false }))],
  ['without either', loadSets('without either', indexInto('neither', [], { tehMarbuta: false, hamzaSeats: false }))],
];
const mini = new Map<Screen, MiniSearch<{ id: number; text: string }>>(
  (['arabic', 'number'] as Screen[]).map((s) => [s, miniSearchFor(s)]),
);

const pct = (x: number): string => `${(x * 100).toFixed(0)}%`.padStart(5);
const fx = (x: number): string => x.toFixed(2);
let failed = false;
const miss = (what: string): void => {
  failed = true;
  console.log(`  MISSED: ${what}`);
};

console.log(`${records.length} records; ${QUERIES_PER_CLASS} queries per class, seed ${SEED}, words on ${MIN_DF}-${MAX_DF} documents`);
console.log('class                               screen   R@1  R@10  MRR | block  doc | before: R@1 R@10 doc | MiniSearch: R@1 R@10 MRR | no forms: R@1 R@10');
for (const qc of classes) {
  for (const screen of qc.screens) {
    const f = measure(folded, screen, qc, true);
    const b = measure(before, screen, qc, true);
    const m = measureMiniSearch(mini.get(screen === 'arabic' ? 'arabic' : 'number') as MiniSearch<{ id: number; text: string }>, qc);
    const e = measure(noForms, screen, qc, false);
    console.log(
      `${qc.name.padEnd(35)} ${screen.padEnd(7)} ${fx(f.r1)} ${fx(f.r10)} ${fx(f.mrr)} | ${pct(f.block)} ${pct(f.doc)} |` +
        `         ${fx(b.r1)} ${fx(b.r10)} ${pct(b.doc)} |             ${fx(m.r1)} ${fx(m.r10)} ${fx(m.mrr)} |           ${fx(e.r1)} ${fx(e.r10)}`,
    );
    if (qc.probe) continue;
    if (f.r1 < e.r1 - 0.01 || f.r10 < e.r10 - 0.01) miss(`${qc.name} on the ${screen} screen: word forms lose more than 0.01 of recall@1 or recall@10`);
    if (f.na < f.n) {
      console.log(`${''.padEnd(35)} ${''.padEnd(7)} recall@10 of its ${f.na} queries whose words stand together in at most ${ANSWERABLE} documents: ${fx(f.r10a)}`);
    }
    // Where more than ten documents hold the very words of a query, no order can promise its own first ten.
    if (f.r10a < 0.95) miss(`${qc.name} on the ${screen} screen: recall@10 ${fx(f.r10a)} below 0.95 where ten places can hold every document with the words`);
    if (f.doc < 0.95 || f.block < 0.95) miss(`${qc.name} on the ${screen} screen: marks shown below 95%`);
    if (f.r1 < m.r1 || f.r10 < m.r10) miss(`${qc.name} on the ${screen} screen: below MiniSearch`);
    if (f.n3 > 0 && !/keyboard/.test(qc.name)) {
      console.log(`${''.padEnd(35)} ${''.padEnd(7)} recall@1 of its ${f.n3} three-word queries: ${fx(f.r1of3)}`);
      if (f.r1of3 < 0.7) miss(`${qc.name} on the ${screen} screen: recall@1 of three words ${fx(f.r1of3)} below 0.7`);
    }
  }
}

console.log('\nthe rule without a further fold (R@1 / R@10 / MRR per class and screen, against the rule as it stands):');
for (const [name, s] of further) {
  const parts: string[] = [];
  for (const qc of classes) {
    for (const screen of qc.screens) {
      const f = measure(s, screen, qc, false);
      const base = measure(folded, screen, qc, false);
      parts.push(`${qc.name} (${screen}): ${fx(f.r1)}/${fx(f.r10)}/${fx(f.mrr)} vs ${fx(base.r1)}/${fx(base.r10)}/${fx(base.mrr)}`);
    }
  }
  console.log(`  ${name}:\n    ${parts.join('\n    ')}`);
}

// ---- Topical queries: a word typed as a dictionary gives it, judged by the forms of it.

const topical = readTopicalFile();
const recordOfName = new Map<string, CorpusRecord>(records.map((r) => [documentName(r), r]));
const arabicStemmer = snowball.newStemmer('arabic');
const stemOf = (w: string): string => arabicStemmer.stem(w);
// Our dictionaries write ة as ه, which the stemmer reads as a pronoun only: a final ه is given back as ة.
const stemOfFolded = (w: string): string => stemOf(w.replace(/\u0647$/, '\u0629'));

/** Judged forms that a screen's dictionary does not hold (a slip of the judged file). */
const unheld = new Set<string>();

/** The pages of a screen's set that hold a judged form, and those about the word (with its book's). */
function judged(s: Sets, screen: Screen, q: TopicalQuery): { holding: Set<number>; about: Set<number> } {
  const set = s.sets.get(screen) as IndexSet;
  const holding = new Set<number>();
  for (const f of q.forms) {
    const pages = pagesOfWord(set, f);
    if (pages.length === 0) unheld.add(`${f} (${screen})`);
    for (const p of pages) holding.add(p);
  }
  const about = new Set(holding);
  if (q.book !== undefined) {
    for (let p = 0; p < set.pageCount; p++) {
      const url = String(set.pageData(p)?.[PAGEDATA_URL] ?? '');
      const r = recordOfName.get(url.slice(url.lastIndexOf('/') + 1));
      if (r && (screen === 'arabic' ? r.book_ar : r.book_ur) === q.book) about.add(p);
    }
  }
  return { holding, about };
}

/** Our engine over `set` with groups of the Snowball Arabic stemmer for the queries' words in place of our table. */
function withSnowballGroups(set: IndexSet, queries: readonly TopicalQuery[]): IndexSet {
  const settings = readEngineSettings(set);
  const byStem = new Map<string, string[]>();
  for (const e of set.dictionary) {
    const w = e.slice(0, e.indexOf(' ') < 0 ? e.length : e.indexOf(' '));
    const k = stemOfFolded(w);
    const g = byStem.get(k);
    if (g) g.push(w);
    else byStem.set(k, [w]);
  }
  const rows = new Map<string, string>();
  for (const q of queries) {
    const typed = prepareQuery(q.word, { ...settings, accentPairs: set.accentPairs }).searchWords[0] ?? '';
    rows.set(typed, [typed, ...(byStem.get(stemOfFolded(typed)) ?? [])].join(' '));
  }
  const table = [...rows.keys()].sort().map((k) => rows.get(k) as string);
  // A set in parts files each word under its base in our table: a word is looked up there,
  // whatever group the stemmer put it in (a whole set finds it wherever it is asked).
  const ourBase = new Map<string, string>();
  for (const row of set.wordForms ?? []) {
    if (typeof row !== 'string') continue;
    const [base, ...forms] = row.split(' ');
    for (const f of forms) if (base !== undefined) ourBase.set(f, base);
  }
  return {
    ...set,
    dictionary: set.dictionary,
    wordForms: table,
    wordFormsRow: (base) => rowOfBase(table, base),
    entryOf: (word) => set.entryOf(word, ourBase.get(word) ?? word),
  };
}

function miniSearchTopical(screen: Screen): MiniSearch<{ id: number; text: string }> {
  const ms = new MiniSearch<{ id: number; text: string }>({
    fields: ['text'],
    tokenize: (text) => text.split(/[^\p{L}\p{M}\p{N}]+/u).filter((t) => t !== ''),
    // The stemmer reads the word before the rule of spelling folds it (ة is no ه to it).
    processTerm: (term) => {
      const bare = term.replace(STRIP, '').toLowerCase();
      if (bare === '') return null;
      return foldText(screen === 'arabic' ? stemOf(bare) : bare);
    },
  });
  ms.addAll(
    records.map((r, id) => ({
      id,
      text: screen === 'arabic' ? `${r.book_ar} ${r.number} ${r.arabic}` : `${r.book_ur} ${r.number} ${r.text_ur} ${r.grade}`,
    })),
  );
  return ms;
}

const TOPICAL_SCREENS: ReadonlyArray<[string, TopicalQuery[], Screen[]]> = [
  ['Arabic', topical.arabic, ['arabic']],
  ['Urdu', topical.urdu, ['number', 'general']],
];
const f2 = (x: number): string => x.toFixed(2);
console.log('\ntopical queries (macro over the words; a result is about the word when it holds a judged form or stands in its book):');
console.log('language screen   search                          recall  precision  P@10 | block  doc');
for (const [language, queries, screens] of TOPICAL_SCREENS) {
  for (const screen of screens) {
    const variants: Array<[string, (q: TopicalQuery) => number[], boolean]> = [];
    const ours = folded.sets.get(screen) as IndexSet;
    const states = new Map<string, SearchState>();
    variants.push(['word forms (ours)', (q) => {
      const st = search(ours, q.word);
      states.set(q.word, st);
      return st.output.map((r) => r.pageNumber);
    }, true]);
    variants.push(['the exact form only', (q) => search(noForms.sets.get(screen) as IndexSet, q.word).output.map((r) => r.pageNumber), false]);
    if (screen === 'arabic') {
      const snow = withSnowballGroups(ours, queries);
      variants.push(['our engine, Snowball groups', (q) => search(snow, q.word).output.map((r) => r.pageNumber), false]);
    }
    const ms = miniSearchTopical(screen);
    const pages = folded.targetPage.get(screen) as Map<string, number>;
    variants.push([screen === 'arabic' ? 'MiniSearch, Snowball stemmer' : 'MiniSearch, no stemmer', (q) =>
      ms.search(q.word).map((h) => pages.get(documentName(records[h.id as number] as CorpusRecord))).filter((p): p is number => p !== undefined), false]);
    const worst: string[] = [];
    for (const [name, run, marks] of variants) {
      const figures: TopicalFigures[] = [];
      for (const q of queries) {
        const { holding, about } = judged(noForms, screen, q);
        const found = run(q);
        const st = states.get(q.word);
        const markOf = marks && st
          ? (p: number) => {
              const url = String(ours.pageData(p)?.[PAGEDATA_URL] ?? '');
              return { block: blockShowsMark(st, p), doc: documentShowsMark(st, p, url.slice(url.lastIndexOf('/') + 1)) };
            }
          : undefined;
        const fig = topicalFigures(found, holding, about, markOf);
        figures.push(fig);
        if (marks && (fig.recall < 0.9 || fig.p10 < 0.9)) worst.push(`${q.word} recall ${f2(fig.recall)} P@10 ${f2(fig.p10)} precision ${f2(fig.precision)} (${fig.results} results, ${holding.size} holding a form)`);
      }
      const m = macro(figures);
      console.log(`${language.padEnd(8)} ${screen.padEnd(8)} ${name.padEnd(31)} ${f2(m.recall)}    ${f2(m.precision)}     ${f2(m.p10)} |${marks ? ` ${pct(m.block)} ${pct(m.doc)}` : ''}`);
      if (!marks) continue;
      if (m.recall < 0.95) miss(`${language} topical recall on the ${screen} screen ${f2(m.recall)} below 0.95`);
      if (m.p10 < 0.9) miss(`${language} topical P@10 on the ${screen} screen ${f2(m.p10)} below 0.90`);
      if (m.precision < 0.8) miss(`${language} topical precision on the ${screen} screen ${f2(m.precision)} below 0.80`);
      if (m.block < 0.95 || m.doc < 0.95) miss(`${language} topical marks on the ${screen} screen below 95%`);
    }
    if (worst.length > 0) console.log(`  words below 0.90 on recall or P@10 with word forms: ${worst.join('; ')}`);
  }
}

if (unheld.size > 0) console.log(`  judged forms no dictionary holds: ${[...unheld].join(', ')}`);

// ---- Sizes and time.

console.log('\ndictionaries:');
for (const screen of SCREENS) {
  // The files a screen loads of the set: the four, or the heads and parts of a set in parts (the
  // whole tables beside them aside, which a screen never loads).
  const loaded = (s: Sets): string[] => {
    const dir = join(s.www, screenDir(screen));
    return screenFiles(readIndexFile(join(dir, 'settings.js'))).map((f) => join(dir, f));
  };
  const bytesOf = (files: readonly string[]): number => files.reduce((n, f) => n + readFileSync(f).length, 0);
  // The dictionary: its file, or its head and parts.
  const size = (s: Sets): number => bytesOf(loaded(s).filter((f) => /\/vesk_index(?:_\d+|_head)?\.js$/.test(f)));
  const entries = (s: Sets): number => (s.sets.get(screen) as IndexSet).dictionary.length;
  const variants = (s: Sets): number => (s.sets.get(screen) as IndexSet).int('NumVariants', 0);
  console.log(
    `  ${screen.padEnd(7)} rule: ${entries(folded)} entries (${variants(folded)} variants), ${(size(folded) / 1e6).toFixed(2)} MB with word forms, ${(size(noForms) / 1e6).toFixed(2)} MB without;` +
      ` without the rule: ${entries(before)} entries (${variants(before)} variants), ${(size(before) / 1e6).toFixed(2)} MB`,
  );
  if (size(noForms) > size(before)) miss(`the ${screen} dictionary grew with the rule`);
  const bytes = (s: Sets): number => bytesOf(loaded(s));
  const grown = bytes(folded) / bytes(noForms);
  console.log(`          index bytes of the instance: ${(bytes(folded) / 1e6).toFixed(2)} MB with word forms, ${(bytes(noForms) / 1e6).toFixed(2)} MB without (ratio ${grown.toFixed(2)}, goal at most 1.30)`);
  if (grown > 1.3) miss(`the ${screen} instance's index bytes grew by more than 30% with word forms`);
}

const topicalRuns: Array<[Screen, string]> = TOPICAL_SCREENS.flatMap(([, queries, screens]) => screens.flatMap((screen) => queries.map((q): [Screen, string] => [screen, q.word])));
// A round times every query on each of the three kinds of sets, one kind after the other, in an
// order that turns from round to round; each kind starts from a heap just collected, so that none
// pays for the garbage of the one before it. A first round, which warms the code up for the kind
// that comes first, is not counted. Each ratio is the median of the rounds' own ratios: the two
// kinds it compares ran within seconds of each other, so a change of the machine's load between
// rounds moves both.
const ROUNDS = 15;
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
/** Milliseconds for the known-item queries, and for the topical ones, over the sets of `s`. */
const timeQueries = (s: Sets): [number, number] => {
  collect();
  let start = process.hrtime.bigint();
  for (const qc of classes) for (const screen of qc.screens) for (const q of qc.queries) search(s.sets.get(screen) as IndexSet, q.text);
  const known = Number(process.hrtime.bigint() - start) / 1e6;
  start = process.hrtime.bigint();
  for (const [screen, word] of topicalRuns) search(s.sets.get(screen) as IndexSet, word);
  return [known, Number(process.hrtime.bigint() - start) / 1e6];
};
const times = new Map<Sets, Array<[number, number]>>([[folded, []], [noForms, []], [before, []]]);
const order = [folded, noForms, before];
for (let round = -1; round < ROUNDS; round++) {
  for (let i = 0; i < order.length; i++) {
    const s = order[(i + round + order.length) % order.length] as Sets;
    const t = timeQueries(s);
    if (round >= 0) (times.get(s) as Array<[number, number]>).push(t);
  }
}
const knownCount = classes.reduce((n, qc) => n + qc.queries.length * qc.screens.length, 0);
const allCount = knownCount + topicalRuns.length;
const timesOf = (s: Sets, all: boolean): number[] => (times.get(s) as Array<[number, number]>).map(([k, t]) => (all ? k + t : k));
/** Per query: over the known-item queries, or over all of them. */
const per = (s: Sets, all: boolean): number => median(timesOf(s, all)) / (all ? allCount : knownCount);
/** The median of the rounds' ratios of `a` to `b`, and the least and greatest of them. */
const ratioOf = (a: Sets, b: Sets, all: boolean): { median: number; low: number; high: number } => {
  const ta = timesOf(a, all);
  const tb = timesOf(b, all);
  const rs = ta.map((t, i) => t / (tb[i] as number));
  return { median: median(rs), low: Math.min(...rs), high: Math.max(...rs) };
};
const forms = ratioOf(folded, noForms, true);
const rule = ratioOf(noForms, before, false);
const formsRatio = forms.median;
const ruleRatio = rule.median;
const spread = (r: { low: number; high: number }): string => `rounds ${r.low.toFixed(2)}-${r.high.toFixed(2)}`;
console.log(
  `\nsearch time per query over all ${allCount} queries, known-item and topical: ${per(folded, true).toFixed(2)} ms with word forms, ${per(noForms, true).toFixed(2)} ms without (ratio ${formsRatio.toFixed(2)}, goal at most 1.50; median of ${ROUNDS} rounds, ${spread(forms)})` +
    `\nover the ${knownCount} known-item queries: ${per(noForms, false).toFixed(2)} ms with the rule (without word forms), ${per(before, false).toFixed(2)} ms without the rule (ratio ${ruleRatio.toFixed(2)}, goal at most 1.20; median of ${ROUNDS} rounds, ${spread(rule)})`,
);
if (formsRatio > 1.5) miss('search time per query grew by more than 50% with word forms');
if (ruleRatio > 1.2) miss('search time per query grew by more than 20% with the rule');

rmSync(work, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
