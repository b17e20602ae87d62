/*
 * Checks that sortRows, which normally sorts packed numeric keys, gives exactly the order of a
 * stable sort with SortCompare. Random rows cover ties and large scores, and fixed rows cover an
 * engine without BigUint64Array and numbers that send sortRows back to the comparison.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { SortCompare, sortRows } from './rank.ts';
import type { ResultRow } from './state.ts';

// Rows as a search makes them, in ascending page order: few match counts (ties between rows are the rule), typed
// counts with or without, and scores from small to too large for a number of the row's parts to hold whole.
const rowsOf = (maxScore: number) =>
  fc
    .array(
      fc.record({
        score: fc.oneof(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: maxScore })),
        matchCount: fc.integer({ min: 0, max: 4 }),
        exact: fc.option(fc.integer({ min: 0, max: 4 }), { nil: undefined }),
      }),
      { maxLength: 60 },
    )
    .map((rs) =>
      rs.map(({ score, matchCount, exact }, p): ResultRow => (exact === undefined ? { pageNumber: p, score, matchCount } : { pageNumber: p, score, matchCount, exactCount: Math.min(exact, matchCount) })),
    );

test('rows sort into the order of the comparison, equal rows in ascending page order', () => {
  // With at most 60 rows the place takes a span of up to 64, so even 5 * 5 * (2^40 + 1) * 64 stays
  // below 2^53 and the first two limits use keys. Scores near the third limit overflow that bound
  // and take the comparison path.
  for (const maxScore of [300, 2 ** 40, Number.MAX_SAFE_INTEGER]) {
    fc.assert(
      fc.property(rowsOf(maxScore), (rows) => {
        // Both sorts work in place, so each gets its own copy of the generated rows.
        assert.deepEqual(sortRows(rows.slice()), rows.slice().sort(SortCompare));
      }),
      { numRuns: 400 },
    );
  }
});

test('rows sort alike where the engine has no 64-bit integer arrays', () => {
  const kept = globalThis.BigUint64Array;
  // The expected page order is 5, 7, 1, 3, 2, 4, 0, 6: page 1 with score 0 precedes page 3 with
  // score 7, because it has more typed matches.
  const rows: ResultRow[] = [5, 0, 7, 7, 2, 9, 0, 7].map((score, p) => ({ pageNumber: p, score, matchCount: 1 + (p % 2), exactCount: p % 3 === 0 ? 0 : 1 }));
  try {
    (globalThis as { BigUint64Array?: unknown }).BigUint64Array = undefined;
    assert.deepEqual(sortRows(rows.slice()), rows.slice().sort(SortCompare));
  } finally {
    // The global is shared by the whole process, so it must be put back even when the assertion
    // throws.
    globalThis.BigUint64Array = kept;
  }
});

// 2 ** 60 is a whole number but not a safe integer, so it fails the same check as infinity,
// fractions and negative counts.
test('rows with numbers no key holds whole are sorted by the comparison', () => {
  const cases: Array<[string, ResultRow[]]> = [
    ['a score past the whole numbers', [{ pageNumber: 0, score: 1, matchCount: 1 }, { pageNumber: 1, score: 2 ** 60, matchCount: 1 }, { pageNumber: 2, score: 5, matchCount: 1 }]],
    ['an infinite score', [{ pageNumber: 0, score: 3, matchCount: 1 }, { pageNumber: 1, score: Infinity, matchCount: 1 }]],
    ['a fraction', [{ pageNumber: 0, score: 1.5, matchCount: 1 }, { pageNumber: 1, score: 1.25, matchCount: 2 }, { pageNumber: 2, score: 1.75, matchCount: 1 }]],
    ['a negative typed count', [{ pageNumber: 0, score: 4, matchCount: 2, exactCount: -1 }, { pageNumber: 1, score: 4, matchCount: 2, exactCount: 0 }]],
  ];
  for (const [name, rows] of cases) assert.deepEqual(sortRows(rows.slice()), rows.slice().sort(SortCompare), name);
});
