/**
 * The reader's lists, kept on the device: the hadiths kept (bookmarks), the hadiths read lately
 * (history) and each screen's recent searches. Pure: what a page found in storage in, lists out;
 * lists in, the text to store out. A stored value is read as data only, checked field by field:
 * anything that is not what this code writes (another page of the same origin under the same
 * name, an older or newer form, garbage, a list grown to thousands of entries, names that are no
 * document's) is skipped or cut back, never followed as an address, never shown as markup.
 */
import { DOCUMENT_NAME } from './document-names.ts';
import { storedObject } from './stored-object.ts';

/** Storage keys of the lists. */
export const BOOKMARKS_KEY = 'vesk_bookmarks';
export const HISTORY_KEY = 'vesk_history';
/** One list of recent searches per screen: this, then the screen's own part of the key. */
export const SEARCHES_KEY = 'vesk_searches';

/** The form of the stored lists; a list of another form is not read (and is replaced when the reader adds to it). */
const LIST_VERSION = 1;

/** How many entries each list keeps, the newest first. */
export const MAX_BOOKMARKS = 500;
export const MAX_HISTORY = 50;
export const MAX_SEARCHES = 10;

/** Bounds of the texts an entry carries. */
export const MAX_LABEL_LENGTH = 40;
const MAX_WORDS_LENGTH = 120;
const MAX_QUERY_LENGTH = 200;

/** A hadith in a list: its document's name, how it is named (its number), its first words and when it was added. */
export interface KeptHadith {
  /** The document's file name in the content directory. */
  name: string;
  /** Its number text, or "قبل N" for a note. */
  label: string;
  /** Its first words. */
  words: string;
  /** The language of the first words. */
  lang: 'ur' | 'ar';
  /** When it was added, in milliseconds since 1970; 0 when unknown. */
  at: number;
}

/** A search that a screen ran: the query as the reader typed it, and when. */
export interface RecentSearch {
  query: string;
  at: number;
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what is left out
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;

/** A stored text as a shown one: no control characters, blanks joined, at most `max` characters; null when not a text. */
function cleanText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const t = value.replace(CONTROL, ' ').replace(/\s+/g, ' ').trim();
  if (t.length <= max) return t;
  let cut = max;
  const before = t.charCodeAt(cut - 1);
  if (before >= 0xd800 && before <= 0xdbff) cut--;
  return t.slice(0, cut).trimEnd() + '…';
}

/** A stored time, or 0 when it is none. */
function cleanTime(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < 1e14 ? Math.floor(value) : 0;
}

/** The entries of a stored list of our form, or null when the text is not one. */
function storedItems(text: string | null | undefined): unknown[] | null {
  const data = storedObject(text);
  if (data === null) return null;
  const { v, items } = data;
  return v === LIST_VERSION && Array.isArray(items) ? items : null;
}

/** One stored entry as a kept hadith, or null when it is not one. */
function readHadith(item: unknown): KeptHadith | null {
  if (typeof item !== 'object' || item === null) return null;
  const { name, label, words, lang, at } = item as Record<string, unknown>;
  if (typeof name !== 'string' || !DOCUMENT_NAME.test(name)) return null;
  const l = cleanText(label, MAX_LABEL_LENGTH);
  const w = cleanText(words, MAX_WORDS_LENGTH);
  if (l === null || w === null) return null;
  return { name, label: l, words: w, lang: lang === 'ar' ? 'ar' : 'ur', at: cleanTime(at) };
}

/**
 * The kept hadiths a stored text holds, newest first as stored: entries that are not ours
 * skipped, each document once (its first entry), at most `bound` of them. Never throws.
 */
export function readHadithList(text: string | null | undefined, bound: number): KeptHadith[] {
  const items = storedItems(text);
  if (!items) return [];
  const out: KeptHadith[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (out.length >= bound) break;
    const h = readHadith(item);
    if (!h || seen.has(h.name)) continue;
    seen.add(h.name);
    out.push(h);
  }
  return out;
}

/**
 * The text that stores a list of hadiths. A page that read a list from a stored text other than
 * this one stores this one in its place, so a list grown past its bound or holding entries not
 * of ours is mended once, not read again on every page.
 */
export function writeHadithList(list: readonly KeptHadith[]): string {
  return JSON.stringify({ v: LIST_VERSION, items: list.map(({ name, label, words, lang, at }) => ({ name, label, words, lang, at })) });
}

/** The list with `entry` first (in place of an older entry for the same document), cut to `bound`. */
export function withHadithFirst(list: readonly KeptHadith[], entry: KeptHadith, bound: number): KeptHadith[] {
  return [entry, ...list.filter((h) => h.name !== entry.name)].slice(0, bound);
}

/** The list without the entry of document `name`. */
export function withoutHadith(list: readonly KeptHadith[], name: string): KeptHadith[] {
  return list.filter((h) => h.name !== name);
}

/** Whether the list holds document `name`. */
export function holdsHadith(list: readonly KeptHadith[], name: string): boolean {
  return list.some((h) => h.name === name);
}

/** The recent searches a stored text holds, newest first: each query once, none empty, at most `bound`. Never throws. */
export function readSearchList(text: string | null | undefined, bound: number = MAX_SEARCHES): RecentSearch[] {
  const items = storedItems(text);
  if (!items) return [];
  const out: RecentSearch[] = [];
  for (const item of items) {
    if (out.length >= bound) break;
    if (typeof item !== 'object' || item === null) continue;
    const { query, at } = item as Record<string, unknown>;
    const q = cleanText(query, MAX_QUERY_LENGTH);
    if (!q || out.some((s) => s.query === q)) continue;
    out.push({ query: q, at: cleanTime(at) });
  }
  return out;
}

/** The text that stores a list of recent searches. */
export function writeSearchList(list: readonly RecentSearch[]): string {
  return JSON.stringify({ v: LIST_VERSION, items: list.map(({ query, at }) => ({ query, at })) });
}

/** The list with `query` first (in place of the same query before), cut to `bound`; unchanged for an empty query. */
export function withSearchFirst(list: readonly RecentSearch[], query: string, at: number, bound: number = MAX_SEARCHES): RecentSearch[] {
  const q = cleanText(query, MAX_QUERY_LENGTH);
  if (!q) return [...list];
  return [{ query: q, at: cleanTime(at) }, ...list.filter((s) => s.query !== q)].slice(0, bound);
}

/** A document as the current collection names it, for checking kept entries against it. */
interface CurrentDocument {
  name: string;
  label: string;
}

/**
 * A list checked against the documents of the collection as it is now (after a new import the
 * same name may hold another hadith, or none): an entry whose document still carries its label
 * stays; one whose label now belongs to exactly one other document moves to it; any other is
 * dropped. Returns the list and whether it changed.
 */
export function checkedAgainst(list: readonly KeptHadith[], documents: readonly CurrentDocument[]): { list: KeptHadith[]; changed: boolean } {
  const labelOf = new Map(documents.map((d) => [d.name, d.label]));
  const byLabel = new Map<string, string[]>();
  for (const d of documents) byLabel.set(d.label, [...(byLabel.get(d.label) ?? []), d.name]);
  const out: KeptHadith[] = [];
  let changed = false;
  for (const h of list) {
    let name: string | undefined = h.name;
    if (labelOf.get(h.name) !== h.label) {
      changed = true;
      const others = byLabel.get(h.label) ?? [];
      name = others.length === 1 ? others[0] : undefined;
    }
    // Each document once, at the place of its newest entry.
    if (name === undefined || out.some((k) => k.name === name)) {
      changed ||= name !== undefined;
      continue;
    }
    out.push(name === h.name ? h : { ...h, name });
  }
  return { list: out, changed };
}
