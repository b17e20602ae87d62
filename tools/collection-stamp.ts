/**
 * The collection stamp on disk (see `index/run-stamp.ts`): the hash over the documents of a
 * content folder, as the importer, the indexer and `npm start` all make it, and the stamp script
 * the folder carries.
 *
 * The documents are what the indexer reads: every regular `.html` file directly in the folder,
 * in code-point order of the names, which is their bytes' (the owner's own pages there count too, so that any change to what
 * the indexer reads is seen). Each adds its name and its bytes to the hash.
 */
import { createHash, type Hash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readIndexFile } from '../index/fs.node.ts';
import { instancePath, SEARCH_INSTANCES } from '../app/instances.ts';
import { compareCodePoints } from '../index/code-points.ts';
import { COLLECTION_STAMP_FILE, COLLECTION_STAMP_NAME, COLLECTION_STAMP_SETTING, collectionStampScript, RUN_STAMP_NAMES, STAMP_FORM } from '../index/run-stamp.ts';
import { present } from './swap.ts';

/** The documents of a content folder, as the indexer reads them: their names in order. */
export function documentNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isFile() && d.name.toLowerCase().endsWith('.html'))
    .map((d) => d.name)
    .sort(compareCodePoints);
}

/** Adds documents one by one, in the order of `documentNames`, and gives their stamp. */
export class StampBuilder {
  private readonly hash: Hash = createHash('sha256');

  add(name: string, bytes: Uint8Array): void {
    this.hash.update(name).update('\0').update(bytes).update('\0');
  }

  stamp(): string {
    return this.hash.digest('hex').slice(0, 24);
  }
}

/** The stamp of the documents of `dir` as they are on disk now. */
export function documentsStamp(dir: string): string {
  const b = new StampBuilder();
  for (const name of documentNames(dir)) b.add(name, readFileSync(join(dir, name)));
  return b.stamp();
}

/** What a content folder's stamp script is: absent, ours with its stamp, or a file of that name that is not ours. */
type StampFile = { state: 'absent' } | { state: 'ours'; stamp: string } | { state: 'foreign' };

/** Reads the stamp script of the content folder `dir`. */
export function readStampFile(dir: string): StampFile {
  const path = join(dir, COLLECTION_STAMP_FILE);
  if (!present(path)) return { state: 'absent' };
  try {
    const names = readIndexFile(path);
    const stamp = names.get(COLLECTION_STAMP_NAME);
    if (names.size === 1 && typeof stamp === 'string' && STAMP_FORM.test(stamp)) return { state: 'ours', stamp };
  } catch {
    // Not a script of ours.
  }
  return { state: 'foreign' };
}

/** Raised when the content folder holds a file under the stamp script's name that the tools did not write. */
export class ForeignStampFileError extends Error {
  constructor(dir: string) {
    super(`${join(dir, COLLECTION_STAMP_FILE)} is not the collection stamp the tools write; move it away (the tools keep that name for the stamp)`);
  }
}

/** The stamp script's text for `stamp`. */
export function stampFileText(stamp: string): string {
  return collectionStampScript(stamp);
}

/** What the index sets below `www` say of the documents they were made from. */
export interface SetStamps {
  /** The instances whose set is ours (it carries run stamps), by their directory below `www`. */
  ours: string[];
  /** Those of them made from documents whose stamp is not `stamp` (or that name none). */
  fromOther: string[];
  /** Instances whose settings file is missing or carries no run stamp (another indexer's). */
  others: string[];
}

/** Reads the settings file of every instance below `www` and compares the sets' collection stamps with `stamp`. */
export function setStamps(www: string, stamp: string): SetStamps {
  const out: SetStamps = { ours: [], fromOther: [], others: [] };
  for (const instance of SEARCH_INSTANCES) {
    const dir = instance.dir;
    let settings: ReadonlyMap<string, unknown>;
    try {
      settings = readIndexFile(join(www, instancePath(instance, 'settings.js')));
    } catch {
      out.others.push(dir);
      continue;
    }
    if (!settings.has(RUN_STAMP_NAMES.settings!)) {
      out.others.push(dir);
      continue;
    }
    out.ours.push(dir);
    if (settings.get(COLLECTION_STAMP_SETTING) !== stamp) out.fromOther.push(dir);
  }
  return out;
}

/** "The index sets were not made from the documents in Tavrin/", in the app's Urdu, to open each line that says so. */
const FROM_OTHER_UR = 'انڈیکس فائلیں Tavrin/ کی موجودہ احادیث سے نہیں بنیں';

/** The line each tool says when it finds index sets made from other documents, in Urdu and English. */
export const FROM_OTHER_DOCUMENTS = {
  /** `npm start` rebuilds them. */
  rebuilding: `${FROM_OTHER_UR}، اس لیے دوبارہ بنائی جا رہی ہیں — the index sets were made from other documents than those in Tavrin/; rebuilding them`,
  /** `npm start` cannot rebuild them, as other sets beside them are not ours. */
  refused: (dirs: readonly string[]): string =>
    `${FROM_OTHER_UR}؛ ان کی تلاش نہیں ہو گی — the index sets of ${dirs.map((d) => d || 'the www root').join(', ')} were made from other documents than those in Tavrin/, and the sets beside them are not ours, so nothing is rebuilt: those screens say the index is missing until npm run index`,
  /** `npm run index` replaces them. */
  replacing: `${FROM_OTHER_UR}، اس لیے نئی بنائی جا رہی ہیں — the index sets were made from other documents; rebuilding them from the documents there now`,
  /** `npm run import` has written documents the sets were not made from. */
  afterImport: `${FROM_OTHER_UR}؛ npm run index چلائیں — the index sets were made from other documents: the search screens say the index is missing until npm run index (npm start runs it by itself)`,
} as const;
