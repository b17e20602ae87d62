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

/** The prepared query within the bounds, and whether a word was dropped for a limit (a merged word is not). */
export interface LimitedQuery {
  readonly prepared: PreparedQuery;
  readonly cut: boolean;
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
  if ((!merge && maxWords === Infinity && maxWalking === Infinity) || p.query === '') return { prepared: p, cut: false };
  const words = p.query.split(' ');
  const seen = new Set<string>();
  const kept: string[] = [];
  let walking = 0;
  let cut = false;
  for (const word of words) {
    const key = htmlspecialchars(o.ToLowerSearchWords === 1 ? word.toLowerCase() : word);
    if (merge && seen.has(key)) continue;
    if (kept.length >= maxWords) {
      cut = true;
      break;
    }
    const walks = o.SearchAsSubstring === 1 || isWildcard(word);
    if (walks && walking >= maxWalking) {
      cut = true;
      continue;
    }
    seen.add(key);
    kept.push(word);
    if (walks) walking++;
  }
  if (kept.length === words.length) return { prepared: p, cut: false };
  return { prepared: preparedForms(kept.join(' '), o.ToLowerSearchWords), cut };
}
