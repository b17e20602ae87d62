/*
 * Builds whole keyboards in fresh happy-dom windows and checks the resulting table: its structure,
 * classes and titles, and the language of its texts. Element lists are compared in document order,
 * so a control that is moved, added or dropped fails as surely as a wrong text. Alerts are
 * captured per window, which lets a test assert both the message of a failed start and the silence
 * of a good one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { keyboardConfig } from './config.ts';
import { createKeyboard } from './widget.dom.ts';

function pageWindow(): { win: globalThis.Window; alerts: string[] } {
  const win = new Window() as unknown as globalThis.Window;
  const alerts: string[] = [];
  // `void` discards the count that `push` returns, as `alert` returns nothing.
  win.alert = (m?: unknown) => void alerts.push(String(m));
  return { win, alerts };
}

test('a missing start layout shows its one message and builds no keyboard', () => {
  const { win, alerts } = pageWindow();
  assert.equal(createKeyboard(win, keyboardConfig('Klingon')), null);
  assert.deepEqual(alerts, ['No keyboard named "Klingon"']);
});

test('the built keyboard has its head controls, key cell and number pad in order, with their titles', () => {
  const { win, alerts } = pageWindow();
  const kb = createKeyboard(win, keyboardConfig('اردو Phonetic'));
  assert.ok(kb);
  assert.deepEqual(alerts, []);
  const t = kb.table;
  assert.equal(t.id, 'keyboardInputMaster');
  assert.equal(t.dir, 'ltr');
  // Trimmed because the widget appends the size class with a blank before it, also when the class
  // name was empty.
  assert.equal(t.className.trim(), 'keyboardInputSize4');
  const th = t.querySelector('thead th') as HTMLTableCellElement;
  // The head cell spans the two columns of the body row, key cell and number pad.
  assert.equal(th.colSpan, 2);
  assert.deepEqual(
    Array.from(th.children).map((e) => [e.tagName.toLowerCase(), (e as HTMLElement).title]),
    [
      ['div', 'کی بورڈ کی ترتیب چنیں'],
      ['span', 'نمبر پیڈ دکھائیں'],
      ['small', 'کی بورڈ چھوٹا کریں'],
      ['big', 'کی بورڈ بڑا کریں'],
      ['span', 'خانہ خالی کریں'],
      ['strong', 'کی بورڈ بند کریں'],
    ],
  );
  // Each control is named on the keyboard itself, not by a glyph whose meaning only its title tells.
  assert.deepEqual(Array.from(th.children).slice(1, 5).map((e) => e.textContent), ['۱۲۳', 'چھوٹا', 'بڑا', 'صاف']);
  assert.equal(t.lang, 'ur');
  assert.equal(th.children[0]?.firstChild?.textContent, 'اردو صوتی \u25BE');
  assert.deepEqual(Array.from(t.querySelectorAll('ol li')).map((li) => [li.textContent, (li as HTMLElement).title]), [
    ['عربی', 'عربی کی بورڈ'],
    ['اردو صوتی', 'اردو صوتی کی بورڈ'],
  ]);
  const div = t.querySelector('tbody > tr > td > div') as HTMLElement;
  // The label and the version are appended before the key rows, which make up the five tables.
  assert.deepEqual(Array.from(div.children).map((e) => e.tagName.toLowerCase()), ['label', 'var', 'table', 'table', 'table', 'table', 'table']);
  assert.equal((div.querySelector('label input') as HTMLInputElement).title, 'اعرابی کلیدیں: بند');
  assert.equal(div.querySelector('label')?.textContent, 'اعرابی کلیدیں');
  assert.equal(div.querySelector('var')?.textContent, 'نسخہ 1.47');
  assert.equal((div.querySelector('var') as HTMLElement).title, 'نسخہ 1.47');
  const rows = Array.from(div.querySelectorAll(':scope > table'));
  assert.deepEqual(rows.map((r) => r.className), ['', '', '', '', 'keyboardInputCenter']);
  assert.deepEqual(rows.map((r) => r.querySelector('td:last-child')?.className), ['last', 'last', 'last', 'last', '']);
  assert.equal(rows[4]?.querySelector('td')?.className, 'space');
  const pad = t.querySelector('#keyboardInputNumpad') as HTMLElement;
  assert.equal(pad.style.display, 'none');
  // The pad is filled even while hidden, so showing it takes no more than a change of `display`.
  assert.equal(Array.from(pad.querySelectorAll('td')).map((td) => td.textContent).join(''), '$£€¥789/456*123-0.=+');
});

test('every text of both copies is in their own language: Urdu at the root, Arabic in the Arabic copy', () => {
  for (const [layout, lang] of [['اردو Phonetic', 'ur'], ['العربية', 'ar']] as const) {
    const { win } = pageWindow();
    const kb = createKeyboard(win, keyboardConfig(layout));
    assert.ok(kb);
    assert.equal(kb.table.lang, lang);
    const input = win.document.createElement('input');
    // The input joins the document before attaching, because the button is looked up through the
    // document afterwards.
    win.document.body.appendChild(input);
    kb.attachKeyboard(input);
    const img = win.document.querySelector('img') as HTMLImageElement;
    const shown = [kb.table.textContent ?? '', img.alt, img.title, ...Array.from(kb.table.querySelectorAll('[title]')).map((e) => (e as HTMLElement).title)];
    // One Latin letter is enough to fail. The stored name `اردو Phonetic` contains some, so
    // showing it in place of the layout's own title would be caught too.
    for (const text of shown) assert.doesNotMatch(text, /[A-Za-z]/, `${lang}: ${text}`);
    assert.equal(img.tabIndex, 0, 'the button is reached by a hardware keyboard');
  }
});
