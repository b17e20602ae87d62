/**
 * Kills (and fails) the importer and the indexer at every rename, link and removal they make, one
 * point per child process (see `test-support/fault-fs.ts`), and checks the moment after each:
 * no screen shows results of a mixed index set, the content folder is whole (or, between its
 * two moves, absent with the journal that finishes it); then the next run of a tool (import,
 * index or start, in turn) succeeds, leaves no temporary entry, and every owner file is there.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { mapLookup } from '../index/index-set.ts';
import { readIndexFile, screenFiles } from '../index/fs.node.ts';
import { isPartFile } from '../index/parts.ts';
import { COLLECTION_STAMP_FILE } from '../index/run-stamp.ts';
import { INDEX_FILES, type Value } from '../index/types.ts';
import { SEARCH_INSTANCES } from '../app/instances.ts';
import { createSearchScreen } from '../engine/screen/search-screen.ts';
import { ROOT } from './build.ts';
import { importCollection } from './import.ts';
import { parseArgs, runIndexer } from './indexer.ts';
import { prepareWww } from './prepare-www.ts';
import { sampleCollection } from './sample.ts';

const INSTANCE_DIRS = SEARCH_INSTANCES.map((i) => i.dir);
const FAULT = join(ROOT, 'test-support', 'fault-fs.ts');
const OLD = sampleCollection(4);
const NEW = sampleCollection(3);

/** Every entry below `dir` (hidden ones too) by relative path: a file's text, a link's target, or a folder. */
function snapshot(dir: string, out = new Map<string, string>(), prefix = ''): Map<string, string> {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    const rel = prefix + name;
    const info = lstatSync(path);
    if (info.isSymbolicLink()) out.set(rel, 'link ' + readlinkSync(path));
    else if (info.isDirectory()) {
      out.set(rel, 'folder');
      snapshot(path, out, rel + '/');
    } else out.set(rel, readFileSync(path, 'utf8'));
  }
  return out;
}

const only = (all: Map<string, string>, keep: (path: string) => boolean): Map<string, string> =>
  new Map([...all].filter(([p]) => keep(p)));
const contentOf = (www: string): Map<string, string> => only(snapshot(www), (p) => p === 'Tavrin' || p.startsWith('Tavrin/'));
const hiddenIn = (www: string): string[] => [...snapshot(www).keys()].filter((p) => p.split('/').some((s) => s.startsWith('.')));
/** The four files of an instance, then the parts of a set in parts that stand beside them. */
const setFiles = (www: string, dir: string): string[] => {
  let names: string[] = [];
  try {
    names = readdirSync(join(www, dir)).filter(isPartFile).sort();
  } catch {
    // No folder: no parts either.
  }
  return [...INDEX_FILES, ...names].map((f) => join(www, dir, f));
};
/** Whether a work folder of `tool` in `www` holds a journal that is not yet done. */
const journalIn = (www: string, tool: string): boolean =>
  readdirSync(www).some((e) => e.startsWith(`.${tool}-`) && ['journal', 'journal.back'].some((j) => existsSync(join(www, e, j))));

/** The files of an instance as text (the four, then its heads and parts), a missing one as null. */
function setTexts(www: string, dir: string): Array<string | null> {
  return setFiles(www, dir).map((f) => {
    try {
      return readFileSync(f, 'utf8');
    } catch {
      return null;
    }
  });
}

/**
 * Whether the instance's screen would show results: its files loaded as a screen loads them (a
 * missing or broken one defines nothing), for a search that reads every part.
 */
function screenSearches(www: string, dir: string): boolean {
  const bindings = new Map<string, Value>();
  let loaded: string[] = [...INDEX_FILES];
  try {
    loaded = screenFiles(readIndexFile(join(www, dir, 'settings.js')));
  } catch {
    // No settings: the screen finds no set.
  }
  // The documents' stamp script, which the screen includes before the dictionary.
  for (const f of [join(www, 'Tavrin', COLLECTION_STAMP_FILE), ...loaded.map((f) => join(www, dir, f))]) {
    try {
      for (const [k, v] of readIndexFile(f)) bindings.set(k, v);
    } catch {
      // The browser runs no script it could not load, and stops one it cannot parse.
    }
  }
  const screen = createSearchScreen({
    lookup: mapLookup(bindings),
    // A word that walks the whole dictionary, and every row on one result page: a search that reads every part of a set in parts.
    address: 'http://127.0.0.1/search.html?vesk_query=*&vesk_per_page=1000000',
    clock: () => 0,
    write: () => {},
  });
  (screen.globals.VeskInitSearch as () => void)();
  return !screen.failed();
}

function runChild(args: string[], env: Record<string, string>): Promise<{ code: number | null; signal: string | null; stderr: string }> {
  return new Promise((ok) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', FAULT, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('close', (code, signal) => ok({ code, signal, stderr }));
  });
}

/** Runs `work` for each item, a few at a time, and throws the first failure once all have run. */
async function inPool<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const failures: unknown[] = [];
  const lanes = Math.max(1, Math.min(8, availableParallelism() - 1));
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < items.length) await work(items[next++] as T).catch((e: unknown) => failures.push(e));
    }),
  );
  if (failures.length > 0) throw failures[0];
}

type NextRun = 'import' | 'index' | 'start';
const NEXT_RUNS: readonly NextRun[] = ['import', 'index', 'start'];

describe('killed or failed at every rename and removal', () => {
  let work: string;
  let base: string;
  let newFile: string;
  const sets = { old: new Map<string, Array<string | null>>(), new: new Map<string, Array<string | null>>() };
  let oldContent: Map<string, string>;
  let newContent: Map<string, string>;
  let owner: Map<string, string>;

  before(() => {
    work = mkdtempSync(join(tmpdir(), 'kill-points-'));
    base = join(work, 'base', 'www');
    const tavrin = join(base, 'Tavrin');
    importCollection(OLD, tavrin);
    // The owner's own files in the content folder: an index page, a folder and a link.
    writeFileSync(join(tavrin, 'index.html'), 'owner index');
    mkdirSync(join(tavrin, 'own'));
    writeFileSync(join(tavrin, 'own', 'page.html'), 'owner page');
    symlinkSync('../search-options.html', join(tavrin, 'menu.html'));
    runIndexer(parseArgs(['--www', base]));
    newFile = join(work, 'new.json');
    writeFileSync(newFile, JSON.stringify(NEW));
    oldContent = contentOf(base);
    // The importer's own files are the documents and the contents; everything else is the owner's.
    owner = only(oldContent, (p) => !/^Tavrin\/(h[0-9a-f]{4}(-[23])?\.html|contents\/.*|collection-stamp\.js)$/.test(p));
    const ref = join(work, 'ref', 'www');
    cpSync(base, ref, { recursive: true, verbatimSymlinks: true });
    importCollection(NEW, join(ref, 'Tavrin'));
    newContent = contentOf(ref);
    runIndexer(parseArgs(['--www', ref]));
    for (const d of INSTANCE_DIRS) {
      sets.old.set(d, setTexts(base, d));
      sets.new.set(d, setTexts(ref, d));
    }
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  /**
   * The state right after the fault: whole content, no screen that searches a mixed set, and none
   * that searches a set made from other documents than those in place. Returns how many
   * instances were mixed.
   */
  function checkMoment(www: string, where: string): number {
    const content = contentOf(www);
    const whole = (m: Map<string, string>) => JSON.stringify([...content]) === JSON.stringify([...m]);
    if (content.size === 0) assert.ok(journalIn(www, 'import'), `${where}: the content folder is gone without a journal`);
    else assert.ok(whole(oldContent) || whole(newContent), `${where}: the content folder is mixed`);
    const documents = content.size === 0 ? 'none' : whole(newContent) ? 'new' : 'old';
    let mixed = 0;
    for (const d of INSTANCE_DIRS) {
      const texts = JSON.stringify(setTexts(www, d));
      const from = texts === JSON.stringify(sets.old.get(d)) ? 'old' : texts === JSON.stringify(sets.new.get(d)) ? 'new' : 'mixed';
      if (from === 'mixed') mixed++;
      assert.equal(screenSearches(www, d), from === documents, `${where}: the screen of '${d}' over ${from} sets and ${documents} documents`);
    }
    return mixed;
  }

  /** The next run of a tool, then the state it leaves. */
  function checkNextRun(www: string, next: NextRun, where: string): void {
    if (next === 'import') importCollection(NEW, join(www, 'Tavrin'));
    else if (next === 'index') runIndexer(parseArgs(['--www', www]));
    else prepareWww(www);
    assert.deepEqual(hiddenIn(www), [], `${where}, then ${next}: temporary entries are left`);
    const content = contentOf(www);
    for (const [p, v] of owner) assert.equal(content.get(p), v, `${where}, then ${next}: owner file ${p}`);
    const whole = (m: Map<string, string>) => JSON.stringify([...content]) === JSON.stringify([...m]);
    assert.ok(whole(oldContent) || whole(newContent), `${where}, then ${next}: the content folder is mixed`);
    const from = INSTANCE_DIRS.map((d) => {
      const texts = JSON.stringify(setTexts(www, d));
      return texts === JSON.stringify(sets.old.get(d)) ? 'old' : texts === JSON.stringify(sets.new.get(d)) ? 'new' : 'mixed';
    });
    assert.ok(from.every((f) => f === from[0] && f !== 'mixed'), `${where}, then ${next}: index sets ${from.join(', ')}`);
    // A screen searches exactly when its set was made from the documents beside it.
    const documents = whole(newContent) ? 'new' : 'old';
    for (const d of INSTANCE_DIRS) {
      assert.equal(screenSearches(www, d), from[0] === documents, `${where}, then ${next}: the screen of '${d}' over ${from[0]} sets and ${documents} documents`);
    }
  }

  /** The counted points of one tool's run over a copy of `start`. */
  async function pointsOf(start: string, tool: string[]): Promise<string[]> {
    const dir = mkdtempSync(join(work, 'count-'));
    const www = join(dir, 'www');
    cpSync(start, www, { recursive: true, verbatimSymlinks: true });
    const log = join(dir, 'log');
    const r = await runChild(tool.map((a) => a.replace('WWW', www)), { FAULT_ROOT: dir, FAULT_AT: '0', FAULT_LOG: log });
    assert.equal(r.code, 0, r.stderr);
    return readFileSync(log, 'utf8').trimEnd().split('\n');
  }

  /** Every point of the run (or only those up to the first line that `last` matches), killed, and failed at each rename unless `killOnly`. */
  async function tryEveryPoint(start: () => string, tool: string[], last?: RegExp, killOnly = false): Promise<{ points: number; mixed: number }> {
    const all = await pointsOf(start(), tool);
    const end = last ? all.findIndex((l) => last.test(l)) : -1;
    const points = end >= 0 ? all.slice(0, end + 1) : all;
    const cases = points.flatMap((line, i) => {
      const k = i + 1;
      const kill = { k, mode: 'kill' as const, line };
      return line.includes(' renameSync ') && !killOnly ? [kill, { k, mode: 'throw' as const, line }] : [kill];
    });
    let mixed = 0;
    let n = 0;
    await inPool(cases, async ({ k, mode, line }) => {
      const dir = mkdtempSync(join(work, `${mode}-${k}-`));
      const www = join(dir, 'www');
      cpSync(start(), www, { recursive: true, verbatimSymlinks: true });
      const where = `${mode} at ${line.replace(dir, '')}`;
      const r = await runChild(tool.map((a) => a.replace('WWW', www)), { FAULT_ROOT: dir, FAULT_AT: String(k), FAULT_MODE: mode });
      if (mode === 'kill') assert.equal(r.signal, 'SIGKILL', `${where}: ${r.stderr}`);
      else assert.equal(r.code, 1, `${where}: the failure is reported (${r.stderr})`);
      mixed += checkMoment(www, where);
      checkNextRun(www, NEXT_RUNS[n++ % NEXT_RUNS.length] as NextRun, where);
      rmSync(dir, { recursive: true, force: true });
    });
    return { points: points.length, mixed };
  }

  test('an import over a collection with the owner’s own files', async () => {
    const { points } = await tryEveryPoint(() => base, [join(ROOT, 'tools', 'import.ts'), newFile, '--out', 'WWW/Tavrin']);
    assert.ok(points >= 4, `${points} points`);
  });

  test('an index run over a collection replaced since the last one', async () => {
    const replaced = join(work, 'replaced', 'www');
    cpSync(base, replaced, { recursive: true, verbatimSymlinks: true });
    importCollection(NEW, join(replaced, 'Tavrin'));
    const { points, mixed } = await tryEveryPoint(() => replaced, [join(ROOT, 'tools', 'indexer.ts'), '--www', 'WWW']);
    assert.ok(points >= 24, `${points} points`);
    // Without the run stamps, these moments would have shown results of a mixed set.
    assert.ok(mixed > 0, 'some moments hold a mixed set');
  });

  test('the next run killed while it finishes an interrupted index run', async () => {
    const replaced = join(work, 'replaced-again', 'www');
    cpSync(base, replaced, { recursive: true, verbatimSymlinks: true });
    importCollection(NEW, join(replaced, 'Tavrin'));
    const indexer = [join(ROOT, 'tools', 'indexer.ts'), '--www', 'WWW'];
    // Killed halfway through its moves: six files switched, six not.
    const points = await pointsOf(replaced, indexer);
    const half = points.findIndex((l) => / renameSync .*\/new-5$/.test(l)) + 2;
    const dir = join(work, 'interrupted');
    const interrupted = join(dir, 'www');
    cpSync(replaced, interrupted, { recursive: true, verbatimSymlinks: true });
    const r = await runChild(indexer.map((a) => a.replace('WWW', interrupted)), { FAULT_ROOT: dir, FAULT_AT: String(half) });
    assert.equal(r.signal, 'SIGKILL');
    assert.ok(journalIn(interrupted, 'indexer'));
    // Every point of the recovery, up to the removal of the interrupted run's work folder, tried in turn.
    const { points: tried } = await tryEveryPoint(() => interrupted, indexer, / rmdirSync .*\/\.indexer-[0-9a-f]{16}$/, true);
    assert.ok(tried >= 12, `${tried} points`);
  });
});
