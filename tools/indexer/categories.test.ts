/*
 * Checks `categoryTables` by comparing its whole result with hand-written tables. Each row of
 * `cases` gives documents in page order and a screen language, and the loop below turns it into
 * one test. Because the comparison is deep and strict, the order of names, groups and page numbers
 * is part of what is tested. A separate test covers numbering when many books recur.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CONTENTS_TEXT } from '../../reader/document.ts';
import { categoryTables, GROUP_TEXT } from './categories.ts';
import type { InstanceText } from './pages.ts';

/**
 * The document fields that `categoryTables` reads; a missing or null Urdu name or grading counts
 * as empty text.
 */
interface Doc {
  book: string;
  bookUrdu?: string | null;
  grading?: string | null;
}

const BOOK = GROUP_TEXT.book;
/**
 * The grade group's label when Al-Albani is the first grader named: the grader's name appears in
 * its Urdu form, in brackets.
 */
const ALBANI = `${GROUP_TEXT.grade} (البانی)`;

/**
 * Each row holds the test name, the documents, the screen language and the expected tables, where
 * `undefined` means that no group offers two choices. Numbers run on from books to grades: in the
 * first row the books take 0 and 1, so the classes start at 2, and the third page, without a
 * verdict from Al-Albani, gets `[0, 4]`.
 */
const cases: Array<[string, Doc[], InstanceText, ReturnType<typeof categoryTables>]> = [
  [
    'books in order of first appearance, then the classes the first-named grader gives, each page in one of each',
    [
      { book: 'كتاب الطهارة', bookUrdu: 'کتاب الطہارت', grading: 'Al-Albani: Sahih; Zubair Ali Zai: Daif' },
      { book: 'كتاب الصلاة', bookUrdu: 'کتاب الصلاۃ', grading: 'Al-Albani: Daif' },
      { book: 'كتاب الطهارة', bookUrdu: 'کتاب الطہارت', grading: 'Zubair Ali Zai: Sahih' },
    ],
    'urdu',
    {
      catnames: ['کتاب الطہارت', 'کتاب الصلاۃ', 'صحیح', 'ضعیف', 'حکم معلوم نہیں'],
      catgroups: [[BOOK, 2, GROUP_TEXT.allBooks, 0], [ALBANI, 3, GROUP_TEXT.allGrades, 1]],
      pageCategories: [[0, 2], [1, 3], [0, 4]],
    },
  ],
  [
    'the Arabic screen names the books in Arabic',
    [{ book: 'كتاب الطهارة', bookUrdu: 'کتاب الطہارت' }, { book: 'كتاب الصلاة', bookUrdu: 'کتاب الصلاۃ' }],
    'arabic',
    { catnames: ['كتاب الطهارة', 'كتاب الصلاة'], catgroups: [[BOOK, 2, GROUP_TEXT.allBooks, 0]], pageCategories: [[0], [1]] },
  ],
  [
    'an Urdu screen takes the Arabic name where a page has no Urdu one, and pages without a book share the book of no name',
    [{ book: 'كتاب الطهارة' }, { book: ' ', bookUrdu: ' ' }, { book: 'كتاب الصلاة', bookUrdu: 'کتاب الصلاۃ' }, { book: '' }],
    'urdu',
    { catnames: ['كتاب الطهارة', CONTENTS_TEXT.noBook, 'کتاب الصلاۃ'], catgroups: [[BOOK, 3, GROUP_TEXT.allBooks, 0]], pageCategories: [[0], [1], [2], [1]] },
  ],
  [
    'no page carries a book: only the grades',
    [{ book: '', grading: 'A: Sahih' }, { book: '', grading: 'A: Hasan' }],
    'urdu',
    { catnames: ['صحیح', 'حسن'], catgroups: [[`${GROUP_TEXT.grade} (A)`, 2, GROUP_TEXT.allGrades, 1]], pageCategories: [[0], [1]] },
  ],
  [
    'one book narrows nothing, nor do gradings that all fall in one class',
    [{ book: 'ك', grading: 'A: Odd' }, { book: 'ك', grading: '' }, { book: 'ك' }],
    'urdu',
    undefined,
  ],
  [
    'verdicts that name no grader are classed under a label without a name',
    [{ book: 'ك', grading: 'صحیح' }, { book: 'ك', grading: 'ضعیف' }],
    'urdu',
    { catnames: ['صحیح', 'ضعیف'], catgroups: [[GROUP_TEXT.grade, 2, GROUP_TEXT.allGrades, 1]], pageCategories: [[0], [1]] },
  ],
  [
    'markup in a book or a grader\'s name becomes text',
    [{ book: '<b>x</b>', grading: '<i>G</i>: Sahih' }, { book: 'y & z', grading: '<i>G</i>: Daif' }],
    'arabic',
    {
      catnames: ['&lt;b&gt;x&lt;/b&gt;', 'y &amp; z', 'صحیح', 'ضعیف'],
      catgroups: [[BOOK, 2, GROUP_TEXT.allBooks, 0], [`${GROUP_TEXT.grade} (&lt;i&gt;G&lt;/i&gt;)`, 2, GROUP_TEXT.allGrades, 1]],
      pageCategories: [[0, 2], [1, 3]],
    },
  ],
];

for (const [name, docs, text, expected] of cases) {
  test(`indexer categories: ${name}`, () => assert.deepEqual(categoryTables(docs, text), expected));
}

test('indexer categories: a thousand books make a thousand categories, each page in its own', () => {
  // Each name occurs on two pages, `i` and `i + 1000`, so a repeated book must reuse its number.
  const docs = Array.from({ length: 2000 }, (_, i) => ({ book: `كتاب ${i % 1000}` }));
  const t = categoryTables(docs, 'arabic');
  assert.equal(t?.catnames.length, 1000);
  assert.deepEqual(t?.catgroups, [[BOOK, 1000, GROUP_TEXT.allBooks, 0]]);
  // Page 1999 repeats the book of page 999, hence 999; without gradings there is no second number.
  assert.deepEqual(t?.pageCategories[1999], [999]);
});
