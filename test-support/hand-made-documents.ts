/**
 * Content documents written by hand after the template, for the indexer's tests: not made by
 * the importer, and laid out a little differently from it (quotes, spacing, extra classes), as
 * documents from another source would be.
 */

/** The text of one hand-made document; an absent part is left out of the markup. */
export interface HandMadeDocument {
  book: string;
  chapterArabic: string;
  chapterUrdu: string;
  number?: string;
  arabic?: string;
  sanad?: string;
  urdu?: string;
  /** For a note: the number of the hadith it stands before. */
  precedes?: string;
  related?: readonly string[];
}

/** The collection's title in every hand-made document. */
export const HAND_TITLE = 'آزمائشی مجموعہ';
const NAME = 'آزمائشی';

/** Writes a document of the template from its parts (plain text; no escaping is needed in the fixtures). */
export function handMadeDocument(d: HandMadeDocument): string {
  const numberLine = d.number !== undefined ? `<div class='hnou-adn'>حدیث نمبر: <span class = "hnon-ad">${d.number}</span></div>` : '';
  const arabic = d.arabic !== undefined ? `<div class="haditharabic2 extra">${d.arabic}</div>` : '';
  let urdu = '';
  if (d.urdu !== undefined) {
    const close =
      d.number !== undefined
        ? ` (${NAME}، حدیث نمبر: ${d.number})`
        : ` <span class="reference">(${NAME}، قبل الحدیث:${d.precedes ?? '1'}) </span>`;
    const related = d.related?.length
      ? `<div class="relatedbab"><span class="relatedbabh">حدیث متعلقہ ابواب:  </span><br>${d.related.map((r) => r + ' ۔ ').join('')}</div>`
      : '';
    urdu = `<div class="hadith"><span class="hadithsanad">${d.sanad ?? ''}</span>${d.urdu}${close}${related}</div>`;
  }
  return [
    '\uFEFF<!DOCTYPE html>',
    '<html><!-- template: hadith1 -->',
    "<head><meta http-equiv='Content-Type' content='text/html; charset=utf-8'></head>",
    '<body onload="highlight()">',
    '<!-- editable: body -->',
    '<div id="hadithformating">',
    `  <div class="bb1">${HAND_TITLE}</div>`,
    `  <div class="bb2">${d.book}</div>`,
    `  <div class="bb2-ad-arabic">باب: ${d.chapterArabic}</div>`,
    `  <div class="b3-ad">باب: ${d.chapterUrdu}</div>`,
    numberLine + arabic,
    urdu,
    '<div class="back"><a href="../search-options.html" target="_parent">واپس</a></div>',
    '<div class="bar"><img src="../img/bar.gif">',
    '</div><!-- end: body -->',
    '</body>',
    '<!-- end: hadith1 --></html>',
    '',
  ].join('\n');
}
