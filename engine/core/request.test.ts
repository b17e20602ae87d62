/*
 * Checks how an address turns into the state of a loaded screen. Most cases go through
 * createSearchState with a small index set, so they cover the parameter reading and the defaults,
 * clamps and overrides laid on top of it. A few call the parsing and percent-decoding helpers
 * directly, for input that is easier to state without a whole address.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { INT_LIMIT, leadingInteger, readRequestParams } from '../../address/query.ts';
import { decodeUtf8Percent, decodeSimplePercent } from '../../address/percent.ts';
import { createSearchState } from './request.ts';
import { fixtureIndexSet } from '../../test-support/fixture-index-set.ts';

const SCREEN = 'file:///app/search/hadith-arabic-search/search.html';
/**
 * The address is the screen plus the search part, so a case can also append a fragment; settings
 * and extra adjust the index set for one case.
 */
const load = (search: string, settings = {}, extra = {}) =>
  createSearchState(fixtureIndexSet(['a 0 1 1'], { settings, extra }), SCREEN + search);

// Values are split and decoded first, and double quotes become spaces afterwards, so "%22abc%22"
// gives " abc ". Nothing is trimmed at this stage; preparation does that later.
test('the query as read', async (t) => {
  const cases: Array<[string, string, string]> = [
    ['plus becomes a space', '?vesk_query=a+b', 'a b'],
    ['an encoded plus survives', '?vesk_query=a%2Bb', 'a+b'],
    ['double quotes become spaces', '?vesk_query=%22abc%22', ' abc '],
    ['only plusses give spaces', '?vesk_query=+++', '   '],
    ['the first piece counts', '?vesk_query=x&vesk_query=y', 'x'],
    ['a second "=" ends the value', '?vesk_query=a=b', 'a'],
    ['names are compared after decoding', '?vesk%5Fquery=z', 'z'],
    ['UTF-8 escapes', '?vesk_query=%D8%A7%D9%84%D9%84%D9%87', 'الله'],
    ['a fragment is not part of the query string', '?vesk_query=a#frag', 'a'],
    ['a piece without "=" reads as empty', '?vesk_query&vesk_query=b', ''],
    ['a stray "%" stays', '?vesk_query=50%', '50%'],
    ['an escape that is no UTF-8 stays as typed, the rest decodes', '?vesk_query=%FF%D8%A7', '%FFا'],
    ['a cut-off sequence stays as typed', '?vesk_query=a%D8', 'a%D8'],
  ];
  for (const [name, search, expected] of cases) await t.test(name, () => assert.equal(load(search).query, expected));
});

test('IsVeskQuery tells an empty submitted query from no query', () => {
  assert.equal(load('').IsVeskQuery, 0);
  assert.equal(load('?vesk_query=').IsVeskQuery, 1);
  // The flag needs an empty query and the text "vesk_query" anywhere in the raw query string, so a
  // mere mention inside another parameter's value sets it too.
  assert.equal(load('?x=vesk_query_y').IsVeskQuery, 1);
  // A query with text gives 0, so the flag alone does not tell whether a query was submitted.
  assert.equal(load('?vesk_query=a').IsVeskQuery, 0);
});

// Only per_page has a lower bound, applied after its default: -5 is read as a number and raised to
// 1, while "abc" yields no number and falls to 10. The page stays at -3 as read, so code that uses
// it has to cope with values below 1.
test('numeric parameters: leading integer, defaults, clamps, saturation', async (t) => {
  const cases: Array<[string, string, 'per_page' | 'page' | 'matchMode' | 'sort', number]> = [
    ['per_page default', '', 'per_page', 10],
    ['per_page 0 becomes 1', '?vesk_per_page=0', 'per_page', 1],
    ['per_page -5 becomes 1', '?vesk_per_page=-5', 'per_page', 1],
    ['per_page abc is absent', '?vesk_per_page=abc', 'per_page', 10],
    ['per_page 20abc', '?vesk_per_page=20abc', 'per_page', 20],
    ['per_page hex', '?vesk_per_page=0x14', 'per_page', 20],
    ['per_page without "=" is absent', '?vesk_per_page', 'per_page', 10],
    ['per_page huge saturates', '?vesk_per_page=99999999999999999999999', 'per_page', INT_LIMIT],
    ['page used as read', '?vesk_page=-3', 'page', -3],
    ['page huge negative saturates', '?vesk_page=-99999999999999999999', 'page', -INT_LIMIT],
    ['page default', '?vesk_page=', 'page', 1],
    ['and default', '', 'matchMode', 0],
    ['and as read', '?vesk_and=7', 'matchMode', 7],
    ['sort default', '', 'sort', 0],
    ['sort huge hex saturates', '?vesk_sort=0xFFFFFFFFFFFFFFFFFFFF', 'sort', INT_LIMIT],
  ];
  for (const [name, search, field, expected] of cases) await t.test(name, () => assert.equal(load(search)[field], expected));
});

test('DefaultToAnd sets the match mode only when the request names none', () => {
  assert.equal(load('', { DefaultToAnd: 1 }).matchMode, 1);
  // An explicit 0 must win over the setting, which is why the default is applied to undefined and
  // not to any falsy value.
  assert.equal(load('?vesk_and=0', { DefaultToAnd: 1 }).matchMode, 0);
});

test('leading integer', () => {
  const cases: Array<[string, number | undefined]> = [
    ['  +12x', 12], ['\u00A0-7', -7], ['0X1f', 31], ['0x', undefined], ['', undefined], ['-', undefined], ['007', 7],
  ];
  // The quoted text serves as the message, so empty and blank inputs can be told apart in a
  // failure.
  for (const [text, expected] of cases) assert.equal(leadingInteger(text), expected, JSON.stringify(text));
});

test('categories: the repeated parameter, else the single one, else all', () => {
  // The value -1 in first place stands for all categories; rankPages skips the category filter
  // when it sees it.
  assert.deepEqual(load('').cat, [-1]);
  assert.deepEqual(load('?vesk_cat=3').cat, [3]);
  // The encoded and the plain spelling of "vesk_cat[]" are one name after decoding. Once that list
  // has an entry, the single vesk_cat=9 is not consulted.
  assert.deepEqual(load('?vesk_cat%5B%5D=2&vesk_cat[]=&vesk_cat[]=2x&vesk_cat[]=%205%20&vesk_cat=9').cat, [2, 0, 5]);
  // Repeated values keep the whole part of a number and know exponents: 1e99 is capped at
  // INT_LIMIT, where its leading digits alone would give 1.
  assert.deepEqual(load('?vesk_cat[]=1.7&vesk_cat[]=1e99').cat, [1, INT_LIMIT]);
  assert.equal(load('?vesk_cat[]=1&vesk_cat[]=2').num_vesk_cats, 2);
  // A piece without "=" adds no element to the list, although getParam reads such a piece as an
  // empty string.
  assert.deepEqual(readRequestParams('?a[]=1&a[]', true).getParamArrayInt('a[]'), [1]);
});

test('SelfURL, LinkBackJoinChar and the link target', () => {
  const s = load('?vesk_query=a#x');
  assert.equal(s.SelfURL, SCREEN);
  assert.equal(s.LinkBackJoinChar, '?');
  assert.equal(s.vesk_target, ' target="_blank" ');
  assert.equal(load('', { UseLinkTarget: 0 }).vesk_target, '');
  // A LinkBackURL replaces the address entirely and keeps its own query string, so further
  // parameters are joined with an ampersand, already escaped for HTML.
  const back = load('', {}, { LinkBackURL: 'search.html?x=<"y"' });
  assert.equal(back.SelfURL, 'search.html?x=&lt;&quot;y&quot;');
  assert.equal(back.LinkBackJoinChar, '&amp;');
  // The "?" here lies inside the fragment. Cutting at it leaves "page.html#a", and the second cut
  // at "#" leaves "page.html".
  assert.equal(createSearchState(fixtureIndexSet([]), 'page.html#a?b').SelfURL, 'page.html');
  assert.deepEqual(s.PerPageOptions, [10, 20, 50, 100]);
  assert.equal(s.InitSearchCalled, false);
  assert.equal(s.IsWarningGiven, false);
});

test('the simple percent rule applies when UseUTF8 is 0', () => {
  // Under this rule %E4 is the character with code E4 and %u0627 a four-digit code, while "%ZZ" is
  // no escape and stays.
  assert.equal(load('?vesk_query=%E4%u0627+%ZZ', { UseUTF8: 0 }).query, 'äا %ZZ');
  assert.equal(decodeSimplePercent('%u12'), '%u12');
  // The bytes ED A0 80 would encode a lone surrogate, which UTF-8 forbids, so they stay as typed
  // while the valid four-byte sequence before them decodes.
  assert.equal(decodeUtf8Percent('%F0%9F%98%80%ED%A0%80'), '😀%ED%A0%80');
});
