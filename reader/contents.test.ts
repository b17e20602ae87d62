import { test } from 'node:test';
import assert from 'node:assert/strict';
import { booksOf, contentsFiles, navigationOf, pageLabel, type NamedPage } from './contents.ts';
import { writeDocument, type ContentPage } from './document.ts';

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

/** The links of a book's page of numbers: document and text. */
const numbersOf = (html: string) => {
  const list = html.slice(html.indexOf('<nav class="contents-numbers"'), html.indexOf('</nav>'));
  return [...list.matchAll(/<a href="\.\.\/([^"]+)">([^<]+)<\/a>/g)].map((m) => [m[1], m[2]]);
};

const named = (name: string, over: Partial<ContentPage>): NamedPage => ({ name, page: { ...base, ...over } });

const COLLECTION: NamedPage[] = [
  named('h0001.html', { bookArabic: 'كتاب الطهارة', bookUrdu: 'کتاب الطہارت', number: '1' }),
  named('h0002.html', { bookArabic: 'كتاب الطهارة', precedes: '2' }),
  named('h0002-2.html', { bookArabic: 'كتاب الطهارة', number: '2' }),
  named('h0003.html', { bookArabic: 'كتاب الصلاة', number: '3' }),
  named('h0004.html', { bookArabic: 'كتاب الطهارة', number: '4' }),
];

test('next and previous follow the collection order; each document links its book', () => {
  const nav = navigationOf(COLLECTION);
  assert.deepEqual(nav[0], { contents: 'contents/book-1.html', next: { href: 'h0002.html', label: 'قبل 2' } });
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
  assert.deepEqual([...files.keys()], ['index.html', 'book-1.html', 'book-2.html']);
  const index = files.get('index.html') as string;
  assert.match(index, /<a class="app-link contents-book" href="book-1.html"><span class="contents-arabic" lang="ar">كتاب الطهارة<\/span> <span class="contents-urdu">کتاب الطہارت<\/span> <span class="contents-count">4 احادیث<\/span><\/a>/);
  const book = files.get('book-1.html') as string;
  assert.deepEqual(numbersOf(book), [
    ['h0001.html', '1'],
    ['h0002.html', 'قبل 2'],
    ['h0002-2.html', '2'],
    ['h0004.html', '4'],
  ]);
  // The way back stands above a book's long list of numbers, not only at its foot.
  const backAt = (html: string, href: string) => html.indexOf(`<a class="screen-back" href="${href}">`);
  assert.ok(backAt(book, 'index.html') >= 0 && backAt(book, 'index.html') < book.indexOf('<nav class="contents-numbers"'));
  assert.ok(backAt(index, '../../index.html') >= 0 && backAt(index, '../../index.html') < index.indexOf('<nav'));
});

test('bad input still gives contents and working links: no books, no numbers, repeated numbers, markup-like names', () => {
  const pages = [
    named('h0000.html', {}),
    named('h0000-2.html', {}),
    named('h0007.html', { number: '7', bookArabic: '<b>كتاب</b>' }),
    named('h0007-2.html', { number: '7', bookArabic: '<b>كتاب</b>' }),
    named('a "b".html', { number: '8"><script>', bookArabic: '<b>كتاب</b>' }),
  ];
  const files = contentsFiles(pages, '<i>t</i>');
  const all = [...files.values()].join('\n');
  assert.doesNotMatch(all, /<b>|<i>|<script>/, 'names and titles stay text');
  assert.match(files.get('index.html') as string, /بغیر نام کی کتاب/);
  assert.deepEqual(numbersOf(files.get('book-1.html') as string), [
    ['h0000.html', '#1'],
    ['h0000-2.html', '#2'],
  ]);
  assert.deepEqual(numbersOf(files.get('book-2.html') as string), [
    ['h0007.html', '7'],
    ['h0007-2.html', '7'],
    ['a%20%22b%22.html', '8&quot;&gt;&lt;script&gt;'],
  ]);
  const nav = navigationOf(pages);
  const doc = writeDocument({ ...(pages[3] as NamedPage).page, nav: nav[3] });
  assert.match(doc, /<a class="nav-previous" rel="prev" href="h0007.html">→ پچھلی: 7<\/a>/);
  assert.match(doc, /<a class="nav-next" rel="next" href="a%20%22b%22.html">اگلی: 8&quot;&gt;&lt;script&gt; ←<\/a>/);
  assert.equal(pageLabel(base, 4), '#5');
});

test('a document without neighbours keeps its places in the row of links', () => {
  const doc = writeDocument({ ...base, number: '1', nav: { contents: 'contents/book-1.html' } });
  assert.match(doc, /<nav class="hadith-nav" aria-label="احادیث"><span class="nav-previous"><\/span><a class="nav-contents" href="contents\/book-1.html">فہرست<\/a><span class="nav-next"><\/span><\/nav>\n<div class="back">/);
});
