/**
 * The keyboard's session at one input: opening it there (the phone's own keyboard kept down, room
 * made below the input's row, the layout of the input's language), and closing it (everything put
 * back as it was: the input's own `inputmode`, the room, the layout chosen before).
 */
import type { KeyboardConfig } from './config.ts';
import type { TextInput } from './key-taps.dom.ts';
import { roomHeight } from './placement.ts';
import { isFixed, type PositionedInput } from './position.dom.ts';

/** What a session asks of the rest of the keyboard. */
export interface SessionHost {
  /** The layout for the input's language attribute, when the keyboard adapts to it (undefined: keep the current one). */
  layoutFor(lang: string): string | undefined;
  /** Shows the layout stored under `name` (for this session only). */
  switchLayout(name: string): void;
  /** Puts back the layout chosen before the session, and closes the layout list. */
  restoreLayout(): void;
  /** Places the keyboard at the session's input. */
  position(force: boolean): void;
}

/** The open and close of the keyboard `table` at one input at a time. */
interface KeyboardSession {
  /** The input the keyboard is open for, or null. */
  target(): PositionedInput | null;
  /** Opens the keyboard at `input`, or closes it when it is open already. */
  open(input: TextInput): void;
  close(): void;
  /** Sizes the room below the input: the keyboard's height while it stands below, none while above. */
  fitRoom(below: boolean): void;
}

export function createSession(win: Window, table: HTMLTableElement, config: KeyboardConfig, host: SessionHost): KeyboardSession {
  const doc = win.document;
  let target: PositionedInput | null = null;
  /** The target input's own `inputmode`, put back when the keyboard closes (null: it had none). */
  let ownInputMode: string | null = null;
  /** The room made below the target input's row, so the open keyboard covers nothing of the page. */
  let room: HTMLElement | null = null;

  function detach(): void {
    try {
      table.remove();
    } catch {
      // not in the document: nothing to take out
    }
  }

  function fitRoom(below: boolean): void {
    if (room) room.style.height = below ? `${roomHeight(table.offsetHeight)}px` : '0px';
  }

  /**
   * Makes room for the keyboard below the input's row, so what follows (the form's choices, the
   * first result) moves down instead of lying under the keyboard.
   */
  function makeRoom(input: PositionedInput): void {
    const row = input.parentElement;
    if (!row || row === doc.body || input.keyboardPosition === 'fixed') return;
    room = doc.createElement('div');
    room.className = 'keyboardInputRoom';
    room.setAttribute('aria-hidden', 'true');
    row.parentNode?.insertBefore(room, row.nextSibling);
    fitRoom(true);
  }

  function close(): void {
    if (!target) return;
    detach();
    room?.remove();
    room = null;
    host.restoreLayout();
    if (ownInputMode === null) target.removeAttribute('inputmode');
    else target.setAttribute('inputmode', ownInputMode);
    target.focus();
    target = null;
  }

  function open(input: TextInput): void {
    if (target) {
      close();
      return;
    }
    const t: PositionedInput = input;
    target = t;
    const lang = input.getAttribute('lang') ?? '';
    if (config.langAdapt && lang !== '') {
      const name = host.layoutFor(lang);
      if (name !== undefined) host.switchLayout(name);
    }
    detach();
    if (config.clearPasswords && input.type === 'password') input.value = '';
    // One keyboard at a time: the phone keeps its own down while ours is open.
    ownInputMode = input.getAttribute('inputmode');
    input.setAttribute('inputmode', 'none');
    t.keyboardPosition = isFixed(win, input) ? 'fixed' : 'absolute';
    table.style.position = t.keyboardPosition;
    doc.body.appendChild(table);
    makeRoom(input);
    host.position(true);
    host.position(true);
    input.blur();
    input.focus();
  }

  return { target: () => target, open, close, fitRoom };
}
