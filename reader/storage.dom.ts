/**
 * The device's storage as the reader's pages use it (the lists, the text size, the way back): a
 * read never throws and tells "nothing stored" apart from "no storage at all" (a web view without
 * it, private browsing, a storage that throws on every touch), and a write says whether it was
 * kept, could not be for lack of room, or could not be at all, so that the page can say so in a
 * line instead of failing.
 */

/** What became of a write. */
export type StoreOutcome = 'kept' | 'full' | 'unavailable';

/** A storage of the page, seen through reads and writes that never throw. */
export interface ListStore {
  /** The stored text; null when nothing is stored under the key; undefined when there is no storage to read. */
  read(key: string): string | null | undefined;
  write(key: string, text: string): StoreOutcome;
  remove(key: string): StoreOutcome;
}

function isQuotaError(e: unknown): boolean {
  const err = e as { name?: unknown; code?: unknown } | null;
  return err?.name === 'QuotaExceededError' || err?.name === 'NS_ERROR_DOM_QUOTA_REACHED' || err?.code === 22 || err?.code === 1014;
}

/** The local storage of `win`, kept across visits. */
export function localStore(win: Window): ListStore {
  return storeOf(() => win.localStorage);
}

/** The session storage of `win`, kept for the browsing session. */
export function sessionStore(win: Window): ListStore {
  return storeOf(() => win.sessionStorage);
}

/** The storage `get` gives, asked for at every read and write (the getter itself may throw). */
function storeOf(get: () => Storage | null | undefined): ListStore {
  const storage = (): Storage | null => {
    try {
      return get() ?? null;
    } catch {
      return null;
    }
  };
  return {
    read(key) {
      const s = storage();
      if (!s) return undefined;
      try {
        const v = s.getItem(key);
        return typeof v === 'string' ? v : null;
      } catch {
        return undefined;
      }
    },
    write(key, text) {
      const s = storage();
      if (!s) return 'unavailable';
      try {
        s.setItem(key, text);
        return 'kept';
      } catch (e) {
        return isQuotaError(e) ? 'full' : 'unavailable';
      }
    },
    remove(key) {
      const s = storage();
      if (!s) return 'unavailable';
      try {
        s.removeItem(key);
        return 'kept';
      } catch {
        return 'unavailable';
      }
    },
  };
}
