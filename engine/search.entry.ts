/**
 * The search script every search screen loads (`www/search.js`): runs the load-time work as it
 * is included, writing the inclusions of the screen's dictionary and page-table files, and
 * defines the page-wide `VeskInitSearch`, `VeskSearch` and show operations, each writing at its call.
 */
import { definePageGlobals } from '../app/page-globals.dom.ts';
import type { Lookup, Value } from '../index/types.ts';
import { createSearchScreen } from './search-screen.ts';

function isValue(v: unknown): v is Value {
  if (v === null || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every(isValue);
}

/** The page-wide names the index files define, read live: the dictionary and page tables arrive after this script. */
function pageWideLookup(): Lookup {
  const g = globalThis as unknown as Record<string, unknown>;
  return (name) => {
    if (!Object.prototype.hasOwnProperty.call(g, name)) return undefined;
    const v = g[name];
    return isValue(v) ? v : undefined;
  };
}

/** The search menu beside this script: the app's root, wherever the screen lies below it. */
function creditHref(): string {
  const src = document.currentScript?.getAttribute('src') ?? '';
  const path = src.split(/[?#]/)[0] ?? '';
  return `${path.slice(0, path.lastIndexOf('/') + 1)}search-options.html`;
}

const screen = createSearchScreen({
  lookup: pageWideLookup(),
  address: location.href,
  clock: () => Date.now(),
  write: (html) => document.write(html),
  creditHref: creditHref(),
});
document.write(screen.loadTimeHtml);
definePageGlobals(screen.globals);
