/*
 * Generates synthetic index sets and reads them back, to hold the generator to its counts, sizes
 * and orderings. The general set is written to a temporary directory and read twice, by the file
 * reader and by running its scripts; the Arabic set is parsed from strings in memory. Both go
 * through one shared check of the postings. The exact counts rest on the generator being seeded,
 * so a change to its sizes may need new numbers here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { readIndexSet } from '../index/fs.node.ts';
import { globalsLookup } from '../index/globals.ts';
import { createIndexSet, mapLookup } from '../index/index-set.ts';
import { MESSAGES } from '../index/messages.ts';
import { parseIndexFile } from '../index/parse.ts';
import { SHIPPED_ROWS } from '../index/settings.ts';
import { INDEX_FILES, PAGEDATA_DESC, PAGEDATA_TITLE, type IndexSet } from '../index/types.ts';
import { generateIndexFiles, generateIndexSet } from './generate-index.ts';

/** Checks the dictionary's entry form: a word, then whole triples with strictly increasing page numbers below NumPages. */
function checkEntries(set: IndexSet): void {
  const pages = set.int('NumPages');
  for (const e of set.dictionary) {
    const parts = e.split(' ');
    // A bare word passes too: one part leaves 0 fields, and the loop below is skipped.
    assert.equal((parts.length - 1) % 3, 0, e.slice(0, 80));
    // Starting at -1 lets page 0 be the first posting.
    let last = -1;
    for (let i = 1; i < parts.length; i += 3) {
      const p = Number(parts[i]);
      assert.ok(p > last && p < pages, `page ${p} after ${last} in ${parts[0]}`);
      assert.ok(Number(parts[i + 1]) > 0 && Number(parts[i + 2]) <= 255);
      last = p;
    }
  }
}

/**
 * Counts a numeric character reference as one character: `&#8220;ab` is 3, not 9.
 */
const characters = (s: string): number => s.replace(/&#\d+;/g, 'x').length;

test('the general profile: shape and size of the shipped set, and the same set from files and from script globals', () => {
  const dir = mkdtempSync(join(tmpdir(), 'generated-'));
  try {
    const sizes = generateIndexSet('general', dir);
    // Within 15% of 0.29e6, so about 246,500 to 333,500 bytes; a missing file counts as 0 and
    // fails.
    assert.ok(Math.abs((sizes['vesk_index.js'] ?? 0) / 0.29e6 - 1) < 0.15, `dictionary ${sizes['vesk_index.js']}`);
    assert.ok(Math.abs((sizes['vesk_pageinfo.js'] ?? 0) / 0.35e6 - 1) < 0.15, `page tables ${sizes['vesk_pageinfo.js']}`);
    const set = readIndexSet(dir);
    assert.equal(set.dictionary.length, 3665);
    assert.equal(set.pageCount, 252);
    assert.equal(set.int('NumPages'), 252);
    assert.equal(set.accentPairs.length, 103);
    assert.deepEqual(set.skipwords, []);
    for (const s of SHIPPED_ROWS) assert.ok(set.has(s.name), s.name);
    for (const [m] of MESSAGES) assert.ok(set.has(m), m);
    checkEntries(set);
    const firsts = set.dictionary.map((e) => Number(e.split(' ')[1]));
    for (let i = 1; i < firsts.length; i++) assert.ok((firsts[i] as number) >= (firsts[i - 1] as number), `entry ${i}`);
    assert.equal((set.dictionary[0]?.split(' ').length ?? 0) - 1, 250 * 3, 'the first word stands on every document');
    for (let p = 0; p < set.pageCount; p++) assert.ok(characters(set.pageData(p)?.[PAGEDATA_DESC] as string) <= 1999);
    // Rows 0 to 249 are documents and 250 is the index page, which leaves 251 for the example.
    assert.equal(set.pageData(251)?.[PAGEDATA_TITLE], 'Search example');

    const context = vm.createContext({});
    for (const f of INDEX_FILES) vm.runInContext(readFileSync(join(dir, f), 'utf8'), context);
    const fromScripts = createIndexSet(globalsLookup(context));
    // Values made inside the vm context can carry that context's own prototypes, which strict
    // deepEqual tells apart; JSON text compares contents alone.
    assert.equal(JSON.stringify(fromScripts.dictionary), JSON.stringify(set.dictionary));
    assert.equal(JSON.stringify(fromScripts.pageData(17)), JSON.stringify(set.pageData(17)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the Arabic profile: the hamza run with its variants, the leading U+FEFF word, continued strings', () => {
  const files = generateIndexFiles('arabic');
  const bindings = new Map([...INDEX_FILES].flatMap((f) => [...parseIndexFile(files[f] as string, f)]));
  const set = createIndexSet(mapLookup(bindings));
  assert.equal(set.dictionary.length, 61859);
  assert.equal(set.pageCount, 8808);
  checkEntries(set);
  const words = set.dictionary.map((e) => e.split(' ')[0] as string);
  assert.ok(words[0]?.startsWith('\ufeff'));
  const hamza = /[\u0623\u0622\u0624]/;
  let run = 0;
  // Steps over a word and its variant together, since the variant holds no hamza letter and would
  // end the loop. The empty string ends it at the end of the list.
  while (hamza.test(words[run] ?? '')) {
    const [word, variant] = [set.dictionary[run] as string, set.dictionary[run + 1] as string];
    assert.equal(variant, word.replace(/[\u0623\u0622]/g, '\u0627').replace(/\u0624/g, '\u0648'), 'a variant follows with the same triples');
    run += 2;
  }
  assert.equal(run, 2 * 1228);
  const key = (w: string): string => w.replace(/[\u0623\u0622]/g, '\u0627').replace(/\u0624/g, '\u0648').replace(/\u0626/g, '\u064a');
  // Starts with pairs 1 and 2, because pair 0 holds the U+FEFF word, which the generator puts
  // first whatever its sort key.
  for (let i = 4; i < run; i += 2) assert.ok(key(words[i - 2] as string) <= key(words[i] as string), `pair ${i / 2} in order`);
  assert.ok(!words.slice(run).some((w) => hamza.test(w)), 'no hamza word after the run');
  assert.ok(words.some((w) => w.endsWith('\u00a0')), 'some words end in U+00A0');
  // The generator leaves some run words without postings, so their entries have no space at all.
  assert.ok(set.dictionary.slice(0, run).some((e) => !e.includes(' ')), 'the run holds entries without triples');

  const continued = (files['vesk_index.js'] as string).split('\n').filter((l) => l.endsWith('\\'));
  assert.ok(continued.length > 1000);
  const descs = Array.from({ length: set.pageCount }, (_, p) => set.pageData(p)?.[PAGEDATA_DESC] as string);
  assert.ok(descs.some((d) => d.includes('"')) && descs.some((d) => d.includes(':\u200f\u200f\u200f\u200f')));
  // At least one description must have reached the cut, so that the limit is really exercised.
  assert.ok(descs.some((d) => characters(d) === 1999 && d.endsWith('...')));
});
