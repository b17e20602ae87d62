/**
 * When a page is busy, as the offline worker's install needs to know it: a page is busy from its
 * start until it has loaded, its search has been written (the screen's `aria-busy` on the root
 * element is gone), painted, and the page is idle; and again from each thing the reader does that
 * starts work (a search sent, typing, a tap, a step back in the history) until the same holds.
 */

/** How long the page waits for a screen that stays `aria-busy` (its index parts give up after 20 s). */
const BUSY_AT_MOST_MS = 25_000;
/** An idle callback comes at the latest after this long. */
const IDLE_AT_MOST_MS = 2000;
/** A page still busy says so again after this long, so the worker's hold does not run out. */
const SAY_AGAIN_MS = 1000;

/** Resolves once the root element has no `aria-busy`, or after `atMostMs`. */
function notBusy(win: Window, atMostMs: number): Promise<void> {
  const root = win.document.documentElement;
  if (!root.hasAttribute('aria-busy')) return Promise.resolve();
  return new Promise((done) => {
    const finish = (): void => {
      obs.disconnect();
      win.clearTimeout(timer);
      done();
    };
    const obs = new (win as Window & typeof globalThis).MutationObserver(() => {
      if (!root.hasAttribute('aria-busy')) finish();
    });
    obs.observe(root, { attributes: true, attributeFilter: ['aria-busy'] });
    const timer = win.setTimeout(finish, atMostMs);
  });
}

/** Resolves after the next frame has been painted (or soon, in a hidden page that paints none). */
function painted(win: Window): Promise<void> {
  return new Promise((done) => {
    const timer = win.setTimeout(done, 500);
    win.requestAnimationFrame(() =>
      win.requestAnimationFrame(() => {
        win.clearTimeout(timer);
        done();
      }),
    );
  });
}

function idle(win: Window): Promise<void> {
  return new Promise((done) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => done(), { timeout: IDLE_AT_MOST_MS });
    else win.setTimeout(done, 200);
  });
}

function loaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((done) => win.addEventListener('load', () => done(), { once: true }));
}

/** Resolves once the page has loaded and its search is written and painted. */
export async function whenShown(win: Window): Promise<void> {
  await loaded(win);
  await notBusy(win, BUSY_AT_MOST_MS);
  await painted(win);
}

/** Resolves once the page has loaded, its search is written and painted, and the page is idle. */
export async function whenSettled(win: Window): Promise<void> {
  await whenShown(win);
  await idle(win);
}

/**
 * Calls `say('busy')` now and whenever the reader starts work, and `say('idle')` once the page has
 * settled after it (the last work's; "busy" is said again at most once a second while it lasts).
 */
export function watchActivity(win: Window, say: (what: 'busy' | 'idle') => void): void {
  const doc = win.document;
  let busy = false;
  let saidAt = -Infinity;
  let turn = 0;
  const start = (): void => {
    const now = Date.now();
    if (!busy || now - saidAt >= SAY_AGAIN_MS) {
      saidAt = now;
      say('busy');
    }
    busy = true;
    const mine = ++turn;
    void whenSettled(win).then(() => {
      if (mine !== turn) return;
      busy = false;
      say('idle');
    });
  };
  for (const type of ['submit', 'input', 'keydown', 'pointerdown']) doc.addEventListener(type, start, { capture: true, passive: true });
  win.addEventListener('popstate', start);
  new (win as Window & typeof globalThis).MutationObserver(() => {
    if (doc.documentElement.hasAttribute('aria-busy')) start();
  }).observe(doc.documentElement, { attributes: true, attributeFilter: ['aria-busy'] });
  start();
}
