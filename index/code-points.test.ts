/*
 * Checks the comparison on file names and against the byte order that `Buffer.compare` gives.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { compareCodePoints } from './code-points.ts';

test('texts order as their UTF-8 bytes do, a suffixed name before its plain twin', () => {
  assert.deepEqual(['h003e.html', 'h003f.html', 'h003e-2.html'].sort(compareCodePoints), ['h003e-2.html', 'h003e.html', 'h003f.html']);
  const texts = ['\uFF61', '\u{1F600}', 'a', '', 'ab', '\uE000b', '\u{10000}', 'ا', 'آ', '\u{1F600}a'];
  const bytes = [...texts].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  assert.deepEqual([...texts].sort(compareCodePoints), bytes);
  // U+1F600 begins with the unit D83D, below U+E000, so the default sort puts it first; this
  // proves the sample tells both orders apart.
  assert.notDeepEqual([...texts].sort(), bytes, 'UTF-16 order differs here');
});
