/*
 * Runs the folder lock of the tools against real files in temporary folders. The tests plant lock
 * records by hand, with owners that are alive, gone or not locks at all, then take the lock and
 * check both the outcome and what remains in the folder. A spawned child process stands for a
 * living owner, since a record under this process's own id is judged by its token instead.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCK_FILE, LockHeldError, parseOwner, processStartTime, takeLock, withLock, type LockOwner } from './lock.ts';

/**
 * Hands `run` a new folder of its own, so no lock file of one case is seen by another. The result
 * goes through `Promise.resolve`, so the folder of an async callback stays until its promise
 * settles.
 */
function withDir(run: (dir: string) => void | Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lock-'));
  return Promise.resolve(run(dir)).finally(() => rmSync(dir, { recursive: true, force: true }));
}

const boot = (() => {
  try {
    return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
  } catch {
    return null;
  }
})();

/** A process that runs for the test and is ended after it. */
async function withRunningProcess(run: (pid: number) => Promise<void> | void): Promise<void> {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  // The pid and its start time are used by the callbacks, so the process must exist before they
  // run.
  await new Promise((ok) => child.once('spawn', ok));
  try {
    await run(child.pid!);
  } finally {
    child.kill('SIGKILL');
  }
}

/**
 * The defaults pass `parseOwner`: the token is 24 hex digits, within its 16 to 64. `boot` is the
 * running system's, so a case that leaves it alone is decided by pid, start time or token.
 */
const owner = (o: Partial<LockOwner>): LockOwner => ({ lock: 'tools', token: 'ab'.repeat(12), tool: 'npm run import', pid: 1, boot, started: null, since: '2025-01-01T00:00:00.000Z', ...o });

test('a lock whose owner still runs is refused, naming it; one whose owner is gone is taken over', { skip: boot === null ? 'no boot id on this system' : false }, async () => {
  await withRunningProcess(async (pid) => {
    const started = processStartTime(pid);
    // Each false row fails a different check of `ownerRuns`. For example, 2 ** 22 + 1 is 4194305,
    // above the highest process id Linux gives out, and the last row has the right pid and start
    // time but a token this run did not make.
    for (const [why, record, held] of [
      ['its process runs and started when the lock was taken', owner({ pid, started }), true],
      ['its process runs, start time unknown', owner({ pid, started: null }), true],
      ['the id is another process’s now (a reused id, as after a restart)', owner({ pid, started: (started ?? 0) + 12345 }), false],
      ['it was taken before the system was booted again', owner({ pid, started, boot: '00000000-0000-0000-0000-000000000000' }), false],
      ['no process has its id', owner({ pid: 2 ** 22 + 1 }), false],
      ['it is this process’s id, but not a lock of this process', owner({ pid: process.pid, started: processStartTime(process.pid) }), false],
    ] as const) {
      await withDir((dir) => {
        writeFileSync(join(dir, LOCK_FILE), JSON.stringify(record));
        if (held) {
          assert.throws(() => takeLock(dir, 'npm run index'), (e: unknown) => e instanceof LockHeldError && e.message.includes(`npm run import, process ${pid}`), why);
          assert.deepEqual(parseOwner(readFileSync(join(dir, LOCK_FILE), 'utf8')), record, `${why}: the lock is left as it was`);
        } else {
          const release = takeLock(dir, 'npm run index');
          const now = parseOwner(readFileSync(join(dir, LOCK_FILE), 'utf8'));
          assert.equal(now?.pid, process.pid, why);
          assert.equal(now?.tool, 'npm run index', why);
          release();
          // An empty folder shows that the private name used during the takeover is gone too, not
          // just the lock.
          assert.deepEqual(readdirSync(dir), [], `${why}: nothing is left once given back`);
        }
      });
    }
  });
});

test('a lock is taken again by its own process, given back by the last holder, and never twice by two', async () => {
  await withDir((dir) => {
    // The depth goes 1, 2, 1, 0: the repeated folder inside counts once, and the file is removed
    // only at 0.
    withLock([dir], 'npm start', () => {
      // The importer inside `npm start` takes the same lock.
      withLock([dir, dir], 'npm run import', () => assert.ok(readdirSync(dir).includes(LOCK_FILE)));
      assert.ok(readdirSync(dir).includes(LOCK_FILE), 'still held by the outer holder');
    });
    assert.deepEqual(readdirSync(dir), []);
    assert.throws(() => withLock([dir], 'npm run index', () => {
      throw new Error('the work failed');
    }), /the work failed/);
    assert.deepEqual(readdirSync(dir), [], 'given back when the work fails');
  });
});

test('a file in the lock’s place that holds no lock is never taken over', async () => {
  await withDir((dir) => {
    // This text is not JSON, so `parseOwner` gives null and `takeLock` throws before it moves
    // anything.
    writeFileSync(join(dir, LOCK_FILE), 'my notes');
    assert.throws(() => takeLock(dir, 'npm run index'), /is not one of theirs/);
    assert.equal(readFileSync(join(dir, LOCK_FILE), 'utf8'), 'my notes');
  });
});

test('what a taker killed on the way left is cleared, what a running one holds is not', async () => {
  await withRunningProcess(async (pid) => {
    await withDir((dir) => {
      const gone = owner({ pid: 2 ** 22 + 1, token: 'cd'.repeat(12) });
      const running = owner({ pid, started: processStartTime(pid), token: 'ef'.repeat(12) });
      writeFileSync(join(dir, `${LOCK_FILE}.${gone.token}`), JSON.stringify(gone));
      writeFileSync(join(dir, `${LOCK_FILE}.${running.token}`), JSON.stringify(running));
      // The name has the prefix that the clearing looks for, but the content is no lock record, so
      // it must survive.
      writeFileSync(join(dir, `${LOCK_FILE}.notes`), 'mine');
      withLock([dir], 'npm run index', () => {});
      assert.deepEqual(readdirSync(dir).sort(), [`${LOCK_FILE}.${running.token}`, `${LOCK_FILE}.notes`]);
    });
  });
});
