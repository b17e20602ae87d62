/**
 * Writes the files of all instances whole or not at all: every file goes first into a work
 * folder beside them and is flushed to disk; then, under a journal, the old files are set aside
 * and the new ones moved into place. A failed move puts the old files back; after a kill, the
 * next run of any tool finishes the switch (see `../swap.ts`). The caller holds the tools' lock
 * on `root`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { dropWorkFolder, makeWorkFolder, present, recoverInterrupted, switchOver, syncFolder, writeFileDurably, type Move } from '../swap.ts';

/** One file to write: its path relative to the output root, and its text. */
export interface OutputFile {
  path: string;
  text: string;
}

/**
 * Writes `files` under `root`, all of them or none, and in the same switch takes away the files
 * named in `remove` (paths relative to `root`: parts an earlier run wrote that this one does not);
 * returns the byte size of each file written.
 */
export function writeAllOrNothing(root: string, files: readonly OutputFile[], remove: readonly string[] = []): Map<string, number> {
  mkdirSync(root, { recursive: true });
  recoverInterrupted(root);
  const work = makeWorkFolder(root, 'indexer');
  const sizes = new Map<string, number>();
  const moves: Move[] = [];
  try {
    files.forEach((f, i) => {
      const bytes = Buffer.from(f.text, 'utf8');
      writeFileDurably(join(work.path, `new-${i}`), bytes);
      sizes.set(f.path, bytes.length);
      mkdirSync(join(root, f.path, '..'), { recursive: true });
      if (present(join(root, f.path))) moves.push({ kind: 'aside', live: f.path, temp: `${work.name}/old-${i}` });
      moves.push({ kind: 'in', live: f.path, temp: `${work.name}/new-${i}` });
    });
    remove.forEach((path, i) => {
      if (present(join(root, path))) moves.push({ kind: 'aside', live: path, temp: `${work.name}/gone-${i}` });
    });
    syncFolder(work.path);
  } catch (e) {
    // Nothing was moved yet: the old files are all in place.
    dropWorkFolder(work);
    throw e;
  }
  switchOver(work, moves);
  return sizes;
}
