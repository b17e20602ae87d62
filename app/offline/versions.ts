/**
 * Which release answers a request, so that a page never gets files of two releases.
 *
 * The worker of a new release becomes active only once every file of it is kept. Pages that were
 * open before (and a page whose navigation the old worker answered while the new one took over)
 * stay on the release they were loaded from: each is pinned to it, and that release's files stay
 * kept until no pinned page is left. A navigation always loads the current release. A page that
 * had to be loaded whole from the network (its file was not kept and the server no longer had the
 * release's version of it) is pinned to the network, so all its files come from there.
 */

/** A pin to the network instead of a release. */
export const NETWORK = 'network';

/** What the worker remembers between its starts. */
export interface OfflineState {
  /** The release that became active last, or null before the first. */
  current: string | null;
  /** Earlier releases that pages still use, the newest first. */
  retiring: string[];
  /** Pages (by client id) that a release other than the current, or the network, answers. */
  pins: Record<string, string>;
}

export const EMPTY_STATE: OfflineState = { current: null, retiring: [], pins: {} };

/** Reads a stored state back, taking anything malformed as the empty state. */
export function parseState(value: unknown): OfflineState {
  if (typeof value !== 'object' || value === null) return EMPTY_STATE;
  const v = value as Record<string, unknown>;
  const current = typeof v.current === 'string' ? v.current : null;
  const retiring = Array.isArray(v.retiring) ? v.retiring.filter((r): r is string => typeof r === 'string') : [];
  const pins: Record<string, string> = {};
  if (typeof v.pins === 'object' && v.pins !== null) {
    for (const [k, p] of Object.entries(v.pins as Record<string, unknown>)) if (typeof p === 'string') pins[k] = p;
  }
  return { current, retiring, pins };
}

/**
 * The state once `version` becomes active with the pages `openClients` open: those pages stay on
 * the release that was active before (when there was one), and that release is kept for them.
 */
export function activate(state: OfflineState, version: string, openClients: readonly string[]): OfflineState {
  const previous = state.current;
  const pins = { ...state.pins };
  let retiring = state.retiring.filter((r) => r !== version);
  if (previous !== null && previous !== version && openClients.length > 0) {
    for (const id of openClients) if (pins[id] === undefined || pins[id] === version) pins[id] = previous;
    retiring = [previous, ...retiring.filter((r) => r !== previous)];
  }
  for (const [id, p] of Object.entries(pins)) if (p === version) delete pins[id];
  return { current: version, retiring, pins };
}

/**
 * The release (or `NETWORK`) that answers a request of the page `clientId`. A page the current
 * release did not load while older ones are still in use must be one the last of them loaded.
 */
export function releaseFor(state: OfflineState, current: string, clientId: string): string {
  const pin = clientId ? state.pins[clientId] : undefined;
  if (pin !== undefined) return pin;
  if (state.retiring.length > 0 && clientId) return state.retiring[0] as string;
  return current;
}

/**
 * The state after the current release answered a navigation that makes the page
 * `resultingClientId`: while older releases are in use, the page is pinned to the current one,
 * so that it is told apart from their pages.
 */
export function navigated(state: OfflineState, current: string, resultingClientId: string, pin: string = current): OfflineState {
  if (!resultingClientId) return state;
  if (pin === current && state.retiring.length === 0) return state;
  return { ...state, pins: { ...state.pins, [resultingClientId]: pin } };
}

/**
 * The state once only the pages `alive` are open: pins of closed pages go, a page that no pin
 * names is one of the last older release, and an older release no open page uses is no longer
 * kept. Pins to the current release are needed only while older ones are in use.
 */
export function prune(state: OfflineState, current: string, alive: readonly string[]): OfflineState {
  const pins: Record<string, string> = {};
  for (const id of alive) {
    const pin = state.pins[id] ?? (state.retiring.length > 0 ? (state.retiring[0] as string) : undefined);
    if (pin !== undefined) pins[id] = pin;
  }
  const used = new Set(Object.values(pins));
  const retiring = state.retiring.filter((r) => r !== current && used.has(r));
  if (retiring.length === 0) for (const [id, p] of Object.entries(pins)) if (p === current) delete pins[id];
  return { current: state.current, retiring, pins };
}

/** The releases whose files must stay kept: the current one and every one still in use. */
export function liveReleases(state: OfflineState, current: string): string[] {
  return [current, ...state.retiring.filter((r) => r !== current)];
}

/** Whether two states say the same. */
export function sameState(a: OfflineState, b: OfflineState): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
