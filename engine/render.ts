/** Every show operation by its page-wide name, as the search script defines them on the page. */
import { VeskShowCatSummary, VeskShowRecommended, VeskShowSorting } from './render-features.ts';
import {
  VeskShowCategories,
  VeskShowFormEnd,
  VeskShowFormStart,
  VeskShowMatchOptions,
  VeskShowMetaFields,
  VeskShowResultsPerPage,
  VeskShowSearchBox,
  VeskShowSearchButton,
  VeskShowSearchForm,
} from './render-form.ts';
import { VeskShowHeading } from './render-heading.ts';
import type { RenderOptions } from './render-hooks.ts';
import { VeskShowPageNumbers, VeskShowPagesCount } from './render-pages.ts';
import { VeskShowResults } from './render-results.ts';
import { VeskShowSummary } from './render-summary.ts';
import { VeskShowSearchTime } from './render-time.ts';
import type { SearchState } from './state.ts';

/** A show operation: the state (and the render options) in, the HTML it writes out. */
export type ShowOperation = (state: SearchState, opts: RenderOptions) => string;

/** The show operations of the result page, the form parts and the optional features, by name. */
export const SHOW_OPERATIONS: ReadonlyMap<string, ShowOperation> = new Map<string, ShowOperation>([
  ['VeskShowSearchForm', VeskShowSearchForm],
  ['VeskShowFormStart', VeskShowFormStart],
  ['VeskShowSearchBox', VeskShowSearchBox],
  ['VeskShowSearchButton', VeskShowSearchButton],
  ['VeskShowResultsPerPage', VeskShowResultsPerPage],
  ['VeskShowMatchOptions', VeskShowMatchOptions],
  ['VeskShowCategories', VeskShowCategories],
  ['VeskShowMetaFields', VeskShowMetaFields],
  ['VeskShowFormEnd', VeskShowFormEnd],
  ['VeskShowHeading', VeskShowHeading],
  ['VeskShowSummary', VeskShowSummary],
  ['VeskShowCatSummary', VeskShowCatSummary],
  ['VeskShowPagesCount', VeskShowPagesCount],
  ['VeskShowRecommended', VeskShowRecommended],
  ['VeskShowSorting', VeskShowSorting],
  ['VeskShowResults', VeskShowResults],
  ['VeskShowPageNumbers', VeskShowPageNumbers],
  ['VeskShowSearchTime', VeskShowSearchTime],
]);

/** The order in which `VeskSearch` writes the page after `VeskInitSearch`. */
export const SEARCH_SEQUENCE: readonly string[] = [
  'VeskShowSearchForm',
  'VeskShowHeading',
  'VeskShowSummary',
  'VeskShowCatSummary',
  'VeskShowPagesCount',
  'VeskShowRecommended',
  'VeskShowSorting',
  'VeskShowResults',
  'VeskShowPageNumbers',
  'VeskShowSearchTime',
];
