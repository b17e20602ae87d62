/** The summary of a search (`VeskShowSummary`) and the phrase for a number of results. */
import { guard } from './guard.ts';
import { msg } from './messages.ts';
import { otherScreenLine } from './other-screen.ts';
import type { SearchState } from '../core/state.ts';

/** The phrase for a count: `STR_NO_RESULTS` for 0, "1 " and `STR_RESULT` for 1, else the count and `STR_RESULTS`. */
export function PrintNumResults(state: SearchState, count: number): string {
  if (count === 0) return msg(state, 'STR_NO_RESULTS');
  if (count === 1) return `1 ${msg(state, 'STR_RESULT')}`;
  return `${count} ${msg(state, 'STR_RESULTS')}`;
}

/** The summary's line for a query cut to the set's bounds when the language file has none. */
export const QUERY_CUT_TEXT = 'تلاش کے کچھ الفاظ چھوڑ دیے گئے؛ اوپر لکھے الفاظ ہی تلاش کیے گئے۔';

/**
 * The skipped-words line when words were skipped, the line saying so when words were dropped
 * for the set's bounds, then the line that counts the results, and the line naming the other
 * language's screen when it finds far more.
 */
export function VeskShowSummary(state: SearchState): string {
  const stop = guard(state);
  if (stop !== undefined) return stop;
  let html = '';
  if (state.SkippedWords > 0) {
    html += `<div class="summary">${msg(state, 'STR_SKIPPED_FOLLOWING_WORDS')} ${state.SkippedOutputStr}.<br /><br /></div>`;
  }
  if (state.QueryCut) {
    const cut = state.indexSet.has('STR_QUERY_CUT') ? msg(state, 'STR_QUERY_CUT') : QUERY_CUT_TEXT;
    html += `<div class="summary">${cut}<br /><br /></div>`;
  }
  html += '<div class="summary">';
  const { matches, fullmatches } = state;
  if (matches === 0) {
    html += msg(state, 'STR_SUMMARY_NO_RESULTS_FOUND');
  } else if (state.NumSearchWords > 1 && state.matchMode === 0) {
    // A set of ours leaves out "0 … with every word": the line would open as if nothing was found.
    if (fullmatches > 0 || state.settings.SummaryOmitsNone !== 1) {
      html += `${PrintNumResults(state, fullmatches)} ${msg(state, 'STR_SUMMARY_FOUND_CONTAINING_ALL_TERMS')} `;
    }
    if (matches - fullmatches > 0) {
      html += `${PrintNumResults(state, matches - fullmatches)} ${msg(state, 'STR_SUMMARY_FOUND_CONTAINING_SOME_TERMS')}`;
    }
  } else if (state.NumSearchWords > 1 && state.matchMode === 1) {
    html += `${PrintNumResults(state, fullmatches)} ${msg(state, 'STR_SUMMARY_FOUND_CONTAINING_ALL_TERMS')}`;
  } else {
    html += `${PrintNumResults(state, matches)} ${msg(state, 'STR_SUMMARY_FOUND')}`;
  }
  return html + '<br /></div>' + otherScreenLine(state);
}
