/**
 * Two tools at once, and the stuck states an interrupted run leaves, driven through the fault
 * injector (`test-support/fault-fs.ts`): a tool is stopped at a chosen rename or removal (or
 * killed there, or finds the disk full from there on), another starts meanwhile, and each moment
 * and the end are checked. No test waits on time: a stopped tool says where it stopped and stays
 * there until it is continued.
 */
import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './build.ts';
import { importCollection } from './import.ts';
import { parseArgs, runIndexer } from './indexer.ts';
import { LOCK_FILE, LockHeldError, parseOwner } from './lock.ts';
import { prepareWww } from './prepare-www.ts';
import { sampleCollection } from './sample.ts';

const FAULT = join(ROOT, 'test-support', 'fault-fs.ts');
const IMPORT = join(ROOT, 'tools', 'import.ts');
const INDEXER = join(ROOT, 'tools', 'indexer.ts');
const OLD = sampleCollection(4);
const NEW = sampleCollection(3);
const OTHER = { ...sampleCollection(5), title: 'دوسرا مجموعہ' };

interface Run {
  child: ChildProcess;
  /** Resolves with the point once the tool has stopped there. */
  stopped: Promise<string>;
  done: Promise<{ code: number | null; signal: string | null; stderr: string }>;
}

/** Every tool a test started that has not ended yet: `afterEach` kills what a test left. */
const running = new Set<Run>();

function start(args: string[], env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', FAULT, ...args], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  let onStop: (line: string) => void = () => {};
  let onEnd: (e: Error) => void = () => {};
  const stopped = new Promise<string>((ok, fail) => ((onStop = ok), (onEnd = fail)));
  // Only the tests that stop a tool wait on this; the others must not see its refusal as unhandled.
  stopped.catch(() => {});
  child.stderr!.on('data', (c: Buffer) => {
    stderr += c.toString();
    const m = /fault-fs: stopped at (.*)\n/.exec(stderr);
    if (m) onStop(m[1]!);
  });
  const done = new Promise<{ code: number | null; signal: string | null; stderr: string }>((ok) =>
    child.on('close', (code, signal) => {
      running.delete(run);
      // A tool that ends before it stops fails the test that waits for the stop, instead of leaving it waiting.
      onEnd(new Error(`the tool ended (${signal ?? `exit ${code}`}) without stopping:\n${stderr}`));
      ok({ code, signal, stderr });
    }),
  );
  const run: Run = { child, stopped, done };
  running.add(run);
  return run;
}

/**
 * Kills every tool a test left running. A test that fails between a tool's stop and its SIGCONT
 * would otherwise leave the tool stopped for good, and its open pipe would keep this file from
 * ever ending; SIGKILL ends a stopped process too.
 */
async function killLeftovers(): Promise<void> {
  const left = [...running];
  for (const r of left) r.child.kill('SIGKILL');
  await Promise.all(left.map((r) => r.done));
}

/** The documents' titles in a content folder, to tell the collections apart. */
function titles(tavrin: string): string[] {
  return readdirSync(tavrin)
    .filter((n) => n.endsWith('.html'))
    .sort()
    .map((n) => /<div class="bb1">(.*?)<\/div>/.exec(readFileSync(join(tavrin, n), 'utf8'))?.[1] ?? '');
}

const hidden = (www: string): string[] => readdirSync(www).filter((n) => n.startsWith('.'));

describe('two tools at once, and what an interrupted run leaves', () => {
  let work: string;
  let base: string;
  let files: { new: string; other: string };
  /** The numbered points (`N CALL PATH`) of a run over a copy of `from`, with the copy's folder written as WWW. */
  const pointsCache = new Map<string, string[]>();

  before(() => {
    work = mkdtempSync(join(tmpdir(), 'races-'));
    base = join(work, 'base', 'www');
    importCollection(OLD, join(base, 'Tavrin'));
    runIndexer(parseArgs(['--www', base]));
    files = { new: join(work, 'new.json'), other: join(work, 'other.json') };
    writeFileSync(files.new, JSON.stringify(NEW));
    writeFileSync(files.other, JSON.stringify(OTHER));
  });
  afterEach(killLeftovers);
  after(() => rmSync(work, { recursive: true, force: true }));

  let copies = 0;
  function copyOf(from: string): string {
    const www = join(work, `copy-${copies++}`, 'www');
    cpSync(from, www, { recursive: true, verbatimSymlinks: true });
    return www;
  }

  async function points(from: string, args: (www: string) => string[]): Promise<string[]> {
    const key = from + args('WWW').join(' ');
    const known = pointsCache.get(key);
    if (known) return known;
    const www = copyOf(from);
    const log = join(www, '..', 'points');
    const r = await start(args(www), { FAULT_ROOT: www, FAULT_AT: '0', FAULT_LOG: log }).done;
    assert.equal(r.code, 0, r.stderr);
    const lines = readFileSync(log, 'utf8').trimEnd().split('\n').map((l) => l.split(www).join('WWW'));
    pointsCache.set(key, lines);
    return lines;
  }

  /** The number of the first point of a run that `pattern` matches. */
  async function pointOf(from: string, args: (www: string) => string[], pattern: RegExp): Promise<number> {
    const all = await points(from, args);
    const i = all.findIndex((l) => pattern.test(l));
    assert.ok(i >= 0, `no point matches ${pattern}:\n${all.join('\n')}`);
    return i + 1;
  }

  const importInto = (file: string) => (www: string) => [IMPORT, file, '--out', join(www, 'Tavrin')];
  const indexInto = (www: string) => [INDEXER, '--www', www];
  const IN_MOVE = /^\d+ renameSync WWW\/\.import-[0-9a-f]{16}\/new$/;

  /** A copy of `base` where an import of NEW was killed between its two moves: no content folder, its journal beside. */
  async function killedBetweenMoves(): Promise<string> {
    const at = await pointOf(base, importInto(files.new), IN_MOVE);
    const www = copyOf(base);
    const r = await start(importInto(files.new)(www), { FAULT_ROOT: www, FAULT_AT: String(at) }).done;
    assert.equal(r.signal, 'SIGKILL');
    assert.ok(!readdirSync(www).includes('Tavrin'));
    return www;
  }

  test('a tool that finishes an interrupted switch holds the folder: a second one refuses and touches nothing, then finds nothing left to do', async () => {
    for (const [first, second] of [
      [importInto(files.other), indexInto],
      [indexInto, importInto(files.other)],
      [indexInto, indexInto],
    ] as const) {
      const www = await killedBetweenMoves();
      // The first tool stops right before it moves the new folder in, as it finishes the switch.
      const stopAt = await pointOf(www, first, IN_MOVE);
      const a = start(first(www), { FAULT_ROOT: www, FAULT_AT: String(stopAt), FAULT_MODE: 'stop' });
      await a.stopped;
      const before = JSON.stringify(readdirSync(www).sort());
      const b = await start(second(www), {}).done;
      assert.equal(b.code, 1, b.stderr);
      assert.match(b.stderr.trim(), /^(import|index) failed, nothing written:?\s+another tool is at work in .*www \(npm run (import|index), process \d+, since .*\); run this again once it has finished$/);
      assert.equal(JSON.stringify(readdirSync(www).sort()), before, 'the second tool changed nothing');
      a.child.kill('SIGCONT');
      const ra = await a.done;
      assert.equal(ra.code, 0, ra.stderr);
      assert.match(ra.stderr, /finished the interrupted switch of Tavrin/);
      const rb = await start(second(www), {}).done;
      assert.equal(rb.code, 0, rb.stderr);
      assert.doesNotMatch(rb.stderr, /interrupted/, 'the switch was finished once');
      assert.deepEqual(hidden(www), []);
      assert.ok(titles(join(www, 'Tavrin')).length > 0);
    }
  });

  test('two imports at once: one refuses, the other’s collection is in place whole', async () => {
    const www = copyOf(base);
    const stopAt = await pointOf(base, importInto(files.new), IN_MOVE);
    const a = start(importInto(files.new)(www), { FAULT_ROOT: www, FAULT_AT: String(stopAt), FAULT_MODE: 'stop' });
    await a.stopped;
    const b = await start(importInto(files.other)(www), {}).done;
    assert.equal(b.code, 1);
    assert.match(b.stderr, /another tool is at work/);
    a.child.kill('SIGCONT');
    assert.equal((await a.done).code, 0);
    assert.deepEqual(new Set(titles(join(www, 'Tavrin'))), new Set([NEW.title]));
    assert.deepEqual(hidden(www), []);
  });

  test('npm start during an import’s switch refuses instead of writing the sample into the empty place', async () => {
    const www = copyOf(base);
    const stopAt = await pointOf(base, importInto(files.new), IN_MOVE);
    const a = start(importInto(files.new)(www), { FAULT_ROOT: www, FAULT_AT: String(stopAt), FAULT_MODE: 'stop' });
    await a.stopped;
    assert.ok(!readdirSync(www).includes('Tavrin'), 'stopped between its two moves');
    assert.throws(() => prepareWww(www), (e: unknown) => e instanceof LockHeldError && /npm run import/.test(e.message));
    assert.ok(!readdirSync(www).includes('Tavrin'), 'no sample in the empty place');
    a.child.kill('SIGCONT');
    assert.equal((await a.done).code, 0);
    assert.equal(prepareWww(www).collection, 'placed');
    assert.deepEqual(new Set(titles(join(www, 'Tavrin'))), new Set([NEW.title]));
  });

  test('a killed tool whose process id another process took is known to be gone: its switch is finished, and no sample is written', async () => {
    const www = await killedBetweenMoves();
    const lock = join(www, LOCK_FILE);
    const owner = parseOwner(readFileSync(lock, 'utf8'));
    assert.ok(owner, 'the killed import left its lock');
    // Another process now runs under the killed one's id (as after a container restart).
    const squatter = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    await new Promise((ok) => squatter.once('spawn', ok));
    try {
      writeFileSync(lock, JSON.stringify({ ...owner, pid: squatter.pid }));
      const prepared = prepareWww(www);
      assert.equal(prepared.collection, 'placed');
      assert.deepEqual(new Set(titles(join(www, 'Tavrin'))), new Set([NEW.title]));
      runIndexer(parseArgs(['--www', www]));
      assert.deepEqual(new Set(titles(join(www, 'Tavrin'))), new Set([NEW.title]));
      assert.deepEqual(hidden(www), []);
    } finally {
      squatter.kill('SIGKILL');
    }
  });

  test('a disk that fills up once the new documents are in: the import still finishes and frees the old copy', async () => {
    const www = copyOf(base);
    const at = await pointOf(base, importInto(files.new), IN_MOVE);
    const r = await start(importInto(files.new)(www), { FAULT_ROOT: www, FAULT_AT: String(at), FAULT_MODE: 'full' }).done;
    assert.equal(r.code, 0, r.stderr);
    assert.deepEqual(new Set(titles(join(www, 'Tavrin'))), new Set([NEW.title]));
    assert.deepEqual(hidden(www), []);
  });

  test('killed while freeing the old copy, on a disk with no room left: the next run frees the copy, takes the lock and finishes', async () => {
    const www = copyOf(base);
    const at = await pointOf(base, importInto(files.new), /^\d+ renameSync WWW\/\.import-[0-9a-f]{16}\/journal$/);
    const killed = await start(importInto(files.new)(www), { FAULT_ROOT: www, FAULT_AT: String(at + 1) }).done;
    assert.equal(killed.signal, 'SIGKILL');
    assert.ok(hidden(www).some((n) => n.startsWith('.import-')), 'the old copy is still there');
    const r = await start(indexInto(www), { FAULT_ROOT: www, FAULT_FULL: '1' }).done;
    assert.equal(r.code, 0, r.stderr);
    assert.match(r.stderr, /cleaned up after the interrupted switch of Tavrin, to make room on the disk/);
    assert.deepEqual(hidden(www), [], 'the old copy is freed, and nothing else is left');
    assert.deepEqual(new Set(titles(join(www, 'Tavrin'))), new Set([NEW.title]));
  });

  test('every run works in a folder of its own', async () => {
    const www = copyOf(base);
    const names = new Set<string>();
    for (let i = 0; i < 3; i++) {
      const log = join(www, '..', `points-${i}`);
      const r = await start(importInto(files.new)(www), { FAULT_ROOT: www, FAULT_LOG: log }).done;
      assert.equal(r.code, 0, r.stderr);
      for (const m of readFileSync(log, 'utf8').matchAll(/\/(\.import-[0-9a-f]{16})\//g)) names.add(m[1]!);
    }
    assert.equal(names.size, 3, [...names].join(', '));
  });
});
