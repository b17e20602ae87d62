/**
 * A served copy of the app for the browser tests: the shipped pages and built bundles of `www/`
 * in a temporary folder, made ready the way `npm start` makes `www/` ready (the sample
 * collection, or a collection file imported by our importer, then the indexer's three index
 * sets). Whatever collection or index sets `www/` itself holds are left out, so the tests always
 * see the sample or the file they name.
 */
import { cpSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { instancePath, SEARCH_INSTANCES } from '../app/instances.ts';
import { isPartFile } from '../index/parts.ts';
import { INDEX_FILES } from '../index/types.ts';
import { BUNDLES, ROOT } from '../tools/build.ts';
import { importFile } from '../tools/import.ts';
import { prepareWww, type Preparation } from '../tools/prepare-www.ts';
import { writeOfflineFiles } from '../tools/precache.ts';

/** Built files the app's pages load; a copy without them cannot run. */
const BUILT = BUNDLES.map((b) => b.out.replace(/^www\//, ''));

/** The index set files of every instance, below `www/`: the indexer's output, left out of the copy. */
const INDEX_SET_FILES = new Set(SEARCH_INSTANCES.flatMap((i) => INDEX_FILES.map((f) => instancePath(i, f))));

/** The directories of the instances below `www/`, where a set in parts keeps its part files. */
const INSTANCE_DIRS = new Set(SEARCH_INSTANCES.map((i) => i.dir));

/** Whether a path of `www/` is generated content that the copy leaves out (a set's heads and parts too). */
function isGenerated(rel: string): boolean {
  const parts = rel.split(sep);
  const name = parts.pop() ?? '';
  if (rel.split(sep)[0] === 'Tavrin' || INDEX_SET_FILES.has([...parts, name].join('/'))) return true;
  return INSTANCE_DIRS.has(parts.join('/')) && isPartFile(name);
}

/**
 * Copies `www/` without its content and index sets into a fresh folder and prepares it, over the
 * collection in `collectionFile` when one is given.
 */
export function stageApp(collectionFile?: string): { dir: string; prepared: Preparation } {
  const www = join(ROOT, 'www');
  const missing = BUILT.filter((f) => !existsSync(join(www, f)));
  if (missing.length) throw new Error(`run npm run build first; missing in www/: ${missing.join(', ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'app-e2e-'));
  cpSync(www, dir, { recursive: true, filter: (src) => src === www || !isGenerated(relative(www, src)) });
  if (collectionFile !== undefined) importFile(collectionFile, join(dir, 'Tavrin'));
  const prepared = prepareWww(dir);
  // The offline worker lists what this copy holds, as npm start has it list www/.
  writeOfflineFiles(dir);
  return { dir, prepared };
}
