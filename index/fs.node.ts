/** Reads a search instance's index set from its directory in Node. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createIndexSet, mapLookup } from './index-set.ts';
import { DICT_HEAD_FILE, DICT_PART_COUNT, dictPartFile, PAGE_DATA_PART_COUNT, PAGE_DATA_PART_ROWS, PAGE_TABLE_HEAD_FILE, pageDataPartFile } from './parts.ts';
import { parseIndexFile, positionOf } from './parse.ts';
import { INDEX_FILES, IndexFileError, type IndexSet, type Value } from './types.ts';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Decodes a file's bytes as UTF-8; malformed bytes are an `IndexFileError` at the first of them. */
export function decodeIndexFile(bytes: Uint8Array, file: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    // The longest prefix that is UTF-8 (a sequence cut at its end aside) ends at the first bad
    // byte; a U+FFFD the text itself holds earlier is no error.
    const decodesAsPrefix = (n: number): boolean => {
      try {
        new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes.subarray(0, n), { stream: true });
        return true;
      } catch {
        return false;
      }
    };
    let lo = 0;
    let hi = bytes.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (decodesAsPrefix(mid)) lo = mid;
      else hi = mid - 1;
    }
    const before = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(0, lo), { stream: true });
    const { line, column } = positionOf(before, before.length);
    throw new IndexFileError(file, line, column, 'UTF-8 text');
  }
}

/** Reads and parses one index file; a missing or unreadable file is an `IndexFileError` naming it. */
export function readIndexFile(path: string, file: string = path): Map<string, Value> {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (e) {
    const code = (e as { code?: string }).code;
    const why = code === 'ENOENT' ? 'not found' : code === 'EISDIR' ? 'a directory' : (code ?? String(e));
    throw new IndexFileError(file, 0, 0, `a readable file (${why})`);
  }
  return parseIndexFile(decodeIndexFile(bytes, file), file);
}

/** The parts of a set in parts, as its settings count them (`index/parts.ts`); none for a set whose tables stand whole. */
function partFiles(settings: ReadonlyMap<string, Value>): string[] {
  const count = (name: string): number => {
    const v = settings.get(name);
    return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0;
  };
  const files: string[] = [];
  for (let k = 0; k < count(DICT_PART_COUNT); k++) files.push(dictPartFile(k));
  for (let k = 0; k < count(PAGE_DATA_PART_COUNT); k++) files.push(pageDataPartFile(k));
  return files;
}

/**
 * The files a screen loads of a set with these settings, in order: the four, or, for a set in
 * parts, the settings and language files, the two heads and the parts (never the whole
 * dictionary and page tables, which stand beside them for other readers).
 */
export function screenFiles(settings: ReadonlyMap<string, Value>): string[] {
  const parts = partFiles(settings);
  if (parts.length === 0) return [...INDEX_FILES];
  const [settingsFile, languageFile] = INDEX_FILES;
  return [settingsFile, languageFile, DICT_HEAD_FILE, PAGE_TABLE_HEAD_FILE, ...parts];
}

/** How a set is read. */
interface ReadOptions {
  /**
   * Read only the four files, as any reader of them does, and leave out the settings of a set in
   * parts (so the tables are the four files' own); by default a set is read as its screens load it
   * (`screenFiles`).
   */
  whole?: boolean;
}

/** The bindings of the files of the instance in `dir`, later files overriding earlier ones. */
export function readIndexBindings(dir: string, { whole = false }: ReadOptions = {}): Map<string, Value> {
  const all = new Map<string, Value>();
  const read = (f: string): void => {
    for (const [k, v] of readIndexFile(join(dir, f), join(dir, f))) all.set(k, v);
  };
  read(INDEX_FILES[0]);
  const files = whole ? [...INDEX_FILES] : screenFiles(all);
  for (const f of files.slice(1)) read(f);
  if (whole) for (const name of [DICT_PART_COUNT, PAGE_DATA_PART_COUNT, PAGE_DATA_PART_ROWS]) all.delete(name);
  return all;
}

/** Reads the index set of the search instance in `dir`: the four files, or the heads and parts of a set in parts (`readIndexBindings`). */
export function readIndexSet(dir: string, options: ReadOptions = {}): IndexSet {
  return createIndexSet(mapLookup(readIndexBindings(dir, options)));
}
