/*
 * Checks the table of documents along its whole path: written as a script, run as a page would run
 * it, read back as checked rows, and searched by number. The reading of a typed number is tested
 * apart, since findHadith takes a value already parsed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import { documentsScript, DOCUMENTS_GLOBAL, findHadith, readDocumentsTable, readTypedNumber, type DocumentRow } from './documents-table.ts';

const ROWS: DocumentRow[] = [
  { name: 'h00dd.html', number: '', precedes: '221' },
  { name: 'h00dd-2.html', number: '221', precedes: '' },
  { name: 'h00dd-3.html', number: '221 - b', precedes: '' },
  { name: 'h19e9.html', number: '6633 - 6634', precedes: '' },
  { name: 'h0e14.html', number: '3604', precedes: '' },
  { name: 'h0e14-2.html', number: '3604.01', precedes: '' },
  { name: 'h012c.html', number: '۳۰۰', precedes: '' },
];

/** What the table's script leaves in its page-wide name when a page runs it. */
function run(script: string): unknown {
  // This object becomes the script's global scope, so a page-wide name shows up as its property.
  // What the script builds belongs to another realm, where its arrays are not instances of this
  // realm's Array.
  const page: Record<string, unknown> = {};
  runInNewContext(script, page);
  return page[DOCUMENTS_GLOBAL];
}

test('the table read back from its script is the table written, whatever the record texts hold', () => {
  // Each odd piece could break a script in its own way: the quote ends a string, U+2028 is a line
  // terminator, </script> closes an inline element, and the last backslash would escape the
  // closing quote.
  const odd: DocumentRow[] = [...ROWS, { name: 'h0008.html', number: '8"; alert(1); "\u2028</script>\\', precedes: '' }];
  assert.deepEqual(readDocumentsTable(run(documentsScript(odd))), odd);
});

test('a value that is not a table of ours is not read', () => {
  const CASES: ReadonlyArray<readonly [string, unknown]> = [
    ['nothing', undefined],
    ['a text', 'h0001.html'],
    ['another version', { v: 2, rows: ['h0001.html', '1', ''] }],
    ['rows cut short', { v: 1, rows: ['h0001.html', '1'] }],
    ['a name outside our names', { v: 1, rows: ['javascript:alert(1)', '1', ''] }],
    ['a name leading elsewhere', { v: 1, rows: ['../index.html', '1', ''] }],
    ['a number that is no text', { v: 1, rows: ['h0001.html', 1, ''] }],
  ];
  for (const [name, value] of CASES) assert.equal(readDocumentsTable(value), null, name);
});

test('typed numbers: digits of the three scripts, blanks and direction marks aside; anything else is no number', () => {
  // Number() alone would not do here: it accepts "-3", "1.5" and "1e3" and turns blanks into 0.
  // Ten digits are refused too, although they are digits throughout.
  const CASES: ReadonlyArray<readonly [string, ReturnType<typeof readTypedNumber>]> = [
    ['12', { kind: 'number', value: 12 }],
    ['١٢', { kind: 'number', value: 12 }],
    ['۱۲', { kind: 'number', value: 12 }],
    [' 0012 \u200F', { kind: 'number', value: 12 }],
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['12a', { kind: 'not-a-number' }],
    ['نماز', { kind: 'not-a-number' }],
    ['-3', { kind: 'not-a-number' }],
    ['1.5', { kind: 'not-a-number' }],
    ['1e3', { kind: 'not-a-number' }],
    ['1234567890', { kind: 'not-a-number' }],
  ];
  for (const [typed, read] of CASES) assert.deepEqual(readTypedNumber(typed), read, typed);
});

test('a number opens the first hadith that begins with it, else one whose range holds it; a note or no hadith gives none', () => {
  // 221 passes over the note before it, whose own number is empty, and 3604 takes the earlier row
  // rather than 3604.01. 6634 is found only inside the range "6633 - 6634".
  const CASES: ReadonlyArray<readonly [number, string | undefined]> = [
    [221, 'h00dd-2.html'],
    [6633, 'h19e9.html'],
    [6634, 'h19e9.html'],
    [3604, 'h0e14.html'],
    [300, 'h012c.html'],
    [222, undefined],
    [0, undefined],
  ];
  for (const [n, name] of CASES) assert.equal(findHadith(ROWS, n)?.name, name, String(n));
});
