/*
 * Checks the generated sample collection at three sizes: 120 records for repeatability, 20 for the
 * fixed opening run, and the full size for scale. Each test builds its own collection. The later
 * two pass it through `namedPages` and judge the resulting pages, their names and the documents
 * written from them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { PAGE_SHAPES, shapeOf, writeDocument } from '../reader/document.ts';
import { namedPages } from './collection.ts';
import { FULL_SIZE, sampleCollection } from './sample.ts';

test('the sample is the same every time, and its title says it is a sample', () => {
  const a = sampleCollection(120);
  // The second call must start its generator afresh from the fixed seed; state kept between calls
  // would make the two differ.
  assert.deepEqual(sampleCollection(120), a);
  assert.match(a.title, /نمونہ/);
});

test('the sample opens with every shape and every hard case, even when small', () => {
  // The fixed run is 19 records, so 20 holds it whole. If it grew past the size, `add` would drop
  // the last cases.
  const pages = namedPages(sampleCollection(20));
  const shapes = new Set(pages.map((p) => shapeOf(p.page)));
  assert.deepEqual([...shapes].sort(), [...PAGE_SHAPES].sort());
  const numbers = pages.map((p) => p.page.number);
  // In order, these match `4 - 5`, `6- 7`, `2 - b`, `8 -b` and `9 ۔ b`.
  for (const form of [/^\d+ - \d+$/, /^\d+- \d+$/, /^\d+ - b$/, /^\d+ -b$/, /^\d+ ۔ b$/]) assert.ok(numbers.some((n) => form.test(n)), String(form));
  assert.ok(pages.some((p) => /-2\.html$/.test(p.name)) && pages.some((p) => /-3\.html$/.test(p.name)), 'suffixed names');
  const docs = pages.map((p) => writeDocument(p.page)).join('\n');
  const cases: ReadonlyArray<readonly [string, RegExp]> = [
    ['four right-to-left marks after a colon', /:\u200F{4}/],
    ['&quot; in the Arabic', /class="haditharabic2"[^>]*>[^<]*&quot;/],
    ['hamza on alef, waw and yeh, and alone', /[أإآ][^]*ؤ[^]*ئ|ئ[^]*ؤ/],
    ['harakat', /[\u064B-\u0652]/],
    ['an empty chain', /<span class="hadithsanad"><\/span>/],
    ['a chain of one space', /<span class="hadithsanad"> <\/span>/],
    ['a stray closing span', /[^>]<\/span>میں/],
    ['a span left open', /<span>مسجد/],
    ['the remains of a link as text', /narrator\.php\?id=\d+&quot;&gt;/],
    ['every inline span', /utakh1[^]*darood[^]*quot[^]*utakh[^]*uarabic/],
    ['a numbered item', /class = "bnumber"/],
    ['a right-to-left mark before »', /\u200F»/],
    ['a book named with the Urdu word for book', /class="bb2"[^>]*>کتاب/],
  ];
  // The patterns search all documents joined, so `[^]*` may span several of them.
  for (const [name, re] of cases) assert.match(docs, re, name);
});

test('the sample reaches the full size of the content set with sound names', () => {
  const pages = namedPages(sampleCollection(FULL_SIZE));
  assert.equal(pages.length, FULL_SIZE);
  assert.equal(new Set(pages.map((p) => p.name)).size, FULL_SIZE);
  const shares = new Map<string, number>();
  for (const p of pages) shares.set(shapeOf(p.page), (shares.get(shapeOf(p.page)) ?? 0) + 1);
  assert.ok((shares.get('hadith') ?? 0) > FULL_SIZE / 2, 'mostly plain hadith');
  for (const s of PAGE_SHAPES) assert.ok((shares.get(s) ?? 0) > 0, s);
});
