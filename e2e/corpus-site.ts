/**
 * A served copy of the app over the shared real collection, when it is present: the shipped
 * pages and bundles of `www/`, the collection imported by our importer and indexed by our
 * indexer, as a reader's phone would hold it.
 */
import { cpSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { ROOT } from '../tools/build.ts';
import { importFile } from '../tools/import.ts';
import { INDEX_FILES, prepareWww } from '../tools/prepare-www.ts';
import { BUILT } from './app-site.ts';

/** The shared real collection, beside the repository or beside the folder of work trees, or undefined. */
export function corpusFile(): string | undefined {
  const dirs = [process.env.CORPUS_DIR, join(ROOT, '..', 'shared', 'corpus'), join(ROOT, '..', '..', 'shared', 'corpus')];
  for (const d of dirs) {
    if (d && existsSync(join(d, 'abudawud-ar-ur.json'))) return resolve(d, 'abudawud-ar-ur.json');
  }
  return undefined;
}

/** Copies `www/` without its content and index sets, imports the real collection and indexes it. */
export function stageCorpusApp(file: string): string {
  const www = join(ROOT, 'www');
  const missing = BUILT.filter((f) => !existsSync(join(www, f)));
  if (missing.length) throw new Error(`run npm run build first; missing in www/: ${missing.join(', ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'app-corpus-'));
  const generated = (rel: string): boolean => {
    const parts = rel.split(sep);
    const name = parts[parts.length - 1] as string;
    return parts[0] === 'Tavrin' || (INDEX_FILES.includes(name) && (parts.length === 1 || parts[0] === 'search'));
  };
  cpSync(www, dir, { recursive: true, filter: (src) => src === www || !generated(relative(www, src)) });
  writeFileSync(join(dir, 'favicon.ico'), '');
  importFile(file, join(dir, 'Tavrin'));
  prepareWww(dir);
  return dir;
}
