/** The number of result pages (`VeskShowPagesCount`) and the links to them (`VeskShowPageNumbers`). */
import { creditLine } from './credit.ts';
import { guard } from './guard.ts';
import { DEFAULT_RENDER_OPTIONS, type RenderOptions } from './hooks.ts';
import { msg } from './messages.ts';
import { searchLinkBase } from './url.ts';
import type { SearchState } from '../core/state.ts';

/** How many numbered links stand on each side of the current result page. */
const PAGE_WINDOW = 10;

/** The address of result page k: the screen's address with the whole request of this search. */
export function pageAddress(state: SearchState, k: number): string {
  return (
    searchLinkBase(state) +
    `&amp;vesk_page=${k}&amp;vesk_per_page=${state.per_page}${state.query_vesk_cats}` +
    `&amp;vesk_and=${state.matchMode}&amp;vesk_sort=${state.sort}`
  );
}

/** `num_pages` and `STR_PAGES_OF_RESULTS`, when there is more than one result page. */
export function VeskShowPagesCount(state: SearchState): string {
  const stop = guard(state);
  if (stop !== undefined) return stop;
  const pages = state.num_pages ?? 0;
  return pages > 1 ? `<div class="result_pagescount"><br />${pages} ${msg(state, 'STR_PAGES_OF_RESULTS')}</div>` : '';
}

/**
 * The links to the result pages, when there is more than one: Previous, the window of numbers
 * around the current page (which is not linked), Next; then the credit line.
 */
export function VeskShowPageNumbers(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  const stop = guard(state);
  if (stop !== undefined) return stop;
  const pages = state.num_pages ?? 0;
  const page = state.page;
  let html = '';
  if (pages > 1) {
    html += `<div class="result_pages">${msg(state, 'STR_RESULT_PAGES')} `;
    if (page > 1) html += `<a href="${pageAddress(state, page - 1)}">&lt;&lt; ${msg(state, 'STR_RESULT_PAGES_PREVIOUS')}</a> `;
    const last = Math.min(page + PAGE_WINDOW, pages);
    for (let k = Math.max(page - PAGE_WINDOW, 1); k <= last; k++) {
      html += k === page ? `${k} ` : `<a href="${pageAddress(state, k)}">${k}</a> `;
    }
    if (page !== pages) html += `<a href="${pageAddress(state, page + 1)}">${msg(state, 'STR_RESULT_PAGES_NEXT')} &gt;&gt;</a> `;
    html += '</div>';
  }
  return html + creditLine(state, opts);
}
