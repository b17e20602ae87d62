import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { DictionaryBuilder, HEADING_BIT, textBit, type DictionaryOptions, type PageField } from './dictionary.ts';
import { spellingsOf } from './spellings.ts';

const cut = (t: string): string[] => t.split(' ').filter((w) => w !== '');
const text = (t: string): PageField => ({ text: t, weight: 1, heading: false });
const heading = (t: string): PageField => ({ text: t, weight: 3, heading: true });
const ARABIC: DictionaryOptions = { hamza: true, more: true, stripMarks: false };
const URDU: DictionaryOptions = { hamza: false, more: true, stripMarks: true };

interface Entry {
  word: string;
  postings: Array<[number, number, number]>;
}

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
  assert.deepEqual(
    parsed.map((e) => e.word),
    ['أخذ', 'اخذ', 'آمر', 'أمر', 'امر', 'ؤكد', 'وكد', 'بيت'],
  );
  const pagesOf = (w: string) => parsed.find((e) => e.word === w)?.postings.map((p) => p[0]);
  assert.deepEqual(pagesOf('امر'), [0, 1, 2], 'the variant finds every spelling, its own included');
  assert.deepEqual(pagesOf('أمر'), [0]);
  assert.equal(numKeywords, 6);
  assert.equal(numVariants, 2);
});

test('proximity bytes: 128 for a heading, then one bit per seventh of the text, 64 first', () => {
  const words = Array.from({ length: 14 }, (_, i) => `w${i}`);
  const { parsed } = build([[heading('title w13'), text(words.join(' '))]], URDU);
  const bits = new Map(parsed.map((e) => [e.word, e.postings[0]?.[2]]));
  assert.equal(bits.get('title'), HEADING_BIT);
  assert.equal(bits.get('w0'), 64);
  assert.equal(bits.get('w1'), 64);
  assert.equal(bits.get('w2'), 32);
  assert.equal(bits.get('w13'), HEADING_BIT | 1);
  assert.equal(textBit(0, 1), 64);
});

test('scores: a heading word outweighs a text word, a rare word a common one, and all are whole and positive', () => {
  const pages = [[heading('alpha'), text('beta gamma')], [text('beta')], [text('beta delta')]];
  const { parsed } = build(pages, URDU);
  const score = (w: string, p: number) => parsed.find((e) => e.word === w)?.postings.find((x) => x[0] === p)?.[1] ?? 0;
  assert.ok(score('alpha', 0) > score('gamma', 0));
  assert.ok(score('gamma', 0) > score('beta', 0));
  for (const e of parsed) for (const [, s] of e.postings) assert.ok(Number.isInteger(s) && s >= 1);
});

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
        if (!options.hamza) {
          const firsts = parsed.map((e) => e.postings[0]![0]);
          for (let i = 1; i < firsts.length; i++) assert.ok(firsts[i]! >= firsts[i - 1]!, 'order of first occurrence');
        }
      },
    ),
    { numRuns: 300 },
  );
});
