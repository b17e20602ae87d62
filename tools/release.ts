/**
 * `npm run release`: writes the offline worker for what `www/` holds and prints what a release
 * holds, the files of each part with their bytes and their bytes gzipped (what a static host that
 * compresses sends), what the worker keeps at install and what on first open. `--files` lists
 * every file too; `--www DIR` reads another folder. Publishing is copying the folder whole
 * (`docs/publishing.md`).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { SEARCH_INSTANCES } from '../app/instances.ts';
import { WORKER_FILE } from '../app/offline/release.ts';
import { ROOT } from './build.ts';
import { isDocument, listFiles, publishedOnly, writeOfflineFiles } from './precache.ts';

/** The parts of a release, in the order they are printed. */
const PARTS = ['pages', 'scripts', 'styles', 'fonts', 'images', 'index sets', 'contents', 'offline', 'documents', 'other'] as const;
type Part = (typeof PARTS)[number];

const INSTANCE_DIRS = new Set(SEARCH_INSTANCES.map((i) => i.dir));

/** Which part a file below `www/` is (an index set's parts and heads, `vesk_index_3.js`, count with its set). */
export function partOf(path: string): Part {
  const slash = path.lastIndexOf('/');
  const dir = slash < 0 ? '' : path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (isDocument(path)) return 'documents';
  if (path.startsWith('Tavrin/contents/')) return 'contents';
  if (name === WORKER_FILE || name === 'offline-documents.json' || name === 'manifest.webmanifest') return 'offline';
  if (INSTANCE_DIRS.has(dir) && /^(settings|avesk_index|vesk_index|vesk_pageinfo)(_\d+|_head)?\.js$/.test(name)) return 'index sets';
  if (name.endsWith('.html')) return 'pages';
  if (name.endsWith('.js')) return 'scripts';
  if (name.endsWith('.css')) return 'styles';
  if (/\.(woff2?|ttf|otf)$/.test(name)) return 'fonts';
  if (/\.(png|gif|jpe?g|svg|ico|webp)$/.test(name)) return 'images';
  return 'other';
}

/** One file of the release, measured. */
interface Measured {
  path: string;
  part: Part;
  bytes: number;
  gzipped: number;
  /** Shipped for other readers of the index sets only: the worker does not keep it. */
  published: boolean;
}

/** Measures every file of the release in `www` (the worker included). */
export function measure(www: string): Measured[] {
  const paths = listFiles(www);
  const published = publishedOnly(paths);
  return [...paths, WORKER_FILE].map((path) => {
    const bytes = readFileSync(join(www, path));
    return { path, part: partOf(path), bytes: bytes.length, gzipped: gzipSync(bytes, { level: 6 }).length, published: published.has(path) };
  });
}

const mb = (n: number): string => (n / 1048576).toFixed(2).padStart(8) + ' MB';

/** The lines `npm run release` prints for a measured release. */
export function report(files: readonly Measured[], { each = false } = {}): string[] {
  const lines = [`${'part'.padEnd(11)} ${'files'.padStart(6)} ${'bytes'.padStart(11)} ${'gzipped'.padStart(11)}`];
  const sum = (fs: readonly Measured[]): [number, number, number] => [fs.length, fs.reduce((n, f) => n + f.bytes, 0), fs.reduce((n, f) => n + f.gzipped, 0)];
  const row = (label: string, [n, b, g]: [number, number, number]): string => `${label.padEnd(11)} ${String(n).padStart(6)} ${mb(b)} ${mb(g)}`;
  for (const part of PARTS) {
    const of = files.filter((f) => f.part === part);
    if (of.length) lines.push(row(part, sum(of)));
  }
  lines.push(row('all', sum(files)));
  const docs = files.filter((f) => f.part === 'documents');
  lines.push(row('at install', sum(files.filter((f) => f.part !== 'documents' && f.path !== WORKER_FILE && !f.published))), row('on opening', sum(docs)));
  // The whole dictionary and page tables of the sets in parts: published, never asked for by our screens.
  const published = files.filter((f) => f.published);
  if (published.length) lines.push(row('not kept', sum(published)));
  if (each) {
    lines.push('');
    for (const f of files) lines.push(`${f.path}  ${f.bytes}  ${f.gzipped}`);
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--www');
  const www = at >= 0 && args[at + 1] ? args[at + 1]! : join(ROOT, 'www');
  const { release } = writeOfflineFiles(www);
  console.log(`release ${release.version} in ${www === join(ROOT, 'www') ? 'www/' : www}`);
  for (const line of report(measure(www), { each: args.includes('--files') })) console.log(line);
}
