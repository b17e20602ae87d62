/**
 * Over the shared collection, when it is present: the snippet of every result of common searches
 * on the Arabic and general screens, marked only as far as it reaches, is the one cut from the
 * whole marked description, at the shipped length and at a short and a long one.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { searchAddress } from '../core/init.ts';
import { readIndexSet } from '../../index/fs.node.ts';
import { PAGEDATA_DESC } from '../../index/types.ts';
import { importFile } from '../../tools/import.ts';
import { parseArgs, runIndexer } from '../../tools/indexer.ts';
import { sharedCorpusFile } from '../../test-support/shared-corpus.ts';
import { PrintHighlightDescription } from './highlight.ts';
import { descriptionPart } from './results.ts';
import { languageAttributes, snippetOf } from './snippet.ts';

const file = sharedCorpusFile();
let work: string | undefined;

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/** Words on many pages and few, forms, wildcards and two-word queries. */
const QUERIES: Record<string, readonly string[]> = {
  'search/hadith-arabic-search': ['الصلاة', 'الوضوء', 'حدثنا', 'قال رسول', 'صل*', 'الله', 'الزكاة', 'يصلي'],
  '.': ['نماز', 'روزہ', 'اللہ', 'رسول', 'نما*', 'وضو', 'زکاۃ', 'نبی اکرم'],
};

test('snippets of real results are the ones cut from their whole marked descriptions', { skip: file ? undefined : 'no corpus here' }, () => {
  work = mkdtempSync(join(tmpdir(), 'snippet-corpus-'));
  const www = join(work, 'www');
  importFile(file as string, join(www, 'Tavrin'));
  runIndexer(parseArgs(['--www', www]));
  let compared = 0;
  for (const [dir, queries] of Object.entries(QUERIES)) {
    const set = readIndexSet(join(www, dir));
    for (const q of queries) {
      const state = searchAddress(set, `http://localhost/search.html?vesk_query=${encodeURIComponent(q)}`, () => 0);
      assert.ok(state.output.length > 0, `${q} finds pages`);
      for (const length of [130, 20, 600]) {
        const s = { ...state, settings: { ...state.settings, SnippetLength: length } };
        for (const row of state.output.slice(0, 300)) {
          const n = row.pageNumber;
          const desc = String(set.pageData(n)?.[PAGEDATA_DESC] ?? '');
          const whole = `<div class="description snippet"${languageAttributes(desc)}>${snippetOf(PrintHighlightDescription(s, desc, n), length)}</div>`;
          assert.equal(descriptionPart(s, desc, n), whole, `${q}, page ${n}, length ${length}`);
          compared++;
        }
      }
    }
  }
  assert.ok(compared > 5000);
});
