/**
 * How much the highlighter adds to a content document's load. The largest document of the
 * full-size sample collection, and when the shared real collection lies beside the checkout
 * (or CORPUS_FILE names a copy) the largest document of that too, is opened in headless
 * Chromium with the shipped reading style and its self-hosted fonts, several times each with a
 * three-word query and without one, alternating. The query is the three most frequent Urdu
 * words (of four letters or more) of that document's own translation.
 *
 * What is timed, from navigation start, is the same on both sides: the page loads, its load
 * handler `highlight` runs (and returns at once without a query), the page is laid out, the
 * web fonts the layout asked for have arrived (`document.fonts.ready`), and the page is laid
 * out again in them. So both sides include the first layout in the real fonts; the font fetch
 * itself is in both. Painting is not timed. The two loads of a round go in alternating order,
 * and besides the ratio of the medians the median of the rounds' differences is printed, which
 * is steadier where the load itself varies by tens of milliseconds. Goal: less than 25% added.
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
  // Wraps the page-wide `highlight` as the script defines it, to stamp the end of the load.
  // Given as source text: a function passed from here would carry the test runner's helpers.
  await page.addInitScript(`(() => {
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
  type Stamp = { ms: number; own: number; marks: number; fonts: number };
  const measure = async (url: string): Promise<Stamp> => {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { loadEnd?: number }).loadEnd !== undefined);
    return page.evaluate(() => {
      const w = window as unknown as { loadEnd: number; highlightOwn: number };
      return {
        ms: w.loadEnd,
        own: w.highlightOwn,
        marks: document.querySelectorAll('.highlight').length,
        fonts: [...document.fonts].filter((f) => f.status === 'loaded').length,
      };
    });
  };
  for (const c of cases) {
    const html = readFileSync(join(dir, c.path), 'utf8');
    const query = frequentWords(html);
    const base = `${server.url}${c.path}`;
    const withQuery = `${base}?vesk_highlight=${encodeURIComponent(query.join('+'))}`;
    await measure(base);
    await measure(withQuery);
    const plain: Stamp[] = [];
    const marked: Stamp[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2) plain.push(await measure(base));
      marked.push(await measure(withQuery));
      if (i % 2 === 0) plain.push(await measure(base));
    }
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    const p = median(plain.map((s) => s.ms));
    const q = median(marked.map((s) => s.ms));
    const own = median(marked.map((s) => s.own));
    const diff = median(marked.map((s, i) => s.ms - (plain[i] as Stamp).ms));
    const added = q / p - 1;
    if (added >= GOAL) over = true;
    const last = marked[marked.length - 1] as Stamp;
    console.log(`\n${c.label}: largest document ${c.path} (${(Buffer.byteLength(html) / 1024).toFixed(1)} KB, ${last.fonts} web fonts loaded)`);
    console.log(`query "${query.join(' ')}": ${last.marks} highlights, ${RUNS} runs each`);
    console.log(`median load to end of layout in the fonts: without query ${p.toFixed(1)} ms, with query ${q.toFixed(1)} ms (the highlight call, with the layout its scroll forces, ${own.toFixed(1)} ms)`);
    console.log(`median difference of the rounds: ${diff.toFixed(1)} ms`);
    console.log(`ratio ${(q / p).toFixed(3)} (${(added * 100).toFixed(1)}% added; goal < ${GOAL * 100}%) ${added < GOAL ? 'OK' : 'OVER GOAL'}`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
if (over) console.log('\nover goal on at least one document');
