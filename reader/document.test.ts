/*
 * Checks the text of written documents, from whole pages down to single attributes. The golden
 * pages serve twice: each must match its stored file character for character, and copies of them
 * with a few fields replaced feed the narrower tests. The last test also loads a document into a
 * simulated window and runs the real highlighter over it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { highlight } from './highlight.dom.ts';
import { QueryString_Parse } from './query-string.ts';
import { PAGE_SHAPES, shapeOf, writeDocument } from './document.ts';
import { GOLDEN_PAGES } from './golden/pages.ts';

const golden = (shape: string): string => readFileSync(new URL(`./golden/${shape}.html`, import.meta.url), 'utf8');

test('every shape has a golden page', () => {
  // Order counts as well as content: the first golden page is therefore a plain hadith, which the
  // tests taking GOLDEN_PAGES[0] build on.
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
  // Without a minimum, a pattern that matched nothing would let the loop below pass unnoticed.
  assert.ok(attrs.length >= 20);
  for (const [whole, before, after, cls] of attrs) {
    const spaced = inline.has(cls!);
    assert.equal(before === ' ' && after === ' ', spaced, whole);
    // The line above misses a structural attribute spaced on one side: for class ="x" it compares
    // false with false. This one then compares false with true and fails.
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

test('the highlighter\'s stop markers come in pairs around the reader\'s controls only, so a search word is marked in the hadith and never in a control', () => {
  for (const [shape, page] of GOLDEN_PAGES) {
    // A grade and links onward are added so that these optional blocks are written and their place
    // against the markers is tested.
    const html = writeDocument({ ...page, grade: 'Al-Albani: Sahih', nav: { contents: 'contents/book-1.html' } });
    const stops = html.match(/<!--VESK(?:STOP|RESTART)-->/g) ?? [];
    assert.equal(stops.length, 4, `${shape}: around the bar and the controls' block, and around the links onward and the way back`);
    stops.forEach((m, i) => assert.equal(m, i % 2 === 0 ? '<!--VESKSTOP-->' : '<!--VESKRESTART-->', shape));
    // The lazy match ends at the nearest restart marker; a greedy one would run from the first
    // pair to the second and take in the hadith between them.
    for (const [, inside] of html.matchAll(/<!--VESKSTOP-->([\s\S]*?)<!--VESKRESTART-->/g)) {
      assert.doesNotMatch(inside ?? '', /class="(?:bb1|bb2|bb2-ad-arabic|b3-ad|hnou-adn|hnon-ad|haditharabic2|hadith|hadithsanad|grades?|book-urdu|notes)"/, shape);
    }
  }
  // The bar's and the links' own words, written into the hadith as well: only the hadith's are marked.
  const page = { ...GOLDEN_PAGES[0]![1], urdu: 'وہ واپس آئے اور فہرست دیکھی ۔', nav: { contents: 'contents/book-1.html' } };
  const win = new Window({ url: 'http://localhost/Tavrin/h0001.html?vesk_highlight=' + encodeURIComponent('واپس+فہرست') });
  const doc = win.document as unknown as Document;
  // Without the g flag this removes just the first empty script element, the highlighter's in the
  // head; the next line calls highlight directly instead.
  doc.write(writeDocument(page).replace(/<script[^>]*><\/script>/, ''));
  highlight(doc, win as unknown as globalThis.Window, QueryString_Parse(win.location.href));
  const marks = [...doc.querySelectorAll('.highlight')];
  // Each word stands once in the translation, but واپس is also in both back links and فہرست in the
  // contents link, so marking the controls too would give more than two.
  assert.equal(marks.length, 2);
  for (const m of marks) assert.ok(m.closest('.hadith'), m.parentElement?.outerHTML);
});
