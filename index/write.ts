/**
 * Writes index files in the layout of the shipped sets, for the indexer and the test-data
 * generator. `parseIndexFile` reads back exactly what these functions write.
 *
 * The index-file syntax has no `\\` escape, so a backslash in a value is written as `\u005C`;
 * control characters, U+2028 and U+2029 (line terminators to older script engines) and unpaired
 * surrogates (which UTF-8 cannot carry) are written as `\uXXXX` too.
 */
import { DICT_PART_WORDS, PAGE_INFO_COLUMNS, PAGE_INFO_ROWS, dictPartName, dictPartOrderName, otherWordsPartName, pageDataPartName, wordFormsPartName, type DictionaryPart } from './parts.ts';
import { pageInfoColumns } from './page-info.ts';
import { settingKindFault } from './settings.ts';
import { IndexSetError, type Value } from './types.ts';

/** How one file is written. */
interface WriteOptions {
  /** The line break: "\n" (the default) or "\r\n". */
  eol?: string;
}

/** How the dictionary file is written. */
interface DictionaryWriteOptions extends WriteOptions {
  /** Break long entries with backslash-line-break continuation, as the Arabic and number sets do. */
  continueStrings?: boolean;
  /** The numbered pieces of `dictwords` after the first (the split form); none by default. */
  pieces?: readonly (readonly string[])[];
  /** The word order of the whole dictionary (`index/word-order.ts`), written last as `dictorder`; none by default. */
  order?: readonly number[];
  /** The rows of the word forms (`index/word-forms.ts`), written after the order as `wordforms`; none by default. */
  forms?: readonly string[];
  /** The rows of the other screen's word counts (`index/other-screen.ts`), written after the forms as `otherwords`; none by default. */
  other?: readonly string[];
}

/** How the page-table file is written. */
interface PageTableWriteOptions extends WriteOptions {
  /** Rows of the numbered pieces of `pageinfo` (the split form); none by default. */
  infoPieces?: readonly (readonly Value[])[];
  /** Rows of the numbered pieces of `pagedata` (the split form); none by default. */
  dataPieces?: readonly (readonly Value[])[];
}

/** Once a continued line holds this many UTF-8 bytes of an entry, it is broken after the next number's space. */
const CONTINUE_AFTER_BYTES = 258;

const INDENT = '\t';

// Characters written as \uXXXX: the quote is written \" separately.
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\u007f\u2028\u2029]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function escapeChar(ch: string): string {
  if (ch === '"') return '\\"';
  return '\\u' + ch.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
}

/** The body of a string literal (without its quotes), escaped for the index-file syntax. */
function escapeString(s: string): string {
  NEEDS_ESCAPE.lastIndex = 0;
  return NEEDS_ESCAPE.test(s) ? s.replace(NEEDS_ESCAPE, escapeChar) : s;
}

/**
 * An escaped string body broken with backslash-line-break continuation: after a digit and the
 * space behind it, once the current line holds `CONTINUE_AFTER_BYTES` or more UTF-8 bytes of
 * the string. Each continued line thus ends with a space.
 */
function continueString(body: string, eol = '\n'): string {
  const parts: string[] = [];
  let lineStart = 0;
  let bytes = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    // A surrogate pair is four bytes in UTF-8: two for each half.
    bytes += c < 0x80 ? 1 : c < 0x800 || (c & 0xf800) === 0xd800 ? 2 : 3;
    if (c === 32 && bytes >= CONTINUE_AFTER_BYTES && i + 1 < body.length) {
      const prev = body.charCodeAt(i - 1);
      if (prev >= 48 && prev <= 57) {
        parts.push(body.slice(lineStart, i + 1));
        lineStart = i + 1;
        bytes = 0;
      }
    }
  }
  if (parts.length === 0) return body;
  parts.push(body.slice(lineStart));
  return parts.join('\\' + eol);
}

/** A string literal. */
export function writeString(s: string): string {
  return '"' + escapeString(s) + '"';
}

/** A value on one line, arrays without spaces: `[0,1848,0,0,null]`. */
export function writeValue(v: Value): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return writeString(v);
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v) || v < 0) throw new RangeError(`index files hold non-negative integers only, not ${v}`);
    return String(v);
  }
  return '[' + v.map(writeValue).join(',') + ']';
}

/** A statement with `var` or without it. */
export function writeStatement(name: string, valueText: string, withVar: boolean): string {
  return (withVar ? 'var ' : '') + name + ' = ' + valueText + ';';
}

/** An array with its first element on the statement's line and each further one on an indented line. */
function writeTallArray(elements: readonly string[], eol = '\n'): string {
  return '[' + elements.join(',' + eol + INDENT) + ']';
}

/** An array on one line with a space after `[` and `, ` between elements, as the accent tables stand. */
function writeWideArray(elements: readonly Value[]): string {
  return '[ ' + elements.map(writeValue).join(', ') + ']';
}

function lines(statements: readonly string[], eol: string): string {
  return statements.length ? statements.join(eol) + eol : '';
}

/**
 * The settings file: a header of `//` comment lines, then one `var` statement per setting. Throws
 * an `IndexSetError` for a setting of the settings table given a value of the wrong kind.
 */
export function writeSettingsFile(
  settings: Iterable<readonly [string, Value]>,
  header: readonly string[] = [],
  { eol = '\n' }: WriteOptions = {},
): string {
  const out = header.map((h) => '// ' + h);
  for (const [name, value] of settings) {
    const fault = settingKindFault(name, value);
    if (fault !== undefined) throw new IndexSetError(`settings: ${fault}`);
    out.push(writeStatement(name, writeValue(value), true));
  }
  return lines(out, eol);
}

/** The language file: `skipwords = [...];` (left out when undefined), then `var STR_... = "...";`. */
export function writeLanguageFile(
  skipwords: readonly string[] | undefined,
  messages: Iterable<readonly [string, string]>,
  { eol = '\n' }: WriteOptions = {},
): string {
  const out: string[] = [];
  if (skipwords !== undefined) out.push(writeStatement('skipwords', writeValue(skipwords), false));
  for (const [name, text] of messages) out.push(writeStatement(name, writeString(text), true));
  return lines(out, eol);
}

function dictionaryArray(entries: readonly string[], continueStrings: boolean, eol: string): string {
  return writeTallArray(
    entries.map((e) => '"' + (continueStrings ? continueString(escapeString(e), eol) : escapeString(e)) + '"'),
    eol,
  );
}

/** The dictionary file: the accent tables with `var`, then `dictwords` (and its numbered pieces), `dictorder`, `wordforms` and `otherwords` without. */
export function writeDictionaryFile(
  accentChars: readonly string[],
  normalChars: readonly string[],
  dictwords: readonly string[],
  { eol = '\n', continueStrings = false, pieces = [], order, forms, other }: DictionaryWriteOptions = {},
): string {
  const out = [
    writeStatement('AccentChars', writeWideArray(accentChars), true),
    writeStatement('NormalChars', writeWideArray(normalChars), true),
    writeStatement('dictwords', dictionaryArray(dictwords, continueStrings, eol), false),
  ];
  pieces.forEach((p, i) => out.push(writeStatement('dictwords' + i, dictionaryArray(p, continueStrings, eol), false)));
  if (order) out.push(writeStatement('dictorder', writeWideArray(order), false));
  if (forms) out.push(writeStatement('wordforms', writeTallArray(forms.map((f) => '"' + escapeString(f) + '"'), eol), false));
  if (other) out.push(writeStatement('otherwords', writeTallArray(other.map((f) => '"' + escapeString(f) + '"'), eol), false));
  return lines(out, eol);
}

/** What the dictionary's head of a set in parts says of the tables kept beside the dictionary. */
interface DictionaryHeadOptions extends WriteOptions {
  /** The set has word forms: an empty `wordforms` says so (its rows are in the parts). */
  forms?: boolean;
  /** The set has the other screen's words: an empty `otherwords` says so. */
  other?: boolean;
}

/**
 * The dictionary's head of a set in parts (`index/parts.ts`), what a screen loads instead of the
 * dictionary file: the accent tables with `var`, the empty keyed tables the set has, and the first
 * key of each part as `dictpartwords`.
 */
export function writeDictionaryHeadFile(
  accentChars: readonly string[],
  normalChars: readonly string[],
  partFirstWords: readonly string[],
  { eol = '\n', forms = false, other = false }: DictionaryHeadOptions = {},
): string {
  const out = [writeStatement('AccentChars', writeWideArray(accentChars), true), writeStatement('NormalChars', writeWideArray(normalChars), true)];
  if (forms) out.push(writeStatement('wordforms', '[]', false));
  if (other) out.push(writeStatement('otherwords', '[]', false));
  out.push(writeStatement(DICT_PART_WORDS, writeWideArray(partFirstWords), false));
  return lines(out, eol);
}

/**
 * The page tables' head of a set in parts, what a screen loads instead of the page-table file: the
 * whole page info table, in columns (`index/page-info.ts`: cheaper for a page to evaluate and to
 * keep), or as the rows of `pageinfo` when its rows cannot stand in columns.
 */
export function writePageTableHeadFile(pageinfo: readonly Value[], { eol = '\n' }: WriteOptions = {}): string {
  const columns = pageInfoColumns(pageinfo);
  if (!columns) return lines([writeStatement('pageinfo', rowsArray(pageinfo, eol), false)], eol);
  return lines([
    writeStatement(PAGE_INFO_ROWS, String(pageinfo.length), true),
    writeStatement(PAGE_INFO_COLUMNS, writeTallArray(columns.map(writeValue), eol), false),
  ], eol);
}

/**
 * Dictionary part k of a set in parts: its entries in word order, their numbers in the whole
 * dictionary's file order, and its rows of the word forms and of the other screen's words (where it has any).
 */
export function writeDictionaryPartFile(
  k: number,
  part: DictionaryPart,
  { eol = '\n', continueStrings = false }: Omit<DictionaryWriteOptions, 'pieces' | 'order' | 'forms' | 'other'> = {},
): string {
  const rows = (list: readonly string[]): string => writeTallArray(list.map((f) => '"' + escapeString(f) + '"'), eol);
  const out = [
    writeStatement(dictPartName(k), dictionaryArray(part.entries, continueStrings, eol), false),
    writeStatement(dictPartOrderName(k), writeWideArray(part.numbers), false),
  ];
  if (part.forms.length > 0) out.push(writeStatement(wordFormsPartName(k), rows(part.forms), false));
  if (part.other.length > 0) out.push(writeStatement(otherWordsPartName(k), rows(part.other), false));
  return lines(out, eol);
}

/** Page data part k of a set in parts: its rows. */
export function writePageDataPartFile(k: number, rows: readonly Value[], { eol = '\n' }: WriteOptions = {}): string {
  return lines([writeStatement(pageDataPartName(k), rowsArray(rows, eol), false)], eol);
}

function rowsArray(rows: readonly Value[], eol: string): string {
  return writeTallArray(rows.map(writeValue), eol);
}

/** The page-table file: `pageinfo`, then `pagedata` (each with its numbered pieces), without `var`. */
export function writePageTableFile(
  pageinfo: readonly Value[],
  pagedata: readonly Value[],
  { eol = '\n', infoPieces = [], dataPieces = [] }: PageTableWriteOptions = {},
): string {
  const out = [writeStatement('pageinfo', rowsArray(pageinfo, eol), false)];
  infoPieces.forEach((p, i) => out.push(writeStatement('pageinfo' + i, rowsArray(p, eol), false)));
  out.push(writeStatement('pagedata', rowsArray(pagedata, eol), false));
  dataPieces.forEach((p, i) => out.push(writeStatement('pagedata' + i, rowsArray(p, eol), false)));
  return lines(out, eol);
}
