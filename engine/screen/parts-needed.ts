/**
 * What one search of a set in parts (`index/parts.ts`) reads: before the scan, the dictionary
 * part of each search word, of its candidate bases with word forms and of its row of the other
 * screen's words (every part for a word that walks the whole dictionary); after it, the
 * page data parts of the rows its result page shows (every part when the set shows recommended
 * links, which may name any page).
 */
import { otherWordKey } from '../../index/other-screen.ts';
import { candidateForms, formsLanguageOf } from '../../index/word-forms.ts';
import { isEmptyQuery, searchWordsOf } from '../core/init.ts';
import type { SearchState } from '../core/state.ts';
import { pagePositions } from '../render/results.ts';

const all = (n: number): number[] => Array.from({ length: n }, (_, k) => k);

/** The dictionary parts the scan of `state`'s query reads, in ascending order; none for a query that makes no search. */
export function dictionaryPartsNeeded(state: SearchState): number[] {
  const parts = state.indexSet.parts;
  if (!parts || parts.dictionaryParts === 0 || isEmptyQuery(state)) return [];
  const { classified } = searchWordsOf(state);
  const forms = formsLanguageOf(state.settings.WordForms);
  const other = state.settings.OtherScreen !== '';
  const needed = new Set<number>();
  for (let w = 0; w < classified.searchWords.length; w++) {
    let word = classified.searchWords[w] as string;
    if (word === '') continue;
    if (classified.UseWildCards[w] === 1 || state.settings.SearchAsSubstring === 1) return all(parts.dictionaryParts);
    if (word.charAt(0) === '-') word = word.slice(1);
    // The word's own key; with word forms, each candidate base (whose row, and whose forms' entries,
    // stand in the base's part); with the other screen's table, the word's key there.
    const keys = [word];
    if (forms !== undefined) keys.push(...candidateForms(word, forms));
    if (other) keys.push(otherWordKey(word));
    for (const key of keys) {
      const k = parts.dictionaryPartOf(key);
      if (k >= 0) needed.add(k);
    }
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
