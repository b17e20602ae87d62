/*
 * Runs the key actions against plain input models, with no page, and checks the text, caret,
 * modifiers and pending dead key they leave. Most cases go through `tap`, which replays a list of
 * steps on a real layout: a step may change the shared `KeyState`, and the slot read by a later
 * step depends on that change. The remaining tests call the actions directly, for what a list of
 * taps can't show: caret positions, the outcome of Enter, the target of Tab and the classes of a
 * key. Cases start from a fresh state and a fresh or copied input, so none depends on an earlier
 * one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { backspaceKey, clickCharacterKey, enterKey, insertAtCaret, tabKey, tabTargetIndex, type EnterForm } from './key-actions.ts';
import type { InputModel } from './input-model.ts';
import { findLayout, type Layout } from './layouts.ts';
import { applyModifierWord, newKeyState, resetModifiers, shownSlot, type KeyState, type ModifierWord } from './modifiers.ts';
import { functionOf, refreshedKeyClasses, slotText } from './keys.ts';
import { cellContent } from './symbols.ts';

/**
 * The casts drop the not-found case from the type, so both names must match the stored layout
 * names exactly. The row.position steps below are tied to these two layouts: moving a key there
 * changes what a step means here.
 */
const AR = findLayout('العربية') as Layout;
const UR = findLayout('اردو Phonetic') as Layout;

/**
 * The caret defaults to the end of `value`, and a `maxLength` of -1 means no limit. `more` is
 * spread last, so it can override the fields before it.
 */
function input(value = '', caret = value.length, more: Partial<InputModel> = {}): InputModel {
  return { value, selectionStart: caret, selectionEnd: caret, maxLength: -1, readOnly: false, kind: 'text', ...more };
}

/** A step of a scenario: a key by row.position, or a modifier word. */
type Step = string;

/** Taps the steps on `layout` as the widget does: a modifier word, or the character a key shows. */
function tap(layout: Layout, s: KeyState, inp: InputModel, steps: Step[]): void {
  // Steps run in order on the same state and input. A capital first letter marks a modifier word,
  // which is applied without looking for a key, while positions start with a digit.
  for (const step of steps) {
    if (/^[A-Z]/.test(step)) {
      applyModifierWord(s, step as ModifierWord);
      continue;
    }
    // Both numbers count from 1, so '1.14' becomes [1, 14] and reads `rows[0][13]`. Splitting at
    // the dot keeps '1.1' and '1.10' apart, which reading the step as a decimal would not.
    const [r, k] = step.split('.').map(Number) as [number, number];
    const key = layout.rows[r - 1]?.[k - 1];
    // Stops at a position the layout does not have and names the step; it also narrows `key` for
    // the lines below.
    assert.ok(key, step);
    // Backspace and Tab need the input; any other function word is passed on as a modifier. The
    // cast therefore holds only while no step lands on an Enter key, whose action has its own test
    // below.
    const fn = functionOf(key);
    if (fn === 'Bksp') backspaceKey(s, inp);
    else if (fn === 'Tab') tabKey(s, inp);
    else if (fn) applyModifierWord(s, fn as ModifierWord);
    else {
      // The slot is looked up at the moment of the tap. With '4.1', '2.2', '2.2' on the Arabic
      // layout, Shift makes the first 2.2 read slot 1 (fatha); that tap releases Shift, so the
      // second reads slot 0 (ض).
      clickCharacterKey(s, inp, cellContent(slotText(key, shownSlot(s))));
    }
  }
}

/**
 * The last three fields are optional expectations: left out, they are not checked. A `pending` of
 * '' is an expectation too, namely that no dead key waits.
 */
interface Case {
  name: string;
  layout: Layout;
  deadKeys?: boolean;
  start?: InputModel;
  steps: Step[];
  value: string;
  shift?: boolean;
  shiftLock?: boolean;
  pending?: string;
}

/**
 * Two rules are easy to miss here. The maximum length is tested before typing and not against the
 * result: at 4 of 5 characters, shadda with its space still goes in and the value grows to 6,
 * while at 5 of 5 even a full selection can't be replaced. A pending dead key is dropped when the
 * next character has no composition with it, so '-' then ض gives ض alone; a space types the dead
 * key itself, and another dead key takes its place.
 */
const cases: Case[] = [
  { name: 'Shift then 2.2 types fatha and releases Shift', layout: AR, steps: ['4.1', '2.2'], value: '\u064E', shift: false },
  { name: 'after Shift and 2.2 the next 2.2 types ض again', layout: AR, steps: ['4.1', '2.2', '2.2'], value: '\u064Eض' },
  { name: 'Caps then Shift shows slot 0 for one text', layout: AR, steps: ['3.1', '4.12', '2.2'], value: 'ض', shift: false, shiftLock: true },
  { name: 'Caps stays on after Shift has been used up', layout: AR, steps: ['3.1', '4.1', '2.2', '2.2'], value: 'ض\u064E', shiftLock: true },
  { name: 'Urdu Shift then the empty slot of 3.5 does nothing and keeps Shift', layout: UR, steps: ['4.1', '3.5'], value: '', shift: true },
  { name: 'Arabic Shift 1.1 types shadda and a space', layout: AR, steps: ['4.1', '1.1'], value: '\u0651 ' },
  { name: 'Alt then 1.5 types slot 2, Shift+Alt slot 3', layout: AR, steps: ['Alt', '1.5', 'Shift', 'Alt', '1.5'], value: '¤£' },
  { name: 'the space bar types a space in every slot', layout: UR, steps: ['5.1', 'Shift', '5.1', 'Alt', '5.1'], value: '   ' },
  { name: 'Tab types a tab character', layout: AR, steps: ['2.1'], value: '\t' },
  { name: 'dead keys on: 1.12 makes - pending', layout: AR, deadKeys: true, steps: ['1.12'], value: '', pending: '-' },
  { name: 'dead keys on: 1.12 twice types nothing and clears it', layout: AR, deadKeys: true, steps: ['1.12', '1.12'], value: '', pending: '' },
  { name: 'dead keys on: 1.12 then space types -', layout: AR, deadKeys: true, steps: ['1.12', '5.1'], value: '-', pending: '' },
  { name: 'dead keys on: 1.12 then ض types ض only', layout: AR, deadKeys: true, steps: ['1.12', '2.2'], value: 'ض', pending: '' },
  { name: 'dead keys on: 1.12 then Shift 3.12 makes " pending and releases Shift', layout: AR, deadKeys: true, steps: ['1.12', '4.1', '3.12'], value: '', pending: '"', shift: false },
  { name: 'dead keys on: Urdu apostrophe 3.12 then space types it', layout: UR, deadKeys: true, steps: ['3.12', '5.1'], value: "'" },
  { name: 'dead keys on: Urdu Alt 1.1 makes ~ pending and releases Alt', layout: UR, deadKeys: true, steps: ['Alt', '1.1', '5.1'], value: '~' },
  { name: 'dead keys on: an empty slot leaves the pending key', layout: UR, deadKeys: true, steps: ['1.12', '4.1', '3.5'], value: '', pending: '-', shift: true },
  {
    name: 'dead keys off: the six dead-key characters type as they are',
    layout: AR,
    steps: ['1.12', 'Shift', '1.7', 'Shift', '3.12', 'Shift', '4.2', 'Shift', '4.9'],
    value: '-^"~,',
  },
  { name: 'dead keys off: Urdu apostrophe and Alt tilde type', layout: UR, steps: ['3.12', 'Alt', '1.1', 'Alt', '1.7'], value: "'~^" },
  { name: 'Bksp with the caret after b', layout: AR, start: input('abc', 2), steps: ['1.14'], value: 'ac' },
  { name: 'Bksp with the caret at 0 changes nothing', layout: AR, start: input('abc', 0), steps: ['1.14'], value: 'abc' },
  { name: 'Bksp releases Shift', layout: AR, start: input('abc', 3), steps: ['Shift', '1.14'], value: 'ab', shift: false },
  { name: 'typing replaces the selection', layout: AR, start: { ...input('abc'), selectionStart: 1, selectionEnd: 3 }, steps: ['2.2'], value: 'aض' },
  { name: 'typing at the caret in the middle', layout: AR, start: input('ab', 1), steps: ['2.2'], value: 'aضb' },
  { name: 'maximum 5 with 5 characters: nothing typed, Shift stays', layout: AR, start: input('abcde', 5, { maxLength: 5 }), steps: ['Shift', '2.2'], value: 'abcde', shift: true },
  { name: 'maximum 5 with 4 characters: one more typed', layout: AR, start: input('abcd', 4, { maxLength: 5 }), steps: ['2.2', '2.2'], value: 'abcdض' },
  { name: 'maximum 5 with 4 characters: Shift 1.1 types two, value holds 6', layout: AR, start: input('abcd', 4, { maxLength: 5 }), steps: ['Shift', '1.1'], value: 'abcd\u0651 ' },
  { name: 'maximum 5 full: a selection cannot be replaced', layout: AR, start: { ...input('abcde', 0, { maxLength: 5 }), selectionEnd: 5 }, steps: ['2.2'], value: 'abcde' },
  { name: 'read-only: a key types nothing', layout: AR, start: input('ab', 0, { readOnly: true }), steps: ['2.2'], value: 'ab' },
  { name: 'read-only: Bksp removes nothing', layout: AR, start: input('abc', 1, { readOnly: true }), steps: ['1.14'], value: 'abc' },
];

for (const c of cases) {
  test(`key tap: ${c.name}`, () => {
    const s = newKeyState(c.deadKeys ?? false);
    // The copy keeps the edits made by `tap` out of the case table.
    const inp = c.start ? { ...c.start } : input();
    tap(c.layout, s, inp, c.steps);
    assert.equal(inp.value, c.value);
    // Compared with undefined, not tested for truth, since false and '' are values to be checked.
    if (c.shift !== undefined) assert.equal(s.shift, c.shift, 'shift');
    if (c.shiftLock !== undefined) assert.equal(s.shiftLock, c.shiftLock, 'shiftLock');
    if (c.pending !== undefined) assert.equal(s.pendingDeadKey, c.pending, 'pending dead key');
  });
}

test('the caret follows the edits', () => {
  // Columns are the name, the start, the action, the expected value and the expected caret. A
  // selection from 3 to 1 must act like one from 1 to 3, and 'xy' typed at 1 leaves the caret at 1
  // + 2 = 3.
  const cases: [string, InputModel, (s: KeyState, i: InputModel) => void, string, number][] = [
    ['Bksp after b', input('abc', 2), (s, i) => backspaceKey(s, i), 'ac', 1],
    ['Bksp over bc selected', { ...input('abc', 1), selectionEnd: 3 }, (s, i) => backspaceKey(s, i), 'a', 1],
    ['Bksp over a backwards selection', { ...input('abc', 3), selectionEnd: 1 }, (s, i) => backspaceKey(s, i), 'a', 1],
    ['typing two characters in the middle', input('ab', 1), (s, i) => insertAtCaret(s, i, 'xy'), 'axyb', 3],
    ['typing over a selection', { ...input('abcd', 1), selectionEnd: 3 }, (s, i) => insertAtCaret(s, i, 'x'), 'axd', 2],
  ];
  for (const [name, start, act, value, caret] of cases) {
    const inp = { ...start };
    act(newKeyState(), inp);
    // Both ends must equal the caret, which also proves that no selection is left.
    assert.deepEqual([inp.value, inp.selectionStart, inp.selectionEnd], [value, caret, caret], name);
  }
});

test('the shown slot follows Shift, Caps, Alt and Alt lock', () => {
  // In these rows, Shift or Caps alone adds 1 and both together cancel out; Alt or Alt lock does
  // the same with 2, so AltGr and Shift give 2 + 1 = 3. Order matters: Caps then Shift gives 0,
  // but Shift then Caps gives 1.
  const cases: [ModifierWord[], number][] = [
    [[], 0],
    [['Shift'], 1],
    [['Caps'], 1],
    [['Caps', 'Shift'], 0],
    [['Shift', 'Caps'], 1], // Caps switches the one-shot Shift off
    [['Alt'], 2],
    [['AltGr', 'Shift'], 3],
    [['AltLk'], 2],
    [['Alt', 'AltLk'], 2], // Alt lock switches Alt off
    [['AltLk', 'Alt'], 0],
  ];
  for (const [words, slot] of cases) {
    const s = newKeyState();
    for (const w of words) applyModifierWord(s, w);
    assert.equal(shownSlot(s), slot, words.join('+') || 'none');
  }
});

test('a rebuild of the rows clears every modifier and the pending dead key', () => {
  const s = newKeyState(true);
  // Shift and Alt come twice because Caps and Alt lock switch them off; the second press leaves
  // all four modifiers on before the reset.
  for (const w of ['Shift', 'Caps', 'Shift', 'Alt', 'AltLk', 'Alt'] as ModifierWord[]) applyModifierWord(s, w);
  s.pendingDeadKey = '-';
  resetModifiers(s);
  // The expected state is built with dead keys on, so the reset must leave that setting alone.
  assert.deepEqual({ ...s }, { ...newKeyState(true) });
  assert.equal(shownSlot(s), 0);
});

test('Enter submits a form without a submit element, or one that asks for it; in a textarea it types a line feed', () => {
  const plain = { hasSubmitElement: false, asksEnterSubmit: false };
  const withButton = { hasSubmitElement: true, asksEnterSubmit: false };
  const asks = { hasSubmitElement: true, asksEnterSubmit: true };
  // A null form stands for an input outside any form. The boolean after it is the `enterSubmit`
  // option, which when off wins over a form that asks for Enter. A textarea neither submits nor
  // closes, even when it is read-only and takes no line feed.
  const cases: [string, InputModel, EnterForm | null, boolean, string, { submit: boolean; close: boolean }][] = [
    ['text input in a form', input('a'), plain, true, 'a', { submit: true, close: true }],
    ['text input without a form', input('a'), null, true, 'a', { submit: false, close: true }],
    ['a form with a submit element only closes', input('a'), withButton, true, 'a', { submit: false, close: true }],
    ['a form with a submit element that asks for Enter', input('a'), asks, true, 'a', { submit: true, close: true }],
    ['enterSubmit off', input('a'), plain, false, 'a', { submit: false, close: true }],
    ['enterSubmit off, even where the form asks', input('a'), asks, false, 'a', { submit: false, close: true }],
    ['textarea', input('a', 1, { kind: 'textarea' }), plain, true, 'a\n', { submit: false, close: false }],
    ['read-only textarea', input('a', 1, { kind: 'textarea', readOnly: true }), plain, true, 'a', { submit: false, close: false }],
  ];
  for (const [name, start, form, enterSubmit, value, outcome] of cases) {
    const inp = { ...start };
    // `enterKey` gets only flags about the form, so it reports what should happen and leaves
    // submitting and closing to its caller.
    assert.deepEqual(enterKey(newKeyState(), inp, form, enterSubmit), outcome, name);
    assert.equal(inp.value, value, name);
  }
});

test('Tab in its moving modes finds the next element, else the first attached, else the first', () => {
  // Mode 1 takes the very next index although its flag is false; mode 2, on the next line, skips
  // to the next true flag.
  assert.equal(tabTargetIndex([true, false, true], 0, 1), 1);
  assert.equal(tabTargetIndex([true, false, true], 0, 2), 2);
  // Nothing after index 1 is true, so the search falls back to the first true flag, here the
  // current element itself. With no true flag at all the answer is 0.
  assert.equal(tabTargetIndex([false, true, false], 1, 2), 1);
  assert.equal(tabTargetIndex([false, false], 1, 2), 0);
  assert.equal(tabTargetIndex([false, true], 1, 1), 1);
});

test('refreshed classes mark pressed modifiers, the pending dead key and dead-key characters', () => {
  const row = AR.rows[0] as Layout['rows'][number];
  const s = newKeyState(true);
  s.pendingDeadKey = '-';
  const dash = row[11] as readonly string[];
  // The dash is pressed because it is the pending dead key, and is marked a dead key because dead
  // keys are on. The order of the classes counts in the comparison.
  assert.deepEqual(refreshedKeyClasses(dash, { index: 11, rowLength: 14 }, s, '-'), ['pressed', 'deadkey']);
  assert.deepEqual(refreshedKeyClasses(row[13] as readonly string[], { index: 13, rowLength: 14 }, s, 'Bksp'), ['last']);
  const shiftKey = AR.rows[3]?.[11] as readonly string[];
  s.shift = true;
  assert.deepEqual(refreshedKeyClasses(shiftKey, { index: 11, rowLength: 12 }, s, 'Shift'), ['pressed', 'last']);
  const space = AR.rows[4]?.[0] as readonly string[];
  assert.deepEqual(refreshedKeyClasses(space, { index: 0, rowLength: 2 }, s, ' '), ['space']);
  // The pending '-' is still set, yet with dead keys off the same key gets neither class.
  s.deadKeysOn = false;
  assert.deepEqual(refreshedKeyClasses(dash, { index: 11, rowLength: 14 }, s, '-'), []);
});

test('a key whose character the pending dead key composes with is marked as a target', () => {
  const s = newKeyState(true);
  s.pendingDeadKey = '-';
  // The key is made by hand: the table for '-' pairs a with ā, so a key showing 'a' is a target
  // while '-' waits, and tapping it types the composed letter.
  assert.deepEqual(refreshedKeyClasses(['a', 'A'], { index: 0, rowLength: 10 }, s, 'a'), ['target']);
  const inp = input();
  clickCharacterKey(s, inp, cellContent('a'));
  assert.equal(inp.value, 'ā');
});

test('a key with a symbol label types its invisible character; only an empty slot does nothing', () => {
  // The last column is whether the tap counts as having acted.
  const cases: [string, string, string, boolean][] = [
    ['no-break space', '\u00A0', '\u00A0', true],
    ['zero width space', '\u200B', '\u200B', true],
    ['zero width non-joiner', '\u200C', '\u200C', true],
    ['zero width joiner', '\u200D', '\u200D', true],
    ['empty slot', '', '', false],
  ];
  for (const [name, slot, value, acted] of cases) {
    const s = newKeyState();
    s.shift = true;
    const inp = input();
    assert.equal(clickCharacterKey(s, inp, cellContent(slot)), acted, name);
    assert.equal(inp.value, value, name);
    // Shift was set before the tap, so it must be used up exactly when the key acted; the empty
    // slot leaves it on.
    assert.equal(s.shift, !acted, `${name}: Shift`);
  }
});
