/**
 * The page a reader sees in place of a content document that is not there (deleted by hand, or
 * left out of a partial copy): it says so in Urdu and offers the way back. It is served at the
 * missing document's own address, so its addresses are relative to the content directory, as a
 * document's are, and it carries the mark of a page of ours and the highlight script: its back
 * link then returns to the result page the document was opened from, exactly as the document's
 * would have. Pure: the page's text out.
 */
import { CONTENTS_TEXT, LABELS, LINKS } from './document.ts';
import { OWN_PAGE_META, PAGE_OPENING } from './own-page.ts';
import { TEXT_SIZE_CONTROL } from './text-size.ts';

/** The page's file at the app's root, which static hosts serve for a missing address (`404.html`). */
export const MISSING_DOCUMENT_FILE = '404.html';

/** The page's texts. */
export const MISSING_DOCUMENT_TEXT = {
  title: 'حدیث نہیں ملی',
  heading: 'یہ حدیث یہاں موجود نہیں',
  body: 'جس حدیث کا ربط آپ نے کھولا، اس کی فائل اس ایپ میں نہیں ملی: شاید یہ مٹا دی گئی ہے یا مجموعہ پورا نقل نہیں ہوا۔ واپس جا کر کوئی اور نتیجہ کھولیں، یا تلاش کے طریقوں سے نئی تلاش کریں۔',
} as const;

/** The whole page. */
export function writeMissingDocumentPage(): string {
  return [
    PAGE_OPENING,
    `<title>${MISSING_DOCUMENT_TEXT.title}</title>`,
    OWN_PAGE_META,
    `<link rel="stylesheet" type="text/css" href="${LINKS.style}">`,
    `<script type="text/javascript" src="${LINKS.script}"></script>`,
    '</head>',
    '<body>',
    '<div id="hadithformating" class="missing-document" role="main">',
    `<div class="doc-bar"><a class="doc-back" href="${LINKS.back}" target="_parent">${LABELS.back}</a>${TEXT_SIZE_CONTROL}</div>`,
    `<h1 class="bb1">${MISSING_DOCUMENT_TEXT.heading}</h1>`,
    `<p class="hadith">${MISSING_DOCUMENT_TEXT.body}</p>`,
    `<div class="back"><a href="${LINKS.back}" target="_parent">${LABELS.back}</a></div>`,
    `<p class="missing-document-menu"><a href="${LINKS.back}">${CONTENTS_TEXT.search}</a></p>`,
    '</div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
