/*
 * Pins down how snippets are cut and checks that partial marking changes nothing. The first half
 * gives `snippetOf` ready-marked strings, from tables and at random, and `languageAttributes`
 * plain texts. The second half runs `descriptionPart` on states built by `foldState` and demands
 * the exact string of `wholeThenCut`, which marks the whole text before cutting. Both sides of
 * that comparison end in `snippetOf`, so a changed cutting rule can pass it unnoticed; the tables
 * are what hold the rule itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { fuzzRuns } from '../../tools/fuzz-runs.ts';
import { buildState, page } from '../../test-support/state-builder.ts';
import { descriptionPart } from './results.ts';
import { PrintHighlightDescription } from './highlight.ts';
import { escapeRegExp, isWildcard, pattern2regexp } from '../core/pattern.ts';
import type { SearchState } from '../core/state.ts';
import { ELLIPSIS, languageAttributes, snippetOf } from './snippet.ts';

/**
 * Must equal the highlighter's tags character for character: `unitsOf` takes any other `<` as
 * foreign markup, and `snippetOf` then returns the text uncut.
 */
const M = (w: string) => `<span class="highlight">${w}</span>`;
/** Ten words of four letters, "w0aa" to "w9aa", one blank between each: 49 characters. */
const TEN = Array.from({ length: 10 }, (_, i) => `w${i}aa`);
/**
 * `mark` counts from the start of `TEN`, not of the slice, so `words(5, 9, 6)` gives w5aa to w8aa
 * with w6aa marked. The default -1 matches no index and marks nothing.
 */
const words = (from: number, to: number, mark = -1) => TEN.slice(from, to).map((w, i) => (i + from === mark ? M(w) : w)).join(' ');

test('a snippet is the passage around the first mark, cut at word ends', async (t) => {
  // The outer blanks take position 0 and the last one, so word i starts at 1 + 5i. For the mark
  // deep inside, w6aa starts at 31; a lead of floor(20 * 0.3) = 6 puts the start at 25, a blank,
  // which is skipped to 26, the start of w5aa. The end, 26 + 20 = 46, falls on the start of w9aa
  // and drops back over the blank to 45, leaving w5aa to w8aa.
  const cases: Array<[string, string, number, string]> = [
    ['a text that fits stays whole', ` ${words(0, 10, 2)} `, 49, ` ${words(0, 10, 2)} `],
    ['a mark near the start: the opening, cut after a whole word', ` ${words(0, 10, 1)} `, 20, `${words(0, 4, 1)} ${ELLIPSIS}`],
    ['a mark deep inside: a little before it, from a word start', ` ${words(0, 10, 6)} `, 20, `${ELLIPSIS} ${words(5, 9, 6)} ${ELLIPSIS}`],
    ['a mark near the end: the closing passage, no ellipsis after it', ` ${words(0, 10, 9)} `, 20, `${ELLIPSIS} ${words(6, 10, 9)}`],
    ['no mark: the opening', ` ${words(0, 10)} `, 12, `${words(0, 2)} ${ELLIPSIS}`],
    ['a mark the end falls in is closed; a word too long for the lead is left out', ` w0aa ${M('w1aa w2aa w3aa')} w4aa `, 12, `${ELLIPSIS} ${M('w1aa w2aa')} ${ELLIPSIS}`],
    ['a character reference counts as one and is never cut', ` a&amp;b ${M('x')} &lt;c&gt; dddd `, 9, `${ELLIPSIS} ${M('x')} &lt;c&gt; ${ELLIPSIS}`],
    ['one long word is cut inside it', ` ${'x'.repeat(30)} `, 10, `${'x'.repeat(10)} ${ELLIPSIS}`],
    ['a text with other markup is shown whole', ` <b>w0aa</b> ${words(1, 10, 5)} `, 10, ` <b>w0aa</b> ${words(1, 10, 5)} `],
  ];
  for (const [name, marked, length, expected] of cases) await t.test(name, () => assert.equal(snippetOf(marked, length), expected));
});

test('a snippet keeps to the text: its characters are a run of the marked text, its marks whole and never empty', () => {
  // The references and the emoji, a surrogate pair, must each count as one character. U+200F is
  // not matched by `\s`, so it counts as text and is not trimmed at the ends.
  const unit = fc.oneof(
    fc.constantFrom('a', 'ب', 'ہ', ' ', ' ', '&amp;', '&#8221;', '&lt;', '\u200f', '😀'),
    fc.constantFrom('abc', 'نماز', 'xyz').map(M),
  );
  fc.assert(
    fc.property(fc.array(unit, { maxLength: 80 }), fc.integer({ min: 1, max: 60 }), (parts, length) => {
      const marked = parts.join('');
      const out = snippetOf(marked, length);
      const plain = (s: string) => s.replace(/<[^>]*>/g, '');
      // No generated part contains an ellipsis, so this removes just the ones `snippetOf` added,
      // each with its blank.
      const body = plain(out).replace(new RegExp(`^${ELLIPSIS} | ${ELLIPSIS}$`, 'g'), '');
      assert.ok(plain(marked).includes(body), `${JSON.stringify(out)} is a run of ${JSON.stringify(marked)}`);
      assert.equal(out.split('<span class="highlight">').length, out.split('</span>').length, 'every mark closes');
      assert.doesNotMatch(out, /<span class="highlight"><\/span>/);
      // No reference is cut through: every "&" still begins a whole one.
      assert.doesNotMatch(out.replace(/&#?[A-Za-z0-9]+;/g, ''), /&/);
      // The start never moves past the mark's first character, and the end stops moving back
      // before it would leave that character out, so even a length of 1 keeps part of the mark.
      if (marked.includes('<span') && plain(marked).trim().length > length) assert.match(out, /<span class="highlight">/, 'the first mark is kept');
    }),
    { numRuns: fuzzRuns(300) },
  );
});

test('the language and direction of a text are told from its letters', async (t) => {
  // The Urdu letters also lie within the Arabic range, so the Urdu test has to run first; the
  // other order would label the first row Arabic.
  const cases: Array<[string, string, string]> = [
    ['Urdu', 'رسول اللہ صلی اللہ علیہ وسلم نے فرمایا', ' lang="ur" dir="rtl"'],
    ['Arabic', 'حَدَّثَنَا مُسَدَّدٌ، قَالَ', ' lang="ar" dir="rtl"'],
    ['Latin', 'Search example', ' dir="auto"'],
    ['empty', '', ' dir="auto"'],
  ];
  for (const [name, text, expected] of cases) await t.test(name, () => assert.equal(languageAttributes(text), expected));
});

test('a set without SnippetLength shows the whole marked description; one with it, the snippet in its language', () => {
  const desc = `${'ہم '.repeat(60)}نماز ${'اور '.repeat(60)}`;
  const plainState = buildState({ pages: [page(0, { desc })], rows: [0], state: { NumSearchWords: 1, RegExpSearchWords: ['نماز'] } });
  // The blanks inside the div come from the marking step, which pads the description at both ends.
  assert.equal(descriptionPart(plainState, desc), `<div class="description"> ${desc.replace('نماز', M('نماز'))} </div>`);
  const snippetState = buildState({ settings: { SnippetLength: 40 }, pages: [page(0, { desc })], rows: [0], state: { NumSearchWords: 1, RegExpSearchWords: ['نماز'] } });
  const html = descriptionPart(snippetState, desc);
  assert.match(html, /^<div class="description snippet" lang="ur" dir="rtl">… (ہم )+<span class="highlight">نماز<\/span>( اور)+ …<\/div>$/);
  // At most 40 characters of text, plus an ellipsis and a blank at either end, make 44.
  assert.ok(html.replace(/<[^>]*>/g, '').length < 50);
  // With references counted as one, each copy is 26 characters and the five make 130, so the text
  // really is cut at 40 instead of passing through whole.
  const hostile = '&lt;script&gt;alert(1)&lt;/script&gt; '.repeat(5);
  assert.equal(descriptionPart(snippetState, hostile).includes('<script'), false, 'markup-like text stays text');
});

/** The description part as marked whole and then cut: what a snippet must stay identical to. */
function wholeThenCut(state: SearchState, text: string, page: number): string {
  // `snippetOf` gets no `more` here, because the marked text is complete and its real end is
  // known.
  const marked = PrintHighlightDescription(state, text, page);
  return `<div class="description snippet"${languageAttributes(text)}>${snippetOf(marked, state.settings.SnippetLength)}</div>`;
}

/** A searched state over one page with `text` as its description, marking `terms` (and `forms` as the page's word forms) by the rule. */
function foldState(text: string, terms: readonly string[], forms: readonly string[], length: number): SearchState {
  // The patterns and the wildcard flags are parallel arrays over `terms`, so both must keep its
  // order and length.
  return buildState({
    settings: { FoldArabicScript: 1, SnippetLength: length },
    pages: [page(0, { desc: text })],
    rows: [0],
    state: {
      NumSearchWords: terms.length,
      RegExpSearchWords: terms.map((t) => (isWildcard(t) ? pattern2regexp(t) : escapeRegExp(t))),
      UseWildCards: terms.map((t) => (isWildcard(t) ? 1 : 0)),
      MatchedForms: () => forms,
    },
  });
}

test('a snippet marked only as far as it reaches is the one cut from the whole marked description', () => {
  // Real-shaped text: vowelled and bare words, other alefs and keyboard letters, digits of three
  // scripts, references, footnote markers, blanks of several kinds; terms that overlap (an earlier
  // term's mark is never marked again), wildcards, phrases, forms of the page.
  const word = fc.constantFrom(
    'حَدَّثَنَا', 'الصَّلَاةِ', 'الصلاة', 'صلاة', 'والصلوات', 'نماز', 'نمازیں', 'اللہ', 'اللَّهِ', 'عبداللہ', 'ﷺ', 'أبو', 'ابو', 'قال', 'رسول',
    '۱۲', '12', '١٢', 'كتاب', 'کتاب', 'ـــکتاب', '&#1589;لاة', '&foo;', '&1abc;', '&amp;', '😀ہ', '۱؎', '۲ ؎', 'نمازِ', 'x'.repeat(40),
  );
  const gap = fc.constantFrom(' ', ' ', ' ', '  ', '، ', ' \u200F', '&nbsp;', ' &#160; ', '\n', '۔ ', '');
  // An empty gap fuses neighbouring words, and an empty array gives an empty description, so both
  // are covered as well.
  const text = fc.array(fc.tuple(word, gap), { minLength: 0, maxLength: 160 }).map((a) => a.flat().join(''));
  const term = fc.constantFrom('1', 'الصلاة', 'صلاة', 'صلاۃ', 'نماز', 'اللہ', 'الله', 'ابو', 'قال', 'رسول', 'كتاب', '12', 'foo', '1abc', 'الص*', 'نما?', 'رسول اللہ', 'قال رسول', '-قال', '😀ہ');
  const form = fc.constantFrom('نمازیں', 'والصلوات', 'عبداللہ', 'اللہ');
  const length = fc.oneof(fc.constant(130), fc.integer({ min: 1, max: 400 }));
  fc.assert(
    fc.property(text, fc.array(term, { minLength: 1, maxLength: 4 }), fc.array(form, { maxLength: 2 }), length, (t, terms, forms, len) => {
      const state = foldState(t, terms, forms, len);
      assert.equal(descriptionPart(state, t, 0), wholeThenCut(state, t, 0), `${JSON.stringify(t)} for ${JSON.stringify(terms)}, ${len}`);
    }),
    { numRuns: fuzzRuns(1000) },
  );
});

test('a snippet marked only as far as it reaches, at its edges', async (t) => {
  // Each word is five characters, so n words take 6n - 1 with their blanks: `filler(200)` is 1199
  // long, far beyond a snippet of 130.
  const filler = (n: number) => Array.from({ length: n }, (_, i) => `کلمہ${i % 10}`).join(' ');
  const cases: Array<[string, string, string[], number]> = [
    ['the mark deep in a long text', `${filler(200)} نماز ${filler(200)}`, ['نماز'], 130],
    ['the text ends right where marking would stop', `${filler(3)} نماز ${'ب'.repeat(128)}`, ['نماز'], 130],
    ['only blanks after where marking stops', `${filler(3)} نماز ${filler(30)}${' &nbsp; '.repeat(50)}`, ['نماز'], 130],
    ['a later mark straddling where marking stops', `نماز ${filler(24)} نمازیں نماز`, ['نماز', 'نمازیں'], 130],
    // The first blank 130 characters on stands inside the marker: cut there, its digit would be a first mark.
    ['a footnote marker holding the blank where marking would cut', `${'ب'.repeat(129)} ۱ ؎ ${filler(30)} 1 ${filler(30)}`, ['1'], 130],
    ['references counted as one character each', `نماز ${'&#1589; '.repeat(200)}`, ['نماز'], 130],
    ['the first mark after many words without one', `${filler(300)} اللہ`, ['اللہ'], 130],
    ['no mark at all', filler(300), ['نماز'], 130],
    ['a phrase, marked whole', `${filler(20)} رسول اللہ ${filler(200)}`, ['رسول اللہ'], 130],
    ['tags in the text: marked whole', `${filler(20)} <b>نماز</b> ${filler(200)}`, ['نماز'], 130],
  ];
  for (const [name, text, terms, len] of cases) {
    // No page forms are passed, so the marks come from `terms` alone.
    await t.test(name, () => {
      const state = foldState(text, terms, [], len);
      assert.equal(descriptionPart(state, text, 0), wholeThenCut(state, text, 0));
    });
  }
});
