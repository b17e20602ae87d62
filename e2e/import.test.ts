/**
 * What an imported collection gives reaches the reader, at 360 px: the gradings a line per
 * grader under the number, the Urdu book name under the Arabic, a one-language record with no
 * empty block, and hostile text shown as text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { FONTS, ROOT } from '../tools/build.ts';
import { readCollection } from '../tools/collection.ts';
import { importCollection } from '../tools/import.ts';
import { browserSkipReason, openPage, useBrowserSite } from './browser.ts';

/**
 * Given to every test below as its `skip` option: a reason skips the test, a falsy value lets it
 * run.
 */
const skip = browserSkipReason();

/**
 * The records become h0001.html to h0003.html, in this order. The first holds three graders,
 * markup and a right-to-left override (U+202E). The second's Urdu is only spaces and a
 * right-to-left mark, and the third's Arabic only spaces, so each must count as having one
 * language although neither field is an empty string.
 */
const RECORDS = [
  {
    number: '1',
    book_ar: 'كتاب الطهارة',
    book_ur: 'کتاب الطہارت',
    arabic: 'عَنْ أَنَسٍ',
    text_ur: 'انس کہتے ہیں <script>window.ran = 1</script> </div><div class="x"> \u202Eعکس ۔',
    grade: 'Al-Albani: Sahih; Zubair Ali Zai: Isnaad Hasan; Shuaib Al Arnaut: Sahih Lighairihi',
  },
  { number: '2', book_ar: 'كتاب الطهارة', book_ur: 'کتاب الطہارت', arabic: 'عَنْ عُمَرَ', text_ur: ' \u200F ', grade: '' },
  { number: '3', book_ar: 'كتاب الطهارة', book_ur: 'کتاب الطہارت', arabic: '  ', text_ur: 'عمر کہتے ہیں ۔', grade: 'Al-Albani: Daif' },
];

/** A copy of what a document needs from `www/`, with the records above imported into `Tavrin/`. */
function buildSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'import-e2e-'));
  // `copyFileSync` creates no folders, so these must exist before the copies below.
  for (const sub of ['css', 'img', 'fonts', 'js']) mkdirSync(join(dir, sub));
  for (const f of readdirSync(join(ROOT, 'www/css'))) copyFileSync(join(ROOT, 'www/css', f), join(dir, 'css', f));
  copyFileSync(join(ROOT, 'www/img/bar.gif'), join(dir, 'img/bar.gif'));
  // The fonts lie in package folders under `node_modules`; `basename` drops those folders, so that
  // all land directly in `fonts/`.
  for (const f of FONTS) copyFileSync(join(ROOT, 'node_modules', f), join(dir, 'fonts', basename(f)));
  // A stub with the same function name, so that a call to `highlight()` does nothing instead of
  // throwing an error the tests would count.
  writeFileSync(join(dir, 'js/highlight.js'), 'function highlight() {}\n');
  writeFileSync(join(dir, 'favicon.ico'), '');
  // The offline worker's script, which no document needs: empty, so the site stays the documents alone.
  writeFileSync(join(dir, 'js/offline.js'), '');
  // The records go through JSON text, so they pass the same parser as a collection read from a
  // file.
  importCollection(readCollection(JSON.stringify({ title: 'سنن', name: 'سنن', records: RECORDS })).collection, join(dir, 'Tavrin'));
  return dir;
}

const web = useBrowserSite(buildSite, { temporary: true });

/** What a reader sees of a document: each visible block's text and place, in document order. */
async function look(name: string) {
  const { page, errors } = await openPage(web.browser, `${web.server.url}Tavrin/${name}`);
  // Positions are measured below, and a font arriving late would move the lines.
  await page.evaluate(() => document.fonts.ready);
  const seen = await page.evaluate(() => {
    // `offsetParent` is null for an element that is not displayed, so hidden blocks drop out.
    // Those of class `bar` are left out too, and so are not held to the rule that no block is
    // empty.
    const blocks = Array.from(document.querySelectorAll<HTMLElement>('#hadithformating > div, .grade'))
      .filter((el) => el.offsetParent !== null && !el.classList.contains('bar'))
      .map((el) => ({ cls: el.className, text: el.innerText.trim() }));
    // The fallbacks stand for missing elements. When the Arabic book name is laid out, its bottom
    // is above 0, so an Urdu name that is missing (-1) fails the check that it stands below.
    return {
      blocks,
      body: document.body.innerText,
      grades: Array.from(document.querySelectorAll('.grade')).map((g) => ({ text: (g as HTMLElement).innerText, top: g.getBoundingClientRect().top })),
      book: document.querySelector('.bb2')?.getBoundingClientRect().bottom ?? 0,
      bookUrdu: document.querySelector('.book-urdu')?.getBoundingClientRect().top ?? -1,
      number: document.querySelector('.hnou-adn')?.getBoundingClientRect().bottom ?? 0,
      ran: (window as unknown as { ran?: number }).ran,
      injected: document.querySelectorAll('.x').length,
      scrollWidth: document.documentElement.scrollWidth,
    };
  });
  await page.context().close();
  return { seen, errors };
}

test('each grader stands on a line of its own under the number, and the Urdu book name under the Arabic', { skip }, async () => {
  const { seen, errors } = await look('h0001.html');
  // Only the first word of each line is compared, in the order of the `grade` string. The one-word
  // name keeps its colon; the others go on after the space.
  assert.deepEqual(seen.grades.map((g) => g.text.split(' ')[0]), ['البانی:', 'زبیر', 'شعیب']);
  assert.match(seen.grades[0]!.text, /صحیح\s+Al-Albani: Sahih/);
  const tops = seen.grades.map((g) => g.top);
  // The comparisons between tops are strict, because two grades on one line would have equal tops.
  assert.ok(tops[0]! >= seen.number && tops[0]! < tops[1]! && tops[1]! < tops[2]!, `grade lines at ${tops.join(', ')}, number line ends at ${seen.number}`);
  assert.ok(seen.bookUrdu >= seen.book - 1, 'the Urdu book name stands under the Arabic');
  assert.ok(seen.scrollWidth <= 360, `the page is ${seen.scrollWidth} px wide`);
  assert.deepEqual(errors, []);
});

test('markup and bidi controls in a record are shown as text, and nothing of it runs', { skip }, async () => {
  const { seen, errors } = await look('h0001.html');
  // `innerText` holds the rendered text, so the tags can be found in it only if they were escaped.
  // The compared piece ends before the U+202E character.
  assert.ok(seen.body.includes('<script>window.ran = 1</script> </div><div class="x">'), seen.body);
  assert.equal(seen.ran, undefined);
  assert.equal(seen.injected, 0);
  assert.deepEqual(errors, []);
});

test('a record with one language shows what it has, and no block stands empty', { skip }, async () => {
  for (const [name, present, absent] of [
    ['h0002.html', 'haditharabic2', 'hadith'],
    ['h0003.html', 'hadith', 'haditharabic2'],
  ] as const) {
    const { seen, errors } = await look(name);
    const classes = seen.blocks.map((b) => b.cls);
    assert.ok(classes.includes(present), `${name}: ${classes.join(' ')}`);
    // Class names are compared whole, so `hadith` does not match `haditharabic2`. This check also
    // covers a block holding just the right-to-left mark, which `trim()` does not remove and the
    // emptiness check below would let pass.
    assert.ok(!classes.includes(absent), `${name}: ${classes.join(' ')}`);
    for (const b of seen.blocks) assert.notEqual(b.text, '', `${name}: an empty ${b.cls}`);
    assert.deepEqual(errors, []);
  }
});
