/**
 * Writes one content document of `Tavrin/`: the single hadith1 template filled with one
 * hadith, one chapter note or one bare heading. Pure: a page record in, the document's text out.
 */
import { bookUrduBlock, gradesBlock } from './grades.ts';
import { escapeText, markSanad, markTranslation } from './inline-spans.ts';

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
  /** The book's Urdu name, shown under the Arabic one (`book-urdu`); absent or blank for none. */
  bookUrdu?: string;
  /** The gradings, "Grader: verdict" pairs joined by "; ", shown under the number line (`grades`); absent or blank for none. */
  grade?: string;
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
} as const;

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

const HEAD = [
  '<head>',
  "<meta http-equiv='Content-Type' content='text/html; charset=utf-8'>",
  '<meta name="format-detection" content="telephone=no">',
  '<meta name="msapplication-tap-highlight" content="no">',
  '<meta name="viewport" content="user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, height=device-height, target-densitydpi=device-dpi">',
  `<link rel="stylesheet" type="text/css" href="${LINKS.style}">`,
  `<script type="text/javascript" src="${LINKS.script}"></script>`,
  '</head>',
];

/** The template comments; the highlighter's stop markers are never among them. */
export const TEMPLATE_COMMENTS = {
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
  let html = `<span class="hadithsanad">${markSanad(page.sanad)}</span>${markTranslation(page.urdu)}`;
  const name = escapeText(page.collectionName);
  // One blank always separates the translation from what closes it, so a reader can take it off again.
  if (page.number !== '') html += ` (${name}${LABELS.comma} ${LABELS.number}${escapeText(page.number)})`;
  else html += ` <span class="reference">(${name}${LABELS.comma} ${LABELS.precedes}${escapeText(page.precedes)}) </span>`;
  if (shape === 'hadith-related') {
    const topics = page.related.map((t) => escapeText(t) + LABELS.relatedEnd).join('');
    html += `<div class="relatedbab"><span class="relatedbabh">${LABELS.related}</span><br>${topics}</div>`;
  }
  return block('hadith', html);
}

/** The whole document for one page, beginning with the byte-order mark. */
export function writeDocument(page: ContentPage): string {
  const shape = shapeOf(page);
  const lines = [
    '\uFEFF<!DOCTYPE html>',
    `<html>${TEMPLATE_COMMENTS.begin}`,
    ...HEAD,
    '<body onload="highlight()">',
    TEMPLATE_COMMENTS.editableBegin,
    '<div id="hadithformating">',
    '  ' + block('bb1', escapeText(page.title)),
    '  ' + block('bb2', escapeText(page.bookArabic)) + bookUrduBlock(page.bookUrdu ?? '', page.bookArabic),
    '  ' + block('bb2-ad-arabic', LABELS.chapter + escapeText(page.chapterArabic)),
    '  ' + block('b3-ad', LABELS.chapter + escapeText(page.chapterUrdu)),
  ];
  const numberLine = page.number === '' ? '' : block('hnou-adn', `${LABELS.number}<span class="hnon-ad">${escapeText(page.number)}</span>`);
  const arabic = page.arabic === '' ? '' : block('haditharabic2', escapeText(page.arabic));
  const grades = gradesBlock(page.grade ?? '');
  if (numberLine + grades + arabic !== '') lines.push(numberLine + grades + arabic);
  if (shape !== 'headings' && !(shape === 'hadith' && !hasUrdu(page))) lines.push(urduBlock(page, shape));
  lines.push(
    `<div class="back"><a href="${LINKS.back}" target="_parent">${LABELS.back}</a></div>`,
    `<div class="bar"><img src="${LINKS.bar}">`,
    `</div>${TEMPLATE_COMMENTS.editableEnd}`,
    '</body>',
    `${TEMPLATE_COMMENTS.end}</html>`,
  );
  return lines.join('\n') + '\n';
}
