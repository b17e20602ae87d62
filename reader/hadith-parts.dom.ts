/**
 * A document's hadith read back from the page by the template's classes, as plain text: what
 * the reader's lists and the shared text are made of. Works on any document of the template.
 */
import { LABELS } from './document.ts';
import { GRADING_ATTRIBUTE } from './grades.ts';

/** The parts of the hadith a page shows. */
export interface PageHadith {
  title: string;
  bookArabic: string;
  bookUrdu: string;
  number: string;
  precedes: string;
  arabic: string;
  sanad: string;
  /** The translation after the chain, without the citation or reference that closes it, its related chapters and footnote markers. */
  urdu: string;
  /** The grading as the collection gives it. */
  grading: string;
}

const text = (el: Element | null | undefined): string => (el?.textContent ?? '').trim();

/** The citation that closes a hadith's translation: "(name، حدیث نمبر: 12)". */
const CITATION = new RegExp(`\\s*\\([^()]*${LABELS.comma}\\s*${LABELS.number.trim()}[^()]*\\)\\s*$`);
/** The number a note's reference names: "(name، قبل الحدیث:12)". */
const PRECEDES = new RegExp(`${LABELS.precedes}\\s*([^)]*)\\)`);

/** Reads the hadith of `doc`. */
export function readPageHadith(doc: Document): PageHadith {
  const urduBlock = doc.querySelector('.hadith');
  let urdu = '';
  if (urduBlock) {
    const copy = urduBlock.cloneNode(true) as Element;
    for (const el of copy.querySelectorAll('.hadithsanad, .relatedbab, .reference, .fn')) el.remove();
    urdu = (copy.textContent ?? '').replace(CITATION, '').trim();
  }
  const reference = text(doc.querySelector('.hadith .reference'));
  return {
    title: text(doc.querySelector('.bb1')),
    bookArabic: text(doc.querySelector('.bb2')),
    bookUrdu: text(doc.querySelector('.book-urdu')),
    number: text(doc.querySelector('.hnon-ad')),
    precedes: (PRECEDES.exec(reference)?.[1] ?? '').trim(),
    arabic: text(doc.querySelector('.haditharabic2')),
    sanad: text(doc.querySelector('.hadith .hadithsanad')),
    urdu,
    grading: doc.querySelector('.grades')?.getAttribute(GRADING_ATTRIBUTE) ?? '',
  };
}
