/**
 * A fault injector for the tools, loaded into a child process before them
 * (`node --import tsx --import ./test-support/fault-fs.ts tools/import.ts …`). It counts the
 * renames, links and removals the process makes below `FAULT_ROOT` and, at the `FAULT_AT`-th one
 * (counting from 1), before making it:
 * - `FAULT_MODE=kill` (the default) kills the process;
 * - `FAULT_MODE=throw` makes the call fail with EIO;
 * - `FAULT_MODE=stop` writes the line `fault-fs: stopped at N CALL PATH` to the standard error
 *   and stops the process (SIGSTOP); once continued (SIGCONT), the call is made;
 * - `FAULT_MODE=full` makes the call, and from then on the disk is full (below).
 * With `FAULT_LOG` set, each counted call is appended to that file as a line `N CALL PATH`, so a
 * run with `FAULT_AT=0` lists every point.
 *
 * The disk is full from the start with `FAULT_FULL=1`, and after `FAULT_SPACE` bytes written below
 * `FAULT_ROOT` with that set: then every write to an open file but the standard streams fails
 * with ENOSPC and, like the system's, no path, and so does every new file or folder below
 * `FAULT_ROOT` (no inode is left). Renames, links and removals still work, as they do on a full
 * disk, and a removal below `FAULT_ROOT` makes room again (unless `FAULT_SPACE` is used up).
 */
import { appendFileSync } from 'node:fs';
import { createRequire, syncBuiltinESMExports } from 'node:module';

const fs = createRequire(import.meta.url)('node:fs') as Record<string, unknown>;
const root = process.env.FAULT_ROOT ?? '';
const at = Number(process.env.FAULT_AT ?? 0);
const mode = (['throw', 'stop', 'full'] as const).find((m) => m === process.env.FAULT_MODE) ?? 'kill';
const log = process.env.FAULT_LOG;
let count = 0;
let full = process.env.FAULT_FULL === '1';
let space = process.env.FAULT_SPACE === undefined ? Number.POSITIVE_INFINITY : Number(process.env.FAULT_SPACE);

const below = (path: unknown): boolean => String(path).startsWith(root);
const exists = fs.existsSync as (path: unknown) => boolean;

function noSpace(syscall: string, path?: unknown): never {
  const err = new Error(`ENOSPC: no space left on device, ${syscall}`) as NodeJS.ErrnoException;
  err.code = 'ENOSPC';
  err.syscall = syscall;
  if (path !== undefined) err.path = String(path);
  throw err;
}

/** Whether open flags can make a new file. */
function creates(flags: unknown): boolean {
  if (typeof flags === 'string') return /[wax]/.test(flags);
  return typeof flags === 'number' && (flags & (fs.constants as Record<string, number>).O_CREAT!) !== 0;
}

function wrap(name: string, replace: (original: (...args: unknown[]) => unknown) => (this: unknown, ...args: unknown[]) => unknown): void {
  fs[name] = replace(fs[name] as (...args: unknown[]) => unknown);
}

if (root) {
  for (const name of ['renameSync', 'linkSync', 'unlinkSync', 'rmSync', 'rmdirSync']) {
    wrap(name, (original) =>
      function (this: unknown, path: unknown, ...rest: unknown[]): unknown {
        if (below(path)) {
          count++;
          if (log) appendFileSync(log, `${count} ${name} ${String(path)}\n`);
          if (count === at) {
            if (mode === 'kill') process.kill(process.pid, 'SIGKILL');
            if (mode === 'stop') {
              process.stderr.write(`fault-fs: stopped at ${count} ${name} ${String(path)}\n`);
              process.kill(process.pid, 'SIGSTOP');
            } else if (mode === 'full') full = true;
            else {
              const err = new Error(`EIO: i/o error, ${name.replace(/Sync$/, '')} '${String(path)}'`) as NodeJS.ErrnoException;
              err.code = 'EIO';
              throw err;
            }
          }
        }
        const result = original.call(this, path, ...rest);
        if (below(path) && name !== 'renameSync' && name !== 'linkSync' && space >= 0) full = false;
        return result;
      },
    );
  }
  const spend = (bytes: number): void => {
    if (full) noSpace('write');
    space -= bytes;
    if (space < 0) {
      full = true;
      noSpace('write');
    }
  };
  const lengthOf = (data: unknown, given: unknown): number =>
    typeof given === 'number' ? given : typeof data === 'string' ? Buffer.byteLength(data) : ((data as { byteLength?: number }).byteLength ?? 0);
  wrap('writeSync', (original) =>
    function (this: unknown, fd: unknown, data: unknown, ...rest: unknown[]): unknown {
      if (typeof fd === 'number' && fd > 2) spend(typeof rest[1] === 'number' ? (rest[1] as number) : lengthOf(data, undefined));
      return original.call(this, fd, data, ...rest);
    },
  );
  wrap('writeFileSync', (original) =>
    function (this: unknown, path: unknown, data: unknown, ...rest: unknown[]): unknown {
      if (below(path)) {
        if (full) noSpace('write');
        spend(lengthOf(data, undefined));
      }
      return original.call(this, path, data, ...rest);
    },
  );
  wrap('openSync', (original) =>
    function (this: unknown, path: unknown, flags: unknown, ...rest: unknown[]): unknown {
      if (full && below(path) && creates(flags) && !exists(path)) noSpace('open', path);
      return original.call(this, path, flags, ...rest);
    },
  );
  wrap('mkdirSync', (original) =>
    function (this: unknown, path: unknown, ...rest: unknown[]): unknown {
      if (full && below(path) && !exists(path)) noSpace('mkdir', path);
      return original.call(this, path, ...rest);
    },
  );
  // The tools import these by name; the named bindings follow the patched module only after this.
  syncBuiltinESMExports();
}
