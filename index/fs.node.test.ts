/*
 * Checks that the position reported for malformed UTF-8 counts characters, not bytes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeIndexFile } from './fs.node.ts';

test('a bad byte is placed at itself, not at a U+FFFD the text holds before it', () => {
  const bytes = Buffer.concat([Buffer.from('a = "\ufffd";\nb = ', 'utf8'), Buffer.from([0xff]), Buffer.from(';\n')]);
  assert.throws(() => decodeIndexFile(bytes, 'f.js'), /^IndexFileError: f\.js:2:5: expected UTF-8 text$/);
  // A sequence cut off by the end is malformed too; six characters precede it, hence column 7.
  const cut = Buffer.concat([Buffer.from('x = "ب', 'utf8'), Buffer.from([0xd8])]);
  assert.throws(() => decodeIndexFile(cut, 'f.js'), /f\.js:1:7:/);
});
