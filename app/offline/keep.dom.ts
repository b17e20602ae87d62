/**
 * The start page's "keep the whole collection on this phone" action (`#keep-offline`): shows,
 * once the offline worker runs, how much room the documents take and how much the browser
 * gives the app, asks for storage that the browser will not clear on its own, and keeps the
 * documents a few at a time with a progress bar, saying in Urdu why it stopped when it does.
 */
import type { KeepReply, StatusReply } from './messages.ts';
import { addStyles, ask, type OfflineHooks } from './page.dom.ts';
import { KEEP, megabytes } from './texts.ts';

/** How many documents one step of the keep action asks the worker for. */
const KEEP_STEP = 24;

/** The storage a browser offers, or nothing where it offers none. */
interface StorageLike {
  estimate?(): Promise<{ usage?: number; quota?: number }>;
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
}

/** The parts of the keep section. */
interface Parts {
  section: HTMLElement;
  size: HTMLElement;
  status: HTMLElement;
  bar: HTMLProgressElement;
  button: HTMLButtonElement;
}

function partsOf(doc: Document): Parts | null {
  const section = doc.getElementById('keep-offline');
  if (!section) return null;
  const size = section.querySelector<HTMLElement>('.keep-offline-size');
  const status = section.querySelector<HTMLElement>('.keep-offline-status');
  const bar = section.querySelector<HTMLProgressElement>('.keep-offline-progress');
  const button = section.querySelector<HTMLButtonElement>('.keep-offline-button');
  if (!size || !status || !bar || !button) return null;
  return { section, size, status, bar, button };
}

/** The size line: what the documents not yet kept take, and the room left, when the browser says. */
async function sizeLine(s: Pick<StatusReply, 'bytes' | 'keptBytes'>, storage: StorageLike | undefined): Promise<string> {
  const need = Math.max(0, s.bytes - s.keptBytes);
  let line = KEEP.size(megabytes(need));
  const est = await storage?.estimate?.().catch(() => undefined);
  if (est && typeof est.quota === 'number' && typeof est.usage === 'number') {
    const free = Math.max(0, est.quota - est.usage);
    line += ' ' + KEEP.room(megabytes(free));
    if (free < need) line += ' ' + KEEP.tooSmall;
  }
  return line;
}

function show(parts: Parts, s: StatusReply): void {
  parts.bar.max = Math.max(1, s.documents);
  parts.bar.value = s.kept;
  const all = s.documents > 0 && s.kept >= s.documents;
  parts.button.hidden = all;
  parts.button.textContent = s.kept > 0 ? KEEP.resume : KEEP.keep;
  parts.bar.hidden = s.kept === 0;
  if (all) parts.status.textContent = KEEP.done;
  else if (s.kept > 0) parts.status.textContent = KEEP.partly(s.kept, s.documents);
}

/** Wires the keep section of `doc`, if it has one, to the worker that `hooks` reach. */
export function setUpKeep(doc: Document, hooks: OfflineHooks, storage: StorageLike | undefined): void {
  const parts = partsOf(doc);
  if (!parts) return;
  addStyles(doc);
  hooks.onInstallFailed((reason) => {
    if (reason !== 'quota') return;
    parts.section.hidden = false;
    parts.button.hidden = true;
    parts.status.textContent = KEEP.installFailedQuota;
  });

  let worker: ServiceWorker | null = null;
  const refresh = async (): Promise<StatusReply | null> => {
    if (!worker) return null;
    const s = await ask<StatusReply>(worker, { type: 'offline-status' });
    if (!s) return null;
    parts.size.textContent = await sizeLine(s, storage);
    show(parts, s);
    return s;
  };

  let running = false;
  parts.button.addEventListener('click', () => {
    if (running || !worker) return;
    running = true;
    parts.button.disabled = true;
    void (async () => {
      const persisted = await storage?.persist?.().catch(() => false);
      const persistLine = persisted ? KEEP.persisted : KEEP.notPersisted;
      parts.bar.hidden = false;
      let said: string;
      let before = -1;
      for (;;) {
        const r = await ask<KeepReply>(worker, { type: 'offline-keep', count: KEEP_STEP });
        // No answer, or a step that kept nothing and says no reason: the worker cannot reach the documents.
        if (!r || (r.kept <= before && !r.failed)) {
          said = KEEP.network;
          break;
        }
        before = r.kept;
        parts.bar.max = Math.max(1, r.documents);
        parts.bar.value = r.kept;
        parts.status.textContent = KEEP.progress(r.kept, r.documents);
        if (r.failed) {
          said = KEEP[r.failed];
          break;
        }
        if (r.kept >= r.documents) {
          said = `${KEEP.done} ${persistLine}`;
          break;
        }
      }
      const s = await refresh();
      parts.status.textContent = s && s.kept >= s.documents ? `${KEEP.done} ${persistLine}` : said;
      parts.button.disabled = false;
      running = false;
    })();
  });

  void hooks.active().then(async (sw) => {
    worker = sw;
    const s = await refresh();
    if (s && s.documents > 0) parts.section.hidden = false;
  });
}
