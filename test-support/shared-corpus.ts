/**
 * Where the shared real collection lies, for the tests and benchmarks that use it when it is
 * present: the file `CORPUS_FILE` names, else `abudawud-ar-ur.json` in the folder `CORPUS_DIR`
 * names, else in `shared/corpus/` beside the checkout or beside the folder that holds it (as
 * where work trees stand side by side). Undefined when there is none.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from '../tools/build.ts';

const FILE_NAME = 'abudawud-ar-ur.json';

export function sharedCorpusFile(): string | undefined {
  const given = process.env.CORPUS_FILE;
  if (given) return existsSync(given) ? resolve(given) : undefined;
  const dirs = [process.env.CORPUS_DIR, join(ROOT, '..', 'shared', 'corpus'), join(ROOT, '..', '..', 'shared', 'corpus')];
  for (const d of dirs) if (d && existsSync(join(d, FILE_NAME))) return resolve(d, FILE_NAME);
  return undefined;
}
