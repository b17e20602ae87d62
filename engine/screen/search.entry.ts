/**
 * The search script every search screen loads (`www/search.js`): runs the load-time work as it
 * is included, writing the inclusions of the screen's dictionary and page-table files, and
 * defines the page-wide `VeskInitSearch`, `VeskSearch` and show operations, each writing at its call,
 * and `VeskSearchInPlace`, which shows another request's result page without a new load.
 * It carries all four optional features; an index set switches each on by its setting.
 */
import { definePageGlobals } from '../../address/page-globals.dom.ts';
import { globalsLookup } from '../../index/globals.ts';
import { FEATURE_RENDER_HOOKS, FEATURE_SEARCH_HOOKS } from '../features/features.ts';
import { createPlaces } from './places.dom.ts';
import { createSearchScreen } from './search-screen.ts';

/** The search menu beside this script: the app's root, wherever the screen lies below it. */
function creditHref(): string {
  const src = document.currentScript?.getAttribute('src') ?? '';
  const path = src.split(/[?#]/)[0] ?? '';
  return `${path.slice(0, path.lastIndexOf('/') + 1)}search-options.html`;
}

const places = createPlaces(document);

const screen = createSearchScreen({
  // The dictionary and page tables arrive after this script; the lookup asks again for a name not yet defined.
  lookup: globalsLookup(globalThis),
  address: location.href,
  clock: () => Date.now(),
  write: (html) => places.write(html),
  creditHref: creditHref(),
  searchHooks: FEATURE_SEARCH_HOOKS,
  renderHooks: FEATURE_RENDER_HOOKS,
});
document.write(screen.loadTimeHtml);

/** Each page-wide operation notes the script that calls it, so that the screen's places are known. */
const noted: Record<string, (...args: never[]) => unknown> = {};
for (const [name, op] of Object.entries(screen.globals)) {
  noted[name] = (...args: never[]) => {
    places.note();
    return op(...args);
  };
}

definePageGlobals({
  ...noted,
  /**
   * Shows the result page of `address` (the screen's own, with another request) in place: the
   * screen's result scripts run again on that request with the index set already in memory, each
   * writing into the place its call wrote on the load. False, with nothing changed, when the
   * page has not loaded yet, its index files could not be read, or it calls no operation of this
   * script; the caller then loads the address instead. With `unlessNone` (a query still being
   * typed), a search that finds nothing shows nothing: the page keeps what it shows and the
   * answer is "none".
   */
  VeskSearchInPlace(address: string, unlessNone?: boolean): boolean | 'none' {
    if (screen.failed() || !places.ready()) return false;
    screen.restart(String(address));
    if (unlessNone === true && screen.searchAhead() === 0) {
      screen.restart(location.href);
      return 'none';
    }
    return places.replay();
  },
});
