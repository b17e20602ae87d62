/**
 * The collection format the importer reads (see docs/documents.md, "Collection format"): a JSON array
 * of hadith records, or an object with the collection's title, its name and the records.
 * Validates the records and turns them into named content pages.
 */
import type { ContentPage } from '../reader/document.ts';
import { assignNames, MAX_DOCUMENTS, nameDigits } from '../reader/document-names.ts';
import { escapeControls } from './failure.ts';

/** One record of a collection file; every field is optional text except `related`. */
export interface CollectionRecord {
  number?: string;
  book_ar?: string;
  book_ur?: string;
  chapter_ar?: string;
  chapter_ur?: string;
  arabic?: string;
  sanad_ur?: string;
  text_ur?: string;
  grade?: string;
  /** For a record without a number: the number of the hadith it stands before. */
  before?: string;
  /** Related chapter topics of a hadith. */
  related?: string[];
  /** The notes the translation's footnote markers refer to, the first for "۱؎". */
  notes?: string[];
  /** "headings" for a bare chapter heading with no text; otherwise told from the fields. */
  kind?: string;
}

/** A whole collection: its title, its name for citations, and its records in collection order. */
export interface Collection {
  title: string;
  name: string;
  records: CollectionRecord[];
}

/** The title and name used when a collection file gives none (a bare array of records). */
export const DEFAULT_TITLE = 'مجموعۂ احادیث';
/** See `DEFAULT_TITLE`. */
export const DEFAULT_NAME = 'مجموعۂ احادیث';

const TEXT_FIELDS = ['number', 'book_ar', 'book_ur', 'chapter_ar', 'chapter_ur', 'arabic', 'sanad_ur', 'text_ur', 'grade', 'before', 'kind'] as const;

/** Raised for input the importer cannot turn into documents; its message names every bad record. */
export class CollectionError extends Error {}

/**
 * The most characters a collection's title or name may have. The title heads every document and
 * the name closes every citation, so a long one makes every document long (a title of a million
 * characters made each document about a megabyte, past what a record may hold): the common
 * editions' titles and names have under 60.
 */
export const MAX_TITLE_LENGTH = 200;

/** The most characters of a record's own text (its number, its kind) that a message repeats. */
export const ECHO_LENGTH = 40;

/**
 * A text from the collection in quotes, as a message repeats it: control characters as escapes,
 * and cut after `ECHO_LENGTH` characters with its whole length said (`"1234…" (250000
 * characters)`), so a huge field never makes a huge line.
 */
function quoted(text: string): string {
  const chars = [...text];
  if (chars.length <= ECHO_LENGTH) return `"${escapeControls(text)}"`;
  return `"${escapeControls(chars.slice(0, ECHO_LENGTH).join(''))}…" (${chars.length} characters)`;
}

/**
 * The most text, in UTF-8 bytes over all of a record's fields, that one document may hold. Past
 * it a phone takes too long to lay the document out (`npm run bench document-size`: 256 KB opens
 * in about 7 times the time of the shared collection's largest record, 41 KB, with the CPU
 * slowed as on a phone; 20 MB never finishes).
 */
export const MAX_RECORD_BYTES = 256 * 1024;

/** Why a record was left out, each with the phrase the import's summary counts it under. */
export const SKIP_REASONS = {
  'not-an-object': 'not an object',
  'wrong-type': 'a field of the wrong type',
  'unknown-kind': 'an unknown kind',
  'no-text': 'no text in either language',
  'headings-with-text': 'a headings record with a number or text',
  'no-number': 'no number and no "before"',
  'no-digits': 'a number without digits',
  'related-without-number': 'related chapters without a number',
  'too-large': 'too large for a phone to lay out',
  'no-name-left': 'more records than names',
} as const;

/** A reason a record was left out (see `SKIP_REASONS`). */
export type SkipReason = keyof typeof SKIP_REASONS;

/** One problem of a record: the reason it is named by, and the phrase that says it of this record. */
interface RecordProblem {
  reason: SkipReason;
  text: string;
}

/** A record that did not become a document. */
export interface SkippedRecord {
  /** Its position in the file, counted from 1. */
  position: number;
  /** How messages name it: `record 12 (number "3604.01")`. */
  label: string;
  problems: RecordProblem[];
}

/** Where the title or the name of a collection came from. */
export type NameSource = 'option' | 'file' | 'default';

/** What a collection file yielded: the collection of its sound records, and the records left out. */
interface CollectionRead {
  collection: Collection;
  /** The position in the file (from 1) of each record of the collection. */
  positions: number[];
  skipped: SkippedRecord[];
  titleFrom: NameSource;
  nameFrom: NameSource;
  /** Problems of the collection's own fields, set aside for the defaults. */
  warnings: string[];
}

function tooLong(text: string): boolean {
  return text.length > MAX_TITLE_LENGTH && [...text].length > MAX_TITLE_LENGTH;
}

/** How a record is named in a message: its position, counted from 1, and its number or the one it precedes. */
function describeRecord(index: number, rec: unknown): string {
  const r = (typeof rec === 'object' && rec !== null ? rec : {}) as Record<string, unknown>;
  const num = typeof r.number === 'string' && r.number !== '' ? `number ${quoted(r.number)}` : typeof r.before === 'string' ? `before ${quoted(r.before)}` : 'no number';
  return `record ${index + 1} (${num})`;
}

/** True for text that shows nothing: only white space and invisible format characters (U+200F, U+FEFF, ...). */
export function isBlank(text: string | undefined): boolean {
  return text === undefined || /^[\p{White_Space}\p{Cf}]*$/u.test(text);
}

/** True when a record has Urdu to show: a translation or a chain of narrators that is not blank. */
function hasUrdu(r: CollectionRecord): boolean {
  return !isBlank(r.text_ur) || !isBlank(r.sanad_ur);
}

function formatBytes(n: number): string {
  return n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(1)} MB` : `${Math.ceil(n / 1024)} KB`;
}

/** The problems of one record; empty when the record is sound. */
function recordProblems(rec: unknown): RecordProblem[] {
  const problem = (reason: SkipReason, text: string): RecordProblem => ({ reason, text });
  if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) return [problem('not-an-object', 'is not an object')];
  const r = rec as Record<string, unknown>;
  const problems: RecordProblem[] = [];
  for (const f of TEXT_FIELDS) {
    if (r[f] !== undefined && typeof r[f] !== 'string') problems.push(problem('wrong-type', `field "${escapeControls(f)}" is not a string`));
  }
  if (r.related !== undefined && !(Array.isArray(r.related) && r.related.every((t) => typeof t === 'string' && t.trim() !== ''))) {
    problems.push(problem('wrong-type', 'field "related" is not a list of non-empty strings'));
  }
  if (r.notes !== undefined && !(Array.isArray(r.notes) && r.notes.every((t) => typeof t === 'string'))) {
    problems.push(problem('wrong-type', 'field "notes" is not a list of strings'));
  }
  if (problems.length > 0) return problems;
  const t = r as CollectionRecord;
  let bytes = 0;
  let largest: [string, number] = ['', 0];
  for (const f of TEXT_FIELDS) {
    const n = Buffer.byteLength(t[f] ?? '');
    bytes += n;
    if (n > largest[1]) largest = [f, n];
  }
  for (const topic of [...(t.related ?? []), ...(t.notes ?? [])]) bytes += Buffer.byteLength(topic);
  if (bytes > MAX_RECORD_BYTES) {
    problems.push(
      problem('too-large', `is too large to read: ${formatBytes(bytes)} of text (field "${escapeControls(largest[0])}" ${formatBytes(largest[1])}), past the ${formatBytes(MAX_RECORD_BYTES)} a phone can lay out in one document`),
    );
  }
  const hasArabic = !isBlank(t.arabic);
  const num = t.number ?? '';
  if (t.kind !== undefined && t.kind !== 'headings') problems.push(problem('unknown-kind', `unknown kind ${quoted(String(t.kind))} (only "headings" is known)`));
  if (t.kind === 'headings') {
    if (num !== '' || hasArabic || hasUrdu(t)) problems.push(problem('headings-with-text', 'a headings record has no number and no text'));
  } else if (!hasArabic && !hasUrdu(t)) {
    problems.push(problem('no-text', 'has neither Arabic nor Urdu text'));
  }
  if (num !== '') {
    if (nameDigits(num) === null) problems.push(problem('no-digits', 'its number holds no digits'));
  } else if ((t.before ?? '') === '') {
    problems.push(problem('no-number', 'has no number and no "before" (the hadith it stands before)'));
  } else if (nameDigits(t.before ?? '') === null) {
    problems.push(problem('no-digits', 'its "before" holds no digits'));
  }
  if (num === '' && (t.related ?? []).length > 0) problems.push(problem('related-without-number', 'only a record with a number can have related chapters'));
  return problems;
}

/** Joins problem lines into one message, cut after the first twenty. */
function message(lines: readonly string[]): string {
  const shown = lines.slice(0, 20);
  if (lines.length > shown.length) shown.push(`… and ${lines.length - shown.length} more problems`);
  return shown.join('\n');
}

/**
 * Reads a collection from the text of its file. A record that cannot become a document is left
 * out and listed in `skipped`; a title or name of the wrong type gives way to the default, with a
 * warning. Throws a `CollectionError` when the text is no collection at all or no record is
 * sound, and, with `strict`, for any problem, naming every bad record.
 */
export function readCollection(jsonText: string, options: { title?: string; name?: string; strict?: boolean } = {}): CollectionRead {
  let data: unknown;
  try {
    data = JSON.parse(jsonText.replace(/^\uFEFF/, ''));
  } catch (e) {
    throw new CollectionError(`the collection file is not valid JSON: ${(e as Error).message}`);
  }
  let records: unknown[];
  let own: Record<string, unknown> = {};
  if (Array.isArray(data)) records = data;
  else if (typeof data === 'object' && data !== null && Array.isArray((data as Record<string, unknown>).records)) {
    own = data as Record<string, unknown>;
    records = own.records as unknown[];
  } else {
    throw new CollectionError('the collection file holds neither an array of records nor an object with "records"');
  }
  if (records.length === 0) throw new CollectionError('the collection has no records');
  const errors: string[] = [];
  const warnings: string[] = [];
  const pick = (field: 'title' | 'name', option: string | undefined, fallback: string): [string, NameSource] => {
    if (option !== undefined) {
      if (tooLong(option)) throw new CollectionError(`--${field} is ${[...option].length} characters long; a ${field} may have at most ${MAX_TITLE_LENGTH}`);
      return option.trim() === '' ? [fallback, 'default'] : [option, 'option'];
    }
    const v = own[field];
    if (v === undefined) return [fallback, 'default'];
    if (typeof v === 'string' && v.trim() !== '' && !tooLong(v)) return [v, 'file'];
    const why = typeof v === 'string' && tooLong(v) ? `is ${[...v].length} characters long, past the ${MAX_TITLE_LENGTH} a ${field} may have` : 'is not a non-empty string';
    (options.strict ? errors : warnings).push(`the collection's "${field}" ${why}`);
    return [fallback, 'default'];
  };
  const [title, titleFrom] = pick('title', options.title, DEFAULT_TITLE);
  const [name, nameFrom] = pick('name', options.name, DEFAULT_NAME);
  const sound: CollectionRecord[] = [];
  const positions: number[] = [];
  const skipped: SkippedRecord[] = [];
  records.forEach((rec, i) => {
    const problems = recordProblems(rec);
    if (problems.length === 0 && sound.length === MAX_DOCUMENTS) {
      problems.push({ reason: 'no-name-left', text: `is past the ${MAX_DOCUMENTS} documents that names can tell apart` });
    }
    if (problems.length === 0) {
      sound.push(rec as CollectionRecord);
      positions.push(i + 1);
    } else {
      skipped.push({ position: i + 1, label: describeRecord(i, rec), problems });
    }
  });
  const lines = skipped.flatMap((s) => s.problems.map((p) => `${s.label}: ${p.text}`));
  if (options.strict) errors.push(...lines);
  if (errors.length > 0) throw new CollectionError(message(errors));
  if (sound.length === 0) throw new CollectionError(message(['no record of the collection can become a document:', ...lines]));
  return { collection: { title, name, records: sound }, positions, skipped, titleFrom, nameFrom, warnings };
}

const EMBEDDINGS = new Set(['\u202A', '\u202B', '\u202D', '\u202E']); // LRE, RLE, LRO, RLO, each closed by U+202C PDF
const ISOLATES = new Set(['\u2066', '\u2067', '\u2068']); // LRI, RLI, FSI, each closed by U+2069 PDI

/**
 * A record's text as a document shows it: NUL, which a browser drops unseen, and lone halves of
 * surrogate pairs, which UTF-8 cannot hold, become U+FFFD; and every bidi embedding, override or
 * isolate left open is closed at the end, so that the controls of one field never reorder the
 * text that follows it on the page. Everything else stays as given.
 */
export function shownText(text: string): string {
  if (!/[\0\ud800-\udfff\u202a-\u202e\u2066-\u2069]/.test(text)) return text;
  const clean = text.replace(/\0|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\uFFFD');
  const open: string[] = [];
  for (const c of clean) {
    if (EMBEDDINGS.has(c)) open.push('\u202C');
    else if (ISOLATES.has(c)) open.push('\u2069');
    else if (c === '\u202C' && open[open.length - 1] === '\u202C') open.pop();
    else if (c === '\u2069' && open.includes('\u2069')) open.length = open.lastIndexOf('\u2069');
  }
  return clean + open.reverse().join('');
}

/** The content page of one sound record; blank texts count as absent, so nothing empty is shown. */
function pageOf(collection: Collection, r: CollectionRecord): ContentPage {
  const number = shownText(r.number ?? '');
  const urdu = hasUrdu(r);
  return {
    title: shownText(collection.title),
    collectionName: shownText(collection.name),
    bookArabic: shownText(r.book_ar ?? ''),
    chapterArabic: shownText(r.chapter_ar ?? ''),
    chapterUrdu: shownText(r.chapter_ur ?? ''),
    number,
    precedes: number === '' ? shownText(r.before ?? '') : '',
    arabic: isBlank(r.arabic) ? '' : shownText(r.arabic as string),
    sanad: urdu ? shownText(r.sanad_ur ?? '') : '',
    urdu: urdu ? shownText(r.text_ur ?? '') : '',
    related: (r.related ?? []).map(shownText),
    bookUrdu: shownText(r.book_ur ?? ''),
    grade: shownText(r.grade ?? ''),
    ...(r.notes?.length ? { notes: r.notes.map(shownText) } : {}),
  };
}

/** The pages of a collection with their file names, in collection order. */
export function namedPages(collection: Collection): { name: string; page: ContentPage }[] {
  const keys = collection.records.map((r) => ((r.number ?? '') !== '' ? (r.number as string) : (r.before ?? '')));
  const names = assignNames(keys);
  return collection.records.map((r, i) => ({ name: names[i] as string, page: pageOf(collection, r) }));
}
