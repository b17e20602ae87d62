/*
 * Checks how release files are sorted into parts and which of them the offline worker keeps at
 * install. The first test calls `partOf` on bare paths, with no files on disk. The second writes a
 * small folder, passes it through `measure` and then `report`, and reads the file counts back out
 * of the printed lines.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { measure, partOf, report } from './release.ts';

test('each file of a release is counted in its part; an index set in parts counts its parts with it', () => {
  // The folder and the suffix both decide: `js/vesk_index_0.js` is outside the instance folders,
  // and `_x` is neither digits nor `_head`, so both fall through to scripts.
  const cases: Array<[string, string]> = [
    ['vesk_index.js', 'index sets'],
    ['vesk_index_0.js', 'index sets'],
    ['vesk_pageinfo_12.js', 'index sets'],
    ['search/hadith-number-search/vesk_pageinfo_head.js', 'index sets'],
    ['search/hadith-arabic-search/vesk_index_3.js', 'index sets'],
    ['search/hadith-number-search/settings.js', 'index sets'],
    ['vesk_index_x.js', 'scripts'],
    ['js/vesk_index_0.js', 'scripts'],
    ['search/hadith-arabic-search/keyboard.js', 'scripts'],
    ['search.js', 'scripts'],
    ['Tavrin/h0001.html', 'documents'],
    ['Tavrin/contents/book-1.html', 'contents'],
    ['sw.js', 'offline'],
    ['search.html', 'pages'],
  ];
  // Comparing whole pairs makes a failure show the path beside the wrong part.
  assert.deepEqual(
    cases.map(([path]) => [path, partOf(path)]),
    cases,
  );
});

test('what the worker keeps at install leaves out the whole tables of a set in parts, which are printed apart', () => {
  const www = mkdtempSync(join(tmpdir(), 'release-'));
  try {
    // `sw.js` has to exist, since `measure` adds the worker to the list itself and reads it.
    const files: Record<string, number> = {
      'search.html': 10,
      'sw.js': 5,
      'vesk_index.js': 100,
      'vesk_pageinfo.js': 200,
      'search/hadith-arabic-search/vesk_index.js': 1000,
      'search/hadith-arabic-search/vesk_index_head.js': 20,
      'search/hadith-arabic-search/vesk_index_0.js': 600,
      'search/hadith-arabic-search/vesk_pageinfo.js': 3000,
      'search/hadith-arabic-search/vesk_pageinfo_head.js': 40,
      'search/hadith-arabic-search/vesk_pageinfo_0.js': 2000,
    };
    for (const [path, size] of Object.entries(files)) {
      mkdirSync(join(www, path, '..'), { recursive: true });
      writeFileSync(join(www, path), 'x'.repeat(size));
    }
    const measured = measure(www);
    assert.deepEqual(measured.filter((f) => f.published).map((f) => f.path), ['search/hadith-arabic-search/vesk_index.js', 'search/hadith-arabic-search/vesk_pageinfo.js']);
    const lines = report(measured);
    // Labels can hold a space, so the label is cut off by length before the first number is read;
    // a missing row gives NaN, which fails the comparison.
    const count = (label: string): number => Number(lines.find((l) => l.startsWith(label + ' '))?.slice(label.length).trim().split(/\s+/)[0]);
    // The whole set's tables at the top are kept; the set in parts keeps its heads and parts, not its whole tables.
    assert.equal(count('at install'), 7, lines.join('\n'));
    // Ten files less the worker and these two whole tables leave the seven counted above.
    assert.ok(lines.some((l) => /^not kept\s+2\s/.test(l)), lines.join('\n'));
  } finally {
    rmSync(www, { recursive: true, force: true });
  }
});
