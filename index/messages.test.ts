import { test } from 'node:test';
import assert from 'node:assert/strict';
import { instanceMessages, MESSAGES, OTHER_SCREEN_MESSAGES, OWN_MESSAGES, READER_WORDING, shippedMessages } from './messages.ts';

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

test('the Urdu wording keeps the 45 messages in file order, then our own, with no Latin letter in any', () => {
  for (const kind of ['arabic', 'number', 'general'] as const) {
    const urdu = instanceMessages(kind, 'urdu');
    assert.deepEqual(urdu.map(([k]) => k), [...MESSAGES.map(([k]) => k), ...OWN_MESSAGES.map(([k]) => k), ...OTHER_SCREEN_MESSAGES[kind].map(([k]) => k)], kind);
    for (const [k, v] of OTHER_SCREEN_MESSAGES[kind]) assert.ok(v.includes('{#}'), `${kind} ${k} names the count`);
    for (const [k, v] of urdu) assert.doesNotMatch(v, /[A-Za-z]/, `${kind} ${k}`);
    // What was Urdu already stays as it ships, madda and trailing spaces included, unless reworded for a reader.
    const shipped = new Map(shippedMessages(kind));
    for (const [k, v] of urdu) if (!/[A-Za-z]/.test(shipped.get(k) ?? 'x')) assert.equal(v, READER_WORDING.get(k) ?? shipped.get(k), `${kind} ${k}`);
    for (const [k, v] of urdu) assert.doesNotMatch(v, /رزلٹ/, `${kind} ${k} says نتیجہ or نتائج`);
  }
});

test('the shipped wording is the shipped language file exactly, with nothing of our own', () => {
  for (const kind of ['arabic', 'number', 'general'] as const) assert.deepEqual(instanceMessages(kind, 'shipped'), shippedMessages(kind));
});
