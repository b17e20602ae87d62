/*
 * Checks the way from the query in a result link to the highlighter's terms, both as pattern
 * sources and as the plain terms of links that ask for marking by the spelling rule. Most tests
 * build an address, parse it and compare the full list, so order and dropped entries count.
 * Expected patterns come from buildTermPattern itself, which leaves these tests to check parsing
 * and mode, while a separate test runs a pattern against text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { QueryString_Parse } from './query-string.ts';
import { buildQueryForURL } from '../address/query.ts';
import { assertFinishesWithin } from '../test-support/time-bound.ts';
import { highlightWorstCases } from '../test-support/worst-cases.ts';
import { buildTermPattern, decodeParameter, retrieveFoldedTerms, splitTerms, VeskRetrieveQuery } from './terms.ts';

/**
 * Leaving charset out passes undefined, so the default of VeskRetrieveQuery, UTF-8, applies.
 */
const retrieve = (query: string, charset?: string) => VeskRetrieveQuery(QueryString_Parse(`h.html?${query}`), charset);

test('the whole-word parameter wins; the substring one is read only when it is absent or empty', () => {
  const cases: [string, string, 'whole' | 'sub' | undefined][] = [
    ['neither', 'x=1', undefined],
    ['both empty', 'vesk_highlight=&vesk_highlightsub=', undefined],
    ['whole-word only', 'vesk_highlight=abc', 'whole'],
    ['whole-word empty, substring set', 'vesk_highlight=&vesk_highlightsub=abc', 'sub'],
    ['both set', 'vesk_highlightsub=abc&vesk_highlight=abc', 'whole'],
    ['first of two values counts', 'vesk_highlight=&vesk_highlight=abc', undefined],
  ];
  for (const [name, query, mode] of cases) {
    const terms = retrieve(query);
    // The two modes wrap the same term in different leading and trailing groups, so comparing
    // pattern sources shows which parameter was read.
    const expected = mode === undefined ? undefined : [buildTermPattern('abc', mode === 'sub')];
    assert.deepEqual(terms, expected, name);
  }
});

test('terms are split at plus signs and backslashes; phrases keep their quotes and inner plus signs', () => {
  // A phrase must close on its own line. In '"a\nb"' the quotes therefore belong to no term, but
  // the line break does, since a plain term stops only at a plus sign, a backslash or a quote. For
  // '++' nothing matches, and the null from match becomes an empty list.
  const cases: [string, string, string[]][] = [
    ['two words', 'foo+bar', ['foo', 'bar']],
    ['backslash and repeated plus', '+foo\\bar++baz+', ['foo', 'bar', 'baz']],
    ['phrase', 'a+"b+c"+d', ['a', '"b+c"', 'd']],
    ['unpaired quote belongs to no term', 'a"b', ['a', 'b']],
    ['quote pair across a line break is no phrase', '"a\nb"', ['a\nb']],
    ['empty', '++', []],
  ];
  for (const [name, query, expected] of cases) assert.deepEqual(splitTerms(query), expected, name);
});

test('a query is decoded and lower-cased before it is split', () => {
  // encodeURIComponent writes the plus sign as %2B, so two terms come out only if decoding happens
  // before splitting.
  assert.deepEqual(retrieve(`vesk_highlight=${encodeURIComponent('FOO+Bar')}`), [
    buildTermPattern('foo', false),
    buildTermPattern('bar', false),
  ]);
  assert.deepEqual(retrieve('vesk_highlight=%22a%2Bb%22'), [buildTermPattern('"a+b"', false)]);
});

test('terms of wildcards alone, and an empty phrase, are dropped but kept in their place', () => {
  // Decoded, this is *+?+*?+""+a: three terms of wildcards alone and one empty phrase, each
  // leaving an empty string, then the pattern for a.
  assert.deepEqual(retrieve('vesk_highlight=*+%3F+*%3F+%22%22+a'), ['', '', '', '', buildTermPattern('a', false)]);
  // In a term with a wildcard the dot becomes a space, so no letter or digit is left and the term
  // is dropped.
  assert.deepEqual(retrieve('vesk_highlight=.*'), ['']);
});

test('malformed or non-UTF-8 percent escapes give no terms and throw nothing', () => {
  // These are a byte that UTF-8 never uses, a cut-off sequence, a bare percent sign, a wrong
  // continuation byte and an encoded surrogate. decodeURIComponent throws on each, and
  // decodeParameter turns that into undefined.
  for (const q of ['%FF', '%E0%A4%A', '%', 'abc%C3%28', '%ED%A0%80']) {
    assert.equal(retrieve(`vesk_highlight=${q}`), undefined, q);
  }
});

test('on a page in another encoding, %XX is a Latin-1 character and %uXXXX a UTF-16 unit', () => {
  // The malformed %zz stays as typed here, whereas on a UTF-8 page one bad escape loses the whole
  // value.
  assert.equal(decodeParameter('%E9t%u0642%zz%FF', 'windows-1252'), '\u00e9t\u0642%zz\u00ff');
  assert.equal(decodeParameter('%C3%A9', 'utf-8'), '\u00e9');
});

test('characters with a meaning in patterns match themselves', () => {
  const re = new RegExp(buildTermPattern('a(b)[c]{1}|d$', false), 'i');
  assert.ok(re.test('> a(b)[c]{1}|d$ <'));
  assert.ok(!re.test('> ab <'));
});

test('a run of wildcards is its question marks and one star, so marking stays fast', () => {
  // The run **?*? holds two question marks and at least one star, so it becomes ??* and both
  // queries give the same pattern.
  assert.deepEqual(retrieve('vesk_highlight=a**%3F*%3Fb'), retrieve('vesk_highlight=a%3F%3F*b'));
  // Before runs were joined, each of these took minutes on a long text; now milliseconds.
  assertFinishesWithin(20_000, 'test-support/worst-cases.ts', highlightWorstCases);
});

test('a link that asks for marking by the rule gives its terms cut at punctuation as the texts are cut', () => {
  const folded = (q: string) => retrieveFoldedTerms(QueryString_Parse(`h.html?vesk_highlight=${buildQueryForURL(q, 1)}&vesk_fold=1`));
  // The exclusion word is dropped by its leading hyphen before punctuation is cut; the other way
  // round, the hyphen would be gone and the word would be marked. A phrase is cut too, but its
  // words are joined again by single spaces, so the comma vanishes and one term remains. When no
  // term survives, the result is undefined, not an empty list.
  const cases: [string, string, string[] | undefined][] = [
    ['plain words', 'صلاۃ پڑھو', ['صلاۃ', 'پڑھو']],
    ['Arabic comma and brackets', 'نماز، (صلاۃ)', ['نماز', 'صلاۃ']],
    ['a hyphen inside a word cuts it', 'ab-cd', ['ab', 'cd']],
    ['an exclusion word is left out', 'نماز -روزہ', ['نماز']],
    ['a phrase stays one term', '"صلاۃ، پڑھو"', ['صلاۃ پڑھو']],
    ['wildcards and characters the rule drops stay in the word', 'صل* می\u200Cخواہم', ['صل*', 'می\u200Cخواہم']],
    ['punctuation alone gives no term', '، ؟', undefined],
    ['a footnote marker gives no term, and leaves its word whole', 'فرمایا۲؎ نماز ۱؎', ['فرمایا', 'نماز']],
    ['a footnote marker alone gives no term', '۱؎', undefined],
  ];
  for (const [name, q, expected] of cases) assert.deepEqual(folded(q), expected, name);
});

test('a result link from a set with word forms adds the forms its document holds to the terms', () => {
  const base = `h.html?vesk_highlight=${buildQueryForURL('صلاة', 1)}&vesk_fold=1`;
  const terms = (forms: string, params = base) => retrieveFoldedTerms(QueryString_Parse(`${params}&vesk_forms=${forms}`));
  // Each word is encoded by itself and joined by a literal plus sign, because the forms are split
  // at plus signs before they are decoded.
  const enc = (...words: string[]) => words.map((w) => encodeURIComponent(w)).join('+');
  // In the third row <b> is cut down to b and kept, the form with a star is refused, the broken
  // escape is skipped without losing the others, and the trailing plus sign adds only an empty
  // part.
  const cases: [string, string, string[] | undefined][] = [
    ['each form one term after the query', enc('الصلاه', 'بصلاته'), ['صلاة', 'الصلاه', 'بصلاته']],
    ['a form already a term is not repeated', enc('صلاة'), ['صلاة']],
    ['a form that is no word, a wildcard or a broken escape is left out', `${enc('<b>', 'صل*')}+%E0%A4+`, ['صلاة', 'b']],
    ['no forms', '', ['صلاة']],
  ];
  for (const [name, forms, expected] of cases) assert.deepEqual(terms(forms), expected, name);
  // Forms are read only where the link asks for marking by the rule.
  assert.equal(retrieveFoldedTerms(QueryString_Parse(`h.html?vesk_highlight=x&vesk_forms=${enc('y')}`)), undefined);
});
