/**
 * The import graph of the repository's TypeScript: no file imports one of a higher layer, and
 * no chain of imports leads back to where it began. Tests stand above every layer, since a test
 * may use any support it needs; nothing imports a test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { ROOT } from './build.ts';
import { sourceFiles } from './repo-files.ts';

/** The layers from the bottom up; a file may import files of its own layer and of lower ones. */
const LAYERS: readonly (readonly string[])[] = [
  ['address'],
  ['index'],
  ['engine', 'reader', 'keyboard'],
  ['app'],
  ['tools'],
  ['test-support'],
  ['bench', 'e2e'],
];

const TEST_LAYER = LAYERS.length;

/** The layer of a file: a test's is above all others; any other file's is its top folder's. */
function layerOf(file: string): number | undefined {
  if (file.endsWith('.test.ts')) return TEST_LAYER;
  const top = file.split('/')[0] as string;
  const i = LAYERS.findIndex((folders) => folders.includes(top));
  return i < 0 ? undefined : i;
}

/** The repository files `file` imports by relative path (static, dynamic and type-only imports, and re-exports). */
function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(join(ROOT, file), 'utf8'), true, true);
  return info.importedFiles
    .map((f) => f.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => relative(ROOT, resolve(ROOT, dirname(file), name)));
}

const files = sourceFiles();
const graph = new Map(files.map((f) => [f, importsOf(f)]));

test('every source file stands in a layer', () => {
  const outside = files.filter((f) => f.includes('/') && layerOf(f) === undefined);
  assert.deepEqual(outside, []);
});

test('no file imports a file of a higher layer', () => {
  const upward: string[] = [];
  for (const [from, targets] of graph) {
    const own = layerOf(from);
    if (own === undefined) continue;
    for (const to of targets) {
      const theirs = layerOf(to);
      if (theirs !== undefined && theirs > own) upward.push(`${from} -> ${to}`);
    }
  }
  assert.deepEqual(upward, []);
});

test('every relative import names a file that exists', () => {
  const known = new Set(files);
  const missing: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) if (to.endsWith('.ts') && !known.has(to)) missing.push(`${from} -> ${to}`);
  }
  assert.deepEqual(missing, []);
});

test('the import graph has no cycle', () => {
  // Depth-first search; a file met again while still on the path closes a cycle.
  const state = new Map<string, 'open' | 'done'>();
  const cycles: string[] = [];
  const path: string[] = [];
  const visit = (f: string): void => {
    state.set(f, 'open');
    path.push(f);
    for (const to of graph.get(f) ?? []) {
      const s = state.get(to);
      if (s === 'open') cycles.push([...path.slice(path.indexOf(to)), to].join(' -> '));
      else if (s === undefined && graph.has(to)) visit(to);
    }
    path.pop();
    state.set(f, 'done');
  };
  for (const f of files) if (!state.has(f)) visit(f);
  assert.deepEqual(cycles, []);
});
