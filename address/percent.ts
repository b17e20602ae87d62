/** Percent decoding of request values and percent encoding of the query's address form. */

const HEX = /^[0-9A-Fa-f]{2}$/;
const HEX4 = /^[0-9A-Fa-f]{4}$/;

/**
 * The simple percent rule: "%" and two hex digits is the character with that code (0-255),
 * "%u" and four hex digits the UTF-16 unit with that code, every other character (including
 * "+" and a stray "%") stands for itself.
 */
export function decodeSimplePercent(text: string): string {
  if (text.indexOf('%') < 0) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (c === '%') {
      const four = text.slice(i + 2, i + 6);
      if (text[i + 1] === 'u' && HEX4.test(four)) {
        out += String.fromCharCode(parseInt(four, 16));
        i += 5;
        continue;
      }
      const two = text.slice(i + 1, i + 3);
      if (HEX.test(two)) {
        out += String.fromCharCode(parseInt(two, 16));
        i += 2;
        continue;
      }
    }
    out += c;
  }
  return out;
}

/** Length of a valid UTF-8 sequence at `bytes[i]`, or 0 when the bytes there are no valid sequence. */
function utf8SequenceLength(bytes: readonly number[], i: number): number {
  const b0 = bytes[i] as number;
  if (b0 < 0x80) return 1;
  let len: number;
  let lo = 0x80;
  let hi = 0xbf;
  if (b0 >= 0xc2 && b0 <= 0xdf) len = 2;
  else if (b0 >= 0xe0 && b0 <= 0xef) {
    len = 3;
    if (b0 === 0xe0) lo = 0xa0; // no overlong forms
    if (b0 === 0xed) hi = 0x9f; // no surrogate halves
  } else if (b0 >= 0xf0 && b0 <= 0xf4) {
    len = 4;
    if (b0 === 0xf0) lo = 0x90;
    if (b0 === 0xf4) hi = 0x8f; // nothing above U+10FFFF
  } else return 0;
  for (let k = 1; k < len; k++) {
    const b = bytes[i + k];
    if (b === undefined) return 0;
    if (k === 1 ? b < lo || b > hi : b < 0x80 || b > 0xbf) return 0;
  }
  return len;
}

function decodeByteRun(bytes: readonly number[], texts: readonly string[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const len = utf8SequenceLength(bytes, i);
    if (len === 0) {
      // A byte that starts no valid sequence keeps the escape the user's address carried.
      out += texts[i];
      i++;
      continue;
    }
    let cp = len === 1 ? (bytes[i] as number) : (bytes[i] as number) & (0xff >> (len + 1));
    for (let k = 1; k < len; k++) cp = (cp << 6) | ((bytes[i + k] as number) & 0x3f);
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

/**
 * URI component decoding (percent escapes as UTF-8 bytes, "+" stays "+"). It never fails:
 * a "%" without two hex digits stands for itself, and an escape whose byte is no part of a
 * valid UTF-8 sequence stays as its three characters, so the rest of the text still decodes.
 */
export function decodeUtf8Percent(text: string): string {
  if (text.indexOf('%') < 0) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    // Fall through to the lenient decoding below.
  }
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text[i] === '%' && HEX.test(text.slice(i + 1, i + 3))) {
      const bytes: number[] = [];
      const texts: string[] = [];
      while (text[i] === '%' && HEX.test(text.slice(i + 1, i + 3))) {
        texts.push(text.slice(i, i + 3));
        bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
        i += 3;
      }
      out += decodeByteRun(bytes, texts);
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** The text with every surrogate half that has no partner replaced by U+FFFD. */
export function toWellFormed(text: string): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(last, i) + '\uFFFD';
    last = i + 1;
  }
  return last === 0 ? text : out + text.slice(last);
}

/**
 * URI component encoding: all but A-Z a-z 0-9 and - _ . ! ~ * ' ( ) become upper-case percent
 * escapes of their UTF-8 bytes. A lone surrogate half, which has no UTF-8 form, is sent as
 * U+FFFD instead of failing.
 */
export function encodeUtf8Percent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(toWellFormed(text));
  }
}

const SIMPLE_KEEP = /[A-Za-z0-9@*_+\-./]/;

/**
 * The simple escape rule: letters, digits and @ * _ + - . / stay, other units below 256 become
 * "%" and two upper-case hex digits, all others "%u" and four.
 */
export function encodeSimplePercent(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (SIMPLE_KEEP.test(c)) {
      out += c;
      continue;
    }
    const code = text.charCodeAt(i);
    const hex = code.toString(16).toUpperCase();
    out += code < 256 ? '%' + hex.padStart(2, '0') : '%u' + hex.padStart(4, '0');
  }
  return out;
}
