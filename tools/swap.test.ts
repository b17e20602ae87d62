import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { recoverInterrupted, switchOver } from './swap.ts';

function withDir(run: (dir: string) => void): void {
  const dir = mkdtempSync(join(tmpdir(), 'swap-'));
  try {
    run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function put(dir: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
}

/** Every file below `dir` by relative path, with its text. */
function files(dir: string, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.isDirectory()) Object.assign(out, files(join(dir, e.name), `${prefix}${e.name}/`));
    else out[prefix + e.name] = readFileSync(join(dir, e.name), 'utf8');
  }
  return out;
}

test('what interrupted runs left is finished, put back or removed', () => {
  const dead = 2 ** 22 + 1; // above the largest process id, so no process owns it
  const journal = (direction: string, moves: object[], remove: string[]) =>
    JSON.stringify({ journal: 'switch', pid: dead, direction, moves, remove });
  for (const [why, before, after] of [
    [
      'temporary folders of runs killed before their switch',
      { 'Tavrin/h0001.html': 'old', [`.Tavrin.new-${dead}-1/h0001.html`]: 'new', '.indexer-Ab12Cd/new-0': 'x', [`.indexer-${dead}-Ab12Cd/new-0`]: 'x', [`.indexer.journal.tmp-${dead}`]: '{' },
      { 'Tavrin/h0001.html': 'old' },
    ],
    [
      'an old copy that an earlier importer left, beside the new folder: the owner files come back',
      { 'Tavrin/h0002.html': 'new', 'Tavrin/index.html': 'new index', [`.Tavrin.old-${dead}-1/h0001.html`]: 'old', [`.Tavrin.old-${dead}-1/index.html`]: 'old index', [`.Tavrin.old-${dead}-1/own/p.html`]: 'own' },
      { 'Tavrin/h0002.html': 'new', 'Tavrin/index.html': 'new index', 'Tavrin/own/p.html': 'own' },
    ],
    [
      'an old copy left where the folder is gone: it is the folder again',
      { [`.Tavrin.old-${dead}-1/h0001.html`]: 'old', [`.Tavrin.old-${dead}-1/index.html`]: 'index' },
      { 'Tavrin/h0001.html': 'old', 'Tavrin/index.html': 'index' },
    ],
    [
      'a journal killed between its two moves: the switch is finished',
      {
        '.Tavrin.journal': journal('forward', [{ kind: 'aside', live: 'Tavrin', temp: '.Tavrin.old-9-1' }, { kind: 'in', live: 'Tavrin', temp: '.Tavrin.new-9-1' }], ['.Tavrin.old-9-1', '.Tavrin.new-9-1']),
        '.Tavrin.old-9-1/h0001.html': 'old',
        '.Tavrin.new-9-1/h0002.html': 'new',
      },
      { 'Tavrin/h0002.html': 'new' },
    ],
    [
      'a journal being undone after a failure: the undoing is finished',
      {
        '.indexer.journal': journal('back', [{ kind: 'aside', live: 'a/s.js', temp: '.indexer-9-x/old-0' }, { kind: 'in', live: 'a/s.js', temp: '.indexer-9-x/new-0' }, { kind: 'aside', live: 'p.js', temp: '.indexer-9-x/old-1' }, { kind: 'in', live: 'p.js', temp: '.indexer-9-x/new-1' }], ['.indexer-9-x']),
        'a/s.js': 'old s',
        '.indexer-9-x/new-0': 'new s',
        '.indexer-9-x/old-1': 'old p',
        'p.js': 'new p',
      },
      { 'a/s.js': 'old s', 'p.js': 'old p' },
    ],
    [
      'a journal whose moves were all made, killed while removing: only the removing is left',
      { '.indexer.journal': journal('done', [{ kind: 'aside', live: 'p.js', temp: '.indexer-9-x/old-0' }, { kind: 'in', live: 'p.js', temp: '.indexer-9-x/new-0' }], ['.indexer-9-x']), 'p.js': 'new p', '.indexer-9-x/other': '' },
      { 'p.js': 'new p' },
    ],
    [
      'a journal that would move or remove anything but our temporary names is left alone',
      {
        '.Tavrin.journal': journal('done', [{ kind: 'in', live: 'Tavrin', temp: 'own' }], ['own']),
        '.other.journal': journal('forward', [{ kind: 'aside', live: '../outside', temp: '.Tavrin.old-9-1' }], ['.Tavrin.old-9-1/../own']),
        'own/index.html': 'owner',
      },
      {
        '.Tavrin.journal': journal('done', [{ kind: 'in', live: 'Tavrin', temp: 'own' }], ['own']),
        '.other.journal': journal('forward', [{ kind: 'aside', live: '../outside', temp: '.Tavrin.old-9-1' }], ['.Tavrin.old-9-1/../own']),
        'own/index.html': 'owner',
      },
    ],
    [
      'a file that only looks like a journal, and hidden files of the owner, are left alone',
      { '.notes.journal': 'my notes', '.hidden.html': 'mine' },
      { '.notes.journal': 'my notes', '.hidden.html': 'mine' },
    ],
  ] as const) {
    withDir((dir) => {
      put(dir, before);
      recoverInterrupted(dir);
      assert.deepEqual(files(dir), after, why);
    });
  }
});

test('the folders of a tool still running are left alone', () => {
  withDir((dir) => {
    const running = { [`.Tavrin.new-${process.ppid}-1/h0001.html`]: 'new', [`.indexer-${process.ppid}-Ab12/new-0`]: 'x' };
    put(dir, running);
    recoverInterrupted(dir);
    assert.deepEqual(files(dir), running);
  });
});

test('a move that fails puts back what was moved and reports the failure', () => {
  withDir((dir) => {
    // The second file's folder is a file, so its move fails after the first was made.
    put(dir, { 'a.js': 'old a', x: 'in the way', '.t/new-0': 'new a', '.t/new-1': 'new b' });
    const moves = [
      { kind: 'aside', live: 'a.js', temp: '.t/old-0' },
      { kind: 'in', live: 'a.js', temp: '.t/new-0' },
      { kind: 'aside', live: 'x/b.js', temp: '.t/old-1' },
      { kind: 'in', live: 'x/b.js', temp: '.t/new-1' },
    ] as const;
    assert.throws(() => switchOver(dir, 'test', moves.map((m) => ({ ...m })), ['.t']), /ENOTDIR/);
    assert.deepEqual(files(dir), { 'a.js': 'old a', x: 'in the way' });
  });
});
