/**
 * The files of the checkout that the test runners and the source checks walk: every file below
 * the root whose name the caller takes, leaving out the dependencies, the built app, and hidden
 * and temporary folders.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ROOT } from './build.ts';

const SKIP = new Set(['node_modules', 'www', 'dist']);

/** The files whose name `keep` takes, relative to the root and sorted; folders named in `skip` are left out too. */
export function repoFiles(keep: (name: string) => boolean, skip: readonly string[] = []): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const d of readdirSync(dir, { withFileTypes: true })) {
      if (SKIP.has(d.name) || d.name.startsWith('.') || skip.includes(d.name)) continue;
      const p = join(dir, d.name);
      if (d.isDirectory()) walk(p);
      else if (keep(d.name)) out.push(relative(ROOT, p));
    }
  };
  walk(ROOT);
  return out.sort();
}

/** The repository's TypeScript, declaration files aside. */
export const sourceFiles = (): string[] => repoFiles((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'));
