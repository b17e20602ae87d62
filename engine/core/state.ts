/**
 * The search state of one load of a search screen: the request read from the address, the
 * prepared query, the result rows and the settings the result page reads, all in one object.
 *
 * Life of the object: `createSearchState` (request.ts) fills the request half and leaves the
 * results empty (`InitSearchCalled` false); `VeskInitSearch` (init.ts) then fills the results in
 * place. The show operations read it afterwards; the only fields they write are
 * `IsWarningGiven` and `query_vesk_cats` (and the category feature may switch
 * `settings.DisplayCatSummary` off). Field names are the system's own page-wide names.
 */
import type { IndexSet } from '../../index/types.ts';
import type { EngineSettings } from '../../index/settings.ts';

/** A millisecond clock, injected so that the core reads no platform timer. */
export type Clock = () => number;

/** One result row: a matching page, its final score and how many postings hit it. */
export interface ResultRow {
  /** Zero-based page number into both page tables. */
  readonly pageNumber: number;
  /** The final score (whole number), as the info line shows it. */
  readonly score: number;
  /** The number of postings met for this page over all words (exclusion words included). */
  readonly matchCount: number;
  /** How many of those matched the word in the form as typed; all of them when left out. */
  readonly exactCount?: number;
}

/**
 * The query of one custom field as read from the request: a whole number or '' (empty) for a
 * numeric or money field, a text ('' when empty) for a text or drop-down field, a list of option
 * numbers for a multi-select field.
 */
export type MetaQuery = number | string | readonly number[];

/** The results-per-page choices the search form offers, in order. */
export const PER_PAGE_OPTIONS: readonly number[] = [10, 20, 50, 100];

/** The settings snapshot of one load, one field per setting the engine reads (`index/settings.ts`). */
export type { EngineSettings } from '../../index/settings.ts';

/** The whole search state of one load; see the file comment for who writes what. */
export interface SearchState {
  /** The index set searched; the result page reads page tables and `STR_` messages from it. */
  readonly indexSet: IndexSet;
  /** The settings snapshot taken at load. */
  readonly settings: EngineSettings;


  /**
   * The query: as read from `vesk_query` (plus rule, decoded, double quotes turned into spaces)
   * until `VeskInitSearch` runs its preparation, and the prepared query (trimmed, accents
   * mapped, separators collapsed, not escaped, not lowered) afterwards.
   */
  query: string;
  /** 1 when `query` was read empty but the raw query string contains "vesk_query" anywhere. */
  IsVeskQuery: 0 | 1;
  /** Results per page: `vesk_per_page`, default 10, at least 1, no upper limit (saturates at 2147483647). */
  per_page: number;
  /** Result page counted from 1: `vesk_page`, default 1, used as read (may be 0 or negative). */
  page: number;
  /** Match mode: `vesk_and`, default from `DefaultToAnd`; only 1 requires every word. */
  matchMode: number;
  /** Requested categories in request order; `[-1]` means all categories. */
  cat: number[];
  /** Length of `cat`. */
  num_vesk_cats: number;
  /** One query per custom field (empty when `UseMetaFields` is not 1). */
  meta_query: MetaQuery[];
  /** Sort order: `vesk_sort`, default 0 (relevance); 1 asks for date order. */
  sort: number;

  /** The address that result-page links point back to, with "<" and '"' escaped for markup. */
  SelfURL: string;
  /** What joins `SelfURL` to appended parameters: "?" or "&amp;". */
  LinkBackJoinChar: string;
  /** Link-target attribute text of result links: ' target="_blank" ' or ''. */
  vesk_target: string;
  /** Number of categories (length of `catnames`) when `UseCats` is 1, else 0. */
  NumCats: number;
  /** Whether requested categories were left out as naming none the search can narrow to (a set that groups its categories). */
  CatDropped: boolean;
  /** The results-per-page choices 10, 20, 50, 100. */
  readonly PerPageOptions: readonly number[];
  /** Category parameters of page-number and sorting links; empty until the heading fills it. */
  query_vesk_cats: string;


  /** False until `VeskInitSearch` starts. */
  InitSearchCalled: boolean;
  /** Whether the advisory text has been written (or `VeskInitSearch` has started). */
  IsWarningGiven: boolean;
  /** Set when there was no query to search: the guarded show operations then write nothing. */
  IsNoSearch: boolean;
  /** Set for an empty submitted query answered from custom-field values alone. */
  IsEmptyMetaQuery: boolean;


  /** The prepared query, HTML-escaped: what the heading displays. */
  queryForHTML: string;
  /** The prepared query, lowered when `ToLowerSearchWords` is 1, then HTML-escaped. */
  queryForSearch: string;
  /**
   * The search words in search order (exclusion words last). A skipped word is ''. After the
   * scan every exclusion word stands without its leading "-". Empty (no entry at all) for an
   * empty prepared query, so its length always equals `NumSearchWords`.
   */
  searchWords: string[];
  /** Number of entries of `searchWords`, skipped ones included; 0 for an empty prepared query. */
  NumSearchWords: number;
  /** How many words were skipped. */
  SkippedWords: number;
  /** The skipped words for the summary: '"<b>w</b>"' items joined by ", ". */
  SkippedOutputStr: string;
  /** Per word: 1 for a wildcard word (holds "*" or "?"), else 0. */
  UseWildCards: Array<0 | 1>;
  /**
   * Per word, the highlight pattern as the source of a regular expression (no anchors, no
   * flags; meant for use without the `u` flag), every literal character escaped: a wildcard word
   * gives its wildcard pattern ("*" as `\S*`, "?" as an optional non-line-break unit), a plain
   * word its own characters, a skipped word '' (pass it over). Exclusion words keep their "-"
   * here. With `Highlighting` 0 plain words have no pattern (undefined).
   */
  RegExpSearchWords: Array<string | undefined>;


  /** The result rows in display order. */
  output: ResultRow[];
  /**
   * On a set with word forms, the forms of the search words (other than as typed) that each
   * found page holds: marked beside the search words, and named in the page's result link.
   */
  MatchedForms: (page: number) => readonly string[];
  /** Number of result rows. */
  matches: number;
  /** Number of rows whose page followed every word that counts. */
  fullmatches: number;
  /** Whether words of the query were dropped for `MaxSearchWords` or `MaxWildcardWords`. */
  QueryCut: boolean;


  /** The prepared query in address form, as links carry it in `vesk_query` / `vesk_highlight`. */
  queryForURL: string | undefined;
  /** Custom-field parameters that result-page links carry; '' when custom fields are off. */
  metaParams: string;
  /** Number of result pages: `matches` / `per_page` rounded up, 0 without matches. */
  num_pages: number | undefined;
  /** Whole milliseconds the search took; set only when `Timing` is 1 and the search ran. */
  timeDifference: number | undefined;


  /** Per category, the number of result rows in it (filled only when the breakdown is on). */
  CatCounter: number[];
  /** 1 once some category counter has been raised. */
  CatCounterFilled: 0 | 1;
}
