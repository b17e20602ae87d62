import { test } from 'node:test';
import assert from 'node:assert/strict';
import { encodePath, revisionedKey, revisionOf } from './release.ts';
import { decodedPath, pathUnderScope } from './routes.ts';

/**
 * The closing slash matters: it keeps `/application.html` from passing as a path below `/app/`.
 */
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
  // `%E0%A4` is a UTF-8 sequence cut short, so decoding throws and the result is null, as it is
  // for text that does not parse as an address.
  for (const [url, path] of cases) assert.equal(pathUnderScope(url, SCOPE), path, url);
});

test('a precache address reads back to the path a request for it names', () => {
  for (const path of ['search/hadith-arabic-search/search - Copy.html', 'css/style.css', 'a#b?c.html', 'ا/ب.html', '100%.txt']) {
    const url = encodePath(path);
    // A bare `#` or `?` would end the path when the address is parsed; `a#b?c.html` must become
    // `a%23b%3Fc.html`.
    assert.doesNotMatch(url, /[ #?]/);
    assert.equal(decodedPath(url), path);
    assert.equal(pathUnderScope(new URL(url, SCOPE).href, SCOPE), path);
  }
});

test('a revision is a short, address-safe part of the integrity, different for different files', () => {
  const a = revisionOf('sha256-+/+/abcdefghijklmnopqrstuvwxyz0123456789ABCDE=');
  assert.match(a, /^[A-Za-z0-9_-]{16}$/);
  // The two digests differ only in their 16th character, the last one kept: `-_-_abcdefghijkl`
  // against `-_-_abcdefghijkX`.
  assert.notEqual(a, revisionOf('sha256-+/+/abcdefghijkXmnopqrstuvwxyz0123456789ABCDE='));
});

test('a request finds its file by the address the precache step wrote, however the browser encodes the request', () => {
  // The worker looks a request up as encodePath(pathUnderScope(...)) among the release's addresses.
  const cases: [file: string, requests: string[]][] = [
    ['search/hadith-arabic-search/search - Copy.html', ['search/hadith-arabic-search/search%20-%20Copy.html?vesk_query=x']],
    ['ا/ب.html', ['%D8%A7/%D8%A8.html', '%d8%a7/%d8%a8.html#mark']],
    ["a(b)'c!.html", ["a(b)'c!.html", '%61%28b%29%27c%21.html']],
    ['100%.txt', ['100%25.txt']],
    ['Tavrin/contents/index.html', ['Tavrin/contents/', 'Tavrin/contents/index.html']],
  ];
  for (const [file, requests] of cases) {
    const address = encodePath(file);
    for (const r of requests) {
      const path = pathUnderScope(new URL(r, SCOPE).href, SCOPE);
      assert.ok(path !== null, r);
      // Decoding and encoding again brings every spelling to one form: `%d8%a7` becomes `%D8%A7`,
      // and `%28` becomes a plain bracket, which `encodeURIComponent` leaves alone.
      assert.equal(encodePath(path), address, r);
    }
  }
});

test("a kept file's key is the one Workbox's precache gives the same address and revision", async () => {
  // Workbox resolves addresses against the worker's own location, the app's root where sw.js lies.
  const g = globalThis as { location?: { href: string } };
  const before = g.location;
  // Resolving against `sw.js` drops that last segment, so both functions start from `/app/`. It is
  // set before the import and the calls that read it.
  g.location = { href: SCOPE + 'sw.js' };
  try {
    const { createCacheKey } = await import('workbox-precaching/utils/createCacheKey.js');
    const revision = revisionOf('sha256-+/+/abcdefghijklmnopqrstuvwxyz0123456789ABCDE=');
    for (const file of ['index.html', 'search/hadith-arabic-search/search - Copy.html', 'ا/ب.html', "a(b)'c!.html", 'a#b?c.html', '100%.txt']) {
      const url = encodePath(file);
      assert.equal(revisionedKey(url, revision, SCOPE), createCacheKey({ url, revision }).cacheKey, file);
    }
  } finally {
    // Put back even when an assertion throws, since the global is shared with whatever else runs
    // in this process.
    g.location = before;
  }
});
