/**
 * The run stamp: our indexer ends each of the four files of an index set with a name of that
 * file's own holding one value, the same in every file one run writes. A screen whose files come
 * from different runs (one replaced and another not yet, or one missing) sees stamps that differ
 * or lack, and treats the set as missing rather than search a dictionary against the page tables
 * of another collection. A set with no stamp in any file (written by another indexer) is taken as
 * it is.
 */
import { partStampName } from './parts.ts';
import { IndexSetError, type Lookup } from './types.ts';

/** The stamp's name in each file of the set, by the file's name without `.js`. */
export const RUN_STAMP_NAMES: Readonly<Record<string, string>> = {
  settings: 'SettingsRunStamp',
  avesk_index: 'LanguageRunStamp',
  vesk_index: 'DictionaryRunStamp',
  vesk_pageinfo: 'PageTablesRunStamp',
};

/** The stamp's name in a file of the set (without `.js`): one of the four, or a part of a set in parts (`index/parts.ts`). */
export function runStampNameOf(file: string): string | undefined {
  return RUN_STAMP_NAMES[file] ?? partStampName(file);
}

/** The file (without `.js`) of the four that defines a stamp name, or undefined for any other name. */
export function runStampFile(name: string): string | undefined {
  for (const [file, stamp] of Object.entries(RUN_STAMP_NAMES)) if (stamp === name) return file;
  return undefined;
}

/**
 * Throws an `IndexSetError` naming the file when some file of the set carries a run stamp and
 * another carries none or a different one; a set without any stamp passes.
 */
export function checkRunStamps(lookup: Lookup): void {
  const stamps = Object.entries(RUN_STAMP_NAMES).map(([file, name]) => ({ file, name, value: lookup(name) }));
  const first = stamps.find((s) => s.value !== undefined);
  if (!first) return;
  for (const s of stamps) {
    if (s.value === undefined) throw new IndexSetError(`${s.file}: '${s.name}' is not defined while ${first.file} has a run stamp (is the file missing or from another run?)`);
    if (typeof s.value !== 'string' || s.value !== first.value) {
      throw new IndexSetError(`${s.file}: '${s.name}' differs from ${first.file}'s run stamp (the files come from different runs of the indexer)`);
    }
  }
}
