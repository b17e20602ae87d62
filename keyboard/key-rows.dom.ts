/**
 * The keyboard's key rows in the page: building them for a layout, refreshing what the keys show
 * and their classes, and connecting each key to its tap (`key-taps.dom.ts`).
 */
import type { KeyboardConfig } from './config.ts';
import { createKeyTaps, type TextInput } from './key-taps.dom.ts';
import { builtKeyClasses, functionOf, hasDeadKeySlot, KEY_CENTER, keysPerLine, refreshedKeyClasses, slotText, type KeyPlace } from './keys.ts';
import type { Key, Layout } from './layouts.ts';
import { applyModifierWord, resetModifiers, shownSlot, type KeyState, type ModifierWord } from './modifiers.ts';
import { cellContent } from './symbols.ts';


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

  const taps = createKeyTaps({
    config: host.config,
    keyState,
    deadKeysOn,
    target: () => host.target(),
    showKeyboard: (i) => host.showKeyboard(i),
    closeKeyboard: () => host.closeKeyboard(),
    afterLogic: refreshAfterLogic,
  });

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
        return taps.tab;
      case 'Bksp':
        return taps.backspace;
      case 'Enter':
        return taps.enter;
      case undefined:
        return () => taps.character(td);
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

  return { buildKeys, applyModifier, clickCharacterKey: taps.character };
}

