/**
 * Index sets written by another indexer carry none of our settings or tables, and must behave as
 * they always did: every address of `foreign-sets.json` is run through today's search screen and
 * highlighter, and each output must equal what the engine wrote before our own settings existed.
 * A difference here is a change that reaches sets without our settings; if it is meant, it
 * belongs behind a setting our indexer writes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { parseIndexFile } from '../../index/parse.ts';
import { SETTING_TABLE } from '../../index/settings.ts';
import { createSearchScreen } from '../../engine/screen/search-screen.ts';
import { FEATURE_RENDER_HOOKS, FEATURE_SEARCH_HOOKS } from '../../engine/features/features.ts';
import { QueryString_Parse } from '../../reader/query-string.ts';
import { retrieveFoldedTerms, VeskRetrieveQuery } from '../../reader/terms.ts';
import { segmentFoldedHighlights, segmentHighlights } from '../../reader/mark.ts';
import { replayMark, replayScreen, type GoldenSet, type ReplayEngine, type ScreenCase } from '../golden-replay.ts';

interface Golden {
  sets: Record<string, GoldenSet>;
  screens: Array<ScreenCase & { out: number[] }>;
  marks: Array<{ address: string; text: number; out: string }>;
  texts: string[];
  pieces: string[];
  chunks: string[];
}

const golden = JSON.parse(readFileSync(new URL('./foreign-sets.json', import.meta.url), 'utf8')) as Golden;
const piece = (n: number): string => (golden.pieces[n] ?? '').split(' ').map((c) => golden.chunks[parseInt(c, 36)] ?? '').join('');

const engine: ReplayEngine = {
  createSearchScreen: createSearchScreen as unknown as ReplayEngine['createSearchScreen'],
  parseIndexFile,
  searchHooks: FEATURE_SEARCH_HOOKS,
  renderHooks: FEATURE_RENDER_HOOKS,
  QueryString_Parse,
  retrieveFoldedTerms: retrieveFoldedTerms as ReplayEngine['retrieveFoldedTerms'],
  VeskRetrieveQuery: VeskRetrieveQuery as ReplayEngine['VeskRetrieveQuery'],
  segmentHighlights,
  segmentFoldedHighlights,
};

test('the recorded sets carry no setting or stamp of ours', () => {
  // The categories feature's own settings, which other indexers write too, are no mark of ours.
  const theirsToo = new Set(['SearchMultiCats', 'DisplayCatSummary']);
  const ours = new Set<string>(SETTING_TABLE.filter((r) => 'ours' in r && !('shipped' in r) && !theirsToo.has(r.name)).map((r) => r.name));
  for (const [name, set] of Object.entries(golden.sets)) {
    const names = new Set<string>(set.bindings?.map(([k]) => k));
    for (const [file, text] of set.files ?? []) for (const k of parseIndexFile(text, file).keys()) names.add(k);
    const found = [...names].filter((k) => ours.has(k) || /RunStamp$|CollectionStamp/.test(k));
    assert.deepEqual(found, [], name);
  }
});

for (const setName of Object.keys(golden.sets)) {
  test(`a screen over ${setName} writes, call by call, what it wrote before`, () => {
    const cases = golden.screens.filter((c) => c.set === setName);
    assert.ok(cases.length > 10);
    const differ: unknown[] = [];
    for (const c of cases) {
      const was = c.out.map(piece);
      const now = replayScreen(engine, golden.sets, c);
      if (JSON.stringify(now) === JSON.stringify(was)) continue;
      const at = now.findIndex((p, i) => p !== was[i]);
      differ.push({ address: c.address, calls: c.calls, then: c.then, piece: at, was: was[at], now: now[at] });
    }
    assert.deepEqual(differ.slice(0, 3), [], `${differ.length} of ${cases.length} loads differ`);
  });
}

test('the highlighter marks the texts of documents as it did, for links with and without the folding of spellings', () => {
  const differ: unknown[] = [];
  for (const m of golden.marks) {
    const now = replayMark(engine, { address: m.address, text: golden.texts[m.text] ?? '' });
    if (now !== m.out) differ.push({ address: m.address, text: m.text, was: m.out, now });
  }
  assert.ok(golden.marks.some((m) => m.address.includes('vesk_fold')) && golden.marks.some((m) => !m.address.includes('vesk_fold')));
  assert.deepEqual(differ.slice(0, 3), [], `${differ.length} of ${golden.marks.length} marks differ`);
});
