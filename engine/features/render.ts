/** The show operations of the optional features: the core's guard and switches around their hooks. */
import { guard } from '../render/guard.ts';
import { DEFAULT_RENDER_OPTIONS, type RenderOptions } from '../render/hooks.ts';
import type { SearchState } from '../core/state.ts';

/**
 * The breakdown by category. Without categories, without the breakdown or with no counter
 * raised it writes nothing at all, not even the advisory text; only then is it guarded.
 */
export function VeskShowCatSummary(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  const s = state.settings;
  if (s.UseCats !== 1 || s.DisplayCatSummary !== 1 || state.CatCounterFilled !== 1) return '';
  return guard(state) ?? opts.hooks.catSummary(state);
}

/** The recommended links, when `Recommended` is 1. */
export function VeskShowRecommended(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  const stop = guard(state);
  if (stop !== undefined) return stop;
  return state.settings.Recommended === 1 ? opts.hooks.recommended(state) : '';
}

/** The relevance / date sort switch, when there are several results and pages carry dates. */
export function VeskShowSorting(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  const stop = guard(state);
  if (stop !== undefined) return stop;
  return state.matches > 1 && state.settings.UseDateTime === 1 ? opts.hooks.sorting(state) : '';
}
