/**
 * What each instance takes from a content document: the fields whose words it indexes, and the
 * page table rows (address, title, description, file size) that its result page shows.
 */
import type { SearchInstance } from '../../app/instances.ts';
import { escapeHtml } from '../../index/html.ts';
import type { DocumentParts } from '../document-parts.ts';
import type { PageField } from './dictionary.ts';

/** The parts of a content document that the indexer uses, as plain text (references decoded). */
export type DocumentText = Pick<
  DocumentParts,
  'title' | 'book' | 'chapterArabic' | 'chapterUrduHeading' | 'chapterUrdu' | 'number' | 'arabic' | 'sanad' | 'urdu' | 'citation' | 'reference' | 'related'
> &
  Partial<Pick<DocumentParts, 'precedes' | 'bookUrdu' | 'grades' | 'grading'>>;

/** The language an instance indexes. */
export type InstanceText = SearchInstance['text'];

/** Word weights by field: a word of the number line or a heading counts more than one of the text. */
const WEIGHTS = { collection: 1, heading: 3, number: 8, text: 1 } as const;

const ARABIC_NUMBER_LABEL = 'رقم الحديث:';
const URDU_NUMBER_LABEL = 'حدیث نمبر:';
const RELATED_LABEL = 'حدیث متعلقہ ابواب:  ';
const RELATED_END = ' ۔ ';
/** A description longer than this many characters is cut. */
const DESCRIPTION_MAX = 1999;
const DESCRIPTION_KEEP = 1996;

/** The fields of a document whose words an instance indexes, in document order. */
export function fieldsOf(doc: DocumentText, text: InstanceText): PageField[] {
  const f = (t: string | null, weight: number, heading: boolean): PageField[] => (t ? [{ text: t, weight, heading }] : []);
  if (text === 'arabic') {
    return [
      ...f(doc.book, WEIGHTS.heading, true),
      ...f(doc.chapterArabic, WEIGHTS.heading, true),
      ...f(doc.number, WEIGHTS.number, true),
      ...f(doc.arabic, WEIGHTS.text, false),
    ];
  }
  return [
    ...f(doc.title, WEIGHTS.collection, true),
    ...f(doc.book, WEIGHTS.heading, true),
    ...f(doc.bookUrdu ?? null, WEIGHTS.heading, true),
    ...f(doc.chapterUrduHeading, WEIGHTS.heading, true),
    ...f(doc.number, WEIGHTS.number, true),
    // The gradings, so that a reader finds "صحیح" or a grader's name; as light as the title.
    ...f((doc.grades ?? []).join(' ; ') || null, WEIGHTS.collection, true),
    ...f(doc.sanad, WEIGHTS.text, false),
    ...f(doc.urdu, WEIGHTS.text, false),
    ...f(doc.citation ?? doc.reference, WEIGHTS.text, false),
    ...f(doc.related.length ? RELATED_LABEL + doc.related.join(RELATED_END) : null, WEIGHTS.text, false),
  ];
}

/** Plain text as HTML text: the markup characters as references, line breaks and tabs as spaces. */
export function toHtmlText(text: string): string {
  return escapeHtml(text.replace(/[\t\n\r\f]+/g, ' '), { quotes: false });
}

/** Urdu HTML text writes the curly quotation marks as character references. */
function curlyQuotesAsReferences(html: string): string {
  return html.replace(/\u201D/g, '&#8221;').replace(/\u201C/g, '&#8220;');
}

/**
 * Cuts a description of more than 1999 characters after its first 1996 and appends "...".
 * Characters are code points, so a character beyond U+FFFF counts as one and is never cut
 * through; a character reference also counts as one and stays whole.
 */
export function cutDescription(html: string): string {
  const units: string[] = [];
  const re = /&#?[A-Za-z0-9]+;|[\s\S]/gu;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    units.push(m[0]);
    if (units.length > DESCRIPTION_MAX) break;
  }
  if (units.length <= DESCRIPTION_MAX) return html;
  return units.slice(0, DESCRIPTION_KEEP).join('') + '...';
}

/** Stands between the parts of a title. */
const TITLE_SEPARATOR = ' · ';
const ARABIC_PRECEDES_LABEL = 'قبل الحديث:';
const URDU_PRECEDES_LABEL = 'قبل الحدیث:';
const CHAPTER_LABEL = 'باب: ';

/**
 * The page's title as the instance's result page shows it (HTML text): the book, the hadith's
 * number (or, for a chapter note, the number it stands before) and the chapter heading where
 * there is one, so that results of one book still tell themselves apart. A document without
 * any of them is titled `fallback` (the collection's title when none is given).
 */
export function titleOf(doc: DocumentText, text: InstanceText, fallback: string = doc.title): string {
  const arabic = text === 'arabic';
  const parts: string[] = [];
  const add = (t: string | null | undefined, label = ''): void => {
    const v = (t ?? '').trim();
    if (v) parts.push(label + v);
  };
  // The Urdu instances name the book in Urdu where the document carries its Urdu name.
  add(!arabic && doc.bookUrdu?.trim() ? doc.bookUrdu : doc.book);
  if (doc.number !== null && doc.number.trim()) add(doc.number, `${arabic ? ARABIC_NUMBER_LABEL : URDU_NUMBER_LABEL} `);
  else add(doc.precedes, arabic ? ARABIC_PRECEDES_LABEL : URDU_PRECEDES_LABEL);
  add(arabic ? doc.chapterArabic : doc.chapterUrdu, CHAPTER_LABEL);
  const title = toHtmlText(parts.length ? parts.join(TITLE_SEPARATOR) : fallback.trim());
  return arabic ? title : curlyQuotesAsReferences(title);
}

/** The page's description as the instance's result page shows it (HTML text, cut). */
export function descriptionOf(doc: DocumentText, text: InstanceText): string {
  if (text === 'arabic') {
    const body = (doc.arabic ?? '').trim();
    const label = doc.number !== null ? `${ARABIC_NUMBER_LABEL} ${doc.number}` : '';
    const full = label && body ? `${label} --- ${body}` : label || body;
    return cutDescription(toHtmlText(full));
  }
  let full = (doc.sanad ?? '') + (doc.urdu ?? '');
  if (doc.number !== null) full = full.trim() ? `${URDU_NUMBER_LABEL} ${doc.number} --- ${full}` : `${URDU_NUMBER_LABEL} ${doc.number}`;
  if (doc.related.length) full += ` - - - ${RELATED_LABEL}${doc.related.map((t) => t + RELATED_END).join('')}`;
  return cutDescription(curlyQuotesAsReferences(toHtmlText(full)));
}

/** The address of a document in a page table: the path from the search screen to the content directory, then its name. */
export function addressOf(contentFromScreen: string, fileName: string): string {
  const prefix = contentFromScreen === '' ? '' : contentFromScreen.split('/').map(encodeURIComponent).join('/') + '/';
  return prefix + encodeURIComponent(fileName);
}
