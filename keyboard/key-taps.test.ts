/** The taps of the keys on a real input, in happy-dom: what each writes, and the events it raises. */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { keyboardConfig, type KeyboardConfig } from './config.ts';
import { createKeyTaps, type TextInput } from './key-taps.dom.ts';
import { newKeyState } from './modifiers.ts';

/**
 * Each call opens its own window, so no value, focus or key state leaks from one case to the next.
 * Page events and host callbacks go into the one `events` list, which lets a test check their
 * order against each other as well as their presence.
 */
function page(html: string, over: Partial<KeyboardConfig> = {}) {
  const win = new Window({ url: 'http://h/search.html' });
  const doc = win.document;
  doc.body.innerHTML = html;
  const input = doc.querySelector('[name="q"]') as unknown as TextInput;
  const events: string[] = [];
  // Listening on the document works because the input event is raised with `bubbles: true`;
  // without bubbling this log would miss it.
  doc.addEventListener('input', () => events.push('input'));
  doc.addEventListener('submit', (e) => {
    events.push('submit');
    // The submit is recorded and then cancelled, so the test page does not go on to submit its
    // form.
    e.preventDefault();
  });
  // The current target changes as the callbacks run: closing clears it and showing moves it, so a
  // later tap acts on what the earlier one left open.
  let open: TextInput | null = input;
  const taps = createKeyTaps({
    config: { ...keyboardConfig('اردو Phonetic'), ...over },
    keyState: newKeyState(false),
    // The character tap copies this answer into the key state each time, so no dead-key rule
    // applies in this file.
    deadKeysOn: () => false,
    target: () => open,
    showKeyboard: (i) => {
      events.push(`show ${i.getAttribute('name')}`);
      open = i;
    },
    closeKeyboard: () => {
      events.push('close');
      open = null;
    },
    afterLogic: () => events.push('refresh'),
  });
  // The cell holds bare text with no `small` child, so the tap reads it as plain text and not as a
  // symbol label.
  const key = (text: string): HTMLElement => {
    const td = doc.createElement('td');
    td.textContent = text;
    return td as unknown as HTMLElement;
  };
  return { doc, input, events, taps, key, setTarget: (i: TextInput | null) => (open = i) };
}

test('a character types at the caret, and the box hears an input event; a box that takes nothing raises none', () => {
  const p = page('<input name="q" value="ab">');
  p.input.setSelectionRange(1, 1);
  p.taps.character(p.key('ن'));
  assert.equal(p.input.value, 'aنb');
  assert.equal(p.input.selectionStart, 2);
  // The value is written and its event raised before the keys are refreshed.
  assert.deepEqual(p.events, ['input', 'refresh']);

  for (const html of ['<input name="q" value="ab" readonly>', '<input name="q" value="ab" maxlength="2">']) {
    const full = page(html);
    full.taps.character(full.key('ن'));
    assert.equal(full.input.value, 'ab', html);
    // Only the input event is ruled out: a refused character still counts as an acted tap and
    // refreshes the keys. The maxlength case is full from the start, with two characters against a
    // limit of 2.
    assert.ok(!full.events.includes('input'), html);
  }
});

test('Backspace deletes before the caret; with no input open nothing happens', () => {
  const p = page('<input name="q" value="abc">');
  p.input.setSelectionRange(2, 2);
  p.taps.backspace();
  assert.equal(p.input.value, 'ac');
  assert.deepEqual(p.events, ['input', 'refresh']);
  p.setTarget(null);
  // Backspace calls the refresh even without a target, so the check below looks at the value and
  // not at the log.
  p.taps.backspace();
  p.taps.character(p.key('x'));
  p.taps.enter();
  p.taps.tab();
  assert.equal(p.input.value, 'ac');
});

test('Enter submits a form without a search button and closes; with one it only closes, unless the form asks; in a textarea it types a line', () => {
  /** [what, page, config, the events after the tap] */
  const cases: Array<[string, string, Partial<KeyboardConfig>, string[]]> = [
    ['a form without a submit element', '<form><input name="q" value="a"></form>', {}, ['refresh', 'submit', 'close']],
    ['a form with a search button', '<form><input name="q" value="a"><button type="submit">go</button></form>', {}, ['refresh', 'close']],
    ['a form that asks Enter to submit', '<form data-keyboard-enter-submits><input name="q" value="a"><input type="submit"></form>', {}, ['refresh', 'submit', 'close']],
    ['a keyboard told not to submit', '<form><input name="q" value="a"></form>', { enterSubmit: false }, ['refresh', 'close']],
    ['an input outside a form', '<input name="q" value="a">', {}, ['refresh', 'close']],
    ['a textarea', '<form><textarea name="q">a</textarea></form>', {}, ['input', 'refresh']],
  ];
  for (const [what, html, over, events] of cases) {
    const p = page(html, over);
    p.taps.enter();
    // The order matters: the refresh comes first, then the submit, and the close last. The
    // textarea logs neither of the last two, although its form has no submit element.
    assert.deepEqual(p.events, events, what);
  }
  const t = page('<textarea name="q">a</textarea>');
  // The caret is set after the "a" so that the line feed has a known place; the loop above checked
  // only the events.
  t.input.setSelectionRange(1, 1);
  t.taps.enter();
  assert.equal(t.input.value, 'a\n');
});

test('Tab types a tab, or moves on through the form to the next field, opening the keyboard there when it is attached', () => {
  const typed = page('<input name="q" value="a">', { activeTab: 0 });
  typed.input.setSelectionRange(1, 1);
  typed.taps.tab();
  assert.equal(typed.input.value, 'a\t');

  const form = '<form><input name="q"><input name="r" keyboardInputAttached><input name="s"></form>';
  const next = page(form, { activeTab: 1 });
  next.taps.tab();
  // From index 0 mode 1 picks index 1, the attached "r". The old input is closed before the new
  // one is shown, and no refresh is logged, as nothing was typed.
  assert.deepEqual(next.events, ['close', 'show r']);
  const plain = page('<form><input name="q"><input name="s"></form>', { activeTab: 1 });
  plain.taps.tab();
  assert.deepEqual(plain.events, ['close']);
  // A field that is not attached only gets the focus, which leaves no trace in the log, so the
  // active element is checked instead.
  assert.equal(plain.doc.activeElement?.getAttribute('name'), 's');
});
