/*
 * Checks that a setting of the wrong kind is refused wherever settings are read or written, and
 * that the engine's snapshot gives fixed results for settings that are absent or switched off.
 * `names` builds a fresh map for each case, which `mapLookup` serves to the screen's check
 * directly and to `readEngineSettings` through `createIndexSet`. The `KINDS` rows drive the first
 * two tests, so a new row is tried in both unless the second test's filter leaves it out.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createIndexSet, mapLookup } from '../../index/index-set.ts';
import { shippedMessages } from '../../index/messages.ts';
import { checkSettingsFiles } from '../../index/settings-check.ts';
import { indexerSettings, ownSettings, SETTING_TABLE, shippedSettings, type EngineSettings, type SettingRow } from '../../index/settings.ts';
import { IndexSetError, type Value } from '../../index/types.ts';
import { writeSettingsFile } from '../../index/write.ts';
import { buildState } from '../../test-support/state-builder.ts';
import { readEngineSettings } from './settings.ts';

/** The names of a shipped Arabic set without its tables, with `over` set on top. */
function names(over: Record<string, Value> = {}): Map<string, Value> {
  const m = new Map<string, Value>(shippedSettings('arabic'));
  for (const [k, v] of shippedMessages('arabic')) m.set(k, v);
  m.set('dictwords', []).set('AccentChars', []).set('NormalChars', []).set('pageinfo', []).set('pagedata', []);
  // `over` goes in last, so a case replaces a shipped value, message or empty table of the same
  // name.
  for (const [k, v] of Object.entries(over)) m.set(k, v);
  return m;
}

/** [what, settings over the shipped ones, whether a set holding them is refused] */
const KINDS: Array<[string, Record<string, Value>, boolean]> = [
  ['SnippetLength given as a text', { SnippetLength: '130' }, true],
  ['FoldArabicScript given as a text', { FoldArabicScript: '1' }, true],
  ['NumPages given as a text', { NumPages: '12' }, true],
  ['one of our bounds given as null', { MaxSearchWords: null }, true],
  ['a switch given as a list', { Highlighting: [1] }, true],
  ['LinkTarget given as a number', { LinkTarget: 0 }, true],
  ['the optional LinkBackURL given as a number', { LinkBackURL: 5 }, true],
  ['a custom-field setting of the wrong kind while the feature is off', { MetaMoneyCurrency: 3 }, false],
  ['a custom-field setting of the wrong kind while the feature is on', { UseMetaFields: 1, MetaMoneyCurrency: 3 }, true],
  ['our settings of the right kinds', Object.fromEntries(ownSettings()), false],
  ['a name the table does not hold', { SomethingElse: 'x' }, false],
];

test('a setting of the wrong kind is refused by the screen\'s check, the engine\'s reading and the test builder alike', () => {
  for (const [what, over, refused] of KINDS) {
    const m = names(over);
    // Each entry is a function, so that an error arises inside the assertion and not while the
    // list is built. The first two read the full map; the test builder gets `over` alone, with a
    // cast that lets wrong kinds past the type checker.
    const paths: Array<[string, () => unknown]> = [
      ['the screen', () => checkSettingsFiles(mapLookup(m))],
      ['the engine', () => readEngineSettings(createIndexSet(mapLookup(m)))],
      ['the test builder', () => buildState({ settings: over as Partial<EngineSettings> })],
    ];
    for (const [path, run] of paths) {
      if (refused) assert.throws(run, IndexSetError, `${what}: ${path}`);
      else assert.doesNotThrow(run, `${what}: ${path}`);
    }
  }
});

test('the writer of settings files refuses a setting of the wrong kind, and every value of the table is of its row\'s kind', () => {
  // Rows naming these custom-field settings stay out: whether they are refused depends on the
  // feature's switch, as the same value 3 passes with it off and fails with it on.
  for (const [what, over, refused] of KINDS.filter(([, o]) => !('UseMetaFields' in o) && !('MetaMoneyCurrency' in o))) {
    const run = (): string => writeSettingsFile(Object.entries(over));
    if (refused) assert.throws(run, IndexSetError, what);
    else assert.doesNotThrow(run, what);
  }
  for (const kind of ['arabic', 'number', 'general'] as const) {
    for (const fold of [true, false]) assert.doesNotThrow(() => writeSettingsFile(indexerSettings(kind, new Map(), { fold })), kind);
    // The '8' from the map must reach the writer as a text, and the message must name both the
    // setting and the kind found.
    assert.throws(() => writeSettingsFile(indexerSettings(kind, new Map([['NumPages', '8']]))), /'NumPages' holds a text/);
  }
  const rows: readonly SettingRow[] = SETTING_TABLE;
  for (const row of rows) {
    // `shipped` may be absent, one value or an object of values; each shape becomes a list, so a
    // row with neither `shipped` nor `ours` asserts nothing.
    const shipped = row.shipped === undefined ? [] : typeof row.shipped === 'object' ? Object.values(row.shipped) : [row.shipped];
    for (const v of [...shipped, ...(row.ours === undefined ? [] : [row.ours])]) assert.equal(typeof v, row.kind === 'number' ? 'number' : 'string', row.name);
  }
});

test('a set without our settings reads as before: 0, \'\' or undefined, and feature settings only under their switch', () => {
  const plain = readEngineSettings(createIndexSet(mapLookup(names({ DisplayCatSummary: 1, MetaMoneyCurrency: '$' }))));
  assert.deepEqual(
    [plain.SnippetLength, plain.MergeSearchWords, plain.MaxSearchWords, plain.MaxWildcardWords, plain.FoldArabicScript, plain.LinkBackURL],
    [0, 0, 0, 0, 0, undefined],
  );
  assert.deepEqual([plain.DisplayCatSummary, plain.MetaMoneyCurrency, plain.LinkTarget, plain.NumPages], [0, '', '_blank', 8808]);
  // With both switches at 1 the stored values come through. SnippetLength -5 is raised to its
  // row's minimum, giving 0, and LinkBackURL reads '' instead of undefined because the set does
  // hold the name.
  const on = readEngineSettings(createIndexSet(mapLookup(names({ UseCats: 1, DisplayCatSummary: 1, UseMetaFields: 1, MetaMoneyCurrency: '$', SnippetLength: -5, LinkBackURL: '' }))));
  assert.deepEqual([on.DisplayCatSummary, on.MetaMoneyCurrency, on.SnippetLength, on.LinkBackURL], [1, '$', 0, '']);
  const ours = readEngineSettings(createIndexSet(mapLookup(names(Object.fromEntries(indexerSettings('arabic', new Map()))))));
  assert.deepEqual([ours.SnippetLength, ours.MergeSearchWords, ours.MaxSearchWords, ours.MaxWildcardWords, ours.FoldArabicScript, ours.UseLinkTarget], [130, 1, 100, 4, 1, 0]);
});
