/*
 * Drives a keyboard session through opening and closing on a small happy-dom page and checks what
 * it leaves in the DOM and what it asks of its host. Each page gets its own `calls` array, which
 * the host's methods append to, so both the order and the number of requests can be asserted. The
 * layout switcher and positioner are replaced by these recorders, leaving the session itself under
 * test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { keyboardConfig, type KeyboardConfig } from './config.ts';
import type { TextInput } from './key-taps.dom.ts';
import { createSession, type SessionHost } from './session.dom.ts';

/** A page with a form row holding `input`, a keyboard table, and a session whose host records its calls. */
function page(inputHtml: string, over: Partial<KeyboardConfig> = {}) {
  const win = new Window({ url: 'http://h/search.html' });
  const doc = win.document;
  doc.body.innerHTML = `<form><div class="row">${inputHtml}</div><p id="after">after</p></form>`;
  const table = doc.createElement('table') as unknown as HTMLTableElement;
  const calls: string[] = [];
  const host: SessionHost = {
    // Only `ar` has a layout here; another language yields undefined, which is how the session
    // learns that there is nothing to switch to.
    layoutFor: (lang) => (lang === 'ar' ? 'العربية' : undefined),
    switchLayout: (name) => calls.push(`switch ${name}`),
    restoreLayout: () => calls.push('restore'),
    position: (force) => calls.push(`position ${force}`),
  };
  // `over` is spread last so that a test's own settings win over the defaults.
  const session = createSession(win as unknown as globalThis.Window, table, { ...keyboardConfig('اردو Phonetic'), ...over }, host);
  const input = doc.querySelector('input') as unknown as TextInput;
  return { doc, table, calls, session, input };
}

test('opening puts the keyboard in the page below the input\'s row with the phone\'s keyboard down; closing puts everything back', () => {
  // `getAttribute` gives null for a missing attribute, so `own` serves both as the starting state
  // and as the value expected after closing.
  for (const own of [null, 'numeric']) {
    const p = page(own === null ? '<input name="q">' : `<input name="q" inputmode="${own}">`);
    p.session.open(p.input);
    assert.equal(p.session.target(), p.input);
    assert.equal(p.input.getAttribute('inputmode'), 'none');
    assert.equal(p.table.parentNode, p.doc.body);
    assert.equal(p.table.style.position, 'absolute');
    const room = p.doc.querySelector('.row')?.nextSibling as unknown as HTMLElement;
    assert.equal(room.className, 'keyboardInputRoom');
    assert.equal(room.getAttribute('aria-hidden'), 'true');
    // Opening leaves exactly two entries, so `slice(2)` further down holds only what closing
    // added.
    assert.deepEqual(p.calls, ['position true', 'position true']);
    p.session.close();
    assert.equal(p.session.target(), null);
    assert.equal(p.input.getAttribute('inputmode'), own, 'the input\'s own inputmode, or none');
    assert.equal(p.table.parentNode, null);
    assert.equal(p.doc.querySelector('.keyboardInputRoom'), null);
    assert.deepEqual(p.calls.slice(2), ['restore']);
  }
});

test('opening again while open closes; closing while closed does nothing', () => {
  const p = page('<input name="q">');
  p.session.close();
  assert.deepEqual(p.calls, []);
  p.session.open(p.input);
  p.session.open(p.input);
  assert.equal(p.session.target(), null);
  assert.equal(p.input.getAttribute('inputmode'), null);
});

test('an input of a language opens its layout; a password is cleared when the keyboard asks; a fixed input gets no room', () => {
  const ar = page('<input name="q" lang="ar">', { langAdapt: true });
  ar.session.open(ar.input);
  // Index 0 matters: the layout is switched before the first positioning, so the keyboard is
  // placed with the keys it will show.
  assert.equal(ar.calls[0], 'switch العربية');
  const other = page('<input name="q" lang="fr">', { langAdapt: true });
  other.session.open(other.input);
  assert.ok(!other.calls.some((c) => c.startsWith('switch')));
  // The same `lang="ar"` as above with the setting off shows that the switch depends on
  // `langAdapt` as well as on the language.
  const off = page('<input name="q" lang="ar">', { langAdapt: false });
  off.session.open(off.input);
  assert.ok(!off.calls.some((c) => c.startsWith('switch')));

  const pw = page('<input name="q" type="password" value="secret">', { clearPasswords: true });
  pw.session.open(pw.input);
  assert.equal(pw.input.value, '');
  const kept = page('<input name="q" type="password" value="secret">', { clearPasswords: false });
  kept.session.open(kept.input);
  assert.equal(kept.input.value, 'secret');

  const fixed = page('<input name="q" style="position: fixed">');
  fixed.session.open(fixed.input);
  assert.equal(fixed.table.style.position, 'fixed');
  assert.equal(fixed.doc.querySelector('.keyboardInputRoom'), null);
});

test('the room is as tall as the keyboard while it stands below the input, and none while above', () => {
  const p = page('<input name="q">');
  p.session.open(p.input);
  const room = p.doc.querySelector('.keyboardInputRoom') as unknown as HTMLElement;
  // `fitRoom` is called directly, in the place of the positioner that receives it in the widget.
  // With false the room stays in the page and only loses its height.
  p.session.fitRoom(false);
  assert.equal(room.style.height, '0px');
  p.session.fitRoom(true);
  // happy-dom does no layout, so the pattern checks the form of the height, whole pixels, and not
  // a particular number.
  assert.match(room.style.height, /^\d+px$/);
});
