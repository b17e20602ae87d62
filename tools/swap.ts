/**
 * Switching new files and folders in place so that a kill at any moment loses nothing.
 *
 * Every run works in a folder of its own beside the live names (`.import-TOKEN/`,
 * `.indexer-TOKEN/`, TOKEN random), which holds the marker file `.tools-work` naming the run:
 * only folders with that marker are ever removed or finished by another run, so a folder of the
 * owner's is never taken for ours, whatever its name. The run writes everything new into it and
 * flushes it to disk, then writes its journal there: the planned moves in order, each one either
 * setting a live name aside into the work folder ("aside") or moving a new one from it onto a
 * live name ("in"). Once the journal is on disk the switch is decided: the moves are made, the
 * journal is marked done, and the work folder is removed, its marker last.
 *
 * Whether a move was made is read off the disk: an "aside" is made once its name in the work
 * folder exists, an "in" once its name there is gone. Nothing in the work folder is removed
 * before the journal is marked done, so the reading holds at every moment. The journal's state
 * is its file name (`journal`, `journal.back` while a failed switch is undone, `journal.done`),
 * changed by a rename: marking needs no new file, so a run on a disk that filled up meanwhile
 * still finishes and frees the old copy.
 *
 * `recoverInterrupted` is what the next run of any tool does first, holding the tools' lock
 * (`./lock.ts`), so no two runs ever work on one journal: it finishes every switch a run left
 * (or finishes undoing it) and removes what the run left, and a second call finds nothing to do.
 */
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { describeFailure, onFile } from './failure.ts';
import { isLockWithoutSpace, withLock } from './lock.ts';

/** One planned move, both names relative to the folder that holds the work folder. */
export interface Move {
  kind: 'aside' | 'in';
  live: string;
  temp: string;
}

/** A run's own folder beside the live names. */
interface WorkFolder {
  /** The folder that holds it and the live names. */
  readonly dir: string;
  /** Its name in `dir`. */
  readonly name: string;
  /** Its full path. */
  readonly path: string;
}

/** The marker file inside every work folder. */
export const WORK_MARKER = '.tools-work';

/** What the marker holds. */
interface Marker {
  work: 'tools';
  tool: string;
  token: string;
}

/** What a journal holds. */
interface Journal {
  journal: 'switch';
  version: 2;
  moves: Move[];
}

const JOURNAL = 'journal';
const STATES = { forward: JOURNAL, back: `${JOURNAL}.back`, done: `${JOURNAL}.done` } as const;
type State = keyof typeof STATES;

/**
 * How a switch failed: "undone" (the old files are all back), "left-for-next-run" (the undoing
 * failed too; the next run of a tool finishes it), or "after-switch" (every new file is in place;
 * only removing the old ones failed, and the next run of a tool does that).
 */
type SwitchStage = 'undone' | 'left-for-next-run' | 'after-switch';

/** A failed switch: how far it got, and the failure itself as `cause`. */
export class SwitchError extends Error {
  constructor(
    readonly stage: SwitchStage,
    readonly cause: unknown,
  ) {
    super(describeFailure(cause));
  }
}

/** The stage of a failed switch, or undefined for any other failure. */
export function switchStage(e: unknown): SwitchStage | undefined {
  return e instanceof SwitchError ? e.stage : undefined;
}

/** A switch that an earlier run left could not be finished; nothing of this run was written. */
export class RecoveryError extends Error {
  constructor(
    readonly work: string,
    readonly lives: readonly string[],
    readonly cause: unknown,
  ) {
    super(`cannot finish the switch of ${livesText(lives)} that an earlier run left in ${work}: ${describeFailure(cause)}`);
  }
}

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

/** Work folders of this process that are still in use, so that no recovery of its own takes them. */
const open = new Set<string>();

/**
 * Makes the work folder of a run of `tool` in `dir`, marked as ours. The caller holds the
 * tools' lock on `dir`.
 */
export function makeWorkFolder(dir: string, tool: string): WorkFolder {
  const token = randomBytes(8).toString('hex');
  const name = `.${tool}-${token}`;
  const path = join(dir, name);
  onFile(path, () => mkdirSync(path));
  open.add(path);
  try {
    const marker: Marker = { work: 'tools', tool, token };
    writeFileDurably(join(path, WORK_MARKER), JSON.stringify(marker) + '\n');
    syncFolder(dir);
  } catch (e) {
    open.delete(path);
    rmSync(path, { recursive: true, force: true });
    throw e;
  }
  return { dir, name, path };
}

/**
 * Removes a work folder: everything in it, then its marker, then the folder, so that a run
 * killed on the way leaves a folder that is still known as ours.
 */
function clearWorkFolder(path: string): void {
  for (const e of readdirSync(path)) if (e !== WORK_MARKER) rmSync(join(path, e), { recursive: true, force: true });
  rmSync(join(path, WORK_MARKER), { force: true });
  rmdirSync(path);
  syncFolder(dirname(path));
}

/** Removes the work folder of a run that switched nothing in (it failed or stopped before its journal). */
export function dropWorkFolder(work: WorkFolder): void {
  try {
    clearWorkFolder(work.path);
  } catch {
    // What is left is marked as ours; the next run of a tool removes it.
  } finally {
    open.delete(work.path);
  }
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

/** Moves the journal from one state to another (a rename: no new file is needed). */
function mark(work: string, from: State, to: State): void {
  renameSync(join(work, STATES[from]), join(work, STATES[to]));
  syncFolder(work);
}

/**
 * Makes `moves` as one switch under a journal in the work folder, then removes the work folder.
 * Everything the moves bring in must already be written into the work folder and flushed. When a
 * move fails, the moves made are undone and a `SwitchError` is thrown; when even that fails, the
 * journal stays for the next run to finish.
 */
export function switchOver(work: WorkFolder, moves: Move[]): void {
  const journal: Journal = { journal: 'switch', version: 2, moves };
  const tmp = join(work.path, `${JOURNAL}.tmp`);
  try {
    writeFileDurably(tmp, JSON.stringify(journal, null, 1) + '\n');
    renameSync(tmp, join(work.path, STATES.forward));
    syncFolder(work.path);
  } catch (e) {
    // Nothing was moved: the old files are all in place.
    dropWorkFolder(work);
    throw new SwitchError('undone', e);
  }
  try {
    forward(work.dir, moves);
  } catch (e) {
    try {
      mark(work.path, 'forward', 'back');
      backward(work.dir, moves);
    } catch {
      // The journal says how far it got; the next run finishes the undoing (or the switch).
      open.delete(work.path);
      throw new SwitchError('left-for-next-run', e);
    }
    try {
      mark(work.path, 'back', 'done');
      clearWorkFolder(work.path);
    } catch {
      // The old files are back; only the new ones are left in the work folder, for the next run to remove.
    }
    open.delete(work.path);
    throw new SwitchError('undone', e);
  }
  try {
    mark(work.path, 'forward', 'done');
    clearWorkFolder(work.path);
  } catch (e) {
    throw new SwitchError('after-switch', e);
  } finally {
    open.delete(work.path);
  }
}

function readMarker(path: string): Marker | null {
  try {
    const m = JSON.parse(readFileSync(join(path, WORK_MARKER), 'utf8')) as Partial<Marker>;
    return m && m.work === 'tools' && typeof m.tool === 'string' && typeof m.token === 'string' ? (m as Marker) : null;
  } catch {
    return null;
  }
}

/** A journal's moves, or null when the file is not a whole journal that keeps to its work folder. */
function readJournal(path: string, workName: string): Move[] | null {
  let j: Partial<Journal>;
  try {
    j = JSON.parse(readFileSync(path, 'utf8')) as Partial<Journal>;
  } catch {
    return null;
  }
  if (!j || j.journal !== 'switch' || j.version !== 2 || !Array.isArray(j.moves)) return null;
  const segments = (p: unknown): string[] | null => (typeof p === 'string' && p !== '' && !p.startsWith('/') ? p.split('/') : null);
  for (const m of j.moves as unknown[]) {
    const x = m as Partial<Move>;
    if (x.kind !== 'aside' && x.kind !== 'in') return null;
    const live = segments(x.live);
    const temp = segments(x.temp);
    // A live name stays inside the folder and outside the work folder; a temporary name inside the work folder.
    if (!live || live.includes('..') || live.includes('') || live[0] === workName) return null;
    if (!temp || temp.length < 2 || temp[0] !== workName || temp.includes('..') || temp.includes('')) return null;
  }
  return j.moves as Move[];
}

function livesText(lives: readonly string[]): string {
  return lives.length <= 2 ? lives.join(' and ') : `${lives.length} files (${lives[0]}, …)`;
}

/** A folder that the tools' naming made and a kill left empty before its marker was written. */
const UNMARKED_EMPTY = /^\.(?:import|indexer)-[0-9a-f]{16}$/;

/**
 * Finishes (or finishes undoing) every switch that a run left in `dir`, and removes what such
 * runs left, reporting each through `log`. Only work folders that carry our marker are touched;
 * the caller holds the tools' lock on `dir`, so none of them belongs to a running tool. Throws a
 * `RecoveryError` when a switch cannot be finished.
 */
export function recoverInterrupted(dir: string, log: (line: string) => void = () => {}): void {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return;
  }
  let changed = false;
  for (const name of entries.sort()) {
    const path = join(dir, name);
    if (open.has(path) || !name.startsWith('.')) continue;
    let isFolder = false;
    try {
      isFolder = lstatSync(path).isDirectory();
    } catch {
      continue;
    }
    if (!isFolder) continue;
    if (!readMarker(path)) {
      if (UNMARKED_EMPTY.test(name)) {
        try {
          rmdirSync(path);
          changed = true;
        } catch {
          // Not empty: not ours to remove.
        }
      }
      continue;
    }
    const state = (Object.keys(STATES) as State[]).find((s) => present(join(path, STATES[s])));
    let lives: string[] = [];
    try {
      if (state === undefined) {
        clearWorkFolder(path);
        log(`removed what an interrupted run left in ${name}`);
      } else {
        const moves = readJournal(join(path, STATES[state]), name);
        if (!moves) {
          log(`left ${name} as it is: its journal cannot be read`);
          continue;
        }
        lives = moves.map((m) => m.live).filter((v, i, a) => a.indexOf(v) === i);
        if (state === 'forward') forward(dir, moves);
        else if (state === 'back') backward(dir, moves);
        if (state !== 'done') mark(path, state, 'done');
        clearWorkFolder(path);
        const did = { forward: 'finished', back: 'undid', done: 'cleaned up after' }[state];
        log(`${did} the interrupted switch of ${livesText(lives)}`);
      }
      changed = true;
    } catch (e) {
      throw new RecoveryError(name, lives, e);
    }
  }
  if (changed) syncFolder(dir);
}

/**
 * Removes the work folders of switches that are complete (marked done, or every move made),
 * which hold nothing any run needs: the old copy of a collection, the old index files. Safe
 * without the lock, for a disk too full to take it. True when something was removed.
 */
function freeFinishedWork(dir: string, log: (line: string) => void): boolean {
  let freed = false;
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return false;
  }
  for (const name of entries) {
    const path = join(dir, name);
    if (open.has(path) || !name.startsWith('.') || !readMarker(path)) continue;
    try {
      const state = present(join(path, STATES.done)) ? 'done' : present(join(path, STATES.forward)) ? 'forward' : undefined;
      if (!state) continue;
      const moves = readJournal(join(path, STATES[state]), name);
      if (!moves || (state === 'forward' && !moves.every((m) => isMade(dir, m)))) continue;
      if (state === 'forward') mark(path, 'forward', 'done');
      clearWorkFolder(path);
      const lives = moves.map((m) => m.live).filter((v, i, a) => a.indexOf(v) === i);
      log(`cleaned up after the interrupted switch of ${livesText(lives)}, to make room on the disk`);
      freed = true;
    } catch {
      // Another run removes it.
    }
  }
  return freed;
}

/**
 * Runs `work` holding the tools' lock on `folders` (see `./lock.ts`). On a disk too full to
 * take the lock, what finished switches left is removed first, which frees the room.
 */
export function withToolsLock<T>(folders: readonly string[], tool: string, work: () => T, log: (line: string) => void = () => {}): T {
  try {
    return withLock(folders, tool, work);
  } catch (e) {
    if (!isLockWithoutSpace(e)) throw e;
    let freed = false;
    for (const f of folders) freed = freeFinishedWork(f, log) || freed;
    if (!freed) throw e;
    return withLock(folders, tool, work);
  }
}
