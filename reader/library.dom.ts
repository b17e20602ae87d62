/**
 * The reader's lists in the device's storage, read and written through `storage.dom.ts`: a list
 * read from a text that is not the one this code would write (cut past its bound, holding entries
 * not of ours) is written back mended, once.
 */
import { readHadithList, readSearchList, writeHadithList, writeSearchList, type KeptHadith, type RecentSearch } from './library.ts';
import type { ListStore, StoreOutcome } from './storage.dom.ts';

/** A list as read, and whether there is storage at all. */
interface Loaded<T> {
  list: T[];
  available: boolean;
}

function load<T>(store: ListStore, key: string, read: (text: string) => T[], write: (list: T[]) => string): Loaded<T> {
  const text = store.read(key);
  if (text === undefined) return { list: [], available: false };
  if (text === null) return { list: [], available: true };
  const list = read(text);
  const mended = write(list);
  if (mended !== text) store.write(key, mended);
  return { list, available: true };
}

export function loadHadiths(store: ListStore, key: string, bound: number): Loaded<KeptHadith> {
  return load(store, key, (t) => readHadithList(t, bound), writeHadithList);
}

export function saveHadiths(store: ListStore, key: string, list: readonly KeptHadith[]): StoreOutcome {
  return store.write(key, writeHadithList(list));
}

export function loadSearches(store: ListStore, key: string, bound: number): Loaded<RecentSearch> {
  return load(store, key, (t) => readSearchList(t, bound), writeSearchList);
}

export function saveSearches(store: ListStore, key: string, list: readonly RecentSearch[]): StoreOutcome {
  return store.write(key, writeSearchList(list));
}
