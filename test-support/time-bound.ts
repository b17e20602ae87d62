/**
 * A real time limit for work that runs without yielding: a test's own `timeout` cannot fire while
 * a synchronous loop holds the process, so the work runs in a child process that is killed when
 * it outlives the limit.
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { ROOT } from '../tools/build.ts';

/**
 * Calls `work`, a function that the module `file` (from the repository's root) exports under its
 * own name, in a child process, and fails when it throws or has not returned within `ms`
 * milliseconds.
 */
export function assertFinishesWithin(ms: number, file: string, work: () => void): void {
  const name = work.name;
  const url = pathToFileURL(join(ROOT, file)).href;
  const code = `const m = await import(${JSON.stringify(url)}); m[${JSON.stringify(name)}]();`;
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: ROOT, timeout: ms, encoding: 'utf8' });
  assert.notEqual(r.signal, 'SIGTERM', `${name} did not finish within ${ms} ms`);
  assert.equal(r.status, 0, `${name} failed:\n${r.stderr}`);
}
