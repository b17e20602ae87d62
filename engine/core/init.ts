/** `VeskInitSearch`: runs one search over the state of a loaded search screen. */
import { buildQueryForURL } from '../../address/query.ts';
import type { IndexSet } from '../../index/types.ts';
import { isOnlyDropped } from '../../index/fold.ts';
import { formsLanguageOf } from '../../index/word-forms.ts';
import { classifyWords, type ClassifiedWords } from './classify.ts';
import { NO_HOOKS, type SearchHooks } from './hooks.ts';
import { keptAsTyped, limitSearchWords, type LimitedQuery } from './limit-words.ts';
import { htmlspecialchars, prepareQuery, prepareQueryText, type PreparedQuery } from './prepare.ts';
import { rankPages } from './rank.ts';
import { createSearchState } from './request.ts';
import { createResultTable, matchedForms, scanDictionary } from './scan.ts';
import type { Clock, SearchState } from './state.ts';

/** Whether the query as read makes no search: empty, or on a set that folds, only characters the rule drops. */
export function isEmptyQuery(state: SearchState): boolean {
  return state.query.length === 0 || (state.settings.FoldArabicScript === 1 && isOnlyDropped(state.query));
}

/** What `searchWordsOf` gives: the query prepared whole, within the set's bounds, and its words classified. */
interface SearchWords {
  whole: PreparedQuery;
  limited: LimitedQuery;
  classified: ClassifiedWords;
}

// The words of a request as last prepared, per state: a screen of a set in parts asks for them to
// know the dictionary parts to load, then its search prepares the same query again. The search
// takes them out (its scan changes the words), so a later caller prepares them afresh.
const preparedWords = new WeakMap<SearchState, { query: string; words: SearchWords }>();

/**
 * The query of `state` as read, prepared (whole, and within the set's bounds on search words), and
 * its words classified: what the scan looks up. The same for every caller, so that what a screen
 * loads for a search is what the search reads. Callers read what it gives and change nothing.
 */
export function searchWordsOf(state: SearchState): SearchWords {
  const kept = preparedWords.get(state);
  if (kept !== undefined && kept.query === state.query) return kept.words;
  const s = state.settings;
  const set = state.indexSet;
  const whole = prepareQuery(state.query, { ...s, accentPairs: set.accentPairs });
  const limited = limitSearchWords(whole, s);
  const classified = classifyWords(limited.prepared.searchWords, { ...s, skipwords: set.skipwords });
  const words = { whole, limited, classified };
  preparedWords.set(state, { query: state.query, words });
  return words;
}

/**
 * Runs the search phases in order on `state` and leaves the results in it: preparation (within
 * the set's bounds on search words), the
 * result table, word classification, the dictionary scan, filtering and ranking, sorting,
 * `queryForURL`, `metaParams`, the time taken (from `clock`, when `Timing` is 1) and `num_pages`.
 * For an empty query without custom fields it sets `IsNoSearch` and returns at once.
 */
export function VeskInitSearch(state: SearchState, clock: Clock, hooks: SearchHooks = NO_HOOKS): void {
  const s = state.settings;
  const set = state.indexSet;
  state.IsWarningGiven = true;
  const start = s.Timing === 1 ? clock() : 0;
  state.InitSearchCalled = true;

  state.IsEmptyMetaQuery = false;
  if (isEmptyQuery(state)) {
    if (s.UseMetaFields === 1 && state.IsVeskQuery === 1) state.IsEmptyMetaQuery = true;
    else {
      state.IsNoSearch = true;
      return;
    }
  }

  const asRead = state.query;
  const options = { ...s, accentPairs: set.accentPairs };
  const { whole, limited, classified } = searchWordsOf(state);
  preparedWords.delete(state);
  const prepared = limited.prepared;
  state.QueryCut = limited.cut;
  // A set that folds Arabic-script spellings would echo and carry the folded query (ھ as ہ, vowels
  // gone), which no longer reads as what the reader typed: its heading, form and links keep the
  // query as read, which searches the same; when words were cut from it, the typed words that
  // were searched.
  let typed: string | undefined;
  if (s.FoldArabicScript === 1) {
    typed = limited.cut
      ? keptAsTyped(asRead, limited.fates, whole.query === '' ? [] : whole.query.split(' '), (w) => {
          const q = prepareQueryText(w, options);
          return q === '' ? [] : q.split(' ');
        })
      : asRead.replace(/\s+/g, ' ').trim();
  }
  state.query = typed ?? prepared.query;
  state.queryForHTML = typed !== undefined ? htmlspecialchars(typed) : prepared.queryForHTML;
  state.queryForSearch = prepared.queryForSearch;
  state.NumSearchWords = prepared.searchWords.length;

  state.matches = 0;
  const table = createResultTable(s.NumPages);

  state.searchWords = classified.searchWords;
  state.SkippedWords = classified.SkippedWords;
  state.SkippedOutputStr = classified.SkippedOutputStr;
  state.UseWildCards = classified.UseWildCards;
  state.RegExpSearchWords = classified.RegExpSearchWords;

  // The index set joined any split tables when it was read; they are the same for every search.
  const excludeCount = scanDictionary(
    {
      indexSet: set,
      searchWords: state.searchWords,
      UseWildCards: state.UseWildCards,
      SkippedWords: state.SkippedWords,
      SearchAsSubstring: s.SearchAsSubstring,
      NumPages: s.NumPages,
      WordForms: formsLanguageOf(s.WordForms),
    },
    table,
  );
  state.MatchedForms = matchedForms(table.formEntries);
  rankPages(state, table, excludeCount, hooks);

  state.queryForURL = buildQueryForURL(state.query, s.UseUTF8);
  state.metaParams = s.UseMetaFields === 1 ? hooks.buildMetaParams(state) : '';
  if (s.Timing === 1) state.timeDifference = Math.round(clock() - start);
  state.num_pages = state.matches === 0 ? 0 : Math.ceil(state.matches / state.per_page);
}

/**
 * One whole load of a search screen: reads the request from `address` (the screen's full
 * location) and runs `VeskInitSearch`, returning the state the result page reads.
 */
export function searchAddress(indexSet: IndexSet, address: string, clock: Clock, hooks: SearchHooks = NO_HOOKS): SearchState {
  const state = createSearchState(indexSet, address, hooks);
  VeskInitSearch(state, clock, hooks);
  return state;
}
