/**
 * Reads a content document back into its parts by class, with a real HTML parser: the
 * headings, the number text, the Arabic text, the chain and the translation, the closing
 * citation or reference, and the related chapters. Used by the importer's checks and by the indexer.
 */
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { LABELS, type PageShape } from '../reader/document.ts';
import { GRADING_ATTRIBUTE } from '../reader/grades.ts';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

/** The parts of one document as plain text (character references decoded); null where the part is absent. */
export interface DocumentParts {
  /** The shape the document has, told from the parts present. */
  shape: PageShape;
  /** The collection's title (`bb1`). */
  title: string;
  /** The book's Arabic name (`bb2`). */
  book: string;
  /** The whole `bb2-ad-arabic` heading, label included. */
  chapterArabicHeading: string;
  /** The whole `b3-ad` heading, label included. */
  chapterUrduHeading: string;
  /** The Arabic chapter heading without its leading label "باب: ". */
  chapterArabic: string;
  /** The Urdu chapter heading without its leading label "باب: ". */
  chapterUrdu: string;
  /** The number text of the number line (`hnon-ad`). */
  number: string | null;
  /** The Arabic text (`haditharabic2`). */
  arabic: string | null;
  /** The chain of narrators (`hadithsanad`); null when there is no Urdu block. */
  sanad: string | null;
  /** The translation after the chain, without the citation, the reference and the related chapters. */
  urdu: string | null;
  /** The closing citation, "(name، حدیث نمبر: N)", when the document has one. */
  citation: string | null;
  /** The text of the `reference` span of a chapter note. */
  reference: string | null;
  /** The hadith number a chapter note stands before, read from its reference. */
  precedes: string | null;
  /** The related chapter topics, without their closing " ۔ ". */
  related: string[];
  /** The address of the back link (`back`). */
  backHref: string | null;
  /** The book's Urdu name (`book-urdu`), in documents that carry it. */
  bookUrdu: string | null;
  /** Each grader's line of the gradings (`grade` inside `grades`), in documents that carry them. */
  grades: string[];
  /**
   * The grading as the collection gave it ("Grader: verdict" pairs joined by "; "), from the
   * gradings block's own attribute, or, in a document written before it had one, from the text
   * as given that closes each line; null in a document without gradings.
   */
  grading: string | null;
}

function isElement(n: Node): n is Element {
  return 'tagName' in n;
}

function hasClass(el: Element, cls: string): boolean {
  const attr = el.attrs.find((a) => a.name === 'class');
  return attr !== undefined && attr.value.split(/\s+/).includes(cls);
}

function childrenOf(n: Node): Node[] {
  return 'childNodes' in n ? n.childNodes : [];
}

/** The first element in document order that `match` accepts, or null. */
function find(root: Node, match: (el: Element) => boolean): Element | null {
  for (const c of childrenOf(root)) {
    if (isElement(c) && match(c)) return c;
    const inner = find(c, match);
    if (inner) return inner;
  }
  return null;
}

/** The text of a node's subtree, leaving out the subtrees of elements with any of the `skip` classes. */
function textOf(n: Node, skip: readonly string[] = []): string {
  if (n.nodeName === '#text') return (n as DefaultTreeAdapterTypes.TextNode).value;
  let s = '';
  for (const c of childrenOf(n)) {
    if (isElement(c) && skip.some((k) => hasClass(c, k))) continue;
    s += textOf(c, skip);
  }
  return s;
}

function byClass(root: Node, cls: string): Element | null {
  return find(root, (el) => hasClass(el, cls));
}

function withoutLabel(heading: string): string {
  return heading.startsWith(LABELS.chapter) ? heading.slice(LABELS.chapter.length) : heading;
}

/** Drops the one blank the writer puts between the translation and what closes it. */
function dropSeparator(text: string): string {
  return text.endsWith(' ') ? text.slice(0, -1) : text;
}

/**
 * Splits a closing parenthesised citation off the end of a text, matching parentheses from the
 * end; white space after the citation (a line break before the block's end) goes with it.
 */
function splitCitation(text: string): [string, string | null] {
  const end = text.replace(/\s+$/, '').length;
  if (text[end - 1] !== ')') return [text, null];
  let depth = 0;
  for (let i = end - 1; i >= 0; i--) {
    if (text[i] === ')') depth++;
    else if (text[i] === '(') {
      depth--;
      if (depth === 0) {
        const citation = text.slice(i, end);
        if (!citation.includes(LABELS.comma + ' ' + LABELS.number)) return [text, null];
        return [dropSeparator(text.slice(0, i)), citation];
      }
    }
  }
  return [text, null];
}

/** The text of each grader's line, read from the gradings block of our own markup. */
function gradeLines(doc: Node): string[] {
  const block = byClass(doc, 'grades');
  if (!block) return [];
  return childrenOf(block).filter((c): c is Element => isElement(c) && hasClass(c, 'grade')).map((c) => textOf(c));
}

/** The grading as given: the gradings block's attribute, else each line's closing text as given. */
function gradingOf(doc: Node): string | null {
  const block = byClass(doc, 'grades');
  if (!block) return null;
  const attr = block.attrs.find((a) => a.name === GRADING_ATTRIBUTE);
  if (attr) return attr.value;
  const lines = childrenOf(block).filter((c): c is Element => isElement(c) && hasClass(c, 'grade'));
  return lines
    .map((line) => {
      const given = childrenOf(line).filter((c): c is Element => isElement(c) && hasClass(c, 'grade-given'));
      const last = given[given.length - 1];
      return last ? textOf(last) : textOf(line);
    })
    .join('; ');
}

/** Reads one document's parts from its HTML text. */
export function readDocumentParts(html: string): DocumentParts {
  const doc = parse(html);
  const text = (cls: string): string | null => {
    const el = byClass(doc, cls);
    return el ? textOf(el) : null;
  };
  const chapterArabicHeading = text('bb2-ad-arabic') ?? '';
  const chapterUrduHeading = text('b3-ad') ?? '';
  const number = text('hnon-ad');
  const arabic = text('haditharabic2');
  const hadith = byClass(doc, 'hadith');
  let sanad: string | null = null;
  let urdu: string | null = null;
  let citation: string | null = null;
  let reference: string | null = null;
  let precedes: string | null = null;
  const related: string[] = [];
  if (hadith) {
    const sanadEl = byClass(hadith, 'hadithsanad');
    sanad = sanadEl ? textOf(sanadEl) : '';
    const rest = textOf(hadith, ['hadithsanad', 'reference', 'relatedbab']);
    const refEl = byClass(hadith, 'reference');
    if (refEl) {
      reference = textOf(refEl);
      const at = reference.indexOf(LABELS.precedes);
      precedes = at < 0 ? null : reference.slice(at + LABELS.precedes.length).replace(/\)\s*$/, '');
      urdu = dropSeparator(rest);
    } else {
      [urdu, citation] = splitCitation(rest);
    }
    const relEl = byClass(hadith, 'relatedbab');
    if (relEl) {
      const topics = textOf(relEl, ['relatedbabh']);
      for (const t of topics.split(LABELS.relatedEnd)) if (t !== '') related.push(t);
    }
  }
  const backLink = find(byClass(doc, 'back') ?? doc, (el) => el.tagName === 'a');
  const shape: PageShape =
    number !== null ? (related.length > 0 ? 'hadith-related' : 'hadith') : arabic !== null ? 'chapter-note' : hadith ? 'urdu-note' : 'headings';
  return {
    shape,
    title: text('bb1') ?? '',
    book: text('bb2') ?? '',
    chapterArabicHeading,
    chapterUrduHeading,
    chapterArabic: withoutLabel(chapterArabicHeading),
    chapterUrdu: withoutLabel(chapterUrduHeading),
    number,
    arabic,
    sanad,
    urdu,
    citation,
    reference,
    precedes,
    related,
    backHref: backLink?.attrs.find((a) => a.name === 'href')?.value ?? null,
    bookUrdu: text('book-urdu'),
    grades: gradeLines(doc),
    grading: gradingOf(doc),
  };
}
