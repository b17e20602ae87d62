/*
 * Exercises the search from address to ranked output, on small dictionaries written out as
 * strings: a word, then groups of page, score and proximity bits. A search address is turned into
 * a state, the scan adds postings to per-page counters, and ranking turns those into the rows the
 * assertions compare. Expected numbers are worked by hand from the dictionary, so a change to
 * boosting, rounding or tie order shows up here as a changed row. Tests that need more than one
 * search on the same set, or a state before its search, build them directly instead of through the
 * shared helper.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fixtureIndexSet, type FixtureOptions } from '../../test-support/fixture-index-set.ts';
import { searchAddress, searchWordsOf, VeskInitSearch } from './init.ts';
import { createSearchState } from './request.ts';
import { finalScore } from './rank.ts';
import { PAGEINFO_BOOST, type Value } from '../../index/types.ts';
import { foldAccentPairs } from '../../index/fold.ts';
import { resultLink } from '../render/url.ts';

/**
 * A clock that stands still keeps elapsed time out of the results.
 */
const clock = () => 0;
/**
 * A new set is built at each call, so boosts kept for one set cannot carry over to the next
 * search. The query is encoded here but `more` is appended as it stands, so it has to start with
 * "&".
 */
const run = (dict: string[], query: string, options: FixtureOptions = {}, more = '') =>
  searchAddress(fixtureIndexSet(dict, options), 'search.html?vesk_query=' + encodeURIComponent(query) + more, clock);
const rows = (s: ReturnType<typeof run>) => s.output.map((r) => [r.pageNumber, r.score, r.matchCount]);

// The second value rounds down: 44 × 1.3 = 57.2 gives 57.
test('worked final scores', () => {
  assert.equal(finalScore(22, 1, 33), 33);
  assert.equal(finalScore(44, 2, 1), 57);
  assert.equal(finalScore(100, 11, 255), 5905000);
  assert.equal(finalScore(22, 1, 0), 29); // 28.6 rounds up
});

// The second search leads to finalScore(44, 2, 1): the scores add up to 22 + 22 = 44, and the
// proximity bits are joined by AND, 33 & 17 = 1.
test('one word and two words on one page', () => {
  assert.deepEqual(rows(run(['a 3 22 33'], 'a')), [[3, 33, 1]]);
  const two = run(['a 3 22 33', 'b 3 22 17'], 'a b');
  assert.deepEqual(rows(two), [[3, 57, 2]]);
  assert.equal(two.fullmatches, 1);
});

// Pages 2 and 3 reach 22 by different routes: a boost of 0 skips the multiplication, a boost of 10
// multiplies by 1. Being equal, they stay in page order.
test('boost: 15 raises, 5 halves, 0 leaves the score', () => {
  const boosts = new Map([[0, 15], [1, 5], [2, 0], [3, 10]]);
  // Proximity 0 gives factor 1.3: 26 → 33.8 → 34, 9 → 11.7 → 12, 17 → 22.1 → 22.
  assert.deepEqual(rows(run(['a 0 17 0 1 17 0 2 17 0 3 17 0'], 'a', { boosts })), [[0, 34, 1], [2, 22, 1], [3, 22, 1], [1, 12, 1]]);
});

test('boosts: a search reads the boosts of the pages it touches, once for the set, and boosts as a read of every page would', () => {
  const boosts = new Map([[1, 15], [4, 5], [6, 20]]);
  const set = fixtureIndexSet(['a 1 17 0 4 17 0', 'b 4 9 0 6 30 0', 'c 9 40 0'], { pages: 10, boosts });
  const read: number[] = [];
  // Boosts are kept per set object, so all three searches must go through this one wrapper; a new
  // wrapper would start with no boost read. A whole-row read is recorded too, so fetching the
  // boost that way would not go unnoticed.
  const counted = {
    ...set,
    pageInfo: (p: number) => (read.push(p), set.pageInfo(p)),
    pageInfoField: (p: number, c: number) => (c === PAGEINFO_BOOST && read.push(p), set.pageInfoField(p, c)),
  };
  const search = (q: string) => rows(searchAddress(counted, 'search.html?vesk_query=' + q, clock));
  // 17 → 25.5 → 26 (1.3: 33.8 → 34); 17 → 8.5 → 9 (11.7 → 12).
  assert.deepEqual(search('a'), [[1, 34, 1], [4, 12, 1]]);
  assert.deepEqual(read.sort(), [1, 4]);
  // Emptied in place, because the wrapper's functions push to this same array.
  read.length = 0;
  // Page 4 is known already; 30 → 60 (78), 9 → 4.5 → 5 (6.5 → 7).
  assert.deepEqual(search('b'), [[6, 78, 1], [4, 7, 1]]);
  assert.deepEqual(read, [6]);
  read.length = 0;
  assert.deepEqual(search('a'), [[1, 34, 1], [4, 12, 1]]);
  assert.deepEqual(read, [], 'nothing read again');
});

test('the words prepared for a screen\'s parts are the ones its search reads, prepared once, and a search after it finds what a search alone finds', () => {
  const dict = ['a 0 10 1 1 20 2', 'ab 1 5 3 2 7 1', 'b 1 9 9', 'c 2 4 4'];
  for (const query of ['a', 'a -b', 'a* c', '-c a b']) {
    const set = fixtureIndexSet(dict);
    const address = 'search.html?vesk_query=' + encodeURIComponent(query);
    const state = createSearchState(set, address);
    const words = searchWordsOf(state);
    // Strict equality on arrays compares identity, so this shows that the second call returns the
    // same array and not an equal one made again.
    assert.equal(searchWordsOf(state), words, `${query}: prepared once`);
    VeskInitSearch(state, clock);
    assert.deepEqual(rows(state), rows(searchAddress(set, address, clock)), query);
    // The search changed its words (an exclusion loses its "-"): a later caller prepares them again.
    if (query.includes('-')) assert.notEqual(searchWordsOf(state), words, `${query}: prepared again after the search`);
  }
});

// The cap looks at the score before the posting is added. The first posting therefore enters whole
// as 10002, and the 500 of b and of c each shrink to 1.
test('the score cap: above 10000 each posting adds 1', () => {
  const s = run(['a 0 10002 0', 'b 0 500 0', 'c 0 500 0'], 'a b c');
  // S = 10002 + 1 + 1; three matches: 1.3^2 = 1.69.
  assert.deepEqual(rows(s), [[0, Math.floor(10004 * 1.3 * 1.3 + 0.5), 3]]);
});

test('all-words mode and the in-order counter', () => {
  // For "a b c", page 3 moves its in-order counter to 1 at a, gets no posting from b, and at c
  // (position 2) the counter is still 1, so it does not advance. Page 2 goes 1, 2, 3.
  const dict = ['a 0 10 255 2 10 255 3 10 255', 'b 1 10 255 2 10 255', 'c 2 10 255 3 10 255'];
  const any = run(dict, 'a b');
  assert.deepEqual(any.output.map((r) => r.pageNumber), [2, 0, 1, 3]);
  assert.equal(any.fullmatches, 1);
  assert.deepEqual(run(dict, 'a b', {}, '&vesk_and=1').output.map((r) => r.pageNumber), [2]);
  // Page 3 holds a and c but not b.
  assert.deepEqual(run(dict, 'a b c', {}, '&vesk_and=1').output.map((r) => r.pageNumber), [2]);
  assert.deepEqual(run(dict, 'a b', { settings: { DefaultToAnd: 1 } }).output.map((r) => r.pageNumber), [2]);
});

// The exclusion word sets the score of page 1 back to 0 after a has scored it. The entry bx is
// another word in exact mode and leaves page 2 alone, until the wildcard in -b* takes it in as
// well.
test('exclusion words', () => {
  const dict = ['a 0 10 0 1 10 0 2 10 0', 'b 1 10 0', 'bx 2 10 0'];
  const s = run(dict, 'a -b');
  assert.deepEqual(s.output.map((r) => r.pageNumber), [0, 2]);
  assert.equal(s.fullmatches, 2);
  // The scan writes the word back without its "-", while RegExpSearchWords keeps it.
  assert.deepEqual(s.searchWords, ['a', 'b']);
  assert.deepEqual(s.RegExpSearchWords, ['a', '-b']);
  assert.deepEqual(run(dict, 'a -b*').output.map((r) => r.pageNumber), [0]);
  assert.equal(run(dict, '-a').matches, 0);
});

// In the first dictionary the bare entry ends the lookup, so the postings of the second are not
// reached. In the second, ab is no match because the character behind the prefix is not a space,
// and page 2 stays out because its entry is the second equal one.
test('exact mode takes only the first equal entry, even without postings', () => {
  assert.equal(run(['a', 'a 0 10 0'], 'a').matches, 0);
  assert.deepEqual(run(['ab 0 1 0', 'a 1 10 0', 'a 2 10 0'], 'a').output.map((r) => r.pageNumber), [1]);
});

test('wildcards and substring search walk the whole dictionary', () => {
  const dict = ['ab 0 10 0', 'abc 1 10 0', 'xab 2 10 0', 'ab 3 10 0', 'b 4 10 0'];
  assert.deepEqual(run(dict, 'ab*').output.map((r) => r.pageNumber).sort(), [0, 1, 3]);
  // The ? also matches no character at all: both ab entries are found beside abc. Sorting the
  // pages keeps ranking out of the comparison.
  assert.deepEqual(run(dict, 'ab?').output.map((r) => r.pageNumber).sort(), [0, 1, 3]);
  assert.equal(run(dict, '*').matches, 5);
  const sub = run(dict, 'ab', { settings: { SearchAsSubstring: 1 } });
  assert.deepEqual(sub.output.map((r) => r.pageNumber).sort(), [0, 1, 2, 3]);
});

// Each occurrence has its own position, so the one posting is added twice: score 10 + 10 = 20,
// count 2, and the in-order counter goes from 0 to 2, which makes the page a full match for two
// words.
test('the same word twice counts twice and is a full match', () => {
  const s = run(['a 0 10 255'], 'a a', {}, '&vesk_and=1');
  assert.deepEqual(rows(s), [[0, Math.floor(20 * 3 + 0.5), 2]]);
  assert.equal(s.fullmatches, 1);
});

// Page 3 has a raw sum of only 5 + 1 = 6 but two matches, so it stands before the pages scoring 50
// with one match.
test('relevance order: more matches first, then score, then page order', () => {
  const dict = ['a 0 5 0 1 50 0 2 50 0 3 5 0', 'b 3 1 0'];
  assert.deepEqual(run(dict, 'a b').output.map((r) => r.pageNumber), [3, 1, 2, 0]);
});

// The skipped word stays as an empty string at position 0, so cat sits at position 1 while the
// counter is 0. Subtracting the one skipped word makes 1 - 1 = 0 and lets page 0 count up to 2;
// page 1, with dog alone, stays at 0.
test('skipped words do not break the in-order counter', () => {
  const s = run(['cat 0 10 0', 'dog 0 10 0 1 10 0'], 'the cat dog', { skipwords: ['the'] }, '&vesk_and=1');
  assert.deepEqual(s.searchWords, ['', 'cat', 'dog']);
  assert.deepEqual(s.output.map((r) => r.pageNumber), [0]);
  assert.equal(s.SkippedWords, 1);
});

test('bad postings are passed over and the rest of the search goes on', () => {
  // Passed over in turn are page 99 (not below the page count), the score x, the score 1.5 (the
  // dot is no digit) and the last group, which lacks its third number.
  const dict = ['a 0 10 0 99 10 0 1 x 0 2 10 0 3 1.5 0 4 10', 'b  5 10 0 6 10 0'];
  assert.deepEqual(run(dict, 'a').output.map((r) => r.pageNumber), [0, 2]);
  // The double space shifts the triples: "" 5 10 is bad, then 0 6 10 reads as page 0.
  assert.deepEqual(rows(run(dict, 'b')), [[0, 8, 1]]);
});

test('an entry that is no string is passed over in every mode, and the search goes on', () => {
  // The set does not check its entries as it is read; the scan meets them as they come.
  const dict = [7, null, ['a 9 10 0'], 'ab 0 10 0', 'a 1 10 0'] as unknown as string[];
  // The nested array would read as an entry for page 9 if it were turned into a string; that page
  // must not appear.
  assert.deepEqual(run(dict, 'a').output.map((r) => r.pageNumber), [1]);
  assert.deepEqual(run(dict, 'a*').output.map((r) => r.pageNumber).sort(), [0, 1]);
  assert.deepEqual(run(dict, 'b', { settings: { SearchAsSubstring: 1 } }).output.map((r) => r.pageNumber), [0]);
});

// A lookup in a plain object would find inherited names such as toString, which no dictionary
// entry here holds. The first query also shows that capitals in a query match a lower-case entry.
test('dictionary words are user data', () => {
  assert.equal(run(['constructor 1 10 0', 'hasownproperty 2 10 0'], 'hasOwnProperty').output[0]?.pageNumber, 2);
  assert.equal(run(['__proto__ 2 10 0', 'constructor 1 10 0'], 'constructor').output[0]?.pageNumber, 1);
  assert.equal(run(['constructor 1 10 0'], 'toString').matches, 0);
});

// Page 3 lies beyond one of the two limits each time: NumPages 2 in the first set, the table's 2
// pages in the second. The smaller limit decides, so only page 0 is listed.
test('a page table longer or shorter than NumPages', () => {
  const longer = fixtureIndexSet(['a 0 10 0 3 10 0'], { pages: 5, settings: { NumPages: 2 } });
  assert.deepEqual(searchAddress(longer, '?vesk_query=a', clock).output.map((r) => r.pageNumber), [0]);
  const shorter = fixtureIndexSet(['a 0 10 0 3 10 0'], { pages: 2, settings: { NumPages: 5 } });
  assert.deepEqual(searchAddress(shorter, '?vesk_query=a', clock).output.map((r) => r.pageNumber), [0]);
});

test('the driver: empty query, timing, queryForURL, num_pages', () => {
  const set = fixtureIndexSet(['a 0 1 0 1 1 0 2 1 0 3 1 0 4 1 0 5 1 0 6 1 0 7 1 0 8 1 0 9 1 0 10 1 0'], { pages: 11 });
  const none = searchAddress(set, 'search.html', clock);
  assert.equal(none.IsNoSearch, true);
  assert.equal(none.InitSearchCalled, true);
  assert.equal(none.IsWarningGiven, true);
  assert.equal(none.queryForURL, undefined);
  assert.equal(none.num_pages, undefined);
  assert.equal(none.timeDifference, undefined);
  assert.equal(searchAddress(set, 'search.html?vesk_query=', clock).IsNoSearch, true);

  // Each reading moves this clock on by 250, so a difference of 250 means the end was the next
  // reading after the start.
  let t = 1000;
  const ticking = () => (t += 250);
  // Plus signs decode to spaces, which count as a search with no words, unlike a missing or empty
  // parameter: it is timed and gets num_pages 0.
  const spaces = searchAddress(set, 'search.html?vesk_query=+++', ticking);
  assert.equal(spaces.IsNoSearch, false);
  assert.equal(spaces.NumSearchWords, 0);
  assert.equal(spaces.matches, 0);
  assert.equal(spaces.num_pages, 0);
  assert.equal(spaces.timeDifference, 250);
  assert.equal(searchAddress(fixtureIndexSet([], { settings: { Timing: 0 } }), '?vesk_query=a', ticking).timeDifference, undefined);

  // The encoded plus, the bare plus and the %20 all end up as single spaces between words. In
  // queryForURL those spaces appear as %2B, an encoded plus sign.
  const s = searchAddress(set, 'search.html?vesk_query=A%2B+Café%20ا&vesk_per_page=10', clock);
  assert.equal(s.query, 'A Cafe ا');
  assert.equal(s.queryForURL, 'A%2BCafe%2B%D8%A7');
  assert.equal(s.matches, 11);
  assert.equal(s.num_pages, 2);
  assert.equal(searchAddress(set, '?vesk_query=a&vesk_per_page=11', clock).num_pages, 1);
  assert.equal(searchAddress(set, '?vesk_query=a&vesk_per_page=999999999999999', clock).num_pages, 1);
  const simple = searchAddress(fixtureIndexSet([], { settings: { UseUTF8: 0 } }), '?vesk_query=a+%E7+%u0627*', clock);
  assert.equal(simple.queryForURL, 'a+%E7+%u0627*');
});

test('the hooks are called only with their features switched on', () => {
  // Each hook records its name and then returns its value through a comma expression, so the log
  // shows which hooks ran without changing what they give back.
  const calls: string[] = [];
  const hooks = {
    countCategories: () => (calls.push('count'), 2),
    chooseCategories: (_p: unknown, _s: unknown, cat: number[]) => (calls.push('choose'), { cat, dropped: false }),
    readMetaQueries: () => (calls.push('meta'), []),
    prepareCategoryCounters: () => void calls.push('prepare'),
    keepByMetaFields: (_s: unknown, p: number) => (calls.push('metaKeep'), p !== 1),
    keepByCategory: (_s: unknown, p: number) => (calls.push('catKeep'), p !== 2),
    countRowCategories: () => void calls.push('countRow'),
    orderByDate: <T>(r: T[]) => (calls.push('date'), r.slice().reverse()),
    buildMetaParams: () => (calls.push('params'), '&amp;f=1'),
  };
  const dict = ['a 0 10 0 1 10 0 2 10 0 3 10 0'];
  // The address asks for date order, but the set does not have UseDateTime on, so no hook runs and
  // page order stands.
  const off = createSearchState(fixtureIndexSet(dict), '?vesk_query=a&vesk_sort=1', hooks);
  VeskInitSearch(off, clock, hooks);
  assert.equal(calls.length, 0);
  assert.deepEqual(off.output.map((r) => r.pageNumber), [0, 1, 2, 3]);

  const settings: Record<string, Value> = { UseCats: 1, DisplayCatSummary: 1, UseMetaFields: 1, UseDateTime: 1 };
  // The field filter drops page 1 and the category filter page 2; the remaining 0 and 3 are then
  // reversed by the date hook. The off search logged nothing, so the names checked below come from
  // this search.
  const on = createSearchState(fixtureIndexSet(dict, { settings }), '?vesk_query=a&vesk_sort=1&vesk_cat=0', hooks);
  VeskInitSearch(on, clock, hooks);
  assert.equal(on.NumCats, 2);
  assert.deepEqual(on.output.map((r) => r.pageNumber), [3, 0]);
  assert.equal(on.metaParams, '&amp;f=1');
  assert.ok(calls.includes('prepare') && calls.includes('choose') && calls.includes('date') && !calls.includes('countRow'));

  // No category is chosen in this address, and page 2, which the category hook would drop, stays
  // in the list.
  const empty = createSearchState(fixtureIndexSet(dict, { settings }), '?vesk_query=', hooks);
  VeskInitSearch(empty, clock, hooks);
  assert.equal(empty.IsEmptyMetaQuery, true);
  // Every page but the one the field filter drops enters with score 1 and one match, in page order.
  assert.deepEqual(rows(empty), [0, 2, 3, 4, 5, 6, 7, 8, 9].map((p) => [p, 1, 1]));
});

test('a set carrying the rule of Arabic-script spelling: vowelled and bare words find the same pages, links ask for marking by the rule', async (t) => {
  // Both variants carry the same folding pairs and differ only in their settings, so a difference
  // between them comes from FoldArabicScript. The dictionary words are already in folded form.
  const foldSet = (settings: Record<string, Value>) =>
    fixtureIndexSet(['حدثنا 0 20 64', 'الله 1 20 64', 'ا 2 20 64', 'ي 3 20 64'], { accentPairs: foldAccentPairs('arabic'), settings });
  const on = foldSet({ FoldArabicScript: 1 });
  const address = (q: string) => 'search.html?vesk_query=' + encodeURIComponent(q);
  await t.test('a vowelled query and one in Urdu letters find the bare words', () => {
    assert.deepEqual(searchAddress(on, address('حَدَّثَنَا'), clock).output.map((r) => r.pageNumber), [0]);
    assert.deepEqual(searchAddress(on, address('اللہ'), clock).output.map((r) => r.pageNumber), [1]);
  });
  await t.test('a word made only of folded letters still finds its pages', () => {
    for (const [q, page] of [['أ', 2], ['إِ', 2], ['ى', 3], ['ئ', 3], ['ی\u0640', 3]] as const) {
      assert.deepEqual(searchAddress(on, address(q), clock).output.map((r) => r.pageNumber), [page], q);
    }
  });
  await t.test('a query of marks, tatweel, invisible characters or footnote markers is an empty query', () => {
    for (const q of ['\u064E\u0651', 'ـــ', '\u200F \u200C', 'ﹰ ﹱ', '۱؎']) {
      const s = searchAddress(on, address(q), clock);
      assert.equal(s.IsNoSearch, true, JSON.stringify(q));
      assert.equal(s.NumSearchWords, 0);
    }
    // Without the setting the same query is searched, and finds nothing.
    const off = searchAddress(foldSet({}), address('\u064E\u0651'), clock);
    // Here the marks remain as a word to look up, so it counts as a search even though no entry
    // matches.
    assert.equal(off.IsNoSearch, false);
    assert.equal(off.matches, 0);
  });
  await t.test('the query is echoed and carried as the reader typed it with the setting, and as folded without', () => {
    const typed = '  اندھیرا   حَدَّثَنَا <b>';
    const state = searchAddress(on, address(typed), clock);
    assert.equal(state.queryForHTML, 'اندھیرا حَدَّثَنَا &#60;b&#62;');
    // Links carry it too, so the next result page and the box show what was typed, and it searches the same.
    assert.equal(decodeURIComponent(state.queryForURL ?? '').replace(/\+/g, ' '), 'اندھیرا حَدَّثَنَا <b>');
    // Searching again with the decoded link text must give the same rows, which guards against the
    // typed spelling and the searched spelling drifting apart.
    assert.deepEqual(searchAddress(on, address(decodeURIComponent(state.queryForURL ?? '').replace(/\+/g, ' ')), clock).output, state.output);
    assert.doesNotMatch(searchAddress(foldSet({}), address('اندھیرا'), clock).queryForHTML, /ھ/);
  });
  await t.test('a query cut by the bounds echoes the words kept as typed, which the summary says were searched', () => {
    // With one wildcard word allowed, the second is dropped, while the plain word after it is
    // kept. The echo shows the kept words as typed, and searchWords holds them folded.
    const cut = searchAddress(foldSet({ FoldArabicScript: 1, MaxWildcardWords: 1 }), address('*ا* *ي* حَدَّثَنَا'), clock);
    assert.equal(cut.QueryCut, true);
    assert.equal(cut.queryForHTML, '*ا* حَدَّثَنَا');
    assert.deepEqual(cut.searchWords, ['*ا*', 'حدثنا']);
  });
  await t.test('result links carry vesk_fold=1 only with the setting', () => {
    // The pattern is anchored at the end, so vesk_fold has to be the last parameter, joined by an
    // escaped ampersand.
    assert.match(resultLink(searchAddress(on, address('حدثنا'), clock), 0), /\?vesk_highlight=[^&]+&amp;vesk_fold=1$/);
    assert.doesNotMatch(resultLink(searchAddress(foldSet({}), address('حدثنا'), clock), 0), /vesk_fold/);
  });
});
