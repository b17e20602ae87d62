/**
 * The four optional features together, as the search script plugs them into the core: the core
 * calls each hook only when its feature's setting is on.
 */
import { CATEGORY_RENDER_HOOKS, CATEGORY_SEARCH_HOOKS } from './categories.ts';
import { META_RENDER_HOOKS, META_SEARCH_HOOKS } from './custom-fields.ts';
import { DATE_RENDER_HOOKS, DATE_SEARCH_HOOKS } from './date-sort.ts';
import type { SearchHooks } from '../core/hooks.ts';
import { RECOMMENDED_RENDER_HOOKS } from './recommended.ts';
import type { RenderHooks } from '../render/hooks.ts';

/** Every search hook: categories, custom fields and date order. */
export const FEATURE_SEARCH_HOOKS: SearchHooks = {
  ...CATEGORY_SEARCH_HOOKS,
  ...META_SEARCH_HOOKS,
  ...DATE_SEARCH_HOOKS,
};

/** Every render hook: categories, custom fields, recommended links and the sort switch. */
export const FEATURE_RENDER_HOOKS: RenderHooks = {
  ...CATEGORY_RENDER_HOOKS,
  ...META_RENDER_HOOKS,
  ...RECOMMENDED_RENDER_HOOKS,
  ...DATE_RENDER_HOOKS,
};
