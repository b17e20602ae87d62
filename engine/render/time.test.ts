/*
 * Checks how milliseconds turn into plain decimal seconds, and the line built from them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildState } from '../../test-support/state-builder.ts';
import { VeskShowSearchTime, secondsText } from './time.ts';

/**
 * The last two rows take the path that moves the point: 0.00025 / 1000 prints as 2.5e-7 and
 * becomes "0.", six zeros and "25"; 1e24 gives 1e+21, padded to 22 digits.
 */
const SECONDS: Array<[number, string]> = [
  [250, '0.25'],
  [7, '0.007'],
  [1500, '1.5'],
  [2000, '2'],
  [0, '0'],
  [123456, '123.456'],
  [0.00025, '0.00000025'],
  [1e24, '1000000000000000000000'],
];
for (const [ms, text] of SECONDS) {
  test(`${ms} ms show as ${text} seconds`, () => assert.equal(secondsText(ms), text));
}

test('the search time line, and nothing with Timing 0', () => {
  assert.equal(VeskShowSearchTime(buildState({ state: { timeDifference: 1500 } })), '<div class="searchtime"><br /><br />Search took 1.5 seconds.</div>');
  assert.equal(VeskShowSearchTime(buildState({ settings: { Timing: 0 } })), '');
});
