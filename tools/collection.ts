/**
 * The collection format the importer reads (see README, "Collection format"): a JSON array
 * of hadith records, or an object with the collection's title, its name and the records.
 * Validates the records and turns them into named content pages.
 */
import type { ContentPage } from '../reader/document.ts';
import { assignNames, nameDigits } from '../reader/document-names.ts';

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

/** How a record is named in a message: its position, counted from 1, and its number or the one it precedes. */
export function describeRecord(index: number, rec: unknown): string {
  const r = (typeof rec === 'object' && rec !== null ? rec : {}) as Record<string, unknown>;
  const num = typeof r.number === 'string' && r.number !== '' ? `number "${r.number}"` : typeof r.before === 'string' ? `before "${r.before}"` : 'no number';
  return `record ${index + 1} (${num})`;
}

/** The problems of one record, each a phrase; empty when the record is sound. */
function recordProblems(rec: unknown): string[] {
  if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) return ['is not an object'];
  const r = rec as Record<string, unknown>;
  const problems: string[] = [];
  for (const f of TEXT_FIELDS) {
    if (r[f] !== undefined && typeof r[f] !== 'string') problems.push(`field "${f}" is not a string`);
  }
  if (r.related !== undefined && !(Array.isArray(r.related) && r.related.every((t) => typeof t === 'string' && t.trim() !== ''))) {
    problems.push('field "related" is not a list of non-empty strings');
  }
  if (problems.length > 0) return problems;
  const t = r as CollectionRecord;
  const hasArabic = (t.arabic ?? '') !== '';
  const hasUrdu = (t.text_ur ?? '') !== '' || (t.sanad_ur ?? '').trim() !== '';
  const num = t.number ?? '';
  if (t.kind !== undefined && t.kind !== 'headings') problems.push(`unknown kind "${t.kind}" (only "headings" is known)`);
  if (t.kind === 'headings') {
    if (num !== '' || hasArabic || hasUrdu) problems.push('a headings record has no number and no text');
  } else if (!hasArabic && !hasUrdu) {
    problems.push('has neither Arabic nor Urdu text');
  }
  if (num !== '') {
    if (nameDigits(num) === null) problems.push('its number holds no digits');
  } else if ((t.before ?? '') === '') {
    problems.push('has no number and no "before" (the hadith it stands before)');
  } else if (nameDigits(t.before ?? '') === null) {
    problems.push('its "before" holds no digits');
  }
  if (num === '' && (t.related ?? []).length > 0) problems.push('only a record with a number can have related chapters');
  return problems;
}

/** Reads a collection from the text of its file; throws a `CollectionError` naming every bad record. */
export function parseCollection(jsonText: string, overrides: { title?: string; name?: string } = {}): Collection {
  let data: unknown;
  try {
    data = JSON.parse(jsonText.replace(/^\uFEFF/, ''));
  } catch (e) {
    throw new CollectionError(`the collection file is not valid JSON: ${(e as Error).message}`);
  }
  let records: unknown;
  let title: unknown = DEFAULT_TITLE;
  let name: unknown = DEFAULT_NAME;
  if (Array.isArray(data)) records = data;
  else if (typeof data === 'object' && data !== null && Array.isArray((data as Record<string, unknown>).records)) {
    const d = data as Record<string, unknown>;
    records = d.records;
    if (d.title !== undefined) title = d.title;
    if (d.name !== undefined) name = d.name;
  } else {
    throw new CollectionError('the collection file holds neither an array of records nor an object with "records"');
  }
  title = overrides.title ?? title;
  name = overrides.name ?? name;
  const errors: string[] = [];
  if (typeof title !== 'string' || title.trim() === '') errors.push('the collection\'s "title" is not a non-empty string');
  if (typeof name !== 'string' || name.trim() === '') errors.push('the collection\'s "name" is not a non-empty string');
  const list = records as unknown[];
  if (list.length === 0) errors.push('the collection has no records');
  list.forEach((rec, i) => {
    for (const p of recordProblems(rec)) errors.push(`${describeRecord(i, rec)}: ${p}`);
  });
  if (errors.length > 0) {
    const shown = errors.slice(0, 20);
    if (errors.length > shown.length) shown.push(`… and ${errors.length - shown.length} more problems`);
    throw new CollectionError(shown.join('\n'));
  }
  return { title: title as string, name: name as string, records: list as CollectionRecord[] };
}

/** The content page of one sound record. */
export function pageOf(collection: Collection, r: CollectionRecord): ContentPage {
  const number = r.number ?? '';
  return {
    title: collection.title,
    collectionName: collection.name,
    bookArabic: r.book_ar ?? '',
    chapterArabic: r.chapter_ar ?? '',
    chapterUrdu: r.chapter_ur ?? '',
    number,
    precedes: number === '' ? (r.before ?? '') : '',
    arabic: r.arabic ?? '',
    sanad: r.sanad_ur ?? '',
    urdu: r.text_ur ?? '',
    related: r.related ?? [],
  };
}

/** The pages of a collection with their file names, in collection order. */
export function namedPages(collection: Collection): { name: string; page: ContentPage }[] {
  const keys = collection.records.map((r) => ((r.number ?? '') !== '' ? (r.number as string) : (r.before ?? '')));
  const naming = assignNames(keys);
  if (!naming.ok) {
    const who = naming.crowded.positions.map((p) => describeRecord(p, collection.records[p])).join(', ');
    throw new CollectionError(`${who} would all be named h${naming.crowded.digits}: at most three documents can share four digits`);
  }
  return collection.records.map((r, i) => ({ name: naming.names[i] as string, page: pageOf(collection, r) }));
}
