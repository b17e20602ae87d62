/** A plain model of the keyboard's target input, and the edits the keys make to it. */

/** The parts of a text input that the keys read and change. */
export interface InputModel {
  value: string;
  selectionStart: number;
  selectionEnd: number;
  /** The input's maximum length; 0 or less means none. */
  maxLength: number;
  readOnly: boolean;
  kind: 'text' | 'password' | 'textarea';
}

/**
 * Whether text may be typed: not into a read-only input, and only while the current length is
 * below the maximum.
 */
export function acceptsText(input: InputModel): boolean {
  return !input.readOnly && (input.maxLength <= 0 || input.value.length < input.maxLength);
}

/**
 * Types `text` into the input over the selection (or at the caret), with the caret after it; a
 * read-only input stays as it is. The caller checks `acceptsText` first.
 */
export function replaceSelection(input: InputModel, text: string): void {
  if (input.readOnly) return;
  const [start, end] = selectedRange(input);
  input.value = input.value.slice(0, start) + text + input.value.slice(end);
  input.selectionStart = input.selectionEnd = start + text.length;
}

/**
 * Removes the selection, or the one UTF-16 unit before the caret (nothing at the very start);
 * a read-only input stays as it is.
 */
export function deleteBackward(input: InputModel): void {
  if (input.readOnly) return;
  const [start, end] = selectedRange(input);
  if (start !== end) {
    input.value = input.value.slice(0, start) + input.value.slice(end);
    input.selectionStart = input.selectionEnd = start;
  } else if (start > 0) {
    input.value = input.value.slice(0, start - 1) + input.value.slice(start);
    input.selectionStart = input.selectionEnd = start - 1;
  }
}

function selectedRange(input: InputModel): [number, number] {
  const len = input.value.length;
  const a = Math.max(0, Math.min(len, input.selectionStart));
  const b = Math.max(0, Math.min(len, input.selectionEnd));
  return a <= b ? [a, b] : [b, a];
}
