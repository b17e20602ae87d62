import { test } from 'node:test';
import assert from 'node:assert/strict';
import { encodePath, revisionOf } from './release.ts';
import { decodedPath, pathUnderScope } from './routes.ts';

const SCOPE = 'http://127.0.0.1:8080/app/';

test('a request names a file below the scope, whatever its query, fragment and percent-encoding', () => {
  const cases: [string, string | null][] = [
    ['http://127.0.0.1:8080/app/', 'index.html'],
    ['http://127.0.0.1:8080/app/search.html?vesk_query=%D9%86%D9%85%D8%A7%D8%B2&vesk_page=2', 'search.html'],
    ['http://127.0.0.1:8080/app/Tavrin/h0001.html?vesk_highlight=x#note-1', 'Tavrin/h0001.html'],
    ['http://127.0.0.1:8080/app/Tavrin/contents/', 'Tavrin/contents/index.html'],
    ['http://127.0.0.1:8080/app/search/hadith-arabic-search/search%20-%20Copy.html', 'search/hadith-arabic-search/search - Copy.html'],
    ['http://127.0.0.1:8080/app/%D8%A7.html', 'ا.html'],
    ['http://127.0.0.1:8080/other/index.html', null],
    ['http://127.0.0.1:8080/application.html', null],
    ['http://example.test/app/index.html', null],
    ['http://127.0.0.1:8080/app/%E0%A4.html', null],
    ['not an address', null],
  ];
  for (const [url, path] of cases) assert.equal(pathUnderScope(url, SCOPE), path, url);
});

test('a precache address reads back to the path a request for it names', () => {
  for (const path of ['search/hadith-arabic-search/search - Copy.html', 'css/style.css', 'a#b?c.html', 'ا/ب.html', '100%.txt']) {
    const url = encodePath(path);
    assert.doesNotMatch(url, /[ #?]/);
    assert.equal(decodedPath(url), path);
    assert.equal(pathUnderScope(new URL(url, SCOPE).href, SCOPE), path);
  }
});

test('a revision is a short, address-safe part of the integrity, different for different files', () => {
  const a = revisionOf('sha256-+/+/abcdefghijklmnopqrstuvwxyz0123456789ABCDE=');
  assert.match(a, /^[A-Za-z0-9_-]{16}$/);
  assert.notEqual(a, revisionOf('sha256-+/+/abcdefghijkXmnopqrstuvwxyz0123456789ABCDE='));
});
