/**
 * The run stamp: our indexer ends each of the four files of an index set with a name of that
 * file's own holding one value, the same in every file one run writes. A screen whose files come
 * from different runs (one replaced and another not yet, or one missing) sees stamps that differ
 * or lack, and treats the set as missing rather than search a dictionary against the page tables
 * of another collection. A set with no stamp in any file (written by another indexer) is taken as
 * it is.
 *
 * The collection stamp ties a set to the documents it was made from: a hash over the names and
 * bytes of the content folder's documents. The importer writes it into the content folder as a
 * small script (`collection-stamp.js`, which defines `VeskCollectionStamp`), so it moves in and
 * out with the documents; the indexer writes the stamp of the documents it read into each set's
 * settings (`CollectionStamp`), with the address of that script from the screen
 * (`CollectionStampScript`). The search script includes the script beside the dictionary and
 * page tables (a script element, which works over `file:` and in the phone's host alike), and a
 * screen on a set with run stamps searches only when the two stamps are one: after a new import
 * without a new index run, it shows the missing-index message, never another collection's hadith.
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

/** The collection stamp's script in the content folder. */
export const COLLECTION_STAMP_FILE = 'collection-stamp.js';

/** The page-wide name the collection stamp's script defines. */
export const COLLECTION_STAMP_NAME = 'VeskCollectionStamp';

/** The setting that carries the stamp of the documents a set was made from. */
export const COLLECTION_STAMP_SETTING = 'CollectionStamp';

/** The setting that carries the address of the documents' stamp script, relative to the screen. */
export const COLLECTION_STAMP_SCRIPT_SETTING = 'CollectionStampScript';

/** The form of a stamp: 24 lowercase hexadecimal digits. */
export const STAMP_FORM = /^[0-9a-f]{24}$/;

/** The text of the collection stamp's script. */
export function collectionStampScript(stamp: string): string {
  return (
    '// The stamp of the documents in this folder, written with them by the importer (or by the indexer\n' +
    '// that read them). A search screen searches only when its index set carries the same stamp.\n' +
    `var ${COLLECTION_STAMP_NAME} = "${stamp}";\n`
  );
}

/**
 * Throws an `IndexSetError` when a set of ours (one with run stamps) was made from other documents
 * than those beside it: its `CollectionStamp` is missing (an earlier version of our indexer wrote
 * it), or differs from the documents' own stamp, or the documents have none (their script is
 * missing). A set without run stamps is checked only when it names a collection stamp.
 */
export function checkCollectionStamp(lookup: Lookup): void {
  const ours = Object.values(RUN_STAMP_NAMES).some((name) => lookup(name) !== undefined);
  const expected = lookup(COLLECTION_STAMP_SETTING);
  if (!ours && expected === undefined) return;
  if (typeof expected !== 'string') throw new IndexSetError(`settings: '${COLLECTION_STAMP_SETTING}' is not defined (written before sets named their documents: run npm run index)`);
  const found = lookup(COLLECTION_STAMP_NAME);
  if (found === undefined) throw new IndexSetError(`the documents carry no collection stamp (is ${COLLECTION_STAMP_FILE} missing?)`);
  if (found !== expected) throw new IndexSetError('the documents are not the ones this index set was made from (a new import without npm run index?)');
}
