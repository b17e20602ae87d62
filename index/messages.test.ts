import { test } from 'node:test';
import assert from 'node:assert/strict';
import { MESSAGES } from './messages.ts';

// The madda is written two ways in the shipped texts, which look the same on screen; an editor
// that normalises the file would silently turn one into the other.
const MADDA: Array<[string, string]> = [
  ['STR_FORM_ALL_SEARCH_WORDS', 'حدیث میں لازمی تمام الفاظ \u0627\u0653ئے ہوں۔'],
  ['STR_SUMMARY_FOUND_CONTAINING_ALL_TERMS', 'جن میں تمام الفاظ \u0622ئے ہیں۔ '],
  ['STR_SUMMARY_FOUND_CONTAINING_SOME_TERMS', 'جن میں کوئی بھی لفظ \u0622یا ہے۔ '],
];

for (const [name, value] of MADDA) {
  test(`${name} keeps its madda in the shipped form`, () => {
    assert.equal(new Map(MESSAGES).get(name), value);
  });
}
