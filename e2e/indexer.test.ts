import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserSkipReason, launchBrowser, openPage, serveDir } from './browser.ts';
import { readIndexSet } from '../index/fs.node.ts';
import { importCollection } from '../tools/import.ts';
import { parseArgs, runIndexer } from '../tools/indexer.ts';
import { sampleCollection } from '../tools/sample.ts';

const skip = browserSkipReason();

test('the files the indexer writes run as scripts and define the same index set the reader reads', { skip }, async () => {
  const work = mkdtempSync(join(tmpdir(), 'indexer-e2e-'));
  const www = join(work, 'www');
  importCollection(sampleCollection(60), join(www, 'Tavrin'));
  runIndexer(parseArgs(['--www', www]));
  const dirs = ['search/hadith-arabic-search', 'search/hadith-number-search', ''];
  const page = [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">',
    ...['settings.js', 'avesk_index.js', 'vesk_index.js', 'vesk_pageinfo.js'].map((f) => `<script src="${f}" charset="UTF-8"></script>`),
    '</head><body></body></html>',
  ].join('\n');
  for (const d of dirs) writeFileSync(join(www, d, 'load-index.html'), page);
  const server = await serveDir(www);
  const browser = await launchBrowser();
  try {
    for (const d of dirs) {
      const { page: tab, errors } = await openPage(browser, server.url + (d ? d + '/' : '') + 'load-index.html');
      const seen = await tab.evaluate(() => {
        const g = globalThis as unknown as Record<string, unknown>;
        return {
          dictwords: g.dictwords as string[],
          pagedata: g.pagedata as unknown[],
          NumPages: g.NumPages as number,
          STR_RESULTS_FOR: g.STR_RESULTS_FOR as string,
          accents: (g.AccentChars as string[]).length,
        };
      });
      const set = readIndexSet(join(www, d));
      assert.deepEqual(seen.dictwords, set.dictionary, d);
      assert.deepEqual(seen.pagedata, Array.from({ length: set.pageCount }, (_, p) => set.pageData(p)), d);
      assert.equal(seen.NumPages, set.int('NumPages'));
      assert.equal(seen.STR_RESULTS_FOR, set.str('STR_RESULTS_FOR'));
      assert.equal(seen.accents, set.accentPairs.length);
      assert.deepEqual(errors, []);
      await tab.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
