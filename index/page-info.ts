/**
 * The page info table in columns, the form the page tables' head of our sets holds it in: a screen
 * runs the head before its first search, and one row of five values (two of them arrays) for each
 * of thousands of pages is slow to evaluate and heavy to keep, while a search reads only a column
 * or two of it (the boosts at its first scan, the categories of the pages it found).
 *
 * - `PageInfoRows`: how many rows the table has.
 * - `pageinfocolumns`: one item per column of the rows, each a list whose first element tells its form:
 *   - `[0, v]`: every page has the value v;
 *   - `[1, w, "t"]`: one whole number per page, each written in base 36 with w digits (leading
 *     zeros), one after another: page p's number is the text at p·w;
 *   - `[2, w, n, "t"]`: one list of n whole numbers per page, each number w digits as above, the
 *     lists one after another;
 *   - `[3, [v0, v1, …]]`: one value per page, as it stands (any other column).
 *
 * A packed text is a string, which a page evaluates at the cost of scanning it, and a field is cut
 * from it where it stands when it is read (no pass over the column at all); a row is put together
 * only when it is asked for whole. Row p of the table is `[c0(p), c1(p), …]`, as the whole table's
 * `pageinfo` holds it: the whole file of the page tables keeps that form for any other reader.
 */
import { isValue } from './globals.ts';
import { PAGE_INFO_COLUMNS, PAGE_INFO_ROWS } from './parts.ts';
import { IndexSetError, type PageInfoRow, type Value } from './types.ts';

const SAME = 0;
const NUMBERS = 1;
const LISTS = 2;
const VALUES = 3;

/** The most digits a packed number has: any number of ten base-36 digits is a safe integer. */
const MAX_DIGITS = 10;

const isWhole = (v: Value | undefined): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** The fewest base-36 digits that write every number of `values`. */
function digitsFor(values: readonly number[]): number {
  return Math.max(1, ...values.map((v) => v.toString(36).length));
}

const packed = (values: readonly number[], w: number): string => values.map((v) => v.toString(36).padStart(w, '0')).join('');

/**
 * The columns of `rows`, or undefined when the rows cannot stand in columns (a row that is no
 * array, or rows of different lengths), which then stay a table of rows.
 */
export function pageInfoColumns(rows: readonly Value[]): Value[] | undefined {
  const width = Array.isArray(rows[0]) ? rows[0].length : 0;
  if (!rows.every((r) => Array.isArray(r) && r.length === width)) return undefined;
  const columns: Value[] = [];
  for (let c = 0; c < width; c++) {
    const values = rows.map((r) => (r as readonly Value[])[c] as Value);
    const first = JSON.stringify(values[0]);
    const n = Array.isArray(values[0]) ? values[0].length : 0;
    if (values.every((v) => JSON.stringify(v) === first)) columns.push([SAME, values[0] as Value]);
    else if (values.every(isWhole) && digitsFor(values as number[]) <= MAX_DIGITS) {
      const w = digitsFor(values as number[]);
      columns.push([NUMBERS, w, packed(values as number[], w)]);
    } else if (n > 0 && values.every((v) => Array.isArray(v) && v.length === n && v.every(isWhole)) && digitsFor(values.flat() as number[]) <= MAX_DIGITS) {
      const all = (values as number[][]).flat();
      const w = digitsFor(all);
      columns.push([LISTS, w, n, packed(all, w)]);
    } else columns.push([VALUES, values]);
  }
  return columns;
}

/** The page info table as a set reads it. */
export interface PageInfoTable {
  readonly count: number;
  /** Row p, or undefined past the table. */
  row(p: number): PageInfoRow | undefined;
  /** Column c of row p, without putting the row together. */
  field(p: number, c: number): Value | undefined;
  /** The value column c has for every page, where the table states it once; undefined for a column of many values. */
  shared(c: number): Value | undefined;
}

const BASE_36 = /^[0-9a-z]*$/;
/** Reads one column, checking its form now and decoding a packed text at its first read. */
function readColumn(column: Value, count: number, c: number): (p: number) => Value | undefined {
  const fault = (why: string): IndexSetError => new IndexSetError(`vesk_pageinfo_head: column ${c} of '${PAGE_INFO_COLUMNS}' ${why}`);
  if (!Array.isArray(column)) throw fault('must be a list of its form and its values');
  const form = column[0] as Value;
  // The columns come from a page-wide name, whose elements no one has checked: a value of another
  // shape reads as no value.
  if (form === SAME && column.length === 2) {
    const value = column[1] as Value;
    if (!isValue(value)) throw fault('holds a value that no index file can hold');
    return () => value;
  }
  if (form === VALUES && column.length === 2) {
    const values = column[1] as Value;
    if (!Array.isArray(values) || values.length !== count) throw fault(`must list a value for each of the ${count} pages`);
    return (p) => {
      const v: unknown = values[p];
      return isValue(v) ? v : undefined;
    };
  }
  const lists = form === LISTS && column.length === 4;
  if (!(lists || (form === NUMBERS && column.length === 3))) throw fault('has a form or a length this reader does not know');
  const w = column[1] as Value;
  const n = lists ? (column[2] as Value) : 1;
  const text = column[column.length - 1] as Value;
  if (!(isWhole(w) && w >= 1 && w <= MAX_DIGITS && isWhole(n) && n >= 1)) throw fault('must say how many digits a number has (and how many numbers a list)');
  if (typeof text !== 'string' || text.length !== count * n * w || !BASE_36.test(text)) {
    throw fault(`must pack ${lists ? `${n} numbers` : 'a number'} of ${w} base-36 digits for each of the ${count} pages`);
  }
  const at = (i: number): number => parseInt(text.slice(i * w, i * w + w), 36);
  if (!lists) return at;
  // Each page's list is made once, when it is first read, and then handed out as it is.
  const made: (readonly number[] | undefined)[] = [];
  return (p) => {
    const known = made[p];
    if (known) return known;
    const list: number[] = [];
    for (let i = p * n; i < p * n + n; i++) list.push(at(i));
    made[p] = list;
    return list;
  };
}

/**
 * The table behind `PageInfoRows` and `pageinfocolumns`. Throws an `IndexSetError` when either is
 * malformed: a count that is no whole number, a column of an unknown form, or values for another
 * number of pages than the count.
 */
export function readPageInfoColumns(rowCount: Value | undefined, columns: Value | undefined): PageInfoTable {
  if (!isWhole(rowCount)) throw new IndexSetError(`vesk_pageinfo_head: '${PAGE_INFO_ROWS}' must be a whole number`);
  if (!Array.isArray(columns)) throw new IndexSetError(`vesk_pageinfo_head: '${PAGE_INFO_COLUMNS}' must be a list of columns`);
  const count = rowCount;
  const readers = columns.map((col, c) => readColumn(col, count, c));
  const same = columns.map((col) => (Array.isArray(col) && col[0] === SAME ? (col[1] as Value) : undefined));
  const inTable = (p: number): boolean => Number.isInteger(p) && p >= 0 && p < count;
  const rows: (PageInfoRow | undefined)[] = [];
  return {
    count,
    row(p) {
      if (!inTable(p)) return undefined;
      const known = rows[p];
      if (known) return known;
      const row = readers.map((read) => read(p));
      // A value of another shape makes the row no row, as it does in a table of rows.
      if (row.some((v) => v === undefined)) return undefined;
      return (rows[p] = row as Value[]);
    },
    field(p, c) {
      if (!inTable(p)) return undefined;
      const read = readers[c];
      return read ? read(p) : undefined;
    },
    shared: (c) => (Number.isInteger(c) && c >= 0 ? same[c] : undefined),
  };
}
