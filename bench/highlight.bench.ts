/**
 * How much the highlighter adds to a content document's load. The largest document of the
 * full-size sample collection, and when the shared real collection lies beside the checkout
 * (or CORPUS_FILE names a copy) the largest document of that too, is opened in headless
 * Chromium with the shipped reading style and its self-hosted fonts, several times each without
 * a query and with a three-word query in the two forms a result link carries it: as another
 * tool's result page writes it (`vesk_highlight`, marked by the old patterns), and as our result
 * pages write it on a set of ours (with `vesk_fold=1`, marked by the rule of spelling). The query
 * is the three most frequent Urdu words (of four letters or more) of that document's own
 * translation.
 *
 * What is timed, from navigation start, is the same on every side: the page loads, its load
 * handler `highlight` runs (and returns at once without a query), the page is laid out, the
 * web fonts the layout asked for have arrived (`document.fonts.ready`), and the page is laid
 * out again in them. So every side includes the first layout in the real fonts; the font fetch
 * itself is in all of them. Painting is not timed. The three loads of a round go in an order that
 * turns each round, and besides the ratio of the medians the median of the rounds' differences is
 * printed, which is steadier where the load itself varies by tens of milliseconds. Also printed:
 * the time of the script's own marking (a document of ours is marked as soon as it is parsed)
 * and of the load handler with the layout its jump forces. Goal: less than 25% added.
 */
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { buildAll } from '../tools/build.ts';
import { importFile } from '../tools/import.ts';
import { FULL_SIZE, writeSampleContent } from '../tools/sample.ts';
import { launchBrowser, phonePage, serveDir } from '../e2e/browser.ts';
import { median } from './median.ts';
import { skipWithoutChromium, stageAssets } from './phone-run.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

const RUNS = 31;
const GOAL = 0.25;

const corpusFile = sharedCorpusFile();

/** The largest file among `names` in `dir`. */
function largest(dir: string, names: string[]): string {
  let best = names[0] as string;
  for (const n of names) if (statSync(join(dir, n)).size > statSync(join(dir, best)).size) best = n;
  return best;
}

/** The three most frequent Urdu words of four letters or more in a document's translation (ties: first seen). */
function frequentWords(html: string): string[] {
  const start = html.indexOf('<div class="hadith">');
  const end = html.indexOf('<div class="relatedbab">', start);
  const text = html
    .slice(start, end < 0 ? undefined : end)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&quot;/g, '"');
  const counts = new Map<string, number>();
  for (const w of text.split(/[\s\p{P}\p{S}\u200f]+/u)) {
    if (/^\p{Script=Arabic}{4,}$/u.test(w) && !/\p{N}/u.test(w)) counts.set(w, (counts.get(w) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([w]) => w);
}

skipWithoutChromium();

await buildAll();
const dir = stageAssets('highlight');

// Each collection goes into its own folder beside css/ and js/, so the documents' ../ links hold.
const cases: { label: string; path: string }[] = [];
const sampleNames = writeSampleContent(join(dir, 'sample'), FULL_SIZE);
cases.push({ label: `sample collection (${FULL_SIZE} documents)`, path: `sample/${largest(join(dir, 'sample'), sampleNames)}` });
if (corpusFile && existsSync(corpusFile)) {
  const names = importFile(corpusFile, join(dir, 'corpus'));
  cases.push({ label: `real collection (${names.length} documents)`, path: `corpus/${largest(join(dir, 'corpus'), names)}` });
} else {
  console.log('real collection not present: only the sample collection is measured');
}

const server = await serveDir(dir);
const browser = await launchBrowser();
let over = false;
try {
  // The staged folder holds no offline worker, which the documents would otherwise fail to register.
  const { page, errors } = await phonePage(browser, undefined, undefined, { blockWorkers: true });
  // Wraps the page-wide `highlight` as the script defines it, to stamp the end of the load, and
  // the script's listeners of the end of parsing, where it marks a document of ours, to time them.
  // Given as source text: a function passed from here would carry the test runner's helpers.
  await page.addInitScript(`(() => {
    window.markingOwn = 0;
    const wrappers = new WeakMap();
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type, fn, options) {
      if (this === document && type === 'readystatechange' && typeof fn === 'function') {
        const timed = function (e) {
          const t0 = performance.now();
          try {
            return fn.call(this, e);
          } finally {
            window.markingOwn += performance.now() - t0;
          }
        };
        wrappers.set(fn, timed);
        return add.call(this, type, timed, options);
      }
      return add.call(this, type, fn, options);
    };
    EventTarget.prototype.removeEventListener = function (type, fn, options) {
      return remove.call(this, type, (fn && wrappers.get(fn)) || fn, options);
    };
    let wrapped;
    Object.defineProperty(window, 'highlight', {
      configurable: true,
      get: () => wrapped,
      set: (fn) => {
        wrapped = () => {
          const t0 = performance.now();
          fn();
          window.highlightOwn = performance.now() - t0;
          // The first layout asks for the web fonts; the page counts as shown once it is laid out in them.
          void document.documentElement.offsetHeight;
          document.fonts.ready.then(() => {
            void document.documentElement.offsetHeight;
            window.loadEnd = performance.now();
          });
        };
      },
    });
  })();`);
  type Stamp = { ms: number; own: number; marking: number; marks: number; fonts: number };
  const measure = async (url: string): Promise<Stamp> => {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { loadEnd?: number }).loadEnd !== undefined);
    return page.evaluate(() => {
      const w = window as unknown as { loadEnd: number; highlightOwn: number; markingOwn: number };
      return {
        ms: w.loadEnd,
        own: w.highlightOwn,
        marking: w.markingOwn,
        marks: document.querySelectorAll('.highlight').length,
        fonts: [...document.fonts].filter((f) => f.status === 'loaded').length,
      };
    });
  };
  for (const c of cases) {
    const html = readFileSync(join(dir, c.path), 'utf8');
    const query = frequentWords(html);
    const base = `${server.url}${c.path}`;
    const words = query.map(encodeURIComponent).join('+');
    const forms = [
      { label: "as another tool's result page links it", url: `${base}?vesk_highlight=${words}` },
      { label: 'as our result pages link it (vesk_fold=1)', url: `${base}?vesk_highlight=${words}&vesk_fold=1` },
    ];
    const urls = [base, ...forms.map((f) => f.url)];
    for (const u of urls) await measure(u);
    const stamps: Stamp[][] = urls.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < urls.length; k++) {
        const at = (i + k) % urls.length;
        (stamps[at] as Stamp[]).push(await measure(urls[at] as string));
      }
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const plain = stamps[0] as Stamp[];
    const p = median(plain.map((s) => s.ms));
    console.log(`\n${c.label}: largest document ${c.path} (${(Buffer.byteLength(html) / 1024).toFixed(1)} KB, ${plain[0]?.fonts} web fonts loaded)`);
    console.log(`query "${query.join(' ')}", ${RUNS} runs each; median load to end of layout in the fonts without it: ${p.toFixed(1)} ms`);
    forms.forEach((f, k) => {
      const marked = stamps[k + 1] as Stamp[];
      const q = median(marked.map((s) => s.ms));
      const diff = median(marked.map((s, i) => s.ms - (plain[i] as Stamp).ms));
      const added = q / p - 1;
      if (added >= GOAL) over = true;
      console.log(`- ${f.label}: ${marked[0]?.marks} highlights`);
      console.log(`  with the query ${q.toFixed(1)} ms; its marking ${median(marked.map((s) => s.marking)).toFixed(1)} ms, the load handler with the layout its jump forces ${median(marked.map((s) => s.own)).toFixed(1)} ms`);
      console.log(`  median difference of the rounds: ${diff.toFixed(1)} ms`);
      console.log(`  ratio ${(q / p).toFixed(3)} (${(added * 100).toFixed(1)}% added; goal < ${GOAL * 100}%) ${added < GOAL ? 'OK' : 'OVER GOAL'}`);
    });
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
if (over) console.log('\nover goal on at least one document');
