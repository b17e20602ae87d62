/**
 * An index set in parts: our indexer can write the dictionary and the page data table as many
 * small files instead of two large ones, so that a search screen loads only what one search reads:
 * the dictionary part that holds each search word, and the page data rows its result page shows.
 *
 * - The settings file says so: `DictPartCount` dictionary parts, `PageDataPartCount` page data
 *   parts of `PageDataPartRows` rows each (a set without these settings, as another indexer writes
 *   it, keeps its tables whole and is read exactly as before).
 * - The four files stand whole and complete beside the parts, as a set written whole has them, for
 *   any reader of the four files. A screen of a set in parts loads instead the two heads: the
 *   dictionary's head `vesk_index_head.js` holds the accent tables, empty `wordforms` and
 *   `otherwords` where the set has them (their rows are in the parts) and `dictpartwords`: the
 *   first key of each part. Each
 *   dictionary word is filed under a key, the word itself or, with word forms, its base; the
 *   parts hold the keys in code-unit order, cut only between two keys, so a key's entries (all
 *   the forms of a base), its word-form row and its row of the other screen's words stand in the
 *   one part whose first key is the greatest not above it. Within a part, entries stand in word
 *   order (entries of one word in file order) for bisection.
 * - Dictionary part k is the file `vesk_index_k.js`: `dictpartk`, its entries, and
 *   `dictpartorderk`, the number of each in the file order of the whole dictionary, so that the
 *   whole dictionary, in its own order, is rebuilt from all parts for a search that walks it all;
 *   then `wordformspartk` and `otherwordspartk`, its rows of those tables.
 * - The page tables' head `vesk_pageinfo_head.js` holds the whole `pageinfo` (small: what ranking
 *   and the category counts read of every page); page data part k is `vesk_pageinfo_k.js`:
 *   `pagedatapartk`, rows k·R to k·R+R−1.
 * - Every part ends with its run stamp (`DictPartRunStampk`, `PageDataPartRunStampk`), the same
 *   value as the four files of its run carry; a part whose stamp differs from the settings
 *   file's, or lacks one while the settings file has one, is refused. Each head ends with the
 *   stamp of the file it stands in for (`DictionaryRunStamp`, `PageTablesRunStamp`).
 */
import { IndexSetError, type Lookup, type ReadDictionaryPart, type SetParts, type Value } from './types.ts';
import { compareWordOf } from './word-order.ts';

/** The settings of a set in parts. */
export const DICT_PART_COUNT = 'DictPartCount';
export const PAGE_DATA_PART_COUNT = 'PageDataPartCount';
export const PAGE_DATA_PART_ROWS = 'PageDataPartRows';
/** The page info table in columns, in the page tables' head (`index/page-info.ts`). */
export const PAGE_INFO_ROWS = 'PageInfoRows';
export const PAGE_INFO_COLUMNS = 'pageinfocolumns';
/** The first word of each dictionary part, in the dictionary file. */
export const DICT_PART_WORDS = 'dictpartwords';

export const dictPartName = (k: number): string => `dictpart${k}`;
export const dictPartOrderName = (k: number): string => `dictpartorder${k}`;
export const wordFormsPartName = (k: number): string => `wordformspart${k}`;
export const otherWordsPartName = (k: number): string => `otherwordspart${k}`;
const dictPartStampName = (k: number): string => `DictPartRunStamp${k}`;
export const pageDataPartName = (k: number): string => `pagedatapart${k}`;
const pageDataPartStampName = (k: number): string => `PageDataPartRunStamp${k}`;

/** The heads a screen of a set in parts loads instead of the whole dictionary and page-table files. */
export const DICT_HEAD_FILE = 'vesk_index_head.js';
export const PAGE_TABLE_HEAD_FILE = 'vesk_pageinfo_head.js';

/** The files of the parts, beside the screen (with `.js`). */
export const dictPartFile = (k: number): string => `vesk_index_${k}.js`;
export const pageDataPartFile = (k: number): string => `vesk_pageinfo_${k}.js`;

/** Whether a file name (with `.js`) is a part or a head of a set in parts. */
export const isPartFile = (name: string): boolean => /^vesk_(?:index|pageinfo)_(?:\d+|head)\.js$/.test(name);

/** The lower-case names of the parts and their directory, as the index files define them. */
export const PART_TABLE_NAMES = /^(?:dictpartwords|dictpart\d+|dictpartorder\d+|wordformspart\d+|otherwordspart\d+|pagedatapart\d+|pageinfocolumns)$/;

/** The file (without `.js`) that defines a name of a set in parts, or undefined for any other name. */
export function partFileOf(name: string): string | undefined {
  let m = /^(?:dictpart|dictpartorder|wordformspart|otherwordspart|DictPartRunStamp)(\d+)$/.exec(name);
  if (m) return `vesk_index_${m[1]}`;
  m = /^(?:pagedatapart|PageDataPartRunStamp)(\d+)$/.exec(name);
  if (m) return `vesk_pageinfo_${m[1]}`;
  if (name === PAGE_INFO_ROWS || name === PAGE_INFO_COLUMNS) return 'vesk_pageinfo_head';
  return name === DICT_PART_WORDS ? 'vesk_index_head' : undefined;
}

/**
 * The run stamp's name in a part's file (by the file's name without `.js`), or undefined for a file
 * that is no part; a head carries the stamp of the file it stands in for.
 */
export function partStampName(file: string): string | undefined {
  if (file === 'vesk_index_head') return 'DictionaryRunStamp';
  if (file === 'vesk_pageinfo_head') return 'PageTablesRunStamp';
  let m = /^vesk_index_(\d+)$/.exec(file);
  if (m) return dictPartStampName(Number(m[1]));
  m = /^vesk_pageinfo_(\d+)$/.exec(file);
  return m ? pageDataPartStampName(Number(m[1])) : undefined;
}

/** The word of a dictionary entry: the text before its first space. */
function wordOf(entry: string): string {
  const sp = entry.indexOf(' ');
  return sp < 0 ? entry : entry.slice(0, sp);
}

/**
 * One dictionary part as written: its entries in word order with their numbers in file order, and
 * the rows of the tables kept beside the dictionary (word forms, the other screen's words) whose
 * keys fall in the part.
 */
export interface DictionaryPart {
  entries: string[];
  numbers: number[];
  forms: string[];
  other: string[];
}

/** What the dictionary is cut with: the key each word is filed under, and the keyed tables that go with it. */
interface SplitOptions {
  /**
   * The key a dictionary word is filed under (the word itself by default): with word forms, a
   * form's base, so that a base's row and the entries of all its forms stand in one part.
   */
  keyOf?: (word: string) => string;
  /** The rows of the word forms (keyed by their base, the text before their first space). */
  forms?: readonly string[];
  /** The rows of the other screen's words (keyed by their word). */
  other?: readonly string[];
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Cuts the dictionary and its keyed tables into parts of about `targetUnits` UTF-16 units each,
 * in code-unit order of the keys, never between two items of one key. The first part starts at
 * the empty key, so every key has a part. An empty dictionary gives no part.
 */
export function splitDictionary(entries: readonly string[], targetUnits: number, options: SplitOptions = {}): { parts: DictionaryPart[]; firstWords: string[] } {
  if (entries.length === 0) return { parts: [], firstWords: [] };
  const keyOf = options.keyOf ?? ((w: string) => w);
  type Item = { key: string; kind: 0 | 1 | 2; n: number; text: string };
  const items: Item[] = [];
  entries.forEach((e, n) => items.push({ key: keyOf(wordOf(e)), kind: 0, n, text: e }));
  (options.forms ?? []).forEach((r, n) => items.push({ key: wordOf(r), kind: 1, n, text: r }));
  (options.other ?? []).forEach((r, n) => items.push({ key: wordOf(r), kind: 2, n, text: r }));
  items.sort((a, b) => byCodeUnits(a.key, b.key) || a.kind - b.kind || a.n - b.n);
  const parts: DictionaryPart[] = [];
  const firstWords: string[] = [];
  let current: DictionaryPart | undefined;
  let size = 0;
  let lastKey: string | undefined;
  for (const item of items) {
    if (!current || (size >= targetUnits && item.key !== lastKey)) {
      current = { entries: [], numbers: [], forms: [], other: [] };
      parts.push(current);
      firstWords.push(firstWords.length === 0 ? '' : item.key);
      size = 0;
    }
    if (item.kind === 0) {
      current.entries.push(item.text);
      current.numbers.push(item.n);
    } else (item.kind === 1 ? current.forms : current.other).push(item.text);
    size += item.text.length + 4;
    lastKey = item.key;
  }
  // Within a part, entries stand in word order (one word's entries in file order), for bisection.
  for (const part of parts) {
    const order = part.entries.map((_, i) => i).sort((a, b) => byCodeUnits(wordOf(part.entries[a] as string), wordOf(part.entries[b] as string)) || (part.numbers[a] as number) - (part.numbers[b] as number));
    part.entries = order.map((i) => part.entries[i] as string);
    part.numbers = order.map((i) => part.numbers[i] as number);
  }
  return { parts, firstWords };
}

/** Cuts page data rows into parts of `rows` rows each (the last may be shorter). */
export function splitRows<T>(all: readonly T[], rows: number): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < all.length; i += rows) parts.push(all.slice(i, i + rows));
  return parts;
}

const isArray = (v: Value | undefined): v is readonly Value[] => Array.isArray(v);
const count = (v: Value | undefined): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/** Whether the settings behind `lookup` say the set is in parts. */
export function isInParts(lookup: Lookup): boolean {
  return count(lookup(DICT_PART_COUNT)) > 0 || count(lookup(PAGE_DATA_PART_COUNT)) > 0;
}

/** Refuses a part whose run stamp is not the one of the settings file (a set without stamps takes its parts as they are). */
function checkStamp(lookup: Lookup, file: string, name: string): void {
  const want = lookup('SettingsRunStamp');
  const have = lookup(name);
  if (want === undefined && have === undefined) return;
  if (have === undefined) throw new IndexSetError(`${file}: '${name}' is not defined while settings has a run stamp (is the file cut short or from another run?)`);
  if (have !== want) throw new IndexSetError(`${file}: '${name}' differs from the settings file's run stamp (the files come from different runs of the indexer)`);
}

/**
 * The parts of the set behind `lookup`, or undefined when it is not in parts. Throws an
 * `IndexSetError` when the dictionary is in parts but `dictpartwords` is missing or does not list
 * one text per part.
 */
export function readSetParts(lookup: Lookup): SetParts | undefined {
  if (!isInParts(lookup)) return undefined;
  const dictionaryParts = count(lookup(DICT_PART_COUNT));
  const pageDataParts = count(lookup(PAGE_DATA_PART_COUNT));
  const rowsPerPart = count(lookup(PAGE_DATA_PART_ROWS));
  if (pageDataParts > 0 && rowsPerPart === 0) throw new IndexSetError(`settings: '${PAGE_DATA_PART_ROWS}' must be a whole number above 0 when the page data is in parts`);
  const firsts = lookup(DICT_PART_WORDS);
  if (dictionaryParts > 0 && (!isArray(firsts) || firsts.length !== dictionaryParts || firsts.some((w) => typeof w !== 'string'))) {
    throw new IndexSetError(`vesk_index: '${DICT_PART_WORDS}' must list the first word of each of the ${dictionaryParts} parts`);
  }
  const firstWords = (firsts ?? []) as readonly string[];
  const dict = new Map<number, ReadDictionaryPart>();
  const data = new Map<number, readonly Value[]>();

  return {
    dictionaryParts,
    pageDataParts,
    rowsPerPart,
    dictionaryPartOf(word) {
      let lo = 0;
      let hi = firstWords.length;
      // The last part whose first word is not above `word`.
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if ((firstWords[mid] as string) <= word) lo = mid + 1;
        else hi = mid;
      }
      return lo - 1;
    },
    pageDataPartOf(page) {
      if (!(Number.isInteger(page) && page >= 0)) return -1;
      const k = Math.floor(page / rowsPerPart);
      return k < pageDataParts ? k : -1;
    },
    dictionaryPart(k) {
      const known = dict.get(k);
      if (known) return known;
      if (!(Number.isInteger(k) && k >= 0 && k < dictionaryParts)) return undefined;
      const file = `vesk_index_${k}`;
      // A part file defines its entries first: without them it has not run (a look at the page's
      // names costs, and the tables of the forms and the other screen ask after every part).
      const entries = lookup(dictPartName(k));
      if (entries === undefined) return undefined;
      const numbers = lookup(dictPartOrderName(k));
      if (!isArray(entries) || !isArray(numbers) || entries.length !== numbers.length) {
        throw new IndexSetError(`${file}: '${dictPartName(k)}' and '${dictPartOrderName(k)}' must be lists of one length (is the file cut short?)`);
      }
      const table = (name: string): readonly Value[] => {
        const v = lookup(name);
        if (v === undefined) return [];
        if (!isArray(v)) throw new IndexSetError(`${file}: '${name}' must be a list`);
        return v;
      };
      const forms = table(wordFormsPartName(k));
      const other = table(otherWordsPartName(k));
      checkStamp(lookup, file, dictPartStampName(k));
      const part = { entries, numbers, forms, other };
      dict.set(k, part);
      return part;
    },
    pageDataPart(k) {
      const known = data.get(k);
      if (known) return known;
      if (!(Number.isInteger(k) && k >= 0 && k < pageDataParts)) return undefined;
      const file = `vesk_pageinfo_${k}`;
      const rows = lookup(pageDataPartName(k));
      const stamp = lookup(pageDataPartStampName(k));
      if (rows === undefined && stamp === undefined) return undefined;
      if (!isArray(rows)) throw new IndexSetError(`${file}: '${pageDataPartName(k)}' must be a list of rows (is the file cut short?)`);
      checkStamp(lookup, file, pageDataPartStampName(k));
      data.set(k, rows);
      return rows;
    },
  };
}

/**
 * The first entry of `word` in a dictionary part (entries in word order, entries of one word in
 * file order): found by bisection; null when the part has none. An entry that is no string
 * answers undefined, so that the caller can refuse the part.
 */
export function firstEntryInPart(part: ReadDictionaryPart, word: string): string | null | undefined {
  const entries = part.entries;
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const e = entries[mid];
    if (typeof e !== 'string') return undefined;
    if (compareWordOf(e, word) < 0) lo = mid + 1;
    else hi = mid;
  }
  if (lo >= entries.length) return null;
  const e = entries[lo];
  if (typeof e !== 'string') return undefined;
  return compareWordOf(e, word) === 0 ? e : null;
}

/**
 * The whole dictionary in file order, rebuilt from every part; undefined while some part has not
 * arrived. Throws an `IndexSetError` when the parts' entry numbers do not name each entry of the
 * dictionary exactly once.
 */
export function wholeDictionary(parts: SetParts): Value[] | undefined {
  const read: ReadDictionaryPart[] = [];
  for (let k = 0; k < parts.dictionaryParts; k++) {
    const p = parts.dictionaryPart(k);
    if (!p) return undefined;
    read.push(p);
  }
  const total = read.reduce((n, p) => n + p.entries.length, 0);
  const entries: Value[] = new Array<Value>(total);
  const seen = new Uint8Array(total);
  read.forEach((p, k) => {
    p.numbers.forEach((n, i) => {
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n >= total || seen[n]) {
        throw new IndexSetError(`vesk_index_${k}: '${dictPartOrderName(k)}' names an entry that is not in the dictionary or is named twice`);
      }
      seen[n] = 1;
      entries[n] = p.entries[i] as Value;
    });
  });
  return entries;
}

/**
 * A reader of the rows of a keyed table (word forms, the other screen's words) that the arrived
 * parts hold, in key order: every row whose key falls in an arrived part, which is every row a
 * search reads once the parts of its keys are there.
 */
export function arrivedRows(parts: SetParts, pick: (part: ReadDictionaryPart) => readonly Value[]): () => Value[] {
  // The rows as last put together, and how many parts had arrived then: a part once there stays,
  // so the same count is the same parts, and the rows (tens of thousands once all are there) are
  // not copied again at every read.
  let kept: { arrived: number; rows: Value[] } | undefined;
  return () => {
    const arrived: ReadDictionaryPart[] = [];
    for (let k = 0; k < parts.dictionaryParts; k++) {
      const part = parts.dictionaryPart(k);
      if (part) arrived.push(part);
    }
    if (kept?.arrived === arrived.length) return kept.rows;
    const rows: Value[] = [];
    for (const part of arrived) for (const r of pick(part)) rows.push(r);
    kept = { arrived: arrived.length, rows };
    return rows;
  };
}
