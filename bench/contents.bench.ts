/**
 * How fast a phone opens the longest page of the contents (over the shared collection when it is
 * present, else the sample at the shipped size): a part of the largest book's list, each hadith a
 * row with its number and first words. Opened in headless Chromium on a 360-pixel page with the
 * CPU slowed four times, in alternating rounds with a document of the same book (the reference),
 * a copy of the same page that lays out every row at once (no deferral of the rows far from the
 * window), and the whole book's list as one page, as it would be without its parts. Prints the
 * median time from navigation to the end of the load event with the page laid out, and each
 * ratio to the document. Goal: the page opens within 1.5 times a document. Exits non-zero when
 * the goal is missed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './median.ts';
import { importCollectionInto, openTime, runOnPhone, skipWithoutChromium, stageAssets } from './phone-run.ts';

const ROUNDS = 7;
const THROTTLE = 4;
const GOAL = 1.5;

skipWithoutChromium();
const dir = stageAssets('contents');
const { source } = importCollectionInto(dir);
// The longest page of the contents, and the whole of its book's list as one page.
const contents = join(dir, 'Tavrin/contents');
const bookPages = readdirSync(contents).filter((f) => /^book-\d+(?:-\d+)?\.html$/.test(f));
const rowsOf = (f: string): number => (readFileSync(join(contents, f), 'utf8').match(/<span class="contents-n">/g) ?? []).length;
const bookOf = (f: string): string => (/^book-\d+/.exec(f) as RegExpExecArray)[0];
const partsOf = (b: string): string[] =>
  bookPages.filter((f) => bookOf(f) === b).sort((x, y) => x.length - y.length || x.localeCompare(y, 'en', { numeric: true }));
const books = [...new Set(bookPages.map(bookOf))];
const rowsOfBook = (b: string): number => partsOf(b).reduce((n, f) => n + rowsOf(f), 0);
const book = books.reduce((a, b) => (rowsOfBook(b) > rowsOfBook(a) ? b : a));
const longest = partsOf(book)[0] as string;
const html = readFileSync(join(contents, longest), 'utf8');
writeFileSync(join(contents, 'all-at-once.html'), html.replace('</head>', '<style>.contents-block { content-visibility: visible; }</style>\n</head>'));
const listOf = (f: string): string => {
  const text = readFileSync(join(contents, f), 'utf8');
  const start = text.indexOf('<nav class="contents-numbers"');
  return text.slice(text.indexOf('>', start) + 1, text.indexOf('</nav>', start));
};
const whole = partsOf(book).map(listOf).join('\n');
const listStart = html.indexOf('<nav class="contents-numbers"');
writeFileSync(
  join(contents, 'one-page.html'),
  html.slice(0, html.indexOf('>', listStart) + 1) + whole + html.slice(html.indexOf('</nav>', listStart)),
);
const wholeRows = (whole.match(/<span class="contents-n">/g) ?? []).length;
const firstDocument = (/<a href="\.\.\/(h[0-9a-f-]+\.html)">/.exec(html) as RegExpExecArray)[1] as string;

await runOnPhone(dir, { throttle: THROTTLE, blockWorkers: true }, async ({ page, base, errors }) => {
  const PAGES = [
    ['a document of the book (reference)', `Tavrin/${firstDocument}`],
    [`the longest page, ${longest}, ${rowsOf(longest)} rows`, `Tavrin/contents/${longest}`],
    ['the same page, every row laid out at once', 'Tavrin/contents/all-at-once.html'],
    [`the whole book as one page, ${wholeRows} rows`, 'Tavrin/contents/one-page.html'],
  ] as const;
  for (const [, path] of PAGES) await openTime(page, base + path, { fonts: true });
  const times = PAGES.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? [0, 1, 2, 3] : [3, 2, 1, 0];
    for (const k of order) times[k]!.push(await openTime(page, base + PAGES[k]![1], { fonts: true }));
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const ref = median(times[0]!);
  console.log(`contents of ${source}, CPU slowed ${THROTTLE}x, ${ROUNDS} rounds, median to the page laid out`);
  PAGES.forEach(([name], k) => {
    const ms = median(times[k]!);
    console.log(`  ${name.padEnd(48)} ${ms.toFixed(0).padStart(6)} ms  ratio ${(ms / ref).toFixed(2)}`);
  });
  const ratio = median(times[1]!) / ref;
  const failed = ratio > GOAL;
  console.log(`goal: the longest page within ${GOAL}x a document (${ratio.toFixed(2)}${failed ? ', MISSED' : ''})`);
  return failed;
});
