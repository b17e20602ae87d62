/**
 * File names of the content documents: h, four lowercase hexadecimal digits, "-2" or "-3"
 * for a later document with the same digits, and ".html".
 *
 * The digits are the hadith's number in hexadecimal (modulo 0x10000): the first run of digits
 * in its number text, or, for a document without a number, in the number of the hadith it
 * stands before. So "221" and "221 - b" share h00dd, and a chapter note before hadith 221
 * shares it too; the later of them in the collection carries the suffix. A name therefore
 * stays the same when other records are added, removed or edited.
 */

/** The pattern every document name follows. */
export const DOCUMENT_NAME = /^h[0-9a-f]{4}(?:-[23])?\.html$/;

/** The most documents that may share one set of digits: the plain name, "-2" and "-3". */
export const MAX_SHARING = 3;

/** The first number in a number text, reading Latin and Arabic-Indic digits, or null when it has none. */
export function leadingNumber(text: string): number | null {
  const m = /[0-9\u0660-\u0669\u06F0-\u06F9]+/.exec(text);
  if (!m) return null;
  let n = 0;
  for (const c of m[0]) {
    const code = c.charCodeAt(0);
    const digit = code <= 0x39 ? code - 0x30 : code <= 0x0669 ? code - 0x0660 : code - 0x06f0;
    n = (n * 10 + digit) % 0x10000;
  }
  return n;
}

/** The four lowercase hexadecimal digits of a name for a number text, or null when it holds no number. */
export function nameDigits(numberText: string): string | null {
  const n = leadingNumber(numberText);
  return n === null ? null : n.toString(16).padStart(4, '0');
}

/** The outcome of naming a collection: one name per key, or the keys that would need a fourth name. */
export type Naming = { ok: true; names: string[] } | { ok: false; crowded: { digits: string; positions: number[] } };

/**
 * Names documents in collection order from their number keys (the number text, or the number
 * a note precedes): the first with given digits gets the plain name, the second "-2", the third "-3".
 */
export function assignNames(keys: readonly string[]): Naming {
  const seen = new Map<string, number[]>();
  const names: string[] = [];
  for (let i = 0; i < keys.length; i++) {
    const digits = nameDigits(keys[i] as string) ?? '';
    const positions = seen.get(digits) ?? [];
    positions.push(i);
    seen.set(digits, positions);
    if (positions.length > MAX_SHARING) return { ok: false, crowded: { digits, positions } };
    names.push(`h${digits}${positions.length === 1 ? '' : '-' + positions.length}.html`);
  }
  return { ok: true, names };
}

/** Compares names by their bytes, the order of the page tables ("h003e-2.html" before "h003e.html"). */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
