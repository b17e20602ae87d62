/**
 * The cost of a search screen's load against the size of its query: the whole load (reading the
 * address, `VeskInitSearch`, every operation `VeskSearch` writes) for hostile queries of 1,000,
 * 10,000 and 100,000 characters, printed as microseconds per character. The reference is the
 * 1,000-character query of the same kind in the same run; the time per character at 100,000
 * must stay within `GOAL` times that, or the run exits non-zero.
 */
import { mapLookup } from '../index/index-set.ts';
import { shippedMessages } from '../index/messages.ts';
import { shippedSettings } from '../index/settings.ts';
import type { Value } from '../index/types.ts';
import { hostileQueryOfSize } from '../test-support/hostile-address.ts';
import { createSearchScreen } from '../engine/screen/search-screen.ts';

const GOAL = 3;
const SIZES = [1000, 10000, 100000];
const PAGES = 252;

/** An instance of the general size: 252 pages and 1500 dictionary words, some Arabic. */
function instance(): Map<string, Value> {
  const m = new Map<string, Value>(shippedSettings('general'));
  for (const [k, v] of shippedMessages('general')) m.set(k, v);
  m.set('NumPages', PAGES);
  m.set('skipwords', ['a', 'the']);
  m.set('AccentChars', ['á']);
  m.set('NormalChars', ['a']);
  const letters = 'abcdefghijklmnopqrstuvwxyzابتسلمهیےک';
  const word = (i: number) => Array.from({ length: 3 + (i % 6) }, (_, k) => letters[(i * 7 + k * 13) % letters.length]).join('');
  m.set('dictwords', Array.from({ length: 1500 }, (_, i) => `${i === 0 ? 'salat' : word(i)} ${(i * 11) % PAGES} 20 33 ${(i * 17) % PAGES} 12 7`));
  m.set('pageinfo', Array.from({ length: PAGES }, (_, p) => [0, 1000 + p, 0, 0, null]));
  m.set('pagedata', Array.from({ length: PAGES }, (_, p) => [`Tavrin/h${p}.html`, `salat کتاب ${p}`, `description ${p} salat`, '']));
  return m;
}

const KINDS: ReadonlyArray<readonly [string, (size: number) => string]> = [
  // "&" and "#" escaped, so the whole text is the query's value rather than further pieces or a fragment.
  ['mixed hostile units', (n) => hostileQueryOfSize(n, 7).replace(/&/g, '%26').replace(/#/g, '%23')],
  ['one word, no separators', (n) => 'salat'.repeat(n / 5)],
  ['wildcards', (n) => '?*a+sal*+s?l?t+'.repeat(n / 15).slice(0, n)],
  ['broken percent escapes', (n) => '%E2%82+%C0%AF%%G1'.repeat(n / 16).slice(0, n)],
  ['Arabic with marks and invisible characters', (n) => 'صَلَاة\u200c+ک\u200f+ﷺ\ufeff+'.repeat(n / 14).slice(0, n)],
];

function loadTime(bindings: Map<string, Value>, query: string): number {
  const t0 = performance.now();
  let written = 0;
  const screen = createSearchScreen({ lookup: mapLookup(bindings), address: `file:///app/search.html?vesk_query=${query}`, clock: () => performance.now(), write: (h) => (written += h.length) });
  (screen.globals.VeskSearch as () => void)();
  if (screen.failed() || written === 0) throw new Error('the screen failed');
  return performance.now() - t0;
}

function best(bindings: Map<string, Value>, query: string, rounds: number): number {
  let t = Infinity;
  for (let r = 0; r < rounds; r++) t = Math.min(t, loadTime(bindings, query));
  return t;
}

const bindings = instance();
let failed = false;
console.log(`microseconds per query character; ratio = per character at ${SIZES.at(-1)} / at ${SIZES[0]} (goal <= ${GOAL})`);
for (const [name, make] of KINDS) {
  const perChar = SIZES.map((n) => {
    const q = make(n);
    best(bindings, q, 1);
    return (best(bindings, q, n >= 100000 ? 3 : 7) * 1000) / q.length;
  });
  const ratio = (perChar.at(-1) as number) / (perChar[0] as number);
  const ok = ratio <= GOAL;
  if (!ok) failed = true;
  console.log(`  ${name.padEnd(44)} ${perChar.map((t) => t.toFixed(2).padStart(8)).join(' ')}   ratio ${ratio.toFixed(2)} ${ok ? 'ok' : 'MISSED'}`);
}
process.exit(failed ? 1 : 0);
