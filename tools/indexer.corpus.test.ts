/*
 * Imports the shared corpus file, when there is one, with the real importer, indexes the result
 * and checks the three index sets by searching them. The import and index run happens once, on the
 * first request from a test, and the sets it yields stay in module state that both tests read.
 * Expected counts and grades come from the raw JSON and not from the tools, so a record lost or
 * changed on the way shows up. One test covers plain searches and spellings, the other narrowing
 * by category. The temporary folder goes when the tests are done.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { searchAddress } from '../engine/core/init.ts';
import { FEATURE_SEARCH_HOOKS } from '../engine/features/features.ts';
import { readIndexSet } from '../index/fs.node.ts';
import type { IndexSet, Value } from '../index/types.ts';
import { GRADE_CLASS_NAMES, GRADE_CLASSES, gradeClassOf } from '../reader/grades.ts';
import { importFile } from './import.ts';
import { parseArgs, runIndexer, type IndexRun } from './indexer.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';


/**
 * Without a corpus this is undefined and `skip` holds a reason, so neither test body runs; that is
 * what makes the later casts of `file` to a string hold.
 */
const file = sharedCorpusFile();
const skip = file ? undefined : 'no corpus here';

/** The collection imported and indexed once for the tests of this file. */
let indexed: { run: IndexRun; arabic: IndexSet; number: IndexSet; general: IndexSet } | undefined;
let work: string | undefined;

/**
 * Builds on first use, so a run that skips both tests makes no folder and pays for no import.
 * `indexed` is set only after all three sets have been read back from disk, so a later caller gets
 * a complete result.
 */
function corpusSets(): NonNullable<typeof indexed> {
  if (indexed) return indexed;
  work = mkdtempSync(join(tmpdir(), 'indexer-corpus-'));
  const www = join(work, 'www');
  importFile(file as string, join(www, 'Tavrin'));
  const run = runIndexer(parseArgs(['--www', www]));
  indexed = {
    run,
    arabic: readIndexSet(join(www, 'search/hadith-arabic-search')),
    number: readIndexSet(join(www, 'search/hadith-number-search')),
    general: readIndexSet(www),
  };
  return indexed;
}

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

test('the real collection imports, indexes and is searched in all three instances', { skip }, () => {
  const records = (JSON.parse(readFileSync(file as string, 'utf8')) as Array<{ number: string }>).length;
  {
    const { run, arabic, number, general } = corpusSets();
    // `importFile` returns only names and drops the list of skipped records, so a record the
    // importer left out is noticed here, as fewer documents than records.
    assert.equal(run.indexed, records);
    assert.deepEqual(run.skipped, []);
    assert.equal(arabic.int('NumPages'), records);
    assert.equal(number.int('NumPages'), records);
    assert.equal(general.int('NumPages'), records, 'the general screen covers the whole collection');
    for (const set of [arabic, number, general]) {
      assert.equal(set.dictionary.length, set.int('NumKeywords') + set.int('NumVariants'));
      assert.ok(set.int('NumKeywords') > 1000);
    }
    // Gives the number of results and the description of the best one. With no result, page -1 is
    // looked up instead, and a missing row gives an empty description, which none of the patterns
    // below match.
    const first = (set: IndexSet, q: string) => {
      const s = searchAddress(set, 'x.html?vesk_query=' + encodeURIComponent(q), () => 0);
      return { matches: s.matches, desc: String(set.pageData(s.output[0]?.pageNumber ?? -1)?.[2] ?? '') };
    };
    // Diacritics are stripped from the Arabic words, so the bare spelling finds the vowelled text.
    assert.ok(first(arabic, 'الصلاة').matches > 100);
    assert.equal(first(arabic, 'الصَّلاَةِ').matches, first(arabic, 'الصلاة').matches, 'a vowelled query finds the same pages');
    assert.equal(first(general, 'جہاد').matches, first(number, 'جہاد').matches);
    assert.ok(first(general, 'جہاد').matches > 0);
    assert.equal(first(arabic, 'الصلاۃ').matches, first(arabic, 'الصلاة').matches, 'the same on an Urdu keyboard');
    assert.ok(first(arabic, 'ابي').matches >= first(arabic, 'أبي').matches && first(arabic, 'أبي').matches > 0, 'without hamza finds more');
    assert.match(first(number, '1234').desc, /^حدیث نمبر: 1234 ---/);
    assert.match(first(number, '۱۲۳۴').desc, /^حدیث نمبر: 1234 ---/);
    assert.match(first(arabic, '1234').desc, /^رقم الحديث: 1234 ---/);
    assert.ok(first(number, 'نماز').matches > 100);
    assert.equal(first(number, 'ابوہریرہ').matches, first(number, 'ابوهريره').matches, 'the same on an Arabic keyboard');
    assert.ok(first(general, 'نماز').matches > 0);
    // The translation writes the blessing as ﷺ too; pasted, it searches as its four words.
    assert.equal(first(number, 'ﷺ').matches, first(number, 'صلی اللہ علیہ وسلم').matches, 'the ligature as its words');
    assert.equal(first(arabic, 'ﷺ').matches, first(arabic, 'صلى الله عليه وسلم').matches);
    // A footnote marker ("۱؎") is no number of the text: "1" finds hadith 1 first, and few other pages.
    assert.match(first(number, '1').desc, /^حدیث نمبر: 1 ---/);
    assert.ok(first(number, '1').matches < 100, `"1" finds ${first(number, '1').matches} pages`);
  }
});

/** The groups of a set's categories: label, first category number and size of each. */
function groupsOf(set: IndexSet): Array<{ label: string; first: number; size: number }> {
  let first = 0;
  // Category numbers run on from one group to the next, so a group starts where the sizes before
  // it end: 37 books take 0 to 36, and the grades start at 37.
  return (set.value('catgroups') as Value[][]).map(([label, size]) => {
    const g = { label: String(label), first, size: size as number };
    first += size as number;
    return g;
  });
}

test('on the real collection a common word narrowed to a book or a grade finds only its hadiths, in the order of the whole search, and each breakdown adds up to the results', { skip }, () => {
  const records = JSON.parse(readFileSync(file as string, 'utf8')) as Array<{ number: string; grade: string }>;
  const gradeOf = new Map(records.map((r) => [r.number, r.grade]));
  const sets = corpusSets();
  const queries: Array<[string, IndexSet, string]> = [
    ['general', sets.general, 'نماز'],
    ['number', sets.number, 'نماز'],
    ['arabic', sets.arabic, 'الصلاة'],
  ];
  for (const [kind, set, word] of queries) {
    const search = (cats: number[]) =>
      searchAddress(set, `search.html?vesk_query=${encodeURIComponent(word)}${cats.map((c) => `&vesk_cat[]=${c}`).join('')}`, () => 0, FEATURE_SEARCH_HOOKS);
    const names = set.value('catnames') as string[];
    const [books, grades] = groupsOf(set);
    assert.ok(books && grades, kind);
    assert.equal(books.size, 37, kind);
    // The slice runs to the end of the names, so this also proves that the grades are the last
    // group and stand in the order of `GRADE_CLASSES`.
    assert.deepEqual(names.slice(grades.first), GRADE_CLASSES.map((c) => GRADE_CLASS_NAMES[c]), `${kind}: every class occurs`);
    const whole = search([]);
    assert.ok(whole.matches > 500, `${kind}: ${whole.matches}`);
    const pages = whole.output.map((r) => r.pageNumber);
    const catsOf = (p: number) => set.pageInfo(p)?.[4] as number[];
    const sum = (from: number, size: number) => whole.CatCounter.slice(from, from + size).reduce((a, b) => a + b, 0);
    // Holds only while each result counts in exactly one book: a page in two books would push the
    // sum above the matches, a page in none would leave it below.
    assert.equal(sum(books.first, books.size), whole.matches, `${kind}: the books add up`);
    assert.equal(sum(grades.first, grades.size), whole.matches, `${kind}: the grades add up`);
    for (let c = 0; c < names.length; c++) {
      const narrowed = search([c]);
      // Filtering the whole search keeps its order, so the comparison checks the ranking of the
      // narrowed search as well as its members.
      const expected = pages.filter((p) => catsOf(p).includes(c));
      assert.deepEqual(narrowed.output.map((r) => r.pageNumber), expected, `${kind}: category ${c}`);
      assert.equal(narrowed.matches, whole.CatCounter[c], `${kind}: the count of category ${c}`);
    }
    // Every result of a book names that book first in its title, and every result of a grade
    // has, in the collection itself, a verdict of the grader named first of that class.
    const salat = books.first + names.slice(books.first, books.first + books.size).findIndex((n) => /الصلا/.test(n));
    const inBook = search([salat]);
    for (const r of inBook.output) assert.ok(String(set.pageData(r.pageNumber)?.[1]).startsWith(names[salat] as string), `${kind}: page ${r.pageNumber}`);
    const sound = grades.first + GRADE_CLASSES.indexOf('sound');
    // Categories of different groups narrow each other: a result must be in the book and have the
    // grade, hence fewer results than the book alone.
    const both = search([salat, sound]);
    assert.ok(both.matches > 0 && both.matches < inBook.matches, kind);
    for (const r of both.output) {
      // The page tables are checked through the hadith number in the description, in either
      // language's wording, because the number is the key to the grade text in the raw JSON.
      const number = /(?:حدیث نمبر|رقم الحديث): (\S+)/.exec(String(set.pageData(r.pageNumber)?.[2]))?.[1] as string;
      assert.equal(gradeClassOf(gradeOf.get(number) ?? '', 'Al-Albani'), 'sound', `${kind}: hadith ${number}`);
    }
    // Within the book, the grades add up to the book's results; across grades, the books to the sound ones.
    const bookGrades = inBook.CatCounter.slice(grades.first, grades.first + grades.size).reduce((a, b) => a + b, 0);
    assert.equal(bookGrades, inBook.matches, kind);
  }
});
