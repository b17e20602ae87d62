/**
 * A fault injector for the tools, loaded into a child process before them
 * (`node --import tsx --import ./test-support/fault-fs.ts tools/import.ts …`). It counts the
 * renames and removals the process makes below `FAULT_ROOT` and, at the `FAULT_AT`-th one
 * (counting from 1), before making it, kills the process (`FAULT_MODE=kill`, the default) or
 * makes the call fail with EIO (`FAULT_MODE=throw`). With `FAULT_LOG` set, each counted call is
 * appended to that file as a line `N CALL PATH`, so a run with `FAULT_AT=0` lists every point.
 * With `FAULT_FULL=1`, every write to a file below `FAULT_ROOT` (or to any open file but the
 * standard streams) fails as on a full disk, with ENOSPC and, like the system's, no path.
 */
import { appendFileSync } from 'node:fs';
import { createRequire, syncBuiltinESMExports } from 'node:module';

const fs = createRequire(import.meta.url)('node:fs') as Record<string, unknown>;
const root = process.env.FAULT_ROOT ?? '';
const at = Number(process.env.FAULT_AT ?? 0);
const mode = process.env.FAULT_MODE === 'throw' ? 'throw' : 'kill';
const log = process.env.FAULT_LOG;
let count = 0;

if (root) {
  for (const name of ['renameSync', 'unlinkSync', 'rmSync', 'rmdirSync']) {
    const original = fs[name] as (...args: unknown[]) => unknown;
    fs[name] = function (this: unknown, path: unknown, ...rest: unknown[]): unknown {
      if (String(path).startsWith(root)) {
        count++;
        if (log) appendFileSync(log, `${count} ${name} ${String(path)}\n`);
        if (count === at) {
          if (mode === 'kill') process.kill(process.pid, 'SIGKILL');
          const err = new Error(`EIO: i/o error, ${name.replace(/Sync$/, '')} '${String(path)}'`) as NodeJS.ErrnoException;
          err.code = 'EIO';
          throw err;
        }
      }
      return original.call(this, path, ...rest);
    };
  }
  if (process.env.FAULT_FULL === '1') {
    const full = (): never => {
      const err = new Error('ENOSPC: no space left on device, write') as NodeJS.ErrnoException;
      err.code = 'ENOSPC';
      err.syscall = 'write';
      throw err;
    };
    const writeSync = fs.writeSync as (...args: unknown[]) => unknown;
    fs.writeSync = function (this: unknown, fd: unknown, ...rest: unknown[]): unknown {
      return typeof fd === 'number' && fd > 2 ? full() : writeSync.call(this, fd, ...rest);
    };
    const writeFileSync = fs.writeFileSync as (...args: unknown[]) => unknown;
    fs.writeFileSync = function (this: unknown, path: unknown, ...rest: unknown[]): unknown {
      return String(path).startsWith(root) ? full() : writeFileSync.call(this, path, ...rest);
    };
  }
  // The tools import these by name; the named bindings follow the patched module only after this.
  syncBuiltinESMExports();
}
