/**
 * The ways through a collection without searching, written by the importer with the documents:
 * each document's previous and next document in collection order, and the contents pages in
 * `Tavrin/contents/` (the books, then each book's hadith numbers, every number a link to its
 * document). Pure: named pages in, links and page texts out.
 */
import { CONTENTS_TEXT, type ContentPage, type DocumentNav } from './document.ts';
import { escapeText } from './inline-spans.ts';
import { TEXT_SIZE_CONTROL } from './text-size.ts';

/** The contents folder inside the content directory; the importer writes it whole each time. */
export const CONTENTS_DIR = 'contents';

/** One page of the collection with its file name. */
export interface NamedPage {
  name: string;
  page: ContentPage;
}

/** A book of the contents: its names and the positions of its pages in the collection. */
export interface ContentsBook {
  arabic: string;
  urdu: string;
  members: number[];
}

/**
 * How a page is named in lists and links: its number text, the number a note stands before, or
 * its place in the collection when it has neither.
 */
export function pageLabel(page: ContentPage, position: number): string {
  const number = page.number.trim();
  if (number) return number;
  const precedes = page.precedes.trim();
  if (precedes) return `قبل ${precedes}`;
  return `#${position + 1}`;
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

/** The file of the k-th book (from 0) inside the contents folder. */
export function bookFile(k: number): string {
  return `book-${k + 1}.html`;
}

/** Each page's links onward, in collection order: previous, next and its book's contents page. */
export function navigationOf(pages: readonly NamedPage[]): DocumentNav[] {
  const bookOf = new Array<number>(pages.length);
  booksOf(pages).forEach((b, k) => {
    for (const i of b.members) bookOf[i] = k;
  });
  return pages.map((_, i) => {
    const nav: DocumentNav = { contents: `${CONTENTS_DIR}/${bookFile(bookOf[i] as number)}` };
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

/**
 * The opening of a contents page, down to its main heading: a bar with the link back (a book's
 * list of numbers is long, so the way back stands at its top as well as at its foot) and the
 * text size control.
 */
function pageHead(title: string, back: BackLink): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="ur" dir="rtl">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="color-scheme" content="light dark">',
    `<title>${escapeText(title)}</title>`,
    '<link rel="stylesheet" href="../../css/style.css">',
    '<link rel="stylesheet" href="../../css/app.css">',
    '<script src="../../js/highlight.js"></script>',
    '<link rel="manifest" href="../../manifest.webmanifest">',
    '<link rel="icon" href="../../favicon.ico" sizes="any">',
    '<script src="../../js/offline.js" defer></script>',
    '</head>',
    '<body class="app-page contents-page">',
    '<main class="app-shell">',
    `<div class="screen-bar contents-bar"><a class="screen-back" href="${back.href}">${escapeText(back.label)}</a>${TEXT_SIZE_CONTROL}</div>`,
  ].join('\n');
}

const PAGE_END = '</main>\n</body>\n</html>\n';

/** The book's name as a list shows it: the Arabic name, the Urdu one under it where there is one. */
function bookName(book: ContentsBook): string {
  const arabic = book.arabic ? `<span class="contents-arabic" lang="ar">${escapeText(book.arabic)}</span>` : escapeText(CONTENTS_TEXT.noBook);
  return book.urdu ? `${arabic} <span class="contents-urdu">${escapeText(book.urdu)}</span>` : arabic;
}

/** The files of the contents folder, by their names inside it: `index.html` and one page per book. */
export function contentsFiles(pages: readonly NamedPage[], collectionTitle: string): Map<string, string> {
  const books = booksOf(pages);
  const files = new Map<string, string>();
  const title = escapeText(collectionTitle);
  const list = books
    .map((b, k) => `<a class="app-link contents-book" href="${bookFile(k)}">${bookName(b)} <span class="contents-count">${b.members.length} ${CONTENTS_TEXT.count}</span></a>`)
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
    const links = b.members
      .map((i) => {
        const p = pages[i] as NamedPage;
        return `<a href="../${encodeURIComponent(p.name)}">${escapeText(pageLabel(p.page, i))}</a>`;
      })
      .join('\n');
    const name = b.arabic || CONTENTS_TEXT.noBook;
    files.set(
      bookFile(k),
      [
        pageHead(`${name} · ${CONTENTS_TEXT.heading}`, { href: 'index.html', label: CONTENTS_TEXT.heading }),
        `<h1 class="app-title">${bookName(b)}</h1>`,
        `<p class="app-lead">${b.members.length} ${CONTENTS_TEXT.count}</p>`,
        `<nav class="contents-numbers" aria-label="${CONTENTS_TEXT.numbers}">`,
        links,
        '</nav>',
        `<p class="contents-back"><a href="index.html">${CONTENTS_TEXT.heading}</a> · <a href="../../index.html">${CONTENTS_TEXT.start}</a></p>`,
        PAGE_END,
      ].join('\n'),
    );
  });
  return files;
}
