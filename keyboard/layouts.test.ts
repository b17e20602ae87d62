/*
 * Holds the two layouts to expected tables slot by slot, then checks lookup by name and how the
 * dead keys relate to the characters on the keys. Both layout tests go through one walker, which
 * names a mismatch by row and key and compares text as code points, so combining and look-alike
 * characters differ visibly in a failure. No test changes shared data, so their order does not
 * matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LAYOUTS, findLayout, resolveLayoutName, type Layout } from './layouts.ts';
import { ARABIC_TABLE, URDU_PHONETIC_TABLE, type KeyRow } from '../test-support/layout-tables.ts';
import { functionOf, slotText } from './keys.ts';
import { deadKeys, isDeadKey } from './dead-keys.ts';
import { keySymbols } from './symbols.ts';
import { NUMBER_PAD } from './config.ts';

/**
 * Spreading splits by code point, so a surrogate pair gives one entry. The two-character shadda
 * slot gives 'U+0651 U+0020', and an empty slot gives ''.
 */
const codePoints = (s: string): string =>
  [...s].map((c) => 'U+' + (c.codePointAt(0) as number).toString(16).toUpperCase().padStart(4, '0')).join(' ');

/**
 * The lookup by position catches a key the table lacks; only the final comparison of `seen`
 * catches one the layout lacks, or keys listed in another order.
 */
function checkEverySlot(layout: Layout, table: readonly KeyRow[]): void {
  const seen: string[] = [];
  layout.rows.forEach((row, r) =>
    row.forEach((key, k) => {
      const pos = `${r + 1}.${k + 1}`;
      seen.push(pos);
      const expected = table.find(([p]) => p === pos);
      assert.ok(expected, `${layout.displayName} has an extra key ${pos}`);
      const want = expected[1];
      if (typeof want === 'string') {
        const word = want.replace(/ key$/, '');
        assert.equal(functionOf(key), word, `${pos} function`);
        assert.equal(slotText(key, 0), word, `${pos} label`);
        assert.deepEqual([slotText(key, 2), slotText(key, 3)], ['', ''], `${pos} has no further slots`);
      } else {
        assert.equal(functionOf(key), undefined, `${pos} is a character key`);
        // Only slots 0 to 3 are read below, so a fifth would pass unnoticed without this.
        assert.ok(key.length <= 4, `${pos} has at most four slots`);
        assert.deepEqual([0, 1, 2, 3].map((i) => codePoints(slotText(key, i))), [...want], `${layout.displayName} key ${pos}`);
      }
    }),
  );
  assert.deepEqual(seen, table.map(([p]) => p), `${layout.displayName} has every key of the table, in order`);
}

test('the Arabic layout holds every slot of its table', () => {
  const ar = findLayout('العربية');
  assert.ok(ar);
  assert.equal(ar.displayName, 'Arabic');
  assert.deepEqual(ar.codes, ['ar']);
  assert.deepEqual(ar.rows.map((r) => r.length), [14, 14, 13, 12, 2]);
  checkEverySlot(ar, ARABIC_TABLE);
});

test('the Urdu Phonetic layout holds every slot of its table', () => {
  const ur = findLayout('اردو Phonetic');
  assert.ok(ur);
  assert.equal(ur.displayName, 'Urdu Phonetic');
  assert.deepEqual(ur.codes, []);
  assert.deepEqual(ur.rows.map((r) => r.length), [14, 14, 13, 12, 2]);
  checkEverySlot(ur, URDU_PHONETIC_TABLE);
});

test('layouts are defined Arabic first, and a start layout may be named by its display name', () => {
  assert.deepEqual(LAYOUTS.map((l) => l.name), ['العربية', 'اردو Phonetic']);
  assert.equal(resolveLayoutName('Urdu Phonetic'), 'اردو Phonetic');
  assert.equal(resolveLayoutName('Arabic'), 'العربية');
  assert.equal(resolveLayoutName('العربية'), 'العربية');
  assert.equal(resolveLayoutName('Klingon'), 'Klingon');
  assert.equal(findLayout('Klingon'), undefined);
});

test('exactly the six dead keys of the tables stand on a key, and none composes with a key of the layouts', () => {
  const onKeys = new Set<string>();
  const allChars = new Set<string>(NUMBER_PAD.flat());
  for (const l of LAYOUTS)
    for (const row of l.rows)
      for (const key of row) {
        // Labels such as 'Tab' would otherwise join `allChars` as if they were characters.
        if (functionOf(key)) continue;
        for (let i = 0; i < 4; i++) {
          const t = slotText(key, i);
          allChars.add(t);
          if (isDeadKey(t)) onKeys.add(t);
        }
      }
  for (const ch of NUMBER_PAD.flat()) if (isDeadKey(ch)) onKeys.add(ch);
  assert.deepEqual([...onKeys].sort(), ['"', "'", ',', '-', '^', '~'].sort());
  // Several dead characters share one table object, so the Set visits each table once.
  for (const table of new Set(deadKeys.values())) for (const base of table.keys()) assert.ok(!allChars.has(base), `base ${base}`);
  for (const ch of allChars) assert.ok(!keySymbols.has(ch), 'no key holds an invisible character');
});

test('dead-key tables compose as listed, and shared characters share one table', () => {
  // The two rows that seem to repeat '"' with Y differ: one base is Latin Y, the other Greek
  // upsilon, and each has its own composed character.
  const cases: [string, string, string][] = [
    ['-', 'ü', 'ǖ'],
    ['-', 'Y', 'Ȳ'],
    ['\u00AF', 'a', 'ā'],
    ['^', 'w', 'ŵ'],
    ['"', 'Y', 'Ÿ'],
    ['"', 'Υ', 'Ϋ'],
    ['"', 'ǔ', 'ǚ'],
    ['"', 'か', 'が'],
    ['"', 'ホ', 'ボ'],
    ['\u309B', 'つ', 'づ'],
    ['~', 'L', 'Ł'],
    ['~', 'N', 'Ñ'],
    [',', 'T', 'Ț'],
    ["'", 'Ω', 'Ώ'],
    ["'", 'Ü', 'Ǘ'],
    ['\u0384', 'e', 'é'],
  ];
  for (const [dead, base, composed] of cases) assert.equal(deadKeys.get(dead)?.get(base), composed, `${dead} ${base}`);
  // Strict equality compares identity here, so two separate tables with equal contents would fail.
  assert.equal(deadKeys.get('"'), deadKeys.get('\u00A8'));
  assert.equal(deadKeys.get('\u00B0'), deadKeys.get('\u00BA'));
  assert.equal(deadKeys.get('\u00B8'), deadKeys.get('\u201A'));
  // Counts dead characters, not tables: characters that share a table count separately.
  assert.equal(deadKeys.size, 23);
});
