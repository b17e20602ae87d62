/**
 * Writes one content document of `Tavrin/`: the single hadith1 template filled with one
 * hadith, one chapter note or one bare heading. Pure: a page record in, the document's text out.
 */
import { bookUrduBlock, gradesBlock } from './grades.ts';
import { escapeHtml } from '../index/html.ts';
import { markSanad, markTranslation, noteId } from './inline-spans.ts';
import { CONTROLS_BLOCK, RESTART_MARKING, STOP_MARKING } from './doc-tools.ts';
import { OWN_PAGE_META } from './own-page.ts';
import { TEXT_SIZE_CONTROL } from './text-size.ts';

/** One content document's data, as plain text; the writer escapes and marks it up. */
export interface ContentPage {
  /** The collection's title, the `bb1` heading of every document. */
  title: string;
  /** The collection's name, written in the citation and the reference of a chapter note. */
  collectionName: string;
  /** The book's Arabic name (`bb2`), beginning with the word for book. */
  bookArabic: string;
  /** The chapter heading in Arabic, without the label "باب: ". */
  chapterArabic: string;
  /** The chapter heading in Urdu, without the label "باب: ". */
  chapterUrdu: string;
  /** The number text of a hadith ("12", "6633 - 6634", "221 - b"); empty for a chapter note. */
  number: string;
  /** For a chapter note: the number of the hadith it stands before. */
  precedes: string;
  /** The Arabic text; empty when the document has none. */
  arabic: string;
  /** The Urdu chain of narrators; may be empty or a single space. */
  sanad: string;
  /** The Urdu translation after the chain, without the closing citation. */
  urdu: string;
  /** Related chapter topics of a hadith, each written followed by " ۔ ". */
  related: readonly string[];
  /** The notes the translation's markers refer to, the first for "۱؎"; none when absent. */
  notes?: readonly string[];
  /** The links onward to the previous and next documents and the contents; none when absent. */
  nav?: DocumentNav;
  /** The book's Urdu name, shown under the Arabic one (`book-urdu`); absent or blank for none. */
  bookUrdu?: string;
  /** The gradings, "Grader: verdict" pairs joined by "; ", shown under the number line (`grades`); absent or blank for none. */
  grade?: string;
}

/** A link of a document to another document: its file name in the same folder and its text. */
interface NavLink {
  href: string;
  label: string;
}

/** A document's links onward: the previous and next documents, and its book's page of the contents. */
export interface DocumentNav {
  previous?: NavLink;
  next?: NavLink;
  /** The book's contents page, relative to the content directory. */
  contents: string;
}

/** Fixed texts of the contents pages and the documents' links onward. */
export const CONTENTS_TEXT = {
  heading: 'فہرست',
  books: 'کتابیں',
  numbers: 'احادیث',
  noBook: 'بغیر نام کی کتاب',
  previous: 'پچھلی',
  next: 'اگلی',
  count: 'احادیث',
  one: 'حدیث',
  parts: 'کتاب کے حصے',
  numbered: 'نمبر',
  to: 'تا',
  start: 'شروع کا صفحہ',
  search: 'تلاش کے طریقے',
} as const;

/** A name as an address in the same folder: percent-encoded, so no name can end the attribute. */
function href(name: string): string {
  return encodeURIComponent(name);
}

/** The document's links onward, as the `hadith-nav` block that stands before its back link. */
function navBlock(nav: DocumentNav): string {
  const prev = nav.previous
    ? `<a class="nav-previous" rel="prev" href="${href(nav.previous.href)}">→ ${CONTENTS_TEXT.previous}: ${escapeHtml(nav.previous.label)}</a>`
    : '<span class="nav-previous"></span>';
  const next = nav.next
    ? `<a class="nav-next" rel="next" href="${href(nav.next.href)}">${CONTENTS_TEXT.next}: ${escapeHtml(nav.next.label)} ←</a>`
    : '<span class="nav-next"></span>';
  const contents = `<a class="nav-contents" href="${nav.contents.split('/').map(href).join('/')}">${CONTENTS_TEXT.heading}</a>`;
  return `<nav class="hadith-nav" aria-label="${CONTENTS_TEXT.numbers}">${prev}${contents}${next}</nav>`;
}

/** The five kinds of document the template yields. */
export type PageShape = 'hadith' | 'hadith-related' | 'chapter-note' | 'urdu-note' | 'headings';

/** Every shape, in the order of the shapes table. */
export const PAGE_SHAPES: readonly PageShape[] = ['hadith', 'hadith-related', 'chapter-note', 'urdu-note', 'headings'];

/** Fixed texts of the template. The document parser reads them back, so both change together. */
export const LABELS = {
  chapter: 'باب: ',
  number: 'حدیث نمبر: ',
  precedes: 'قبل الحدیث:',
  related: 'حدیث متعلقہ ابواب:  ',
  relatedEnd: ' ۔ ',
  back: 'واپس',
  comma: '،',
} as const;

/** Addresses the documents refer to, relative to the content directory. */
export const LINKS = {
  style: '../css/style.css',
  script: '../js/highlight.js',
  back: '../search-options.html',
  bar: '../img/bar.gif',
  manifest: '../manifest.webmanifest',
  favicon: '../favicon.ico',
  offline: '../js/offline.js',
} as const;

/**
 * The four faces the stylesheet sets a document in (Urdu and Arabic, regular and bold), relative
 * to the content directory. The head preloads them, so that they are in hand when the document is
 * first laid out: a document painted in the fallback face and then in its own reflowed under the
 * reader (and moved its first mark) once the faces arrived.
 */
export const DOCUMENT_FONTS: readonly string[] = [
  '../fonts/noto-nastaliq-urdu-arabic-400-normal.woff2',
  '../fonts/noto-nastaliq-urdu-arabic-700-normal.woff2',
  '../fonts/noto-naskh-arabic-arabic-400-normal.woff2',
  '../fonts/noto-naskh-arabic-arabic-700-normal.woff2',
];

/** True when a page has Urdu to show; a hadith without it or related chapters has no Urdu block, only its number line and Arabic text. */
function hasUrdu(page: ContentPage): boolean {
  return page.urdu !== '' || page.sanad.trim() !== '';
}

/** Which shape a page takes: a number line makes a hadith, any text without one a note. */
export function shapeOf(page: ContentPage): PageShape {
  if (page.number !== '') return page.related.length > 0 ? 'hadith-related' : 'hadith';
  if (page.arabic !== '') return 'chapter-note';
  if (hasUrdu(page)) return 'urdu-note';
  return 'headings';
}

/**
 * The head: the character set, the page's title (`titleText`), a viewport that leaves zooming
 * to the reader, the mark of a page of ours, the preloads of its faces, the stylesheet and the
 * highlight script, then the app's manifest, its icon and the offline worker's script.
 */
function head(page: ContentPage): string[] {
  return [
    '<head>',
    "<meta http-equiv='Content-Type' content='text/html; charset=utf-8'>",
    '<meta name="format-detection" content="telephone=no">',
    '<meta name="msapplication-tap-highlight" content="no">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(titleText(page))}</title>`,
    OWN_PAGE_META,
    ...DOCUMENT_FONTS.map((f) => `<link rel="preload" href="${f}" as="font" type="font/woff2" crossorigin>`),
    `<link rel="stylesheet" type="text/css" href="${LINKS.style}">`,
    `<script type="text/javascript" src="${LINKS.script}"></script>`,
    // For installing the app from any page, and its offline worker (which the page never needs).
    `<link rel="manifest" href="${LINKS.manifest}">`,
    `<link rel="icon" href="${LINKS.favicon}" sizes="any">`,
    `<script src="${LINKS.offline}" defer></script>`,
    '</head>',
  ];
}

/** The document's title: its number (or the one a note precedes) and its book, else the collection's title. */
function titleText(page: ContentPage): string {
  const parts: string[] = [];
  if (page.number.trim()) parts.push(LABELS.number + page.number.trim());
  else if (page.precedes.trim()) parts.push(LABELS.precedes + page.precedes.trim());
  if (page.bookArabic.trim()) parts.push(page.bookArabic.trim());
  return parts.length ? parts.join(' · ') : page.title.trim();
}

/**
 * A chapter heading with its label; an empty one stays in the template as an empty, hidden
 * element, so that no bare label stands on the page and readers by class still find it.
 */
function chapterHeading(cls: string, chapter: string, lang: string): string {
  return chapter.trim() === '' ? `<div class="${cls}" hidden></div>` : `<div class="${cls}"${lang}>${LABELS.chapter}${escapeHtml(chapter)}</div>`;
}

/** The notes of a hadith where the collection gives them: note k is what marker k (۱؎, ۲؎, …) of the translation refers to. */
function notesBlock(page: ContentPage): string {
  const notes = page.notes ?? [];
  if (notes.length === 0) return '';
  const items = notes.map((n, i) => `<li id="${noteId(i + 1)}">${escapeHtml(n)}</li>`).join('');
  return `<div class="notes" role="note"><ol>${items}</ol></div>`;
}

/** The template comments; the highlighter's stop markers are never among them. */
const TEMPLATE_COMMENTS = {
  begin: '<!-- template begin: hadith1 -->',
  editableBegin: '<!-- editable begin: body -->',
  editableEnd: '<!-- editable end: body -->',
  end: '<!-- template end: hadith1 -->',
} as const;

function block(cls: string, html: string): string {
  return `<div class="${cls}">${html}</div>`;
}

/** The Urdu block: the chain, the translation, then the citation or the note's reference, then related chapters. */
function urduBlock(page: ContentPage, shape: PageShape): string {
  let html = `<span class="hadithsanad">${markSanad(page.sanad)}</span>${markTranslation(page.urdu, (page.notes ?? []).length)}`;
  const name = escapeHtml(page.collectionName);
  // One blank always separates the translation from what closes it, so a reader can take it off again.
  if (page.number !== '') html += ` (${name}${LABELS.comma} ${LABELS.number}${escapeHtml(page.number)})`;
  else html += ` <span class="reference">(${name}${LABELS.comma} ${LABELS.precedes}${escapeHtml(page.precedes)}) </span>`;
  if (shape === 'hadith-related') {
    const topics = page.related.map((t) => escapeHtml(t) + LABELS.relatedEnd).join('');
    html += `<div class="relatedbab"><span class="relatedbabh">${LABELS.related}</span><br>${topics}</div>`;
  }
  return block('hadith', html);
}

/** The whole document for one page, beginning with the byte-order mark. */
export function writeDocument(page: ContentPage): string {
  const shape = shapeOf(page);
  const lines = [
    '\uFEFF<!DOCTYPE html>',
    `<html lang="ur" dir="rtl">${TEMPLATE_COMMENTS.begin}`,
    ...head(page),
    '<body onload="highlight()">',
    TEMPLATE_COMMENTS.editableBegin,
    '<div id="hadithformating" role="main">',
    // The way back stands above a long hadith as well as under it, beside the text size control.
    // The reader's controls go into the empty block under it, made by the document's script. Both
    // stand where the highlighter marks nothing, so a mark is always in the hadith's own text.
    STOP_MARKING + `<div class="doc-bar"><a class="doc-back" href="${LINKS.back}" target="_parent">${LABELS.back}</a>${TEXT_SIZE_CONTROL}</div>${CONTROLS_BLOCK}` + RESTART_MARKING,
    '  ' + block('bb1', escapeHtml(page.title)),
    '  ' + (page.bookArabic.trim() === '' ? '<div class="bb2" hidden></div>' : `<div class="bb2" lang="ar">${escapeHtml(page.bookArabic)}</div>`) + bookUrduBlock(page.bookUrdu ?? '', page.bookArabic),
    '  ' + chapterHeading('bb2-ad-arabic', page.chapterArabic, ' lang="ar"'),
    '  ' + chapterHeading('b3-ad', page.chapterUrdu, ''),
  ];
  const numberLine = page.number === '' ? '' : block('hnou-adn', `${LABELS.number}<span class="hnon-ad">${escapeHtml(page.number)}</span>`);
  const arabic = page.arabic === '' ? '' : `<div class="haditharabic2" lang="ar">${escapeHtml(page.arabic)}</div>`;
  const grades = gradesBlock(page.grade ?? '');
  if (numberLine + grades + arabic !== '') lines.push(numberLine + grades + arabic);
  if (shape !== 'headings' && !(shape === 'hadith' && !hasUrdu(page))) lines.push(urduBlock(page, shape));
  const notes = notesBlock(page);
  if (notes) lines.push(notes);
  // The links onward and the way back are no text of the hadith: the highlighter leaves them be.
  lines.push(STOP_MARKING);
  if (page.nav) lines.push(navBlock(page.nav));
  lines.push(
    `<div class="back"><a href="${LINKS.back}" target="_parent">${LABELS.back}</a></div>${RESTART_MARKING}`,
    `<div class="bar"><img src="${LINKS.bar}" alt="">`,
    `</div>${TEMPLATE_COMMENTS.editableEnd}`,
    '</body>',
    `${TEMPLATE_COMMENTS.end}</html>`,
  );
  return lines.join('\n') + '\n';
}
