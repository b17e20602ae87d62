/*
 * Runs one table through the value, the predicate and the character class, so the three must agree
 * on its characters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DIGIT_CLASS, digitValue, isDigit } from './digits.ts';

test('the digits of the three scripts read as their values, and the characters around them as none', () => {
  // The -1 rows hold the characters just outside each script's range, and the empty string.
  const cases: Array<[string, number]> = [
    ['0', 0], ['9', 9], ['\u0660', 0], ['\u0669', 9], ['\u06F0', 0], ['\u06F4', 4], ['\u06F9', 9],
    ['/', -1], [':', -1], ['\u065F', -1], ['\u066A', -1], ['\u06EF', -1], ['\u06FA', -1], ['a', -1], ['', -1],
  ];
  const cls = new RegExp(`^[${DIGIT_CLASS}]$`);
  for (const [c, v] of cases) {
    assert.equal(digitValue(c), v, `U+${c.charCodeAt(0).toString(16)}`);
    assert.equal(isDigit(c), v >= 0, c);
    assert.equal(cls.test(c), v >= 0, `class ${c}`);
  }
});
