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

/** The opening of a text block: its text nodes in order, those inside `skip` left out, until past `enough` characters. */
function openingText(root: Element | null, skip: string, enough: number): string {
  if (!root) return '';
  let out = '';
  const walk = (node: Node): boolean => {
    for (let c = node.firstChild; c; c = c.nextSibling) {
      if (c.nodeType === 3) out += (c as Text).data;
      else if (c.nodeType === 1 && !(c as Element).matches(skip) && walk(c)) return true;
      if (out.length > enough) return true;
    }
    return false;
  };
  walk(root);
  return out;
}

/**
 * The texts the first words of the hadith are taken from, read only as far as they need: the
 * translation, the Urdu chain and the Arabic, each its first `enough` characters or so.
 */
export function readOpeningSources(doc: Document, enough = 400): { urdu: string; sanad: string; arabic: string } {
  const urdu = openingText(doc.querySelector('.hadith'), '.hadithsanad, .relatedbab, .reference, .fn', enough);
  return {
    // A short translation may end in its citation; a long one is cut long before it.
    urdu: urdu.length > enough ? urdu : urdu.replace(CITATION, '').trim(),
    sanad: openingText(doc.querySelector('.hadith .hadithsanad'), '.fn', enough),
    arabic: openingText(doc.querySelector('.haditharabic2'), '', enough),
  };
}

/** The number of the hadith a note stands before, from its reference; empty for a hadith. */
export function readPrecedes(doc: Document): string {
  return (PRECEDES.exec(text(doc.querySelector('.hadith .reference')))?.[1] ?? '').trim();
}

/** Reads the hadith of `doc`. */
export function readPageHadith(doc: Document): PageHadith {
  const urduBlock = doc.querySelector('.hadith');
  let urdu = '';
  if (urduBlock) {
    const copy = urduBlock.cloneNode(true) as Element;
    for (const el of copy.querySelectorAll('.hadithsanad, .relatedbab, .reference, .fn')) el.remove();
    urdu = (copy.textContent ?? '').replace(CITATION, '').trim();
  }
  return {
    title: text(doc.querySelector('.bb1')),
    bookArabic: text(doc.querySelector('.bb2')),
    bookUrdu: text(doc.querySelector('.book-urdu')),
    number: text(doc.querySelector('.hnon-ad')),
    precedes: readPrecedes(doc),
    arabic: text(doc.querySelector('.haditharabic2')),
    sanad: text(doc.querySelector('.hadith .hadithsanad')),
    urdu,
    grading: doc.querySelector('.grades')?.getAttribute(GRADING_ATTRIBUTE) ?? '',
  };
}
