/**
 * What the collection stamp costs a screen's load: the Arabic screen in headless Chromium at 4x
 * CPU throttling, over the shared collection imported and indexed with our tools (the sample when
 * the shared collection is not here), with a query, against a copy of the same set beside it
 * that names no documents (its stamp settings and run stamps taken out, as another indexer's
 * set: no stamp script included, nothing compared). Loads alternate, and the benchmark prints
 * the median load of each and the median of the per-round ratios. Goal: the stamp adds under 3%
 * to the load. Exits non-zero when the goal is missed.
 */
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stageApp } from '../e2e/app-site.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { median } from './median.ts';
import { loadTime, runOnPhone, skipWithoutChromium } from './phone-run.ts';

const ROUNDS = 60;
const THROTTLE = 4;
const GOAL = 0.03;
const STAMPED = 'search/hadith-arabic-search';
const PLAIN = 'search/hadith-arabic-search-plain';
const WORD = 'الصلاة';

skipWithoutChromium();
const corpus = sharedCorpusFile();
const { dir } = stageApp(corpus);
// The same set beside it, at the same depth (so its addresses lead to the same documents), naming no documents.
cpSync(join(dir, STAMPED), join(dir, PLAIN), { recursive: true });
// Every file of the set loses them, its parts too (whose run stamps are numbered), or the screen
// would find files of different runs and refuse the set.
for (const f of readdirSync(join(dir, PLAIN)).filter((name) => /^(settings|a?vesk_\w+)\.js$/.test(name))) {
  const path = join(dir, PLAIN, f);
  writeFileSync(path, readFileSync(path, 'utf8').replace(/^var (\w+RunStamp\d*|CollectionStamp\w*) = .*\n/gm, ''));
}
await runOnPhone(dir, { throttle: THROTTLE }, async ({ page, base, errors }) => {
  const query = `?vesk_query=${encodeURIComponent(WORD)}`;
  const urls = { stamped: `${base}${STAMPED}/search.html${query}`, plain: `${base}${PLAIN}/search.html${query}` };
  for (const [name, url] of Object.entries(urls)) {
    const first = await loadTime(page, url);
    if (first.failure || first.rows === 0) throw new Error(`the ${name} screen did not search`);
  }
  const times = { stamped: [] as number[], plain: [] as number[] };
  // Turns alternate which goes first, so that a slow stretch of the machine weighs on both alike.
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? (['plain', 'stamped'] as const) : (['stamped', 'plain'] as const);
    for (const name of order) times[name].push((await loadTime(page, urls[name])).ms);
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const paired = median(times.stamped.map((t, i) => t / (times.plain[i] as number)));
  const failed = paired - 1 >= GOAL;
  console.log(`Arabic screen at ${THROTTLE}x, ${corpus ? 'the shared collection' : 'the sample'}, query ${WORD}, ${ROUNDS} loads each`);
  console.log(`  a set that names no documents  median ${median(times.plain).toFixed(1).padStart(7)} ms`);
  console.log(`  our set, with the stamp        median ${median(times.stamped).toFixed(1).padStart(7)} ms`);
  console.log(`  median of the per-round ratios ${paired.toFixed(3)}: the stamp adds ${((paired - 1) * 100).toFixed(1)}% (goal under ${GOAL * 100}%${failed ? ', MISSED' : ''})`);
  return failed;
});
