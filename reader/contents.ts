/**
 * The ways through a collection without searching, written by the importer with the documents:
 * each document's previous and next document in collection order, and the contents pages in
 * `Tavrin/contents/`: the books with their ranges of numbers, then each book's hadiths in
 * collection order, every one a link to its document with its number and first words, under
 * the chapter headings where the collection has them; and the table of the documents that the
 * go-to control and the reader's lists read (`documents-table.ts`). Pure: named pages in, links
 * and page texts out.
 */
import { CONTENTS_TEXT, LABELS, type ContentPage, type DocumentNav } from './document.ts';
import { documentLabel, documentsScript, DOCUMENTS_FILE } from './documents-table.ts';
import { openingOf } from './first-words.ts';
import { escapeHtml } from '../index/html.ts';
import { STRAY_TAGS } from './inline-spans.ts';
import { OWN_PAGE_META, PAGE_OPENING } from './own-page.ts';
import { TEXT_SIZE_CONTROL } from './text-size.ts';

/** The contents folder inside the content directory; the importer writes it whole each time. */
export const CONTENTS_DIR = 'contents';

/** One page of the collection with its file name. */
export interface NamedPage {
  name: string;
  page: ContentPage;
}

/** A book of the contents: its names and the positions of its pages in the collection. */
interface ContentsBook {
  arabic: string;
  urdu: string;
  members: number[];
}

/**
 * How a page is named in lists and links: its number text, the number a note stands before, or
 * its place in the collection when it has neither.
 */
export function pageLabel(page: ContentPage, position: number): string {
  return documentLabel(page, position);
}

/** The books in order of their first page; pages without a book name share one book of their own. */
export function booksOf(pages: readonly NamedPage[]): ContentsBook[] {
  const byName = new Map<string, ContentsBook>();
  pages.forEach(({ page }, i) => {
    const key = page.bookArabic.trim();
    let book = byName.get(key);
    if (!book) {
      book = { arabic: key, urdu: (page.bookUrdu ?? '').trim(), members: [] };
      byName.set(key, book);
    }
    book.members.push(i);
  });
  return [...byName.values()];
}

/**
 * The most hadiths one page of a book's list holds; a longer book's list is cut into parts of
 * this many, each a page of its own. Laying out and drawing the first rows is the same for any
 * length, but reading a page's markup grows with it: on a slowed phone the 1,165 rows of the
 * shared collection's largest book as one page open in about 1.6 times a document's time, a part
 * of 200 rows in about 1.3 times (`npm run bench contents`).
 */
export const CONTENTS_PART = 200;

/** The file of part `part` (from 0) of the k-th book (from 0) inside the contents folder. */
function bookFile(k: number, part = 0): string {
  return part === 0 ? `book-${k + 1}.html` : `book-${k + 1}-${part + 1}.html`;
}

/** A book's members cut into the parts of its list. */
function partsOf(book: ContentsBook): number[][] {
  const parts: number[][] = [];
  for (let at = 0; at < book.members.length; at += CONTENTS_PART) parts.push(book.members.slice(at, at + CONTENTS_PART));
  return parts;
}

/** Each page's links onward, in collection order: previous, next and the part of its book's list that holds it. */
export function navigationOf(pages: readonly NamedPage[]): DocumentNav[] {
  const fileOf = new Array<string>(pages.length);
  booksOf(pages).forEach((b, k) => {
    partsOf(b).forEach((members, part) => {
      for (const i of members) fileOf[i] = bookFile(k, part);
    });
  });
  return pages.map((_, i) => {
    const nav: DocumentNav = { contents: `${CONTENTS_DIR}/${fileOf[i] as string}` };
    const before = pages[i - 1];
    const after = pages[i + 1];
    if (before) nav.previous = { href: before.name, label: pageLabel(before.page, i - 1) };
    if (after) nav.next = { href: after.name, label: pageLabel(after.page, i + 1) };
    return nav;
  });
}

/** Where a contents page's top link leads back to, and its text. */
interface BackLink {
  readonly href: string;
  readonly label: string;
}

/** The script of the contents pages: the text size, and the way back from the documents they open. */
const CONTENTS_SCRIPT = '../../js/contents.js';

/**
 * The opening of a contents page, down to its main heading: a bar with the link back (a book's
 * list is long, so the way back stands at its top as well as at its foot) and the text size
 * control.
 */
function pageHead(title: string, back: BackLink): string {
  return [
    PAGE_OPENING,
    '<meta name="color-scheme" content="light dark">',
    `<title>${escapeHtml(title)}</title>`,
    '<link rel="stylesheet" href="../../css/style.css">',
    '<link rel="stylesheet" href="../../css/app.css">',
    OWN_PAGE_META,
    `<script src="${CONTENTS_SCRIPT}"></script>`,
    '<link rel="manifest" href="../../manifest.webmanifest">',
    '<link rel="icon" href="../../favicon.ico" sizes="any">',
    '<script src="../../js/offline.js" defer></script>',
    '</head>',
    '<body class="app-page contents-page">',
    '<main class="app-shell">',
    `<div class="screen-bar contents-bar"><a class="screen-back" href="${back.href}">${escapeHtml(back.label)}</a>${TEXT_SIZE_CONTROL}</div>`,
  ].join('\n');
}

const PAGE_END = '</main>\n</body>\n</html>\n';

/** The book's name as a list shows it: the Arabic name, the Urdu one under it where there is one. */
function bookName(book: ContentsBook): string {
  const arabic = book.arabic ? `<span class="contents-arabic" lang="ar">${escapeHtml(book.arabic)}</span>` : escapeHtml(CONTENTS_TEXT.noBook);
  return book.urdu ? `${arabic} <span class="contents-urdu">${escapeHtml(book.urdu)}</span>` : arabic;
}

/** How many of a book's pages are hadiths (a chapter note or a bare heading is none). */
export function hadithCount(pages: readonly NamedPage[], book: ContentsBook): number {
  return book.members.filter((i) => (pages[i] as NamedPage).page.number.trim() !== '').length;
}

/** The numbers of a number text's digits (Latin, Arabic-Indic, Urdu), in order. */
function numbersIn(text: string): number[] {
  return [...text.matchAll(/[0-9\u0660-\u0669\u06F0-\u06F9]+/g)].map((m) => Number(m[0].replace(/./g, (c) => String(c.charCodeAt(0) % 16))));
}

/**
 * A book's range of hadith numbers, as the list of books shows it: from its first hadith's
 * number to its last one's ("1 تا 390"), the one number when they are the same, and empty for a
 * book without a numbered hadith.
 */
export function bookRange(pages: readonly NamedPage[], book: Pick<ContentsBook, 'members'>): string {
  const numbered = book.members.map((i) => numbersIn((pages[i] as NamedPage).page.number)).filter((ns) => ns.length > 0);
  if (numbered.length === 0) return '';
  const from = (numbered[0] as number[])[0] as number;
  const last = numbered[numbered.length - 1] as number[];
  const to = Math.max(...last);
  return from === to ? String(from) : `${from} ${CONTENTS_TEXT.to} ${to}`;
}

/** A run of a book's pages under one chapter heading; `heading` is empty where the collection gives none. */
interface ContentsGroup {
  heading: string;
  lang: 'ur' | 'ar';
  members: number[];
}

/** Pages of a book in runs of one chapter: the Urdu heading, else the Arabic, a run lasting while it stays the same. */
function chaptersOf(pages: readonly NamedPage[], members: readonly number[]): ContentsGroup[] {
  const groups: ContentsGroup[] = [];
  for (const i of members) {
    const page = (pages[i] as NamedPage).page;
    const urdu = page.chapterUrdu.trim();
    const heading = urdu || page.chapterArabic.trim();
    const last = groups[groups.length - 1];
    if (last && last.heading === heading) last.members.push(i);
    else groups.push({ heading, lang: urdu || !heading ? 'ur' : 'ar', members: [i] });
  }
  return groups;
}

/**
 * How many links a block of a book's list holds. Each block is laid out only when it comes near
 * the window (`content-visibility: auto`, with the blocks' height known from their count): 200
 * rows of Nastaliq laid out at once take three to four times as long to open as a document, and
 * small blocks keep the rows laid out at first to about the window's own.
 */
export const CONTENTS_BLOCK = 10;

/** One page's link in its book's list: the number, then the first words of its text (or of its chapter, for a bare heading). */
function itemLink(p: NamedPage, position: number): string {
  const { page } = p;
  // The stray tags a translation keeps as markup are no words of it.
  const urdu = STRAY_TAGS.reduce((t, tag) => t.split(tag).join(''), page.urdu);
  const opening = openingOf({ ...page, urdu }) ?? (page.chapterUrdu.trim() ? { text: page.chapterUrdu.trim(), lang: 'ur' as const } : null);
  const words = opening
    ? `<span class="contents-words"${opening.lang === 'ar' ? ' lang="ar"' : ''}>${escapeHtml(opening.text)}</span>`
    : '';
  return `<a href="../${encodeURIComponent(p.name)}"><span class="contents-n">${escapeHtml(pageLabel(page, position))}</span>${words}</a>`;
}

/** A part of a book's list: its chapters in order, each with its heading where it has one, the links in blocks. */
function bookList(pages: readonly NamedPage[], members: readonly number[]): string {
  const out: string[] = [];
  for (const group of chaptersOf(pages, members)) {
    if (group.heading) {
      out.push(`<h2 class="contents-chapter"${group.lang === 'ar' ? ' lang="ar"' : ''}>${escapeHtml(LABELS.chapter + group.heading)}</h2>`);
    }
    for (let at = 0; at < group.members.length; at += CONTENTS_BLOCK) {
      const block = group.members.slice(at, at + CONTENTS_BLOCK);
      const links = block.map((i) => itemLink(pages[i] as NamedPage, i)).join('\n');
      out.push(`<div class="contents-block" style="--links:${block.length}">\n${links}\n</div>`);
    }
  }
  return out.join('\n');
}

/**
 * The links between the parts of a long book's list, each named by its range of numbers, the
 * part shown marked as the current page; empty for a book of one part.
 */
function partLinks(pages: readonly NamedPage[], parts: readonly number[][], k: number, current: number, tag: 'nav' | 'div'): string {
  if (parts.length < 2) return '';
  const links = parts.map((members, part) => {
    const range = escapeHtml(bookRange(pages, { members }) || `${part + 1}`);
    return part === current
      ? `<a class="contents-part" href="${bookFile(k, part)}" aria-current="page">${range}</a>`
      : `<a class="contents-part" href="${bookFile(k, part)}">${range}</a>`;
  });
  return tag === 'nav'
    ? `<nav class="contents-parts" aria-label="${CONTENTS_TEXT.parts}">${links.join('')}</nav>`
    : `<div class="contents-parts">${links.join('')}</div>`;
}

/** The line under a book's name: how many hadiths it holds and the range of their numbers. */
function bookFacts(pages: readonly NamedPage[], book: ContentsBook): string {
  const range = bookRange(pages, book);
  const n = hadithCount(pages, book);
  const count = `${n} ${n === 1 ? CONTENTS_TEXT.one : CONTENTS_TEXT.count}`;
  return range ? `${count}، ${CONTENTS_TEXT.numbered} ${range}` : count;
}

/**
 * The files of the contents folder, by their names inside it: `index.html`, one page per book,
 * and the table of the documents.
 */
export function contentsFiles(pages: readonly NamedPage[], collectionTitle: string): Map<string, string> {
  const books = booksOf(pages);
  const files = new Map<string, string>();
  const title = escapeHtml(collectionTitle);
  const list = books
    .map(
      (b, k) =>
        `<a class="app-link contents-book" href="${bookFile(k)}">${bookName(b)} <span class="contents-count">${escapeHtml(bookFacts(pages, b))}</span></a>`,
    )
    .join('\n');
  files.set(
    'index.html',
    [
      pageHead(`${CONTENTS_TEXT.heading} · ${collectionTitle}`, { href: '../../index.html', label: CONTENTS_TEXT.start }),
      `<h1 class="app-title">${CONTENTS_TEXT.heading}</h1>`,
      `<p class="app-lead">${title}</p>`,
      `<nav class="app-menu contents-books" aria-label="${CONTENTS_TEXT.books}">`,
      list,
      '</nav>',
      `<p class="contents-back"><a href="../../index.html">${CONTENTS_TEXT.start}</a> · <a href="../../search-options.html">${CONTENTS_TEXT.search}</a></p>`,
      PAGE_END,
    ].join('\n'),
  );
  books.forEach((b, k) => {
    const name = b.arabic || CONTENTS_TEXT.noBook;
    const parts = partsOf(b);
    parts.forEach((members, part) => {
      // The parts above the list, a landmark, and again at its foot.
      const partsNav = partLinks(pages, parts, k, part, 'nav');
      const partsFoot = partLinks(pages, parts, k, part, 'div');
      files.set(
        bookFile(k, part),
        [
          pageHead(`${name}${parts.length > 1 ? ` (${bookRange(pages, { members })})` : ''} · ${CONTENTS_TEXT.heading}`, { href: 'index.html', label: CONTENTS_TEXT.heading }),
          `<h1 class="app-title">${bookName(b)}</h1>`,
          `<p class="app-lead">${escapeHtml(bookFacts(pages, b))}</p>`,
          partsNav,
          `<nav class="contents-numbers" aria-label="${CONTENTS_TEXT.numbers}">`,
          bookList(pages, members),
          '</nav>',
          partsFoot,
          `<p class="contents-back"><a href="index.html">${CONTENTS_TEXT.heading}</a> · <a href="../../index.html">${CONTENTS_TEXT.start}</a></p>`,
          PAGE_END,
        ]
          .filter((line) => line !== '')
          .join('\n'),
      );
    });
  });
  files.set(DOCUMENTS_FILE, documentsScript(pages.map(({ name, page }) => ({ name, number: page.number.trim(), precedes: page.precedes.trim() }))));
  return files;
}
