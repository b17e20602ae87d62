/**
 * The points where the optional features (categories, custom fields, date order) plug into the
 * search. The core calls a hook only when the feature's setting is switched on; the defaults do
 * nothing, so with every feature off the search is complete without them.
 */
import type { RequestParams } from '../../address/query.ts';
import type { IndexSet } from '../../index/types.ts';
import type { MetaQuery, ResultRow, SearchState } from './state.ts';

/** The hooks object the core calls; every member is optional and defaults to `NO_HOOKS`. */
export interface SearchHooks {
  /** At load, when `UseCats` is 1: the number of categories (`NumCats`). */
  countCategories(set: IndexSet): number;
  /**
   * At load, when `UseCats` is 1: the categories the search is narrowed to, from the request's
   * parameters and the list `cat` read from them; `dropped` when requested ones were left out.
   */
  chooseCategories(params: RequestParams, set: IndexSet, cat: number[], NumCats: number): { cat: number[]; dropped: boolean };
  /** At load, when `UseMetaFields` is 1: one query per custom field, read from the request. */
  readMetaQueries(params: RequestParams, set: IndexSet): MetaQuery[];
  /** Before the page loop, when `UseCats` and `DisplayCatSummary` are 1: prepares `CatCounter`. */
  prepareCategoryCounters(state: SearchState): void;
  /** In the page loop, when `UseMetaFields` is 1: whether page p passes the custom-field filter. */
  keepByMetaFields(state: SearchState, p: number): boolean;
  /** In the page loop, when `UseCats` is 1 and not all categories are searched: whether page p stays. */
  keepByCategory(state: SearchState, p: number): boolean;
  /** For each new result row, when `UseCats` and `DisplayCatSummary` are 1 and all categories are searched. */
  countRowCategories(state: SearchState, p: number): void;
  /** When `sort` and `UseDateTime` are 1: the rows (given in relevance order) in date order. */
  orderByDate(rows: ResultRow[], state: SearchState): ResultRow[];
  /** After sorting: the custom-field parameters of result-page links (`metaParams`), when `UseMetaFields` is 1. */
  buildMetaParams(state: SearchState): string;
}

/** Hooks that do nothing: no categories, no custom-field conditions, relevance order kept. */
export const NO_HOOKS: SearchHooks = {
  countCategories: () => 0,
  chooseCategories: (_params, _set, cat) => ({ cat, dropped: false }),
  readMetaQueries: () => [],
  prepareCategoryCounters: () => undefined,
  keepByMetaFields: () => true,
  keepByCategory: () => true,
  countRowCategories: () => undefined,
  orderByDate: (rows) => rows,
  buildMetaParams: () => '',
};

/** Fills the members a feature module left out with the do-nothing defaults. */
export function withDefaults(hooks: Partial<SearchHooks> = {}): SearchHooks {
  return { ...NO_HOOKS, ...hooks };
}
