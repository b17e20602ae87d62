/**
 * Writes the files of all instances whole or not at all: every file goes first into a temporary
 * directory beside them, and only when all are written are they moved into place, the old files
 * kept aside until every move has succeeded and put back if one fails.
 */
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One file to write: its path relative to the output root, and its text. */
export interface OutputFile {
  path: string;
  text: string;
}

/** Writes `files` under `root`, all of them or none; returns the byte size of each. */
export function writeAllOrNothing(root: string, files: readonly OutputFile[]): Map<string, number> {
  mkdirSync(root, { recursive: true });
  const tmp = mkdtempSync(join(root, '.indexer-'));
  const sizes = new Map<string, number>();
  const moved: Array<{ target: string; backup: string | null }> = [];
  try {
    files.forEach((f, i) => {
      const bytes = Buffer.from(f.text, 'utf8');
      writeFileSync(join(tmp, `new-${i}`), bytes);
      sizes.set(f.path, bytes.length);
    });
    files.forEach((f, i) => {
      const target = join(root, f.path);
      mkdirSync(join(target, '..'), { recursive: true });
      let backup: string | null = null;
      if (existsSync(target)) {
        backup = join(tmp, `old-${i}`);
        renameSync(target, backup);
      }
      moved.push({ target, backup });
      renameSync(join(tmp, `new-${i}`), target);
    });
  } catch (e) {
    for (const m of moved.reverse()) {
      try {
        rmSync(m.target, { force: true });
        if (m.backup) renameSync(m.backup, m.target);
      } catch {
        // Keep putting back the others; the temporary directory keeps what could not be restored.
        continue;
      }
    }
    if (moved.every((m) => m.backup === null || !existsSync(m.backup))) rmSync(tmp, { recursive: true, force: true });
    throw e;
  }
  rmSync(tmp, { recursive: true, force: true });
  return sizes;
}
