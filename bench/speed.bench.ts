/**
 * A first visit and a search on the Arabic and general screens against three general-purpose
 * search libraries (FlexSearch, MiniSearch, Pagefind), each built in the same run from the same
 * documents (the shared collection imported with our importer, or the sample without it), each
 * with a minimal result page of its own that lists the first ten titles. In headless Chromium on a
 * 360×740 phone page, every system in every round, in an order that turns from round to round,
 * medians over the rounds. Prints, for each screen, the medians of each system and the ratio of
 * ours to the fastest library:
 *
 * - a first visit with a query, from navigation start to the results painted, at CPU 1x and 4x
 *   (goal: ratio at most 1.0);
 * - the bytes of that visit, each file gzipped (goal: at most FlexSearch's, which loads its whole
 *   index);
 * - a second search in the page, from the form's submit to its results painted, at 4x (goal: at
 *   most 2x FlexSearch's: its page draws a bare list, ours titles, snippets and marks);
 * - the JavaScript heap once the first visit has loaded and been collected (goal: at most 1.5x
 *   FlexSearch's), with the array buffers beside it.
 *
 * `SPEED_ROUNDS` sets the rounds (11 by default), `SPEED_RATES` the CPU rates ("1,4"), `SPEED_KEEP`
 * keeps the served folder and names it. Prints the
 * figures only; exits non-zero when a page shows no results, never for a goal missed.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import FlexSearch from 'flexsearch';
import MiniSearch from 'minisearch';
import * as pagefind from 'pagefind';
import type { Browser, Page } from 'playwright-core';
import { instanceOfKind } from '../app/instances.ts';
import { findChromium, launchBrowser, phonePage } from '../e2e/browser.ts';
import { stageApp } from '../e2e/app-site.ts';
import type { InstanceKind } from '../index/settings.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { readContent } from '../tools/indexer/content.ts';
import type { SourceDocument } from '../tools/indexer/instances.ts';
import { fieldsOf, titleOf } from '../tools/indexer/pages.ts';
import { serve } from '../tools/serve.ts';
import { median } from './median.ts';
import { paintWatch, secondSearchScript } from './phone-run.ts';

const ROUNDS = Number(process.env.SPEED_ROUNDS ?? 11);
const RATES = (process.env.SPEED_RATES ?? '1,4').split(',').map(Number);
/** The rate at which the second search is timed. */
const SECOND_RATE = 4;

type Screen = Extract<InstanceKind, 'arabic' | 'general'>;
const SCREENS: readonly Screen[] = ['arabic', 'general'];
/** Words on many pages, as a reader's first searches are: the first visit's, then the second search's. */
const WORDS: Record<Screen, readonly [string, string]> = {
  arabic: ['الصلاة', 'الوضوء'],
  general: ['نماز', 'روزہ'],
};

type System = 'ours' | 'FlexSearch' | 'MiniSearch' | 'Pagefind';
const SYSTEMS: readonly System[] = ['ours', 'FlexSearch', 'MiniSearch', 'Pagefind'];
const LIBRARIES = SYSTEMS.filter((s) => s !== 'ours');

/** Arabic-script marks, tatweel and invisible marks: the libraries index and search the text without them, as our sets do. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;
const unmarked = (s: string): string => s.replace(MARKS, '');

const require = createRequire(import.meta.url);
const moduleFile = (spec: string): string => require.resolve(spec);

/** The page of each system's screen, below the served folder. */
function pagePath(system: System, screen: Screen): string {
  if (system === 'ours') return `${instanceOfKind(screen).dir ? instanceOfKind(screen).dir + '/' : ''}search.html`;
  return `bench-libraries/${system.toLowerCase()}-${screen}.html`;
}

/** The minimal result page of a library: a form, a list, and the script that fills it from `?q=` and from the form. */
function libraryPage(title: string, lang: string, scripts: readonly string[], search: string): string {
  return `<!DOCTYPE html>
<html lang="${lang}" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body><form id="f"><input name="q" id="q"><button>search</button></form><ol id="hits"></ol>
${scripts.map((s) => `<script src="${s}"></script>`).join('\n')}
<script>
const MARKS = ${MARKS.toString()};
const hits = document.getElementById('hits');
// Resolves to [title, address] of the first ten results.
const searchTen = ${search};
async function show(q) {
  const rows = await searchTen(q.replace(MARKS, ''));
  hits.innerHTML = rows.map(([t, u]) => '<li><a href="' + u + '">' + t + '</a></li>').join('');
  hits.dataset.q = q;
}
document.getElementById('f').addEventListener('submit', (e) => { e.preventDefault(); show(document.getElementById('q').value); });
const q = new URLSearchParams(location.search).get('q');
if (q) { document.getElementById('q').value = q; show(q); }
</script></body></html>
`;
}

interface LibraryDoc {
  id: number;
  title: string;
  url: string;
  text: string;
}

/** The documents as each screen's index set holds them: every field its words come from, its title and its address. */
function libraryDocs(documents: readonly SourceDocument[], screen: Screen): LibraryDoc[] {
  const text = instanceOfKind(screen).text;
  return documents.map((d, id) => ({
    id,
    title: titleOf(d.parts, text, d.parts.title.trim() || d.name),
    url: `../Tavrin/${encodeURIComponent(d.name)}`,
    text: unmarked(fieldsOf(d.parts, text).map((f) => f.text).join('\n')),
  }));
}

/** Builds the three libraries' pages for one screen into `out` (the served folder's `bench-libraries/`). */
async function buildLibraries(out: string, screen: Screen, docs: readonly LibraryDoc[]): Promise<void> {
  const lang = screen === 'arabic' ? 'ar' : 'ur';
  const shown = JSON.stringify(docs.map((d) => [d.title, d.url]));

  const flex = new FlexSearch.Index({ tokenize: 'strict' });
  for (const d of docs) flex.add(d.id, d.text);
  const exported: [string, unknown][] = [];
  await flex.export((key: string, data: string) => {
    exported.push([key, JSON.parse(data)]);
  });
  writeFileSync(join(out, `flexsearch-${screen}-data.js`), `var FLEX_DATA = ${JSON.stringify(exported)};\nvar FLEX_SHOWN = ${shown};\n`);
  writeFileSync(
    join(out, `flexsearch-${screen}.html`),
    libraryPage('FlexSearch', lang, ['flexsearch.bundle.min.js', `flexsearch-${screen}-data.js`], `(() => {
      const index = new FlexSearch.Index({ tokenize: 'strict' });
      const ready = Promise.all(FLEX_DATA.map(([k, d]) => index.import(k, d)));
      return async (q) => { await ready; return index.search(q, { limit: 10 }).map((id) => FLEX_SHOWN[id]); };
    })()`),
  );

  const options = { fields: ['text'], storeFields: [] as string[] };
  const mini = new MiniSearch<LibraryDoc>(options);
  mini.addAll(docs);
  writeFileSync(join(out, `minisearch-${screen}-data.js`), `var MINI_DATA = ${JSON.stringify(mini)};\nvar MINI_SHOWN = ${shown};\n`);
  writeFileSync(
    join(out, `minisearch-${screen}.html`),
    libraryPage('MiniSearch', lang, ['minisearch.js', `minisearch-${screen}-data.js`], `(() => {
      const index = MiniSearch.loadJS(MINI_DATA, ${JSON.stringify(options)});
      return async (q) => index.search(q).slice(0, 10).map((r) => MINI_SHOWN[r.id]);
    })()`),
  );

  const { index, errors } = await pagefind.createIndex({ forceLanguage: lang });
  if (!index) throw new Error(`Pagefind: ${errors.join('; ')}`);
  for (const d of docs) {
    await index.addCustomRecord({ url: d.url, content: d.text, language: lang, meta: { title: d.title } });
  }
  await index.writeFiles({ outputPath: join(out, `pagefind-${screen}`) });
  await index.deleteIndex();
  writeFileSync(
    join(out, `pagefind-${screen}.html`),
    libraryPage('Pagefind', lang, [], `(() => {
      const ready = import('./pagefind-${screen}/pagefind.js');
      return async (q) => {
        const pf = await ready;
        const found = await pf.search(q);
        const data = await Promise.all(found.results.slice(0, 10).map((r) => r.data()));
        return data.map((d) => [d.meta.title, d.url]);
      };
    })()`),
  );
}

/** The served folder: the app over the collection, and beside it the libraries' pages over the same documents. */
async function stage(): Promise<{ dir: string; source: string }> {
  const corpus = sharedCorpusFile();
  const { dir } = stageApp(corpus);
  const out = join(dir, 'bench-libraries');
  mkdirSync(out, { recursive: true });
  copyFileSync(join(dirname(moduleFile('flexsearch')), 'flexsearch.bundle.min.js'), join(out, 'flexsearch.bundle.min.js'));
  copyFileSync(join(dirname(moduleFile('minisearch')), '..', 'umd', 'index.js'), join(out, 'minisearch.js'));
  const { documents } = readContent(join(dir, 'Tavrin'));
  for (const screen of SCREENS) await buildLibraries(out, screen, libraryDocs(documents, screen));
  await pagefind.close();
  return { dir, source: corpus ? 'the shared collection, imported and indexed with our tools' : 'the sample collection (no shared collection here)' };
}

/** What marks a system's results on its page, and the same for the results of query `q`. */
function resultsShown(system: System, q?: string): string {
  if (system === 'ours') {
    // The result blocks; for a second search the heading must also echo its query.
    return '.results .result_block, .results .result_altblock';
  }
  return q === undefined ? '#hits li' : `#hits[data-q="${q}"] li`;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JavaScript heap in use and the array buffers' backing stores, after two collections. */
async function heap(page: Page): Promise<{ used: number; buffers: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const r = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  await cdp.detach();
  return { used: r.usedSize, buffers: r.backingStorageSize ?? 0 };
}

/** Milliseconds from the form's submit with `word` to the frame after the one that first showed its results. */
async function secondSearch(page: Page, system: System, word: string): Promise<number> {
  const box = system === 'ours' ? 'input[name="vesk_query"]' : '#q';
  const ms = await page.evaluate(secondSearchScript(box, resultsShown(system, word), word, system === 'ours'));
  return ms as number;
}

interface Visit {
  ms: number;
  bytes: number;
  heap: { used: number; buffers: number };
  second?: number;
  rows: number;
}

const gzipped = new Map<string, number>();
function gzippedSize(dir: string, url: string): number {
  const path = decodeURIComponent(new URL(url).pathname);
  const file = join(dir, path);
  let n = gzipped.get(file);
  if (n === undefined) {
    n = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipped.set(file, n);
  }
  return n;
}

/** One first visit of a system's screen with its first word, in a fresh browsing context; at `SECOND_RATE` also the second search. */
async function visit(browser: Browser, base: string, dir: string, system: System, screen: Screen, rate: number): Promise<Visit> {
  const { page, errors } = await phonePage(browser);
  await throttle(page, rate);
  const requested = new Set<string>();
  page.on('request', (r) => {
    if (r.url().startsWith(base)) requested.add(r.url());
  });
  await page.addInitScript(paintWatch(resultsShown(system)));
  const [first, second] = WORDS[screen];
  const param = system === 'ours' ? 'vesk_query' : 'q';
  await page.goto(`${base}${pagePath(system, screen)}?${param}=${encodeURIComponent(first)}`, { waitUntil: 'load', timeout: 60000 });
  await page.waitForFunction(() => (globalThis as { __paintedAt?: number }).__paintedAt !== undefined, null, { timeout: 60000 });
  const ms = await page.evaluate(() => (globalThis as unknown as { __paintedAt: number }).__paintedAt);
  const rows = await page.locator(resultsShown(system)).count();
  // What the visit loaded once its results are shown (the fonts they asked for included).
  await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => undefined);
  let bytes = 0;
  for (const url of requested) bytes += gzippedSize(dir, url);
  const used = await heap(page);
  let secondMs: number | undefined;
  if (rate === SECOND_RATE) secondMs = await secondSearch(page, system, second);
  const bad = errors.filter((e) => !/favicon/.test(e));
  await page.context().close();
  if (bad.length) throw new Error(`${system} ${screen}: page errors: ${bad.join('; ')}`);
  if (rows === 0) throw new Error(`${system} ${screen}: no results for ${first}`);
  return { ms, bytes, heap: used, second: secondMs, rows };
}

const mb = (n: number): string => `${(n / 1e6).toFixed(2)} MB`;
const msText = (n: number): string => `${n.toFixed(0)} ms`;

if (!findChromium()) {
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

const { dir, source } = await stage();
const server = await serve(dir, 0);
let browser: Browser | undefined;
try {
  browser = await launchBrowser();
  console.log(`over ${source}; ${ROUNDS} rounds; CPU rates ${RATES.join(', ')}; words ${SCREENS.map((s) => `${s} ${WORDS[s].join(' then ')}`).join(', ')}`);
  const visits = new Map<string, Visit[]>();
  const key = (system: System, screen: Screen, rate: number): string => `${system}/${screen}/${rate}`;
  for (const rate of RATES) {
    for (let round = 0; round < ROUNDS; round++) {
      // Every system in every round, the order turning, so that a slow stretch weighs on all alike.
      const order = SYSTEMS.map((_, i) => SYSTEMS[(i + round) % SYSTEMS.length] as System);
      for (const system of order) {
        for (const screen of SCREENS) {
          const v = await visit(browser, server.url, dir, system, screen, rate);
          const k = key(system, screen, rate);
          visits.set(k, [...(visits.get(k) ?? []), v]);
        }
      }
    }
  }
  const med = (system: System, screen: Screen, rate: number, f: (v: Visit) => number | undefined): number =>
    median((visits.get(key(system, screen, rate)) ?? []).map(f).filter((x): x is number => x !== undefined));
  const goal = (ok: boolean, text: string): string => `(goal ${text}: ${ok ? 'met' : 'MISSED'})`;
  for (const screen of SCREENS) {
    console.log(`\n${screen} screen (${visits.get(key('ours', screen, RATES[0] as number))?.[0]?.rows ?? 0} results shown by ours)`);
    const line = (label: string, values: Map<System, number>, fmt: (n: number) => string, against: System | 'fastest', limit: number): void => {
      const libs = LIBRARIES.map((l) => [l, values.get(l) as number] as const);
      const [refName, ref] = against === 'fastest' ? libs.reduce((a, b) => (b[1] < a[1] ? b : a)) : [against, values.get(against) as number];
      const ratio = (values.get('ours') as number) / ref;
      console.log(
        `  ${label.padEnd(34)} ${SYSTEMS.map((s) => `${s} ${fmt(values.get(s) as number)}`).join(', ')}; ours/${refName} ${ratio.toFixed(2)} ${goal(ratio <= limit, `≤ ${limit.toFixed(1)}`)}`,
      );
    };
    const of = (f: (s: System) => number): Map<System, number> => new Map(SYSTEMS.map((s) => [s, f(s)]));
    for (const rate of RATES) {
      line(`first visit to painted, ${rate}x`, of((s) => med(s, screen, rate, (v) => v.ms)), msText, 'fastest', 1);
    }
    const r0 = RATES[0] as number;
    line('bytes of a first visit, gzipped', of((s) => med(s, screen, r0, (v) => v.bytes)), mb, 'FlexSearch', 1);
    if (RATES.includes(SECOND_RATE)) {
      line(`second search to painted, ${SECOND_RATE}x`, of((s) => med(s, screen, SECOND_RATE, (v) => v.second)), (n) => `${n.toFixed(1)} ms`, 'FlexSearch', 2);
    }
    line('JS heap after loading', of((s) => med(s, screen, r0, (v) => v.heap.used)), mb, 'FlexSearch', 1.5);
    console.log(`  ${'array buffers after loading'.padEnd(34)} ${SYSTEMS.map((s) => `${s} ${mb(med(s, screen, r0, (v) => v.heap.buffers))}`).join(', ')}`);
  }
} finally {
  await browser?.close();
  await server.close();
  // SPEED_KEEP=1 keeps the served folder, to look into a system's pages.
  if (process.env.SPEED_KEEP) console.log(`kept ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
