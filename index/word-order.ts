/**
 * The word order of a dictionary: its entry numbers sorted by the entry's word (the text before
 * its first space) in code-unit order, entries with the same word in file order. Our indexer
 * writes it beside the dictionary as `dictorder`, so that the engine finds a word's first entry by
 * bisection instead of visiting every entry; a set without it is scanned as ever.
 */
import type { Value } from './types.ts';

/** The word of a dictionary entry: the text before its first space. */
function wordOf(entry: string): string {
  const sp = entry.indexOf(' ');
  return sp < 0 ? entry : entry.slice(0, sp);
}

/**
 * How the word of `entry` (the text before its first space) stands to `word` in code-unit order:
 * below 0, 0 or above 0, as comparing the two strings would say, without cutting the word out of
 * the entry (a bisection over a dictionary compares a dozen entries per word looked up).
 */
export function compareWordOf(entry: string, word: string): number {
  const n = word.length;
  const m = entry.length;
  for (let i = 0; ; i++) {
    const a = i < m ? entry.charCodeAt(i) : 32;
    if (a === 32) return i < n ? -1 : 0;
    if (i >= n) return 1;
    const b = word.charCodeAt(i);
    if (a !== b) return a - b;
  }
}

/** The entry numbers of `entries` in word order. */
export function wordOrder(entries: readonly string[]): number[] {
  const words = entries.map(wordOf);
  return words.map((_, i) => i).sort((a, b) => {
    const x = words[a] as string;
    const y = words[b] as string;
    return x < y ? -1 : x > y ? 1 : a - b;
  });
}

/** What `firstEntryOf` answers when the order cannot be used, so that the caller scans instead. */
export const UNORDERED = -2;

/**
 * The number of the first entry whose word is `word`, found by bisection over `order`, or -1 when
 * no entry has that word. Each entry number and entry is checked as it is met: one that is no
 * whole number inside the dictionary, or an entry that is no string, or an order of another
 * length than the dictionary, answers `UNORDERED`.
 */
export function firstEntryOf(entries: readonly Value[], order: readonly Value[], word: string): number {
  const len = entries.length;
  if (order.length !== len || word.includes(' ')) return UNORDERED;
  let lo = 0;
  let hi = len;
  const at = (i: number): string | undefined => {
    const k = order[i];
    if (typeof k !== 'number' || !Number.isInteger(k) || k < 0 || k >= len) return undefined;
    const entry = entries[k];
    return typeof entry === 'string' ? entry : undefined;
  };
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const e = at(mid);
    if (e === undefined) return UNORDERED;
    if (compareWordOf(e, word) < 0) lo = mid + 1;
    else hi = mid;
  }
  if (lo >= len) return -1;
  const e = at(lo);
  if (e === undefined) return UNORDERED;
  return compareWordOf(e, word) === 0 ? (order[lo] as number) : -1;
}
