/*
 * Checks `foldedMarkRanges` and `wrapRanges` in two ways: by a table of fixed examples, and by
 * generated texts for which the usual search must give the same ranges as the search by
 * expressions alone. For markup, the generated ranges are also wrapped as elements and read back
 * with parse5, so a cut reference or tag shows as changed text or a lost element. The last test
 * holds the character tests that avoid Unicode expressions against those expressions, unit by
 * unit. The matchers and folded characters are cached in the module under test and shared by all
 * these tests, so no result may depend on which ran first.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import { foldedMarkRanges, hasLetterOrDigit, isTrailingMark, isWordChar, wrapRanges } from './fold-match.ts';

/**
 * A fragment belongs here because `parseFragment` returns one and a template element keeps its
 * children in one.
 */
type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.DocumentFragment;
/**
 * A template's children hang under `content`, so that is looked at first; a text or comment node
 * has neither property and ends the walk with an empty list.
 */
const childrenOf = (n: Node): Node[] => ('content' in n && n.content ? n.content.childNodes : 'childNodes' in n ? n.childNodes : []);
/**
 * Joins the text nodes in document order; comments add nothing. "<b>ab</b>c" gives "abc".
 */
const shownText = (n: Node): string => (n.nodeName === '#text' ? (n as DefaultTreeAdapterTypes.TextNode).value : childrenOf(n).map(shownText).join(''));
/**
 * Goes on into the children of an element that matched, so a mark nested in another would be
 * counted too.
 */
const elementsNamed = (n: Node, name: string): DefaultTreeAdapterTypes.Element[] =>
  [...(n.nodeName === name ? [n as DefaultTreeAdapterTypes.Element] : []), ...childrenOf(n).flatMap((c) => elementsNamed(c, name))];

const mark = (text: string, terms: string[], html = false): string => wrapRanges(text, foldedMarkRanges(text, terms, html), '[', ']');

/** [name, text, terms, expected with marks as [ ], markup] */
const CASES: Array<[string, string, string[], string, boolean?]> = [
  ['a bare term marks the vowelled word, its last vowel included', 'حَدَّثَنَا عَبْدُ اللَّهِ', ['حدثنا', 'الله'], '[حَدَّثَنَا] عَبْدُ [اللَّهِ]'],
  ['a vowelled term marks the bare word', 'حدثنا عبد الله', ['حَدَّثَنَا'], '[حدثنا] عبد الله'],
  ['another alef', 'قال أبو داود', ['ابو'], 'قال [أبو] داود'],
  ['the other keyboard\'s letters', 'کتاب اللہ میں', ['كتاب', 'الله', 'ميں'], '[کتاب] [اللہ] [میں]'],
  ['other digits', 'حدیث نمبر: ۱۲', ['12'], 'حدیث نمبر: [۱۲]'],
  ['whole words in Arabic script, not parts of longer ones', 'عبداللہ نے اللہ کہا، باوضو وضو', ['اللہ', 'وضو'], 'عبداللہ نے [اللہ] کہا، باوضو [وضو]'],
  ['punctuation next to a word is no part of it', '(اللہ)، «وضو»', ['اللہ', 'وضو'], '([اللہ])، «[وضو]»'],
  ['occurrences one space apart are both marked', 'كتب كتب', ['كتب'], '[كتب] [كتب]'],
  ['a wildcard marks the rest of its word', 'الصلاة والصلوات', ['الصل*', 'والص?لوات'], '[الصلاة] [والصلوات]'],
  ['an earlier term\'s mark is never marked again or nested', 'abc bc', ['abc', 'bc', 'b*'], '[abc] [bc]'],
  [
    'later terms fill the gaps between earlier marks; a phrase reaching into one is left out',
    'قال رسول كتب قال كتب رسول، كتب رسول',
    ['كتب', 'رسول كتب', 'قال', 'رس*', 'رسول، كتب'],
    '[قال] [رسول] [كتب] [قال] [كتب] [رسول]، [كتب] [رسول]',
  ],
  ['Latin: letter case and the accent tables', 'Café CAFE cafés', ['cafe'], '[Café] [CAFE] cafés'],
  ['a ligature holding the word is marked whole', 'قال ﷺ', ['الله'], 'قال [ﷺ]'],
  ['a phrase', 'قال  رسول الله', ['رسول الله'], 'قال  [رسول الله]'],
  ['a footnote marker holds no number to mark', 'کہا ۱؎ اور ( ۱ ) 1 ۱ ؎', ['1'], 'کہا ۱؎ اور ( [۱] ) [1] ۱ ؎'],
  ['a word with a footnote marker against it is whole', 'فرمایا۲؎ کہ', ['فرمایا', '2'], '[فرمایا]۲؎ کہ'],
  ['a term without a letter or digit marks nothing', 'a * ? b', ['*', '?', '\u064E'], 'a * ? b'],
  ['markup: a character reference is never split, and its digits are no word', '&#8221;قال&#8220; 8221 &amp;x', ['8221', 'قال', 'x'], '&#8221;[قال]&#8220; [8221] &amp;[x]', true],
  ['markup: a tag is never marked and never inside a mark', '<b>كتاب</b>x<i>ab*</i>', ['کتاب', 'x', 'b'], '<b>[كتاب]</b>[x]<i>ab*</i>', true],
  ['markup: a word spelled through references', 'caf&#233; &lt;b&gt;', ['cafe', '<b>'], '[caf&#233;] [&lt;b&gt;]', true],
  ['plain text: references are text', '&amp;x', ['amp'], '&[amp];x'],
  ['markup: references a browser reads without their semicolon', '&#8221 8221 &ampx &notit', ['8221', 'x', 'it'], '&#8221 [8221] &amp[x] &not[it]', true],
  ['markup: a ">" in a quoted attribute value is inside its tag', '<i title="a>كتاب">كتاب</i>', ['كتاب'], '<i title="a>كتاب">[كتاب]</i>', true],
  ['markup: a "<" that opens no tag is text', 'a < b >', ['b'], 'a < [b] >', true],
  ['a term beginning with a character outside the first plane, inside a longer word, ends the search', 'ی😀ہ 😀ہ', ['😀ہ*'], 'ی😀ہ [😀ہ]'],
];

test('marking by the rule', async (t) => {
  // For "abc bc", the term "abc" takes 0 to 3. "bc" is refused at 1, as a letter stands before it,
  // and taken at 4 to 6. "b*" finds 4 to 6 again and adds nothing.
  for (const [name, text, terms, expected, html] of CASES) await t.test(name, () => assert.equal(mark(text, terms, html), expected));
});

test('marking by the rule, on any text and terms: no throw, ranges in order and apart, never inside a reference or a tag', () => {
  // Whole references and tags stand beside their loose parts ("&", "#", "<", digits), so joined
  // pieces also make broken or accidental markup.
  const chars = fc.constantFrom('ا', 'أ', 'ب', 'ی', 'ي', 'ک', 'ہ', 'ه', 'ة', '\u064E', '\u0651', '\u0640', '\u200F', '1', '۱', '\u060E', 'a', 'É', ' ', '،', '-', '*', '?', '<', '>', '&', '#', ';', '"', 'ﷺ', '😀', '&#8221;', '&amp;', '<b>', '</b>');
  const text = fc.array(chars, { maxLength: 40 }).map((a) => a.join(''));
  // Drawn from the same pieces as the text so that terms do occur in it; an empty term or one of
  // wildcards alone must mark nothing.
  const term = fc.array(chars, { maxLength: 6 }).map((a) => a.join(''));
  fc.assert(
    fc.property(text, fc.array(term, { maxLength: 4 }), fc.boolean(), (t, terms, html) => {
      const ranges = foldedMarkRanges(t, terms, html);
      assert.deepEqual(ranges, foldedMarkRanges(t, terms, html, true), 'the same ranges as by expressions alone');
      let last = 0;
      for (const [s, e] of ranges) {
        // Two ranges may touch (`s` equal to `last`) but not overlap, and an empty one is refused.
        assert.ok(s >= last && e > s && e <= t.length);
        last = e;
      }
      // Plain text is left out: its "<" and "&" are characters there, but the parser would read
      // them as markup.
      if (html) {
        // Read as a browser reads markup, the marked text shows the same text as before, and each
        // mark is an element of its own holding text only: no tag or reference was cut or taken in.
        const marked = parseFragment(wrapRanges(t, ranges, '<x-m>', '</x-m>'));
        assert.equal(shownText(marked), shownText(parseFragment(t)), `text shown of ${JSON.stringify(t)}`);
        // No generated piece holds an "x", so each of these elements comes from `wrapRanges`.
        const marks = elementsNamed(marked, 'x-m');
        assert.equal(marks.length, ranges.length, `every mark stands as an element in ${JSON.stringify(t)}`);
        for (const m of marks) assert.ok(m.childNodes.every((c) => c.nodeName === '#text'), `no tag inside a mark in ${JSON.stringify(t)}`);
      }
    }),
    { numRuns: 1500 },
  );
});

test('a term of letters alone is found by its text exactly where its expression finds it', () => {
  // Words and what stands between them as real descriptions have them, terms drawn from the same
  // words, and pieces that are not words at all.
  const word = fc.constantFrom(
    'حَدَّثَنَا', 'الصَّلَاةِ', 'الصلاة', 'صلاة', 'نماز', 'نمازیں', 'اللہ', 'اللَّهِ', 'عبداللہ', 'ﷺ', 'أبو', 'ابو', '۱۲', '12', '١٢', 'كتاب',
    'ـــکتاب', '&#1589;لاة', 'caf&#233;', 'Café', '&foo;', '&1abc;', 'ی😀ہ', '😀ہ', '۱؎', '۲ ؎', '&amp;', '<b>', '</b>', 'a', 'ab', 'aab',
  );
  // The empty gap runs words together, which gives terms that occur only inside longer words.
  const gap = fc.constantFrom(' ', '  ', '، ', '\u200F ', '&nbsp;', '-', '', '\n');
  const text = fc.array(fc.tuple(word, gap), { maxLength: 30 }).map((a) => a.flat().join(''));
  // Terms with a wildcard, a blank or a surrogate pair go by expression on both sides. They still
  // matter, because what an earlier term marks decides what a later plain one may mark.
  const term = fc.constantFrom('الصلاة', 'صلاة', 'اللہ', 'الله', 'ابو', 'كتاب', 'کتاب', '12', 'cafe', 'foo', '1abc', 'a', 'ab', 'ہ', 'الص*', 'a?', 'رسول اللہ', '😀ہ');
  fc.assert(
    fc.property(text, fc.array(term, { maxLength: 4 }), fc.boolean(), (t, terms, html) => {
      assert.deepEqual(foldedMarkRanges(t, terms, html), foldedMarkRanges(t, terms, html, true), `${JSON.stringify(t)} for ${JSON.stringify(terms)}`);
    }),
    { numRuns: 1500 },
  );
});

test('the characters told without an expression over Unicode categories are told as the expression tells them', () => {
  // Written out again because the module keeps its own expressions private; a change to a class
  // there has to be made here too.
  const word = /[\p{L}\p{M}\p{N}]/u;
  const trailing = /[\p{M}\u0640]/u;
  const letterOrDigit = /[\p{L}\p{N}]/u;
  // Collected rather than asserted one at a time, so that a failure lists every differing code at
  // once.
  const wrong: string[] = [];
  for (let u = 0; u <= 0xffff; u++) {
    const c = String.fromCharCode(u);
    if (isWordChar(c) !== word.test(c)) wrong.push(`word ${u.toString(16)}`);
    if (isTrailingMark(c) !== trailing.test(c)) wrong.push(`trailing ${u.toString(16)}`);
    if (hasLetterOrDigit(c) !== letterOrDigit.test(c)) wrong.push(`letter or digit ${u.toString(16)}`);
  }
  assert.deepEqual(wrong, []);
  for (const t of ['😀', 'a😀', '😀a', '\uD835\uDC00', ' ،؎\u200F', '\u064E\u0651', '*?', ' ؎ \u0660', 'ﷺ', '']) {
    assert.equal(hasLetterOrDigit(t), letterOrDigit.test(t), JSON.stringify(t));
    // Iterating the string gives whole code points, so `isWordChar` also gets surrogate pairs,
    // which the loop over single units never passes.
    for (const c of t) assert.equal(isWordChar(c), word.test(c), JSON.stringify(c));
  }
});
