/** The search form (`VeskShowSearchForm`) and its parts, which a screen may also call one by one. */
import { htmlspecialchars } from '../core/prepare.ts';
import { guard } from './guard.ts';
import { DEFAULT_RENDER_OPTIONS, type RenderOptions } from './hooks.ts';
import { msg } from './messages.ts';
import type { SearchState } from '../core/state.ts';

/** The opening form tag, submitting by GET to the screen's own address. */
export function VeskShowFormStart(state: SearchState): string {
  return `<form method="get" action="${state.SelfURL}" class="vesk_searchform">`;
}

/** The query input, holding the query as it stands now (the prepared query after `VeskInitSearch`). */
export function VeskShowSearchBox(state: SearchState): string {
  return `<input type="text" name="vesk_query" size="20" value="${htmlspecialchars(state.query)}" id="vesk_searchbox" class="vesk_searchbox" />`;
}

/** The submit button. */
export function VeskShowSearchButton(state: SearchState): string {
  return `<input type="submit" value="${msg(state, 'STR_FORM_SUBMIT_BUTTON')}" class="vesk_button" />`;
}

/** The results-per-page list, the current choice selected (none when `per_page` is not offered). */
export function VeskShowResultsPerPage(state: SearchState): string {
  let html = `<span class="vesk_results_per_page">${msg(state, 'STR_FORM_RESULTS_PER_PAGE')}<select name="vesk_per_page">`;
  for (const v of state.PerPageOptions) {
    html += v === state.per_page ? `<option selected="selected">${v}</option>` : `<option>${v}</option>`;
  }
  return html + '</select><br /><br /></span>';
}

/** The any-word / all-words choice; the all-words button is checked for any `matchMode` but 0. */
export function VeskShowMatchOptions(state: SearchState): string {
  const any = state.matchMode === 0 ? ' checked="checked"' : '';
  const all = state.matchMode === 0 ? '' : ' checked="checked"';
  return (
    `<span class="vesk_match">${msg(state, 'STR_FORM_MATCH')} ` +
    `<input type="radio" name="vesk_and" value="0"${any} />${msg(state, 'STR_FORM_ANY_SEARCH_WORDS')}` +
    `<input type="radio" name="vesk_and" value="1"${all} />${msg(state, 'STR_FORM_ALL_SEARCH_WORDS')}` +
    '<br /><br /></span>'
  );
}

/** The hidden fields (sort order; results per page and match mode unless the form offers them) and `</form>`. */
export function VeskShowFormEnd(state: SearchState): string {
  let html = `<input type="hidden" name="vesk_sort" value="${state.sort}" />`;
  if (state.settings.FormFormat !== 2) {
    html += `<input type="hidden" name="vesk_per_page" value="${state.per_page}" />`;
    html += `<input type="hidden" name="vesk_and" value="${state.matchMode}" />`;
  }
  return html + '</form>';
}

/** `VeskShowCategories`: the category choice, written only when categories are on. */
export function VeskShowCategories(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  return state.settings.UseCats === 1 ? opts.hooks.formCategories(state) : '';
}

/** `VeskShowMetaFields`: the custom-field inputs, written only when custom fields are on. */
export function VeskShowMetaFields(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  return state.settings.UseMetaFields === 1 ? opts.hooks.formMetaFields(state) : '';
}

/**
 * The whole search form as `FormFormat` says: nothing for 0; start, box and button for 1; for 2
 * also the results-per-page list, the match choice and the feature inputs. Guarded for the call
 * order only: the form is written also when there was no query.
 */
export function VeskShowSearchForm(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  const stop = guard(state, false);
  if (stop !== undefined) return stop;
  const format = state.settings.FormFormat;
  if (!(format > 0)) return '';
  let html = VeskShowFormStart(state) + VeskShowSearchBox(state) + VeskShowSearchButton(state);
  if (format === 2) {
    html += VeskShowResultsPerPage(state) + VeskShowMatchOptions(state) + VeskShowCategories(state, opts) + VeskShowMetaFields(state, opts);
  }
  return html + VeskShowFormEnd(state);
}
