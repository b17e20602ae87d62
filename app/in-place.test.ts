import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isCompleteNumbers } from './in-place.dom.ts';

test('the number screen searches a box of whole numbers only', () => {
  const cases: Array<[string, boolean]> = [
    ['12', true],
    [' 12  345 ', true],
    ['١٢', true],
    ['۱۲ 7', true],
    ['', false],
    ['12 -', false],
    ['12b', false],
    ['1.5', false],
    ['-3', false],
  ];
  for (const [value, complete] of cases) assert.equal(isCompleteNumbers(value), complete, JSON.stringify(value));
});
