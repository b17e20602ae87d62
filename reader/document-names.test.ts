/*
 * Checks how number texts become file names: first the digits a single text gives, then whole
 * lists of keys. The lists go through assignNames in one call because a name depends on the other
 * keys as well as its own.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assignNames, DOCUMENT_NAME, nameDigits } from './document-names.ts';

/**
 * The first run of digits decides, so the end of a range or a " - b" changes nothing. 65537 wraps
 * at 0x10000 to 0001, and a text without digits gives null.
 */
const DIGITS: ReadonlyArray<readonly [string, string | null]> = [
  ['1', '0001'],
  ['62', '003e'],
  ['6633 - 6634', '19e9'],
  ['3078- 3079', '0c06'],
  ['221 - b', '00dd'],
  ['7481 -b', '1d39'],
  ['4817 ۔ b', '12d1'],
  ['۲۲۱', '00dd'],
  ['65537', '0001'],
  ['b', null],
  ['', null],
];

for (const [text, digits] of DIGITS) {
  test(`number text "${text}" gives digits ${digits}`, () => assert.equal(nameDigits(text), digits));
}

test('later documents with the same digits get -2 and -3', () => {
  const names = assignNames(['221', '221 - b', '222', '221 -b']);
  assert.deepEqual(names, ['h00dd.html', 'h00dd-2.html', 'h00de.html', 'h00dd-3.html']);
  for (const n of names) assert.match(n, DOCUMENT_NAME);
});

/**
 * Each row is a title, the keys and the names expected. In the first, 5 fills its three names, and
 * its two further keys wait until 6 and 7 are named, then take 8 and 9.
 */
const CROWDED: ReadonlyArray<readonly [string, readonly string[], readonly string[]]> = [
  [
    'a fourth and fifth with the same digits take the next free digits, after the first rule has named everyone else',
    ['5', '5 - b', '7', '5 -b', '5 ۔ b', '5 c', '6'],
    ['h0005.html', 'h0005-2.html', 'h0007.html', 'h0005-3.html', 'h0008.html', 'h0009.html', 'h0006.html'],
  ],
  [
    'ten sub-entries of one number',
    ['3603', '3604', '3604.01', '3604.02', '3604.03', '3604.04', '3604.05', '3604.06', '3604.07', '3604.08', '3604.09', '3604.1', '3605'],
    ['h0e13.html', 'h0e14.html', 'h0e14-2.html', 'h0e14-3.html', 'h0e16.html', 'h0e17.html', 'h0e18.html', 'h0e19.html', 'h0e1a.html', 'h0e1b.html', 'h0e1c.html', 'h0e1d.html', 'h0e15.html'],
  ],
  [
    'numbers past 0xffff share the digits of their twin below and then count on',
    ['62', '65598', '131134', '196670'],
    ['h003e.html', 'h003e-2.html', 'h003e-3.html', 'h003f.html'],
  ],
  ['counting on passes ffff back to 0000', ['65535', '65535', '65535', '65535', '0'], ['hffff.html', 'hffff-2.html', 'hffff-3.html', 'h0001.html', 'h0000.html']],
];

for (const [name, keys, expected] of CROWDED) {
  test(`names never run out: ${name}`, () => assert.deepEqual(assignNames(keys), expected));
}

test('when every plain name is taken, the rest take free -2 names, then -3, and the same keys give the same names', () => {
  // Keys 0 to 65535 use up the plain names, then 7 comes five more times. Two of these still share
  // as -2 and -3; the other three find 0007-2 taken and count on to 0008-2, 0009-2 and 000a-2.
  const keys = Array.from({ length: 0x10000 + 5 }, (_, i) => String(i < 0x10000 ? i : 7));
  const names = assignNames(keys);
  assert.deepEqual(names.slice(0x10000), ['h0007-2.html', 'h0007-3.html', 'h0008-2.html', 'h0009-2.html', 'h000a-2.html']);
  assert.equal(new Set(names).size, names.length);
  assert.deepEqual(assignNames(keys), names);
  for (const n of names) assert.match(n, DOCUMENT_NAME);
});
