/*
 * Redraws the bar image in memory and compares it byte for byte with the committed file, so
 * changing the drawing means writing the image again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { BAR_FILE, barGif } from './bar-gif.ts';

test('the committed bar image is the one the drawing script makes, and a well-formed GIF', () => {
  const bytes = barGif();
  assert.deepEqual(new Uint8Array(readFileSync(BAR_FILE)), bytes);
  assert.equal(Buffer.from(bytes.subarray(0, 6)).toString('latin1'), 'GIF89a');
  assert.equal(bytes[bytes.length - 1], 0x3b);
});
