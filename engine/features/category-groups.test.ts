/*
 * Checks searches over a set whose categories fall into groups, here books and grades. spec builds
 * the set, featureSearch runs the request, and the tests compare the kept choice, the pages, the
 * counters and the markup of the resulting state. The breakdown is written closed, with its
 * entries as data, so opened passes that data through groupListItems before the links are
 * compared. Some tests call groupListItems directly with hand-made data.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Value } from '../../index/types.ts';
import { FEATURES, featureSearch, featureSet, pagesOf, type FeatureSpec } from '../../test-support/feature-set.ts';
import { searchAddress } from '../core/init.ts';
import { FEATURE_SEARCH_HOOKS } from './features.ts';
import { VeskShowCatSummary } from './render.ts';
import { VeskShowHeading } from '../render/heading.ts';
import { VeskShowPageNumbers } from '../render/pages.ts';
import { resultBlock } from '../render/results.ts';
import { CAT_DROPPED_TEXT } from '../../index/messages.ts';
import { categoryGrouping, groupListItems } from './category-groups.ts';
import type { SearchState } from '../core/state.ts';

// Books 0..2, grades 3..5. Every page holds "salat"; page p scores 10 + p, so relevance order is
// the pages from the last to the first.
const CATNAMES = ['Taharah', 'Salat', 'Zakat', 'Sound', 'Weak', 'Unknown'];
/**
 * An entry holds the group's label, how many categories it takes, the label for no choice, and
 * whether results show its category as a tag. Groups take consecutive numbers, so Book has 0 to 2
 * and Grade starts at 3.
 */
const CATGROUPS = [['Book', 3, 'All books', 0], ['Grade', 3, 'All grades', 1]];
const PAGES: Value[] = [
  [0, 3], // Taharah, Sound
  [1, 3], // Salat, Sound
  [1, 4], // Salat, Weak
  [1, 5], // Salat, Unknown
  [2, 4], // Zakat, Weak
  null, // no category at all
  '010001', // the "0"/"1" form: Salat, Unknown
  [9, 'x', null, [2], 1], // entries naming no category are passed over: Salat, no grade
];

/**
 * The fields of more are spread last and replace whole fields: a test that passes its own pages
 * still gets the dictionary for these eight unless it passes a dictionary too, even an explicit
 * undefined.
 */
function spec(more: Partial<FeatureSpec> = {}, settings: Record<string, Value> = {}): FeatureSpec {
  return {
    settings: { UseCats: 1, SearchMultiCats: 1, DisplayCatSummary: 1, CatGroups: 1, ...settings },
    catnames: CATNAMES,
    catgroups: CATGROUPS,
    pages: PAGES.map((cats) => ({ cats })),
    dictionary: [`salat ${PAGES.map((_, p) => `${p} ${10 + p} 65`).join(' ')}`],
    ...more,
  };
}

const ALL = [7, 6, 5, 4, 3, 2, 1, 0];

/** Attribute text as the page reads it. */
const attributeValue = (text: string): string => text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/**
 * The breakdown of `s` with every list opened: each list's entries written from its data, as the
 * screen does when the reader opens it.
 */
function opened(s: SearchState): string {
  const grouping = categoryGrouping(s.indexSet, s.NumCats);
  assert.ok(grouping);
  const names = s.indexSet.value('catnames') as unknown[];
  // The pattern expects the four data attributes in this order; a list written otherwise stays
  // closed. Link and tail are decoded first because groupListItems escapes them again.
  // attributeValue undoes the ampersand last, otherwise text escaped twice would lose both layers.
  return VeskShowCatSummary(s, FEATURES).replace(
    /<details class="cat-group" data-group="([^"]*)" data-link="([^"]*)" data-tail="([^"]*)" data-entries="([^"]*)">(<summary>.*?<\/summary>)<\/details>/g,
    (_, group: string, link: string, tail: string, entries: string, summary: string) =>
      `<details class="cat-group">${summary}<ul>${groupListItems(grouping, names, { group, link: attributeValue(link), tail: attributeValue(tail), entries })}</ul></details>`,
  );
}

/**
 * Row: name, query tail, kept choice, pages, whether something was dropped. Numbers of one group
 * are alternatives, but different groups must both hold: Salat has pages 7, 6, 3, 2, 1 and Weak or
 * Sound has 4, 2, 1, 0, so 1 with 4 and 3 leaves [2, 1]. The kept choice follows request order.
 * When nothing valid remains it is [-1], and CatDropped tells that apart from a request for all.
 */
const choiceCases: Array<[string, string, number[], number[], boolean]> = [
  ['no choice keeps every page', '', [-1], ALL, false],
  ['one book', '&vesk_cat[]=1', [1], [7, 6, 3, 2, 1], false],
  ['one grade', '&vesk_cat[]=3', [3], [1, 0], false],
  ['a book and a grade: both must hold', '&vesk_cat[]=1&vesk_cat[]=3', [1, 3], [1], false],
  ['two grades of one book: either grade', '&vesk_cat[]=1&vesk_cat[]=4&vesk_cat[]=3', [1, 4, 3], [2, 1], false],
  ['two books: either book', '&vesk_cat[]=0&vesk_cat[]=2', [0, 2], [4, 0], false],
  ['the plain vesk_cat parameter', '&vesk_cat=1', [1], [7, 6, 3, 2, 1], false],
  ['"-1" is all, and says nothing', '&vesk_cat[]=-1', [-1], ALL, false],
  ['a repeated number counts once, and says nothing', '&vesk_cat[]=1&vesk_cat[]=1&vesk_cat[]=%201%20', [1], [7, 6, 3, 2, 1], false],
  ['a number past the list: all categories, and says so', '&vesk_cat[]=6', [-1], ALL, true],
  ['a huge number', '&vesk_cat[]=99999999999999999999', [-1], ALL, true],
  ['a negative number', '&vesk_cat[]=-3', [-1], ALL, true],
  ['no number at all', '&vesk_cat[]=abc', [-1], ALL, true],
  ['an empty value', '&vesk_cat[]=', [-1], ALL, true],
  ['numbers in other forms', '&vesk_cat[]=0x1&vesk_cat[]=1e0&vesk_cat[]=1.0&vesk_cat[]=%2B1', [-1], ALL, true],
  ['a markup value', '&vesk_cat[]=%3Cb%3E1', [-1], ALL, true],
  ['the valid ones kept among bad ones', '&vesk_cat[]=99&vesk_cat[]=1&vesk_cat[]=x', [1], [7, 6, 3, 2, 1], true],
  ['vesk_cat[] before the plain parameter', '&vesk_cat=2&vesk_cat[]=1', [1], [7, 6, 3, 2, 1], false],
];

for (const [name, cats, chosen, pages, dropped] of choiceCases) {
  test(`grouped categories: ${name}`, () => {
    const s = featureSearch(spec(), `?vesk_query=salat${cats}`);
    assert.deepEqual(s.cat, chosen);
    assert.deepEqual(pagesOf(s), pages);
    assert.equal(s.CatDropped, dropped);
    assert.equal(VeskShowHeading(s, FEATURES).includes(CAT_DROPPED_TEXT), dropped);
  });
}

test('narrowing keeps the relevance order of the whole search among the pages it keeps', () => {
  const whole = pagesOf(featureSearch(spec(), '?vesk_query=salat'));
  for (const c of [0, 1, 2, 3, 4, 5]) {
    const narrowed = featureSearch(spec(), `?vesk_query=salat&vesk_cat[]=${c}`);
    // The members come from the narrowed search itself, so this compares order alone; which pages
    // belong is checked by the table above.
    const inCategory = new Set(pagesOf(narrowed));
    assert.deepEqual(pagesOf(narrowed), whole.filter((p) => inCategory.has(p)), `category ${c}`);
  }
});

/**
 * A group's counters ignore its own choice and apply the other group's, so they show what another
 * pick in that group would give. With Salat and Weak chosen, books are counted over the Weak pages
 * 2 and 4, giving 0, 1, 1, and grades over the Salat pages 1, 2, 3, 6, 7, giving 1, 1, 2.
 */
const counterCases: Array<[string, string, number[]]> = [
  // Page 5 lies in no category and page 7 in no grade, so the counts of a group add up to the
  // results only where every page has a category in it.
  ['no choice: every result in each of its categories', '', [1, 5, 1, 2, 2, 2]],
  // The books count over every grade, the grades only within the book.
  ['a book: every book counted, the grades within it', '&vesk_cat[]=1', [1, 5, 1, 1, 1, 2]],
  ['a book and a grade: the books within the grade, the grades within the book', '&vesk_cat[]=1&vesk_cat[]=4', [0, 1, 1, 1, 1, 2]],
];

for (const [name, cats, counters] of counterCases) {
  test(`grouped counters: ${name}`, () => {
    const s = featureSearch(spec(), `?vesk_query=salat${cats}`);
    assert.deepEqual(s.CatCounter, counters);
    assert.equal(s.CatCounterFilled, 1);
    assert.equal(s.settings.DisplayCatSummary, 1, 'a grouped breakdown is never switched off');
  });
}

test('the grouped breakdown: a folding list per group, all first, the current choice as text, the others as links keeping the other group\'s choice', () => {
  const s = featureSearch(spec(), '?vesk_query=salat&vesk_cat[]=1&vesk_cat[]=4&vesk_page=2&vesk_per_page=20');
  // The links carry no vesk_page although the request asks for page 2, so a new choice starts at
  // its first result page.
  const link = (cats: string) => `?vesk_query=salat${cats}&amp;vesk_per_page=20&amp;vesk_and=0&amp;vesk_sort=0`;
  // Closed, a list holds its summary, and its entries only as data.
  const closed = VeskShowCatSummary(s, FEATURES);
  assert.doesNotMatch(closed, /<li>/);
  // An entry is category:count, with a trailing :1 on the current choice, and -1 stands for the
  // whole group. An entry's own category goes between data-link, which ends with the other group's
  // choice, and data-tail.
  assert.match(closed, /<details class="cat-group" data-group="1" data-link="\?vesk_query=salat&amp;vesk_cat%5B%5D=1" data-tail="&amp;vesk_per_page=20&amp;vesk_and=0&amp;vesk_sort=0" data-entries="-1:5,3:1,4:1:1,5:2">/);
  // All books shows 2 for the Weak pages 2 and 4, All grades 5 for the Salat pages. Taharah has no
  // Weak page, so it is not listed.
  assert.equal(
    opened(s),
    '<div class="cat_summary cat-groups">' +
      '<details class="cat-group"><summary><span class="cat-group-label">Book</span>: <span class="cat-group-choice">Salat</span></summary><ul>' +
      `<li><a href="${link('&amp;vesk_cat%5B%5D=4')}">All books</a> (2)</li>` +
      '<li><span class="cat-current" aria-current="true">Salat</span> (1)</li>' +
      `<li><a href="${link('&amp;vesk_cat%5B%5D=4&amp;vesk_cat%5B%5D=2')}">Zakat</a> (1)</li>` +
      '</ul></details>' +
      '<details class="cat-group"><summary><span class="cat-group-label">Grade</span>: <span class="cat-group-choice">Weak</span></summary><ul>' +
      `<li><a href="${link('&amp;vesk_cat%5B%5D=1')}">All grades</a> (5)</li>` +
      `<li><a href="${link('&amp;vesk_cat%5B%5D=1&amp;vesk_cat%5B%5D=3')}">Sound</a> (1)</li>` +
      '<li><span class="cat-current" aria-current="true">Weak</span> (1)</li>' +
      `<li><a href="${link('&amp;vesk_cat%5B%5D=1&amp;vesk_cat%5B%5D=5')}">Unknown</a> (2)</li>` +
      '</ul></details></div>',
  );
});

/**
 * A row overrides parts of the data given in the loop below. Among the malformed entries, 3 lacks
 * a count, 3:1:2 has a flag other than 1, one 4:1 has a leading space and the count of 5 is too
 * large, so just -1:5:1 and the clean 4:1 survive. In the next row 0 and 2 are books and 6 names
 * nothing.
 */
const listCases: Array<[string, Partial<{ group: string; link: string; entries: string }>, string[]]> = [
  ['entries in their order, the current choice as text', {}, ['<span class="cat-current" aria-current="true">All grades</span> (5)', '<a href="?q=1&amp;vesk_cat%5B%5D=5&amp;t=1">Unknown</a> (2)', '<a href="?q=1&amp;vesk_cat%5B%5D=3&amp;t=1">Sound</a> (1)']],
  ['malformed entries are passed over', { entries: '-1:5:1,x:1,3,3:-1,3:1:2, 4:1,4:1:,<b>:1,4:1,,5:99999999999' }, ['<span class="cat-current" aria-current="true">All grades</span> (5)', '<a href="?q=1&amp;vesk_cat%5B%5D=4&amp;t=1">Weak</a> (1)']],
  ['a category of another group, or of none, is passed over', { entries: '0:3,2:1,6:1,4:1' }, ['<a href="?q=1&amp;vesk_cat%5B%5D=4&amp;t=1">Weak</a> (1)']],
  ['a group the set does not have gives nothing', { group: '2' }, []],
  ['a group that is no number gives nothing', { group: '-1' }, []],
  ['link text that would leave the attribute stays inside it', { link: '?q="><img src=x>', entries: '3:1' }, ['<a href="?q=&quot;&gt;&lt;img src=x&gt;&amp;vesk_cat%5B%5D=3&amp;t=1">Sound</a> (1)']],
];

for (const [name, data, items] of listCases) {
  test(`a list's entries from its data: ${name}`, () => {
    const { set } = featureSet(spec());
    const grouping = categoryGrouping(set, CATNAMES.length);
    assert.ok(grouping);
    const html = groupListItems(grouping, CATNAMES, { group: '1', link: '?q=1', tail: '&t=1', entries: '-1:5:1,5:2,3:1', ...data });
    assert.equal(html, items.map((i) => `<li>${i}</li>`).join(''));
  });
}

test('a name that is not text is written empty, as the search writes it', () => {
  const { set } = featureSet(spec());
  const grouping = categoryGrouping(set, CATNAMES.length);
  assert.ok(grouping);
  assert.equal(groupListItems(grouping, [0, 1, 2, null, 4, 5], { group: '1', link: '?q', tail: '', entries: '3:1' }), '<li><a href="?q&amp;vesk_cat%5B%5D=3"></a> (1)</li>');
});

test('with a LinkBackURL the lists\' links lead there, as the page links do', () => {
  const s = featureSearch(spec({}, { LinkBackURL: 'other.html' }), '?vesk_query=salat&vesk_cat[]=1');
  assert.match(opened(s), /<a href="other\.html\?vesk_query=salat&amp;vesk_cat%5B%5D=0&amp;/);
});

test('a chosen category without results is still named, with its count, and a group no result reaches is left out', () => {
  // The word lies on page 0 (Taharah, Sound) and page 4 (Zakat, Weak), so choosing Salat leaves no
  // result. The books still count 1, 0 and 1, since their own choice is ignored, and Salat's 0 is
  // shown because it is the current choice.
  const one = spec({ dictionary: ['salat 0 10 65 4 11 65'] });
  const s = featureSearch(one, '?vesk_query=salat&vesk_cat[]=1');
  assert.deepEqual(pagesOf(s), []);
  const html = opened(s);
  assert.match(html, /<span class="cat-current" aria-current="true">Salat<\/span> \(0\)<\/li>/);
  assert.match(html, /Taharah<\/a> \(1\)/);
  // No result lies in Salat, so no grade is counted; the grade group is left out.
  assert.doesNotMatch(html, /Grade/);
  assert.equal(VeskShowCatSummary(featureSearch(one, '?vesk_query=none'), FEATURES), '');
});

test('the heading says where the search looked, and the page links carry the choice as kept', () => {
  // The explicit undefined removes spec's dictionary, which covers just eight pages, so that
  // enough of the 25 are found for page links to exist.
  const many = spec({ pages: Array.from({ length: 25 }, () => ({ cats: [1, 4] })), dictionary: undefined });
  // The heading names groups in the set's order and choices within a group in request order,
  // whereas the parameters follow the request throughout: 4, 1, 3 without the invalid 99. No
  // choice adds no parameter, unlike the plain form's -1.
  const cases: Array<[string, string, string]> = [
    ['', '(All books؛ All grades)', ''],
    ['&vesk_cat[]=1', '(Book: Salat؛ All grades)', '&amp;vesk_cat%5B%5D=1'],
    ['&vesk_cat[]=4&vesk_cat[]=99&vesk_cat[]=1&vesk_cat[]=3', '(Book: Salat؛ Grade: Weak، Sound)', '&amp;vesk_cat%5B%5D=4&amp;vesk_cat%5B%5D=1&amp;vesk_cat%5B%5D=3'],
  ];
  for (const [cats, where, params] of cases) {
    const s = featureSearch(many, `?vesk_query=salat${cats}`);
    assert.ok(VeskShowHeading(s, FEATURES).includes(` <span class="cat-where">${where}</span>`), cats);
    assert.equal(s.query_vesk_cats, params, cats);
    assert.ok(VeskShowPageNumbers(s, FEATURES).includes(`&amp;vesk_per_page=10${params}&amp;vesk_and=0`), cats);
  }
});

test('each result names its category of the groups that ask for it', () => {
  // Positions run against page numbers here: position 5 is page 2 (Salat, Weak), position 2 is
  // page 5, which has no category. Salat gets no tag because the last field of the Book entry is
  // 0.
  const s = featureSearch(spec(), '?vesk_query=salat');
  assert.match(resultBlock(s, 5, FEATURES), /<\/a> <span class="cat-tag">Weak<\/span><\/div>/);
  assert.match(resultBlock(s, 2, FEATURES), /<\/a><\/div>/);
});

test('a set whose groups cannot be read narrows as a set without groups', () => {
  // A text, a size of 0, a size that is no number, and an empty list. Without a grouping
  // chooseCategories returns the request unchanged, so 99 stays and the heading prints it as a
  // number.
  const broken: Value[] = ['Book', [['Book', 0, 'All', 0]], [['Book', 'three', 'All', 0]], []];
  for (const catgroups of broken) {
    const s = featureSearch(spec({ catgroups, pages: PAGES.map(() => ({ cats: '010' })) }), '?vesk_query=salat&vesk_cat[]=99&vesk_cat[]=1');
    assert.deepEqual(s.cat, [99, 1], JSON.stringify(catgroups));
    assert.equal(s.CatDropped, false);
    assert.ok(VeskShowHeading(s, FEATURES).includes('in category "99", "Salat"'));
  }
  // Without the switch the list is not even looked at.
  const off = featureSearch(spec({}, { CatGroups: 0 }), '?vesk_query=salat&vesk_cat[]=99');
  assert.deepEqual(off.cat, [99]);
  // The names read from the set are in asked, so this shows that the switch is tested before
  // catgroups is touched.
  assert.ok(!off.asked.has('catgroups'));
});

test('groups past the category list are cut to it, and a category past the last group cannot be chosen', () => {
  // Sizes 3 and 2 cover categories 0 to 4, so 5 belongs to no group and is dropped. Below, a size
  // of 30 is cut to the six names, which puts 5 in Grade and finds pages 6 and 3.
  const s = featureSearch(spec({ catgroups: [['Book', 3, 'All books', 0], ['Grade', 2, 'All grades', 1]] }), '?vesk_query=salat&vesk_cat[]=5');
  assert.deepEqual(s.cat, [-1]);
  assert.equal(s.CatDropped, true);
  const cut = featureSearch(spec({ catgroups: [['Book', 3, 'All books', 0], ['Grade', 30, 'All grades', 1]] }), '?vesk_query=salat&vesk_cat[]=5');
  assert.deepEqual(pagesOf(cut), [6, 3]);
});

test('names and labels are written as the set stores them (HTML text), and request values never reach the page', () => {
  const s = featureSearch(
    spec({ catnames: ['&lt;b&gt;Taharah', ...CATNAMES.slice(1)], catgroups: [['&lt;i&gt;', 3, 'All', 0], ['Grade', 3, 'All', 1]] }),
    '?vesk_query=salat&vesk_cat[]=0&vesk_cat[]=%22%3E%3Cscript%3E',
  );
  const html = VeskShowHeading(s, FEATURES) + VeskShowCatSummary(s, FEATURES);
  // The stored names are already escaped, so a second escaping would break this match. It can
  // match in the heading alone, as the breakdown wraps label and choice in separate spans.
  assert.ok(html.includes('&lt;i&gt;: &lt;b&gt;Taharah'));
  assert.doesNotMatch(html, /<script|<b>|<i>/);
});

test('a thousand categories in a group are chosen, counted and listed', () => {
  const n = 1000;
  const names = Array.from({ length: n + 1 }, (_, i) => `B${i}`);
  // Page p lies in book p % 1000 and in the single grade, category 1000, so a book has two pages,
  // such as 999 and 1999.
  const pages = Array.from({ length: 2000 }, (_, p) => ({ cats: [p % n, n] }));
  const big = spec({
    catnames: names,
    catgroups: [['Book', n, 'All', 0], ['Grade', 1, 'All', 1]],
    pages,
    dictionary: [`salat ${pages.map((_, p) => `${p} 10 65`).join(' ')}`],
  });
  const s = featureSearch(big, '?vesk_query=salat&vesk_cat[]=999');
  assert.deepEqual(pagesOf(s), [999, 1999]);
  assert.equal(s.CatCounter[0], 2);
  // The first list has the thousand books and its entry for all, the second has one grade and its
  // entry for all.
  assert.equal((opened(s).match(/<li>/g) ?? []).length, n + 1 + 2);
  // Closed, the thousand books are a short line of data, not a thousand links.
  assert.ok(VeskShowCatSummary(s, FEATURES).length < 12 * n, 'the closed lists are short');
});

test('a set searched again reads its pages\' categories as the first search did, a page in two books counting in both', () => {
  const pages = [{ cats: [0, 1, 3] }, { cats: '110100' }, { cats: [2, 4] }, { cats: null }];
  const { set } = featureSet(spec({ pages, dictionary: [`salat ${pages.map((_, p) => `${p} ${10 + p} 65`).join(' ')}`] }));
  const search = (cats: string) => searchAddress(set, `search.html?vesk_query=salat${cats}`, () => 0, FEATURE_SEARCH_HOOKS);
  // Both rounds search the same set, so whatever a search leaves on it must not change the next
  // one.
  for (let round = 0; round < 2; round++) {
    const all = search('');
    assert.deepEqual(all.CatCounter, [2, 2, 1, 2, 1, 0], `round ${round}`);
    assert.deepEqual(pagesOf(search('&vesk_cat[]=1')), [1, 0], `round ${round}`);
    assert.deepEqual(pagesOf(search('&vesk_cat[]=1&vesk_cat[]=4')), [], `round ${round}`);
    assert.deepEqual(pagesOf(search('&vesk_cat[]=2&vesk_cat[]=4')), [2], `round ${round}`);
    // Position 0 is page 1, which scores 11 against 10 for page 0. Its categories are given as
    // text, and the "1" at position 3 must yield Sound.
    assert.match(resultBlock(search('&vesk_cat[]=0'), 0, FEATURES), /<span class="cat-tag">Sound<\/span>/);
  }
});
