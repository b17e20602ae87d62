/*
 * Checks the parser and the lookup on literal addresses, comparing names and values as parallel
 * lists whose positions must agree.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { QueryString, QueryString_Parse } from './query-string.ts';

test('parameters are split at & and the first =, kept encoded, in address order', () => {
  // `flag` has no `=` and is dropped, `=empty` keeps its empty name, and `x%20y=z` is cut only at
  // its first `=`.
  const p = QueryString_Parse('file:///www/Tavrin/h0001.html?a=1&flag&b=x%20y=z&=empty&A=2#frag?c=3');
  assert.deepEqual(p.names, ['a', 'b', '', 'A']);
  assert.deepEqual(p.values, ['1', 'x%20y=z', 'empty', '2']);
});

test('a lookup takes the first parameter of exactly that name, or nothing', () => {
  const p = QueryString_Parse('h.html?vesk_highlight=first&vesk_highlight=second&Case=1');
  const cases: [string, string | undefined][] = [
    ['vesk_highlight', 'first'],
    ['case', undefined],
    ['Case', '1'],
    ['missing', undefined],
  ];
  for (const [name, expected] of cases) assert.equal(QueryString(p, name), expected, name);
});

test('an address without a query part, or with one only in its fragment, has no parameters', () => {
  // For `h.html?` the empty query still splits into one empty piece, skipped for want of `=`.
  for (const address of ['h.html', 'h.html#x?a=1', 'h.html?']) {
    assert.deepEqual(QueryString_Parse(address), { names: [], values: [] }, address);
  }
});
