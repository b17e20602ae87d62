/**
 * One load of a search screen, with the platform passed in: the load-time work, and the
 * page-wide operations (`VeskInitSearch`, `VeskSearch`, every show operation) that write their
 * HTML through `write`. No call lets a failure escape, so a screen's later calls still run.
 */
import { checkCollectionStamp, checkRunStamps, COLLECTION_STAMP_SCRIPT_SETTING } from '../../index/run-stamp.ts';
import { checkSettingsFiles } from '../../index/settings-check.ts';
import { IndexSetError, type Lookup } from '../../index/types.ts';
import { htmlspecialchars } from '../core/prepare.ts';
import { INDEX_FAILURE_HTML } from '../render/failure.ts';
import { PrintHighlightDescription } from '../render/highlight.ts';
import { renderOptions, type RenderHooks } from '../render/hooks.ts';
import { PrintNumResults } from '../render/summary.ts';
import { AddParamToURL } from '../render/url.ts';
import { SEARCH_SEQUENCE, SHOW_OPERATIONS } from '../render/render.ts';
import { withDefaults, type SearchHooks } from '../core/hooks.ts';
import { VeskInitSearch } from '../core/init.ts';
import { lazyIndexSet } from '../core/lazy-index-set.ts';
import { createSearchState } from '../core/request.ts';
import type { Clock, SearchState } from '../core/state.ts';

/** What a search screen gives the engine: its page-wide names, its address, a clock and a way to write. */
export interface ScreenEnv {
  /** The page-wide names the index files define. */
  readonly lookup: Lookup;
  /** The screen's full address. */
  readonly address: string;
  readonly clock: Clock;
  /** Writes HTML at the point of the current call. */
  readonly write: (html: string) => void;
  /** Where the credit line links: a page of the app, relative to the screen. */
  readonly creditHref?: string;
  readonly searchHooks?: Partial<SearchHooks>;
  readonly renderHooks?: Partial<RenderHooks>;
}

/** A loaded search screen: what the load writes, and the operations the screen calls. */
interface SearchScreen {
  /** The inclusions of the dictionary and page-table files and the character-set declaration. */
  readonly loadTimeHtml: string;
  /** The page-wide operations by name. */
  readonly globals: Record<string, (...args: never[]) => unknown>;
  /** The search state, for tests and the feature modules; undefined when the load itself failed. */
  readonly state: SearchState | undefined;
  /** Whether the index files could not be read, so the results place shows the failure message. */
  readonly failed: () => boolean;
  /**
   * Starts the screen afresh on the request in `address`, with the index set already read: the
   * page-wide operations then act as on a new load of that address, so the same calls write
   * exactly what that load would write.
   */
  readonly restart: (address: string) => void;
  /**
   * Runs the search of the request `restart` gave now, ahead of the screen's own call of
   * `VeskInitSearch`, which then finds it done, and tells what it found: the number of results,
   * or undefined when there was no search (no query) or the index files could not be read.
   */
  readonly searchAhead: () => number | undefined;
}

/**
 * The two inclusions, by addresses relative to the screen, and the declaration, all in `charset`;
 * first, on a set that names one, the documents' collection stamp script.
 */
export function loadTimeHtml(charset: string, stampScript?: string): string {
  const cs = htmlspecialchars(charset);
  const stamp = stampScript ? `<script type="text/javascript" src="${htmlspecialchars(stampScript)}" charset="${cs}"></script>\n` : '';
  return (
    stamp +
    `<script type="text/javascript" src="vesk_index.js" charset="${cs}"></script>\n` +
    `<script type="text/javascript" src="vesk_pageinfo.js" charset="${cs}"></script>\n` +
    `<meta http-equiv="content-type" content="text/html; charset=${cs}" />\n`
  );
}

/** The address of the documents' stamp script that a set names, or undefined for none. */
function stampScriptOf(lookup: Lookup): string | undefined {
  try {
    const v = lookup(COLLECTION_STAMP_SCRIPT_SETTING);
    return typeof v === 'string' && v !== '' ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Names that only the settings file and the language file define, to tell those files missing. */
const SETTINGS_MARK = 'NumPages';
const LANGUAGE_MARK = 'STR_RESULTS_FOR';

/** Runs the load-time work of a search screen and returns its page-wide operations. */
export function createSearchScreen(env: ScreenEnv): SearchScreen {
  const searchHooks = withDefaults(env.searchHooks);
  const opts = renderOptions({ hooks: env.renderHooks, creditHref: env.creditHref });
  const indexSet = lazyIndexSet(env.lookup);
  let state: SearchState | undefined;
  let failed = false;
  // The search of this request has run already (`searchAhead`): the screen's next call is spared it.
  let searchedAhead = false;
  const start = (address: string): void => {
    failed = false;
    searchedAhead = false;
    try {
      state = createSearchState(indexSet, address, searchHooks);
    } catch {
      state = undefined;
      failed = true;
    }
  };
  start(env.address);

  const write = (html: string): void => {
    if (html === '') return;
    try {
      env.write(html);
    } catch {
      // A page that can no longer be written to loses this piece only.
    }
  };

  const initSearch = (): void => {
    if (searchedAhead) {
      searchedAhead = false;
      return;
    }
    if (!state || failed) {
      failed = true;
      return;
    }
    try {
      if (!indexSet.has(SETTINGS_MARK)) throw new IndexSetError(`settings: '${SETTINGS_MARK}' is not defined (is the file missing?)`);
      if (!indexSet.has(LANGUAGE_MARK)) throw new IndexSetError(`avesk_index: '${LANGUAGE_MARK}' is not defined (is the file missing?)`);
      // A setting of the wrong kind, or a file cut short, would search on without a word.
      checkSettingsFiles(env.lookup);
      // Files of different indexer runs (one replaced, another not yet) would search one
      // collection's dictionary against another's page tables.
      checkRunStamps(env.lookup);
      // A set of ours searches only the documents it was made from.
      checkCollectionStamp(env.lookup);
      indexSet.readTables();
      VeskInitSearch(state, env.clock, searchHooks);
    } catch {
      // Missing or broken index files (or a fault in the search): the results place says so.
      failed = true;
      state.InitSearchCalled = true;
      state.IsWarningGiven = true;
    }
  };

  const show = (name: string) => (): void => {
    const op = SHOW_OPERATIONS.get(name);
    if (!op) return;
    let html = '';
    try {
      if (failed) html = name === 'VeskShowResults' ? INDEX_FAILURE_HTML : '';
      else if (state) html = op(state, opts);
    } catch {
      html = '';
    }
    write(html);
  };

  const globals: Record<string, (...args: never[]) => unknown> = {
    VeskInitSearch: initSearch,
    VeskSearch: () => {
      initSearch();
      for (const name of SEARCH_SEQUENCE) show(name)();
    },
    PrintHighlightDescription: (text: string) => {
      if (state && !failed) write(PrintHighlightDescription(state, String(text)));
    },
    PrintNumResults: (count: number) => (state ? PrintNumResults(state, count) : ''),
    AddParamToURL: (address: string, param: string) => AddParamToURL(String(address), String(param)),
  };
  for (const name of SHOW_OPERATIONS.keys()) globals[name] = show(name);

  return {
    loadTimeHtml: loadTimeHtml(indexSet.str('Charset', ''), stampScriptOf(env.lookup)),
    globals,
    get state() {
      return state;
    },
    failed: () => failed,
    restart: start,
    searchAhead: () => {
      initSearch();
      searchedAhead = true;
      return state && !failed && !state.IsNoSearch ? state.matches : undefined;
    },
  };
}
