/** Builds an index set from the page-wide names that its four files define. */
import { isValue } from './globals.ts';
import { readPageInfoColumns, type PageInfoTable } from './page-info.ts';
import { PAGE_INFO_COLUMNS, PAGE_INFO_ROWS, arrivedRows, firstEntryInPart, partFileOf, readSetParts, wholeDictionary } from './parts.ts';
import { runStampFile } from './run-stamp.ts';
import { firstEntryOf, UNORDERED, wordOrder } from './word-order.ts';
import { IndexSetError, type IndexSet, type Lookup, type PageDataRow, type PageInfoRow, type ReadDictionaryPart, type Value } from './types.ts';
import { rowOfBase, WORD_FORMS_TABLE } from './word-forms.ts';
import { OTHER_WORDS_TABLE, otherCountOf, otherWordKey } from './other-screen.ts';

/**
 * Which file of an index set defines a name (for error messages, and the one place each name
 * belongs): the optional features' `catnames` and `metafields` go in the settings file, since the
 * search script reads them as it loads, before the dictionary and page tables; `recommended`
 * goes beside the page tables whose rows its entries name.
 */
export function indexFileOf(name: string): string {
  const stamped = runStampFile(name) ?? partFileOf(name);
  if (stamped) return stamped;
  if (/^(dictwords|dictorder|AccentChars|NormalChars)/.test(name)) return 'vesk_index';
  if (/^(pageinfo|pagedata)/.test(name) || name === 'recommended') return 'vesk_pageinfo';
  if (name === 'skipwords' || name.startsWith('STR_')) return 'avesk_index';
  return 'settings';
}

function isArray(v: Value | undefined): v is readonly Value[] {
  return Array.isArray(v);
}

/**
 * An error about the table `name`, whose message (naming the file the table belongs in) is put
 * together only when it is read: a screen of a set in parts reads its tables before their files
 * have arrived as a matter of course, and asks for the files and tries again without reading it.
 */
function tableError(name: string, problem: string): IndexSetError {
  const error = new IndexSetError('');
  let message: string | undefined;
  Object.defineProperty(error, 'message', { get: () => (message ??= `${indexFileOf(name)}: '${name}' ${problem}`), configurable: true });
  return error;
}

function requireArray(lookup: Lookup, name: string): readonly Value[] {
  const v = lookup(name);
  if (v === undefined) throw tableError(name, 'is not defined (is the file missing?)');
  if (!isArray(v)) throw tableError(name, 'must be an array');
  return v;
}

/**
 * A table in the split form: the unnumbered piece, then the pieces numbered 0 to count-1.
 * With a count of 0 (or less) no numbered piece is looked up.
 */
function joinTable(lookup: Lookup, name: string, count: number): readonly Value[] {
  const first = requireArray(lookup, name);
  if (!(count > 0)) return first;
  const all = first.slice();
  for (let i = 0; i < count; i++) {
    for (const v of requireArray(lookup, name + i)) all.push(v);
  }
  return all;
}

function requireStrings(values: readonly Value[], name: string): readonly string[] {
  for (let i = 0; i < values.length; i++) {
    if (typeof values[i] !== 'string') throw new IndexSetError(`${indexFileOf(name)}: element ${i} of '${name}' must be a string`);
  }
  return values as readonly string[];
}

function countSetting(lookup: Lookup, name: string): number {
  const v = lookup(name);
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** The settings half of an index set: names looked up as they are asked for. */
export function settingAccessors(lookup: Lookup): Pick<IndexSet, 'has' | 'value' | 'int' | 'str'> {
  return {
    has: (name) => lookup(name) !== undefined,
    value: lookup,
    int(name, fallback = 0) {
      const v = lookup(name);
      return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
    },
    str(name, fallback = '') {
      const v = lookup(name);
      return typeof v === 'string' ? v : fallback;
    },
  };
}

/**
 * Reads the index set behind `lookup`. Throws an `IndexSetError` naming the file and the name
 * when the dictionary, the accent tables or the page tables are missing or are no arrays, or
 * the accent tables are malformed, so that no set without a table is ever handed on.
 *
 * The elements of the dictionary and the page tables are not checked here, since a search
 * reads only a few of them: the scan passes over an entry that is no string, and a row that is
 * no array reads as no row (`undefined`), as a row past the end does.
 *
 * A set in parts (`index/parts.ts`) reads each part when a search first asks for it: a dictionary
 * part through `entryOf`, a page data part through `pageData`; the whole dictionary only when every
 * part is there.
 */
export function createIndexSet(lookup: Lookup): IndexSet {
  const parts = readSetParts(lookup);
  const inParts = parts !== undefined && parts.dictionaryParts > 0;
  const dataInParts = parts !== undefined && parts.pageDataParts > 0;
  // A set in parts has the rows of its dictionary and page data in its parts only (none when it
  // has no part): its screens load the heads, never the whole files that stand beside them.
  const fileEntries = parts ? [] : joinTable(lookup, 'dictwords', countSetting(lookup, 'DictArrayCount'));
  let whole: { entries: readonly Value[]; order: readonly Value[] | undefined } | undefined;
  const wholeDict = (): { entries: readonly Value[]; order: readonly Value[] | undefined } => {
    if (whole) return whole;
    if (!inParts) {
      const order = parts ? undefined : lookup('dictorder');
      return (whole = { entries: fileEntries, order: isArray(order) ? order : undefined });
    }
    const rebuilt = wholeDictionary(parts);
    if (!rebuilt) throw new IndexSetError('vesk_index: a search that walks the whole dictionary needs every part, and some have not arrived');
    // The word order is worked out only when asked for: a walk of the whole dictionary needs none.
    let order: readonly Value[] | undefined;
    let ordered = false;
    return (whole = {
      entries: rebuilt,
      get order() {
        if (!ordered) order = rebuilt.every((e) => typeof e === 'string') ? wordOrder(rebuilt as string[]) : undefined;
        ordered = true;
        return order;
      },
    });
  };
  let dictionary: readonly string[] | undefined;
  const forms = lookup(WORD_FORMS_TABLE);
  const other = lookup(OTHER_WORDS_TABLE);
  const accent = requireStrings(requireArray(lookup, 'AccentChars'), 'AccentChars');
  const normal = requireStrings(requireArray(lookup, 'NormalChars'), 'NormalChars');
  if (accent.length !== normal.length) {
    throw new IndexSetError(`vesk_index: 'AccentChars' has ${accent.length} elements but 'NormalChars' has ${normal.length}`);
  }
  const accentPairs = accent.map((a, i) => [a, normal[i] as string] as const);
  const pageinfo = pageInfoTable(lookup);
  const pagedata = parts ? [] : joinTable(lookup, 'pagedata', countSetting(lookup, 'PageDataArrayCount'));
  const sw = lookup('skipwords');
  let skipwords: readonly string[] | undefined;
  if (sw !== undefined) skipwords = requireStrings(isArray(sw) ? sw : [sw], 'skipwords');

  // A table taken from page-wide names may hold anything in its rows (`globalsLookup`), so each row is checked as it is read.

  let lastPart: { key: string; k: number; part: ReadDictionaryPart } | undefined;
  const entryOf = (word: string, key: string = word): string | null | undefined => {
    if (!inParts) {
      const { entries, order } = wholeDict();
      if (!order) return undefined;
      const found = firstEntryOf(entries, order, word);
      return found === UNORDERED ? undefined : found < 0 ? null : (entries[found] as string);
    }
    // The forms of a base are looked up one after another under the base: its part is found once.
    if (lastPart?.key !== key) {
      const k = parts.dictionaryPartOf(key);
      if (k < 0) return null;
      const part = parts.dictionaryPart(k);
      if (!part) throw new IndexSetError(`vesk_index_${k}: the dictionary part of '${key}' has not arrived`);
      lastPart = { key, k, part };
    }
    const { k, part } = lastPart;
    const entry = firstEntryInPart(part, word);
    if (entry === undefined) throw new IndexSetError(`vesk_index_${k}: an element of 'dictpart${k}' is no string`);
    return entry;
  };

  const arrivedForms = inParts ? arrivedRows(parts, (p) => p.forms) : undefined;
  const arrivedOther = inParts ? arrivedRows(parts, (p) => p.other) : undefined;

  return {
    ...settingAccessors(lookup),
    accentPairs,
    get entries() {
      return wholeDict().entries;
    },
    // A set in parts holds these tables in its dictionary parts: what has arrived of them.
    get wordForms() {
      if (!isArray(forms)) return undefined;
      return arrivedForms ? arrivedForms() : forms;
    },
    wordFormsRow(base) {
      if (!isArray(forms)) return undefined;
      if (!inParts) return rowOfBase(forms, base);
      // The rows a base keys stand in its part, as the entries of its forms do.
      const k = parts.dictionaryPartOf(base);
      const part = k < 0 ? undefined : parts.dictionaryPart(k);
      return part ? rowOfBase(part.forms, base) : undefined;
    },
    get otherWords() {
      if (!isArray(other)) return undefined;
      return arrivedOther ? arrivedOther() : other;
    },
    otherWordCount(word) {
      if (!isArray(other)) return undefined;
      if (!inParts) return otherCountOf(other, word);
      // A row is filed under its key, as a base's row of word forms is: only its part is looked at.
      const k = parts.dictionaryPartOf(otherWordKey(word));
      const part = k < 0 ? undefined : parts.dictionaryPart(k);
      return part ? otherCountOf(part.other, word) : 0;
    },
    get wordOrder() {
      return wholeDict().order;
    },
    get dictionary() {
      return (dictionary ??= requireStrings(wholeDict().entries, 'dictwords'));
    },
    entryOf,
    parts,
    skipwords,
    pageCount: pageinfo.count,
    pageInfo: (p): PageInfoRow | undefined => pageinfo.row(p),
    pageInfoField: (p, c) => pageinfo.field(p, c),
    pageInfoShared: (c) => pageinfo.shared(c),
    pageData(p): PageDataRow | undefined {
      if (!dataInParts) return row(pagedata, p);
      const k = parts.pageDataPartOf(p);
      const rows = k < 0 ? undefined : parts.pageDataPart(k);
      return rows ? row(rows, p - k * parts.rowsPerPart) : undefined;
    },
  };
}

/** Row p of `table`, when it is an array of index-file values (a table taken from page-wide names may hold anything in its rows, so each row is checked as it is read). */
function row(table: readonly Value[], p: number): readonly Value[] | undefined {
  const r: unknown = Number.isInteger(p) && p >= 0 && p < table.length ? table[p] : undefined;
  return Array.isArray(r) && isValue(r) ? r : undefined;
}

/**
 * The page info table: in columns where the set's files hold it so (the page tables' head of our
 * sets, `index/page-info.ts`), else the rows of `pageinfo` and its numbered pieces.
 */
function pageInfoTable(lookup: Lookup): PageInfoTable {
  const columns = lookup(PAGE_INFO_COLUMNS);
  if (columns !== undefined) return readPageInfoColumns(lookup(PAGE_INFO_ROWS), columns);
  const rows = joinTable(lookup, 'pageinfo', countSetting(lookup, 'PageInfoArrayCount'));
  return { count: rows.length, row: (p) => row(rows, p), field: (p, c) => row(rows, p)?.[c], shared: () => undefined };
}

/** A lookup over a plain map of bindings, as the Node reader and the tests build them. */
export function mapLookup(bindings: ReadonlyMap<string, Value>): Lookup {
  return (name) => bindings.get(name);
}
