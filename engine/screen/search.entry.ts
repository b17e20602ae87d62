/**
 * The search script every search screen loads (`www/search.js`): runs the load-time work as it
 * is included, writing the inclusions of the screen's dictionary and page-table files, and
 * defines the page-wide `VeskInitSearch`, `VeskSearch` and show operations, each writing at its call,
 * and `VeskSearchInPlace`, which shows another request's result page without a new load (and
 * `VeskPrepareInPlace`, which asks ahead for the index parts such a search will read).
 * It carries all four optional features; an index set switches each on by its setting.
 */
import { definePageGlobals } from '../../address/page-globals.dom.ts';
import { globalsLookup } from '../../index/globals.ts';
import { FEATURE_RENDER_HOOKS, FEATURE_SEARCH_HOOKS } from '../features/features.ts';
import { htmlspecialchars } from '../core/prepare.ts';
import { createPlaces } from './places.dom.ts';
import { createSearchScreen } from './search-screen.ts';

/** The search menu beside this script: the app's root, wherever the screen lies below it. */
function creditHref(): string {
  const src = document.currentScript?.getAttribute('src') ?? '';
  const path = src.split(/[?#]/)[0] ?? '';
  return `${path.slice(0, path.lastIndexOf('/') + 1)}search-options.html`;
}

/** How long a part of the index set may take to arrive before the screen gives it up and says the index is missing. */
const PART_TIMEOUT_MS = 20000;

/**
 * `done` told once: by the first call of what this gives (true when the script loaded), or with
 * false when nothing came within `PART_TIMEOUT_MS`.
 */
function settleOnce(done: (ok: boolean) => void): (ok: boolean) => void {
  let settled = false;
  const finish = (ok: boolean): void => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    done(ok);
  };
  const timer = setTimeout(() => finish(false), PART_TIMEOUT_MS);
  return finish;
}

/** Loads a file of the index set beside the screen as a script element, which also loads from `file://` and in the phone's host. */
function loadScript(file: string, charset: string, done: (ok: boolean) => void): void {
  const script = document.createElement('script');
  const finish = settleOnce(done);
  script.onload = () => finish(true);
  script.onerror = () => finish(false);
  if (charset) script.charset = charset;
  script.src = file;
  (document.head ?? document.documentElement).appendChild(script);
}

/** Whether the page includes `file` as a script it waited for, before `here`. */
function includedBefore(here: HTMLOrSVGScriptElement, file: string): boolean {
  for (const s of Array.from(document.getElementsByTagName('script'))) {
    if (s === here) return false;
    if (s.getAttribute('src') === file && !s.async && !s.defer && (s.type === '' || /javascript/i.test(s.type))) return true;
  }
  return false;
}

/**
 * Loads a file of the index set as a script the page waits for, written where the search script
 * stands, while the page is still being read and this script runs as part of it: it then runs
 * before the rest of the page, so before the page's first layout. Otherwise, or when the written
 * element cannot be found, as `loadScript` does.
 */
function loadScriptFirst(file: string, charset: string, done: (ok: boolean) => void): void {
  const here = document.currentScript;
  // The page may have included the file itself, before this script: it has then run (or failed)
  // already, as the page waited for it. Told once this script has run, as a load would be.
  if (here && includedBefore(here, file)) {
    queueMicrotask(() => done(true));
    return;
  }
  if (document.readyState !== 'loading' || !here || here.hasAttribute('async') || here.hasAttribute('defer') || !here.hasAttribute('src')) {
    loadScript(file, charset, done);
    return;
  }
  const cs = charset ? ` charset="${htmlspecialchars(charset)}"` : '';
  document.write(`<script src="${htmlspecialchars(file)}"${cs}></script>`);
  const scripts = document.getElementsByTagName('script');
  const script = scripts[scripts.length - 1];
  if (!script || script === here || script.getAttribute('src') !== file) {
    loadScript(file, charset, done);
    return;
  }
  const finish = settleOnce(done);
  script.addEventListener('load', () => finish(true));
  script.addEventListener('error', () => finish(false));
}

const places = createPlaces(document);

/**
 * While the screen waits for parts of its index set, the page says it is being updated
 * (`aria-busy` on the root element): a screen reader then waits for the results, and so can a test.
 */
function setBusy(busy: boolean): void {
  if (busy) document.documentElement.setAttribute('aria-busy', 'true');
  else document.documentElement.removeAttribute('aria-busy');
}

/** Whether the search in place that waits for its parts is one of a query still being typed, which shows nothing when it finds nothing. */
let waitingUnlessNone = false;

/** Once the parts a search waited for are there, the screen's places are written again with its results. */
function writeArrived(): void {
  const run = (): void => {
    screen.again();
    if (waitingUnlessNone && screen.searchAhead() === 0) screen.restart(location.href);
    else places.replay();
    waitingUnlessNone = false;
    setBusy(false);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

const screen = createSearchScreen({
  // The dictionary and page tables arrive after this script; the lookup asks again for a name not
  // yet defined, once the code that asked has run (a file of the set runs as a script of its own).
  lookup: globalsLookup(globalThis, { missesPerRun: true }),
  address: location.href,
  clock: () => Date.now(),
  write: (html) => places.write(html),
  creditHref: creditHref(),
  searchHooks: FEATURE_SEARCH_HOOKS,
  renderHooks: FEATURE_RENDER_HOOKS,
  load: loadScript,
  loadFirst: loadScriptFirst,
  onArrived: writeArrived,
});
document.write(screen.loadTimeHtml);

/** Each page-wide operation notes the script that calls it, so that the screen's places are known. */
const noted: Record<string, (...args: never[]) => unknown> = {};
for (const [name, op] of Object.entries(screen.globals)) {
  noted[name] = (...args: never[]) => {
    places.note();
    const result = op(...args);
    // A set in parts whose search has not arrived: the screen shows itself without it meanwhile.
    if (name === 'VeskInitSearch' && !screen.ready()) setBusy(true);
    return result;
  };
}

definePageGlobals({
  ...noted,
  /**
   * Asks ahead for what a search in place of `address` will read first, on a set in parts: the
   * dictionary parts of its query that the dictionary's head names (not when there are more than a
   * few). Nothing is searched or shown; the search later finds the parts there or on their way.
   */
  VeskPrepareInPlace(address: string): void {
    if (places.ready()) screen.askAhead(String(address));
  },
  /**
   * Shows the result page of `address` (the screen's own, with another request) in place: the
   * screen's result scripts run again on that request with the index set already in memory, each
   * writing into the place its call wrote on the load. False, with nothing changed, when the
   * page has not loaded yet, its index files could not be read, or it calls no operation of this
   * script; the caller then loads the address instead. With `unlessNone` (a query still being
   * typed), a search that finds nothing shows nothing: the page keeps what it shows and the
   * answer is "none". On a set in parts whose search needs a part that has not arrived, the page
   * keeps what it shows until the part is there, and then shows what the search found; with
   * `unlessNone` the answer is then "none" at once (the caller asks again once typing has stopped),
   * and what arrives is shown only when it finds something.
   */
  VeskSearchInPlace(address: string, unlessNone?: boolean): boolean | 'none' {
    if (screen.failed() || !places.ready()) return false;
    // A search that waits for its parts is given up for this one: whatever arrives for it only
    // fills the caches, and its hold-back of a search that finds nothing is not this search's.
    waitingUnlessNone = false;
    screen.restart(String(address));
    if (!screen.ready()) {
      setBusy(true);
      waitingUnlessNone = unlessNone === true;
      screen.whenReady();
      return waitingUnlessNone ? 'none' : true;
    }
    if (unlessNone === true && screen.searchAhead() === 0) {
      screen.restart(location.href);
      return 'none';
    }
    const replayed = places.replay();
    waitingUnlessNone = false;
    setBusy(false);
    return replayed;
  },
});
