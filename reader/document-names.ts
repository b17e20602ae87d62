/**
 * File names of the content documents: h, four lowercase hexadecimal digits, "-2" or "-3"
 * for a later document with the same digits, and ".html".
 *
 * The digits are the hadith's number in hexadecimal (modulo 0x10000): the first run of digits
 * in its number text, or, for a document without a number, in the number of the hadith it
 * stands before. So "221" and "221 - b" share h00dd, and a chapter note before hadith 221
 * shares it too; the later of them in the collection carries the suffix.
 *
 * A fourth or later document with the same digits (sub-entries 3604.01 to 3604.1, a number
 * repeated, a number past 0xFFFF meeting its twin below) takes, in collection order, the plain
 * name of the next free digits after its own (3604 counting up, past ffff back to 0000); only
 * when every plain name is taken does it look for a free "-2", then a free "-3", the same way.
 * Every name so stays in the one pattern above, and the same collection always gets the same
 * names. A document named by the first rule keeps its name whatever else the collection holds.
 */
import { DIGIT_CLASS, digitValue } from '../index/digits.ts';

/** The pattern every document name follows. */
export const DOCUMENT_NAME = /^h[0-9a-f]{4}(?:-[23])?\.html$/;

/** The most documents that share one set of digits by the first rule: the plain name, "-2" and "-3". */
const MAX_SHARING = 3;

/** How many documents the names can tell apart: every set of digits with each of its three names. */
export const MAX_DOCUMENTS = 0x10000 * MAX_SHARING;

const DIGIT_RUN = new RegExp(`[${DIGIT_CLASS}]+`);

/** The first number in a number text, reading Latin and Arabic-Indic digits, or null when it has none. */
function leadingNumber(text: string): number | null {
  const m = DIGIT_RUN.exec(text);
  if (!m) return null;
  let n = 0;
  for (const c of m[0]) n = (n * 10 + digitValue(c)) % 0x10000;
  return n;
}

/** The four lowercase hexadecimal digits of a name for a number text, or null when it holds no number. */
export function nameDigits(numberText: string): string | null {
  const n = leadingNumber(numberText);
  return n === null ? null : hex(n);
}

function hex(n: number): string {
  return n.toString(16).padStart(4, '0');
}

function nameOf(digits: number, level: number): string {
  return `h${hex(digits)}${level === 1 ? '' : '-' + level}.html`;
}

/**
 * The free digits of one suffix level, found in near-constant time: `next(d)` is the first
 * free digits at or after d, counting on past ffff to 0000, or -1 when none is left.
 */
class FreeDigits {
  private readonly ahead = new Int32Array(0x10001).map((_, i) => i);

  take(d: number): void {
    this.ahead[d] = d + 1;
  }

  next(d: number): number {
    const found = this.find(d);
    if (found < 0x10000) return found;
    const wrapped = this.find(0);
    return wrapped < 0x10000 ? wrapped : -1;
  }

  private find(d: number): number {
    let root = d;
    while (this.ahead[root] !== root) root = this.ahead[root] as number;
    // Every slot on the way now points straight at the free one, so later searches skip the run.
    for (let i = d; i !== root; ) {
      const up = this.ahead[i] as number;
      this.ahead[i] = root;
      i = up;
    }
    return root;
  }
}

/**
 * Names documents in collection order from their number keys (the number text, or the number a
 * note precedes): the first with given digits gets the plain name, the second "-2", the third
 * "-3", and any further one the next free name (see above). A key without digits counts as 0.
 * Throws only for more than `MAX_DOCUMENTS` keys.
 */
export function assignNames(keys: readonly string[]): string[] {
  if (keys.length > MAX_DOCUMENTS) throw new RangeError(`${keys.length} documents are more than the ${MAX_DOCUMENTS} that names can tell apart`);
  const levels = [new FreeDigits(), new FreeDigits(), new FreeDigits()];
  const sharing = new Map<number, number>();
  const names: string[] = new Array<string>(keys.length);
  const later: number[] = [];
  keys.forEach((key, i) => {
    const d = leadingNumber(key) ?? 0;
    const level = (sharing.get(d) ?? 0) + 1;
    sharing.set(d, level);
    if (level > MAX_SHARING) {
      later.push(i);
      return;
    }
    names[i] = nameOf(d, level);
    levels[level - 1]!.take(d);
  });
  for (const i of later) {
    const d = leadingNumber(keys[i] as string) ?? 0;
    for (let level = 1; level <= MAX_SHARING; level++) {
      const free = levels[level - 1]!.next(d);
      if (free < 0) continue;
      names[i] = nameOf(free, level);
      levels[level - 1]!.take(free);
      break;
    }
  }
  return names;
}

