/**
 * What the reader's library costs a document's load: documents of the shared collection (the
 * sample when it is absent) as the importer writes them, with the reader's controls and the
 * script that runs them (keep, the hadiths read lately, share, go to a number, what to show),
 * against the same documents without the controls' markup and with a reference script built in
 * this run from the same modules less the controls (the highlighter, the text size and the way
 * back, as a document had them before). Opened from a result, with a search word to mark, in
 * headless Chromium on a 360-pixel page with the CPU slowed four times, the two in turns.
 * Prints the median time from navigation to the end of the load event with the page laid out,
 * and the ratio. Goal: at most 1.10. Exits non-zero when the goal is missed.
 */
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LINKS } from '../reader/document.ts';
import { CONTROLS_BLOCK, RESTART_MARKING, STOP_MARKING } from '../reader/doc-tools.ts';
import { COMPILE_HINT, ROOT } from '../tools/build.ts';
import { median } from './median.ts';
import { importCollectionInto, openTime, runOnPhone, skipWithoutChromium, stageAssets } from './phone-run.ts';

const ROUNDS = 21;
const THROTTLE = 4;
const GOAL = 1.1;
/** Documents of the collection, by name: short, middling and long ones. */
const DOCUMENTS = ['h0001.html', 'h000c.html', 'h0065.html', 'h01f4.html', 'h03e8.html'];

skipWithoutChromium();
const dir = stageAssets('document-load');
const { corpus, source } = importCollectionInto(dir);

// The reference script: the document's script less the reader's controls.
await build({
  stdin: {
    contents: `
      import { definePageGlobals } from './address/page-globals.dom.ts';
      import { highlight, installErrorSwallowing } from './reader/highlight.dom.ts';
      import { isOwnPage } from './reader/own-page.ts';
      import { QueryString_Parse } from './reader/query-string.ts';
      import { pointBackLink } from './reader/return-link.dom.ts';
      import { setUpTextSize } from './reader/text-size.dom.ts';
      installErrorSwallowing(window);
      const params = QueryString_Parse(location.href);
      if (isOwnPage(document)) {
        setUpTextSize(document, window);
        document.addEventListener('DOMContentLoaded', () => pointBackLink(document, window));
      }
      definePageGlobals({ highlight: () => highlight(document, window, params) });`,
    resolveDir: ROOT,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  target: 'es2020',
  charset: 'utf8',
  legalComments: 'none',
  // Compiled as the shipped bundles are, so that both sides pay the same for their code.
  banner: { js: COMPILE_HINT },
  outfile: join(dir, 'js', 'reference.js'),
  logLevel: 'silent',
});

/** A document as it stood without the reader's controls: no block for them, no stop comments, and the reference script. */
function withoutControls(html: string): string {
  return html.split(CONTROLS_BLOCK).join('').split(STOP_MARKING).join('').split(RESTART_MARKING).join('').replace(LINKS.script, '../js/reference.js');
}

const present = DOCUMENTS.filter((name) => {
  try {
    const html = readFileSync(join(dir, 'Tavrin', name), 'utf8');
    writeFileSync(join(dir, 'Tavrin', `plain-${name}`), withoutControls(html));
    return true;
  } catch {
    return false;
  }
});
const query = encodeURIComponent(corpus ? 'رسول' : 'نماز');

await runOnPhone(dir, { throttle: THROTTLE, blockWorkers: true }, async ({ page, base, errors }) => {
  const url = (name: string): string => `${base}Tavrin/${name}?vesk_highlight=${query}&vesk_fold=1`;
  for (const name of present) {
    await openTime(page, url(name));
    await openTime(page, url(`plain-${name}`));
  }
  const withTools: number[] = [];
  const plain: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of present) {
      const first = round % 2 === 0;
      const a = first ? await openTime(page, url(name)) : 0;
      const b = await openTime(page, url(`plain-${name}`));
      const c = first ? a : await openTime(page, url(name));
      withTools.push(c);
      plain.push(b);
      ratios.push(c / b);
    }
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const ratio = median(withTools) / median(plain);
  const failed = ratio > GOAL;
  const size = (name: string): number => readFileSync(join(dir, 'Tavrin', name)).length;
  const bytes = present.reduce((n, f) => n + size(f), 0) / present.reduce((n, f) => n + size(`plain-${f}`), 0);
  const script = (f: string): number => readFileSync(join(dir, 'js', f)).length;
  console.log(`documents of ${source} (${present.join(', ')}), opened from a result, CPU slowed ${THROTTLE}x, ${ROUNDS} rounds`);
  console.log(`  without the reader's controls  median ${median(plain).toFixed(1).padStart(7)} ms`);
  console.log(`  with them                      median ${median(withTools).toFixed(1).padStart(7)} ms`);
  console.log(`  median of the paired ratios ${median(ratios).toFixed(3)}; the documents' bytes ${bytes.toFixed(3)}; the script's ${(script('highlight.js') / script('reference.js')).toFixed(2)} (${script('highlight.js')} against ${script('reference.js')} bytes)`);
  console.log(`  ratio ${ratio.toFixed(3)}: the controls add ${((ratio - 1) * 100).toFixed(1)}% (goal at most ${((GOAL - 1) * 100).toFixed(0)}%${failed ? ', MISSED' : ''})`);
  return failed;
});
