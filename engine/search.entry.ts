/**
 * The search script every search screen loads (`www/search.js`): runs the load-time work as it
 * is included, writing the inclusions of the screen's dictionary and page-table files, and
 * defines the page-wide `VeskInitSearch`, `VeskSearch` and show operations, each writing at its call.
 * It carries all four optional features; an index set switches each on by its setting.
 */
import { definePageGlobals } from '../address/page-globals.dom.ts';
import { globalsLookup } from '../index/globals.ts';
import { FEATURE_RENDER_HOOKS, FEATURE_SEARCH_HOOKS } from './features.ts';
import { createSearchScreen } from './search-screen.ts';

/** The search menu beside this script: the app's root, wherever the screen lies below it. */
function creditHref(): string {
  const src = document.currentScript?.getAttribute('src') ?? '';
  const path = src.split(/[?#]/)[0] ?? '';
  return `${path.slice(0, path.lastIndexOf('/') + 1)}search-options.html`;
}

const screen = createSearchScreen({
  // The dictionary and page tables arrive after this script; the lookup asks again for a name not yet defined.
  lookup: globalsLookup(globalThis),
  address: location.href,
  clock: () => Date.now(),
  write: (html) => document.write(html),
  creditHref: creditHref(),
  searchHooks: FEATURE_SEARCH_HOOKS,
  renderHooks: FEATURE_RENDER_HOOKS,
});
document.write(screen.loadTimeHtml);
definePageGlobals(screen.globals);
