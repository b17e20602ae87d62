/*
 * Holds the index-file parser to its syntax with two tables and three broader tests. Each table
 * row becomes a test of its own: an accepted text states the bindings it must give, a refused one
 * the position and a piece of the error message. The broader tests cover files cut off at any
 * point, random text and very deep nesting, where a refusal may only be an `IndexFileError`. No
 * state passes from one test to another, so rows can be added or moved freely.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { parseIndexFile } from './parse.ts';
import { IndexFileError, type Value } from './types.ts';

const parse = (text: string): Record<string, Value> => Object.fromEntries(parseIndexFile(text, 'f.js'));

const SYNTAX: Array<[string, string, Record<string, Value>]> = [
  ['var and no var bind alike', 'var A = 1;\nb = 2;', { A: 1, b: 2 }],
  ['a byte-order mark at the start is dropped', '\ufeffA = 1;', { A: 1 }],
  ['U+FEFF inside a string stays', 'd = ["\ufeffx 0 1 1"];', { d: ['\ufeffx 0 1 1'] }],
  ['comments outside strings', '// header\n// more\nvar A = 1; // tail\n', { A: 1 }],
  ['// inside a string is text', 'A = "a//b";', { A: 'a//b' }],
  ['\\" is a quote and the string ends at the next bare quote', 'A = "say \\"hi\\" now"; B = "x";', { A: 'say "hi" now', B: 'x' }],
  ['\\uXXXX in either case', 'A = "\\u0641\\u00a0\\u00A0";', { A: '\u0641\u00a0\u00a0' }],
  ['continuation with LF drops both characters only', 'A = "1 2 \\\n3 4";', { A: '1 2 3 4' }],
  ['continuation with CRLF', 'A = "1 2 \\\r\n3 4";', { A: '1 2 3 4' }],
  ['null is not the empty string', 'A = null; B = "";', { A: null, B: '' }],
  ['the empty array', 'A = [];', { A: [] }],
  ['nested arrays and white space between tokens', 'A =\n [ [0 , 1848,0,0,null] ,\n\t[ ] ] ;', { A: [[0, 1848, 0, 0, null], []] }],
  ['integers', 'A = 0; B = 8808; C = 9007199254740992;', { A: 0, B: 8808, C: 9007199254740992 }],
  ['raw no-break space, RLM and U+FEFF in strings', 'A = "a\u00a0\u200f\ufeff";', { A: 'a\u00a0\u200f\ufeff' }],
  ['a later statement for the same name wins', 'A = 1; A = 2;', { A: 2 }],
  ['names that are object-prototype names are plain names', 'constructor = 1; toString = 2;', { constructor: 1, toString: 2 }],
  ['an empty file', '', {}],
];

for (const [name, text, expected] of SYNTAX) {
  test(`syntax: ${name}`, () => {
    const got = parseIndexFile(text, 'f.js');
    // Comparing the keys as lists checks file order as well as presence. `Object.keys` keeps the
    // written order here because no name looks like an array index.
    assert.deepEqual([...got.keys()], Object.keys(expected));
    for (const [k, v] of Object.entries(expected)) assert.deepEqual(got.get(k), v);
  });
}

/**
 * The position is where reading stopped, which can lie past the mistake: in `A = 1\nB = 2;` white
 * space is skipped before the semicolon is looked for, so the error stands at 2:1. In the emoji
 * row `x` is the tenth UTF-16 unit of its line but the ninth character, hence column 9.
 */
const MALFORMED: Array<[string, string, number, number, string]> = [
  ['truncated string', 'var A = 1;\nB = "abc', 2, 9, "'\"' to close the string begun at line 2, column 5"],
  ['raw line break inside a string', 'A = "ab\ncd";', 1, 8, 'before the end of the line'],
  ['missing semicolon', 'A = 1\nB = 2;', 2, 1, "';' to end the statement"],
  ['missing =', 'var A 1;', 1, 7, "'='"],
  ['bad token as a value', 'A = true;', 1, 5, 'a value'],
  ['bad token in an array', 'A = [1, x];', 1, 9, "a value or ']'"],
  ['trailing comma', 'A = [1,];', 1, 8, "a value or ']'"],
  ['unclosed array', 'A = [1, 2', 1, 10, "',' or ']'"],
  ['missing comma', 'A = [1 2];', 1, 8, "',' or ']'"],
  ['unknown escape', 'A = "a\\nb";', 1, 8, "after '\\'"],
  ['short \\u escape', 'A = "\\u00G0";', 1, 10, 'hexadecimal'],
  ['a fraction', 'A = 1.5;', 1, 6, 'digits only'],
  ['a leading zero', 'A = 012;', 1, 5, 'leading zero'],
  ['a sign', 'A = -1;', 1, 5, 'a value'],
  ['a single slash', 'A = 1; / x', 1, 8, "'//'"],
  ['var without a name', 'var = 1;', 1, 5, 'a name after var'],
  ['a name beginning with a digit', '1A = 1;', 1, 1, 'a name'],
  ['the column counts characters, not UTF-16 units', 'A = "\u{1F600}";\nB = "\u{1F600}" x', 2, 9, "';'"],
  ['lines counted across CRLF', 'A = 1;\r\nB = 2;\r\nC 3;', 3, 3, "'='"],
];

for (const [name, text, line, column, expected] of MALFORMED) {
  test(`malformed: ${name}`, () => {
    assert.throws(
      () => parseIndexFile(text, 'vesk_index.js'),
      (e: unknown) => {
        assert.ok(e instanceof IndexFileError);
        assert.equal(e.file, 'vesk_index.js');
        assert.deepEqual([e.line, e.column], [line, column], e.message);
        assert.ok(e.message.includes(expected), e.message);
        assert.ok(e.message.startsWith(`vesk_index.js:${line}:${column}: expected `), e.message);
        // `assert.throws` takes a validating function's answer as a pass only when it is true.
        return true;
      },
    );
  });
}

test('every prefix of a file either parses or fails with an IndexFileError, never hangs', () => {
  const text = '// c\nvar A = [ "á", "ö"];\nd = ["x 0 1 \\\r\n2 3 4", "\\"q\\" \\u0041"];\np = [[0,1,0,0,null],\n\t[]];\n';
  // The bound takes in both the empty text and the whole one. One cut falls between the CR and LF
  // of the continuation, where a backslash before a lone CR must be refused.
  for (let i = 0; i <= text.length; i++) {
    try {
      parseIndexFile(text.slice(0, i), 'f.js');
    } catch (e) {
      assert.ok(e instanceof IndexFileError, `prefix ${i}: ${String(e)}`);
    }
  }
});

test('any text either parses or fails with an IndexFileError', () => {
  const alphabet = fc.constantFrom(...'var A=1;"\\u0\n\r[],null/ x'.split(''));
  fc.assert(
    fc.property(fc.array(alphabet, { maxLength: 40 }), (chars) => {
      try {
        parseIndexFile(chars.join(''), 'f.js');
      } catch (e) {
        // Any other error is thrown on, so that fast-check counts the run as failed and shrinks
        // the text.
        if (!(e instanceof IndexFileError)) throw e;
      }
    }),
    { numRuns: 2000 },
  );
});

test('deeply nested arrays do not overflow the stack', () => {
  const depth = 100000;
  const value = parse('A = ' + '['.repeat(depth) + ']'.repeat(depth) + ';').A;
  let d = 0;
  // The walk is a loop, as a recursive comparison could itself overflow at this depth. It stops at
  // the innermost, empty array without counting it: `[[[]]]` has depth 3 and gives 2.
  for (let v = value; Array.isArray(v) && v.length; v = v[0] as Value) d++;
  assert.equal(d, depth - 1);
});
