/**
 * The pages' side of the offline worker (`js/offline.js`, deferred in every page's head): where
 * a worker can run, it registers it once the page has settled (loaded, its first search written
 * and painted, and idle), tells a worker that is installing when the page is busy, so that the
 * install holds meanwhile, looks for a new version now and
 * then, offers a new version once the worker has kept all of it, and reloads the page when the
 * new version takes over. On `file://`, inside the phone host's web view or in a browser without
 * workers it does nothing, and no page needs it for anything it does.
 */
import { messageSW, Workbox } from 'workbox-window';
import { watchActivity, whenSettled } from './activity.dom.ts';
import type { InstallFailed, PageMessage } from './messages.ts';
import { WORKER_FILE } from './release.ts';
import { OFFER } from './texts.ts';

/** How often an open page asks whether a new version was published. */
const CHECK_EVERY_MS = 30 * 60 * 1000;
/** Coming back to a page checks again when the last check is at least this old. */
const CHECK_AGAIN_AFTER_MS = 60 * 1000;

/** Whether this page can have the offline worker: over http(s), outside the phone host, in a browser that has workers. */
function canUseWorker(win: Window): boolean {
  const w = win as unknown as Record<string, unknown>;
  if (w.phoneHost !== undefined) return false;
  if (win.location.protocol !== 'http:' && win.location.protocol !== 'https:') return false;
  return 'serviceWorker' in win.navigator && win.isSecureContext;
}

/** The app's root, from the address of this script (`js/offline.js`). */
function appRoot(scriptSrc: string): string {
  return new URL('../', scriptSrc).href;
}

const STYLE_ID = 'offline-style';
const STYLE = `
.offline-offer{position:fixed;inset-inline:8px;bottom:8px;z-index:2147483000;display:flex;flex-wrap:wrap;align-items:center;gap:8px;
padding:8px 12px;border:1px solid var(--rule,#e2d9c5);border-radius:12px;background:var(--card,#fff);color:var(--ink,#1f1d1a);
box-shadow:0 2px 12px rgba(0,0,0,.25);font-size:.95rem;line-height:2}
.offline-offer p{flex:1 1 12em;margin:0}
.offline-offer button,.keep-offline button{min-height:44px;padding:2px 14px 6px;border:1px solid var(--accent,#2e6b4f);border-radius:10px;font:inherit;font-weight:700;cursor:pointer}
.offline-offer .offline-offer-accept,.keep-offline .keep-offline-button{background:var(--accent,#2e6b4f);color:var(--card,#fff)}
.offline-offer .offline-offer-later{background:transparent;color:var(--accent,#2e6b4f)}
.keep-offline{margin:16px 0 0;padding:8px 16px 12px;border:1px solid var(--rule,#e2d9c5);border-radius:10px;background:var(--card,#fff)}
.keep-offline h2{margin:0;font-size:1.05em;line-height:2.4;color:var(--accent,#2e6b4f)}
.keep-offline p{margin:4px 0;font-size:.9em;line-height:2.2}
.keep-offline progress{display:block;width:100%;height:12px;margin:8px 0;accent-color:var(--accent,#2e6b4f)}
.keep-offline .keep-offline-button{display:block;width:100%;margin-top:8px}
`;

/** Adds the offline parts' styles to the page, once. */
export function addStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.appendChild(style);
}

/** Shows the offer of a new version (once per page); `accept` is called when the reader takes it. */
function showOffer(doc: Document, accept: () => void): HTMLElement {
  const shown = doc.querySelector<HTMLElement>('.offline-offer');
  if (shown) return shown;
  addStyles(doc);
  const box = doc.createElement('div');
  box.className = 'offline-offer';
  box.setAttribute('role', 'region');
  box.setAttribute('aria-label', OFFER.label);
  box.lang = 'ur';
  box.dir = 'rtl';
  const text = doc.createElement('p');
  text.textContent = OFFER.text;
  const yes = doc.createElement('button');
  yes.type = 'button';
  yes.className = 'offline-offer-accept';
  yes.textContent = OFFER.accept;
  const later = doc.createElement('button');
  later.type = 'button';
  later.className = 'offline-offer-later';
  later.textContent = OFFER.later;
  yes.addEventListener('click', () => {
    yes.disabled = true;
    accept();
  });
  later.addEventListener('click', () => box.remove());
  box.append(text, yes, later);
  doc.body.appendChild(box);
  return box;
}

/** What the start page's keep action needs from the worker's registration. */
export interface OfflineHooks {
  /** The active worker, once there is one. */
  active(): Promise<ServiceWorker>;
  /** Called when the worker could not keep its release, with the reason. */
  onInstallFailed(listener: (reason: InstallFailed['reason']) => void): void;
}

/**
 * Registers the worker for the page and wires the offer of a new version; resolves to the hooks
 * of the keep action, or null where no worker can run.
 */
export function startOffline(win: Window, scriptSrc: string): OfflineHooks | null {
  if (!canUseWorker(win)) return null;
  const doc = win.document;
  const container = win.navigator.serviceWorker;
  const root = appRoot(scriptSrc);
  const wb = new Workbox(root + WORKER_FILE, { scope: root, updateViaCache: 'none' });
  const controlledAtLoad = container.controller;

  // A new version took over (this page or another accepted it): this page was loaded from the
  // old one, so it loads again, whole from the new one.
  container.addEventListener('controllerchange', () => {
    if (controlledAtLoad) win.location.reload();
  });
  // Back from the back-forward cache after a new version took over: the same.
  win.addEventListener('pageshow', (e) => {
    if (e.persisted && controlledAtLoad && container.controller !== controlledAtLoad) win.location.reload();
  });
  wb.addEventListener('waiting', () => {
    showOffer(doc, () => wb.messageSkipWaiting());
  });

  const failed = new Set<(reason: InstallFailed['reason']) => void>();
  container.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as InstallFailed | undefined;
    if (data && data.type === 'offline-install-failed') for (const f of failed) f(data.reason);
  });

  let lastCheck = Date.now();
  const check = (): void => {
    lastCheck = Date.now();
    wb.update().catch(() => {});
  };
  // An installing worker holds while this page is busy: told at each change, at once (a message
  // sent later would wait for the very work it is about), and a worker that starts installing
  // (this page's own registration, an update) is told the page's state as it starts.
  let state: PageMessage = { type: 'offline-page-busy' };
  let known: ServiceWorkerRegistration | undefined;
  const tell = (): void => {
    try {
      known?.installing?.postMessage(state);
    } catch {
      // a worker gone meanwhile has nothing to hold
    }
  };
  const adopt = (reg: ServiceWorkerRegistration | undefined): void => {
    if (!reg || reg === known) return;
    known = reg;
    reg.addEventListener('updatefound', tell);
    tell();
  };
  container.getRegistration(root).then(adopt, () => {});
  watchActivity(win, (what) => {
    state = { type: what === 'busy' ? 'offline-page-busy' : 'offline-page-idle' };
    tell();
  });

  // Registered only once the page has settled: a first visit's install then never competes with
  // the page's own loading and first search.
  const registered = whenSettled(win).then(() => wb.register({ immediate: true })).then(
    (reg) => {
      if (!reg) return;
      adopt(reg);
      win.addEventListener('online', check);
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible' && Date.now() - lastCheck >= CHECK_AGAIN_AFTER_MS) check();
      });
      win.setInterval(() => {
        if (doc.visibilityState === 'visible') check();
      }, CHECK_EVERY_MS);
    },
    // A worker script that cannot be loaded leaves the page as it is without one.
    () => {},
  );

  return {
    active: async () => {
      await registered;
      const reg = await container.ready;
      return reg.active as ServiceWorker;
    },
    onInstallFailed: (listener) => failed.add(listener),
  };
}

/** Sends a message to a worker and waits for its answer, or for `timeoutMs`, after which the answer is null. */
export function ask<T>(sw: ServiceWorker, message: object, timeoutMs = 60_000): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    messageSW(sw, message).then(
      (reply) => {
        clearTimeout(timer);
        resolve((reply as T) ?? null);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
