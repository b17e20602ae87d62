/**
 * Sorting by date: with `UseDateTime` 1 pages carry a date-time, a search with `vesk_sort` 1 lists
 * the latest first, and the result page offers the relevance / date switch. Reached only through
 * the hooks, which the core calls when `UseDateTime` is 1.
 */
import { PAGEINFO_DATETIME, type IndexSet } from '../../index/types.ts';
import type { SearchHooks } from '../core/hooks.ts';
import type { RenderHooks } from '../render/hooks.ts';
import { msg } from '../render/messages.ts';
import { searchLinkBase } from '../render/url.ts';
import type { ResultRow, SearchState } from '../core/state.ts';

/** Page p's date-time in seconds since 1970 UTC; 0 for a page without one. */
function pageDate(set: IndexSet, p: number): number {
  const v = set.pageInfo(p)?.[PAGEINFO_DATETIME];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** `SortByDate`: the row whose page has the later date-time first; equal dates compare equal. */
export function SortByDate(set: IndexSet, a: ResultRow, b: ResultRow): number {
  return pageDate(set, b.pageNumber) - pageDate(set, a.pageNumber);
}

/** The rows, given in relevance order, in date order; the sort is stable, so equal dates keep relevance order. */
function orderByDate(rows: ResultRow[], state: SearchState): ResultRow[] {
  return rows.slice().sort((a, b) => SortByDate(state.indexSet, a, b));
}

/** `VeskShowSorting`'s switch: the current order in bold, a link to the other that keeps the result page. */
function sorting(state: SearchState): string {
  const base =
    searchLinkBase(state) +
    `&amp;vesk_page=${state.page}&amp;vesk_per_page=${state.per_page}${state.query_vesk_cats}&amp;vesk_and=${state.matchMode}`;
  const inner =
    state.sort === 1
      ? `<a href="${base}&amp;vesk_sort=0">${msg(state, 'STR_SORTBY_RELEVANCE')}</a> / <b>${msg(state, 'STR_SORTEDBY_DATE')}</b>`
      : `<b>${msg(state, 'STR_SORTEDBY_RELEVANCE')}</b> / <a href="${base}&amp;vesk_sort=1">${msg(state, 'STR_SORTBY_DATE')}</a>`;
  return `<div class="sorting">${inner}</div>`;
}

/** The date feature's search hook. */
export const DATE_SEARCH_HOOKS: Pick<SearchHooks, 'orderByDate'> = { orderByDate };

/** The date feature's render hook. */
export const DATE_RENDER_HOOKS: Pick<RenderHooks, 'sorting'> = { sorting };
