/**
 * A served copy of the app over the shared real collection, when it is present: the shipped
 * pages and bundles of `www/`, the collection imported by our importer and indexed by our
 * indexer, as a reader's phone would hold it.
 */
import { cpSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { ROOT } from '../tools/build.ts';
import { importFile } from '../tools/import.ts';
import { prepareWww } from '../tools/prepare-www.ts';
import { BUILT, isGenerated } from './app-site.ts';


/** Copies `www/` without its content and index sets, imports the real collection and indexes it. */
export function stageCorpusApp(file: string): string {
  const www = join(ROOT, 'www');
  const missing = BUILT.filter((f) => !existsSync(join(www, f)));
  if (missing.length) throw new Error(`run npm run build first; missing in www/: ${missing.join(', ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'app-corpus-'));
  cpSync(www, dir, { recursive: true, filter: (src) => src === www || !isGenerated(relative(www, src)) });
  writeFileSync(join(dir, 'favicon.ico'), '');
  importFile(file, join(dir, 'Tavrin'));
  prepareWww(dir);
  return dir;
}
