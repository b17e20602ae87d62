import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { fuzzRuns } from '../../tools/fuzz-runs.ts';
import { buildState, page } from '../../test-support/state-builder.ts';
import { descriptionPart } from './results.ts';
import { ELLIPSIS, languageAttributes, snippetOf } from './snippet.ts';

const M = (w: string) => `<span class="highlight">${w}</span>`;
/** Ten words of four letters, "w0aa" to "w9aa", one blank between each: 49 characters. */
const TEN = Array.from({ length: 10 }, (_, i) => `w${i}aa`);
const words = (from: number, to: number, mark = -1) => TEN.slice(from, to).map((w, i) => (i + from === mark ? M(w) : w)).join(' ');

test('a snippet is the passage around the first mark, cut at word ends', async (t) => {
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
  const unit = fc.oneof(
    fc.constantFrom('a', 'ب', 'ہ', ' ', ' ', '&amp;', '&#8221;', '&lt;', '\u200f', '😀'),
    fc.constantFrom('abc', 'نماز', 'xyz').map(M),
  );
  fc.assert(
    fc.property(fc.array(unit, { maxLength: 80 }), fc.integer({ min: 1, max: 60 }), (parts, length) => {
      const marked = parts.join('');
      const out = snippetOf(marked, length);
      const plain = (s: string) => s.replace(/<[^>]*>/g, '');
      const body = plain(out).replace(new RegExp(`^${ELLIPSIS} | ${ELLIPSIS}$`, 'g'), '');
      assert.ok(plain(marked).includes(body), `${JSON.stringify(out)} is a run of ${JSON.stringify(marked)}`);
      assert.equal(out.split('<span class="highlight">').length, out.split('</span>').length, 'every mark closes');
      assert.doesNotMatch(out, /<span class="highlight"><\/span>/);
      // No reference is cut through: every "&" still begins a whole one.
      assert.doesNotMatch(out.replace(/&#?[A-Za-z0-9]+;/g, ''), /&/);
      if (marked.includes('<span') && plain(marked).trim().length > length) assert.match(out, /<span class="highlight">/, 'the first mark is kept');
    }),
    { numRuns: fuzzRuns(300) },
  );
});

test('the language and direction of a text are told from its letters', async (t) => {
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
  assert.equal(descriptionPart(plainState, desc), `<div class="description"> ${desc.replace('نماز', M('نماز'))} </div>`);
  const snippetState = buildState({ settings: { SnippetLength: 40 }, pages: [page(0, { desc })], rows: [0], state: { NumSearchWords: 1, RegExpSearchWords: ['نماز'] } });
  const html = descriptionPart(snippetState, desc);
  assert.match(html, /^<div class="description snippet" lang="ur" dir="rtl">… (ہم )+<span class="highlight">نماز<\/span>( اور)+ …<\/div>$/);
  assert.ok(html.replace(/<[^>]*>/g, '').length < 50);
  const hostile = '&lt;script&gt;alert(1)&lt;/script&gt; '.repeat(5);
  assert.equal(descriptionPart(snippetState, hostile).includes('<script'), false, 'markup-like text stays text');
});
