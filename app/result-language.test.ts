/*
 * Checks which elements `markResultLanguage` gives a `lang`, and the count it returns, on a page
 * with two results and on an empty one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { markResultLanguage } from './result-language.dom.ts';

test('result titles and descriptions get the language; the heading, summary and info lines keep the page language', () => {
  const doc = new Window().document as unknown as Document;
  doc.body.innerHTML =
    '<div class="searchheading">نتیجہ: قال</div><div class="summary">2 رزلٹ</div><div class="results">' +
    '<div class="result_block"><div class="result_title"><b>1.</b>&nbsp;<a href="a.html">قال</a></div><div class="description">قال رسول</div><div class="infoline">درجہ: 3</div></div>' +
    '<div class="result_altblock"><div class="result_title"><b>2.</b>&nbsp;<a href="b.html">باب</a></div><div class="infoline">درجہ: 2</div></div>' +
    '</div>';
  // Two title links and one description make three, as the second block has no description.
  assert.equal(markResultLanguage(doc, 'ar'), 3);
  // The links have no class and so appear as `A`. A `lang` on the heading, summary or an info line
  // would add an entry and fail the comparison.
  assert.deepEqual(
    Array.from(doc.querySelectorAll('[lang]')).map((e) => e.className || e.tagName),
    ['A', 'description', 'A'],
  );
});

test('a page without results marks nothing and does not stop', () => {
  const doc = new Window().document as unknown as Document;
  assert.equal(markResultLanguage(doc, 'ar'), 0);
});
