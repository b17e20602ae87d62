import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserSkipReason, launchBrowser, openPage, serveDir } from './browser.ts';
import { createIndexSet, mapLookup } from '../index/index-set.ts';
import { partFiles, readIndexBindings, readIndexSet } from '../index/fs.node.ts';
import type { Value } from '../index/types.ts';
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
  for (const d of dirs) {
    // The four files, then the parts of the set.
    const files = ['settings.js', 'avesk_index.js', 'vesk_index.js', 'vesk_pageinfo.js', ...partFiles(readIndexBindings(join(www, d)))];
    const page = [
      '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">',
      ...files.map((f) => `<script src="${f}" charset="UTF-8"></script>`),
      '</head><body></body></html>',
    ].join('\n');
    writeFileSync(join(www, d, 'load-index.html'), page);
  }
  const server = await serveDir(www);
  const browser = await launchBrowser();
  try {
    for (const d of dirs) {
      const { page: tab, errors } = await openPage(browser, server.url + (d ? d + '/' : '') + 'load-index.html');
      // Every name the reader reads from the files, as the scripts define it.
      const bindings = readIndexBindings(join(www, d));
      const names = [...bindings.keys()];
      const seen = await tab.evaluate((ns) => {
        const g = globalThis as unknown as Record<string, unknown>;
        return ns.map((n) => g[n]);
      }, names);
      assert.deepEqual(new Map(names.map((n, i) => [n, seen[i]])), bindings, d);
      const set = readIndexSet(join(www, d));
      const fromScripts = createIndexSet(mapLookup(new Map(names.map((n, i) => [n, seen[i] as Value]))));
      assert.deepEqual(fromScripts.dictionary, set.dictionary, d);
      assert.ok(set.dictionary.length > 0);
      const rows = (s: typeof set) => Array.from({ length: s.pageCount }, (_, p) => [s.pageInfo(p), s.pageData(p)]);
      assert.deepEqual(rows(fromScripts), rows(set), d);
      assert.ok(rows(set).every(([, data]) => data !== undefined));
      assert.equal(set.str('STR_RESULTS_FOR'), fromScripts.str('STR_RESULTS_FOR'));
      assert.deepEqual(errors, []);
      await tab.context().close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
