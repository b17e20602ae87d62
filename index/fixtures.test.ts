/*
 * Reads the fixture index sets in two ways, by `readIndexSet` from the files and by running the
 * files as scripts in a context of their own, and demands the same contents from both. Temporary
 * copies are then damaged to pin which error the file reader throws and what it names. The last
 * tests hand `globalsLookup` plain objects, to pin which shapes it accepts and when it asks again
 * for a name it missed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, cpSync, writeFileSync, rmSync, readFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { readIndexSet } from './fs.node.ts';
import { globalsLookup } from './globals.ts';
import { createIndexSet } from './index-set.ts';
import { INDEX_FILES, IndexFileError, IndexSetError, PAGEDATA_DESC, PAGEINFO_CAT, type IndexSet } from './types.ts';

/**
 * Found from this module's own URL, so the tests run from any working directory.
 */
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const DIRS = ['single', 'split'] as const;

/** The index set the browser would see: the four files run as scripts, in load order, in one context. */
function indexSetFromScripts(dir: string, pageGlobals: Record<string, unknown> = {}): IndexSet {
  // The page's names are in the context before the scripts run, as in a browser, and a new context
  // per call keeps one fixture's globals out of the next.
  const context = vm.createContext({ ...pageGlobals });
  for (const f of INDEX_FILES) vm.runInContext(readFileSync(join(dir, f), 'utf8'), context, { filename: f });
  return createIndexSet(globalsLookup(context));
}

/** A value with its arrays rebuilt in this realm, so that arrays made inside a script context compare equal. */
function plain(v: unknown): unknown {
  // Strict `deepEqual` also compares prototypes, and an array made in the context has that
  // context's `Array.prototype`. `Array.isArray` still recognises it, where `instanceof Array`
  // would not.
  if (Array.isArray(v)) return Array.from(v as unknown[], plain);
  // `typeof null` is 'object', so without the null test a null category would throw in
  // `Object.entries`.
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

/** Everything an index set offers, as plain data. */
function contents(set: IndexSet): unknown {
  const rows = [];
  for (let p = 0; p < set.pageCount; p++) rows.push([set.pageInfo(p), set.pageData(p)]);
  return plain({
    dictionary: set.dictionary,
    accentPairs: set.accentPairs,
    skipwords: set.skipwords,
    pageCount: set.pageCount,
    rows,
    NumPages: set.int('NumPages'),
    Version: set.str('Version'),
    STR_RESULTS_FOR: set.str('STR_RESULTS_FOR'),
    STR_SUMMARY_FOUND: [set.has('STR_SUMMARY_FOUND'), set.str('STR_SUMMARY_FOUND', 'absent')],
  });
}

/**
 * Written as escapes because these characters cannot be seen, or told from a plain space, in the
 * source.
 */
const FEFF = '\ufeff';
const NBSP = '\u00a0';
const RLM = '\u200f';

for (const dir of DIRS) {
  test(`fixture ${dir}: the syntax cases read as the files mean them`, () => {
    const set = readIndexSet(join(FIXTURES, dir));
    const d = set.dictionary;
    assert.equal(d.length, 7);
    assert.equal(d[0], `${FEFF}أخبرنا 0 17 65 2 20 65`, 'the leading U+FEFF stays in the first word');
    assert.equal(d[2], 'أئمة', 'an entry without triples');
    assert.equal(d[4], 'قال 0 17 65 1 6 1 2 100 65 3 17 2', 'a continued string reads as one line, spaces kept');
    // Splitting on the plain space alone keeps U+00A0 in the word; a split on `\s` or a `trim()`
    // would drop it.
    assert.equal(d[5]?.split(' ')[0], `بن${NBSP}`, 'a word ending in U+00A0 keeps it');
    assert.equal(d[6], 'في 0 9 65 3 17 1', '\\u escapes');
    assert.equal(set.pageInfo(0)?.[PAGEINFO_CAT], null, 'a null category');
    assert.equal(set.pageInfo(2)?.[PAGEINFO_CAT], '', 'an empty-string category is no null');
    assert.equal(set.pageData(0)?.[PAGEDATA_DESC], `رقم الحديث: 1 --- قال:${RLM.repeat(4)} "إنما الأعمال بالنيات" ثم سكت`);
    assert.deepEqual(set.skipwords, [], 'skipwords = [] is defined and empty');
    assert.equal(set.has('skipwords'), true);
    assert.equal(set.pageCount, set.int('NumPages'));
    assert.equal(set.int('FormFormat'), 2);
    assert.equal(set.str('LogFileName'), './logs/searchwords.log');
    assert.equal(set.has('LinkBackURL'), false);
    assert.equal(set.pageData(4), undefined, 'a row past the table reads as undefined');
  });

  test(`fixture ${dir}: read from the files and from the page-wide names of the scripts alike`, () => {
    const fromFiles = readIndexSet(join(FIXTURES, dir));
    // Names every browser page has; none of them is index data.
    const page = { name: '', length: 0, onload: null, status: '', origin: 'null', Infinity, NaN };
    const fromScripts = indexSetFromScripts(join(FIXTURES, dir), page);
    assert.deepEqual(contents(fromScripts), contents(fromFiles));
    // The first seven names are set on the page object itself; the last three are inherited from
    // `Object.prototype`, so plain property access would find them.
    for (const n of ['name', 'length', 'onload', 'status', 'origin', 'Infinity', 'NaN', 'constructor', 'toString', 'hasOwnProperty']) {
      assert.equal(fromScripts.has(n), false, n);
      assert.equal(fromFiles.has(n), false, n);
    }
  });
}

test('the split form yields the same index set as the single form', () => {
  assert.deepEqual(contents(readIndexSet(join(FIXTURES, 'split'))), contents(readIndexSet(join(FIXTURES, 'single'))));
});

test('page-wide names of the wrong shape read as undefined', () => {
  // `catnames` may mix arrays and strings, but one undefined element makes the whole of
  // `skipwords` read as undefined, as do the fraction in `NumPages` and the boolean in `UseCats`.
  const lookup = globalsLookup({ dictwords: 'a', pageinfo: {}, NumPages: 1.5, UseCats: true, Version: 'v', catnames: [[], 'x'], skipwords: ['a', undefined] });
  assert.deepEqual(
    ['dictwords', 'pageinfo', 'NumPages', 'UseCats', 'Version', 'catnames', 'skipwords'].map((n) => lookup(n)),
    [undefined, undefined, undefined, undefined, 'v', [[], 'x'], undefined],
  );
  // The dictionary and page tables are taken as arrays; their entries and rows are checked as a search uses them.
  const tables = createIndexSet(
    globalsLookup({ dictwords: ['a 0 1 1', undefined], pageinfo: [[0, 1, 0, 0, null], [{}]], pagedata: [['x.html'], 3], AccentChars: [], NormalChars: [] }),
  );
  // Here one bad element does not cost the table: the undefined entry stays in place, and only the
  // rows `[{}]` and `3` read as undefined while row 0 still reads.
  assert.deepEqual(tables.entries, ['a 0 1 1', undefined]);
  assert.equal(tables.pageInfo(1), undefined);
  assert.equal(tables.pageData(1), undefined);
  assert.deepEqual(tables.pageData(0), ['x.html']);
  // `Version` sits on the prototype here, so this holds the lookup to own properties.
  assert.equal(globalsLookup(Object.create({ Version: 'inherited' }) as object)('Version'), undefined);
});

/**
 * Lets `change` damage a temporary copy of the `single` fixture and expects `readIndexSet` to
 * throw an error that `check` accepts. The removal stands in `finally`, so a failed assertion
 * leaves no directory behind.
 */
function withInstance(change: (dir: string) => void, check: (e: unknown) => boolean): void {
  const dir = mkdtempSync(join(tmpdir(), 'index-set-'));
  try {
    cpSync(join(FIXTURES, 'single'), dir, { recursive: true });
    change(dir);
    assert.throws(() => readIndexSet(dir), check);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each row holds the case's name, the file the error must name, the damage done, and the pattern
 * its message must match.
 */
const BAD_FILES: Array<[string, string, (dir: string) => void, RegExp]> = [
  ['a missing file', 'vesk_pageinfo.js', (dir) => rmSync(join(dir, 'vesk_pageinfo.js')), /vesk_pageinfo\.js: expected a readable file \(not found\)$/],
  ['an unreadable file (a directory)', 'avesk_index.js', (dir) => {
    // A directory under the file's name exists but cannot be read as a file, so this is a
    // different failure from the missing file above.
    rmSync(join(dir, 'avesk_index.js'));
    mkdirSync(join(dir, 'avesk_index.js'));
  }, /avesk_index\.js: expected a readable file/],
  ['a truncated dictionary', 'vesk_index.js', (dir) => {
    const p = join(dir, 'vesk_index.js');
    const text = readFileSync(p, 'utf8');
    writeFileSync(p, text.slice(0, text.indexOf('1 6 1') + 5));
  }, /vesk_index\.js:8:6: expected '"' to close the string begun at line 7, column 2$/],
  ['a statement without its semicolon', 'settings.js', (dir) => {
    const p = join(dir, 'settings.js');
    writeFileSync(p, readFileSync(p, 'utf8').replace('var MapAccents = 1;', 'var MapAccents = 1'));
  }, /settings\.js:8:1: expected ';' to end the statement$/],
  ['bytes that are not UTF-8', 'avesk_index.js', (dir) => {
    // The byte 0xff occurs in no UTF-8 text. The 13 characters of `var STR_X = "` stand before it
    // on the second line, hence 2:14.
    writeFileSync(join(dir, 'avesk_index.js'), Buffer.concat([Buffer.from('skipwords = [];\nvar STR_X = "'), Buffer.from([0xff]), Buffer.from('";\n')]));
  }, /avesk_index\.js:2:14: expected UTF-8 text$/],
];

for (const [name, file, change, message] of BAD_FILES) {
  test(`bad input: ${name} is one clear error naming ${file}`, () => {
    // The path is matched by its end because it begins with the random name of the temporary
    // directory.
    withInstance(change, (e) => e instanceof IndexFileError && e.file.endsWith(file) && message.test(e.message));
  });
}

test('bad input: a file that parses but lacks a table names the file and the table', () => {
  // The syntax is valid, so the failure is an `IndexSetError` about the set, not the
  // `IndexFileError` of the cases above.
  withInstance(
    (dir) => writeFileSync(join(dir, 'vesk_pageinfo.js'), 'pageinfo = [];\n'),
    (e) => e instanceof IndexSetError && /vesk_pageinfo.*pagedata/.test(e.message),
  );
});

test('a page-wide name defined after the lookup was first asked is found', () => {
  const page: Record<string, unknown> = {};
  // Without `missesPerRun` a miss is not remembered: the name is found at once, in the same run
  // that missed it.
  const lookup = globalsLookup(page);
  assert.equal(lookup('dictwords'), undefined);
  page.dictwords = ['a 0 17 65'];
  assert.deepEqual(lookup('dictwords'), ['a 0 17 65']);
});

test('on a page, a name that a file defines after a search asked for it is found once that search has run', async () => {
  const globals: Record<string, unknown> = {};
  const lookup = globalsLookup(globals, { missesPerRun: true });
  assert.equal(lookup('dictpart3'), undefined);
  assert.equal(lookup('NumPages'), undefined);
  // The file runs as a script of its own, after the code that asked.
  await Promise.resolve();
  // Both names were missed before the `await`; a miss kept beyond that run would hide these
  // values.
  globals.dictpart3 = ['a 0 1 1'];
  globals.NumPages = 1.5;
  assert.deepEqual(lookup('dictpart3'), ['a 0 1 1']);
  assert.equal(lookup('NumPages'), undefined, 'a value of the wrong shape still reads as undefined');
  // The read of 1.5 was a miss as well, so the run must end again before the mended value can be
  // seen; a timer fires after the pending microtasks.
  await new Promise((done) => setTimeout(done, 0));
  globals.NumPages = 2;
  assert.equal(lookup('NumPages'), 2, 'and one mended later is found');
});
