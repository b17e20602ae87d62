/*
 * Checks how query terms are marked in a text, in two output forms: `VeskHighlightText` gives a
 * marked string, `segmentHighlights` a list of plain and highlighted pieces. Terms are made by the
 * real route, from a page address through `QueryString_Parse` and `VeskRetrieveQuery`, so the
 * tables cover query reading as well as marking. Tables pin single cases; the property tests then
 * hold the two forms against each other and against a plain reference version written here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN, segmentHighlights, VeskHighlightText } from './mark.ts';
import { segmentsToMarkup } from '../test-support/highlight-markup.ts';
import { QueryString_Parse } from './query-string.ts';
import { VeskRetrieveQuery, type TermList } from './terms.ts';

/**
 * The parameter name alone selects the mode: `vesk_highlight` for whole words, `vesk_highlightsub`
 * for substrings. Encoding the query keeps an `&`, as in "a&b", from starting another parameter.
 * The assert makes a query without terms fail here, with its text in the message, rather than
 * later in the marking.
 */
function termsOf(query: string, substring = false): TermList {
  const name = substring ? 'vesk_highlightsub' : 'vesk_highlight';
  const terms = VeskRetrieveQuery(QueryString_Parse(`h.html?${name}=${encodeURIComponent(query)}`));
  assert.ok(terms, `no terms for ${query}`);
  return terms;
}

/** The marked text with each highlight shown as [ ] for readable tables. */
function shown(terms: TermList, text: string): string {
  // Splitting and joining replaces the tags as literal strings, with no pattern escaping. The
  // tables hold no square brackets in their texts, so a bracket in the result can only be a
  // highlight.
  return VeskHighlightText(terms, text).split(HIGHLIGHT_OPEN).join('[').split(HIGHLIGHT_CLOSE).join(']');
}

test('a highlight is written with the exact opening and closing tags', () => {
  assert.equal(
    VeskHighlightText(termsOf('foo'), 'a foo b'),
    'a <span class="highlight" id="highlight" name="highlight">foo</span id="highlight"> b',
  );
});

/**
 * Name, query, text, expected result. Latin and Arabic script differ: "cat" is refused inside
 * "concat", while an Arabic term is marked inside a longer word once two or more characters
 * precede it. In the Urdu row the `replace` changes only the first match, putting the sentence's
 * first word back in front of the expected text.
 */
const WHOLE_WORD: [string, string, string, string][] = [
  ['two words joined by a plus sign', 'foo+bar', 'bar, foo; foo bar', '[bar], [foo]; [foo] [bar]'],
  ['letter case does not count', 'foo', 'Foo FOO', '[Foo] [FOO]'],
  ['a phrase across exactly one space', '"foo+bar"', 'foo bar|foo  bar|foo\nbar|foo bar', '[foo bar]|foo  bar|foo\nbar|[foo bar]'],
  ['not inside a longer Latin word', 'cat', 'cats concat cat_ cat9 cat', 'cats concat cat_ cat9 [cat]'],
  ['Latin after Arabic letters is a whole word', 'ab', 'قab ققab', 'قab قق[ab]'],
  ['Arabic term inside longer words after two or more characters', 'قال', 'قال رسول الله فقال وقالت', '[قال] رسول الله ف[قال] و[قال]ت'],
  ['Urdu term inside a longer word', 'نے', 'انہوں نے کہا، کہنے', '[نے] کہا، کہ[نے]'.replace('[نے] کہا', 'انہوں [نے] کہا')],
  ['a term after a single character at the very start is not marked there', 'foo', '(foo) (foo)', '(foo) ([foo])'],
  ['a term after whitespace at the start is marked', 'foo', ' \u00a0 foo.', ' \u00a0 [foo].'],
  ['a term right after &nbsp; counts as after a non-word character', 'foo', 'x&nbsp;foo', 'x&nbsp;[foo]'],
  ['&amp; reads as &', 'a&b', 'x a&amp;b', 'x [a&b]'],
  ['abc and bc are never nested', 'abc+bc', 'x abc bc', 'x [abc] [bc]'],
  ['b inside an already marked ab is not marked again', 'ab+b', 'x قab قb', 'x ق[ab] ق[b]'],
  ['an Arabic term with a trailing * takes the rest of its run', 'رسو*', 'قال رسول الله', 'قال [رسول] الله'],
  ['a ? stands for exactly one character', 'c?t', 'cat ct coat', '[cat] ct coat'],
  ['in a wildcard term a . becomes a space', 'foo.b*', 'foo bar foo.bar', '[foo bar] foo.bar'],
];

test('whole-word marking', () => {
  for (const [name, query, text, expected] of WHOLE_WORD) assert.equal(shown(termsOf(query), text), expected, name);
});

/**
 * The first row shows the contrast with whole-word mode: "oo" is marked in the middle of "foo" and
 * "boot". A leading star widens the highlight back to the start of the word, so "*bar" marks all
 * of "foobar".
 */
const SUBSTRING: [string, string, string, string][] = [
  ['inside Latin words', 'oo', 'foo boot', 'f[oo] b[oo]t'],
  ['a leading * needs a word boundary and takes the whole start of the word', '*bar', 'foobar xbar', '[foobar] [xbar]'],
  ['a leading * marks nothing in purely Arabic text', '*ال', 'قال الله', 'قال الله'],
  ['without a leading * Arabic is marked inside words', 'ال', 'قال', 'ق[ال]'],
];

test('substring marking', () => {
  for (const [name, query, text, expected] of SUBSTRING) assert.equal(shown(termsOf(query, true), text), expected, name);
});

test('at most 100 passes are made per term: the other occurrences stay unmarked', () => {
  // The term opens the text, so words 0 to 99 are marked and word 100 is the first left plain,
  // which is why the slice starts at 99.
  const from = shown(termsOf('foo'), 'foo '.repeat(150)).split(' ');
  assert.equal(from.filter((w) => w === '[foo]').length, 100);
  assert.deepEqual(from.slice(99, 101), ['[foo]', 'foo'], 'a text starting with the term is marked from the start');
  // With "x" in front, the 150 occurrences sit at indexes 1 to 150. The last 100 of them are 51 to
  // 150, so index 50 is plain and 51 is marked.
  const back = shown(termsOf('foo'), 'x' + ' foo'.repeat(150)).split(' ');
  assert.equal(back.filter((w) => w === '[foo]').length, 100);
  assert.deepEqual(back.slice(50, 52), ['foo', '[foo]'], 'otherwise from the last occurrence backwards');
});

test('a query holding the marker character U+0007 marks like the same query without it', () => {
  const text = 'x foo \x07 foo';
  // The query carries U+0007 both inside a word and as a term of its own, and the text holds one
  // too. Neither may change what is marked.
  assert.equal(shown(termsOf('f\x07oo+\x07'), text), shown(termsOf('foo'), text));
});

test('dropped terms mark nothing and later terms still mark', () => {
  // An empty string in the term list stands for a dropped term. It has to be skipped, because an
  // empty pattern matches at every position.
  assert.equal(shown(['', ...termsOf('foo')], 'a foo'), 'a [foo]');
});

test('segments show exactly the characters of the text, whatever it holds', () => {
  assert.deepEqual(segmentHighlights(termsOf('b'), 'a <b> &amp; &nbsp; b'), [
    { text: 'a <', highlighted: false },
    { text: 'b', highlighted: true },
    { text: '> &amp; &nbsp; ', highlighted: false },
    { text: 'b', highlighted: true },
  ]);
  // The query's "a&b" matches the text's `a&amp;b`, yet the segment keeps the entity as written.
  // Joining the segments therefore gives back the source text, not a decoded one.
  assert.deepEqual(segmentHighlights(termsOf('a&b'), 'x a&amp;b'), [
    { text: 'x ', highlighted: false },
    { text: 'a&amp;b', highlighted: true },
  ]);
  assert.deepEqual(segmentHighlights(termsOf('zz'), 'no match'), [{ text: 'no match', highlighted: false }]);
  // An empty text gives one empty segment, not an empty list.
  assert.deepEqual(segmentHighlights(termsOf('zz'), ''), [{ text: '', highlighted: false }]);
});

test('a text\'s own < and > bound no stretch, whether or not the text also holds an entity', () => {
  for (const tail of ['', ' &amp;']) {
    assert.deepEqual(segmentHighlights(termsOf('foo'), `<x foo${tail}`).filter((s) => s.highlighted), [{ text: 'foo', highlighted: true }], tail);
    // Nothing is marked for the same reason as in the "(foo) (foo)" row: a single character
    // precedes the term at the very start of the text.
    assert.deepEqual(segmentHighlights(termsOf('foo'), `>foo${tail}`).filter((s) => s.highlighted), [], tail);
  }
});

/** [name, query, substring mode, text, marked] */
const REFERENCES: [string, string, boolean, string, string][] = [
  ['named: not inside the reference, beside it yes', 'quot', false, 'a &quot; quot', 'a &quot; [quot]'],
  ['named: substring mode', 'uot', true, '&quot;uot', '&quot;[uot]'],
  ['named without its semicolon, as a browser reads it', 'ampx', true, '&ampx ampx', '&ampx [ampx]'],
  ['decimal', '8221', false, 'x &#8221; 8221', 'x &#8221; [8221]'],
  ['decimal without its semicolon', '82', true, '&#8221 82', '&#8221 [82]'],
  ['hex', 'x201d', true, 'a&#x201D;b', 'a&#x201D;b'],
  ['a star takes a reference in its run whole', 'a*', false, 'x a&#8221;b c', 'x [a&#8221;b] c'],
  ['the stand-in character of the text itself is kept', 'a', false, 'x \ue002 a &quot;', 'x \ue002 [a] &quot;'],
];

test('no highlight starts or ends inside a character reference', () => {
  for (const [name, query, substring, text, expected] of REFERENCES) {
    const terms = termsOf(query, substring);
    assert.equal(shown(terms, text), expected, name);
    const segments = segmentHighlights(terms, text);
    assert.equal(segments.map((s) => s.text).join(''), text, name);
    // Reads the expected highlights back out of the brackets, so one table serves both forms. The
    // hex row has no bracket, so `match` gives null and the fallback is an empty list.
    assert.deepEqual(segments.filter((s) => s.highlighted).map((s) => s.text), expected.match(/\[[^\]]*\]/g)?.map((m) => m.slice(1, -1)) ?? [], name);
  }
});

/**
 * A small alphabet, so that random terms and texts meet often. It leaves out `<`, `>`, `&` and the
 * marker characters, which the later properties cover.
 */
const letters = fc.constantFrom('a', 'b', 'ab', ' ', '  ', '\n', 'ق', 'ال', '(', '.', '\u200f', '_', '1');
const textArb = fc.array(letters, { maxLength: 30 }).map((a) => a.join(''));
const queryArb = fc.array(fc.constantFrom('a', 'b', 'ab', 'ق', 'ال', 'a*', '*b', 'ق?', '"a+b"', '*'), { minLength: 1, maxLength: 3 }).map((a) => a.join('+'));

test('property: segments join to the text and give the same markup as the marked text', () => {
  fc.assert(
    fc.property(queryArb, textArb, fc.boolean(), (query, text, substring) => {
      const terms = termsOf(query, substring);
      const segments = segmentHighlights(terms, text);
      assert.equal(segments.map((s) => s.text).join(''), text);
      assert.equal(segmentsToMarkup(segments), VeskHighlightText(terms, text));
    }),
    { numRuns: 500 },
  );
});

/**
 * The marking written out plainly on the markup string, for texts without `<` and `>`: any
 * character reference but `&amp;` and `&nbsp;` is held as one stand-in and put back at the end.
 */
function referenceMarking(terms: TermList, text: string): string {
  const refs: string[] = [];
  // The order matters. References are taken out while each `&amp;` is still encoded; decoding
  // first would turn `&amp;quot;` into `&quot;`, which would then be held as a reference. `&nbsp;`
  // becomes a single character, so a term after it sees one character there.
  let t = text
    .replace(/&(?:amp;|nbsp;)|&(?:#x[0-9a-f]+;?|#[0-9]+;?|[a-z][a-z0-9]*;)/gi, (r) => (/^&(amp|nbsp);$/i.test(r) ? r : (refs.push(r), '\ue002')))
    .replace(/&amp;/gi, '&')
    .replace(/&nbsp;/gi, '\x08');
  for (const source of terms) {
    if (!source) continue;
    // Gives the text a bounding character at each end for this term's pattern; the slice after the
    // passes removes the same two, so both must change together.
    t = `>${t}<`;
    for (let pass = 0; pass < 100; pass++) {
      const next = t.replace(new RegExp(source, 'gi'), (_m, lead: string, term: string, tail: string) => `${lead}${HIGHLIGHT_OPEN}\x07${term}${HIGHLIGHT_CLOSE}${tail}`);
      // A replacement adds tags and so lengthens the string; an equal length means the pass found
      // nothing and further passes would not either.
      if (next.length === t.length) break;
      t = next;
    }
    t = t.slice(1, -1);
  }
  let k = 0;
  return t.split('\x07').join('').split('\x08').join('&nbsp;').replace(/\ue002/g, () => refs[k++] as string);
}

test('property: the marked text equals the plain reference marking, entities and markers included', () => {
  // The pieces are fragments, so chance builds whole references such as `&` plus `quot;`, as well
  // as broken ones and entity names without an ampersand.
  const unit = fc.constantFrom('a', 'b', ' ', 'ق', '(', '&', 'amp;', 'nbsp;', 'AMP;', 'quot;', '#8221;', '#x201D;', '82', '\x07', '\x08', '\n');
  const text = fc.array(unit, { maxLength: 30 }).map((a) => a.join(''));
  const query = fc.array(fc.constantFrom('a', 'b', 'ق', 'a*', '&', 'a&b', '"a+b"', '*ق', 'quot', '82', '8221', 'x201d'), { minLength: 1, maxLength: 3 }).map((a) => a.join('+'));
  fc.assert(
    fc.property(query, text, fc.boolean(), (q, t, substring) => {
      const terms = termsOf(q, substring);
      assert.equal(VeskHighlightText(terms, t), referenceMarking(terms, t));
    }),
    { numRuns: 500 },
  );
});

test('property: any text, markup characters and markers included, is shown unchanged', () => {
  const wild = fc.string({ unit: fc.constantFrom('<', '>', '&', 'amp;', 'nbsp;', '\x07', '\x08', 'a', ' ', 'ق', '"'), maxLength: 40 });
  fc.assert(
    fc.property(wild, wild, (query, text) => {
      // Calls the parser directly instead of `termsOf`, because a random query may yield no terms,
      // and such a query must still leave the text whole.
      const terms = VeskRetrieveQuery(QueryString_Parse(`h.html?vesk_highlight=${encodeURIComponent(query)}`)) ?? [];
      const segments = segmentHighlights(terms, text);
      assert.equal(segments.map((s) => s.text).join(''), text);
      // An empty segment is allowed only when it is the sole one; between other pieces it would be
      // a needless break.
      assert.ok(segments.every((s, i) => s.text !== '' || (i === 0 && segments.length === 1)));
    }),
    { numRuns: 500 },
  );
});
