/**
 * Arbitrary UTF-16 text, lone surrogate halves in any order included, through every encoder
 * and decoder of the address: none throws, and the UTF-8 encoding reads back as the text with
 * each lone half as U+FFFD.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { fuzzRuns } from '../tools/fuzz-runs.ts';
import { decodeSimplePercent, decodeUtf8Percent, encodeSimplePercent, encodeUtf8Percent } from './percent.ts';

const unit = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }) },
  { weight: 1, arbitrary: fc.constantFrom(0x25, 0x2b, 0x41, 0x30, 0x627, 0xfffd, 0xffff, 0) },
  { weight: 2, arbitrary: fc.integer({ min: 0, max: 0xffff }) },
).map((c) => String.fromCharCode(c));
const utf16 = fc.array(unit, { maxLength: 24 }).map((u) => u.join(''));

/**
 * The text as UTF-8 can carry it: each lone half as U+FFFD, as the platform's own encoder writes
 * it. The decoder keeps a leading U+FEFF, which it would otherwise take for a byte order mark.
 */
const wellFormed = (text: string): string => new TextDecoder('utf-8', { ignoreBOM: true }).decode(new TextEncoder().encode(text));

test('no encoder or decoder throws on any UTF-16 text', () => {
  fc.assert(
    fc.property(utf16, (text) => {
      const sent = encodeUtf8Percent(text);
      assert.equal(decodeURIComponent(sent), wellFormed(text));
      assert.equal(decodeUtf8Percent(sent), wellFormed(text));
      assert.equal(decodeSimplePercent(encodeSimplePercent(text)), text);
      decodeUtf8Percent(text);
      decodeSimplePercent(text);
    }),
    // A leading U+FEFF, which a decoder may take for a byte order mark, is always tried.
    { numRuns: fuzzRuns(1000), examples: [['\uFEFF'], ['\uFEFF\uD800a']] },
  );
});
