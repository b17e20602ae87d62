import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { PAGE_SHAPES, shapeOf, writeDocument } from './document.ts';
import { GOLDEN_PAGES } from './golden/pages.ts';

const golden = (shape: string): string => readFileSync(new URL(`./golden/${shape}.html`, import.meta.url), 'utf8');

test('every shape has a golden page', () => {
  assert.deepEqual(GOLDEN_PAGES.map(([s]) => s), [...PAGE_SHAPES]);
});

for (const [shape, page] of GOLDEN_PAGES) {
  test(`a ${shape} document is written exactly as its golden file`, () => {
    assert.equal(shapeOf(page), shape);
    assert.equal(writeDocument(page), golden(shape));
  });
}

test('the document opens with the byte-order mark, the doctype and the template comment', () => {
  const lines = writeDocument(GOLDEN_PAGES[0]![1]).split('\n');
  assert.equal(lines[0], '\uFEFF<!DOCTYPE html>');
  assert.match(lines[1]!, /^<html lang="ur" dir="rtl"><!--.*hadith1.*-->$/);
});

test('structural class attributes have no spaces around "=", inline spans one on each side', () => {
  const html = writeDocument({ ...GOLDEN_PAGES[0]![1], sanad: 'ہم سے (ابن سعد) نے', urdu: 'آپ صلی اللہ علیہ وسلم نے ”کہا“ (یعنی) «آمين» (1) ۱؎ ۔' });
  const attrs = [...html.matchAll(/class( ?)=( ?)"([^"]+)"/g)];
  const inline = new Set(['utakh1', 'darood', 'quot', 'utakh', 'uarabic', 'bnumber', 'fn']);
  assert.ok(attrs.length >= 20);
  for (const [whole, before, after, cls] of attrs) {
    const spaced = inline.has(cls!);
    assert.equal(before === ' ' && after === ' ', spaced, whole);
    assert.equal(before === '' && after === '', !spaced, whole);
  }
});

test('markup characters in any text are escaped and double quotes become &quot;', () => {
  const page = { ...GOLDEN_PAGES[0]![1], title: 'a<b', bookArabic: 'x & y', arabic: '"<i>"', related: [] };
  const html = writeDocument(page);
  assert.ok(html.includes('<div class="bb1">a&lt;b</div>'));
  assert.ok(html.includes('<div class="bb2" lang="ar">x &amp; y</div>'));
  assert.ok(html.includes('<div class="haditharabic2" lang="ar">&quot;&lt;i&gt;&quot;</div>'));
});

test('no document holds the highlighter\'s stop markers', () => {
  for (const [, page] of GOLDEN_PAGES) assert.doesNotMatch(writeDocument(page), /VESKSTOP|VESKRESTART/);
});
