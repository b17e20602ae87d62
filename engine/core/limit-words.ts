/**
 * Bounds on the search words of one query, switched on by settings our indexer writes: identical
 * words merged (`MergeSearchWords` 1), at most `MaxSearchWords` words, and at most
 * `MaxWildcardWords` of the words that walk the whole dictionary (wildcard words, and every word
 * in substring mode). A set without these settings searches every word as given.
 */
import { isWildcard } from './pattern.ts';
import { htmlspecialchars, preparedForms, type PreparedQuery } from './prepare.ts';

/** What the bounds need from the settings; a limit of 0 or less is none. */
export interface WordLimits {
  readonly MergeSearchWords: number;
  readonly MaxSearchWords: number;
  readonly MaxWildcardWords: number;
  readonly SearchAsSubstring: number;
  readonly ToLowerSearchWords: number;
}

/** What became of one word of the prepared query: searched, searched once in an earlier one's place, or dropped for a limit. */
export type WordFate = 'kept' | 'merged' | 'cut';

/** The prepared query within the bounds, and whether a word was dropped for a limit (a merged word is not). */
export interface LimitedQuery {
  readonly prepared: PreparedQuery;
  readonly cut: boolean;
  /** One per word of the prepared query as it came in, in its order. */
  readonly fates: readonly WordFate[];
}

/**
 * Keeps the words of the prepared query in query order: a word identical in its search form to an
 * earlier one goes when merging; a word that walks the dictionary goes once `MaxWildcardWords`
 * such words are kept; every word goes once `MaxSearchWords` words are kept. The query then holds
 * only the kept words, so the heading, the page links and the highlighter see what was searched.
 */
export function limitSearchWords(p: PreparedQuery, o: WordLimits): LimitedQuery {
  const merge = o.MergeSearchWords === 1;
  const maxWords = o.MaxSearchWords > 0 ? o.MaxSearchWords : Infinity;
  const maxWalking = o.MaxWildcardWords > 0 ? o.MaxWildcardWords : Infinity;
  const words = p.query === '' ? [] : p.query.split(' ');
  if (!merge && maxWords === Infinity && maxWalking === Infinity) return { prepared: p, cut: false, fates: words.map(() => 'kept') };
  const seen = new Set<string>();
  const kept: string[] = [];
  const fates: WordFate[] = [];
  let walking = 0;
  let cut = false;
  for (const word of words) {
    const key = htmlspecialchars(o.ToLowerSearchWords === 1 ? word.toLowerCase() : word);
    if (merge && seen.has(key)) {
      fates.push('merged');
      continue;
    }
    const walks = o.SearchAsSubstring === 1 || isWildcard(word);
    if (kept.length >= maxWords || (walks && walking >= maxWalking)) {
      cut = true;
      fates.push('cut');
      continue;
    }
    seen.add(key);
    kept.push(word);
    fates.push('kept');
    if (walks) walking++;
  }
  if (kept.length === words.length) return { prepared: p, cut: false, fates };
  return { prepared: preparedForms(kept.join(' '), o.ToLowerSearchWords), cut, fates };
}

/**
 * The words of a query as the reader typed them (`read`, cut at white space) that hold no word
 * dropped for a limit, in their order: what the screen echoes of a query that was cut, so that it
 * reads as typed and not in the spellings the search folded it into. `prepare` gives the prepared
 * words of one typed word; the typed words must prepare, one after the other, into exactly the
 * words of the query whose `fates` are given, or undefined comes back (a preparation that joins
 * typed words), and the caller shows the prepared query instead. A typed word some of whose
 * words were dropped and some kept is shown by its kept prepared words.
 */
export function keptAsTyped(read: string, fates: readonly WordFate[], prepared: readonly string[], prepare: (typed: string) => string[]): string | undefined {
  const out: string[] = [];
  let at = 0;
  for (const typed of read.split(/\s+/)) {
    if (typed === '') continue;
    const own = prepare(typed);
    if (own.some((w, i) => prepared[at + i] !== w)) return undefined;
    const mine = fates.slice(at, at + own.length);
    if (mine.every((f) => f !== 'cut')) {
      if (own.length > 0) out.push(typed);
    } else {
      out.push(...own.filter((_, i) => mine[i] === 'kept'));
    }
    at += own.length;
  }
  return at === prepared.length ? out.join(' ') : undefined;
}
