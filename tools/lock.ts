/**
 * The one lock every tool takes before it touches a folder of the app (`www/`, or the folder
 * that holds a content folder given by `--out` or `--content`): `npm run import`, `npm run index`,
 * the sample that `npm start` writes, and `npm start` while it prepares `www/`. A second tool
 * started meanwhile refuses at once and says which tool holds the folder.
 *
 * The lock is the file `.tools.lock` in the folder, made with an exclusive create and holding
 * its owner: a random token, the process id, the id of the system's boot and the process's start
 * time as the system counts it. An owner is taken as gone when its process no longer runs, when
 * the system was booted again since, or when a process of that id runs but started at another
 * time (a reused id, as after a container restart); its lock is then taken over. Where the system
 * does not tell boot ids and start times (not Linux), the process id alone decides.
 *
 * A stale lock is taken over by moving it to a name of this run's own (only one taker can move
 * it), writing this run's owner into it and linking it back under the lock's name.
 */
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  fsyncSync,
  ftruncateSync,
  linkSync,
  openSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

/** The lock's file name inside the folder it guards. */
export const LOCK_FILE = '.tools.lock';

/**
 * The environment variable through which a tool hands its lock to a tool it runs as a child
 * process (`npm start` runs the indexer): the child works under the parent's lock.
 */
export const INHERITED_LOCK = 'TOOLS_LOCK_TOKEN';

/** What the lock file holds. */
export interface LockOwner {
  /** Marks the file as a lock of the tools. */
  lock: 'tools';
  token: string;
  /** The command that holds it, as a reader knows it (`npm run import`). */
  tool: string;
  pid: number;
  /** The system's boot id when the lock was taken, or null where the system does not tell it. */
  boot: string | null;
  /** The process's start time in the system's clock ticks since boot, or null where unknown. */
  started: number | null;
  /** When the lock was taken, as an ISO time. */
  since: string;
}

/** Raised when another tool holds the folder; its message names that tool. */
export class LockHeldError extends Error {
  constructor(
    readonly folder: string,
    readonly owner: LockOwner,
  ) {
    const since = owner.since.replace('T', ' ').replace(/\.\d+Z$/, ' UTC');
    super(`another tool is at work in ${folder} (${owner.tool}, process ${owner.pid}, since ${since}); run this again once it has finished`);
  }
}

/** The boot id of the running system, or null where there is none to read. */
function bootId(): string | null {
  try {
    return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/** The start time of process `pid` in clock ticks since boot, or null where it cannot be read. */
export function processStartTime(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold blanks and parentheses; the fields follow the last ')'.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[19]);
    return Number.isSafeInteger(ticks) ? ticks : null;
  } catch {
    return null;
  }
}

/** Whether a process of id `pid` runs (one of another user counts). */
function pidRuns(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the owner of a lock still runs: its process runs, on the same boot, and (where the
 * system tells start times) it is the process that took the lock, not a later one of the same id.
 */
function ownerRuns(owner: LockOwner, self: { pid: number; token: string | undefined } = { pid: process.pid, token: undefined }): boolean {
  const boot = bootId();
  if (owner.boot !== null && boot !== null && owner.boot !== boot) return false;
  if (owner.pid === self.pid) return owner.token === self.token;
  if (!pidRuns(owner.pid)) return false;
  if (owner.started === null) return true;
  const started = processStartTime(owner.pid);
  return started === null || started === owner.started;
}

/** A lock file's owner, or null when the text is not a lock of the tools. */
export function parseOwner(text: string): LockOwner | null {
  let o: Partial<LockOwner>;
  try {
    o = JSON.parse(text) as Partial<LockOwner>;
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null || o.lock !== 'tools') return null;
  if (typeof o.token !== 'string' || !/^[0-9a-f]{16,64}$/.test(o.token)) return null;
  if (typeof o.tool !== 'string' || typeof o.since !== 'string' || !Number.isSafeInteger(o.pid)) return null;
  if (o.boot !== null && typeof o.boot !== 'string') return null;
  if (o.started !== null && !Number.isSafeInteger(o.started)) return null;
  return o as LockOwner;
}

function readOwner(path: string): LockOwner | null | 'absent' {
  try {
    return parseOwner(readFileSync(path, 'utf8'));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return 'absent';
    throw e;
  }
}

/** Writes `text` over the file at `path` from its start, flushed; the file is cut to its length. */
function overwrite(path: string, text: string, create: boolean): void {
  const fd = openSync(path, create ? 'wx' : 'r+');
  try {
    const bytes = Buffer.from(text, 'utf8');
    let done = 0;
    while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done, done);
    ftruncateSync(fd, bytes.length);
    fsyncSync(fd);
  } catch (e) {
    closeSync(fd);
    if (create) unlinkSync(path);
    throw e;
  }
  closeSync(fd);
}

/** Locks this process holds, by real folder path: the token and how many callers hold it. */
const held = new Map<string, { token: string; depth: number; inherited: boolean }>();

/** The token of the lock this process holds on `folder` (to hand to a child tool), or undefined. */
export function heldToken(folder: string): string | undefined {
  return held.get(realFolder(folder))?.token;
}

function realFolder(folder: string): string {
  try {
    return realpathSync(folder);
  } catch {
    return folder;
  }
}

/** Removes the private names that takers killed on the way left behind (only files that hold a lock record of a process gone). */
function clearLeftovers(folder: string, self: { pid: number; token: string }): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(`${LOCK_FILE}.`)) continue;
    const path = join(folder, name);
    const owner = readOwner(path);
    if (owner === null || owner === 'absent' || owner.token === self.token) continue;
    if (!ownerRuns(owner, { pid: self.pid, token: self.token })) {
      try {
        unlinkSync(path);
      } catch {
        // Another taker removed it first.
      }
    }
  }
}

/**
 * Takes the lock of `folder` for `tool`, or throws a `LockHeldError` when a running tool holds
 * it. Returns the function that gives it back. A process that holds the lock already takes it
 * again at once (the importer inside `npm start`), and so does a child whose parent handed it
 * over through `INHERITED_LOCK`.
 */
export function takeLock(folder: string, tool: string): () => void {
  const real = realFolder(folder);
  const mine = held.get(real);
  if (mine) {
    mine.depth++;
    return once(() => giveBack(real));
  }
  const path = join(real, LOCK_FILE);
  const inherited = process.env[INHERITED_LOCK];
  if (inherited) {
    const owner = readOwner(path);
    if (owner !== null && owner !== 'absent' && owner.token === inherited) {
      held.set(real, { token: inherited, depth: 1, inherited: true });
      return once(() => giveBack(real));
    }
  }
  const token = randomBytes(12).toString('hex');
  const record: LockOwner = { lock: 'tools', token, tool, pid: process.pid, boot: bootId(), started: processStartTime(process.pid), since: new Date().toISOString() };
  const text = JSON.stringify(record) + '\n';
  const privateName = join(real, `${LOCK_FILE}.${token}`);
  clearLeftovers(real, { pid: process.pid, token });
  for (let attempt = 0; attempt < 5; attempt++) {
    // The record is written whole under a name of this run's own and linked in: the lock's name
    // never stands for a file half written.
    try {
      overwrite(privateName, text, true);
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOSPC' || code === 'EDQUOT') throw Object.assign(new Error(`${code}: no space left on device, lock '${path}'`), { code, syscall: 'lock', path });
      throw e;
    }
    try {
      linkSync(privateName, path);
      unlinkSync(privateName);
      held.set(real, { token, depth: 1, inherited: false });
      return once(() => giveBack(real));
    } catch (e) {
      unlinkSync(privateName);
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const owner = readOwner(path);
    if (owner === 'absent') continue;
    // The lock's name only ever stands for a whole record (it is linked in once flushed), so a
    // file there that holds none is not ours.
    if (owner === null) throw new Error(`${path} is in the way of the tools' lock and is not one of theirs; move it away if it is not needed`);
    if (ownerRuns(owner, { pid: process.pid, token })) throw new LockHeldError(real, owner);
    if (takeOver(path, privateName, owner, text)) {
      held.set(real, { token, depth: 1, inherited: false });
      return once(() => giveBack(real));
    }
  }
  throw new Error(`cannot take the lock ${path}: other tools kept taking it`);
}

/** Whether `e` is the failure to take the lock for want of space on the disk. */
export function isLockWithoutSpace(e: unknown): boolean {
  return e instanceof Error && (e as NodeJS.ErrnoException).syscall === 'lock';
}

/** Takes over the lock file at `path` whose owner `stale` is gone. True when this run now holds the lock. */
function takeOver(path: string, privateName: string, stale: LockOwner, text: string): boolean {
  try {
    renameSync(path, privateName);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false; // another taker moved it first
    throw e;
  }
  const got = readOwner(privateName);
  const same = got !== null && got !== 'absent' && got.token === stale.token;
  if (!same) {
    // Between reading and moving, another taker put a lock of its own in place: give it back.
    try {
      linkSync(privateName, path);
    } catch {
      // A third taker holds the name now; the lock moved is given up to it.
    }
    unlinkSync(privateName);
    return false;
  }
  overwrite(privateName, text, false);
  try {
    linkSync(privateName, path);
  } catch (e) {
    unlinkSync(privateName);
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  }
  unlinkSync(privateName);
  return true;
}

function giveBack(real: string): void {
  const mine = held.get(real);
  if (!mine) return;
  if (--mine.depth > 0) return;
  held.delete(real);
  if (mine.inherited) return;
  const path = join(real, LOCK_FILE);
  const owner = readOwner(path);
  if (owner !== null && owner !== 'absent' && owner.token === mine.token) {
    try {
      unlinkSync(path);
    } catch {
      // The next tool takes over a lock whose owner is gone.
    }
  }
}

function once(f: () => void): () => void {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      f();
    }
  };
}

/**
 * Runs `work` holding the locks of `folders` (each once, in a fixed order), and gives them back
 * however it ends.
 */
export function withLock<T>(folders: readonly string[], tool: string, work: () => T): T {
  const unique = [...new Set(folders.map(realFolder))].sort();
  const releases: Array<() => void> = [];
  try {
    for (const f of unique) releases.push(takeLock(f, tool));
    return work();
  } finally {
    for (const r of releases.reverse()) r();
  }
}
