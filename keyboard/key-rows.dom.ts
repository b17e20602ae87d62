/**
 * The keyboard's key rows in the page: building them for a layout, refreshing what the keys show
 * and their classes, and connecting each key's tap to the key logic and the target input.
 */
import type { KeyboardConfig } from './config.ts';
import type { InputModel } from './input-model.ts';
import { backspaceKey, clickCharacterKey as tapCharacter, ENTER_SUBMITS_ATTRIBUTE, enterKey, tabKey, tabTargetIndex } from './key-actions.ts';
import { builtKeyClasses, functionOf, hasDeadKeySlot, KEY_CENTER, keysPerLine, refreshedKeyClasses, slotText, type KeyPlace } from './keys.ts';
import type { Key, Layout } from './layouts.ts';
import { applyModifierWord, resetModifiers, shownSlot, type KeyState, type ModifierWord } from './modifiers.ts';
import { cellContent, keySymbols, type CellContent } from './symbols.ts';

/** An input the keyboard types into. */
export type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** What the key rows need from the widget around them. */
interface KeyRowsHost {
  readonly doc: Document;
  readonly config: KeyboardConfig;
  readonly keyState: KeyState;
  /** The key cell's `div`, in which the rows stand after the checkbox and the version. */
  readonly keyDiv: HTMLElement;
  /** The label holding the dead-keys checkbox, when the widget shows it. */
  readonly deadLabel: HTMLElement | null;
  readonly deadCheckbox: HTMLInputElement | null;
  target(): TextInput | null;
  showKeyboard(input: TextInput): void;
  closeKeyboard(): void;
  addHoverClick(cell: HTMLElement): void;
}

/** The operations of the key rows. */
export interface KeyRows {
  /** Rebuilds the rows for `layout` and clears the modifier state. */
  buildKeys(layout: Layout): void;
  /** Applies a modifier word (or the empty text) and refreshes the keys. */
  applyModifier(word: ModifierWord | ''): void;
  /** The tap on a character key cell, number-pad keys included. */
  clickCharacterKey(cell: HTMLElement): void;
}

interface KeyCell {
  readonly td: HTMLTableCellElement;
  readonly key: Key;
  readonly place: KeyPlace;
}

/** Fills `cell` with what a slot text shows: a two-line symbol label, the text, or U+00A0. */
export function setCellContent(cell: HTMLElement, slot: string): void {
  const c = cellContent(slot);
  const doc = cell.ownerDocument;
  if (c.kind === 'symbol') {
    const small = doc.createElement('small');
    small.setAttribute('char', c.char);
    small.append(c.label.first, doc.createElement('br'), c.label.second);
    cell.replaceChildren(small);
  } else {
    cell.replaceChildren(c.text);
  }
}

/** What a cell shows: a symbol label with its character, or its text. */
function shownContent(cell: HTMLElement): CellContent {
  const first = cell.firstElementChild;
  if (first && first.tagName === 'SMALL') {
    const char = first.getAttribute('char') ?? '';
    const label = keySymbols.get(char);
    if (label) return { kind: 'symbol', char, label };
  }
  return { kind: 'text', text: cell.textContent ?? '' };
}

function readInput(el: TextInput): InputModel {
  const len = el.value.length;
  return {
    value: el.value,
    selectionStart: el.selectionStart ?? len,
    selectionEnd: el.selectionEnd ?? len,
    maxLength: el.maxLength,
    readOnly: el.readOnly,
    kind: el.tagName === 'TEXTAREA' ? 'textarea' : el.type === 'password' ? 'password' : 'text',
  };
}

/**
 * Raises the input event on `el` after the keyboard changed its value, as typing on the phone's
 * keyboard does, so that what follows the box (a search as you type) hears it.
 */
export function announceInput(el: TextInput): void {
  el.dispatchEvent(new (el.ownerDocument.defaultView?.Event ?? Event)('input', { bubbles: true }));
}

function writeInput(el: TextInput, m: InputModel): void {
  const changed = el.value !== m.value;
  if (changed) el.value = m.value;
  if (!m.readOnly) el.setSelectionRange(m.selectionStart, m.selectionEnd);
  if (changed) announceInput(el);
}

/** Creates the key rows of a widget; nothing is built until `buildKeys` runs. */
export function createKeyRows(host: KeyRowsHost): KeyRows {
  const { doc, keyState } = host;
  let cells: KeyCell[] = [];

  const deadKeysOn = (): boolean => host.deadCheckbox?.checked ?? false;

  function refresh(withContent: boolean): void {
    keyState.deadKeysOn = deadKeysOn();
    const slot = shownSlot(keyState);
    for (const { td, key, place } of cells) {
      const isChar = functionOf(key) === undefined;
      if (isChar && withContent) setCellContent(td, slotText(key, slot));
      const shown = isChar && td.firstElementChild?.tagName !== 'SMALL' ? (td.textContent ?? '') : undefined;
      td.className = refreshedKeyClasses(key, place, keyState, shown).join(' ');
    }
  }

  let renderedSlot = 0;
  /** Refreshes after the key logic ran: content too whenever a modifier word changed the slot. */
  function refreshAfterLogic(): void {
    const slot = shownSlot(keyState);
    refresh(slot !== renderedSlot);
    renderedSlot = slot;
  }

  function applyModifier(word: ModifierWord | ''): void {
    applyModifierWord(keyState, word);
    refresh(word !== '');
    renderedSlot = shownSlot(keyState);
  }

  /** Runs an edit on the target input's model, with the focus given before and after. */
  function editTarget(edit: (m: InputModel) => void): void {
    const el = host.target();
    if (!el) return;
    el.focus();
    const m = readInput(el);
    edit(m);
    writeInput(el, m);
    el.focus();
  }

  function clickCharacterKey(cell: HTMLElement): void {
    const el = host.target();
    if (!el) return;
    keyState.deadKeysOn = deadKeysOn();
    const shown = shownContent(cell);
    let acted = false;
    editTarget((m) => {
      acted = tapCharacter(keyState, m, shown);
    });
    if (acted) refreshAfterLogic();
  }

  function tab(): void {
    const el = host.target();
    if (!el) return;
    const mode = host.config.activeTab;
    if (mode === 0) {
      editTarget((m) => tabKey(keyState, m));
      refreshAfterLogic();
      return;
    }
    const form = el.form;
    if (!form) {
      el.focus();
      return;
    }
    host.closeKeyboard();
    const elements = Array.from(form.elements) as HTMLElement[];
    const attached = elements.map((e) => e.hasAttribute('keyboardInputAttached'));
    const next = elements[tabTargetIndex(attached, elements.indexOf(el), mode)];
    if (!next) return;
    if (next.hasAttribute('keyboardInputAttached')) host.showKeyboard(next as TextInput);
    else next.focus();
  }

  function enter(): void {
    const el = host.target();
    if (!el) return;
    const form = el.form;
    let outcome = { submit: false, close: false };
    const formFacts = form && {
      hasSubmitElement: Array.from(form.elements).some((e) => (e as HTMLInputElement).type === 'submit'),
      asksEnterSubmit: form.hasAttribute(ENTER_SUBMITS_ATTRIBUTE),
    };
    editTarget((m) => {
      outcome = enterKey(keyState, m, formFacts, host.config.enterSubmit);
    });
    refreshAfterLogic();
    // requestSubmit raises the form's submit event, as a tap on its submit button does, so a
    // page that handles the search itself sees it; submit() would leave the page unasked.
    if (outcome.submit && form) {
      if (typeof form.requestSubmit === 'function') form.requestSubmit();
      else form.submit();
    }
    if (outcome.close) host.closeKeyboard();
  }

  function actionFor(key: Key, td: HTMLTableCellElement): () => void {
    const fn = functionOf(key);
    switch (fn) {
      case 'Caps':
      case 'Shift':
      case 'Alt':
      case 'AltGr':
      case 'AltLk':
        return () => applyModifier(fn);
      case 'Tab':
        return tab;
      case 'Bksp':
        return () => {
          editTarget((m) => backspaceKey(keyState, m));
          refreshAfterLogic();
        };
      case 'Enter':
        return enter;
      case undefined:
        return () => clickCharacterKey(td);
    }
  }

  function buildKeys(layout: Layout): void {
    resetModifiers(keyState);
    renderedSlot = 0;
    const on = deadKeysOn();
    for (const t of Array.from(host.keyDiv.children).reverse()) if (t.tagName === 'TABLE') t.remove();
    cells = [];
    let anyDeadKey = false;
    for (const row of layout.rows) {
      const table = doc.createElement('table');
      table.setAttribute('cellspacing', '0');
      if (row.length <= KEY_CENTER) table.className = 'keyboardInputCenter';
      // On a narrow screen a long row breaks into lines of this many keys, so each key stays wide.
      table.style.setProperty('--keys-per-line', String(keysPerLine(row.length)));
      const tr = doc.createElement('tr');
      table.appendChild(doc.createElement('tbody')).appendChild(tr);
      row.forEach((key, index) => {
        const td = doc.createElement('td');
        const place = { index, rowLength: row.length };
        const fn = functionOf(key);
        // A special key shows its label in the copy's language; a character key its character.
        setCellContent(td, fn === undefined ? slotText(key, 0) : host.config.texts.keys[fn]);
        const classes = builtKeyClasses(key, place, on);
        if (classes.length) td.className = classes.join(' ');
        td.addEventListener('click', actionFor(key, td));
        host.addHoverClick(td);
        if (hasDeadKeySlot(key)) anyDeadKey = true;
        tr.appendChild(td);
        cells.push({ td, key, place });
      });
      host.keyDiv.appendChild(table);
    }
    if (host.deadLabel) host.deadLabel.style.display = anyDeadKey ? '' : 'none';
  }

  return { buildKeys, applyModifier, clickCharacterKey };
}

