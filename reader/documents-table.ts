/**
 * The table of the collection's documents that the importer writes beside the contents
 * (`Tavrin/contents/documents.js`): each document's name with its number text, or the number
 * of the hadith a note stands before. A document's go-to control finds a number's document in
 * it, and the reader's lists check against it that a kept document is still the one they name
 * after a new import. A page loads it only when it needs it, as a script (a web view reading its
 * pages from the phone's own files may refuse any other way of reading a file), which leaves the
 * table in one page-wide name; what that name holds is checked before it is used. Pure.
 */
import { DOCUMENT_NAME } from './document-names.ts';

/** The file of the table inside the contents folder. */
export const DOCUMENTS_FILE = 'documents.js';
/** The page-wide name the table's script defines. */
export const DOCUMENTS_GLOBAL = 'vesk_documents';
/** The version of the table's form; a table of another form is not read. */
const DOCUMENTS_VERSION = 1;

/** One document of the table. */
export interface DocumentRow {
  /** Its file name in the content directory. */
  name: string;
  /** Its number text; empty for a chapter note. */
  number: string;
  /** For a note: the number of the hadith it stands before; else empty. */
  precedes: string;
}

/** How a page names a document in lists and links: its number, the number a note stands before, or its place. */
export function documentLabel(doc: { number: string; precedes: string }, position: number): string {
  const number = doc.number.trim();
  if (number) return number;
  const precedes = doc.precedes.trim();
  if (precedes) return `قبل ${precedes}`;
  return `#${position + 1}`;
}

/** The text of the table's script for the documents of a collection, in collection order. */
export function documentsScript(rows: readonly DocumentRow[]): string {
  const flat = rows.flatMap((r) => [r.name, r.number, r.precedes]);
  // JSON is a script literal (U+2028 and U+2029 included since ES2019), so no record text can end
  // it; "<" is written as an escape, so no text reads as a tag either, should the table be inlined.
  return `${DOCUMENTS_GLOBAL} = ${JSON.stringify({ v: DOCUMENTS_VERSION, rows: flat }).replace(/</g, '\\u003c')};\n`;
}

/**
 * The rows that a value found under the table's page-wide name holds, or null when it is not a
 * table of ours: of another version, not three texts a row, or naming a file outside our names.
 */
export function readDocumentsTable(value: unknown): DocumentRow[] | null {
  if (typeof value !== 'object' || value === null) return null;
  const { v, rows } = value as { v?: unknown; rows?: unknown };
  if (v !== DOCUMENTS_VERSION || !Array.isArray(rows) || rows.length % 3 !== 0) return null;
  const out: DocumentRow[] = [];
  for (let i = 0; i < rows.length; i += 3) {
    const [name, number, precedes] = [rows[i], rows[i + 1], rows[i + 2]];
    if (typeof name !== 'string' || !DOCUMENT_NAME.test(name) || typeof number !== 'string' || typeof precedes !== 'string') return null;
    out.push({ name, number, precedes });
  }
  return out;
}

/** What a reader typed in a number box. */
type TypedNumber = { kind: 'number'; value: number } | { kind: 'empty' } | { kind: 'not-a-number' };

/** The most digits a number may have; longer is no hadith number. */
const MAX_DIGITS = 9;

/** The value of a run of digits of any of the three scripts (0-9, ٠-٩, ۰-۹). */
function digitsValue(run: string): number {
  let n = 0;
  for (const c of run) {
    const code = c.charCodeAt(0);
    n = n * 10 + (code <= 0x39 ? code - 0x30 : code <= 0x0669 ? code - 0x0660 : code - 0x06f0);
  }
  return n;
}

const DIGITS = '0-9\\u0660-\\u0669\\u06F0-\\u06F9';

/** Reads what a reader typed as one whole number, in the digits of any of the three scripts. */
export function readTypedNumber(text: string): TypedNumber {
  const t = text.replace(/[\s\u200E\u200F\u061C]+/g, '');
  if (t === '') return { kind: 'empty' };
  if (!new RegExp(`^[${DIGITS}]{1,${MAX_DIGITS}}$`).test(t)) return { kind: 'not-a-number' };
  return { kind: 'number', value: digitsValue(t) };
}

/** The numbers a number text stands for: its leading number, or every number of a range such as "6633 - 6634". */
function numbersOf(numberText: string): { from: number; to: number } | null {
  const range = new RegExp(`^\\s*([${DIGITS}]{1,${MAX_DIGITS}})\\s*[-\\u2013\\u06D4]\\s*([${DIGITS}]{1,${MAX_DIGITS}})\\s*$`).exec(numberText);
  if (range) {
    const from = digitsValue(range[1] as string);
    const to = digitsValue(range[2] as string);
    if (to >= from) return { from, to };
  }
  const lead = new RegExp(`^\\s*([${DIGITS}]{1,${MAX_DIGITS}})`).exec(numberText);
  if (!lead) return null;
  const n = digitsValue(lead[1] as string);
  return { from: n, to: n };
}

/**
 * The document of hadith `n`: the first, in collection order, whose number begins with `n`
 * ("221" before "221 - b"), else the first whose range holds it; undefined when none does.
 */
export function findHadith(rows: readonly DocumentRow[], n: number): DocumentRow | undefined {
  let inRange: DocumentRow | undefined;
  for (const row of rows) {
    if (row.number.trim() === '') continue;
    const span = numbersOf(row.number);
    if (!span) continue;
    if (span.from === n) return row;
    if (inRange === undefined && span.from < n && n <= span.to) inRange = row;
  }
  return inRange;
}
