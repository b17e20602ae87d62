/*
 * Checks the stored form of a return place and the two decisions made from it: whether a stored
 * text may be used on a given page, and whether the resulting place belongs to the open document.
 * Places go through encoding and decoding as plain strings, so no browser or session storage is
 * needed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeReturn, encodeReturn, returnsFrom, samePage, storedAddress, type ReturnPlace } from './return-link.ts';

const PAGE = 'http://127.0.0.1:8080/Tavrin/h0001.html';

test('a stored place of the same origin comes back as it was stored', () => {
  const href = 'http://127.0.0.1:8080/search.html?vesk_query=%D9%86&vesk_page=2';
  // Encoding rounds the scroll position, so 812.4 comes back as 812; the address is unchanged
  // because its percent escapes hold none of the characters that get encoded.
  assert.deepEqual(decodeReturn(encodeReturn({ href, y: 812.4 }), PAGE), { href, y: 812 });
  assert.deepEqual(decodeReturn(encodeReturn({ href: 'file:///app/search.html?x', y: 0 }), 'file:///app/Tavrin/h0001.html'), { href: 'file:///app/search.html?x', y: 0 });
});

test('a stored value that is no place of this origin leads nowhere', async (t) => {
  // Refusal has several grounds: the text yields no usable object, `href` is missing or not
  // absolute, its origin differs, or it holds a forbidden character. The `.evil` host fails
  // because the origin is compared whole, up to the first slash, not as a prefix.
  const cases: Array<[string, string | null]> = [
    ['nothing', null],
    ['not JSON', '{href'],
    ['no address', '{"y":3}'],
    ['another host', '{"href":"http://example.org/search.html"}'],
    ['another port', '{"href":"http://127.0.0.1:9090/search.html"}'],
    ['a script', '{"href":"javascript:alert(1)"}'],
    ['a relative address', '{"href":"search.html"}'],
    ['a protocol-relative address', '{"href":"//127.0.0.1:8080/search.html"}'],
    ['a host that only begins like ours', '{"href":"http://127.0.0.1:8080.evil/search.html"}'],
    ['markup in the address', '{"href":"http://127.0.0.1:8080/a\\"><b>"}'],
  ];
  for (const [name, stored] of cases) await t.test(name, () => assert.equal(decodeReturn(stored, PAGE), null));
  assert.deepEqual(decodeReturn('{"href":"http://127.0.0.1:8080/s.html","y":-5}', PAGE), { href: 'http://127.0.0.1:8080/s.html', y: 0 }, 'a negative place is the top');
});

test('an address with a raw backslash is kept in a form that loads the same request, and comes back', () => {
  const href = 'http://127.0.0.1:8080/search.html?vesk_query=%D9%86%D9%85%D8%A7%D8%B2\\';
  // Decoding refuses a raw backslash, so this round trip works only because encoding first turns
  // it into `%5C`, in `to` as well as `href`.
  const place = decodeReturn(encodeReturn({ href, y: 40, to: `${PAGE}?vesk_highlight=x\\` }), PAGE);
  assert.deepEqual(place, { href: 'http://127.0.0.1:8080/search.html?vesk_query=%D9%86%D9%85%D8%A7%D8%B2%5C', y: 40, to: `${PAGE}?vesk_highlight=x%5C` });
  assert.equal(decodeURIComponent(new URL(place.href).searchParams.get('vesk_query') ?? ''), 'نماز\\');
  assert.ok(samePage(href, place.href), 'the stored form names the same page as the raw one');
  assert.equal(storedAddress('http://h/a?q=<"x y">'), 'http://h/a?q=%3C%22x%20y%22%3E');
});

test('a stored place leads back only from the document it was recorded for, opened from the page that recorded it', async (t) => {
  const results = 'http://127.0.0.1:8080/search.html?vesk_query=x';
  const doc = `${PAGE}?vesk_highlight=x`;
  const next = 'http://127.0.0.1:8080/Tavrin/h0002.html';
  // Each row gives a name, the stored place, the open document's address, its referrer and the
  // expected answer. When `via` is set it replaces `href` in the referrer check, so the last row
  // is false even though the referrer equals `href`.
  const cases: Array<[string, ReturnPlace, string, string, boolean]> = [
    ['opened from the result page', { href: results, y: 0, to: doc }, doc, results, true],
    ['the same, without a referrer (local files)', { href: results, y: 0, to: doc }, doc, '', true],
    ['the same document reloaded at a note', { href: results, y: 0, to: doc }, `${doc}#note-1`, results, true],
    ['a place stored without the document it was for', { href: results, y: 0 }, doc, results, false],
    ['another document', { href: results, y: 0, to: doc }, next, results, false],
    ['the same document opened from another page', { href: results, y: 0, to: doc }, doc, 'http://127.0.0.1:8080/other/search.html?q=x', false],
    ['read on to from the document opened from the result page', { href: results, y: 0, to: next, via: doc }, next, doc, true],
    ['read on to, but opened from elsewhere', { href: results, y: 0, to: next, via: doc }, next, results, false],
  ];
  for (const [name, place, at, referrer, leads] of cases) await t.test(name, () => assert.equal(returnsFrom(place, at, referrer), leads));
});
