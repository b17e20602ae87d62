/*
 * Builds small index sets from in-memory maps and checks how `createIndexSet` joins tables,
 * reports missing or malformed ones and leaves single elements unchecked until they are used. Each
 * test starts from the same minimal valid set and changes only the names it is about, so a failure
 * points to that change.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createIndexSet, mapLookup } from './index-set.ts';
import { IndexSetError, type Value } from './types.ts';

/**
 * A fresh map on each call, so a test may delete or replace names without affecting others. Names
 * in `extra` override the defaults, since they are spread last.
 */
function base(extra: Record<string, Value> = {}): Map<string, Value> {
  return new Map<string, Value>(
    Object.entries({
      AccentChars: ['á'],
      NormalChars: ['a'],
      dictwords: ['a 0 17 65'],
      pageinfo: [[0, 100, 0, 0, null]],
      pagedata: [['x.html', 'X', 'x', '']],
      ...extra,
    }),
  );
}

test('a table in the split form joins to the same elements as the single form', () => {
  // The unnumbered table comes first, then pieces 0 and 1, as many as `DictArrayCount` says.
  const split = createIndexSet(
    mapLookup(base({ DictArrayCount: 2, dictwords: ['a 0 1 1'], dictwords0: ['b 0 1 1', 'c 0 1 1'], dictwords1: ['d 0 1 1'] })),
  );
  assert.deepEqual(split.dictionary, ['a 0 1 1', 'b 0 1 1', 'c 0 1 1', 'd 0 1 1']);
});

test('with a count of 0 no numbered piece is looked up', () => {
  // The base set does not define `DictArrayCount`, so an absent count has to behave as zero
  // pieces.
  const set = createIndexSet(mapLookup(base({ dictwords0: ['ignored 0 1 1'] })));
  assert.deepEqual(set.dictionary, ['a 0 17 65']);
});

test('rows outside the page tables read as undefined', () => {
  const set = createIndexSet(mapLookup(base()));
  // The set has one page, so only 0 is a row: these are before it, past it, between indexes and
  // not a number.
  for (const p of [-1, 1, 0.5, Number.NaN]) {
    assert.equal(set.pageInfo(p), undefined);
    assert.equal(set.pageData(p), undefined);
  }
  assert.deepEqual(set.pageInfo(0), [0, 100, 0, 0, null]);
});

test('a missing dictionary or page table is a clear error, never a partial set', () => {
  for (const name of ['dictwords', 'pageinfo', 'pagedata', 'AccentChars']) {
    const m = base();
    m.delete(name);
    assert.throws(() => createIndexSet(mapLookup(m)), (e: unknown) => e instanceof IndexSetError && e.message.includes(name));
  }
  // A count of 1 promises a piece that is not there; the error must name that piece, not the main
  // table.
  assert.throws(() => createIndexSet(mapLookup(base({ DictArrayCount: 1 }))), /dictwords0/);
});

test("a missing or malformed table's message names its file, read as a message, a string or a stack", () => {
  const cases: Array<[string, Value | undefined, string]> = [
    ['dictwords', undefined, "vesk_index: 'dictwords' is not defined (is the file missing?)"],
    ['AccentChars', undefined, "vesk_index: 'AccentChars' is not defined (is the file missing?)"],
    ['pageinfo', undefined, "vesk_pageinfo: 'pageinfo' is not defined (is the file missing?)"],
    ['pagedata', 'x', "vesk_pageinfo: 'pagedata' must be an array"],
    ['NormalChars', 7, "vesk_index: 'NormalChars' must be an array"],
  ];
  for (const [name, value, message] of cases) {
    const m = base();
    // An undefined value in a case stands for a name no file defined, so the key is removed rather
    // than set.
    if (value === undefined) m.delete(name);
    else m.set(name, value);
    let caught: unknown;
    try {
      createIndexSet(mapLookup(m));
    } catch (e) {
      caught = e;
    }
    assert.ok(caught instanceof IndexSetError, name);
    assert.equal(caught.message, message);
    assert.equal(String(caught), `IndexSetError: ${message}`);
    // The first line of the stack is compared as well, because V8 writes it when the error is
    // constructed and a name or message changed afterwards would not show there.
    assert.equal(caught.stack?.split('\n')[0], `IndexSetError: ${message}`);
    assert.equal(caught.message, message, 'the same when read again');
  }
});

test('skipwords: absent, empty and listed are told apart', () => {
  // Undefined means that the set defines no list at all, which differs from a list defined with no
  // words in it.
  assert.equal(createIndexSet(mapLookup(base())).skipwords, undefined);
  assert.deepEqual(createIndexSet(mapLookup(base({ skipwords: [] }))).skipwords, []);
  assert.deepEqual(createIndexSet(mapLookup(base({ skipwords: ['the'] }))).skipwords, ['the']);
});

test('elements are checked as they are used, not as the set is read', () => {
  // A bad entry or row deep in a table does not keep the set from reading.
  const set = createIndexSet(
    mapLookup(base({ dictwords: ['a 0 17 65', 7, null, ['b'], 'c 0 1 1'], pageinfo: [[0, 100, 0, 0, null], 'row', null], pagedata: [5, ['y.html']] })),
  );
  // `entries` hands out the raw elements, malformed ones included, whereas `dictionary` checks
  // them and throws.
  assert.deepEqual(set.entries, ['a 0 17 65', 7, null, ['b'], 'c 0 1 1']);
  assert.equal(set.pageCount, 3);
  // A row that is no array reads as no row, as one past the end does.
  assert.deepEqual(set.pageInfo(0), [0, 100, 0, 0, null]);
  for (const p of [1, 2]) assert.equal(set.pageInfo(p), undefined);
  assert.equal(set.pageData(0), undefined);
  assert.deepEqual(set.pageData(1), ['y.html']);
  // The checked view, for tools reading a whole set, names the first bad entry.
  assert.throws(() => set.dictionary, (e: unknown) => e instanceof IndexSetError && /element 1 of 'dictwords'/.test(e.message));
});

test('a table that is no array is still a clear error', () => {
  for (const name of ['dictwords', 'pageinfo', 'pagedata']) {
    // A string has a length and indexes much as an array does, so it would pass a check that
    // looked only at those.
    assert.throws(() => createIndexSet(mapLookup(base({ [name]: 'x' }))), (e: unknown) => e instanceof IndexSetError && e.message.includes(name));
  }
});
