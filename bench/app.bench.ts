/**
 * The Arabic search screen in headless Chromium on a phone-sized page, over a full-scale index
 * set (the generator's Arabic profile: 8808 pages, about 7.5 MB of dictionary), opened without
 * a query and with one, in turns, several times each. Prints the median time from navigation
 * to the end of the load event of each and what the search, its rendering included, adds to
 * the load. Goal: under 10% added. Exits non-zero when the goal is missed.
 */
import { cpSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readIndexSet } from '../index/fs.node.ts';
import { INDEX_FILES } from '../index/types.ts';
import { ROOT } from '../tools/build.ts';
import { defaultOutDir, generateIndexSet } from '../tools/generate-index.ts';
import { median } from './median.ts';
import { loadTime, runOnPhone, skipWithoutChromium } from './phone-run.ts';

const ROUNDS = 25;
const GOAL = 0.1;
const SCREEN = 'search/hadith-arabic-search/search.html';

/** The app's pages and bundles with the generated Arabic set in the Arabic instance's directory. */
function stage(): { dir: string; word: string } {
  const www = join(ROOT, 'www');
  for (const f of ['search.js', 'js/screen.js', 'search/hadith-arabic-search/keyboard.js']) {
    if (!existsSync(join(www, f))) throw new Error(`run npm run build first; www/${f} is missing`);
  }
  const generated = defaultOutDir('arabic');
  if (!existsSync(join(generated, 'vesk_pageinfo.js'))) generateIndexSet('arabic', generated);
  const dir = mkdtempSync(join(tmpdir(), 'app-bench-'));
  cpSync(www, dir, { recursive: true, filter: (src) => !src.startsWith(join(www, 'Tavrin')) });
  for (const f of INDEX_FILES) cpSync(join(generated, f), join(dir, 'search/hadith-arabic-search', f));
  writeFileSync(join(dir, 'favicon.ico'), '');
  // A word that stands on many pages, as a typical query does, past the title word that stands on all.
  const set = readIndexSet(generated);
  const common = set.dictionary.slice(1).filter((e) => e.split(' ').length > 40);
  const entry = common[Math.floor(common.length / 2)] as string;
  return { dir, word: entry.slice(0, entry.indexOf(' ')) };
}

skipWithoutChromium();
const { dir, word } = stage();
await runOnPhone(dir, {}, async ({ page, base: site, errors }) => {
  const plain = site + SCREEN;
  const searched = `${plain}?vesk_query=${encodeURIComponent(word)}`;
  // One load of each first, so that both are timed with warm caches of the browser itself.
  await loadTime(page, plain);
  const first = await loadTime(page, searched);
  if (first.rows === 0) throw new Error(`the query ${word} found nothing; the screen did not search`);
  const without: number[] = [];
  const withQuery: number[] = [];
  // Turns alternate which goes first, so that a slow stretch of the machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      without.push((await loadTime(page, plain)).ms);
      withQuery.push((await loadTime(page, searched)).ms);
    } else {
      withQuery.push((await loadTime(page, searched)).ms);
      without.push((await loadTime(page, plain)).ms);
    }
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const base = median(without);
  const full = median(withQuery);
  // Each round's two loads ran back to back, so their ratio is the least touched by other work on the machine.
  const paired = median(withQuery.map((t, i) => t / (without[i] as number)));
  const added = full / base - 1;
  const failed = added >= GOAL;
  console.log(`Arabic screen, generated full-scale set, ${ROUNDS} loads each, query ${word} (${first.rows} rows shown)`);
  console.log(`  without a query  median ${base.toFixed(1).padStart(8)} ms`);
  console.log(`  with a query     median ${full.toFixed(1).padStart(8)} ms`);
  console.log(`  median of the per-round ratios ${paired.toFixed(3)}`);
  console.log(
    `  ratio ${(full / base).toFixed(3)}: the search adds ${(added * 100).toFixed(1)}% (goal under ${GOAL * 100}%${failed ? ', MISSED' : ''})`,
  );
  return failed;
});
