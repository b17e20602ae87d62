/**
 * A release: every file of one build of the app, as the offline worker keeps it. The precache
 * step (`tools/precache.ts`) writes it from what lies in `www/`; the worker carries it in its own
 * script, so that any changed file makes a new worker script, which the browser notices.
 *
 * The app's shell, index sets and contents pages are kept when the worker installs (`core`); the
 * content documents, thousands of them, are listed in a file of their own (`DOCUMENT_LIST_FILE`,
 * itself a core file) and kept on first open or by the reader's "keep the whole collection".
 */

/** The file that lists the content documents of a release, below the app's root. */
export const DOCUMENT_LIST_FILE = 'offline-documents.json';
/** The worker's script, below the app's root. */
export const WORKER_FILE = 'sw.js';

/** One file kept at install: its address below the app's root (percent-encoded), revision, integrity and size in bytes. */
export interface CoreEntry {
  url: string;
  revision: string;
  integrity: string;
  size: number;
}

/** One content document: its name inside the documents' folder, its integrity and its size in bytes. */
type DocumentRow = [name: string, integrity: string, size: number];

/** The list of the content documents of a release. */
export interface DocumentList {
  /** The documents' folder below the app's root, ending in "/". */
  base: string;
  rows: DocumentRow[];
}

/** Every file of one build. */
export interface Release {
  /** Names this build: a hash of every file's address and revision. */
  version: string;
  core: CoreEntry[];
  /** How many content documents there are and their bytes, as the keep action shows before it reads the list. */
  documents: { count: number; bytes: number };
}

/**
 * The revision of a file, from its integrity ("sha256-" and the base64 of its SHA-256): the first
 * 16 characters of the digest, enough to tell two versions of one file apart.
 */
export function revisionOf(integrity: string): string {
  return integrity.replace(/^sha\d+-/, '').slice(0, 16).replace(/[+/=]/g, (c) => ({ '+': '-', '/': '_', '=': '' })[c] as string);
}

/** A path below the app's root as an address: each segment percent-encoded. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/**
 * The key a file of a release is kept under in the worker's caches: its address below `base` with
 * its revision in the `__WB_REVISION__` search parameter, as Workbox's precache keys the files it
 * keeps at install. Computed for the one file a request names, so answering it needs no table of
 * every file's key.
 */
export function revisionedKey(url: string, revision: string, base: string): string {
  const key = new URL(url, base);
  key.searchParams.set('__WB_REVISION__', revision);
  return key.href;
}
