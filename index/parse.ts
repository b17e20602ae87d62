/**
 * Reads the text of one index file (settings, language, dictionary or page-table file) into
 * its bindings: each statement `[var] name = value;` binds a page-wide name to a value.
 *
 * The accepted syntax is deliberately small: integers, double-quoted strings with the escapes
 * `\"`, `\uXXXX` and backslash-line-break continuation, `null`, and arrays of values, with
 * white space and `//` comments between tokens. Anything else is an `IndexFileError` that names
 * the file, the line and column, and what was expected there.
 *
 * Speed matters: the dictionary and page tables of the larger instances are 10 MB of text read on
 * every load of a search screen. Strings are therefore copied in runs found with `indexOf`, and
 * the positions of the next quote, backslash and line break are remembered between strings so
 * that no stretch of text is searched twice.
 */
import { IndexFileError, type Value } from './types.ts';

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const COMMA = 44;
const SLASH = 47;
const ZERO = 48;
const NINE = 57;
const SEMICOLON = 59;
const EQUALS = 61;
const LBRACKET = 91;
const RBRACKET = 93;
const UNDERSCORE = 95;
const LOWER_U = 117;

/** U+FEFF ZERO WIDTH NO-BREAK SPACE, read as a byte-order mark only at the very start of a file. */
const BOM = 0xfeff;

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isNameChar(c: number): boolean {
  return isLetter(c) || (c >= ZERO && c <= NINE) || c === UNDERSCORE;
}

function hexValue(c: number): number {
  if (c >= ZERO && c <= NINE) return c - ZERO;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/** Line and column (both from 1; the column counts characters, not UTF-16 units) of `pos`. */
export function positionOf(text: string, pos: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < pos && i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === LF || (c === CR && text.charCodeAt(i + 1) !== LF)) {
      line++;
      lineStart = i + 1;
    }
  }
  let column = 1;
  for (let i = lineStart; i < pos && i < text.length; i++) {
    const c = text.charCodeAt(i);
    // The low half of a surrogate pair is no character of its own.
    if (!(c >= 0xdc00 && c <= 0xdfff && i > lineStart && (text.charCodeAt(i - 1) & 0xfc00) === 0xd800)) column++;
  }
  return { line, column };
}

/** An open array while values are read: the elements so far. */
type Frame = Value[];

class Reader {
  private pos: number;
  private readonly end: number;
  // Next known positions of these characters at or after `pos`; `end` when there is none.
  private nextQuote = -1;
  private nextBackslash = -1;
  private nextLF = -1;
  private nextCR = -1;

  constructor(
    private readonly text: string,
    private readonly file: string,
  ) {
    this.end = text.length;
    this.pos = text.charCodeAt(0) === BOM ? 1 : 0;
  }

  fail(expected: string, at: number = this.pos): never {
    const { line, column } = positionOf(this.text, at);
    throw new IndexFileError(this.file, line, column, expected);
  }

  /** Skips white space and `//` comments; returns the code of the next character, or -1 at the end. */
  skip(): number {
    const text = this.text;
    let pos = this.pos;
    while (pos < this.end) {
      const c = text.charCodeAt(pos);
      if (c === SPACE || c === LF || c === CR || c === TAB) {
        pos++;
      } else if (c === SLASH) {
        if (text.charCodeAt(pos + 1) !== SLASH) {
          this.pos = pos;
          this.fail("'//' to begin a comment");
        }
        while (pos < this.end && text.charCodeAt(pos) !== LF && text.charCodeAt(pos) !== CR) pos++;
      } else {
        this.pos = pos;
        return c;
      }
    }
    this.pos = pos;
    return -1;
  }

  readName(): string {
    const text = this.text;
    const start = this.pos;
    if (!isLetter(text.charCodeAt(start))) this.fail('a name');
    let pos = start + 1;
    while (pos < this.end && isNameChar(text.charCodeAt(pos))) pos++;
    this.pos = pos;
    return text.slice(start, pos);
  }

  expectChar(code: number, what: string): void {
    if (this.skip() !== code) this.fail(what);
    this.pos++;
  }

  /** Reads `[var] name = value ;` and returns the name and value. */
  readStatement(): [string, Value] {
    let name = this.readName();
    if (name === 'var') {
      const afterVar = this.pos;
      const c = this.skip();
      if (this.pos === afterVar || c < 0 || !isLetter(c)) this.fail('a name after var');
      name = this.readName();
    }
    this.expectChar(EQUALS, "'=' after the name");
    const value = this.readValue();
    this.expectChar(SEMICOLON, "';' to end the statement");
    return [name, value];
  }

  /** Reads one value, arrays included, with an explicit stack so that deep nesting cannot overflow. */
  readValue(): Value {
    const stack: Frame[] = [];
    for (;;) {
      const c = this.skip();
      let value: Value;
      if (c === LBRACKET) {
        this.pos++;
        if (this.skip() === RBRACKET) {
          this.pos++;
          value = [];
        } else {
          stack.push([]);
          continue;
        }
      } else {
        value = this.readScalar(c, stack.length > 0);
      }
      // Close every array that ends after this value.
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) return value;
        top.push(value);
        const next = this.skip();
        if (next === COMMA) {
          this.pos++;
          break;
        }
        if (next !== RBRACKET) this.fail("',' or ']'");
        this.pos++;
        value = top;
        stack.pop();
      }
    }
  }

  readScalar(c: number, inArray: boolean): Value {
    if (c === QUOTE) return this.readString();
    if (c >= ZERO && c <= NINE) return this.readInteger();
    if (c === 110 && this.text.startsWith('null', this.pos) && !isNameChar(this.text.charCodeAt(this.pos + 4))) {
      this.pos += 4;
      return null;
    }
    return this.fail(inArray ? 'a value or \']\'' : 'a value (integer, string, null or array)');
  }

  readInteger(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let n = 0;
    let c = text.charCodeAt(pos);
    while (c >= ZERO && c <= NINE) {
      n = n * 10 + (c - ZERO);
      c = text.charCodeAt(++pos);
    }
    // A leading zero would make a script engine read the digits as octal.
    if (pos - start > 1 && text.charCodeAt(start) === ZERO) this.fail('an integer without a leading zero', start);
    if (isNameChar(c) || c === 46) this.fail('a whole number of digits only', pos);
    this.pos = pos;
    return pos - start > 15 ? Number(text.slice(start, pos)) : n;
  }

  /** Position of the next `ch` at or after `from`, or `end`; `cached` is the last answer for `ch`. */
  private next(from: number, cached: number, ch: string): number {
    if (cached >= from) return cached;
    const i = this.text.indexOf(ch, from);
    return i < 0 ? this.end : i;
  }

  readString(): string {
    const text = this.text;
    const open = this.pos;
    let pos = open + 1;
    let out = '';
    for (;;) {
      const quote = (this.nextQuote = this.next(pos, this.nextQuote, '"'));
      const bs = (this.nextBackslash = this.next(pos, this.nextBackslash, '\\'));
      const stop = bs < quote ? bs : quote;
      const lf = (this.nextLF = this.next(pos, this.nextLF, '\n'));
      const cr = (this.nextCR = this.next(pos, this.nextCR, '\r'));
      const lineEnd = lf < cr ? lf : cr;
      if (lineEnd < stop) this.fail("'\"' to close the string before the end of the line", lineEnd);
      if (stop >= this.end) {
        const { line, column } = positionOf(text, open);
        this.fail(`'"' to close the string begun at line ${line}, column ${column}`, this.end);
      }
      if (stop === quote) {
        this.pos = quote + 1;
        return out === '' ? text.slice(pos, quote) : out + text.slice(pos, quote);
      }
      if (stop > pos) out += text.slice(pos, stop);
      const e = text.charCodeAt(stop + 1);
      if (e === QUOTE) {
        out += '"';
        pos = stop + 2;
      } else if (e === LF) {
        pos = stop + 2;
      } else if (e === CR && text.charCodeAt(stop + 2) === LF) {
        pos = stop + 3;
      } else if (e === LOWER_U) {
        let code = 0;
        for (let k = 2; k < 6; k++) {
          const h = hexValue(text.charCodeAt(stop + k));
          if (h < 0) this.fail('four hexadecimal digits after \\u', stop + k);
          code = code * 16 + h;
        }
        out += String.fromCharCode(code);
        pos = stop + 6;
      } else {
        this.fail("'\"', 'u' or a line break after '\\'", stop + 1);
      }
    }
  }

  /** Reads every statement of the file. */
  readAll(): Map<string, Value> {
    const bindings = new Map<string, Value>();
    while (this.skip() >= 0) {
      const [name, value] = this.readStatement();
      // As when the file runs as a script, a later statement for the same name wins.
      bindings.set(name, value);
    }
    return bindings;
  }
}

/**
 * Parses one index file's text into its bindings in file order. A byte-order mark at the very
 * start is dropped. Throws an `IndexFileError` (file, line, column, what was expected) on any
 * text outside the index-file syntax; never returns a partial result.
 */
export function parseIndexFile(text: string, file: string): Map<string, Value> {
  return new Reader(text, file).readAll();
}
