/**
 * An index set for a search screen whose dictionary and page tables load after the search
 * script: settings and messages are looked up live, and the tables are read from the page-wide
 * names on first use, when `VeskInitSearch` runs.
 */
import { createIndexSet, settingAccessors } from '../../index/index-set.ts';
import type { IndexSet, Lookup } from '../../index/types.ts';

/** The index set behind `lookup`, its tables read on first use (which throws an `IndexSetError` when they are missing). */
export function lazyIndexSet(lookup: Lookup): IndexSet & { readTables(): IndexSet } {
  let tables: IndexSet | undefined;
  const readTables = (): IndexSet => (tables ??= createIndexSet(lookup));
  return {
    readTables,
    ...settingAccessors(lookup),
    get accentPairs() {
      return readTables().accentPairs;
    },
    get wordOrder() {
      return readTables().wordOrder;
    },
    get wordForms() {
      return readTables().wordForms;
    },
    wordFormsRow: (base) => readTables().wordFormsRow(base),
    get otherWords() {
      return readTables().otherWords;
    },
    otherWordCount: (word) => readTables().otherWordCount(word),
    get entries() {
      return readTables().entries;
    },
    get dictionary() {
      return readTables().dictionary;
    },
    entryOf: (word, key) => readTables().entryOf(word, key),
    get parts() {
      return readTables().parts;
    },
    get skipwords() {
      return readTables().skipwords;
    },
    get pageCount() {
      return readTables().pageCount;
    },
    pageInfo: (p) => readTables().pageInfo(p),
    pageInfoField: (p, c) => readTables().pageInfoField(p, c),
    pageInfoShared: (c) => readTables().pageInfoShared(c),
    pageData: (p) => readTables().pageData(p),
  };
}
