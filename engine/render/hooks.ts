/**
 * The points where the optional features (categories, custom fields, recommended links, date
 * sorting) plug into the result page. The renderers call a hook only when the feature's setting
 * is on; the defaults write nothing, so with every feature off the page is complete without them.
 */
import type { SearchState } from '../core/state.ts';

/** The feature renderers the result page calls; each returns the HTML it writes. */
export interface RenderHooks {
  /** After the query in the heading, when `UseCats` is 1; also builds `query_vesk_cats`. */
  headingCategories(state: SearchState): string;
  /** At the end of a result block's title part, when `UseCats` is 1: the category tags of page n. */
  resultCategoryTags(state: SearchState, n: number): string;
  /** After a result block's title part, when `UseMetaFields` and `DisplayMetaFields` are 1. */
  resultMetaLines(state: SearchState, n: number): string;
  /** `VeskShowCategories`, when `UseCats` is 1: the category choice of the search form. */
  formCategories(state: SearchState): string;
  /** `VeskShowMetaFields`, when `UseMetaFields` is 1: the custom-field inputs of the form. */
  formMetaFields(state: SearchState): string;
  /** `VeskShowCatSummary` after its own test and the guard: the breakdown by category. */
  catSummary(state: SearchState): string;
  /** `VeskShowRecommended` after the guard, when `Recommended` is 1. */
  recommended(state: SearchState): string;
  /** `VeskShowSorting` after the guard, when `matches` is above 1 and `UseDateTime` is 1. */
  sorting(state: SearchState): string;
}

/** Hooks that write nothing: every optional feature off. */
const NO_RENDER_HOOKS: RenderHooks = {
  headingCategories: () => '',
  resultCategoryTags: () => '',
  resultMetaLines: () => '',
  formCategories: () => '',
  formMetaFields: () => '',
  catSummary: () => '',
  recommended: () => '',
  sorting: () => '',
};

/** Day, month (0 for January) and four-digit year of a date-time in seconds since 1970 UTC. */
type DateParts = (seconds: number) => { day: number; month: number; year: number };

/** Shows a date-time in the device's local time zone. */
const localDateParts: DateParts = (seconds) => {
  const d = new Date(seconds * 1000);
  return { day: d.getDate(), month: d.getMonth(), year: d.getFullYear() };
};

/** What the result page needs beyond the search state: feature hooks, the credit link, the clock's zone. */
export interface RenderOptions {
  readonly hooks: RenderHooks;
  /** Where the credit line's link points: a page of the app itself, relative to the screen. */
  readonly creditHref: string;
  readonly dateParts: DateParts;
}

/** No features, the credit link to the search menu beside the screen, local dates. */
export const DEFAULT_RENDER_OPTIONS: RenderOptions = {
  hooks: NO_RENDER_HOOKS,
  creditHref: 'search-options.html',
  dateParts: localDateParts,
};

/** Fills the members a caller left out with the defaults. */
export function renderOptions(partial: { hooks?: Partial<RenderHooks>; creditHref?: string; dateParts?: DateParts } = {}): RenderOptions {
  return {
    hooks: { ...NO_RENDER_HOOKS, ...partial.hooks },
    creditHref: partial.creditHref ?? DEFAULT_RENDER_OPTIONS.creditHref,
    dateParts: partial.dateParts ?? localDateParts,
  };
}
