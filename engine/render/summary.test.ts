/*
 * Pins the strings that VeskShowSummary, PrintNumResults and VeskShowHeading return for states put
 * together by buildState. The first summary table compares the whole markup under the messages
 * buildState gives. The second lays the messages of instanceMessages and SummaryOmitsNone 1 under
 * each spec and compares the visible words alone. Each summary case builds its own state, so the
 * order of the cases does not matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildState, type StateSpec } from '../../test-support/state-builder.ts';
import { PrintNumResults, VeskShowSummary } from './summary.ts';
import { VeskShowHeading } from './heading.ts';
import { renderOptions } from './hooks.ts';
import { instanceMessages } from '../../index/messages.ts';

/**
 * The closing space is part of the message. Any-word mode puts one more behind it, so two spaces
 * stand before the second count; all-words mode adds none.
 */
const ALL = 'جن میں تمام الفاظ آئے ہیں۔ ';
const SOME = 'جن میں کوئی بھی لفظ آیا ہے۔ ';

test('the phrase for a count: 0 alone, 1 and several with the word', () => {
  const state = buildState();
  // Singular and plural are the same word in these messages, so the step from 1 to several shows
  // only in the second table: 1 نتیجہ against 4686 نتائج.
  assert.deepEqual([0, 1, 2, 57].map((n) => PrintNumResults(state, n)), ['0 رزلٹ', '1 رزلٹ', '2 رزلٹ', '57 رزلٹ']);
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
/**
 * In any-word mode the partial count is matches less fullmatches: 5 rows with 3 full give 3 and 2.
 * With none full the line still opens with the 0 phrase, as SummaryOmitsNone is not 1 here.
 */
const CASES: Array<[string, StateSpec, string]> = [
  ['no results', { rows: [] }, '<div class="summary">کوئی رزلٹ نہیں ملا۔ <br /></div>'],
  ['one word, one result', { rows: rows(1) }, '<div class="summary">1 رزلٹ <br /></div>'],
  ['one word, several results', { rows: rows(4) }, '<div class="summary">4 رزلٹ <br /></div>'],
  [
    'two words, any-word mode, 3 full and 2 partial',
    { rows: rows(5), state: { NumSearchWords: 2, fullmatches: 3, matchMode: 0 } },
    `<div class="summary">3 رزلٹ ${ALL} 2 رزلٹ ${SOME}<br /></div>`,
  ],
  [
    'two words, any-word mode, all full',
    { rows: rows(3), state: { NumSearchWords: 2, fullmatches: 3, matchMode: 0 } },
    `<div class="summary">3 رزلٹ ${ALL} <br /></div>`,
  ],
  [
    'two words, any-word mode, none full',
    { rows: rows(2), state: { NumSearchWords: 2, fullmatches: 0, matchMode: 0 } },
    `<div class="summary">0 رزلٹ ${ALL} 2 رزلٹ ${SOME}<br /></div>`,
  ],
  [
    'two words, all-words mode',
    { rows: rows(3), state: { NumSearchWords: 2, fullmatches: 3, matchMode: 1 } },
    `<div class="summary">3 رزلٹ ${ALL}<br /></div>`,
  ],
  [
    'skipped words come first, ended with a full stop',
    { rows: rows(1), state: { SkippedWords: 2, SkippedOutputStr: '"<b>the</b>", "<b>of</b>"' } },
    '<div class="summary">The following word(s) are in the skip word list and have been omitted from your search: "<b>the</b>", "<b>of</b>".<br /><br /></div>' +
      '<div class="summary">1 رزلٹ <br /></div>',
  ],
];
for (const [name, spec, expected] of CASES) {
  test(`summary: ${name}`, () => {
    assert.equal(VeskShowSummary(buildState(spec)), expected);
  });
}

// Our sets: the messages and settings our indexer writes.
const OURS: StateSpec = { messages: Object.fromEntries(instanceMessages('number', 'urdu')), settings: { SummaryOmitsNone: 1 } };
/**
 * With SummaryOmitsNone 1 and 0 of 2 rows full, the first half is skipped and the line starts at 2
 * - 0 = 2.
 */
const OUR_CASES: Array<[string, StateSpec, string]> = [
  ['no results', { rows: [] }, 'کوئی نتیجہ نہیں ملا۔'],
  ['one word, one result', { rows: rows(1) }, '1 نتیجہ'],
  ['one word, several results', { rows: rows(4686) }, '4686 نتائج'],
  ['two words, any-word mode: all and only some told apart', { rows: rows(5), state: { NumSearchWords: 2, fullmatches: 3, matchMode: 0 } }, '3 نتائج تمام الفاظ کے ساتھ۔ 2 نتائج صرف کچھ الفاظ کے ساتھ۔'],
  ['two numbers, each on its own page: no "0" first', { rows: rows(2), state: { NumSearchWords: 2, fullmatches: 0, matchMode: 0 } }, '2 نتائج صرف کچھ الفاظ کے ساتھ۔'],
  ['two words, all-words mode', { rows: rows(3), state: { NumSearchWords: 2, fullmatches: 3, matchMode: 1 } }, '3 نتائج تمام الفاظ کے ساتھ۔'],
];
for (const [name, spec, text] of OUR_CASES) {
  test(`summary on our sets: ${name}`, () => {
    // A plain spread would let a spec's settings replace the whole object and lose
    // SummaryOmitsNone, so the settings are merged one level deeper.
    const html = VeskShowSummary(buildState({ ...OURS, ...spec, settings: { ...OURS.settings, ...spec.settings } }));
    assert.equal(html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim(), text);
  });
}

test('the heading shows the escaped query; the category part only with categories on', () => {
  const spec: StateSpec = { state: { queryForHTML: '&#60;b&#62; x' } };
  assert.equal(VeskShowHeading(buildState(spec)), '<div class="searchheading">نتیجہ مطلوبہ تلاش لفظ / الفاظ:  &#60;b&#62; x<br /><br /></div>');
  const hooks = {
    // Besides returning its text, the hook writes to the state it is handed; the check of
    // `on.query_vesk_cats` below holds only if that is the caller's own object.
    headingCategories: (s: { query_vesk_cats: string }) => {
      s.query_vesk_cats = '&amp;vesk_cat%5B%5D=-1';
      return ' in all categories';
    },
  };
  const on = buildState({ ...spec, settings: { UseCats: 1 } });
  assert.equal(VeskShowHeading(on, renderOptions({ hooks })), '<div class="searchheading">نتیجہ مطلوبہ تلاش لفظ / الفاظ:  &#60;b&#62; x in all categories<br /><br /></div>');
  assert.equal(on.query_vesk_cats, '&amp;vesk_cat%5B%5D=-1');
  assert.ok(!VeskShowHeading(buildState(spec), renderOptions({ hooks })).includes('categories'));
});
