/*
 * Checks that sorting entry numbers by word, and bisecting over the result, agree with plain
 * string comparison. One small dictionary feeds the fixed cases: its order is pinned first, then
 * searched, then damaged so that the search must refuse it. A random test covers the comparison
 * the bisection rests on.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import type { Value } from './types.ts';
import { compareWordOf, firstEntryOf, UNORDERED, wordOrder } from './word-order.ts';

const DICT = ['b 0 1 1', 'a 1 1 1', 'ab 2 1 1', 'a 3 1 1', 'ب 4 1 1', 'a', 'c 5 1 1'];

test('the word order sorts by the word in code-unit order, the same word in file order', () => {
  assert.deepEqual(wordOrder(DICT), [1, 3, 5, 2, 0, 6, 4]);
  assert.deepEqual(wordOrder([]), []);
});

test('the first entry of a word is found by bisection, as the walk finds it', () => {
  const order = wordOrder(DICT);
  // An absent word stops at a neighbour, which the last comparison rejects: 'aa' ends at position
  // 3, on 'ab', and gives -1.
  const cases: Array<[string, number]> = [
    ['a', 1],
    ['ab', 2],
    ['b', 0],
    ['ب', 4],
    ['c', 6],
    ['aa', -1],
    ['', -1],
    ['z', -1],
    ['ا', -1],
  ];
  for (const [word, entry] of cases) assert.equal(firstEntryOf(DICT, order, word), entry, word);
});

test('an order that cannot be used says so, and the caller walks the dictionary', () => {
  const order = wordOrder(DICT);
  // Entries are checked only as the bisection meets them. With seven entries the first probe is
  // position 3, which names entry 2, so the damage sits there.
  const broken: Array<[string, readonly Value[], readonly Value[]]> = [
    ['shorter than the dictionary', DICT, order.slice(1)],
    ['an entry number outside it', DICT, order.map((k, i) => (i === 3 ? 99 : k))],
    ['an entry number that is no number', DICT, order.map((k, i) => (i === 3 ? '2' : k))],
    ['an entry that is no string', DICT.map((e, i) => (i === 2 ? 7 : e)), order],
  ];
  for (const [name, entries, o] of broken) assert.equal(firstEntryOf(entries, o, 'ab'), UNORDERED, name);
  assert.equal(firstEntryOf(DICT, order, 'a b'), UNORDERED, 'a word with a space');
});

test("an entry's word compares with a word as the two strings do, whatever stands behind it", () => {
  // compareWordOf may return a difference of code units, such as 98 - 97, so only the sign is
  // compared.
  const sign = (x: number): number => Math.sign(x);
  // Units around the space, so that a word ending where the entry's goes on (and the reverse) is met.
  const text = fc.stringMatching(/^[ab !\u0627\uffff]{0,5}$/);
  fc.assert(
    fc.property(text, text, (entry, word) => {
      const sp = entry.indexOf(' ');
      const own = sp < 0 ? entry : entry.slice(0, sp);
      assert.equal(sign(compareWordOf(entry, word)), own < word ? -1 : own > word ? 1 : 0, `${JSON.stringify(entry)} ${JSON.stringify(word)}`);
    }),
    { numRuns: 2000 },
  );
});
