/**
 * What the keys do to the key state and the target input: typing at the caret, the tap on a
 * character key with its dead-key rules, and the Tab, Bksp and Enter keys.
 */
import { deadKeys, isDeadKey } from './dead-keys.ts';
import { acceptsText, deleteBackward, replaceSelection, type InputModel } from './input-model.ts';
import { applyModifierWord, oneShotReleases, type KeyState } from './modifiers.ts';
import { EMPTY_SLOT_MARK, type CellContent } from './symbols.ts';

function releaseOneShot(s: KeyState): void {
  for (const w of oneShotReleases(s)) applyModifierWord(s, w);
}

/**
 * Types `text` into the input when it is below its maximum length, and then releases the one-shot
 * Shift and Alt; returns whether it typed. A full input keeps its value and the modifiers.
 */
export function insertAtCaret(s: KeyState, input: InputModel, text: string): boolean {
  if (!acceptsText(input)) return false;
  replaceSelection(input, text);
  releaseOneShot(s);
  return true;
}

/**
 * A tap on a character key showing `shown`, with the dead-key rules; returns false when the key
 * shows an empty slot, for which nothing at all happens, not even a refresh. A symbol label
 * types its character, even the no-break space that an empty slot shows as plain text.
 */
export function clickCharacterKey(s: KeyState, input: InputModel, shown: CellContent): boolean {
  const ch = shown.kind === 'symbol' ? shown.char : shown.text;
  if (ch === '' || (shown.kind === 'text' && ch === EMPTY_SLOT_MARK)) return false;
  let done = false;
  const pending = s.pendingDeadKey;
  if (s.deadKeysOn && pending !== '') {
    const composed = deadKeys.get(pending)?.get(ch);
    if (ch === pending) {
      done = true;
    } else if (ch === ' ') {
      insertAtCaret(s, input, pending);
      done = true;
    } else if (composed !== undefined) {
      insertAtCaret(s, input, composed);
      done = true;
    }
  }
  s.pendingDeadKey = '';
  if (!done) {
    if (s.deadKeysOn && isDeadKey(ch)) {
      s.pendingDeadKey = ch;
      releaseOneShot(s);
    } else {
      insertAtCaret(s, input, ch);
    }
  }
  return true;
}

/** The Bksp key: deletes backward (see `deleteBackward`) and releases the one-shot modifiers. */
export function backspaceKey(s: KeyState, input: InputModel): void {
  deleteBackward(input);
  releaseOneShot(s);
}

/** The Tab key in the configured mode 0: types a tab character U+0009. */
export function tabKey(s: KeyState, input: InputModel): void {
  insertAtCaret(s, input, '\t');
}

/** What the Enter key asks the widget to do after it has acted on the input. */
interface EnterOutcome {
  readonly submit: boolean;
  readonly close: boolean;
}

/** What the Enter key needs to know of the input's form. */
export interface EnterForm {
  /** One of the form's elements is of type "submit" (a search button). */
  readonly hasSubmitElement: boolean;
  /** The page asks for Enter to submit it all the same (`ENTER_SUBMITS_ATTRIBUTE`). */
  readonly asksEnterSubmit: boolean;
}

/**
 * The attribute by which a page of ours asks the keyboard's Enter to submit a form that has a
 * search button of its own, as the phone's own Enter does there.
 */
export const ENTER_SUBMITS_ATTRIBUTE = 'data-keyboard-enter-submits';

/**
 * The Enter key: a line feed in a textarea; in a single-line input it closes the keyboard and,
 * with `enterSubmit`, submits the input's form, unless that form has a submit element of its own
 * (which is there to be tapped), and that too when the form asks for it.
 */
export function enterKey(s: KeyState, input: InputModel, form: EnterForm | null, enterSubmit: boolean): EnterOutcome {
  if (input.kind === 'textarea') {
    insertAtCaret(s, input, '\n');
    return { submit: false, close: false };
  }
  const submit = enterSubmit && form !== null && (!form.hasSubmitElement || form.asksEnterSubmit);
  return { submit, close: true };
}

/**
 * The element the Tab key moves to in mode 1 (the next element) or 2 (the next attached one):
 * the first after `from`, else the first attached element, else the form's first; -1 for none.
 */
export function tabTargetIndex(attached: readonly boolean[], from: number, mode: 1 | 2): number {
  for (let i = from + 1; i < attached.length; i++) if (mode === 1 || attached[i]) return i;
  const firstAttached = attached.indexOf(true);
  if (firstAttached >= 0) return firstAttached;
  return attached.length > 0 ? 0 : -1;
}
