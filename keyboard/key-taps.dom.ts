/**
 * What a tap on a key does to the input the keyboard is open for: a character typed (or composed
 * with a dead key), Backspace, Tab (a tab typed, or the focus moved on through the form), and
 * Enter (a line, a submit of the form, or the keyboard closed), each by the key logic of
 * `key-actions.ts` over a plain model of the input, written back with the input event raised.
 */
import type { KeyboardConfig } from './config.ts';
import type { InputModel } from './input-model.ts';
import { backspaceKey, clickCharacterKey as tapCharacter, ENTER_SUBMITS_ATTRIBUTE, enterKey, tabKey, tabTargetIndex } from './key-actions.ts';
import type { KeyState } from './modifiers.ts';
import { keySymbols, type CellContent } from './symbols.ts';

/** An input the keyboard types into. */
export type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** What the taps need from the keyboard around them. */
interface KeyTapsHost {
  readonly config: KeyboardConfig;
  readonly keyState: KeyState;
  /** Whether the dead-keys box is checked. */
  deadKeysOn(): boolean;
  target(): TextInput | null;
  showKeyboard(input: TextInput): void;
  closeKeyboard(): void;
  /** Refreshes the keys after the key logic ran. */
  afterLogic(): void;
}

/** The taps of the keys. */
interface KeyTaps {
  /** The tap on a character key cell, number-pad keys included. */
  character(cell: HTMLElement): void;
  backspace(): void;
  tab(): void;
  enter(): void;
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

/** Creates the taps of a keyboard's keys. */
export function createKeyTaps(host: KeyTapsHost): KeyTaps {
  const { keyState } = host;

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

  function character(cell: HTMLElement): void {
    const el = host.target();
    if (!el) return;
    keyState.deadKeysOn = host.deadKeysOn();
    const shown = shownContent(cell);
    let acted = false;
    editTarget((m) => {
      acted = tapCharacter(keyState, m, shown);
    });
    if (acted) host.afterLogic();
  }

  function tab(): void {
    const el = host.target();
    if (!el) return;
    const mode = host.config.activeTab;
    if (mode === 0) {
      editTarget((m) => tabKey(keyState, m));
      host.afterLogic();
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
    host.afterLogic();
    // requestSubmit raises the form's submit event, as a tap on its submit button does, so a
    // page that handles the search itself sees it; submit() would leave the page unasked.
    if (outcome.submit && form) {
      if (typeof form.requestSubmit === 'function') form.requestSubmit();
      else form.submit();
    }
    if (outcome.close) host.closeKeyboard();
  }

  function backspace(): void {
    editTarget((m) => backspaceKey(keyState, m));
    host.afterLogic();
  }

  return { character, backspace, tab, enter };
}
