/*
 * Checks the contents pages and the links between documents that are computed from an ordered list
 * of named pages. Small collections are made from one empty base page, passed through the
 * grouping, navigation and page-writing functions, and the results compared. The HTML is read back
 * with string searches and regular expressions, not a DOM, so the expectations depend on exact
 * markup, including the order of attributes and the escaping.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bookRange, booksOf, CONTENTS_BLOCK, CONTENTS_PART, contentsFiles, hadithCount, navigationOf, pageLabel, type NamedPage } from './contents.ts';
import { writeDocument, type ContentPage } from './document.ts';

/**
 * Nearly everything is empty, so a test states only the fields it is about. `bookUrdu` is left out
 * altogether, the case in which a book's Urdu name falls back to an empty string.
 */
const base: ContentPage = {
  title: 'مجموعہ',
  collectionName: 'مجموعہ',
  bookArabic: '',
  chapterArabic: '',
  chapterUrdu: '',
  number: '',
  precedes: '',
  arabic: 'نص',
  sanad: '',
  urdu: '',
  related: [],
};

/** The links of a book's page of numbers: document and number. */
const numbersOf = (html: string) => {
  // Only the list of numbers is read. The closing tag is searched from `start`, because a long
  // book has another `nav` above this one, with an end tag of its own.
  const start = html.indexOf('<nav class="contents-numbers"');
  const list = html.slice(start, html.indexOf('</nav>', start));
  // The captures stay as written in the markup, file names percent-encoded and numbers
  // HTML-escaped, and the expected values must be given the same way.
  return [...list.matchAll(/<a href="\.\.\/([^"]+)"><span class="contents-n">([^<]+)<\/span>/g)].map((m) => [m[1], m[2]]);
};

const named = (name: string, over: Partial<ContentPage>): NamedPage => ({ name, page: { ...base, ...over } });

/**
 * Holds the awkward cases in five pages: a page with `precedes` and no number, an Urdu book name
 * on the first page alone, and a book that resumes at the last page after another has begun.
 */
const COLLECTION: NamedPage[] = [
  named('h0001.html', { bookArabic: 'كتاب الطهارة', bookUrdu: 'کتاب الطہارت', number: '1' }),
  named('h0002.html', { bookArabic: 'كتاب الطهارة', precedes: '2' }),
  named('h0002-2.html', { bookArabic: 'كتاب الطهارة', number: '2' }),
  named('h0003.html', { bookArabic: 'كتاب الصلاة', number: '3' }),
  named('h0004.html', { bookArabic: 'كتاب الطهارة', number: '4' }),
];

test('next and previous follow the collection order; each document links its book', () => {
  const nav = navigationOf(COLLECTION);
  // Strict `deepEqual` tells a missing key from an undefined one, so the first page must have no
  // `previous` key at all.
  assert.deepEqual(nav[0], { contents: 'contents/book-1.html', next: { href: 'h0002.html', label: 'قبل 2' } });
  // Neighbours go by position in the collection, not by book: this page is alone in book 2, and
  // both its links lead into book 1.
  assert.deepEqual(nav[3], { contents: 'contents/book-2.html', previous: { href: 'h0002-2.html', label: '2' }, next: { href: 'h0004.html', label: '4' } });
  assert.deepEqual(nav[4], { contents: 'contents/book-1.html', previous: { href: 'h0003.html', label: '3' } });
});

test('books come in order of their first page, a book that comes back joins its first run', () => {
  assert.deepEqual(
    booksOf(COLLECTION).map((b) => [b.arabic, b.urdu, b.members]),
    [
      ['كتاب الطهارة', 'کتاب الطہارت', [0, 1, 2, 4]],
      ['كتاب الصلاة', '', [3]],
    ],
  );
});

test('the contents: a page of books, and per book its numbers, each a link to its own document', () => {
  const files = contentsFiles(COLLECTION, 'مجموعہ');
  // A Map keeps insertion order, so this also fixes the order in which the files are produced.
  assert.deepEqual([...files.keys()], ['index.html', 'book-1.html', 'book-2.html', 'documents.js']);
  const index = files.get('index.html') as string;
  // The book has four pages but three hadiths, as the one with only `precedes` has no number. The
  // range runs from its first number to its last, though 3 belongs to the other book.
  assert.match(index, /<a class="app-link contents-book" href="book-1.html"><span class="contents-arabic" lang="ar">كتاب الطهارة<\/span> <span class="contents-urdu">کتاب الطہارت<\/span> <span class="contents-count">3 احادیث، نمبر 1 تا 4<\/span><\/a>/);
  const book = files.get('book-1.html') as string;
  assert.deepEqual(numbersOf(book), [
    ['h0001.html', '1'],
    ['h0002.html', 'قبل 2'],
    ['h0002-2.html', '2'],
    ['h0004.html', '4'],
  ]);
  // The way back stands above a book's long list of numbers, not only at its foot.
  const backAt = (html: string, href: string) => html.indexOf(`<a class="screen-back" href="${href}">`);
  // `indexOf` gives -1 for a missing link, which would pass the comparison of positions; the `>=
  // 0` rules that out.
  assert.ok(backAt(book, 'index.html') >= 0 && backAt(book, 'index.html') < book.indexOf('<nav class="contents-numbers"'));
  assert.ok(backAt(index, '../../index.html') >= 0 && backAt(index, '../../index.html') < index.indexOf('<nav'));
});

test('bad input still gives contents and working links: no books, no numbers, repeated numbers, markup-like names', () => {
  // The first two pages have neither book nor number, so they share the unnamed book and are
  // labelled by position. The last has quotes in its file name and markup in its number.
  const pages = [
    named('h0000.html', {}),
    named('h0000-2.html', {}),
    named('h0007.html', { number: '7', bookArabic: '<b>كتاب</b>' }),
    named('h0007-2.html', { number: '7', bookArabic: '<b>كتاب</b>' }),
    named('a "b".html', { number: '8"><script>', bookArabic: '<b>كتاب</b>' }),
  ];
  const files = contentsFiles(pages, '<i>t</i>');
  // `documents.js` is left out, since the check concerns text placed in HTML.
  const all = [...files].filter(([name]) => name.endsWith('.html')).map(([, html]) => html).join('\n');
  assert.doesNotMatch(all, /<b>|<i>|<script>/, 'names and titles stay text');
  assert.match(files.get('index.html') as string, /بغیر نام کی کتاب/);
  assert.deepEqual(numbersOf(files.get('book-1.html') as string), [
    ['h0000.html', '#1'],
    ['h0000-2.html', '#2'],
  ]);
  // Two encodings meet in one link: the file name goes through `encodeURIComponent`, turning the
  // blank and quotes into `%20` and `%22`, while the number goes through `escapeHtml`.
  assert.deepEqual(numbersOf(files.get('book-2.html') as string), [
    ['h0007.html', '7'],
    ['h0007-2.html', '7'],
    ['a%20%22b%22.html', '8&quot;&gt;&lt;script&gt;'],
  ]);
  const nav = navigationOf(pages);
  const doc = writeDocument({ ...(pages[3] as NamedPage).page, nav: nav[3] });
  assert.match(doc, /<a class="nav-previous" rel="prev" href="h0007.html">→ پچھلی: 7<\/a>/);
  assert.match(doc, /<a class="nav-next" rel="next" href="a%20%22b%22.html">اگلی: 8&quot;&gt;&lt;script&gt; ←<\/a>/);
  // Positions count from 0 and labels from 1, so position 4 reads `#5`.
  assert.equal(pageLabel(base, 4), '#5');
});

test('a document without neighbours keeps its places in the row of links', () => {
  const doc = writeDocument({ ...base, number: '1', nav: { contents: 'contents/book-1.html' } });
  // A missing neighbour leaves an empty span with the same class, so the contents link remains the
  // second of three items.
  assert.match(doc, /<nav class="hadith-nav" aria-label="احادیث"><span class="nav-previous"><\/span><a class="nav-contents" href="contents\/book-1.html">فہرست<\/a><span class="nav-next"><\/span><\/nav>\n<div class="back">/);
});

test('a book lists its pages in collection order under their chapter headings, each with its first words', () => {
  const pages = [
    named('h0001.html', { bookArabic: 'ك', chapterUrdu: 'وضو کا بیان', chapterArabic: 'باب الوضوء', number: '1', urdu: 'انس کہتے ہیں کہ نبی نے وضو کیا' }),
    named('h0002.html', { bookArabic: 'ك', chapterUrdu: 'وضو کا بیان', number: '2', arabic: 'عَنْ أَنَسٍ', urdu: '' }),
    named('h0003.html', { bookArabic: 'ك', chapterArabic: 'باب الغسل', number: '3', urdu: 'غسل' }),
    named('h0004.html', { bookArabic: 'ك', chapterUrdu: 'وضو کا بیان', precedes: '4', arabic: '', urdu: '' }),
    named('h0004-2.html', { bookArabic: 'ك', number: '4', urdu: 'بغیر باب' }),
  ];
  const book = contentsFiles(pages, 'م').get('book-1.html') as string;
  const start = book.indexOf('<nav class="contents-numbers"');
  const list = book.slice(start, book.indexOf('</nav>', start));
  // The alternation matches headings and links in one pass and so keeps their order. Group 2 is
  // set only for a heading, which tells the two apart; a link without first words gives null.
  const seen = [...list.matchAll(/<h2 class="contents-chapter"( lang="ar")?>([^<]+)<\/h2>|<a href="\.\.\/([^"]+)"><span class="contents-n">([^<]+)<\/span>(?:<span class="contents-words"( lang="ar")?>([^<]*)<\/span>)?<\/a>/g)].map((m) =>
    m[2] !== undefined ? ['chapter', m[2], m[1] ? 'ar' : 'ur'] : [m[3], m[4], m[6] ?? null, m[5] ? 'ar' : 'ur'],
  );
  // Shows the fallbacks: the Urdu heading wins over the Arabic, a page without Urdu text shows its
  // Arabic opening, and one without either shows its chapter. The last page has no chapter, so it
  // starts a group of its own with no heading written.
  assert.deepEqual(seen, [
    ['chapter', 'باب: وضو کا بیان', 'ur'],
    ['h0001.html', '1', 'انس کہتے ہیں کہ نبی نے وضو کیا', 'ur'],
    ['h0002.html', '2', 'عَنْ أَنَسٍ', 'ar'],
    ['chapter', 'باب: باب الغسل', 'ar'],
    ['h0003.html', '3', 'غسل', 'ur'],
    // A chapter that comes back is a heading of its own again; a bare heading shows its chapter.
    ['chapter', 'باب: وضو کا بیان', 'ur'],
    ['h0004.html', 'قبل 4', 'وضو کا بیان', 'ur'],
    ['h0004-2.html', '4', 'بغیر باب', 'ur'],
  ]);
});

test('a long book is written in blocks of links that carry their count, so each can be laid out when it comes near', () => {
  // With a block of 10 this makes 23 pages, cut into 10, 10 and 3. They share one empty chapter,
  // which matters because blocks are cut within a chapter and each new chapter starts a fresh one.
  const pages = Array.from({ length: CONTENTS_BLOCK * 2 + 3 }, (_, i) => named(`h${(i + 1).toString(16).padStart(4, '0')}.html`, { bookArabic: 'ك', number: String(i + 1), urdu: 'متن' }));
  const book = contentsFiles(pages, 'م').get('book-1.html') as string;
  // The lazy match ends at the first `</div>`, which is the block's own since its links contain
  // only spans.
  const blocks = [...book.matchAll(/<div class="contents-block" style="--links:(\d+)">([\s\S]*?)<\/div>/g)].map((m) => [Number(m[1]), (m[2]!.match(/<a /g) ?? []).length]);
  assert.deepEqual(blocks, [
    [CONTENTS_BLOCK, CONTENTS_BLOCK],
    [CONTENTS_BLOCK, CONTENTS_BLOCK],
    [3, 3],
  ]);
});

test('the list of books gives each book its count of hadiths and its range of numbers', () => {
  // In the third row the empty text is not counted, leaving 4 hadiths. The range starts at 221 and
  // ends at the larger number of the last text, 226. Digits of other scripts are read by their
  // character code modulo 16, so U+06F2 gives 2.
  const ROWS: ReadonlyArray<readonly [string, readonly string[], string]> = [
    ['a run of numbers', ['1', '2', '3'], '3 احادیث، نمبر 1 تا 3'],
    ['one hadith', ['12'], '1 حدیث، نمبر 12'],
    ['a range last, a letter, a note and other digits', ['221', '221 - b', '', '۲۲۳', '224 - 226'], '4 احادیث، نمبر 221 تا 226'],
    ['notes only', ['', ''], '0 احادیث'],
  ];
  for (const [name, numbers, facts] of ROWS) {
    // An empty number becomes a note with `precedes` set. Neither the count nor the range looks at
    // that field, hence 0 hadiths and no range for notes only.
    const pages = numbers.map((n, i) => named(`h${i.toString(16).padStart(4, '0')}.html`, { bookArabic: 'ك', number: n, precedes: n ? '' : '5' }));
    const [book] = booksOf(pages);
    const n = hadithCount(pages, book!);
    assert.equal(`${n} ${n === 1 ? 'حدیث' : 'احادیث'}${bookRange(pages, book!) ? `، نمبر ${bookRange(pages, book!)}` : ''}`, facts, name);
    assert.match(contentsFiles(pages, 'م').get('index.html') as string, new RegExp(`<span class="contents-count">${facts}</span>`), name);
  }
});

test('a long book is cut into parts of a page each, linked by their ranges; each document leads to the part that holds it', () => {
  // With parts of 200 this gives 410 pages, hence parts of 200, 200 and 10.
  const count = CONTENTS_PART * 2 + 10;
  const pages = Array.from({ length: count }, (_, i) => named(`h${(i + 1).toString(16).padStart(4, '0')}.html`, { bookArabic: 'ك', number: String(i + 1), urdu: 'متن' }));
  const files = contentsFiles(pages, 'م');
  const parts = ['book-1.html', 'book-1-2.html', 'book-1-3.html'];
  assert.deepEqual([...files.keys()], ['index.html', ...parts, 'documents.js']);
  const linked = parts.flatMap((f) => numbersOf(files.get(f) as string).map(([name]) => name));
  assert.deepEqual(linked, pages.map((p) => p.name), 'every document once, in order');
  const second = files.get('book-1-2.html') as string;
  const partLinksOf = (html: string) => [...html.matchAll(/<a class="contents-part" href="([^"]+)"( aria-current="page")?>([^<]+)<\/a>/g)].map((m) => [m[1], m[3], m[2] ? 'current' : '']);
  const expected = [
    ['book-1.html', `1 تا ${CONTENTS_PART}`, ''],
    ['book-1-2.html', `${CONTENTS_PART + 1} تا ${CONTENTS_PART * 2}`, 'current'],
    ['book-1-3.html', `${CONTENTS_PART * 2 + 1} تا ${count}`, ''],
  ];
  // Above the list and again at its foot; the whole book's count on every part.
  assert.deepEqual(partLinksOf(second), [...expected, ...expected]);
  assert.match(second, new RegExp(`<p class="app-lead">${count} احادیث، نمبر 1 تا ${count}</p>`));
  assert.match(files.get('index.html') as string, /href="book-1.html"/);
  const nav = navigationOf(pages);
  // Tests both sides of a cut: positions 0 and 199 lie in the first part, 200 opens the second,
  // and 409 is the last page of the third.
  assert.deepEqual([0, CONTENTS_PART - 1, CONTENTS_PART, count - 1].map((i) => nav[i]!.contents), [
    'contents/book-1.html',
    'contents/book-1.html',
    'contents/book-1-2.html',
    'contents/book-1-3.html',
  ]);
});

test('the stray tags a translation keeps as markup are no first words', () => {
  // The tags have to go before the text is escaped; otherwise they would appear to the reader as
  // literal `<span>` among the first words.
  const book = contentsFiles([named('h0001.html', { bookArabic: 'ك', number: '1', urdu: '<span>انس</span> کہتے ہیں' })], 'م').get('book-1.html') as string;
  assert.match(book, /<span class="contents-words">انس کہتے ہیں<\/span>/);
});
