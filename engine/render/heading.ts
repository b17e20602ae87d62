/** The heading above the results (`VeskShowHeading`). */
import { guard } from './guard.ts';
import { DEFAULT_RENDER_OPTIONS, type RenderOptions } from './hooks.ts';
import { msg } from './messages.ts';
import type { SearchState } from '../core/state.ts';

/** `STR_RESULTS_FOR`, a space and the escaped query, then the category part when categories are on. */
export function VeskShowHeading(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  const stop = guard(state);
  if (stop !== undefined) return stop;
  const cats = state.settings.UseCats === 1 ? opts.hooks.headingCategories(state) : '';
  return `<div class="searchheading">${msg(state, 'STR_RESULTS_FOR')} ${state.queryForHTML}${cats}<br /><br /></div>`;
}
