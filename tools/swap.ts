/**
 * Switching new files and folders in place so that a kill at any moment loses nothing.
 *
 * A tool writes everything new under temporary names first and flushes it to disk. It then
 * writes a journal beside them, which lists the planned moves in order: each one either sets a
 * live name aside under a temporary name ("aside"), or moves a temporary name onto a live one
 * ("in"). Once the journal is on disk the switch is decided: the moves are made, the temporary
 * names removed, and the journal last. Every move has one side that only this run uses, so
 * whether it was made can be read off the disk: an "aside" is made once its temporary name
 * exists, an "in" once its temporary name is gone.
 *
 * `recoverInterrupted` is what the next run of any tool does first: it finishes every switch
 * whose journal it finds (or, for one that was being undone after a failure, finishes undoing
 * it), and removes temporary folders that no running tool owns.
 */
import {
  closeSync,
  cpSync,
  fsyncSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { onFile } from './failure.ts';

/** One planned move, both names relative to the journal's folder. */
export interface Move {
  kind: 'aside' | 'in';
  live: string;
  temp: string;
}

/** What a journal holds. */
export interface Journal {
  /** Marks the file as one of ours. */
  journal: 'switch';
  /** The process that wrote it. */
  pid: number;
  /**
   * "forward" while the switch is being made, "back" while it is being undone after a failure,
   * "done" once either is complete and only the temporary names are left to remove.
   */
  direction: 'forward' | 'back' | 'done';
  moves: Move[];
  /** Temporary names to remove once the moves are made or undone. */
  remove: string[];
}

const JOURNAL = /^\.(.+)\.journal$/;

/**
 * Names of our temporary entries: the content folder's fresh and old copies
 * (`.Tavrin.new-PID-TIME`, `.Tavrin.old-PID-TIME`), the indexer's folder (`.indexer-PID-…`, or
 * `.indexer-…` from earlier versions) and a journal being written (`.NAME.journal.tmp-PID`).
 */
const TEMPORARY = /^\.(?:(.+)\.(new|old)-(\d+)-\d+|indexer-(?:(\d+)-)?[^/]*|.+\.journal\.tmp-(\d+))$/;

/** Whether an entry exists, a link counting as itself (even when it leads nowhere). */
export function present(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

/** Writes a file and flushes it to disk before returning. */
export function writeFileDurably(path: string, data: string | Uint8Array): void {
  onFile(path, () => writeAndFlush(path, data));
}

function writeAndFlush(path: string, data: string | Uint8Array): void {
  const fd = openSync(path, 'w');
  try {
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    let done = 0;
    while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Flushes a folder's own entries (names added, removed or renamed in it) to disk. */
export function syncFolder(dir: string): void {
  let fd: number;
  try {
    fd = openSync(dir, 'r');
  } catch {
    return;
  }
  try {
    fsyncSync(fd);
  } catch {
    // Some file systems cannot flush a folder; their renames are durable without it.
  } finally {
    closeSync(fd);
  }
}

/** The regular files and folders below `dir`, `dir` last (links are not followed). */
function treeOf(dir: string, out: { files: string[]; folders: string[] } = { files: [], folders: [] }): { files: string[]; folders: string[] } {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) treeOf(p, out);
    else if (e.isFile()) out.files.push(p);
  }
  out.folders.push(dir);
  return out;
}

/** Above this many files, one flush of the whole file system is quicker than a flush per file. */
const FLUSH_ONE_BY_ONE_UP_TO = 500;

/**
 * Flushes everything below `dir` to disk: file by file, or, for thousands of files, through the
 * system's `sync -f` (one flush of the file system) where there is one.
 */
export function syncTree(dir: string): void {
  const { files, folders } = treeOf(dir);
  if (files.length > FLUSH_ONE_BY_ONE_UP_TO && process.platform === 'linux') {
    try {
      execFileSync('sync', ['-f', dir], { stdio: 'ignore' });
      return;
    } catch {
      // No such command or option here: flush file by file.
    }
  }
  for (const f of files) {
    const fd = openSync(f, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }
  for (const d of folders) syncFolder(d);
}

function journalPath(dir: string, name: string): string {
  return join(dir, `.${name}.journal`);
}

/** Writes the journal whole under a temporary name, flushes it and renames it into place. */
function writeJournal(dir: string, name: string, journal: Journal): void {
  const tmp = join(dir, `.${name}.journal.tmp-${process.pid}`);
  writeFileDurably(tmp, JSON.stringify(journal, null, 1) + '\n');
  renameSync(tmp, journalPath(dir, name));
  syncFolder(dir);
}

function isMade(dir: string, m: Move): boolean {
  return m.kind === 'aside' ? present(join(dir, m.temp)) : !present(join(dir, m.temp));
}

function foldersOf(dir: string, moves: readonly Move[]): Set<string> {
  const out = new Set<string>([dir]);
  for (const m of moves) out.add(dirname(join(dir, m.live)));
  return out;
}

/** Makes every move not yet made, in order. */
function forward(dir: string, moves: readonly Move[]): void {
  for (const m of moves) {
    if (isMade(dir, m)) continue;
    if (m.kind === 'aside') {
      if (present(join(dir, m.live))) renameSync(join(dir, m.live), join(dir, m.temp));
    } else renameSync(join(dir, m.temp), join(dir, m.live));
  }
  for (const d of foldersOf(dir, moves)) syncFolder(d);
}

/** Undoes every move made, last first. */
function backward(dir: string, moves: readonly Move[]): void {
  for (const m of [...moves].reverse()) {
    if (!isMade(dir, m)) continue;
    if (m.kind === 'aside') renameSync(join(dir, m.temp), join(dir, m.live));
    else if (present(join(dir, m.live))) renameSync(join(dir, m.live), join(dir, m.temp));
  }
  for (const d of foldersOf(dir, moves)) syncFolder(d);
}

/**
 * Records that the moves are complete (removing a temporary name would make a move look undone),
 * removes the temporary names, and the journal last.
 */
function finish(dir: string, name: string, journal: Journal): void {
  if (journal.direction !== 'done') writeJournal(dir, name, { ...journal, direction: 'done' });
  for (const r of journal.remove) rmSync(join(dir, r), { recursive: true, force: true });
  unlinkSync(journalPath(dir, name));
  syncFolder(dir);
}

/**
 * Makes `moves` in `dir` as one switch under the journal `.NAME.journal`, then removes the
 * `remove` names. Everything the moves bring in must already be written and flushed. When a
 * move fails, the moves made are undone and the failure is thrown; when even that fails, the
 * journal stays for the next run to finish.
 */
export function switchOver(dir: string, name: string, moves: Move[], remove: string[]): void {
  const journal: Journal = { journal: 'switch', pid: process.pid, direction: 'forward', moves, remove };
  writeJournal(dir, name, journal);
  try {
    forward(dir, moves);
  } catch (e) {
    try {
      writeJournal(dir, name, { ...journal, direction: 'back' });
      backward(dir, moves);
      finish(dir, name, journal);
    } catch {
      // The journal says how far it got; the next run finishes the undoing (or the switch).
      if (e instanceof Error) (e as Error & { leftForNextRun?: boolean }).leftForNextRun = true;
    }
    throw e;
  }
  try {
    finish(dir, name, journal);
  } catch (e) {
    if (e instanceof Error) (e as Error & { afterSwitch?: boolean }).afterSwitch = true;
    throw e;
  }
}

/** Whether a failure of `switchOver` left the old files only partly put back, for the next run of a tool to finish. */
export function isLeftForNextRun(e: unknown): boolean {
  return e instanceof Error && (e as Error & { leftForNextRun?: boolean }).leftForNextRun === true;
}

/** Whether a failure of `switchOver` came after every move was made (the new files are in place; only removing the old ones failed). */
export function isAfterSwitch(e: unknown): boolean {
  return e instanceof Error && (e as Error & { afterSwitch?: boolean }).afterSwitch === true;
}

function readJournal(path: string): Journal | null {
  let j: unknown;
  try {
    j = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
  const o = j as Partial<Journal>;
  const okMove = (m: unknown): boolean => {
    const x = m as Partial<Move>;
    return (x.kind === 'aside' || x.kind === 'in') && typeof x.live === 'string' && typeof x.temp === 'string';
  };
  if (o.journal !== 'switch' || (o.direction !== 'forward' && o.direction !== 'back' && o.direction !== 'done')) return null;
  if (!Array.isArray(o.moves) || !o.moves.every(okMove) || !Array.isArray(o.remove)) return null;
  if (!o.remove.every((r) => typeof r === 'string')) return null;
  // Only our temporary names are ever removed or set aside, and every name stays inside the folder.
  const inside = (p: string): boolean => p !== '' && !p.startsWith('/') && !p.split('/').includes('..');
  const temporary = (p: string): boolean => inside(p) && TEMPORARY.test(p.split('/')[0]!);
  if (!o.moves.every((m) => inside(m.live) && temporary(m.temp)) || !o.remove.every(temporary)) return null;
  return o as Journal;
}

/** Whether the process `pid` is running (and is not this one). */
function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A content folder's old copy left without a journal (by an earlier version of the importer):
 * it is the folder again when the folder is gone, and otherwise gives back to it the entries
 * that are not documents and that the folder lacks (the owner's own pages, folders and links).
 */
function restoreOldCopy(dir: string, entry: string, live: string, log: (line: string) => void): void {
  const old = join(dir, entry);
  const target = join(dir, live);
  if (!present(target)) {
    renameSync(old, target);
    log(`restored ${live} from ${entry}`);
    return;
  }
  if (lstatSync(old).isDirectory() && lstatSync(target).isDirectory()) {
    for (const f of readdirSync(old, { withFileTypes: true })) {
      if (DOCUMENT_NAME.test(f.name) && !f.isDirectory()) continue;
      if (present(join(target, f.name))) continue;
      cpSync(join(old, f.name), join(target, f.name), { recursive: true, verbatimSymlinks: true, errorOnExist: true, force: false });
      log(`restored ${live}/${f.name} from ${entry}`);
    }
  }
  rmSync(old, { recursive: true, force: true });
}

/**
 * Finishes (or finishes undoing) every interrupted switch whose journal lies in `dir`, then
 * removes the temporary entries there that no running tool owns. Returns a line for each thing
 * done. A journal of a tool that is still running is left alone, and so are its temporary names.
 */
export function recoverInterrupted(dir: string, log: (line: string) => void = () => {}): void {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return;
  }
  const inUse = new Set<string>();
  for (const e of entries) {
    const m = JOURNAL.exec(e);
    if (!m) continue;
    const journal = readJournal(join(dir, e));
    if (!journal) continue;
    if (isRunning(journal.pid)) {
      for (const x of [...journal.moves.map((mv) => mv.temp), ...journal.remove]) inUse.add(x.split('/')[0]!);
      continue;
    }
    if (journal.direction === 'forward') forward(dir, journal.moves);
    else if (journal.direction === 'back') backward(dir, journal.moves);
    finish(dir, m[1]!, journal);
    const did = { forward: 'finished', back: 'undid', done: 'cleaned up after' }[journal.direction];
    const lives = journal.moves.map((mv) => mv.live).filter((v, i, a) => a.indexOf(v) === i);
    log(`${did} the interrupted switch of ${lives.length <= 2 ? lives.join(' and ') : `${lives.length} files (${lives[0]}, …)`}`);
  }
  for (const e of readdirSync(dir)) {
    const m = TEMPORARY.exec(e);
    if (!m || inUse.has(e)) continue;
    const pid = Number(m[3] ?? m[4] ?? m[5] ?? 0);
    if (isRunning(pid)) continue;
    if (m[2] === 'old') restoreOldCopy(dir, e, m[1]!, log);
    else {
      rmSync(join(dir, e), { recursive: true, force: true });
      log(`removed the temporary ${e}`);
    }
  }
  syncFolder(dir);
}
