/** The modifier flags of the key rows, the pending dead key, and the slot the keys show. */

/** The function words of the special keys. */
export type FunctionWord = 'Tab' | 'Caps' | 'Shift' | 'Enter' | 'Bksp' | 'Alt' | 'AltGr' | 'AltLk';

/** The words of the keys that change the modifier flags. */
export type ModifierWord = 'Caps' | 'Shift' | 'Alt' | 'AltGr' | 'AltLk';

/** Modifier flags, the pending dead key ('' for none) and the dead-keys switch of the key rows. */
export interface KeyState {
  shift: boolean;
  shiftLock: boolean;
  alt: boolean;
  altLock: boolean;
  pendingDeadKey: string;
  /** Mirrors the dead-keys checkbox. */
  deadKeysOn: boolean;
}

/** A fresh key state: every modifier off, nothing pending, dead keys as given. */
export function newKeyState(deadKeysOn = false): KeyState {
  return { shift: false, shiftLock: false, alt: false, altLock: false, pendingDeadKey: '', deadKeysOn };
}

/** Switches every modifier off and drops the pending dead key, as every rebuild of the rows does. */
export function resetModifiers(s: KeyState): void {
  s.shift = false;
  s.shiftLock = false;
  s.alt = false;
  s.altLock = false;
  s.pendingDeadKey = '';
}

/** Applies one modifier word to the flags; the empty text changes nothing. */
export function applyModifierWord(s: KeyState, word: ModifierWord | ''): void {
  switch (word) {
    case 'Alt':
    case 'AltGr':
      s.alt = !s.alt;
      break;
    case 'AltLk':
      s.alt = false;
      s.altLock = !s.altLock;
      break;
    case 'Caps':
      s.shift = false;
      s.shiftLock = !s.shiftLock;
      break;
    case 'Shift':
      s.shift = !s.shift;
      break;
    case '':
      break;
  }
}

/** The words, in order, that release the one-shot Shift and Alt where they are on. */
export function oneShotReleases(s: KeyState): ModifierWord[] {
  const words: ModifierWord[] = [];
  if (s.shift) words.push('Shift');
  if (s.alt) words.push('AltGr');
  return words;
}

/** The slot the character keys show: 1 for Shift xor Caps, plus 2 for Alt xor Alt lock. */
export function shownSlot(s: KeyState): number {
  return (s.shift !== s.shiftLock ? 1 : 0) + (s.alt !== s.altLock ? 2 : 0);
}
