/*
 * Runs PrintHighlightDescription on stored texts and compares the whole HTML result. The patterns
 * go into the state directly as regular-expression sources, so the tests cover the marking and not
 * the preparation of search words. Two tables cover plain words and then texts with character
 * references, tags and comments, and the last tests turn to single settings and the word count.
 * Expected texts carry one added space at each end, except where Highlighting is 0.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildState } from '../../test-support/state-builder.ts';
import { PrintHighlightDescription } from './highlight.ts';

/**
 * The word goes in unescaped, so a row with a reference such as &#60; expects it back exactly as
 * the stored text has it.
 */
const H = (w: string) => `<span class="highlight">${w}</span>`;

/** [name, patterns, text, expected, substring mode] */
const CASES: Array<[string, Array<string | undefined>, string, string, boolean?]> = [
  ['Latin: not inside a longer word', ['ab'], 'xabx', ' xabx '],
  ['Latin: after a hyphen', ['ab'], 'x-ab', ` x-${H('ab')} `],
  ['Latin: at the start and at the end of the text', ['ab'], 'ab', ` ${H('ab')} `],
  ['Latin: at the very start with no added space before it', ['ab'], '', '  '],
  ['Latin: letter case is ignored and kept', ['hello'], 'Hello world', ` ${H('Hello')} world `],
  ['Latin: an accented letter is a non-word character', ['ab'], 'éabé', ` é${H('ab')}é `],
  ['Latin: next to an underscore it is inside a word', ['ab'], 'x_ab', ' x_ab '],
  ['Arabic: marked inside a longer word', ['كتا'], 'الكتاب', ` ال${H('كتا')}ب `],
  ['Arabic: of two occurrences one space apart only the first', ['كتب'], 'كتب كتب', ` ${H('كتب')} كتب `],
  ['Arabic: two spaces apart both are marked', ['كتب'], 'كتب  كتب', ` ${H('كتب')}  ${H('كتب')} `],
  ['two words, in order; the second never matches inside the first one\'s markup', ['abc', 'span'], 'abc span', ` ${H('abc')} ${H('span')} `],
  ['the word "class" does not reach into inserted markup', ['abc', 'class', 'highlight'], 'abc', ` ${H('abc')} `],
  ['a skipped word (empty pattern) is never marked', ['', 'b'], 'a b', ` a ${H('b')} `],
  ['a word without a pattern is passed over', [undefined, 'b'], 'a b', ` a ${H('b')} `],
  ['an exclusion word keeps its "-"', ['-ab'], 'x -ab', ` x ${H('-ab')} `],
  ['a wildcard pattern', ['ab\\S*'], 'abcd x', ` ${H('abcd')} x `],
  ['a pattern that does not compile is passed over', ['(', 'x'], 'x (', ` ${H('x')} ( `],
  ['a word is not marked inside a named reference', ['amp'], 'a &amp; b', ' a &amp; b '],
  ['substring mode: inside words, without regard to case', ['ab'], 'xABx ab', ` x${H('AB')}x ${H('ab')} `, true],
  ['substring mode: without overlap', ['aa'], 'aaa', ` ${H('aa')}a `, true],
  ['substring mode: Arabic one space apart, both', ['كتب'], 'كتب كتب', ` ${H('كتب')} ${H('كتب')} `, true],
  ['a later ";" word leaves the marks of an earlier one whole', ['ab', ';'], 'ab;', ` ${H('ab')}${H(';')} `],
  ['the same word twice is marked once', ['ab', 'ab'], 'ab', ` ${H('ab')} `],
  ['substring mode: a later word is not marked inside an earlier mark', ['abc', 'bc'], 'abc bc', ` ${H('abc')} ${H('bc')} `, true],
  ['Arabic, word mode: a later word is not marked inside an earlier mark, only beside it', ['كتاب', 'تا'], 'كتاب تا', ` ${H('كتاب')} ${H('تا')} `],
  ['a wildcard word marks no empty text', ['.?'], 'ab c', ` ab ${H('c')} `],
  ['a star reaches no further than the run of non-space units', ['ab\\S*', '\\S*'], 'abx c', ` ${H('abx')} ${H('c')} `],
];

/** Character references and tags of the stored text: a mark never starts inside one, and ends before one it reaches. */
const REFERENCES: Array<[string, Array<string | undefined>, string, string, boolean?]> = [
  ['decimal: a number inside a reference is not marked, the same number as text is', ['8221'], '1729 &#8221; 8221', ` 1729 &#8221; ${H('8221')} `],
  ['decimal without its semicolon', ['8221'], 'x &#8221 y', ' x &#8221 y ', true],
  ['hex: neither in word nor in substring mode', ['x201d'], 'a &#x201D; b', ' a &#x201D; b '],
  ['hex, substring mode', ['201'], 'a&#x201D;b', ' a&#x201D;b ', true],
  ['named: inside the reference no, between two of them yes', ['quot'], '&quot;quot&quot;', ` &quot;${H('quot')}&quot; `],
  ['named, read by a browser without its semicolon', ['amp'], '&ampamp', ` &amp${H('amp')} `, true],
  ['a name no browser knows, without a semicolon, is text', ['xy'], '&xy', ` &${H('xy')} `, true],
  ['a word that spells the references marks them whole', ['&#60;b&#62;'], 'a &#60;b&#62; c', ` a ${H('&#60;b&#62;')} c `],
  ['a star takes a reference inside its run whole', ['ab\\S*'], 'ab&#8221;cd x', ` ${H('ab&#8221;cd')} x `],
  ['a mark that would end inside a reference ends before it', ['ab.?'], 'ab&#8221; x', ` ${H('ab')}&#8221; x `],
  ['a mark that would end inside a reference ends before it, substring mode', ['ab&#'], 'xab&#38;', ` x${H('ab')}&#38; `, true],
  ['a tag name or attribute is not marked', ['i'], 'salat <i class="i">fajr</i> i', ` salat <i class="i">fajr</i> ${H('i')} `],
  ['a ">" inside a quoted attribute value does not close the tag', ['b'], '<i title="x>b">b</i>', ` <i title="x>b">${H('b')}</i> `],
  ['a comment is not marked', ['x'], 'a <!-- x > x --> x', ` a <!-- x > x --> ${H('x')} `],
  ['a star that reaches a tag ends before it', ['fa\\S*'], 'fa<b>jr</b> x', ` ${H('fa')}<b>jr</b> x `],
  ['a "<" that opens no tag is text', ['b'], 'a < b', ` a < ${H('b')} `],
];

// In word mode a match also takes the character on either side. For two Arabic words one space
// apart, the first match uses up that space, and no `\b` stands before the second word because
// Arabic letters are non-word characters, so it stays unmarked; with two spaces each word has its
// own. Substring mode takes no neighbours and marks both. In the reference rows `ab.?` could take
// the "&" of &#8221; as its optional character, so the mark must end after "ab" to keep the
// reference whole.
for (const [name, patterns, text, expected, substring] of [...CASES, ...REFERENCES]) {
  test(`marking: ${name}`, () => {
    // Rows without a fifth entry leave substring undefined, which selects word mode.
    // NumSearchWords has to match the length of the list, since patterns beyond it are not read.
    const state = buildState({
      settings: { SearchAsSubstring: substring ? 1 : 0 },
      state: { NumSearchWords: patterns.length, RegExpSearchWords: patterns },
    });
    assert.equal(PrintHighlightDescription(state, text), expected);
  });
}

// The pattern does occur in the text, so only the setting can account for the missing mark.
test('with Highlighting 0 the text is written unchanged, without the added spaces', () => {
  const state = buildState({ settings: { Highlighting: 0 }, state: { RegExpSearchWords: ['ab'] } });
  assert.equal(PrintHighlightDescription(state, 'ab <i>x</i>'), 'ab <i>x</i>');
});

// The pattern "b" would match the text, but it lies at index 1 while the count is 1, so the loop
// ends before it.
test('only the first NumSearchWords patterns are used', () => {
  const state = buildState({ state: { NumSearchWords: 1, RegExpSearchWords: ['a', 'b'] } });
  assert.equal(PrintHighlightDescription(state, 'a b'), ` ${H('a')} b `);
});

// Folding applies to the comparison only: the mark wraps the stored spelling, with its vowel signs
// and Urdu letters. Unlike the unfolded rule, which marks كتا inside الكتاب, a word here must
// stand alone, so الله is marked but عبدالله is not. An exclusion word is left unmarked too,
// whereas the unfolded table expects "-ab" to be marked together with its hyphen.
test('with FoldArabicScript 1 the words are marked by the rule of Arabic-script spelling', async (t) => {
  /** [name, patterns, wildcard marks, stored text, expected] */
  const cases: Array<[string, string[], Array<0 | 1>, string, string]> = [
    ['vowelled text for a bare word, whole words only', ['حدثنا', 'الله'], [0, 0], 'حَدَّثَنَا عَبْدُ اللَّهِ عبدالله', ` ${H('حَدَّثَنَا')} عَبْدُ ${H('اللَّهِ')} عبدالله `],
    ['Urdu letters for words folded to the Arabic ones', ['كتاب'], [0], 'کتاب الطہارت', ` ${H('کتاب')} الطہارت `],
    ['a character reference stays whole', ['8221'], [0], '&#8221;8221', ` &#8221;${H('8221')} `],
    ['the hadith number, not a footnote marker', ['1'], [0], 'حدیث نمبر: 1 --- کہا ۱؎ اور', ` حدیث نمبر: ${H('1')} --- کہا ۱؎ اور `],
    ['a wildcard word', ['الصل\\S*'], [1], 'الصَّلاَةِ', ` ${H('الصَّلاَةِ')} `],
    ['an exclusion word is not marked', ['-قال', 'عن'], [0, 0], 'قال عن', ` قال ${H('عن')} `],
    ['an escaped word is marked as typed', ['&#60;b&#62;'], [0], '&lt;b&gt;', ` ${H('&lt;b&gt;')} `],
  ];
  for (const [name, patterns, wild, text, expected] of cases) {
    // The subtest is awaited because node:test cancels subtests that are still unfinished when
    // their parent ends.
    await t.test(name, () => {
      // UseWildCards runs parallel to the patterns, one entry for each word at the same index; the
      // star row carries 1, the plain words 0.
      const state = buildState({
        settings: { FoldArabicScript: 1 },
        state: { NumSearchWords: patterns.length, RegExpSearchWords: patterns, UseWildCards: wild },
      });
      assert.equal(PrintHighlightDescription(state, text), expected);
    });
  }
});
