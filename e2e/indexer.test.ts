/*
 * Builds a small index, loads its files as scripts in a browser, and checks that the globals they
 * define equal what the reader in Node gets from the same files. A sample collection is imported
 * and indexed in a temporary folder, then each of three index folders gets two loader pages, which
 * a local server offers to the browser. The raw values are compared first, then the index sets
 * made from them. The order matters: the script lists come from the written index, so the indexer
 * must run before the pages are made.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserSkipReason, launchBrowser, openPage, serveDir } from './browser.ts';
import { createIndexSet, mapLookup } from '../index/index-set.ts';
import { readIndexBindings, readIndexSet, screenFiles } from '../index/fs.node.ts';
import { INDEX_FILES, type Value } from '../index/types.ts';
import { importCollection } from '../tools/import.ts';
import { parseArgs, runIndexer } from '../tools/indexer.ts';
import { sampleCollection } from '../tools/sample.ts';

const skip = browserSkipReason();

test('the files the indexer writes run as scripts and define the same index set the reader reads, by the screen\'s files and by the four alone', { skip }, async () => {
  const work = mkdtempSync(join(tmpdir(), 'indexer-e2e-'));
  const www = join(work, 'www');
  importCollection(sampleCollection(60), join(www, 'Tavrin'));
  runIndexer(parseArgs(['--www', www]));
  const dirs = ['search/hadith-arabic-search', 'search/hadith-number-search', ''];
  // Each set twice: as its screen loads it (the heads and parts of a set in parts), and its four files alone, as any reader of them.
  const ways = [
    { page: 'load-index.html', whole: false },
    { page: 'load-four.html', whole: true },
  ];
  for (const d of dirs) {
    for (const way of ways) {
      const files = way.whole ? [...INDEX_FILES] : screenFiles(readIndexBindings(join(www, d)));
      // The `data:` icon keeps the browser from asking the server for a favicon, whose failure
      // could end up among the page's errors.
      const page = [
        '<!DOCTYPE html><html><head><meta charset="utf-8"><link rel="icon" href="data:,">',
        ...files.map((f) => `<script src="${f}" charset="UTF-8"></script>`),
        '</head><body></body></html>',
      ].join('\n');
      writeFileSync(join(www, d, way.page), page);
    }
  }
  const server = await serveDir(www);
  const browser = await launchBrowser();
  try {
    for (const d of dirs) {
      // Read once per folder and compared with both loader pages, so the two ways of loading must
      // also agree with each other.
      const set = readIndexSet(join(www, d));
      for (const way of ways) {
        const { page: tab, errors } = await openPage(browser, server.url + (d ? d + '/' : '') + way.page);
        // Every name the reader reads from the files, as the scripts define it.
        const bindings = readIndexBindings(join(www, d), { whole: way.whole });
        const names = [...bindings.keys()];
        const seen = await tab.evaluate((ns) => {
          // This finds only names that are properties of the global object; a top-level `const` or
          // `let` in a script would read as undefined here.
          const g = globalThis as unknown as Record<string, unknown>;
          return ns.map((n) => g[n]);
        }, names);
        assert.deepEqual(new Map(names.map((n, i) => [n, seen[i]])), bindings, `${d} ${way.page}`);
        const fromScripts = createIndexSet(mapLookup(new Map(names.map((n, i) => [n, seen[i] as Value]))));
        // `parts` tells the two ways apart: it must be undefined for the four files alone and
        // defined for the screen's files. Without this check both pages could load the same form
        // unnoticed.
        assert.equal(fromScripts.parts === undefined, way.whole, `${d} ${way.page}`);
        assert.deepEqual(fromScripts.dictionary, set.dictionary, `${d} ${way.page}`);
        assert.ok(set.dictionary.length > 0);
        const rows = (s: typeof set) => Array.from({ length: s.pageCount }, (_, p) => [s.pageInfo(p), s.pageData(p)]);
        assert.deepEqual(rows(fromScripts), rows(set), `${d} ${way.page}`);
        // Two sets that both lack a page's data would still compare equal, so its presence is
        // checked separately.
        assert.ok(rows(set).every(([, data]) => data !== undefined));
        assert.equal(set.str('STR_RESULTS_FOR'), fromScripts.str('STR_RESULTS_FOR'));
        assert.deepEqual(errors, []);
        await tab.context().close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
