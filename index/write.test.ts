/*
 * Checks that what the writers produce reads back through parseIndexFile as the same values, and
 * pins the exact text where the layout matters. A random round trip covers nested values; fixed
 * cases then cover escapes, long entries broken over lines, page-table rows, numbered pieces and
 * the use of var.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { parseIndexFile } from './parse.ts';
import type { Value } from './types.ts';
import {
  writeDictionaryFile,
  writeLanguageFile,
  writePageTableFile,
  writeSettingsFile,
  writeStatement,
  writeValue,
} from './write.ts';

/**
 * Numbers come from fc.nat because writeValue throws on negative numbers and fractions. The two
 * surrogate halves are separate units, so they turn up unpaired, which needs an escape, and side
 * by side as a pair, which is written as it is.
 */
const value: fc.Arbitrary<Value> = fc.letrec<{ v: Value }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    fc.nat(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: fc.constantFrom('"', '\\', '\n', '\r', '\u2028', '\ud800', '\udc00', '\u200f', '\ufeff', 'a', ' ', '/') }),
    fc.constant(null),
    fc.array(tie('v'), { maxLength: 4 }),
  ),
})).v;

test('any value reads back exactly as it was written', () => {
  fc.assert(
    fc.property(value, fc.constantFrom('\n', '\r\n'), (v, eol) => {
      const text = writeStatement('A', writeValue(v), true) + eol;
      assert.deepEqual(parseIndexFile(text, 'f.js').get('A'), v);
    }),
    { numRuns: 500 },
  );
});

test('a backslash is written as \\u005C, since the format has no \\\\ escape', () => {
  assert.equal(writeValue('a\\b"c\n'), '"a\\u005Cb\\"c\\u000A"');
});

/**
 * Each round adds three numbers: p = 1 gives ' 7 18 65'. With n = 0 the entry is the bare word,
 * without a space.
 */
const entry = (word: string, n: number): string => {
  let s = word;
  for (let p = 0; p < n; p++) s += ` ${p * 7} ${17 + (p % 80)} ${p % 3 ? 65 : 1}`;
  return s;
};

// A continued entry has the line break inside its string literal, so the reader must drop both
// units of '\r\n' or a stray one would stay in the entry.
for (const eol of ['\n', '\r\n']) {
  test(`dictionary file (${JSON.stringify(eol)}): continued entries read back whole, each continued line 258 to 262 bytes ending in a space`, () => {
    const dictwords = [entry('\ufeffأخبرنا', 400), entry('قال', 3), entry('بن\u00a0', 0), entry('حَدَّثَنَا', 90)];
    const text = writeDictionaryFile(['á', 'ß'], ['a', 'ss'], dictwords, { continueStrings: true, eol });
    const got = parseIndexFile(text, 'vesk_index.js');
    assert.deepEqual(got.get('dictwords'), dictwords);
    assert.deepEqual(got.get('AccentChars'), ['á', 'ß']);

    const lines = text.split(eol);
    assert.equal(lines[0], 'var AccentChars = [ "á", "ß"];');
    assert.equal(lines[1], 'var NormalChars = [ "a", "ss"];');
    assert.ok(lines[2]?.startsWith('dictwords = ["\ufeffأخبرنا 0 17 1 '));
    const continued = lines.filter((l) => l.endsWith('\\'));
    assert.ok(continued.length > 10);
    for (const l of continued) {
      const body = l.replace(/^(dictwords = \[|\t)"/, '').slice(0, -1);
      const bytes = Buffer.byteLength(body);
      // A line breaks at the first space after a digit once it holds 258 bytes. The space before
      // that left it at 257 or fewer, and the longest number here has four digits (399 * 7 =
      // 2793), so the digits and their space add at most 5: 262.
      assert.ok(bytes >= 258 && bytes <= 262, `${bytes} bytes: ${body}`);
      assert.ok(body.endsWith(' ') && /[0-9] $/.test(body));
    }
    assert.ok(lines.includes('\t"قال 0 17 1 7 18 65 14 19 65",'), 'a short entry stays on one line');
  });
}

test('page-table file: rows without spaces, first on the statement line, the rest indented', () => {
  const pageinfo: Value[] = [[0, 1848, 0, 0, null], [0, 512, 0, 0, null]];
  const pagedata: Value[] = [['a.html', 'T', 'say \\"x\\"', ''], ['b.html', 'U', '&#8220;y&#8221;  ', '']];
  const text = writePageTableFile(pageinfo, pagedata);
  assert.equal(text.split('\n').slice(0, 2).join('\n'), 'pageinfo = [[0,1848,0,0,null],\n\t[0,512,0,0,null]];');
  const got = parseIndexFile(text, 'vesk_pageinfo.js');
  assert.deepEqual([got.get('pageinfo'), got.get('pagedata')], [pageinfo, pagedata]);
});

test('split pieces are written as numbered arrays after the first', () => {
  // Pieces are numbered from 0 by their place in the list, and an empty one is still written, so
  // 'b 0 1 1' lands in dictwords1.
  const text = writeDictionaryFile([], [], ['a 0 1 1'], { pieces: [[], ['b 0 1 1']] });
  const got = parseIndexFile(text, 'vesk_index.js');
  assert.deepEqual([got.get('dictwords'), got.get('dictwords0'), got.get('dictwords1')], [['a 0 1 1'], [], ['b 0 1 1']]);
  // The word order, when given, comes last.
  const ordered = parseIndexFile(writeDictionaryFile([], [], ['b 0 1 1', 'a 0 1 1'], { order: [1, 0] }), 'vesk_index.js');
  assert.deepEqual([...ordered.keys()].slice(-1), ['dictorder']);
  assert.deepEqual(ordered.get('dictorder'), [1, 0]);
});

test('settings and language files: one statement per line, var where the shipped files use it', () => {
  const settings = writeSettingsFile([['UseUTF8', 1], ['Charset', 'UTF-8']], ['written by the indexer']);
  assert.equal(settings, '// written by the indexer\nvar UseUTF8 = 1;\nvar Charset = "UTF-8";\n');
  // An empty skipwords list still gets its statement; only undefined drops it. The '\r\n' also
  // ends the last line.
  const language = writeLanguageFile([], [['STR_RESULT', 'رزلٹ'], ['STR_SUMMARY_FOUND', '']], { eol: '\r\n' });
  assert.equal(language, 'skipwords = [];\r\nvar STR_RESULT = "رزلٹ";\r\nvar STR_SUMMARY_FOUND = "";\r\n');
  assert.equal(writeLanguageFile(undefined, [['STR_X', 'x']]), 'var STR_X = "x";\n', 'an undefined skipwords is left out');
});
