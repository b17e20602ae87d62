/** The call-order guard that every guarded show operation begins with. */
import type { SearchState } from '../core/state.ts';

/** Written once, at the first guarded call before `VeskInitSearch`. */
export const ADVISORY =
  '<div class="results">This is an advanced template option. You must call VeskInitSearch() before this. Please check documentation for more help.</div>';

/**
 * What a guarded operation writes instead of its own output, or undefined when it may go on:
 * the advisory (once) before `VeskInitSearch`, nothing after a load without a search.
 * With `checkNoSearch` false (the search form) only the call order is checked.
 */
export function guard(state: SearchState, checkNoSearch = true): string | undefined {
  if (!state.InitSearchCalled) {
    if (state.IsWarningGiven) return '';
    state.IsWarningGiven = true;
    return ADVISORY;
  }
  if (checkNoSearch && state.IsNoSearch) return '';
  return undefined;
}

