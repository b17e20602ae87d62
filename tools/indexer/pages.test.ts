/*
 * Checks the titles, descriptions and addresses that a result page shows for a content document.
 * Most documents here are built as HTML by `handMadeDocument` and read back by
 * `readDocumentParts`, so an expected string depends on the reader as well as on `pages.ts`.
 * `hadith` and `note` are shared by several tests, which only read them. The last two tests edit
 * the HTML with string replacements before it is read, to imitate other layouts of the same
 * content.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readDocumentParts } from '../document-parts.ts';
import { writeDocument } from '../../reader/document.ts';
import { GOLDEN_PAGES } from '../../reader/golden/pages.ts';
import { addressOf, cutDescription, descriptionOf, titleOf } from './pages.ts';
import { HAND_TITLE, handMadeDocument, type HandMadeDocument } from '../../test-support/hand-made-documents.ts';

test('a description is cut after 1996 characters only when it is longer than 1999', async (t) => {
  // The limits differ on purpose: 2000 units become 1996 plus three dots, which is 1999 again. In
  // the reference case `&amp;` is unit 1996 of 2006, so the cut falls right behind it. The last
  // case has a `length` of 2000 but only 1999 code points, so it stays whole.
  const cases: Array<[string, string, string]> = [
    ['1999 characters stay whole', 'a'.repeat(1999), 'a'.repeat(1999)],
    ['2000 characters are cut', 'a'.repeat(2000), 'a'.repeat(1996) + '...'],
    ['a character reference counts as one', '&#8221;'.repeat(1999), '&#8221;'.repeat(1999)],
    ['a reference is never cut through', 'a'.repeat(1995) + '&amp;' + 'b'.repeat(10), 'a'.repeat(1995) + '&amp;...'],
    ['a character beyond U+FFFF counts as one and is never cut through', 'a'.repeat(1995) + '😀' + 'b'.repeat(10), 'a'.repeat(1995) + '😀...'],
    ['1999 characters with one beyond U+FFFF stay whole', 'a'.repeat(1998) + '😀', 'a'.repeat(1998) + '😀'],
  ];
  for (const [name, text, expected] of cases) await t.test(name, () => assert.equal(cutDescription(text), expected));
});

/**
 * The blank at the end of `sanad` matters, because `descriptionOf` joins it to `urdu` without a
 * separator. The references in `arabic` are decoded on reading and written again by `toHtmlText`,
 * so they come out once, not doubled.
 */
const hadith = readDocumentParts(
  handMadeDocument({
    book: 'كتاب الإيمان',
    chapterArabic: 'حب الرسول',
    chapterUrdu: 'رسول سے محبت',
    number: '6633 - 6634',
    arabic: 'قال: "أمر" &lt;b&gt; &amp; ذلك',
    sanad: 'ہم سے انس نے بیان کیا ',
    urdu: 'کہا ”ہاں“ ۔',
    related: ['ایمان', 'اسلام'],
  }),
);
/**
 * Without a number the description carries no label, and the title falls back to the number the
 * note stands before.
 */
const note = readDocumentParts(
  handMadeDocument({ book: 'كتاب الإيمان', chapterArabic: '', chapterUrdu: 'تمہید', arabic: 'باب', urdu: 'یہ باب ہے' }),
);

test('titles and descriptions of the Arabic instance', () => {
  assert.equal(descriptionOf(hadith, 'arabic'), 'رقم الحديث: 6633 - 6634 --- قال: "أمر" &lt;b&gt; &amp; ذلك');
  assert.equal(descriptionOf(note, 'arabic'), 'باب');
});

test('titles and descriptions of the Urdu instances', () => {
  // Each related heading is followed by its own end mark, so the description ends with one, blank
  // included. Curly quotes become references here; the straight ones of the Arabic description
  // stay as they are.
  assert.equal(
    descriptionOf(hadith, 'urdu'),
    'حدیث نمبر: 6633 - 6634 --- ہم سے انس نے بیان کیا کہا &#8221;ہاں&#8220; ۔ - - - حدیث متعلقہ ابواب:  ایمان ۔ اسلام ۔ ',
  );
  assert.equal(descriptionOf(note, 'urdu'), 'یہ باب ہے');
  // With a number but no text, the label stands alone, without the dashes.
  const numberOnly = readDocumentParts(handMadeDocument({ book: 'ك', chapterArabic: '', chapterUrdu: '', number: '7' }));
  assert.equal(descriptionOf(numberOnly, 'arabic'), 'رقم الحديث: 7');
  assert.equal(descriptionOf(numberOnly, 'urdu'), 'حدیث نمبر: 7');
});

test('titles name the book, the number and the chapter heading where there is one', async (t) => {
  const doc = (d: Partial<HandMadeDocument>) => readDocumentParts(handMadeDocument({ book: '', chapterArabic: '', chapterUrdu: '', ...d }));
  const cases: Array<[string, ReturnType<typeof doc>, string, string]> = [
    ['a hadith with chapter headings', hadith, 'كتاب الإيمان · رقم الحديث: 6633 - 6634 · باب: حب الرسول', 'كتاب الإيمان · حدیث نمبر: 6633 - 6634 · باب: رسول سے محبت'],
    ['a chapter note names the hadith it stands before', note, 'كتاب الإيمان · قبل الحديث:1', 'كتاب الإيمان · قبل الحدیث:1 · باب: تمہید'],
    ['no empty chapter after the number', doc({ book: 'كتاب الصلاة', number: '12', urdu: 'متن' }), 'كتاب الصلاة · رقم الحديث: 12', 'كتاب الصلاة · حدیث نمبر: 12'],
    ['without a book the number leads', doc({ number: '7', urdu: 'متن' }), 'رقم الحديث: 7', 'حدیث نمبر: 7'],
    ['without book, number or chapter: the collection\'s title', doc({}), HAND_TITLE, HAND_TITLE],
    ['markup-like text stays text', doc({ book: '&lt;b&gt;كتاب', number: '1', urdu: 'متن', chapterUrdu: '”x“' }), '&lt;b&gt;كتاب · رقم الحديث: 1', '&lt;b&gt;كتاب · حدیث نمبر: 1 · باب: &#8221;x&#8220;'],
  ];
  for (const [name, parts, arabic, urdu] of cases) {
    await t.test(name, () => {
      assert.equal(titleOf(parts, 'arabic'), arabic);
      assert.equal(titleOf(parts, 'urdu'), urdu);
    });
  }
  // The title is emptied because it is the default for `fallback`; the file name is passed as the
  // third argument.
  assert.equal(titleOf({ ...doc({}), title: '' }, 'urdu', 'h0001.html'), 'h0001.html', 'the fallback when a document has no title either');
});

test('addresses lead from the search screen to the content directory, the name percent-encoded', () => {
  assert.equal(addressOf('../../Tavrin', 'h003e-2.html'), '../../Tavrin/h003e-2.html');
  assert.equal(addressOf('Tavrin', 'h0001.html'), 'Tavrin/h0001.html');
  // An empty directory must give no leading slash, which would make the address absolute.
  assert.equal(addressOf('', 'a "b".html'), 'a%20%22b%22.html');
});

test('the closing citation stays out of the description also when a line break follows it', async (t) => {
  const plain = handMadeDocument({ book: 'ك', chapterArabic: '', chapterUrdu: '', number: '7', urdu: 'متن', related: ['الف'] });
  // The second pattern also takes the closing tag of the enclosing block, so the replacement puts
  // one back after the line break.
  const cases: Array<[string, string, string]> = [
    ['before the related chapters', plain.replace('<div class="relatedbab">', '\n<div class="relatedbab">'), ' - - - حدیث متعلقہ ابواب:  الف ۔ '],
    ['before the end of the block', plain.replace(/<div class="relatedbab">.*?<\/div><\/div>/, '\n  </div>'), ''],
  ];
  for (const [name, html, related] of cases) {
    await t.test(name, () => {
      assert.equal(descriptionOf(readDocumentParts(html), 'urdu'), 'حدیث نمبر: 7 --- متن' + related);
    });
  }
});

test('the grading as given is read from the gradings block, also from one written before it carried the attribute', () => {
  // The ampersand, the quotes and the semicolons must survive being written into an attribute and
  // read back.
  const grade = 'Al-Albani: Sahih; Someone: Odd & "words"; البانی: حسن';
  const page = { ...GOLDEN_PAGES[0]![1], grade };
  const html = writeDocument(page);
  assert.equal(readDocumentParts(html).grading, grade);
  const older = html.replace(/ data-grading="[^"]*"/, '');
  // `replace` returns its input when nothing matches, so this proves that the attribute was there
  // and is gone.
  assert.notEqual(older, html);
  assert.equal(readDocumentParts(older).grading, grade);
  assert.equal(readDocumentParts(writeDocument({ ...page, grade: ' ' })).grading, null);
});
