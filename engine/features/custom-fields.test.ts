/*
 * Runs searches over a small five-page set and checks how custom field values narrow results,
 * travel in links, fill the form and show in result blocks. `spec` joins the settings, the field
 * table and the page values, and `featureSearch` turns that and a query string into the search
 * state the assertions read. Each test builds its own search, so settings overridden in one do not
 * reach another. Expected pages are worked out by hand from `PAGES`, so a changed value there can
 * alter several expectations.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Value } from '../../index/types.ts';
import { GetMetaValues } from './custom-fields.ts';
import { FEATURES, featureSearch, featureSet, pagesOf, type FeatureSpec } from '../../test-support/feature-set.ts';
import { VeskShowMetaFields } from '../render/form.ts';
import { pageAddress } from '../render/pages.ts';
import { resultBlock } from '../render/results.ts';

/** The field table: year (numeric), narrator (text), book (drop-down), tags (multi-select), price (money). */
function fields(narratorMethod = 5): Value[] {
  // The first number of a row is the kind of field, not its position, though the two coincide
  // here. The third text labels result lines and the fourth labels form inputs. Options are stored
  // and queried by their position in the last list. Row order must match the value order in
  // `PAGES`.
  return [
    [0, 'year', 'Year', 'From year', 4, []],
    [1, 'narrator', 'Narrator', 'Narrated by', narratorMethod, []],
    [2, 'book', 'Book', 'In book', 0, ['Iman', 'Salat', 'Zakat']],
    [3, 'tags', 'Tags', 'Tagged', 0, ['a', 'b', 'c']],
    [4, 'price', 'Price', 'Below', 1, []],
  ];
}

// Values per page in field order: year, narrator, book, tags, price (hundredths).
const PAGES: Value[][] = [
  [0, 'Abu Hurairah', 0, [0, 1], 1234],
  [1990, 'abu bakr', 1, [2], 1199],
  [2000, null, 2, [], 1200],
  [],
  [5, 'ABU', 1, [1, 2], 50000],
];

/**
 * The page arrays are passed on by reference, so every spec shares them and a test must not change
 * them.
 */
function spec(over: Record<string, Value> = {}, narratorMethod = 5): FeatureSpec {
  // `over` is spread last so that a test replaces just the settings it names. `NumMetaFields` has
  // to cover the whole table, or the later fields stop being read.
  return {
    settings: { UseMetaFields: 1, NumMetaFields: 5, DisplayMetaFields: 1, MetaMoneyShowDec: 1, MetaMoneyCurrency: '$', ...over },
    metafields: fields(narratorMethod),
    pages: PAGES.map((meta) => ({ meta })),
  };
}

/**
 * Each row holds a name, the added query, the pages kept and, optionally, the narrator's method.
 * Page 3 has no values, so it goes as soon as one condition is set, while the stored year 0 of
 * page 0 still counts as a value. For `price=12` the limit becomes 1200 hundredths: 1199 stays,
 * and 1200 itself goes.
 */
const filterCases: Array<[string, string, number[], number?]> = [
  ['no field query keeps every page', '', [0, 1, 2, 3, 4]],
  ['a numeric query of 0 sets a condition: pages without a value go', '&year=0', [0, 1, 2, 4]],
  ['numeric, method 4: at least the query', '&year=1990', [1, 2]],
  ['a numeric query that is no number sets none', '&year=abc', [0, 1, 2, 3, 4]],
  ['text, method 5: contains, whatever the letter case', '&narrator=abu', [0, 1, 4]],
  ['text: plus signs are spaces', '&narrator=ABU+BAKR', [1]],
  ['text, another method: equal after lower-casing', '&narrator=abu', [4], 0],
  ['drop-down: the option number', '&book=1', [1, 4]],
  ['drop-down: -1 sets no condition', '&book=-1', [0, 1, 2, 3, 4]],
  ['multi-select: just -1 sets no condition', '&tags[]=-1', [0, 1, 2, 3, 4]],
  ['multi-select: -1 and 2 keeps only pages with option 2', '&tags[]=-1&tags[]=2', [1, 4]],
  ['multi-select: any of the values; an empty list goes', '&tags[]=0&tags[]=2', [0, 1, 4]],
  ['multi-select: the plain name read as one value', '&tags=1', [0, 4]],
  ['money: a query of 12 with method 1 keeps stored values below 1200', '&price=12', [1]],
  ['fields in order, every one must hold', '&year=1&narrator=abu', [1, 4]],
];

for (const [name, query, expected, method] of filterCases) {
  // A row without a method passes undefined, which gives the default 5; a method of 0 is passed on
  // as 0.
  test(`custom-field filter: ${name}`, () => {
    // The first case shows that `salat` alone finds all five pages, so a page missing elsewhere
    // was removed by its field values.
    assert.deepEqual(pagesOf(featureSearch(spec({}, method), `?vesk_query=salat${query}`)), expected);
  });
}

test('money without decimals compares the query as stored', () => {
  // Here 1200 is compared unscaled, so only 1199 lies below it. Scaled to hundredths it would be
  // 120000, and all four priced pages would stay.
  assert.deepEqual(pagesOf(featureSearch(spec({ MetaMoneyShowDec: 0 }), '?vesk_query=salat&price=1200')), [1]);
});

test('an empty submitted query is answered from the field values alone, every row scored 1', () => {
  const s = featureSearch(spec(), '?vesk_query=&book=1');
  assert.equal(s.IsEmptyMetaQuery, true);
  assert.deepEqual(s.output, [
    { pageNumber: 1, score: 1, matchCount: 1 },
    { pageNumber: 4, score: 1, matchCount: 1 },
  ]);
  // An empty query without field values keeps even page 3, which has none. Leaving `vesk_query`
  // out altogether is different: then a field value alone starts no search.
  assert.equal(featureSearch(spec(), '?vesk_query=').matches, 5);
  assert.equal(featureSearch(spec(), '?book=1').IsNoSearch, true);
});

/**
 * Expected texts are HTML, hence `&amp;`. A space is carried as a plus sign that is itself
 * encoded, so `a b` becomes `a%2Bb`.
 */
const paramCases: Array<[string, string, string]> = [
  ['a numeric query of 0 is carried', '&year=0', '&amp;year=0'],
  ['texts are encoded as the query is', '&narrator=a%20b%26%3Cc%3E', '&amp;narrator=a%2Bb%26%3Cc%3E'],
  ['a drop-down value is encoded', '&book=%22%3E1', '&amp;book=%22%3E1'],
  ['multi-select values each under the name with []', '&tags[]=-1&tags[]=2', '&amp;tags%5B%5D=-1&amp;tags%5B%5D=2'],
  ['in field order', '&price=7&year=3', '&amp;year=3&amp;price=7'],
];

for (const [name, query, expected] of paramCases) {
  test(`metaParams: ${name}`, () => {
    // When the query names tags, the replacement puts the same text back; otherwise it removes the
    // default, so each case lists only what its own query adds.
    const s = featureSearch(spec(), `?vesk_query=salat${query}`);
    // The multi-select field's default query is the single value -1, which is carried too.
    const params = s.metaParams.replace('&amp;tags%5B%5D=-1', query.includes('tags') ? '&amp;tags%5B%5D=-1' : '');
    assert.equal(params, expected);
    assert.ok(pageAddress(s, 2).startsWith(`search.html?vesk_query=salat${s.metaParams}&amp;vesk_page=2`));
  });
}

test('a text query read back from a link is the query that was sent', () => {
  const first = featureSearch(spec(), '?vesk_query=salat&narrator=abu+b%2Bakr');
  // `metaParams` is HTML text, so `&amp;` must become `&` again before it can serve as a query
  // string.
  const again = featureSearch(spec(), `?vesk_query=salat${first.metaParams.replace(/&amp;/g, '&')}`);
  assert.deepEqual(again.meta_query, first.meta_query);
  // An encoded plus also reads as a space, which is why links that write spaces as `%2B` read back
  // unchanged.
  assert.equal(first.meta_query[1], 'abu b akr');
});

test('the form writes one input per field, the request\'s values escaped', () => {
  // The narrator value decodes to `"><b>`, which would end the attribute and open a tag if written
  // unescaped.
  const s = featureSearch(spec(), '?vesk_query=salat&year=12&narrator=%22%3E%3Cb%3E&book=2&tags[]=0&tags[]=2&price=30');
  // The whole form is compared, so field order and attribute order count too. The price box
  // repeats 30 as typed, not in hundredths.
  assert.equal(
    VeskShowMetaFields(s, FEATURES),
    '<span class="vesk_metaform">' +
      'From year: <input type="text" name="year" size="20" value="12" class="vesk_metaform_numeric" />' +
      'Narrated by: <input type="text" name="narrator" size="20" value="&#34;&#62;&#60;b&#62;" class="vesk_metaform_text" />' +
      'In book: <select name="book" class="vesk_metaform_dropdown"><option value="-1">All</option>' +
      '<option value="0">Iman</option><option value="1">Salat</option><option value="2" selected="selected">Zakat</option></select>' +
      'Tagged: <select multiple name="tags[]" class="vesk_metaform_multi"><option value="-1">All</option>' +
      '<option value="0" selected="selected">a</option><option value="1">b</option><option value="2" selected="selected">c</option></select>' +
      'Below: $<input type="text" name="price" size="7" value="30" class="vesk_metaform_money" />' +
      '</span>',
  );
});

test('the multi-select list marks an option once for each query value equal to it', () => {
  const html = VeskShowMetaFields(featureSearch(spec(), '?vesk_query=salat&tags[]=2&tags[]=0&tags[]=2'), FEATURES);
  assert.ok(
    html.includes('<option value="0" selected="selected">a</option><option value="1">b</option><option value="2" selected="selected" selected="selected">c</option>'),
    html,
  );
});

test('the form marks no option for empty or all queries', () => {
  const html = VeskShowMetaFields(featureSearch(spec(), '?vesk_query=salat&book=-1'), FEATURES);
  // This covers the tags list as well, whose default query is -1: the "All" option is not marked
  // either.
  assert.ok(!html.includes('selected'));
  assert.ok(html.includes('name="year" size="20" value=""'));
});

test('result blocks show a line per field with a value, money with two decimals', () => {
  const s = featureSearch(spec(), '?vesk_query=salat');
  // `match` with the `g` flag gives null when nothing matches, as for page 3, hence the empty
  // list.
  const lines = (p: number) => resultBlock(s, p, FEATURES).match(/<div class ="result_custommeta">.*?<\/div>/g) ?? [];
  // Zero must not be taken for a missing value: year 0 is shown, and book 0 becomes its first
  // option, Iman. The stored price 1234 is shown as $12.34.
  assert.deepEqual(lines(0), [
    '<div class ="result_custommeta"><span class="result_metaname_year">Year: </span><span class="result_metavalue_year">0</span></div>',
    '<div class ="result_custommeta"><span class="result_metaname_narrator">Narrator: </span><span class="result_metavalue_narrator">Abu Hurairah</span></div>',
    '<div class ="result_custommeta"><span class="result_metaname_book">Book: </span><span class="result_metavalue_book">Iman</span></div>',
    '<div class ="result_custommeta"><span class="result_metaname_tags">Tags: </span><span class="result_metavalue_tags">a, b</span></div>',
    '<div class ="result_custommeta"><span class="result_metaname_price">Price: </span><span class="result_metavalue_price">$12.34</span></div>',
  ]);
  // Page 2 has no narrator and an empty tag list; page 3 has no values at all.
  assert.deepEqual(lines(2).map((l) => /result_metaname_(\w+)/.exec(l)?.[1]), ['year', 'book', 'price']);
  assert.deepEqual(lines(3), []);
  assert.match(resultBlock(s, 0, FEATURES), /<\/a><\/div><div class ="result_custommeta">/);
});

test('money without decimals shows the value as stored; lines need DisplayMetaFields', () => {
  const plain = featureSearch(spec({ MetaMoneyShowDec: 0 }), '?vesk_query=salat');
  assert.ok(resultBlock(plain, 0, FEATURES).includes('<span class="result_metavalue_price">$1234</span>'));
  const hidden = featureSearch(spec({ DisplayMetaFields: 0 }), '?vesk_query=salat');
  assert.ok(!resultBlock(hidden, 0, FEATURES).includes('result_custommeta'));
});

test('GetMetaValues answers a page\'s value, or undefined for none', () => {
  const { set } = featureSet(spec());
  assert.equal(GetMetaValues(set, 0, 1), 'Abu Hurairah');
  assert.deepEqual(GetMetaValues(set, 4, 3), [1, 2]);
  // A stored null, a page with an empty value list and a page number past the set all give
  // undefined.
  assert.equal(GetMetaValues(set, 2, 1), undefined);
  assert.equal(GetMetaValues(set, 3, 0), undefined);
  assert.equal(GetMetaValues(set, 99, 0), undefined);
});

test('a field of no known type sets no condition, carries no parameter and shows nothing', () => {
  // Both entries lie within `NumMetaFields`, so each is really met: one has the unknown kind 9,
  // the other is not even a list.
  const odd: FeatureSpec = { ...spec({ NumMetaFields: 2 }), metafields: [[9, 'odd', 'Odd', 'Odd', 0, []], 'not a field'] };
  const s = featureSearch(odd, '?vesk_query=salat&odd=1');
  assert.deepEqual(pagesOf(s), [0, 1, 2, 3, 4]);
  assert.equal(s.metaParams, '');
  assert.equal(VeskShowMetaFields(s, FEATURES), '<span class="vesk_metaform"></span>');
  assert.ok(!resultBlock(s, 0, FEATURES).includes('result_custommeta'));
});

test('only the first NumMetaFields entries of the field table are fields', () => {
  // Narrator is the second entry, so it is no field here. Were it read, `zzz` would match no page.
  const s = featureSearch(spec({ NumMetaFields: 1 }), '?vesk_query=salat&narrator=zzz');
  assert.deepEqual(pagesOf(s), [0, 1, 2, 3, 4]);
  assert.equal(s.meta_query.length, 1);
});
