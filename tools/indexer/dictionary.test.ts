/*
 * Checks the dictionary builder on small pages cut at spaces, so that the expected words are plain
 * to see. A shared helper adds the pages in array order, builds, and reads the entry strings back
 * into words with postings, on which the assertions about order, bytes and scores work. The part
 * and bit arithmetic is also called directly, and two tests draw random input and check rules
 * instead of fixed results.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import {
  DictionaryBuilder,
  HEADING_BIT,
  MIN_PART_WORDS,
  TEXT_PARTS,
  textBits,
  textPart,
  type DictionaryOptions,
  type PageField,
} from './dictionary.ts';
import { spellingsOf } from './spellings.ts';

/**
 * Splitting an empty string yields one empty word; without the filter a page with no text would
 * count it.
 */
const cut = (t: string): string[] => t.split(' ').filter((w) => w !== '');
const text = (t: string): PageField => ({ text: t, weight: 1, heading: false });
const heading = (t: string): PageField => ({ text: t, weight: 3, heading: true });
const ARABIC: DictionaryOptions = { hamza: true, more: true, stripMarks: false };
const URDU: DictionaryOptions = { hamza: false, more: true, stripMarks: true };

interface Entry {
  word: string;
  postings: Array<[number, number, number]>;
}

/**
 * Relies on words holding no space; a posting short of a number fails the length check instead of
 * shifting those after it.
 */
function parseEntry(e: string): Entry {
  const [word, ...rest] = e.split(' ');
  assert.equal(rest.length % 3, 0, `whole triples in ${e}`);
  const postings: Array<[number, number, number]> = [];
  for (let i = 0; i < rest.length; i += 3) postings.push([Number(rest[i]), Number(rest[i + 1]), Number(rest[i + 2])]);
  return { word: word as string, postings };
}

function build(pages: PageField[][], options: DictionaryOptions) {
  const b = new DictionaryBuilder(cut);
  for (const p of pages) b.addPage(p);
  const dict = b.build(options);
  return { ...dict, parsed: dict.entries.map(parseEntry) };
}

test('the Arabic dictionary opens with the hamza run, each group followed by its variant', () => {
  const { parsed, numKeywords, numVariants } = build(
    [[text('بيت أمر')], [text('امر')], [text('آمر ؤكد')], [text('أخذ')]],
    { hamza: true, more: false, stripMarks: false },
  );
  // Within a group the hamza words go by code point, U+0622 before U+0623, then the variant. The
  // last word has no hamza form, so it follows the run although it is met first.
  assert.deepEqual(
    parsed.map((e) => e.word),
    ['أخذ', 'اخذ', 'آمر', 'أمر', 'امر', 'ؤكد', 'وكد', 'بيت'],
  );
  const pagesOf = (w: string) => parsed.find((e) => e.word === w)?.postings.map((p) => p[0]);
  assert.deepEqual(pagesOf('امر'), [0, 1, 2], 'the variant finds every spelling, its own included');
  assert.deepEqual(pagesOf('أمر'), [0]);
  // Six distinct words stand in the pages. One group's variant is among them, so only the other
  // two variants count as added: 6 + 2 = 8 entries.
  assert.equal(numKeywords, 6);
  assert.equal(numVariants, 2);
});

test('proximity bytes: 128 for a heading, then the bits of the parts of the word and of the next two words', () => {
  // 280 words: seven parts of 40; a short text is one part of at least 32 words.
  const long = Array.from({ length: 280 }, (_, i) => `w${i}`);
  const short = Array.from({ length: 14 }, (_, i) => `s${i}`);
  const { parsed } = build([[heading('title w279'), text(long.join(' '))], [text(short.join(' '))]], URDU);
  const byte = (w: string) => parsed.find((e) => e.word === w)?.postings[0]?.[2];
  // Word 38 looks ahead to word 40, the first of the second part, hence 64 | 32, while word 37
  // reaches only word 39. The heading and text occurrences of w279 on page 0 are ORed into one
  // posting.
  const cases: Array<[string, number]> = [
    ['title', HEADING_BIT],
    ['w0', 64],
    ['w37', 64],
    ['w38', 64 | 32],
    ['w39', 64 | 32],
    ['w40', 32],
    ['w119', 16 | 8],
    ['w240', 1],
    ['w279', HEADING_BIT | 1],
    ['s0', 64],
    ['s13', 64],
  ];
  for (const [w, x] of cases) assert.equal(byte(w), x, w);
});

test('text parts: seven of at least 32 words, so a text of n words has ceil(n / length) of them', () => {
  // For 100 words the length stays 32 and the last word is in part floor(99 / 32) = 3, the fourth;
  // for 225 it grows to ceil(225 / 7) = 33.
  const cases: Array<[number, number]> = [
    [1, 1],
    [32, 1],
    [33, 2],
    [100, 4],
    [224, 7],
    [225, 7],
    [1000, 7],
  ];
  for (const [n, parts] of cases) {
    assert.equal(textPart(0, n), 0, `first word of ${n}`);
    assert.equal(textPart(n - 1, n) + 1, parts, `parts of ${n}`);
  }
  assert.equal(MIN_PART_WORDS, 32);
  assert.equal(TEXT_PARTS, 7);
});

test('neighbouring words, and three in a row, always share a bit; words two parts apart share none', () => {
  fc.assert(
    fc.property(fc.integer({ min: 1, max: 2000 }), fc.nat(), fc.nat(), (n, a, b) => {
      const i = a % n;
      const x = textBits(i, n);
      assert.ok(x >= 1 && x < HEADING_BIT, 'a text bit and no heading bit');
      if (i + 1 < n) assert.notEqual(x & textBits(i + 1, n), 0, `${i} and ${i + 1} of ${n}`);
      if (i + 2 < n) assert.notEqual(x & textBits(i + 1, n) & textBits(i + 2, n), 0, `${i} to ${i + 2} of ${n}`);
      const length = Math.max(MIN_PART_WORDS, Math.ceil(n / TEXT_PARTS));
      // From two part lengths on, j lies beyond the one further part that the look-ahead of i can
      // reach. With n = 280 and i = 38, j starts at 118 with bits 16 | 8, against 64 | 32.
      const j = i + 2 * length + (b % length);
      if (j < n) assert.equal(x & textBits(j, n), 0, `${i} and ${j} of ${n}`);
    }),
    { numRuns: 2000 },
  );
  // Within one short text every pair shares the first part's bit: nearness is counted in words.
  assert.equal(textBits(0, 30) & textBits(29, 30), 64);
});

test('scores: a heading word outweighs a text word, a rare word a common one, and all are whole and positive', () => {
  const pages = [[heading('alpha'), text('beta gamma')], [text('beta')], [text('beta delta')]];
  const { parsed } = build(pages, URDU);
  const score = (w: string, p: number) => parsed.find((e) => e.word === w)?.postings.find((x) => x[0] === p)?.[1] ?? 0;
  // The page 0 scores come to 8 for alpha, 5 for gamma and 1 for beta, which stands on all three
  // pages.
  assert.ok(score('alpha', 0) > score('gamma', 0));
  assert.ok(score('gamma', 0) > score('beta', 0));
  for (const e of parsed) for (const [, s] of e.postings) assert.ok(Number.isInteger(s) && s >= 1);
});

/**
 * The last two are names a plain object inherits, which must still count as ordinary words.
 */
const LETTERS = ['أمر', 'امر', 'آمر', 'كتاب', 'کتاب', 'کی', 'كي', 'كى', '12', '١٢', '۱۲', 'مُؤذن', 'مؤذن', 'ہ', 'ه', 'constructor', '__proto__'];

test('every spelling stands in one entry only, which holds every page of every word it stands for', () => {
  fc.assert(
    fc.property(
      fc.array(fc.array(fc.constantFrom(...LETTERS), { maxLength: 6 }), { minLength: 1, maxLength: 8 }),
      fc.constantFrom(ARABIC, URDU, { hamza: true, more: false, stripMarks: false }, { hamza: false, more: false, stripMarks: false }),
      (pages, options) => {
        const { parsed, numKeywords, numVariants } = build(pages.map((ws) => [text(ws.join(' '))]), options);
        const byWord = new Map<string, Entry>();
        for (const e of parsed) {
          assert.ok(!byWord.has(e.word), `${e.word} stands twice`);
          byWord.set(e.word, e);
          // A strict increase also rules out two postings for one page after spellings are merged.
          for (let i = 1; i < e.postings.length; i++) assert.ok(e.postings[i]![0] > e.postings[i - 1]![0], 'pages increase');
          for (const [, s, x] of e.postings) assert.ok(s >= 1 && x >= 1 && x <= 255);
        }
        pages.forEach((ws, p) => {
          for (const w of ws) {
            for (const s of spellingsOf(w, options)) {
              assert.ok(byWord.get(s)?.postings.some((x) => x[0] === p), `${s} finds page ${p}`);
            }
          }
        });
        assert.equal(numKeywords, new Set(pages.flat()).size);
        assert.equal(numKeywords + numVariants, parsed.length);
        // The hamza run is moved to the front, so first-occurrence order holds only without it.
        if (!options.hamza) {
          const firsts = parsed.map((e) => e.postings[0]![0]);
          for (let i = 1; i < firsts.length; i++) assert.ok(firsts[i]! >= firsts[i - 1]!, 'order of first occurrence');
        }
      },
    ),
    { numRuns: 300 },
  );
});
