import { test } from 'node:test';
import assert from 'node:assert/strict';
import { partOf } from './release.ts';

test('each file of a release is counted in its part; an index set in parts counts its parts with it', () => {
  const cases: Array<[string, string]> = [
    ['vesk_index.js', 'index sets'],
    ['vesk_index_0.js', 'index sets'],
    ['vesk_pageinfo_12.js', 'index sets'],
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
  assert.deepEqual(
    cases.map(([path]) => [path, partOf(path)]),
    cases,
  );
});
