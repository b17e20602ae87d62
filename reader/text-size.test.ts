/*
 * Checks that stored text is read as one of the fixed sizes and that stepping moves along that
 * list without leaving it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_TEXT_SIZE, readTextSize, stepTextSize, TEXT_SIZES } from './text-size.ts';

test('a stored size is one of the steps, anything else the default', async (t) => {
  // The text is converted with Number and then looked up: '1e3' becomes 1000 and null becomes 0,
  // neither of them a step.
  const cases: Array<[string | null | undefined, number]> = [
    ['130', 130],
    ['80', 80],
    [null, DEFAULT_TEXT_SIZE],
    [undefined, DEFAULT_TEXT_SIZE],
    ['', DEFAULT_TEXT_SIZE],
    ['131', DEFAULT_TEXT_SIZE],
    ['1e3', DEFAULT_TEXT_SIZE],
    ['<b>', DEFAULT_TEXT_SIZE],
  ];
  // Each subtest is awaited so that it finishes before its parent does.
  for (const [stored, size] of cases) await t.test(String(stored), () => assert.equal(readTextSize(stored), size));
});

test('the size steps smaller and larger and holds at the ends', () => {
  assert.equal(stepTextSize(100, 1), 115);
  assert.equal(stepTextSize(100, -1), 90);
  assert.equal(stepTextSize(TEXT_SIZES[0] as number, -1), TEXT_SIZES[0]);
  assert.equal(stepTextSize(TEXT_SIZES[TEXT_SIZES.length - 1] as number, 1), TEXT_SIZES[TEXT_SIZES.length - 1]);
  assert.equal(stepTextSize(37, 1), 115, 'an odd size steps from the default');
});
