/*
 * Runs a table of texts through `toWellFormed` and checks that `encodeUtf8Percent` sends what the
 * platform's encoder makes of the repaired text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { encodeUtf8Percent, toWellFormed } from './percent.ts';

test('every pattern of lone surrogate halves is sent as U+FFFD, pairs as they are', () => {
  const cases: Array<[string, string]> = [
    ['\udc00\udc00', '\ufffd\ufffd'],
    ['\ud800\ud800', '\ufffd\ufffd'],
    ['\udc00\ud800', '\ufffd\ufffd'],
    ['\ud800', '\ufffd'],
    ['\udc00', '\ufffd'],
    ['a\ud800', 'a\ufffd'],
    ['\udc00a', '\ufffda'],
    ['\ud800\ud800\udc00', '\ufffd\ud800\udc00'],
    ['\ud800\udc00\udc00', '\ud800\udc00\ufffd'],
    ['\udc00\ud800\udc00\ud800', '\ufffd\ud800\udc00\ufffd'],
    ['\ud83d\ude00', '\ud83d\ude00'],
    ['سلام', 'سلام'],
  ];
  for (const [text, sent] of cases) {
    assert.equal(toWellFormed(text), sent, JSON.stringify(text));
    // `encodeURIComponent` throws on a lone half, so the expected side is built from `sent`;
    // passing `text` would fail the test itself.
    assert.equal(encodeUtf8Percent(text), encodeURIComponent(sent), JSON.stringify(text));
  }
});
