/**
 * The precache step: lists every file that lies in `www/` (so whatever the build, the importer
 * and the indexer wrote is included, in whatever layout), gives each its integrity and revision,
 * and writes the offline worker `sw.js` with that release inside it, and the list of the content
 * documents beside it. It runs after `npm run build`, `npm run index`, `npm run import` and in
 * `npm start`, since each of them changes files the worker keeps (`npm run precache` alone too).
 *
 * Both files are written under a hidden temporary name and renamed into place, the worker last,
 * so a browser that fetches the worker always finds the document list it names.
 */
import { buildSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOCUMENT_LIST_FILE, encodePath, revisionOf, WORKER_FILE, type CoreEntry, type DocumentList, type Release } from '../app/offline/release.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';

/** The worker's source. */
const WORKER_ENTRY = fileURLToPath(new URL('../app/offline/sw.worker.ts', import.meta.url));
/** The worker runs in the browsers the pages run in: the floor of the phone's web view (`BROWSER_TARGET` of the build). */
export const WORKER_TARGET = 'es2020';

/** The content documents' folder below `www/`. */
const DOCUMENT_FOLDER = 'Tavrin/';

/** One file of a release. */
interface ReleaseFile {
  /** Below `www/`, with "/" between segments. */
  path: string;
  size: number;
  integrity: string;
  /**
   * "document": kept on first open or by the keep action; "core": kept at install; "published":
   * shipped for other readers of the index sets, never asked for by our pages, so not kept.
   */
  kind: 'core' | 'document' | 'published';
}

/** Whether a path of `www/` ships: no hidden segment (the tools' temporary folders and journals), and not the worker itself. */
function ships(path: string): boolean {
  return !path.split('/').some((s) => s.startsWith('.')) && path !== WORKER_FILE;
}

/** Every file below `www` that ships, in byte order of the paths. */
export function listFiles(www: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, rel: string): void => {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      const path = rel + d.name;
      if (!ships(path)) continue;
      if (d.isDirectory()) walk(join(dir, d.name), path + '/');
      else if (d.isFile()) out.push(path);
    }
  };
  walk(www, '');
  return out.sort((a, b) => (Buffer.compare(Buffer.from(a), Buffer.from(b))));
}

/** The integrity of a file's bytes, as a browser checks it. */
function integrityOf(bytes: Uint8Array): string {
  return 'sha256-' + createHash('sha256').update(bytes).digest('base64');
}

/** Whether a path is a content document: a document's name directly in the documents' folder. */
export function isDocument(path: string): boolean {
  if (!path.startsWith(DOCUMENT_FOLDER)) return false;
  const name = path.slice(DOCUMENT_FOLDER.length);
  return !name.includes('/') && DOCUMENT_NAME.test(name);
}

/**
 * The files among `paths` that ship for other readers only: the whole dictionary and page-table
 * files of the sets in parts. A folder that holds a head holds the whole file beside it for any
 * reader of the four files, and our screens load the head and the parts instead.
 */
export function publishedOnly(paths: readonly string[]): Set<string> {
  const all = new Set(paths);
  const out = new Set<string>();
  for (const p of paths) {
    const m = /^(.*?)(vesk_index|vesk_pageinfo)_head\.js$/.exec(p);
    if (m && all.has(`${m[1]}${m[2]}.js`)) out.add(`${m[1]}${m[2]}.js`);
  }
  return out;
}

/** Reads and hashes every file that ships (the document list aside, which is made from them). */
export function releaseFiles(www: string): ReleaseFile[] {
  const paths = listFiles(www).filter((p) => p !== DOCUMENT_LIST_FILE);
  const published = publishedOnly(paths);
  return paths.map((path) => {
    const bytes = readFileSync(join(www, path));
    const kind = isDocument(path) ? 'document' : published.has(path) ? 'published' : 'core';
    return { path, size: bytes.length, integrity: integrityOf(bytes), kind };
  });
}

/** The release of a set of files, with the document list's own bytes, which is one of its core files. */
export function makeRelease(files: readonly ReleaseFile[]): { release: Release; documentList: string } {
  const docs = files.filter((f) => f.kind === 'document');
  const list: DocumentList = { base: DOCUMENT_FOLDER, rows: docs.map((f) => [f.path.slice(DOCUMENT_FOLDER.length), f.integrity, f.size]) };
  const documentList = JSON.stringify(list);
  const listBytes = Buffer.from(documentList);
  const entry = (path: string, size: number, integrity: string): CoreEntry => ({ url: encodePath(path), revision: revisionOf(integrity), integrity, size });
  const core = [
    ...files.filter((f) => f.kind === 'core').map((f) => entry(f.path, f.size, f.integrity)),
    entry(DOCUMENT_LIST_FILE, listBytes.length, integrityOf(listBytes)),
  ].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const version = createHash('sha256')
    .update(core.map((e) => `${e.url} ${e.integrity}\n`).join(''))
    .digest('hex')
    .slice(0, 16);
  const bytes = docs.reduce((n, f) => n + f.size, 0);
  return { release: { version, core, documents: { count: docs.length, bytes } }, documentList };
}

/** The worker's script for a release: the worker's code bundled with the release written in. */
function workerScript(release: Release): string {
  const out = buildSync({
    entryPoints: [WORKER_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    target: WORKER_TARGET,
    platform: 'browser',
    charset: 'utf8',
    legalComments: 'none',
    minify: true,
    define: { RELEASE: JSON.stringify(release), 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  return out.outputFiles[0]!.text;
}

function writeAtomically(www: string, file: string, text: string): void {
  const tmp = join(www, `.${file}.${process.pid}.tmp`);
  writeFileSync(tmp, text);
  renameSync(tmp, join(www, file));
}

/** What `writeOfflineFiles` wrote. */
export interface PrecacheResult {
  release: Release;
  files: ReleaseFile[];
}

/** Writes the document list and the worker for what `www` holds now. */
export function writeOfflineFiles(www: string): PrecacheResult {
  const files = releaseFiles(www);
  const { release, documentList } = makeRelease(files);
  const script = workerScript(release);
  writeAtomically(www, DOCUMENT_LIST_FILE, documentList);
  writeAtomically(www, WORKER_FILE, script);
  return { release, files };
}

/** One line on what the worker keeps. */
function precacheSummary({ release }: PrecacheResult): string {
  const coreBytes = release.core.reduce((n, e) => n + e.size, 0);
  return `offline worker: ${release.core.length} files (${(coreBytes / 1048576).toFixed(1)} MB) kept at install, ${release.documents.count} documents (${(release.documents.bytes / 1048576).toFixed(1)} MB) on first open; release ${release.version}`;
}

/**
 * Writes the worker anew after a tool changed `www`, when `www` is an app's folder (it has a start
 * page). A failure is said through `log` and changes nothing else: the tool's own work stands,
 * and the worker keeps serving the last release it was written for.
 */
export function refreshOfflineFiles(www: string, log: (line: string) => void): PrecacheResult | null {
  if (!existsSync(join(www, 'index.html'))) return null;
  try {
    const result = writeOfflineFiles(www);
    log(precacheSummary(result));
    return result;
  } catch (e) {
    log(`the offline worker was not written anew: ${(e as Error).message}`);
    return null;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf('--www');
  const www = at > 0 && process.argv[at + 1] ? process.argv[at + 1]! : fileURLToPath(new URL('../www', import.meta.url));
  console.log(precacheSummary(writeOfflineFiles(www)));
}
