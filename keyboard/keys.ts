/** What a key is, what it shows in a slot, and the classes of its cell. */
import { deadKeys, isDeadKey } from './dead-keys.ts';
import type { Key } from './layouts.ts';
import type { FunctionWord, KeyState } from './modifiers.ts';

const FUNCTION_WORDS: ReadonlySet<string> = new Set(['Tab', 'Caps', 'Shift', 'Enter', 'Bksp', 'Alt', 'AltGr', 'AltLk']);

/** A key row with at most this many keys is centred, and only longer rows mark their last key. */
export const KEY_CENTER = 3;

/** The most keys one line of a narrow screen holds: 7 keys of 40 pixels and more fit 325 pixels. */
const MAX_KEYS_PER_LINE = 7;

/**
 * How many keys each line holds when a row of `rowLength` keys breaks over lines on a narrow
 * screen: as few lines as `MAX_KEYS_PER_LINE` allows, filled evenly (14 keys: two lines of 7; 12: two of 6).
 */
export function keysPerLine(rowLength: number, max = MAX_KEYS_PER_LINE): number {
  if (rowLength <= 0) return 1;
  return Math.ceil(rowLength / Math.ceil(rowLength / max));
}

/** The key's function word when it is a special key, else undefined (a character key). */
export function functionOf(key: Key): FunctionWord | undefined {
  const w = key[1] ?? '';
  return FUNCTION_WORDS.has(w) ? (w as FunctionWord) : undefined;
}

/** The key's text in `slot`, the empty text for a missing slot. */
export function slotText(key: Key, slot: number): string {
  return key[slot] ?? '';
}

/** Whether any of the key's four slots holds a dead-key character. */
export function hasDeadKeySlot(key: Key): boolean {
  return [0, 1, 2, 3].some((i) => isDeadKey(slotText(key, i)));
}

/** Where a key stands in its row, for the classes `last` and `space`. */
export interface KeyPlace {
  readonly index: number;
  readonly rowLength: number;
}

function placeClasses(key: Key, place: KeyPlace): string[] {
  const out: string[] = [];
  if (place.rowLength > KEY_CENTER && place.index === place.rowLength - 1) out.push('last');
  if (slotText(key, 0) === ' ' || slotText(key, 1) === ' ') out.push('space');
  return out;
}

/** The classes a key cell gets when the rows are built. */
export function builtKeyClasses(key: Key, place: KeyPlace, deadKeysOn: boolean): string[] {
  const out: string[] = [];
  if (deadKeysOn && isDeadKey(slotText(key, 0))) out.push('deadkey');
  return out.concat(placeClasses(key, place));
}

/**
 * The classes a key cell gets when the keys are refreshed. `shown` is the text the cell shows,
 * or undefined for a symbol label.
 */
export function refreshedKeyClasses(key: Key, place: KeyPlace, s: KeyState, shown: string | undefined): string[] {
  const out: string[] = [];
  const fn = functionOf(key);
  if (fn === 'Alt' || fn === 'AltGr') {
    if (s.alt) out.push('pressed');
  } else if (fn === 'AltLk') {
    if (s.altLock) out.push('pressed');
  } else if (fn === 'Shift') {
    if (s.shift) out.push('pressed');
  } else if (fn === 'Caps') {
    if (s.shiftLock) out.push('pressed');
  } else if (fn === undefined && s.deadKeysOn && shown !== undefined) {
    if (s.pendingDeadKey !== '') {
      if (shown === s.pendingDeadKey) out.push('pressed');
      if (deadKeys.get(s.pendingDeadKey)?.has(shown)) out.push('target');
    }
    if (isDeadKey(shown)) out.push('deadkey');
  }
  return out.concat(placeClasses(key, place));
}

