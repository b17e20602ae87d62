import { test } from 'node:test';
import assert from 'node:assert/strict';
import { assignNames, compareNames, DOCUMENT_NAME, nameDigits } from './document-names.ts';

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
  const r = assignNames(['221', '221 - b', '222', '221 -b']);
  assert.deepEqual(r, { ok: true, names: ['h00dd.html', 'h00dd-2.html', 'h00de.html', 'h00dd-3.html'] });
  if (r.ok) for (const n of r.names) assert.match(n, DOCUMENT_NAME);
});

test('a fourth document with the same digits is refused, naming all four positions', () => {
  assert.deepEqual(assignNames(['5', '5 - b', '7', '5 -b', '5 ۔ b']), { ok: false, crowded: { digits: '0005', positions: [0, 1, 3, 4] } });
});

test('byte order puts a suffixed name before its plain twin', () => {
  assert.deepEqual(['h003e.html', 'h003f.html', 'h003e-2.html'].sort(compareNames), ['h003e-2.html', 'h003e.html', 'h003f.html']);
});
