/** Builds an index set from the page-wide names that its four files define. */
import { isValue } from './globals.ts';
import { runStampFile } from './run-stamp.ts';
import { IndexSetError, type IndexSet, type Lookup, type PageDataRow, type PageInfoRow, type Value } from './types.ts';
import { WORD_FORMS_TABLE } from './word-forms.ts';
import { OTHER_WORDS_TABLE } from './other-screen.ts';

/**
 * Which file of an index set defines a name (for error messages, and the one place each name
 * belongs): the optional features' `catnames` and `metafields` go in the settings file, since the
 * search script reads them as it loads, before the dictionary and page tables; `recommended`
 * goes beside the page tables whose rows its entries name.
 */
export function indexFileOf(name: string): string {
  const stamped = runStampFile(name);
  if (stamped) return stamped;
  if (/^(dictwords|dictorder|AccentChars|NormalChars)/.test(name)) return 'vesk_index';
  if (/^(pageinfo|pagedata)/.test(name) || name === 'recommended') return 'vesk_pageinfo';
  if (name === 'skipwords' || name.startsWith('STR_')) return 'avesk_index';
  return 'settings';
}

function isArray(v: Value | undefined): v is readonly Value[] {
  return Array.isArray(v);
}

function requireArray(lookup: Lookup, name: string): readonly Value[] {
  const v = lookup(name);
  if (v === undefined) throw new IndexSetError(`${indexFileOf(name)}: '${name}' is not defined (is the file missing?)`);
  if (!isArray(v)) throw new IndexSetError(`${indexFileOf(name)}: '${name}' must be an array`);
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
 */
export function createIndexSet(lookup: Lookup): IndexSet {
  const entries = joinTable(lookup, 'dictwords', countSetting(lookup, 'DictArrayCount'));
  let dictionary: readonly string[] | undefined;
  const order = lookup('dictorder');
  const forms = lookup(WORD_FORMS_TABLE);
  const other = lookup(OTHER_WORDS_TABLE);
  const accent = requireStrings(requireArray(lookup, 'AccentChars'), 'AccentChars');
  const normal = requireStrings(requireArray(lookup, 'NormalChars'), 'NormalChars');
  if (accent.length !== normal.length) {
    throw new IndexSetError(`vesk_index: 'AccentChars' has ${accent.length} elements but 'NormalChars' has ${normal.length}`);
  }
  const accentPairs = accent.map((a, i) => [a, normal[i] as string] as const);
  const pageinfo = joinTable(lookup, 'pageinfo', countSetting(lookup, 'PageInfoArrayCount'));
  const pagedata = joinTable(lookup, 'pagedata', countSetting(lookup, 'PageDataArrayCount'));
  const sw = lookup('skipwords');
  let skipwords: readonly string[] | undefined;
  if (sw !== undefined) skipwords = requireStrings(isArray(sw) ? sw : [sw], 'skipwords');

  // A table taken from page-wide names may hold anything in its rows (`globalsLookup`), so each row is checked as it is read.
  const row = (table: readonly Value[], p: number): readonly Value[] | undefined => {
    const r: unknown = Number.isInteger(p) && p >= 0 && p < table.length ? table[p] : undefined;
    return Array.isArray(r) && isValue(r) ? r : undefined;
  };

  return {
    ...settingAccessors(lookup),
    accentPairs,
    entries,
    wordOrder: isArray(order) ? order : undefined,
    wordForms: isArray(forms) ? forms : undefined,
    otherWords: isArray(other) ? other : undefined,
    get dictionary() {
      return (dictionary ??= requireStrings(entries, 'dictwords'));
    },
    skipwords,
    pageCount: pageinfo.length,
    pageInfo: (p): PageInfoRow | undefined => row(pageinfo, p),
    pageData: (p): PageDataRow | undefined => row(pagedata, p),
  };
}

/** A lookup over a plain map of bindings, as the Node reader and the tests build them. */
export function mapLookup(bindings: ReadonlyMap<string, Value>): Lookup {
  return (name) => bindings.get(name);
}
