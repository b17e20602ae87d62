/*
 * Checks how the verdict list groups, counts and orders four small gradings.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { listGradings } from './gradings.ts';

test('the list puts references of one form together, by grader, most frequent first, each with its class', () => {
  // Brackets are emptied before counting, so `(262)` and `(1)` fall together as one verdict with
  // count 2.
  const lines = listGradings(['A: Sahih; B: Sahih Muslim (262)', 'A: Daif; B: Sahih Muslim (1)', 'A: Daif', 'Odd words']);
  assert.deepEqual(lines, [
    { grader: 'A', verdict: 'Daif', count: 2, cls: 'weak' },
    { grader: 'A', verdict: 'Sahih', count: 1, cls: 'sound' },
    { grader: 'B', verdict: 'Sahih Muslim ()', count: 2, cls: 'sound' },
    { grader: '', verdict: 'Odd words', count: 1, cls: 'unknown' },
  ]);
});
