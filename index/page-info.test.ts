/*
 * Checks that page info rows survive the trip from writer to reader, whether the head stores them
 * as columns or as plain rows. Each head is written with `writePageTableHeadFile`, parsed by
 * `parseIndexFile` and opened through `createIndexSet`, so the tests see what a search would see.
 * Random tables test the round trip, fixed ones pin the packed text, and hand-made bindings test
 * refusals and page-wide values. The last test damages the written text and accepts two kinds of
 * error, `IndexFileError` from the parser and `IndexSetError` from the set.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { fuzzRuns } from '../tools/fuzz-runs.ts';
import { globalsLookup } from './globals.ts';
import { createIndexSet, mapLookup } from './index-set.ts';
import { PAGE_INFO_COLUMNS, PAGE_INFO_ROWS } from './parts.ts';
import { parseIndexFile } from './parse.ts';
import { IndexFileError, IndexSetError, type Lookup, type Value } from './types.ts';
import { writePageTableHeadFile } from './write.ts';

/** The set of a head written from `rows`, with the least else a set needs. */
function setOfHead(rows: readonly Value[], tweak: (bindings: Map<string, Value>) => void = () => {}): ReturnType<typeof createIndexSet> {
  const bindings = parseIndexFile(writePageTableHeadFile(rows), 'vesk_pageinfo_head.js');
  // `createIndexSet` throws when the accent tables are undefined, and so it does for the
  // dictionary and page data of a set that is not in parts. Empty arrays satisfy it, which leaves
  // the page info table as the one thing that can fail.
  for (const [k, v] of [['AccentChars', []], ['NormalChars', []], ['dictwords', []], ['pagedata', []]] as const) bindings.set(k, v);
  // Runs last, so a test can replace or delete any binding, the ones just added included.
  tweak(bindings);
  return createIndexSet(mapLookup(bindings));
}

/**
 * Reaches past 32 bits but stays a safe integer, so unpacking that used bitwise arithmetic would
 * show up as a wrong value.
 */
const whole = fc.nat({ max: 2 ** 40 });
// Columns of every kind the head packs: one value for all, whole numbers, lists of whole numbers, anything else.
const column = fc.oneof(
  fc.constantFrom<Value>(0, null, 'x', [1, 2]),
  fc.constant<'numbers'>('numbers'),
  fc.constant<'lists'>('lists'),
  fc.constant<'values'>('values'),
);
/**
 * Turns a column's kind into the generator of its cells. A kind that is itself a value yields that
 * same value in every row, which makes the column one that can be stated once for all pages.
 */
const cell = (kind: Value | 'numbers' | 'lists' | 'values'): fc.Arbitrary<Value> =>
  kind === 'numbers'
    ? whole
    : kind === 'lists'
      ? fc.array(whole, { maxLength: 4 })
      : kind === 'values'
        ? fc.oneof(whole, fc.string({ maxLength: 5 }), fc.constant(null), fc.array(fc.oneof(whole, fc.string({ maxLength: 2 })), { maxLength: 3 }))
        : fc.constant(kind);
/**
 * The kinds are drawn before the rows, so all rows of a table have the same length and each column
 * keeps its kind from top to bottom. A table may also have no rows.
 */
const table = fc
  .array(column, { minLength: 1, maxLength: 6 })
  .chain((kinds) => fc.array(fc.tuple(...kinds.map(cell)), { maxLength: 30 }))
  .map((rows) => rows as Value[]);

test('the page info table reads back from its head row for row and field for field, in columns or as rows', () => {
  // The second variant drops the first row and appends `[7]`. Where the table has two or more
  // columns the lengths then differ, and the head has to fall back to rows.
  fc.assert(
    fc.property(fc.oneof(table, table.map((rows) => (rows.length > 1 ? [...rows.slice(1), [7]] : rows))), (rows) => {
      const set = setOfHead(rows);
      assert.equal(set.pageCount, rows.length);
      // Starts one before the first page and ends one past the last: `rows[p]` is undefined at
      // both ends, and the set must agree. Likewise field 6 lies past the widest table of six
      // columns.
      for (let p = -1; p <= rows.length; p++) {
        assert.deepEqual(set.pageInfo(p), rows[p], `row ${p}`);
        for (let c = 0; c <= 6; c++) assert.deepEqual(set.pageInfoField(p, c), (rows[p] as Value[] | undefined)?.[c], `row ${p} field ${c}`);
      }
      assert.equal(set.pageInfo(0.5), undefined);
      // A value stated once for all pages is every page's value.
      for (let c = 0; c <= 6; c++) {
        // Undefined means that no single value is stated for the column, so there is nothing to
        // compare.
        const shared = set.pageInfoShared(c);
        if (shared !== undefined) for (const r of rows) assert.deepEqual((r as Value[])[c], shared, `column ${c}`);
      }
    }),
    { numRuns: fuzzRuns(300) },
  );
});

test('rows of the shape our indexer writes stand in columns, each packed or stated once; lists of different lengths stand as they are', () => {
  const rows: Value[] = [
    [0, 4670, 0, 0, [0, 37]],
    [0, 4744, 0, 0, [0, 38]],
    [0, 36, 0, 0, []],
    [0, 5, 0, 0, [36, 1295, 0]],
  ];
  const head = parseIndexFile(writePageTableHeadFile(rows), 'vesk_pageinfo_head.js');
  assert.equal(head.has('pageinfo'), false);
  assert.equal(head.get(PAGE_INFO_ROWS), 4);
  // Column 1 is form 1 with three base-36 digits a number: 4670 = 3·1296 + 21·36 + 26 gives `3lq`,
  // and 5 is padded to `005`. The columns of zeros are form 0 with their one value. The lists in
  // column 4 have lengths 2, 2, 0 and 3, so they stand unpacked under form 3.
  assert.deepEqual(head.get(PAGE_INFO_COLUMNS), [[0, 0], [1, 3, '3lq3ns010005'], [0, 0], [0, 0], [3, [[0, 37], [0, 38], [], [36, 1295, 0]]]]);
  const even = parseIndexFile(writePageTableHeadFile(rows.map((r, p) => [...(r as Value[]).slice(0, 4), [p, 36 * p]])), 'vesk_pageinfo_head.js');
  // Form 2 is followed by the digits per number, the numbers per list and the text. Page 3 holds
  // `[3, 108]`, which is `03` and `30`, the last four characters.
  assert.deepEqual((even.get(PAGE_INFO_COLUMNS) as Value[])[4], [2, 2, 2, '0000011002200330'], 'lists of one length, two digits a number');
  // Rows of different lengths stay rows.
  const ragged = parseIndexFile(writePageTableHeadFile([[0, 1], [0]]), 'vesk_pageinfo_head.js');
  assert.deepEqual(ragged.get('pageinfo'), [[0, 1], [0]]);
  assert.equal(ragged.has(PAGE_INFO_COLUMNS), false);
});

test('a head whose columns are malformed is refused, naming the file, never read as pages without values', () => {
  // Each case is a reason, the page count (undefined for none) and the columns. The text must fit
  // the count exactly: lists of two one-digit numbers for 3 pages need 6 characters, so `1234` is
  // refused. A width of 11 is refused even though the number written is only 1, since 36^11
  // exceeds the largest safe integer.
  const cases: Array<[string, Value | undefined, Value]> = [
    ['no count', undefined, [[0, 0]]],
    ['a count that is no whole number', 'two', [[0, 0]]],
    ['columns that are no list', 2, 'columns'],
    ['a column that is no list', 2, [0]],
    ['a column of one for all without its value', 2, [[0]]],
    ['a form no reader knows', 2, [[9, 1, 'ab']]],
    ['numbers for fewer pages', 2, [[1, 1, '1']]],
    ['numbers for more pages', 2, [[1, 1, '123']]],
    ['a digit of another base', 2, [[1, 1, '1Z']]],
    ['numbers given as a list', 2, [[1, 1, [1, 2]]]],
    ['numbers without their width', 2, [[1, '12']]],
    ['a width of no digit', 2, [[1, 0, '']]],
    ['a width past a safe integer', 1, [[1, 11, '00000000001']]],
    ['lists without their length', 2, [[2, 1, '12']]],
    ['lists of no number', 2, [[2, 1, 0, '']]],
    ['lists for fewer pages', 3, [[2, 1, 2, '1234']]],
    ['values for fewer pages', 2, [[3, [1]]]],
    ['a packed value for no page', 0, [[1, 1, '1']]],
  ];
  for (const [why, count, columns] of cases) {
    assert.throws(
      () =>
        setOfHead([], (b) => {
          b.delete('pageinfo');
          if (count === undefined) b.delete(PAGE_INFO_ROWS);
          else b.set(PAGE_INFO_ROWS, count);
          // Once columns are defined, `createIndexSet` reads the page info from them alone and
          // does not look up `pageinfo`.
          b.set(PAGE_INFO_COLUMNS, columns);
        }),
      (e: unknown) => e instanceof IndexSetError && /^vesk_pageinfo_head: /.test(e.message),
      why,
    );
  }
});

test('columns defined by the page read as the head wrote them; a value of no index-file shape reads as no value', () => {
  // The function in the last column is a value that no index file can hold, and it belongs to page
  // 1 only.
  const page = {
    [PAGE_INFO_ROWS]: 3,
    [PAGE_INFO_COLUMNS]: [[0, 0], [1, 1, 'abc'], [3, [1, () => 2, 'x']]],
    AccentChars: [],
    NormalChars: [],
    dictwords: [],
    pagedata: [],
  };
  const lookup: Lookup = globalsLookup(page);
  const set = createIndexSet(lookup);
  // One digit a page: `abc` reads as 10, 11 and 12 for pages 0 to 2.
  assert.deepEqual(set.pageInfo(0), [0, 10, 1]);
  assert.equal(set.pageInfo(1), undefined, 'a row with a value of no index-file shape is no row');
  // A field is read on its own, so page 1 still gives its number although its row as a whole is
  // refused.
  assert.equal(set.pageInfoField(1, 1), 11);
  assert.equal(set.pageInfoField(1, 2), undefined);
  assert.deepEqual(set.pageInfo(2), [0, 12, 'x']);
  // A page-wide value of one for all that no file could write refuses the head.
  assert.throws(() => createIndexSet(globalsLookup({ ...page, [PAGE_INFO_COLUMNS]: [[0, () => 0]] })), IndexSetError);
});

test('a head changed anywhere (a character replaced, dropped or added, or the text cut short) reads as a parse error, a refused head or a whole table, never another failure', () => {
  const edit = fc.record({ at: fc.nat(), kind: fc.constantFrom('replace', 'drop', 'add', 'cut'), ch: fc.constantFrom('0', 'z', 'Z', ',', '"', ']', '[', ' ', '1', '9', '-', '.') });
  fc.assert(
    fc.property(table, edit, (rows, e) => {
      const text = writePageTableHeadFile(rows);
      // The position may equal the text's length. There a replacement or an addition appends the
      // character, while a drop or a cut leaves the text whole.
      const at = e.at % (text.length + 1);
      const changed =
        e.kind === 'replace' ? text.slice(0, at) + e.ch + text.slice(at + 1) : e.kind === 'drop' ? text.slice(0, at) + text.slice(at + 1) : e.kind === 'add' ? text.slice(0, at) + e.ch + text.slice(at) : text.slice(0, at);
      let bindings: Map<string, Value>;
      try {
        bindings = parseIndexFile(changed, 'vesk_pageinfo_head.js');
      } catch (err) {
        // A damaged text may be refused by the parser, but only with its own error type; a
        // `TypeError`, for instance, fails the test.
        assert.ok(err instanceof IndexFileError, String(err));
        return;
      }
      for (const [k, v] of [['AccentChars', []], ['NormalChars', []], ['dictwords', []], ['pagedata', []]] as const) bindings.set(k, v);
      let set: ReturnType<typeof createIndexSet>;
      try {
        set = createIndexSet(mapLookup(bindings));
      } catch (err) {
        assert.ok(err instanceof IndexSetError, String(err));
        return;
      }
      // Bounded by the set's own count and not by `rows.length`, since the edit may have changed
      // the number of pages.
      for (let p = -1; p <= set.pageCount; p++) {
        const row = set.pageInfo(p);
        if (row !== undefined) assert.ok(Array.isArray(row));
        for (let c = 0; c <= 6; c++) {
          const v = set.pageInfoField(p, c);
          // A number cut from a packed text is a whole number, never NaN.
          if (typeof v === 'number') assert.ok(Number.isSafeInteger(v) && v >= 0, `row ${p} field ${c}: ${v}`);
          // The result is not compared with anything; the call only has to return without
          // throwing.
          set.pageInfoShared(c);
        }
      }
    }),
    { numRuns: fuzzRuns(500) },
  );
});
