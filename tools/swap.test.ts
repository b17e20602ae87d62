/*
 * Runs the switching and recovery code on real files in temporary folders and compares the whole
 * tree afterwards, so a leftover file or folder fails a test just as a wrong text does. Starting
 * trees and expected trees share one notation, a flat record from relative path to text, which one
 * helper writes to disk and another reads back. No process is killed: the state a killed run
 * leaves is written by hand, with fixed work folder names, markers and journals. The tests of a
 * fresh switch make their work folder through the real code instead.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importFailure } from './import.ts';
import { makeWorkFolder, recoverInterrupted, RecoveryError, switchOver, SwitchError, WORK_MARKER } from './swap.ts';

/**
 * `run` must be synchronous: the folder is removed as soon as it returns, so work still pending in
 * a promise would lose its files.
 */
function withDir(run: (dir: string) => void): void {
  const dir = mkdtempSync(join(tmpdir(), 'swap-'));
  try {
    run(dir);
  } finally {
    // In `finally`, so a failed assertion leaves no folder behind either.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes files by relative path; a path ending in "/" makes an empty folder. */
function put(dir: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    if (path.endsWith('/')) {
      mkdirSync(join(dir, path), { recursive: true });
      continue;
    }
    // Joining with ".." gives the parent: `a/s.js` needs `a`, while `a.js` gives `dir` itself,
    // which a recursive mkdir accepts although it exists.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

/** Every file below `dir` by relative path, with its text, and every empty folder with a trailing "/". */
function files(dir: string, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  const entries = readdirSync(dir, { withFileTypes: true });
  // The prefix already ends in "/", so an empty folder gets the same key that `put` takes. An
  // empty `dir` itself has no prefix and gives an empty record.
  if (entries.length === 0 && prefix) out[prefix] = '';
  for (const e of entries) {
    if (e.isDirectory()) Object.assign(out, files(join(dir, e.name), `${prefix}${e.name}/`));
    else out[prefix + e.name] = readFileSync(join(dir, e.name), 'utf8');
  }
  return out;
}

/**
 * Both names have the 16 hex digits that recovery asks for before it removes an empty folder
 * without a marker; a shorter token would leave those folders standing.
 */
const W = '.import-0123456789abcdef';
const X = '.indexer-0123456789abcdef';
const marker = (tool: string) => JSON.stringify({ work: 'tools', tool, token: '0123456789abcdef' });
/**
 * The moves are not checked here, so a test can also write a journal that recovery must refuse.
 */
const journal = (moves: object[]) => JSON.stringify({ journal: 'switch', version: 2, moves });
/**
 * The order matters: the old folder has to leave the live name before the new one can take it.
 * With `old` and `new` both in the work folder, the first move reads as made and the second as
 * still to do.
 */
const importMoves = [
  { kind: 'aside', live: 'Tavrin', temp: `${W}/old` },
  { kind: 'in', live: 'Tavrin', temp: `${W}/new` },
];
const indexMoves = [
  { kind: 'aside', live: 'a/s.js', temp: `${X}/old-0` },
  { kind: 'in', live: 'a/s.js', temp: `${X}/new-0` },
  { kind: 'aside', live: 'p.js', temp: `${X}/old-1` },
  { kind: 'in', live: 'p.js', temp: `${X}/new-1` },
];
/** The owner's own folders, whose names look like the tools' temporary ones: never touched. */
const OWNER = {
  '.indexer-backup/settings.js': 'mine',
  '.settings.new-2025-01/settings.js': 'mine',
  '.Tavrin.old-2024-06/h0001.html': 'an old document of mine',
  '.Tavrin.old-2024-06/notes.txt': 'mine',
  '.import-backup/': '',
  '.notes.journal': 'my notes',
};

test('what a run left is finished, put back or removed, once: a second recovery changes nothing', () => {
  // Each row is a reason, the tree before and the tree after. In the undoing row, `old-1` exists
  // and `new-1` is gone, so both moves of `p.js` count as made and are reversed, last first.
  // `new-0` exists and `old-0` does not, so `a/s.js` is already back and stays untouched.
  for (const [why, before, after] of [
    ['a run killed before its journal: its work folder goes', { 'Tavrin/h0001.html': 'old', [`${W}/${WORK_MARKER}`]: marker('import'), [`${W}/new/h0002.html`]: 'new', [`${W}/journal.tmp`]: '{"jour' }, { 'Tavrin/h0001.html': 'old' }],
    [
      'a run killed between its two moves: the switch is finished',
      { [`${W}/${WORK_MARKER}`]: marker('import'), [`${W}/journal`]: journal(importMoves), [`${W}/old/h0001.html`]: 'old', [`${W}/new/h0002.html`]: 'new' },
      { 'Tavrin/h0002.html': 'new' },
    ],
    [
      'a run killed while undoing a failed switch: the undoing is finished',
      { [`${X}/${WORK_MARKER}`]: marker('indexer'), [`${X}/journal.back`]: journal(indexMoves), 'a/s.js': 'old s', [`${X}/new-0`]: 'new s', [`${X}/old-1`]: 'old p', 'p.js': 'new p' },
      { 'a/s.js': 'old s', 'p.js': 'old p' },
    ],
    [
      'a run killed while removing its old copy: only the removing is left, though the copy is partly gone',
      { [`${W}/${WORK_MARKER}`]: marker('import'), [`${W}/journal.done`]: journal(importMoves), 'Tavrin/h0002.html': 'new' },
      { 'Tavrin/h0002.html': 'new' },
    ],
    [
      'a run killed after it removed its marker, or before it wrote it: the empty folder goes',
      { 'Tavrin/h0001.html': 'old', [`${W}/`]: '', [`${X}/`]: '' },
      { 'Tavrin/h0001.html': 'old' },
    ],
    ['the owner’s folders and files that only look like ours are left alone', { 'Tavrin/h0001.html': 'old', ...OWNER }, { 'Tavrin/h0001.html': 'old', ...OWNER }],
    [
      'a folder of ours-looking name without our marker is left alone, though it holds a journal',
      { [`${W}/journal`]: journal(importMoves), [`${W}/old/h0001.html`]: 'old', 'Tavrin/h0002.html': 'new' },
      { [`${W}/journal`]: journal(importMoves), [`${W}/old/h0001.html`]: 'old', 'Tavrin/h0002.html': 'new' },
    ],
    [
      'a journal that would move a name outside its work folder, or that cannot be read, is left alone',
      {
        [`${W}/${WORK_MARKER}`]: marker('import'),
        [`${W}/journal`]: journal([{ kind: 'in', live: 'Tavrin', temp: '.Tavrin.old-2024-06' }, { kind: 'aside', live: '../outside', temp: `${W}/x` }]),
        [`${X}/${WORK_MARKER}`]: marker('indexer'),
        [`${X}/journal`]: '{"journal": "switch", "vers',
        ...OWNER,
      },
      {
        [`${W}/${WORK_MARKER}`]: marker('import'),
        [`${W}/journal`]: journal([{ kind: 'in', live: 'Tavrin', temp: '.Tavrin.old-2024-06' }, { kind: 'aside', live: '../outside', temp: `${W}/x` }]),
        [`${X}/${WORK_MARKER}`]: marker('indexer'),
        [`${X}/journal`]: '{"journal": "switch", "vers',
        ...OWNER,
      },
    ],
  ] as const) {
    withDir((dir) => {
      put(dir, before);
      recoverInterrupted(dir);
      assert.deepEqual(files(dir), after, why);
      const again: string[] = [];
      recoverInterrupted(dir, (line) => again.push(line));
      assert.deepEqual(files(dir), after, `${why}: a second recovery`);
      // A journal that cannot be read is reported again on every recovery, with a line beginning
      // "left ", and changes nothing; any other line would mean the second call acted.
      assert.deepEqual(again.filter((l) => !l.startsWith('left ')), [], `${why}: a second recovery did something`);
    });
  }
});

test('a switch moves the new files in and leaves nothing beside them', () => {
  withDir((dir) => {
    put(dir, { 'a.js': 'old a' });
    // The token is random, so the paths below are built from `work.name`.
    const work = makeWorkFolder(dir, 'indexer');
    put(dir, { [`${work.name}/new-0`]: 'new a', [`${work.name}/new-1`]: 'new b' });
    // `b.js` has no old version, so it needs no "aside" move. The old `a.js` goes to `old-0` and
    // disappears with the work folder.
    switchOver(work, [
      { kind: 'aside', live: 'a.js', temp: `${work.name}/old-0` },
      { kind: 'in', live: 'a.js', temp: `${work.name}/new-0` },
      { kind: 'in', live: 'b.js', temp: `${work.name}/new-1` },
    ]);
    assert.deepEqual(files(dir), { 'a.js': 'new a', 'b.js': 'new b' });
  });
});

test('a move that fails puts back what was moved and says the old files are kept', () => {
  withDir((dir) => {
    // The second file's folder is a file, so its move fails after the first was made.
    put(dir, { 'a.js': 'old a', x: 'in the way' });
    const work = makeWorkFolder(dir, 'indexer');
    put(dir, { [`${work.name}/new-0`]: 'new a', [`${work.name}/new-1`]: 'new b' });
    // The third move finds no `x/b.js` to set aside and is skipped; the fourth throws, because `x`
    // is a file. Undoing then skips both and takes `a.js` back to `new-0` and `old-0` back to
    // `a.js`. `as const` keeps each `kind` a literal type, and the copy made below turns the
    // readonly list into the mutable array `switchOver` takes.
    const moves = [
      { kind: 'aside', live: 'a.js', temp: `${work.name}/old-0` },
      { kind: 'in', live: 'a.js', temp: `${work.name}/new-0` },
      { kind: 'aside', live: 'x/b.js', temp: `${work.name}/old-1` },
      { kind: 'in', live: 'x/b.js', temp: `${work.name}/new-1` },
    ] as const;
    assert.throws(
      () => switchOver(work, moves.map((m) => ({ ...m }))),
      (e: unknown) => e instanceof SwitchError && e.stage === 'undone' && /ENOTDIR/.test(e.message),
    );
    assert.deepEqual(files(dir), { 'a.js': 'old a', x: 'in the way' });
  });
});

test('a switch that cannot be finished (the owner put a folder in its place) is said, with the owner’s folder and the journal kept', () => {
  withDir((dir) => {
    // The old folder is already aside, so only the "in" move remains, and a folder cannot be
    // renamed onto one that holds files.
    const before = {
      [`${W}/${WORK_MARKER}`]: marker('import'),
      [`${W}/journal`]: journal(importMoves),
      [`${W}/old/h0001.html`]: 'old',
      [`${W}/new/h0002.html`]: 'new',
      'Tavrin/mine.html': 'the owner’s',
    };
    put(dir, before);
    // Both moves name `Tavrin`, yet the message says it once, since recovery drops repeated live
    // names.
    assert.throws(
      () => recoverInterrupted(dir),
      (e: unknown) => e instanceof RecoveryError && /^cannot finish the switch of Tavrin that an earlier run left in \.import-0123456789abcdef: cannot move .*: the folder is not empty \(ENOTEMPTY\)$/.test(e.message),
    );
    // The failure comes before the journal is marked done, so a later run can try again once the
    // folder is out of the way.
    assert.deepEqual(files(dir), before);
    assert.match(importFailure(new RecoveryError(W, ['Tavrin'], new Error('x'))), /^import failed, nothing written:\n/);
  });
});
