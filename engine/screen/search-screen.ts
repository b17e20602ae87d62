/**
 * One load of a search screen, with the platform passed in: the load-time work, and the
 * page-wide operations (`VeskInitSearch`, `VeskSearch`, every show operation) that write their
 * HTML through `write`. No call lets a failure escape, so a screen's later calls still run.
 *
 * A set in parts (`index/parts.ts`), on a screen that can load files (`load`), is searched as its
 * parts arrive: the load asks for the dictionary and page-table files at once, then for the
 * dictionary parts of the query's words, searches once they are there, and asks for the page data
 * parts of the rows its result page shows. Until then the screen shows what it shows without a
 * search; once they are there `onArrived` tells the page to write its places again (`restart`,
 * then the page's calls), and `VeskInitSearch` takes up the search made. A part that cannot be
 * loaded, or arrives broken or from another run, makes the missing-index message; a result is
 * never made of parts of two runs.
 */
import { DICT_HEAD_FILE, DICT_PART_WORDS, dictPartFile, isInParts, PAGE_TABLE_HEAD_FILE, pageDataPartFile } from '../../index/parts.ts';
import { checkCollectionStamp, checkRunStamps, COLLECTION_STAMP_NAME, COLLECTION_STAMP_SCRIPT_SETTING } from '../../index/run-stamp.ts';
import { checkSettingsFiles } from '../../index/settings-check.ts';
import { createIndexSet } from '../../index/index-set.ts';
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
import { dictionaryPartsNeeded, pageDataPartsNeeded } from './parts-needed.ts';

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
  /**
   * Loads a file of the index set beside the screen, in character set `charset`, and calls `done`
   * once it has run (true) or could not be loaded (false). Given, a set in parts is loaded part by
   * part as its searches need them; without it, every file of a set is taken to be there already.
   */
  readonly load?: (file: string, charset: string, done: (ok: boolean) => void) => void;
  /**
   * Loads the dictionary's head as `load` does, but as a script the page waits for while it is
   * still being read (the head is small): it has then run before the page's first layout, and the
   * query's dictionary parts are on their way before it. Without it, `load` loads the head too.
   */
  readonly loadFirst?: (file: string, charset: string, done: (ok: boolean) => void) => void;
  /** Called when the parts the current request waited for are there (or failed), and what the screen wrote for it is to be written again. */
  readonly onArrived?: () => void;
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
   * Starts the screen afresh on the current request once what it waited for has arrived (or
   * failed), so that the page's calls write its result page (or the missing-index message).
   */
  readonly again: () => void;
  /**
   * Runs the search of the request `restart` gave now, ahead of the screen's own call of
   * `VeskInitSearch`, which then finds it done, and tells what it found: the number of results,
   * or undefined when there was no search (no query) or the index files could not be read. On a
   * set in parts, only once the request is `ready`.
   */
  readonly searchAhead: () => number | undefined;
  /** Whether the page's calls would write the current request's whole result page now: nothing it needs is still on its way. */
  readonly ready: () => boolean;
  /** Asks for `onArrived` once the current request is ready (at once when it is). */
  readonly whenReady: () => void;
  /** The address of the current request. */
  readonly address: () => string;
  /**
   * On a set in parts whose dictionary head has run, asks for the dictionary parts the request in
   * `address` would read (a query still being typed), unless they are more than a few: nothing is
   * searched or written, and the search of that request later finds them there or on their way.
   */
  readonly askAhead: (address: string) => void;
}

/** A query that reads more dictionary parts than this (a wildcard reads them all) is not asked for ahead. */
const AHEAD_AT_MOST = 3;

/** The two files a screen of a set in parts loads first, instead of the whole dictionary and page-table files. */
const TABLE_FILES = [DICT_HEAD_FILE, PAGE_TABLE_HEAD_FILE] as const;

/** Where a file of the set stands for the screen: asked for and on its way, or loaded (or failed) and run. */
type FileStatus = 'loading' | 'done';

/** One request of a screen over a set in parts: its own search state, searched once its dictionary parts are there. */
interface PartsRequest {
  readonly address: string;
  readonly state: SearchState;
  searched: boolean;
  /** Its dictionary parts were asked for as soon as the dictionary's head had run, before the page tables' head. */
  partsAskedEarly: boolean;
  /** Everything its result page reads is there, or something failed. */
  ready: boolean;
  failed: boolean;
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
    declaration(charset)
  );
}

/** The declaration of the page's character set. */
function declaration(charset: string): string {
  return `<meta http-equiv="content-type" content="text/html; charset=${htmlspecialchars(charset)}" />\n`;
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

/**
 * The page-wide names without the page tables: what the dictionary's head and the settings alone
 * tell, enough to work out which dictionary parts a query reads while the page tables' head is
 * still on its way.
 */
const withoutPageTables =
  (lookup: Lookup): Lookup =>
  (name) =>
    name === 'pageinfo' ? [] : name === 'PageInfoArrayCount' ? 0 : lookup(name);

/** Names that only the settings file and the language file define, to tell those files missing. */
const SETTINGS_MARK = 'NumPages';
const LANGUAGE_MARK = 'STR_RESULTS_FOR';

/** Runs the load-time work of a search screen and returns its page-wide operations. */
export function createSearchScreen(env: ScreenEnv): SearchScreen {
  const searchHooks = withDefaults(env.searchHooks);
  const opts = renderOptions({ hooks: env.renderHooks, creditHref: env.creditHref });
  const indexSet = lazyIndexSet(env.lookup);
  const charset = indexSet.str('Charset', '');
  // Settings are there before the search script runs, so whether the set is in parts is known now.
  const load = env.load;
  const inParts = load !== undefined && isInParts(env.lookup);
  const stampScript = stampScriptOf(env.lookup);
  let state: SearchState | undefined;
  let address = env.address;
  let failed = false;
  // A set in parts: the request being made ready, the files asked for, and whether the page wrote
  // the screen without a search while it waited (or a search in place waits to be written).
  let request: PartsRequest | undefined;
  const files = new Map<string, FileStatus>();
  let waitedOn = false;

  // The files passed the checks below: they stand in the page as they are, so a later search (or
  // the next part's arrival) is spared them, until a search fails and files are asked for again.
  let filesChecked = false;

  /** Throws when the settings or language file is missing, broken or cut short, or the four files come from different runs. */
  const checkFiles = (): void => {
    if (filesChecked) return;
    if (!indexSet.has(SETTINGS_MARK)) throw new IndexSetError(`settings: '${SETTINGS_MARK}' is not defined (is the file missing?)`);
    if (!indexSet.has(LANGUAGE_MARK)) throw new IndexSetError(`avesk_index: '${LANGUAGE_MARK}' is not defined (is the file missing?)`);
    // A setting of the wrong kind, or a file cut short, would search on without a word.
    checkSettingsFiles(env.lookup);
    // Files of different indexer runs (one replaced, another not yet) would search one
    // collection's dictionary against another's page tables.
    checkRunStamps(env.lookup);
    // A set of ours searches only the documents it was made from.
    checkCollectionStamp(env.lookup);
    filesChecked = true;
  };

  const notify = (): void => {
    if (!request?.ready || !waitedOn) return;
    waitedOn = false;
    env.onArrived?.();
  };

  /** Asks for `file` unless it is on its way; false when it was loaded and run already, and still lacks what is needed. */
  const ask = (file: string): boolean => {
    const status = files.get(file);
    if (status === 'done') return false;
    if (status === 'loading') return true;
    files.set(file, 'loading');
    try {
      ((file === DICT_HEAD_FILE && env.loadFirst) || load)?.(file, charset, () => {
        files.set(file, 'done');
        advance();
      });
    } catch {
      files.set(file, 'done');
    }
    return files.get(file) === 'loading';
  };

  /** The dictionary parts the request in `address` reads, worked out from the settings and the dictionary's head alone. */
  const dictionaryPartsFromHead = (address: string): number[] =>
    dictionaryPartsNeeded(createSearchState(createIndexSet(withoutPageTables(env.lookup)), address, searchHooks));

  /**
   * Asks for the dictionary parts of `r`'s query once the dictionary's head has run, without
   * waiting for the page tables' head: the parts are then on their way while that head loads and
   * runs. Only a guess ahead of the search, which asks for what it reads once everything is
   * there; a file that is broken is left to the search to tell.
   */
  const askDictionaryPartsEarly = (r: PartsRequest): void => {
    if (r.partsAskedEarly || files.get(DICT_HEAD_FILE) !== 'done') return;
    r.partsAskedEarly = true;
    try {
      for (const k of dictionaryPartsFromHead(r.address)) ask(dictPartFile(k));
    } catch {
      // The search says what is wrong once the heads are there.
    }
  };

  /** Takes the current request as far as what has arrived allows: the tables, the search, the rows it shows. */
  function advance(): void {
    const r = request;
    if (!r || r.ready) return;
    try {
      const missing = (list: readonly string[]): boolean => {
        let waiting = false;
        for (const f of list) {
          if (!ask(f)) throw new IndexSetError(`${f.replace(/\.js$/, '')}: loaded without what the search needs (missing, cut short or broken)`);
          waiting = true;
        }
        return waiting;
      };
      try {
        indexSet.readTables();
      } catch (e) {
        if (!(e instanceof IndexSetError)) throw e;
        askDictionaryPartsEarly(r);
        // The dictionary and page-table files are on their way, or failed to bring their tables.
        if (missing(TABLE_FILES.filter((f) => files.get(f) !== 'done'))) return;
        throw e;
      }
      // The documents' stamp script, when the set names one, loads beside the tables.
      if (stampScript !== undefined && env.lookup(COLLECTION_STAMP_NAME) === undefined && files.get(stampScript) !== 'done' && missing([stampScript])) return;
      checkFiles();
      if (!r.searched) {
        const parts = indexSet.parts;
        const needed = parts ? dictionaryPartsNeeded(r.state).filter((k) => !parts.dictionaryPart(k)) : [];
        if (missing(needed.map(dictPartFile))) return;
        VeskInitSearch(r.state, env.clock, searchHooks);
        r.searched = true;
      }
      const parts = indexSet.parts;
      const rows = parts ? pageDataPartsNeeded(r.state).filter((k) => !parts.pageDataPart(k)) : [];
      if (missing(rows.map(pageDataPartFile))) return;
      r.ready = true;
    } catch {
      r.failed = true;
      r.ready = true;
      filesChecked = false;
    }
    notify();
  }

  /** A new request of a set in parts, unless the current one is for the same address (and, when `retry`, has not failed). */
  const prepare = (at: string, retry: boolean): void => {
    if (request && request.address === at && !(retry && request.failed)) return;
    const fresh = createSearchState(indexSet, at, searchHooks);
    // A file that failed or ran without its tables is asked for again by a new request.
    for (const [f, status] of files) if (status === 'done') files.delete(f);
    request = { address: at, state: fresh, searched: false, partsAskedEarly: false, ready: false, failed: false };
    advance();
  };

  /** While a set in parts is on its way, the page shows what it shows without a search. */
  let waiting = false;
  // The search of this request has run already (`searchAhead`): the screen's next call is spared it.
  let searchedAhead = false;

  const start = (at: string, retry: boolean): void => {
    failed = false;
    waiting = false;
    searchedAhead = false;
    address = at;
    // On a set in parts the request's parts are asked for first, so that they are on their way
    // while the rest is set up; an address that makes no request leaves the one before.
    if (inParts) {
      try {
        prepare(at, retry);
      } catch {
        // The screen's own state below fails alike and says so.
      }
    }
    try {
      state = createSearchState(indexSet, at, searchHooks);
    } catch {
      state = undefined;
      failed = true;
    }
  };
  start(env.address, true);

  const write = (html: string): void => {
    if (html === '') return;
    try {
      env.write(html);
    } catch {
      // A page that can no longer be written to loses this piece only.
    }
  };

  const fail = (s: SearchState): void => {
    failed = true;
    s.InitSearchCalled = true;
    s.IsWarningGiven = true;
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
    if (inParts) {
      const r = request;
      if (r?.ready && r.address === address) {
        // The search made for this request as its parts arrived.
        if (r.failed) fail(state);
        else state = r.state;
      } else {
        waiting = true;
        waitedOn = true;
        state.InitSearchCalled = true;
        state.IsWarningGiven = true;
        state.IsNoSearch = true;
      }
      return;
    }
    try {
      checkFiles();
      indexSet.readTables();
      VeskInitSearch(state, env.clock, searchHooks);
      // Without a way to load them, the parts of a set in parts are there or missing: the rows the result page shows must be there.
      const parts = indexSet.parts;
      if (parts && pageDataPartsNeeded(state).some((k) => !parts.pageDataPart(k))) throw new IndexSetError('vesk_pageinfo: a page data part of the rows shown is missing');
    } catch {
      // Missing or broken index files (or a fault in the search): the results place says so.
      fail(state);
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
      if (state && !failed && !waiting) write(PrintHighlightDescription(state, String(text)));
    },
    PrintNumResults: (count: number) => (state ? PrintNumResults(state, count) : ''),
    AddParamToURL: (address: string, param: string) => AddParamToURL(String(address), String(param)),
  };
  for (const name of SHOW_OPERATIONS.keys()) globals[name] = show(name);

  // The heads of a set in parts load beside the page, not in its way.
  if (inParts) for (const f of stampScript === undefined ? TABLE_FILES : [stampScript, ...TABLE_FILES]) ask(f);

  return {
    loadTimeHtml: inParts ? declaration(charset) : loadTimeHtml(charset, stampScript),
    globals,
    get state() {
      return state;
    },
    failed: () => failed,
    restart: (at: string) => start(at, true),
    again: () => start(address, false),
    searchAhead: () => {
      initSearch();
      searchedAhead = true;
      return state && !failed && !waiting && !state.IsNoSearch ? state.matches : undefined;
    },
    ready: () => !inParts || request?.ready === true,
    whenReady: () => {
      waitedOn = true;
      notify();
    },
    address: () => address,
    askAhead: (at: string) => {
      if (!inParts || failed || files.get(DICT_HEAD_FILE) === 'loading' || !indexSet.has(DICT_PART_WORDS)) return;
      try {
        const parts = indexSet.parts;
        const needed = dictionaryPartsFromHead(String(at)).filter((k) => !parts?.dictionaryPart(k));
        if (needed.length <= AHEAD_AT_MOST) for (const k of needed) ask(dictPartFile(k));
      } catch {
        // A query that cannot be worked out ahead is worked out by its search.
      }
    },
  };
}
