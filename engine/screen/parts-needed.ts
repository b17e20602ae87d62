/**
 * What one search of a set in parts (`index/parts.ts`) reads: before the scan, the dictionary
 * part of each search word (every part for a word that walks the whole dictionary); after it, the
 * page data parts of the rows its result page shows (every part when the set shows recommended
 * links, which may name any page).
 */
import { isEmptyQuery, searchWordsOf } from '../core/init.ts';
import type { SearchState } from '../core/state.ts';
import { pagePositions } from '../render/results.ts';

const all = (n: number): number[] => Array.from({ length: n }, (_, k) => k);

/** The dictionary parts the scan of `state`'s query reads, in ascending order; none for a query that makes no search. */
export function dictionaryPartsNeeded(state: SearchState): number[] {
  const parts = state.indexSet.parts;
  if (!parts || parts.dictionaryParts === 0 || isEmptyQuery(state)) return [];
  const { classified } = searchWordsOf(state);
  const needed = new Set<number>();
  for (let w = 0; w < classified.searchWords.length; w++) {
    let word = classified.searchWords[w] as string;
    if (word === '') continue;
    if (classified.UseWildCards[w] === 1 || state.settings.SearchAsSubstring === 1) return all(parts.dictionaryParts);
    if (word.charAt(0) === '-') word = word.slice(1);
    const k = parts.dictionaryPartOf(word);
    if (k >= 0) needed.add(k);
  }
  return [...needed].sort((a, b) => a - b);
}

/** The page data parts the result page of the searched `state` reads, in ascending order. */
export function pageDataPartsNeeded(state: SearchState): number[] {
  const parts = state.indexSet.parts;
  if (!parts || parts.pageDataParts === 0 || state.IsNoSearch) return [];
  if (state.settings.Recommended === 1) return all(parts.pageDataParts);
  const needed = new Set<number>();
  const { first, end } = pagePositions(state);
  for (let p = first; p < end; p++) {
    const row = state.output[p];
    const k = row ? parts.pageDataPartOf(row.pageNumber) : -1;
    if (k >= 0) needed.add(k);
  }
  return [...needed].sort((a, b) => a - b);
}
