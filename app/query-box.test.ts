/*
 * Runs `searchForm` and `showRequestInForm` on a small search form in a happy-dom document. `fill`
 * builds the form, applies one address and reads the fields back, and the table-driven tests
 * compare those values with what a reader should see. The last test calls `searchForm` by itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { searchForm, showRequestInForm } from './query-box.dom.ts';

/**
 * No option is marked selected, so the lists start at 10 and 0; the tests below expect those
 * values wherever a list is left alone.
 */
const FORM = `<form method="get" action="search.html">
<input type="text" name="vesk_query" class="keyboardInput">
<select name="vesk_per_page"><option value="10">10</option><option value="20">20</option></select>
<select name="vesk_and"><option value="0">any</option><option value="1">all</option></select>
</form>`;

function fill(search: string, defaultAnd?: number) {
  const win = new Window();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = FORM;
  const form = searchForm(doc);
  assert.ok(form);
  const address = `http://localhost/search.html${search}`;
  // The argument is left out here so that the function's own default applies; passing `vesk_and:
  // undefined` would skip the match list instead.
  if (defaultAnd === undefined) showRequestInForm(form, address, true);
  else showRequestInForm(form, address, true, { vesk_and: defaultAnd });
  const field = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
  return { doc, q: field('vesk_query'), perPage: field('vesk_per_page'), and: field('vesk_and') };
}

test('the query box shows the query of the address as the user typed it', () => {
  // A plus sign becomes a space only between words: `101+262+4` gives `101 262 4`, while the
  // trailing signs of `c++` stay. When the query is repeated, the first one counts.
  const cases: Array<[string, string]> = [
    ['', ''],
    ['?vesk_query=', ''],
    ['?vesk_query=%D9%86%D9%85%D8%A7%D8%B2+%D8%B1%D9%88%D8%B2%DB%81', 'نماز روزہ'],
    ['?vesk_query=a%2Bb&vesk_query=second', 'a b'],
    ['?vesk_query=101%2B262%2B4&vesk_page=2', '101 262 4'],
    ['?vesk_query=c%2B%2B', 'c++'],
    ['?vesk_query=%22two+words%22#frag', '"two words"'],
    ['?vesk_page=2&vesk_query=x', 'x'],
  ];
  for (const [search, want] of cases) assert.equal(fill(search).q, want, search);
});

test('a query that looks like markup stays text in the box and adds nothing to the page', () => {
  const { doc, q } = fill('?vesk_query=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E%22%3E');
  assert.equal(q, '<img src=x onerror=alert(1)>">');
  assert.equal(doc.querySelectorAll('img').length, 0);
  assert.equal(doc.querySelectorAll('input').length, 1);
});

test('malformed escapes do not stop the screen', () => {
  assert.doesNotThrow(() => fill('?vesk_query=%E0%A4%A&vesk_per_page=%ZZ'));
});

test('option lists follow the request only with a value they offer', () => {
  // 37 and 7 match no option, so the lists keep 10 and 0. `0x14` is read as a number and compared
  // as `20`, which is offered.
  const cases: Array<[string, string, string]> = [
    ['?vesk_query=x&vesk_per_page=20&vesk_and=1', '20', '1'],
    ['?vesk_query=x&vesk_per_page=37&vesk_and=7', '10', '0'],
    ['?vesk_query=x&vesk_per_page=abc', '10', '0'],
    ['?vesk_query=x&vesk_per_page=0x14', '20', '0'],
  ];
  for (const [search, perPage, and] of cases) {
    const seen = fill(search);
    assert.deepEqual([seen.perPage, seen.and], [perPage, and], search);
  }
});

test('without vesk_and in the request the match list shows the mode the search takes by default', () => {
  // With default 1, `abc` yields no number and falls back to 1. A 7 is a number, so the default is
  // not used, and as no option matches it the list stays at 0.
  const cases: Array<[string, number | undefined, string]> = [
    ['', undefined, '0'],
    ['', 1, '1'],
    ['?vesk_query=x', 1, '1'],
    ['?vesk_query=x&vesk_and=0', 1, '0'],
    ['?vesk_query=x&vesk_and=abc', 1, '1'],
    ['?vesk_query=x&vesk_and=7', 1, '0'],
  ];
  for (const [search, defaultAnd, and] of cases) assert.equal(fill(search, defaultAnd).and, and, `${search} with default ${defaultAnd}`);
});

test('a page without a query box has no search form', () => {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML = '<form><input name="other"></form>';
  assert.equal(searchForm(doc), null);
});
