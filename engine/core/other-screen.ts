/**
 * How many hadiths the other language's screen finds for this search, from the table of its words
 * that our indexer writes beside the dictionary (`index/other-screen.ts`).
 */
import type { SearchState } from './state.ts';

/** The other screen's count for a search: exact for one word, a least count for several. */
interface OtherScreenCount {
  readonly count: number;
  /** Several words: the other screen finds at least `count` hadiths, those of its most found word. */
  readonly atLeast: boolean;
}

const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;

/**
 * The other screen's count for the words of `state` (after the scan), or undefined when the set
 * has no other screen, the search has no plain word, a word holds a digit (numbers are the number
 * screen's), several words must all match, or the other screen finds none.
 */
export function otherScreenCount(state: SearchState): OtherScreenCount | undefined {
  if (state.settings.OtherScreen === '') return undefined;
  const words: string[] = [];
  for (let i = 0; i < state.NumSearchWords; i++) {
    const word = state.searchWords[i] as string;
    const pattern = state.RegExpSearchWords[i];
    if (word === '' || state.UseWildCards[i] === 1 || (pattern !== undefined && pattern.startsWith('-'))) continue;
    if (DIGIT.test(word)) return undefined;
    words.push(word);
  }
  if (words.length === 0 || (words.length > 1 && state.matchMode === 1)) return undefined;
  let count = 0;
  for (const w of words) {
    const n = state.indexSet.otherWordCount(w);
    if (n === undefined) return undefined;
    count = Math.max(count, n);
  }
  return count > 0 ? { count, atLeast: words.length > 1 } : undefined;
}
