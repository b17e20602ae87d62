/**
 * The other screen: how many hadiths the screen of the other language finds for a word. A screen
 * has only its own index set loaded, so our indexer writes beside its dictionary a small table of
 * the other screen's words (`otherwords`): each word of the other instance's dictionary, folded to
 * the one spelling of the rule of Arabic-script spelling (`foldText`), with the number of pages
 * the other screen finds for it, all its word forms counted. The setting `OtherScreen` holds the
 * other screen's address from this one. A set without them shows no such line.
 */
import { foldText } from './fold.ts';

/** The table of the other screen's words and their page counts. */
export const OTHER_WORDS_TABLE = 'otherwords';

/** The setting that holds the other screen's address, relative to this screen's. */
export const OTHER_SCREEN_SETTING = 'OtherScreen';

/** The key a word is looked up by: folded to the rule's one spelling, so either script's letters find it. */
export function otherWordKey(word: string): string {
  return foldText(word).toLowerCase();
}

/**
 * The rows of the table: `key count` for every word, in code-unit order of the keys; two words
 * with one key keep the larger count.
 */
export function otherWordRows(counts: Iterable<readonly [string, number]>): string[] {
  const byKey = new Map<string, number>();
  for (const [word, n] of counts) {
    const k = otherWordKey(word);
    if (k === '' || k.includes(' ') || !(n > 0)) continue;
    byKey.set(k, Math.max(n, byKey.get(k) ?? 0));
  }
  return [...byKey.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((k) => `${k} ${byKey.get(k)}`);
}

/**
 * The number of pages the other screen finds for `word`, from the table (sorted by key, found by
 * bisection), or 0 when the table does not hold it. A row that is no string, or a count that is
 * no whole number, reads as no row.
 */
export function otherCountOf(table: readonly unknown[], word: string): number {
  const key = otherWordKey(word);
  let lo = 0;
  let hi = table.length;
  const keyAt = (i: number): string | undefined => {
    const row = table[i];
    if (typeof row !== 'string') return undefined;
    const sp = row.indexOf(' ');
    return sp < 0 ? row : row.slice(0, sp);
  };
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const k = keyAt(mid);
    if (k === undefined) return 0;
    if (k < key) lo = mid + 1;
    else hi = mid;
  }
  if (keyAt(lo) !== key) return 0;
  const row = table[lo] as string;
  const n = Number(row.slice(row.indexOf(' ') + 1));
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}
