/**
 * A fault injector for the tools, loaded into a child process before them
 * (`node --import tsx --import ./test-support/fault-fs.ts tools/import.ts …`). It counts the
 * renames and removals the process makes below `FAULT_ROOT` and, at the `FAULT_AT`-th one
 * (counting from 1), before making it, kills the process (`FAULT_MODE=kill`, the default) or
 * makes the call fail with EIO (`FAULT_MODE=throw`). With `FAULT_LOG` set, each counted call is
 * appended to that file as a line `N CALL PATH`, so a run with `FAULT_AT=0` lists every point.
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
  // The tools import these by name; the named bindings follow the patched module only after this.
  syncBuiltinESMExports();
}
