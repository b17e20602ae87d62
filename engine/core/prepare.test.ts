/*
 * Pins how a raw query becomes search words and how those words become patterns for the scan. The
 * first half drives prepareQuery and its helpers, where breaking, lowering, escaping and sorting
 * happen in a fixed order that many of the expected values depend on. The second half passes ready
 * words to classifyWords, which blanks skipped words and marks wildcards, and compiles
 * pattern2regexp's output to check what it matches.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FixQueryForAsianWords, htmlspecialchars, prepareQuery, compareSearchWords, type PrepareOptions } from './prepare.ts';
import { classifyWords, type ClassifyOptions } from './classify.ts';
import { pattern2regexp } from './pattern.ts';

/**
 * Accents are replaced before lowering, so the pair for a capital must be keyed on the capital:
 * "Äpfel" becomes "Aepfel" and only then "aepfel".
 */
const SHIPPED: PrepareOptions = {
  MapAccents: 1,
  SearchAsSubstring: 0,
  UseUTF8: 1,
  WordJoinChars: '',
  ToLowerSearchWords: 1,
  accentPairs: [['é', 'e'], ['Ä', 'Ae'], ['à', 'a'], ['à', 'a']],
};
/**
 * Later spreads win, so a case overrides single settings and leaves the others at the shared base.
 */
const words = (q: string, o: Partial<PrepareOptions> = {}) => prepareQuery(q, { ...SHIPPED, ...o }).searchWords;

// Several results follow from how the rules consume characters. In "a--b" the first hyphen is
// taken together with the "a" before it, which leaves "a -b" and so an exclusion word. In "##a"
// the first hash takes the second as the character behind it, giving "#a". Escaping comes after
// all breaks, so the "&", "#" and ";" of "&#60;" cannot split a word.
test('preparation splits and keeps words as the shipped settings say', async (t) => {
  const cases: Array<[string, string, string[], Partial<PrepareOptions>?]> = [
    ['accents map before lowering', 'Café Äpfel', ['cafe', 'aepfel']],
    ['full stop', 'a.b', ['a', 'b']],
    ['underscore', 'a_b', ['a', 'b']],
    ['slash', 'a/b', ['a', 'b']],
    ['comma', 'a,b', ['a', 'b']],
    ['colon', 'a:b', ['a', 'b']],
    ['hyphen inside a word', 'e-mail', ['e', 'mail']],
    ['leading exclusion word goes last', '-a b', ['b', '-a']],
    ['exclusion word keeps its place at the end', 'a -b', ['a', '-b']],
    ['double hyphen', 'a--b', ['a', '-b']],
    ['lone hyphen', 'a - b', ['a', 'b']],
    ['exclusion words keep their order', '-x a -y b', ['a', 'b', '-x', '-y']],
    ['hash before a word', '#tag', ['tag']],
    ['hash between', 'a#b', ['a', 'b']],
    ['hash before a space stays', 'a# b', ['a#', 'b']],
    ['double hash', '##a', ['#a']],
    ['plus between', 'a+b', ['a', 'b']],
    ['plus before a space', 'a+ b', ['a', 'b']],
    ['double plus stays', 'x++', ['x++']],
    ['brackets', '(a) [b] {c}', ['a', 'b', 'c']],
    ['percent', '50%', ['50']],
    ['pound sign', '£5', ['5']],
    ['apostrophe', "don't", ['don', 't']],
    ['markup characters are escaped', '<b>', ['&#60;b&#62;']],
    ['only brackets', '()', []],
    ['only percent signs', '%%', []],
    ['only spaces', '   ', []],
    ['the same word twice', 'a a', ['a', 'a']],
    ['Arabic punctuation stays in the word', 'قال، علم؟ ہے۔', ['قال،', 'علم؟', 'ہے۔']],
    ['invisible marks stay', 'a\u200Cb c\u200F', ['a\u200Cb', 'c\u200F']],
    ['no-break space separates', 'a\u00A0b', ['a', 'b']],
    ['capitals are lowered', 'ABC Ωmega', ['abc', 'ωmega']],
    ['Asian scripts stay one word without substring search', '漢字かな', ['漢字かな']],
    ['Asian scripts split with substring search', '漢字かな', ['漢字', 'かな'], { SearchAsSubstring: 1 }],
    ['a kept character joins words', 'a.b', ['a.b'], { WordJoinChars: '.' }],
  ];
  for (const [name, q, expected, options = {}] of cases) {
    // A subtest for each row reports a failure under the row's name and lets the remaining rows
    // run.
    await t.test(name, () => assert.deepEqual(words(q, options), expected));
  }
});

test('the three query forms', () => {
  // Double quotes are not separators in preparation, so they reach the escaping step; the outer
  // spaces are trimmed before any of the three forms is made.
  const p = prepareQuery('  Hello <b> "x"  ', SHIPPED);
  assert.equal(p.query, 'Hello <b> "x"');
  assert.equal(p.queryForHTML, 'Hello &#60;b&#62; &#34;x&#34;');
  assert.equal(p.queryForSearch, 'hello &#60;b&#62; &#34;x&#34;');
  assert.equal(prepareQuery('ABC', { ...SHIPPED, ToLowerSearchWords: 0 }).queryForSearch, 'ABC');
  // The default lower-case mapping, not a locale's: dotted capital I lowers to i and a combining dot.
  assert.equal(prepareQuery('İ', SHIPPED).queryForSearch, 'i\u0307');
});

test('helpers', () => {
  // The ampersand has to be replaced first: done last, it would turn the "&#60;" made from "<"
  // into "&#38;#60;".
  assert.equal(htmlspecialchars(`&<>"'`), '&#38;&#60;&#62;&#34;&#39;');
  assert.equal(FixQueryForAsianWords('ab漢字かなカナ x'), 'ab 漢字 かな カナ x');
  // The previous script starts out as "other", so a leading Han character gets a space in front;
  // prepareQueryText trims it later.
  assert.equal(FixQueryForAsianWords('漢'), ' 漢');
  assert.deepEqual(['-a', 'b', '-c', 'd'].sort(compareSearchWords), ['b', 'd', '-a', '-c']);
});

const CLASSIFY: ClassifyOptions = { MinWordLen: 1, Highlighting: 1, skipwords: [] };

test('word classification: skip list, minimum length, wildcards, patterns', () => {
  // "the" falls to the skip list and "is" to the minimum length of 3. Both leave an empty string
  // in their place, so positions in searchWords and RegExpSearchWords still agree.
  const skipped = classifyWords(['the', 'cat', 'is'], { ...CLASSIFY, MinWordLen: 3, skipwords: ['the'] });
  assert.deepEqual(skipped.searchWords, ['', 'cat', '']);
  assert.equal(skipped.SkippedWords, 2);
  assert.equal(skipped.SkippedOutputStr, '"<b>the</b>", "<b>is</b>"');
  assert.deepEqual(skipped.RegExpSearchWords, ['', 'cat', '']);

  // Without a skip list the minimum length is not applied either: "is" stays although 2 is below
  // 3.
  assert.deepEqual(classifyWords(['is'], { ...CLASSIFY, MinWordLen: 3, skipwords: undefined }).searchWords, ['is']);
  assert.deepEqual(classifyWords(['-the'], { ...CLASSIFY, skipwords: ['the'] }).searchWords, ['-the']);

  const wild = classifyWords(['ab*', 'c?', 'a.b', '-x*'], CLASSIFY);
  assert.deepEqual(wild.UseWildCards, [1, 1, 0, 1]);
  assert.deepEqual(wild.RegExpSearchWords, ['ab\\S*', 'c.?', 'a\\.b', '-x\\S*']);
  // With highlighting off a plain word gets no pattern, but a wildcard word still does.
  assert.deepEqual(classifyWords(['a', 'b*'], { ...CLASSIFY, Highlighting: 0 }).RegExpSearchWords, [undefined, 'b\\S*']);
});

test('wildcard patterns match as the scan reads them', () => {
  // The group makes both anchors hold for the whole pattern, so a match has to cover the entire
  // text.
  const whole = (p: string) => new RegExp('^(?:' + pattern2regexp(p) + ')$');
  assert.ok(whole('ab*').test('abc') && whole('ab*').test('ab') && !whole('ab*').test('xab'));
  assert.ok(whole('ab?').test('ab') && whole('ab?').test('abc') && !whole('ab?').test('abcd'));
  assert.ok(whole('*').test('anything') && !whole('*').test('a\u00A0'));
  assert.ok(whole('a(b)*').test('a(b)zz'));
});

test('a run of stars is one star, so a long run cannot stall the scan', () => {
  assert.equal(pattern2regexp('a**b***'), 'a\\S*b\\S*');
  // A typed backslash is escaped, so the text "\S*" means a literal backslash, an "S" and a star,
  // not a character class.
  assert.equal(pattern2regexp('\\S*'), '\\\\S\\S*');
  // Thirty separate \S* in a row could share out the 36 characters in a vast number of ways, all
  // tried before failing, because the text does not end in "x".
  const re = new RegExp('^(?:' + pattern2regexp('*'.repeat(30) + 'x') + ')$');
  assert.equal(re.test('abcdefghijklmnopqrstuvwxyzabcdefghij'), false);
});
