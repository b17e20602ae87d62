/**
 * A lookup over the page-wide names that an index set's files define when they run as scripts:
 * in the browser the global object holds them next to everything else a page has (`name`,
 * `length`, `onload`, constructors), so only names of the index-file kinds and values of the
 * index-file shape are taken.
 */
import { PART_TABLE_NAMES } from './parts.ts';
import type { Lookup, Value } from './types.ts';

/** Lower-case names the index files define; every other page-wide name of an index set begins with an upper-case letter. */
const LOWER_CASE_NAMES = /^(?:skipwords|catnames|catgroups|metafields|recommended|dictorder|wordforms|otherwords|(?:dictwords|pageinfo|pagedata)\d*)$/;

/** The dictionary, its word order, the word forms, the other screen's words and the page tables (and their numbered pieces): large, and read only in part by a search. */
const TABLE_NAMES = /^(?:dictorder|wordforms|otherwords|(?:dictwords|pageinfo|pagedata)\d*)$/;

/** Whether `name` is of a kind an index file defines (settings, messages, tables, feature data). */
function isIndexName(name: string): boolean {
  return /^[A-Z][A-Za-z0-9_]*$/.test(name) || LOWER_CASE_NAMES.test(name) || PART_TABLE_NAMES.test(name);
}

/** Whether `v` has the shape of an index-file value: a non-negative integer, a string, null or an array of such. */
export function isValue(v: unknown): v is Value {
  if (v === null || typeof v === 'string') return true;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0;
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) {
    // A hole reads as undefined, which no index file can write.
    if (!isValue(v[i])) return false;
  }
  return true;
}

/**
 * A lookup over `globals`, the page-wide names as a plain record (the browser's global object, or
 * a script context's). A name answers only when it is the record's own property, of an index-file
 * kind, and holds an index-file value; anything else reads as undefined, as for a name no file defined.
 * The dictionary and page tables are taken when they are arrays, their elements unchecked: the
 * index set checks each entry and row as a search uses it (`index/index-set.ts`), so a load
 * does no work that grows with the tables beyond what its search reads.
 *
 * A name not found is asked again at its next lookup, since a file that defines it may still be
 * loading. With `missesPerRun` (for a page, where every file of the set runs as a script of its
 * own, never inside the code that asked), a name not found is not looked for again until the code
 * that asked has run to its end (the next microtask checkpoint): a search asks for the names of
 * every part not there yet, some of them many times, and each miss on the browser's global object
 * is slow. A name that a file defines is still found by any code that runs after that file.
 */
export function globalsLookup(globals: object, { missesPerRun = false }: { missesPerRun?: boolean } = {}): Lookup {
  // Checking the shape of a value walks all of it, so a name found once is remembered.
  const found = new Map<string, Value>();
  const missed = new Set<string>();
  let forgetting = false;
  const forget = (): void => {
    missed.clear();
    forgetting = false;
  };
  const miss = (name: string): undefined => {
    if (!missesPerRun) return undefined;
    missed.add(name);
    if (!forgetting) {
      forgetting = true;
      void Promise.resolve().then(forget);
    }
    return undefined;
  };
  return (name) => {
    const known = found.get(name);
    if (known !== undefined) return known;
    if (missed.has(name)) return undefined;
    if (!isIndexName(name) || !Object.prototype.hasOwnProperty.call(globals, name)) return miss(name);
    const v: unknown = (globals as Record<string, unknown>)[name];
    if (TABLE_NAMES.test(name) || PART_TABLE_NAMES.test(name) ? !Array.isArray(v) : !isValue(v)) return miss(name);
    found.set(name, v as Value);
    return v as Value;
  };
}
