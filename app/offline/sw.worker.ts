/**
 * The offline worker (`sw.js` at the app's root), built by the precache step with the release it
 * serves written into it as `RELEASE`.
 *
 * - Install: keeps every core file of the release (Workbox's precache: one cache, a key per file
 *   and revision, each file fetched with its integrity, so a file the server changed in between
 *   fails the install instead of being kept under the wrong revision), a few at a time and none
 *   while an open page says it is busy (`pace.ts`), then fetches anew the documents the reader
 *   kept whose revision changed. Any failure leaves the release uninstalled and the one before it
 *   in charge; the next check starts again where this one stopped, skipping what is kept.
 * - Activate: only once the reader accepts it (or no page of the app is open). Pages already
 *   open stay on their release (`versions.ts`), whose files stay kept until none is left.
 * - Fetch: a file of the page's release from the cache; a document not kept yet from the network,
 *   kept as it arrives; what can be had from neither, a page in Urdu saying so.
 * - Messages: the reader's acceptance of a new version, and the start page's keep action.
 */
import { PrecacheController, PrecacheStrategy } from 'workbox-precaching';
import { BusyPages, keepPaced, type Clock } from './pace.ts';
import { DOCUMENT_LIST_FILE, encodePath, revisionedKey, revisionOf, type DocumentList, type Release } from './release.ts';
import { decodedPath, pathUnderScope } from './routes.ts';
import { fallbackPage, type FallbackKind } from './texts.ts';
import { activate, liveReleases, navigated, NETWORK, parseState, prune, releaseFor, sameState, type OfflineState } from './versions.ts';
import type { KeepReply, PageMessage, StatusReply } from './messages.ts';

declare const self: ServiceWorkerGlobalScope;
declare const RELEASE: Release;

const SCOPE = self.registration.scope;
const CORE_CACHE = `hadith-core-${SCOPE}`;
const DOCUMENT_CACHE = `hadith-documents-${SCOPE}`;
const STATE_CACHE = `hadith-offline-${SCOPE}`;
const STATE_KEY = `${SCOPE}__offline/state`;
const releaseKey = (version: string): string => `${SCOPE}__offline/release-${version}`;
/** How many documents are fetched at once. */
const PARALLEL = 6;

// ---- stored values ---------------------------------------------------------------------------

async function readJson(key: string): Promise<unknown> {
  const cache = await caches.open(STATE_CACHE);
  const res = await cache.match(key);
  if (!res) return undefined;
  try {
    return await res.json();
  } catch {
    return undefined;
  }
}

async function writeJson(key: string, value: unknown): Promise<void> {
  const cache = await caches.open(STATE_CACHE);
  await cache.put(key, new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } }));
}

/**
 * The state as this worker knows it: read once from the cache, then kept up to date by
 * `changeState`. The read itself is what is shared, so a change made while it is under way is
 * never overwritten by the older stored state arriving after it.
 */
let stateMemo: Promise<OfflineState> | null = null;
/** State changes, one after the other, so two events never write over each other's change. */
let stateChain: Promise<unknown> = Promise.resolve();

function loadState(): Promise<OfflineState> {
  stateMemo ??= readJson(STATE_KEY).then(
    (v) => parseState(v),
    () => parseState(undefined),
  );
  return stateMemo;
}

function changeState(change: (s: OfflineState) => OfflineState | Promise<OfflineState>): Promise<OfflineState> {
  const run = stateChain.then(async () => {
    const before = await loadState();
    const after = await change(before);
    if (!sameState(before, after)) {
      stateMemo = Promise.resolve(after);
      await writeJson(STATE_KEY, after).catch(() => {});
    }
    return after;
  });
  stateChain = run.catch(() => {});
  return run;
}

/** The state once every change asked for so far is made (the pin of a page's navigation among them). */
function settledState(): Promise<OfflineState> {
  return stateChain.then(loadState);
}

// ---- releases --------------------------------------------------------------------------------

const controllers = new Map<string, PrecacheController>();
const releases = new Map<string, Release>([[RELEASE.version, RELEASE]]);

/** A release this worker or an earlier one installed, or undefined when it is no longer stored. */
async function releaseOf(version: string): Promise<Release | undefined> {
  let r = releases.get(version);
  if (!r) {
    const stored = (await readJson(releaseKey(version)).catch(() => undefined)) as Release | undefined;
    if (stored && stored.version === version && Array.isArray(stored.core)) {
      r = stored;
      releases.set(version, r);
    }
  }
  return r;
}

function controllerOf(release: Release): PrecacheController {
  let c = controllers.get(release.version);
  if (!c) {
    c = new PrecacheController({ cacheName: CORE_CACHE });
    c.addToCacheList(release.core.map(({ url, revision, integrity }) => ({ url, revision, integrity })));
    controllers.set(release.version, c);
  }
  return c;
}

/**
 * The core entry of a release for a decoded path below the scope. The table is of the entries'
 * own addresses (a path encoded as the precache step encodes it), so making it decodes nothing.
 */
const coreIndex = new Map<string, Map<string, Release['core'][number]>>();
function coreEntry(release: Release, path: string): Release['core'][number] | undefined {
  let index = coreIndex.get(release.version);
  if (!index) {
    index = new Map(release.core.map((e) => [e.url, e]));
    coreIndex.set(release.version, index);
  }
  return index.get(encodePath(path));
}

/** The key a core file is kept under. */
function coreKey(entry: Release['core'][number]): string {
  return revisionedKey(entry.url, entry.revision, SCOPE);
}

const documentLists = new Map<string, { list: DocumentList; byPath: Map<string, DocumentRow> }>();
type DocumentRow = DocumentList['rows'][number];

/**
 * The document list of a release, read from its kept copy, or from the network (checked against
 * its integrity) when the cache lost it.
 */
async function documentsOf(release: Release): Promise<{ list: DocumentList; byPath: Map<string, DocumentRow> } | undefined> {
  const memo = documentLists.get(release.version);
  if (memo) return memo;
  const entry = coreEntry(release, DOCUMENT_LIST_FILE);
  if (!entry) return undefined;
  const url = new URL(entry.url, SCOPE).href;
  let res = await caches.match(coreKey(entry), { cacheName: CORE_CACHE });
  res ??= await fetch(url, { cache: 'no-cache', integrity: entry.integrity }).catch(() => undefined);
  if (!res || !res.ok) return undefined;
  const list = (await res.json().catch(() => undefined)) as DocumentList | undefined;
  if (!list || !Array.isArray(list.rows) || typeof list.base !== 'string') return undefined;
  const byPath = new Map(list.rows.map((r) => [list.base + r[0], r]));
  const value = { list, byPath };
  documentLists.set(release.version, value);
  return value;
}

/** The address of a document and the key it is kept under (its revision in the key, as Workbox keys core files). */
function documentAddress(list: DocumentList, row: DocumentRow): { url: string; key: string } {
  const path = encodePath(list.base + row[0]);
  return { url: new URL(path, SCOPE).href, key: revisionedKey(path, revisionOf(row[1]), SCOPE) };
}

/**
 * Workbox's precache strategy over one of our caches, keeping a file under the key a request
 * gives it: a file the cache lacks is fetched with its integrity and kept again.
 */
function strategyFor(cacheName: string): PrecacheStrategy {
  return new PrecacheStrategy({
    cacheName,
    plugins: [{ cacheKeyWillBeUsed: async ({ params, request }) => (params as { cacheKey?: string } | undefined)?.cacheKey ?? request }],
  });
}
const coreStrategy = strategyFor(CORE_CACHE);
const documentStrategy = strategyFor(DOCUMENT_CACHE);

// ---- answering requests ----------------------------------------------------------------------

/**
 * A file kept under `key` in `cacheName`, or undefined. This is the whole work of a request the
 * cache answers: one look-up, with no strategy, table or copy of the request made for it.
 */
function keptCopy(cacheName: string, key: string): Promise<Response | undefined> {
  return caches.match(key, { cacheName }).catch(() => undefined);
}

/** A core file of a release: from the cache, or (when the cache lost it) from the network, checked against its integrity and kept again. */
async function serveCore(entry: Release['core'][number], event: ExtendableEvent): Promise<Response> {
  const key = coreKey(entry);
  const hit = await keptCopy(CORE_CACHE, key);
  if (hit) return hit;
  return coreStrategy.handle({
    event,
    request: new Request(new URL(entry.url, SCOPE).href, { credentials: 'same-origin', cache: 'no-cache', integrity: entry.integrity }),
    params: { cacheKey: key, integrity: entry.integrity },
  });
}

async function serveDocument(list: DocumentList, row: DocumentRow, event: ExtendableEvent): Promise<Response> {
  const { url, key } = documentAddress(list, row);
  const hit = await keptCopy(DOCUMENT_CACHE, key);
  if (hit) {
    keptKeys?.add(key);
    return hit;
  }
  const res = await documentStrategy.handle({
    event,
    request: new Request(url, { credentials: 'same-origin', cache: 'no-cache', integrity: row[1] }),
    params: { cacheKey: key, integrity: row[1] },
  });
  keptKeys?.add(key);
  return res;
}

/** The page in Urdu for a file that can be had from neither the cache nor the network (as a page that loaded: the reader sees it, not an error). */
function fallback(kind: FallbackKind): Response {
  return new Response(fallbackPage(kind, SCOPE), {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/**
 * A navigation whose file is neither kept nor to be had in the release's version: the page is
 * loaded whole from the network when the server answers (a newer release, which the next update
 * check will offer), else the page in Urdu.
 */
async function fromNetworkWhole(event: FetchEvent, kind: FallbackKind): Promise<Response> {
  try {
    const res = await fetch(event.request);
    if (res.ok) {
      event.waitUntil(changeState((s) => navigated(s, RELEASE.version, event.resultingClientId, NETWORK)));
      event.waitUntil(self.registration.update().catch(() => {}));
      return res;
    }
  } catch {
    // no network: the reader is told below
  }
  return fallback(kind);
}

/** Whether a state names pages or releases that may have gone since. */
function mayPrune(state: OfflineState): boolean {
  return state.retiring.length > 0 || Object.keys(state.pins).length > 0;
}

async function answer(event: FetchEvent, path: string): Promise<Response> {
  const navigation = event.request.mode === 'navigate';
  let release = RELEASE;
  if (navigation) {
    // A navigation always loads the current release, so it does not wait for the state, which a
    // worker just started may still be reading.
    event.waitUntil(changeState((s) => navigated(s, RELEASE.version, event.resultingClientId)));
    event.waitUntil(loadState().then((s) => (mayPrune(s) ? pruneSoon() : undefined)));
  } else {
    const state = await settledState();
    const version = releaseFor(state, RELEASE.version, event.clientId);
    if (version === NETWORK) return fetch(event.request);
    release = (await releaseOf(version)) ?? RELEASE;
    if (mayPrune(state)) event.waitUntil(pruneSoon());
  }

  const entry = coreEntry(release, path);
  if (entry) {
    try {
      return await serveCore(entry, event);
    } catch {
      return navigation ? fromNetworkWhole(event, 'page') : Response.error();
    }
  }
  const docs = await documentsOf(release);
  const row = docs?.byPath.get(path);
  if (docs && row) {
    try {
      return await serveDocument(docs.list, row, event);
    } catch {
      return navigation ? fromNetworkWhole(event, 'document') : Response.error();
    }
  }
  // Not a file of the release: the network as it is, and for a page that cannot load, the page in Urdu.
  try {
    return await fetch(event.request);
  } catch (e) {
    if (navigation) return fallback('page');
    throw e;
  }
}

// The state is read as the worker starts, so a request that started it does not wait for the read after.
void loadState();

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const path = pathUnderScope(event.request.url, SCOPE);
  if (path === null || path.startsWith('__offline/')) return;
  event.respondWith(answer(event, path));
});

// ---- keeping files ---------------------------------------------------------------------------

/** The keys of the documents cache, as far as this worker knows them. */
let keptKeys: Set<string> | null = null;

async function readKeptKeys(): Promise<Set<string>> {
  const cache = await caches.open(DOCUMENT_CACHE);
  keptKeys = new Set((await cache.keys()).map((r) => r.url));
  return keptKeys;
}

/** Why keeping failed, as the start page words it. */
function failureOf(e: unknown): 'quota' | 'network' {
  return e instanceof DOMException && e.name === 'QuotaExceededError' ? 'quota' : 'network';
}

/** Runs `work` over `items`, `PARALLEL` at a time, and stops at the first failure. */
async function inParallel<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failed: unknown = null;
  const lane = async (): Promise<void> => {
    while (failed === null && next < items.length) {
      const item = items[next++] as T;
      try {
        await work(item);
      } catch (e) {
        failed ??= e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, items.length) }, lane));
  if (failed !== null) throw failed;
}

/** Keeps the release's documents, and fetches anew those that the reader kept in another revision. */
async function refreshKeptDocuments(release: Release, event: ExtendableEvent): Promise<void> {
  const docs = await documentsOf(release);
  if (!docs) throw new Error('the document list could not be read');
  const kept = await readKeptKeys();
  const keptPaths = new Set([...kept].map((k) => decodedPath(new URL(k).pathname.slice(new URL(SCOPE).pathname.length))));
  const stale = docs.list.rows.filter((row) => {
    const path = docs.list.base + row[0];
    return keptPaths.has(path) && !kept.has(documentAddress(docs.list, row).key);
  });
  await inParallel(stale, async (row) => {
    await serveDocument(docs.list, row, event);
  });
}

/** Every core file of the release is in the cache (a cache cleared during the install would leave gaps). */
async function checkComplete(release: Release): Promise<void> {
  const c = controllerOf(release);
  const cache = await caches.open(CORE_CACHE);
  const have = new Set((await cache.keys()).map((r) => r.url));
  for (const key of c.getURLsToCacheKeys().values()) if (!have.has(key)) throw new Error('a file of the release went missing from the cache');
}

async function tellPages(message: unknown): Promise<void> {
  for (const c of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) c.postMessage(message);
}

/** The open pages that said they are busy; the install holds while there are any. */
const busyPages = new BusyPages();
const clock: Clock = { now: () => Date.now(), sleep: (ms) => new Promise((done) => setTimeout(done, ms)) };

/**
 * Keeps the core files of a release that are not kept yet, each with its integrity, through
 * Workbox's precache strategy as its own install does, but at the pace of `keepPaced` instead of
 * one after the other as fast as the network goes.
 */
async function keepCore(release: Release, event: ExtendableEvent): Promise<void> {
  const c = controllerOf(release);
  await keepPaced(
    release.core,
    async (entry) => {
      const url = new URL(entry.url, SCOPE).href;
      const request = new Request(url, { integrity: entry.integrity, credentials: 'same-origin' });
      await Promise.all(c.strategy.handleAll({ params: { cacheKey: c.getCacheKeyForURL(url) as string }, request, event }));
    },
    busyPages,
    clock,
  );
}

self.addEventListener('install', (event) => {
  const work = (async () => {
    await writeJson(releaseKey(RELEASE.version), RELEASE);
    await keepCore(RELEASE, event);
    await refreshKeptDocuments(RELEASE, event);
    await checkComplete(RELEASE);
  })();
  event.waitUntil(
    work.catch(async (e) => {
      await tellPages({ type: 'offline-install-failed', reason: failureOf(e) }).catch(() => {});
      throw e;
    }),
  );
});

// ---- retiring releases -----------------------------------------------------------------------

/** Removes the files of releases no open page uses, unless another release is on its way in (whose files it may share). */
async function cleanUp(state: OfflineState): Promise<void> {
  if (self.registration.installing || self.registration.waiting) return;
  const live = (await Promise.all(liveReleases(state, RELEASE.version).map(releaseOf))).filter((r): r is Release => r !== undefined);
  const coreKeys = new Set<string>();
  const docKeys = new Set<string>();
  const stateKeys = new Set<string>([STATE_KEY]);
  for (const r of live) {
    for (const e of r.core) coreKeys.add(coreKey(e));
    stateKeys.add(releaseKey(r.version));
  }
  // A release whose document list cannot be read keeps every document, rather than lose them.
  for (const r of live) {
    const docs = await documentsOf(r);
    if (!docs) return;
    for (const row of docs.list.rows) docKeys.add(documentAddress(docs.list, row).key);
  }
  const sweep = async (name: string, keep: Set<string>): Promise<void> => {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) if (!keep.has(req.url)) await cache.delete(req);
  };
  await sweep(CORE_CACHE, coreKeys);
  await sweep(DOCUMENT_CACHE, docKeys);
  await sweep(STATE_CACHE, stateKeys);
  keptKeys = null;
  for (const v of [...releases.keys()]) {
    if (!live.some((r) => r.version === v)) {
      releases.delete(v);
      controllers.delete(v);
      documentLists.delete(v);
      coreIndex.delete(v);
    }
  }
}

let lastPrune = 0;
/** Forgets closed pages, at most once every two seconds, and cleans up once an older release is no longer used. */
async function pruneSoon(): Promise<void> {
  const now = Date.now();
  if (now - lastPrune < 2000) return;
  lastPrune = now;
  const before = await loadState();
  const open = (await self.clients.matchAll({ type: 'window' })).map((c) => c.id);
  const after = await changeState((s) => prune(s, RELEASE.version, open));
  if (after.retiring.length < before.retiring.length) await cleanUp(after);
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const open = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id);
      const state = await changeState((s) => activate(s, RELEASE.version, open));
      await cleanUp(state);
    })(),
  );
});

// ---- messages of the pages -------------------------------------------------------------------

/** How many of the release's documents, and how many of their bytes, are in `kept`. */
function countKept(list: DocumentList | undefined, kept: Set<string>): { kept: number; keptBytes: number } {
  let n = 0;
  let bytes = 0;
  for (const row of list?.rows ?? []) {
    if (kept.has(documentAddress(list!, row).key)) {
      n++;
      bytes += row[2];
    }
  }
  return { kept: n, keptBytes: bytes };
}

function statusOf(list: DocumentList | undefined, kept: Set<string>): StatusReply {
  return { type: 'offline-status', version: RELEASE.version, documents: RELEASE.documents.count, bytes: RELEASE.documents.bytes, ...countKept(list, kept) };
}

async function status(): Promise<StatusReply> {
  const docs = await documentsOf(RELEASE);
  return statusOf(docs?.list, await readKeptKeys());
}

/**
 * Keeps up to `count` documents not yet kept, in the list's order. What is kept is read from the
 * cache at each step, so a cache cleared in between is seen and its documents fetched again.
 */
async function keepSome(count: number, event: ExtendableEvent): Promise<KeepReply> {
  const docs = await documentsOf(RELEASE);
  const kept = await readKeptKeys();
  if (!docs) return { ...statusOf(undefined, kept), type: 'offline-keep', failed: 'network' };
  const missing = docs.list.rows.filter((row) => !kept.has(documentAddress(docs.list, row).key)).slice(0, Math.max(1, count));
  let failed: KeepReply['failed'];
  try {
    await inParallel(missing, async (row) => {
      await serveDocument(docs.list, row, event);
    });
  } catch (e) {
    failed = failureOf(e);
    if (failed === 'network') {
      // A server that answers, but not with this release's file, has a newer release.
      const row = missing.find((r) => !kept.has(documentAddress(docs.list, r).key));
      if (row) {
        const answered = await fetch(documentAddress(docs.list, row).url, { method: 'HEAD', cache: 'no-store' }).then((r) => r.ok, () => false);
        if (answered) {
          failed = 'changed';
          event.waitUntil(self.registration.update().catch(() => {}));
        }
      }
    }
  }
  return { ...statusOf(docs.list, kept), type: 'offline-keep', failed };
}

self.addEventListener('message', (event) => {
  const data = event.data as PageMessage | undefined;
  const port = event.ports[0];
  if (!data || typeof data !== 'object') return;
  if (data.type === 'SKIP_WAITING') {
    event.waitUntil(self.skipWaiting());
    return;
  }
  const page = event.source instanceof Client ? event.source.id : null;
  if (data.type === 'offline-page-busy' && page) busyPages.busy(page, Date.now());
  if (data.type === 'offline-page-idle' && page) busyPages.idle(page, Date.now());
  if (!port) return;
  if (data.type === 'offline-status') event.waitUntil(status().then((r) => port.postMessage(r), () => port.postMessage(null)));
  if (data.type === 'offline-keep') {
    event.waitUntil(keepSome(Number(data.count) || 24, event).then((r) => port.postMessage(r), () => port.postMessage(null)));
  }
});

