/**
 * Replays recorded requests through a search screen and the document highlighter, so that the
 * output of index sets written by another indexer (no settings or tables of ours) can be compared
 * with what an earlier engine wrote for the same input. The engine is passed in, not imported, so
 * the same replay runs against any build of it that has these operations.
 */

/** A value of an index file, as the parser gives it. */
type Value = number | string | null | readonly Value[];

/** The operations of an engine that the replay drives. */
export interface ReplayEngine {
  createSearchScreen(env: {
    lookup: (name: string) => unknown;
    address: string;
    clock: () => number;
    write: (html: string) => void;
    creditHref?: string;
    searchHooks?: object;
    renderHooks?: object;
  }): {
    loadTimeHtml: string;
    globals: Record<string, (...args: never[]) => unknown>;
    restart: (address: string) => void;
  };
  parseIndexFile(text: string, file: string): Map<string, unknown>;
  searchHooks: object;
  renderHooks: object;
  QueryString_Parse(address: string): unknown;
  retrieveFoldedTerms(params: never, characterSet?: string): string[] | undefined;
  VeskRetrieveQuery(params: never, characterSet?: string): string[] | undefined;
  segmentHighlights(terms: string[], text: string): Array<{ text: string; highlighted: boolean }>;
  segmentFoldedHighlights(terms: readonly string[], text: string): Array<{ text: string; highlighted: boolean }>;
}

/** An index set: the texts of its files (each parsed by the engine, later files over earlier), or its names as bindings. */
export interface GoldenSet {
  readonly files?: ReadonlyArray<readonly [string, string]>;
  readonly bindings?: ReadonlyArray<readonly [string, Value]>;
}

/**
 * One load of a screen: the set, the address, and how the page calls the screen: `search` calls
 * `VeskSearch`; `each` calls `VeskInitSearch` and then every show operation one by one, the
 * highlight description and the results count; `early` calls two show operations before
 * `VeskInitSearch`. `then` is a search in place on another address after the first one.
 */
export interface ScreenCase {
  readonly set: string;
  readonly address: string;
  readonly calls: 'search' | 'each' | 'early';
  readonly then?: string;
}

/** One text of a document marked for the link that opened it. */
interface MarkCase {
  readonly address: string;
  readonly text: string;
}

/** The show operations a page may call, in the order `each` calls them. */
const SHOW_OPERATIONS = [
  'VeskShowSearchForm', 'VeskShowFormStart', 'VeskShowSearchBox', 'VeskShowSearchButton', 'VeskShowResultsPerPage',
  'VeskShowMatchOptions', 'VeskShowCategories', 'VeskShowMetaFields', 'VeskShowFormEnd', 'VeskShowHeading',
  'VeskShowSummary', 'VeskShowCatSummary', 'VeskShowPagesCount', 'VeskShowRecommended', 'VeskShowSorting',
  'VeskShowResults', 'VeskShowPageNumbers', 'VeskShowSearchTime',
] as const;

/** The screen's address, below the app's root as a shipped screen's is. */
const SCREEN_BASE = 'file:///app/search/foreign/search.html';

/** The bindings of a set, as the engine reads them. */
function bindingsOf(engine: ReplayEngine, set: GoldenSet): Map<string, unknown> {
  const all = new Map<string, unknown>();
  for (const [file, text] of set.files ?? []) for (const [k, v] of engine.parseIndexFile(text, file)) all.set(k, v);
  for (const [k, v] of set.bindings ?? []) all.set(k, v);
  return all;
}

/** What one load of a screen writes, piece by piece, beginning with its load-time inclusions. */
export function replayScreen(engine: ReplayEngine, sets: Readonly<Record<string, GoldenSet>>, c: ScreenCase): string[] {
  const set = sets[c.set];
  if (!set) throw new Error(`no set ${c.set}`);
  const bindings = bindingsOf(engine, set);
  const out: string[] = [];
  const screen = engine.createSearchScreen({
    lookup: (name) => bindings.get(name),
    address: SCREEN_BASE + c.address,
    clock: () => 0,
    write: (h) => out.push(h),
    creditHref: '../../search-options.html',
    searchHooks: engine.searchHooks,
    renderHooks: engine.renderHooks,
  });
  out.push(screen.loadTimeHtml);
  const call = (name: string, ...args: unknown[]): unknown => (screen.globals[name] as ((...a: unknown[]) => unknown) | undefined)?.(...args);
  const run = (): void => {
    if (c.calls === 'search') {
      call('VeskSearch');
    } else if (c.calls === 'early') {
      call('VeskShowHeading');
      call('VeskShowSummary');
      call('VeskInitSearch');
      call('VeskShowSummary');
      call('VeskShowResults');
    } else {
      call('VeskInitSearch');
      for (const name of SHOW_OPERATIONS) call(name);
      call('PrintHighlightDescription', 'سلام <b>&');
      out.push(`PrintNumResults: ${String(call('PrintNumResults', 7))}`);
    }
  };
  run();
  if (c.then !== undefined) {
    out.push(`-- in place: ${c.then}`);
    screen.restart(SCREEN_BASE + c.then);
    run();
  }
  return out;
}

/** The highlight markup of a segment list, the text escaped. */
function markup(segments: ReadonlyArray<{ text: string; highlighted: boolean }>): string {
  const esc = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return segments.map((s) => (s.highlighted ? `[${esc(s.text)}]` : esc(s.text))).join('');
}

/**
 * How the highlighter marks `text` for the link `address`: the terms it reads (folded when the
 * link asks for it), and the text with every mark in brackets; "-" when the link gives no term.
 */
export function replayMark(engine: ReplayEngine, c: MarkCase): string {
  const params = engine.QueryString_Parse(c.address) as never;
  const folded = engine.retrieveFoldedTerms(params, 'UTF-8');
  if (folded) return `folded ${JSON.stringify(folded)} ${markup(engine.segmentFoldedHighlights(folded, c.text))}`;
  const terms = engine.VeskRetrieveQuery(params, 'UTF-8');
  if (!terms) return '-';
  return `terms ${JSON.stringify(terms)} ${markup(engine.segmentHighlights(terms, c.text))}`;
}
