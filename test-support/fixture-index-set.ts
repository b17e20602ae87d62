/** Small index sets for tests and benchmarks, built from a few dictionary lines. */
import { createIndexSet, mapLookup } from '../index/index-set.ts';
import { shippedMessages } from '../index/messages.ts';
import { parseIndexFile } from '../index/parse.ts';
import { writePageTableHeadFile } from '../index/write.ts';
import { shippedSettings, type InstanceKind } from '../index/settings.ts';
import type { IndexSet, Value } from '../index/types.ts';

/** What a fixture index set holds besides its dictionary. */
export interface FixtureOptions {
  /** Number of pages (`NumPages` and the rows of both page tables); defaults to 10. */
  pages?: number;
  /** Settings that differ from the shipped instance's. */
  settings?: Record<string, Value>;
  /** The skip list; undefined leaves `skipwords` out of the set. Defaults to []. */
  skipwords?: readonly string[] | undefined;
  /** Boost per page number. */
  boosts?: ReadonlyMap<number, number>;
  /** The shipped instance whose settings and messages are the base; defaults to 'arabic'. */
  kind?: InstanceKind;
  /** The accent tables; defaults to a few of the shipped pairs. */
  accentPairs?: ReadonlyArray<readonly [string, string]>;
  /** Further names the set defines (e.g. `LinkBackURL`). */
  extra?: Record<string, Value>;
  /** The page info table in columns, as the page tables' head of our sets holds it, rather than as rows. */
  pageInfoColumns?: boolean;
}

const SOME_ACCENTS: ReadonlyArray<readonly [string, string]> = [
  ['á', 'a'],
  ['é', 'e'],
  ['ä', 'ae'],
  ['Ä', 'Ae'],
  ['ö', 'oe'],
  ['ß', 'ss'],
];

/** An index set whose dictionary is `dictionary` (entry strings in order) and whose pages are plain rows. */
export function fixtureIndexSet(dictionary: readonly string[], options: FixtureOptions = {}): IndexSet {
  const kind = options.kind ?? 'arabic';
  const pages = options.pages ?? 10;
  const bindings = new Map<string, Value>();
  for (const [k, v] of shippedSettings(kind)) bindings.set(k, v);
  for (const [k, v] of shippedMessages(kind)) bindings.set(k, v);
  bindings.set('NumPages', pages);
  for (const [k, v] of Object.entries(options.settings ?? {})) bindings.set(k, v);
  for (const [k, v] of Object.entries(options.extra ?? {})) bindings.set(k, v);
  const skip = 'skipwords' in options ? options.skipwords : [];
  if (skip !== undefined) bindings.set('skipwords', skip.slice());
  const accents = options.accentPairs ?? SOME_ACCENTS;
  bindings.set('AccentChars', accents.map((a) => a[0]));
  bindings.set('NormalChars', accents.map((a) => a[1]));
  bindings.set('dictwords', dictionary.slice());
  const info: Value[] = [];
  const data: Value[] = [];
  for (let p = 0; p < pages; p++) {
    info.push([0, 1000 + p, options.boosts?.get(p) ?? 0, 0, null]);
    data.push([`page${p}.html`, `Title ${p}`, `Description ${p}`, '']);
  }
  if (options.pageInfoColumns) {
    for (const [k, v] of parseIndexFile(writePageTableHeadFile(info), 'vesk_pageinfo_head.js')) bindings.set(k, v);
  } else bindings.set('pageinfo', info);
  bindings.set('pagedata', data);
  return createIndexSet(mapLookup(bindings));
}
