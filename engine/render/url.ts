/** Addresses of result links: one appended parameter, the highlight parameter and the ".pdf" fragment. */
import { PAGEDATA_URL } from '../../index/types.ts';
import { encodeUtf8Percent } from '../../address/percent.ts';
import { FOLD_PARAM, FORMS_PARAM } from '../../index/fold.ts';
import type { SearchState } from '../core/state.ts';

/**
 * The address with one parameter appended at the very end: after "&amp;" when the address
 * already holds "?", otherwise after "?". A fragment in the address is not looked at.
 */
export function AddParamToURL(address: string, param: string): string {
  return address.indexOf('?') >= 0 ? `${address}&amp;${param}` : `${address}?${param}`;
}

/**
 * The screen's address with this search's query and custom-field parameters: what every link
 * to another result page of the same search begins with.
 */
export function searchLinkBase(state: SearchState): string {
  return `${state.SelfURL}${state.LinkBackJoinChar}vesk_query=${state.queryForURL ?? ''}${state.metaParams}`;
}

/** Page n's stored address as HTML text, or '' when the page has none. */
export function storedAddress(state: SearchState, n: number): string {
  const v = state.indexSet.pageData(n)?.[PAGEDATA_URL];
  return typeof v === 'string' ? v : '';
}

/**
 * The link of a result: page n's stored address, the highlight parameter carrying `queryForURL`
 * when `GotoHighlight` is 1 (with the forms of its words the page holds, on a set with word
 * forms), and for a ".pdf" address the viewer's search fragment.
 */
export function resultLink(state: SearchState, n: number): string {
  const s = state.settings;
  let link = storedAddress(state, n);
  if (s.GotoHighlight === 1) {
    const name = s.SearchAsSubstring === 1 ? 'vesk_highlightsub=' : 'vesk_highlight=';
    link = AddParamToURL(link, name + (state.queryForURL ?? ''));
    if (s.FoldArabicScript === 1) link = AddParamToURL(link, `${FOLD_PARAM}=1`);
    const forms = linkedForms(state, n);
    if (forms !== '') link = AddParamToURL(link, `${FORMS_PARAM}=${forms}`);
  }
  return withPdfFragment(state, link);
}

/** The most forms a result link names: a page rarely holds more forms of one query than this. */
const MAX_LINKED_FORMS = 24;

/**
 * The forms of the search words that page n holds (on a set with word forms and the rule of
 * spelling), for the highlighter to mark as well: each percent-encoded, joined by "+"; '' for none.
 */
function linkedForms(state: SearchState, n: number): string {
  if (state.settings.FoldArabicScript !== 1) return '';
  const forms = state.MatchedForms(n);
  if (forms.length === 0) return '';
  return forms.slice(0, MAX_LINKED_FORMS).map(encodeUtf8Percent).join('+');
}

/**
 * With `PdfHighlight` 1, a ".pdf" address gets the viewer's search fragment; others stay as
 * they are. The fragment carries the prepared query percent-encoded, so no query can end the
 * attribute it stands in.
 */
export function withPdfFragment(state: SearchState, link: string): string {
  if (state.settings.PdfHighlight === 1 && link.toLowerCase().indexOf('.pdf') >= 0) {
    return `${link}#search=&quot;${encodeUtf8Percent(state.query)}&quot;`;
  }
  return link;
}
