/** Every show operation by its page-wide name, as the search script defines them on the page. */
import { VeskShowCatSummary, VeskShowRecommended, VeskShowSorting } from '../features/render.ts';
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
} from './form.ts';
import { VeskShowHeading } from './heading.ts';
import type { RenderOptions } from './hooks.ts';
import { VeskShowPageNumbers, VeskShowPagesCount } from './pages.ts';
import { VeskShowResults } from './results.ts';
import { VeskShowSummary } from './summary.ts';
import { VeskShowSearchTime } from './time.ts';
import type { SearchState } from '../core/state.ts';

/** A show operation: the state (and the render options) in, the HTML it writes out. */
type ShowOperation = (state: SearchState, opts: RenderOptions) => string;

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
