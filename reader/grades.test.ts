/*
 * Follows a grading text from its split into graders and verdicts, through each verdict's Urdu
 * wording and its class, to the markup written on the page. Tables give one test a row, while the
 * markup, the escaping and the choice of a first grader have cases of their own. Two tests read
 * the shared collection's records and are skipped where it is absent. The first looks each verdict
 * up in a table here, so a verdict new to the collection fails until it is given a class there.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';
import { bookUrduBlock, classifyVerdict, firstGrader, GRADE_CLASSES, GRADE_CLASS_NAMES, gradeClassOf, gradesBlock, parseGrading, urduGradings, urduVerdict, type GradeClass } from './grades.ts';

/**
 * The expected type is taken from parseGrading, since the interface it returns is not exported.
 * The row with the Arabic semicolon splits into four parts, three of them blank and dropped.
 */
const PARSED: ReadonlyArray<readonly [string, string, ReturnType<typeof parseGrading>]> = [
  ['two graders', 'Al-Albani: Sahih; Zubair Ali Zai: Isnaad Sahih', [{ grader: 'Al-Albani', verdict: 'Sahih' }, { grader: 'Zubair Ali Zai', verdict: 'Isnaad Sahih' }]],
  ['a reference as verdict, colons after the first kept', 'Zubair Ali Zai: Sahih Muslim (262): x', [{ grader: 'Zubair Ali Zai', verdict: 'Sahih Muslim (262): x' }]],
  ['no grader', 'صحیح', [{ grader: '', verdict: 'صحیح' }]],
  ['an Arabic semicolon and empty parts', ' ; البانی: صحیح؛ ;', [{ grader: 'البانی', verdict: 'صحیح' }]],
  ['a grader with nothing after the colon', 'Al-Albani:', [{ grader: '', verdict: 'Al-Albani:' }]],
  ['blank', '  ', []],
];

for (const [name, text, expected] of PARSED) {
  test(`a grading is read into graders and verdicts: ${name}`, () => assert.deepEqual(parseGrading(text), expected));
}

/**
 * Null means that the verdict is shown as given: a word is unknown, no judgement goes with the
 * chain word, or there is no Latin letter to translate. "Very Daif" and "Daif Jiddan" meet in one
 * wording because "very" is put in after the judgement word, at place 1 in both.
 */
const VERDICTS: ReadonlyArray<readonly [string, string | null]> = [
  ['Sahih', 'صحیح'],
  ['sahih', 'صحیح'],
  ['Hasan Sahih', 'حسن صحیح'],
  ['Sahih Lighairihi', 'صحیح لغیرہ'],
  ['Very Daif', 'ضعیف جداً'],
  ['Daif Jiddan', 'ضعیف جداً'],
  // A verdict of the chain alone says so first, whichever way round the source puts it.
  ['Isnaad Sahih', 'سند صحیح'],
  ['Sahih Isnaad', 'سند صحیح'],
  ['Sanad Daif', 'سند ضعیف'],
  ['Hasan Sahih Isnaad', 'سند حسن صحیح'],
  // Whose words the report is, and references with their numbers, are parts of their own.
  ['Sahih Maqtu', 'صحیح، مقطوع'],
  ['Daif Isnaad Maqtu', 'سند ضعیف، مقطوع'],
  ['Sahih Bukhari (1023) Sahih Muslim (894)', 'صحیح بخاری (1023)، صحیح مسلم (894)'],
  ['Isnaad Hasan Sahih Bukhari (117) Sahih Muslim (274 After  421)', 'سند حسن، صحیح بخاری (117)، صحیح مسلم (274 بعد از 421)'],
  ['Sahih Muslim (1891 Mukhtasar)', 'صحیح مسلم (1891 مختصر)'],
  // Any word the table does not know, inside brackets too, leaves the verdict as given.
  ['Sahih Muslim (Through Last 1735)', null],
  ['Sahih, with a caveat', null],
  ['Isnaad', null],
  ['صحیح', null],
  ['12', null],
];

for (const [verdict, urdu] of VERDICTS) {
  test(`a verdict is put into Urdu only when every word is known: ${verdict}`, () => assert.equal(urduVerdict(verdict), urdu));
}

test('each grader has a line of its own: the Urdu linked to its meaning where known, the text as given beside it', () => {
  // The link's words and its target come from separate tables: urduVerdict gives the text and
  // classifyVerdict the fragment after "#". The last grader is one the names table knows, yet
  // stays in Latin, because a verdict without Urdu leaves its whole line as given.
  assert.equal(
    gradesBlock('Al-Albani: Sahih; Someone: Isnaad Hasan; Zubair Ali Zai: Odd words'),
    '<div class="grades" data-grading="Al-Albani: Sahih; Someone: Isnaad Hasan; Zubair Ali Zai: Odd words">' +
      '<div class="grade"><span class="grader">البانی</span>: <a class="grade-term" href="../grades.html#sound">صحیح</a> <span class="grade-given" dir="ltr">Al-Albani: Sahih</span></div>' +
      '<div class="grade"><span class="grader"><span class="grade-given" dir="ltr">Someone</span></span>: <a class="grade-term" href="../grades.html#chain-good">سند حسن</a> <span class="grade-given" dir="ltr">Someone: Isnaad Hasan</span></div>' +
      '<div class="grade"><span class="grade-given" dir="ltr">Zubair Ali Zai: Odd words</span></div>' +
      '</div>',
  );
  // No Latin letter means no Urdu wording to make, so the line has neither a link nor a
  // left-to-right span, though classifyVerdict does know the word.
  assert.equal(gradesBlock('البانی: صحیح'), '<div class="grades" data-grading="البانی: صحیح"><div class="grade">البانی: صحیح</div></div>');
  assert.equal(gradesBlock(' ; '), '');
});

test('the gradings that read in Urdu, grader by grader, for a shared text', () => {
  // The part with the odd words is dropped whole, grader included, while the last part, which
  // names no grader, is kept with an empty one.
  assert.deepEqual(urduGradings('Al-Albani: Sahih; Zubair Ali Zai: Odd words; Shuaib Al Arnaut: Isnaad Daif; Hasan'), [
    { grader: 'البانی', verdict: 'صحیح' },
    { grader: 'شعیب الارناؤط', verdict: 'سند ضعیف' },
    { grader: '', verdict: 'حسن' },
  ]);
  assert.deepEqual(urduGradings(''), []);
});

test('markup in a grading or a book name is written as text', () => {
  // The grading is written twice, in an attribute and as text, so its quotes must be escaped as
  // well as its angle brackets. The quotes also count as unknown words, which is why the verdict
  // is not put into Urdu.
  assert.equal(
    gradesBlock('<b>x</b>: "Sahih"'),
    '<div class="grades" data-grading="&lt;b&gt;x&lt;/b&gt;: &quot;Sahih&quot;"><div class="grade"><span class="grade-given" dir="ltr">&lt;b&gt;x&lt;/b&gt;: &quot;Sahih&quot;</span></div></div>',
  );
  assert.equal(bookUrduBlock('<i>کتاب</i>', 'كتاب'), '<div class="book-urdu">&lt;i&gt;کتاب&lt;/i&gt;</div>');
});

test('the Urdu book name is left out when blank or the same as the Arabic', () => {
  assert.equal(bookUrduBlock(' ', 'كتاب الطهارة'), '');
  // Both names are trimmed before they are compared, so the blank at the end does not make them
  // differ.
  assert.equal(bookUrduBlock('كتاب الطهارة ', 'كتاب الطهارة'), '');
  assert.equal(bookUrduBlock('کتاب الطہارت', 'كتاب الطهارة'), '<div class="book-urdu">کتاب الطہارت</div>');
});

/**
 * Every verdict of the shared collection, with the numbers of its references left out, and its
 * class. The collection's own test below finds each of its verdicts here.
 */
const COLLECTION_VERDICTS: ReadonlyArray<readonly [string, GradeClass]> = [
  ['Sahih', 'sound'],
  ['Sahih Hadith', 'sound'],
  ['Sahih Lighairihi', 'sound'],
  ['Sahih Maqtu', 'sound'],
  ['Sahih Muquf', 'sound'],
  ['Sahih Mutawatir', 'sound'],
  ['Hasan Sahih', 'sound'],
  ['Sahih Bukhari ()', 'sound'],
  ['Sahih Muslim ()', 'sound'],
  ['Sahih Bukhari () Sahih Muslim ()', 'sound'],
  ['Isnaad Sahih Sahih Muslim', 'sound'],
  ['Isnaad Sahih Sahih Muslim ()', 'sound'],
  ['Isnaad Sahih Sahih Bukhari ()', 'sound'],
  ['Isnaad Sahih Sahih Bukhari () Sahih Muslim ()', 'sound'],
  ['Isnaad Hasan Sahih Bukhari ()', 'sound'],
  ['Isnaad Hasan Sahih Muslim ()', 'sound'],
  ['Isnaad Hasan Sahih Bukhari () Sahih Muslim ()', 'sound'],
  ['Hasan', 'good'],
  ['Hasan Lighairihi', 'good'],
  ['Hasan Maqtu', 'good'],
  ['Daif', 'weak'],
  ['Very Daif', 'weak'],
  ['Daif Maqtu', 'weak'],
  ['Daif Muquf', 'weak'],
  ['Daif Munkar', 'weak'],
  ['Munkar', 'weak'],
  ['Shadh', 'weak'],
  ['Mursal', 'weak'],
  ['Mawdu', 'fabricated'],
  ['Isnaad Sahih', 'chain-sound'],
  ['Sahih Isnaad', 'chain-sound'],
  ['Sahih Isnaad Maqtu', 'chain-sound'],
  ['Sahih Isnaad Mauquf', 'chain-sound'],
  ['Hasan Sahih Isnaad', 'chain-sound'],
  ['Isnaad Hasan', 'chain-good'],
  ['Hasan Isnaad', 'chain-good'],
  ['Daif Isnaad', 'chain-weak'],
  ['Daif Isnaad Maqtu', 'chain-weak'],
  ['Sanad Daif', 'chain-weak'],
  ['Maqtu', 'unknown'],
  ['Mauquf', 'unknown'],
];

/** A verdict with the figures inside its brackets left out, as the table above writes it. */
function verdictShape(verdict: string): string {
  // "Sahih Muslim (262)" becomes "Sahih Muslim ()", so one row serves a reference whatever its
  // numbers.
  return verdict.replace(/\([^()]*\)/g, '()');
}

for (const [verdict, cls] of COLLECTION_VERDICTS) {
  // The empty brackets are filled again, words included, to show that nothing inside them changes
  // the class.
  test(`the collection's verdict "${verdict}" is classed ${cls}`, () => assert.equal(classifyVerdict(verdict.replace(/\(\)/g, '(1023، 1024 After 7 Mukhtasar)')), cls));
}

/**
 * In "Daif Sahih Muslim (12)" the "sahih" belongs to the reference, but "daif" remains beside it
 * and gives unknown. "Muslim" alone already counts as a reference, and "12" leaves no word to
 * class.
 */
const OTHER_VERDICTS: ReadonlyArray<readonly [string, GradeClass]> = [
  ['', 'unknown'],
  ['  ', 'unknown'],
  ['SAHIH', 'sound'],
  ["Da'if", 'weak'],
  ['Daif Jiddan', 'weak'],
  ['Isnad Sahih', 'chain-sound'],
  ['صحیح', 'sound'],
  ['صحيح لغيره', 'sound'],
  ['حسن', 'good'],
  ['ضعیف جدا', 'weak'],
  ['موضوع', 'fabricated'],
  ['إسناده صحيح', 'chain-sound'],
  ['سند ضعیف', 'chain-weak'],
  // Words the tables do not know, or strengths that contradict each other, are not guessed at.
  ['Sahih, with a caveat', 'unknown'],
  ['Sahih Daif', 'unknown'],
  ['Daif Sahih Muslim (12)', 'unknown'],
  ['Hasan Mawdu', 'unknown'],
  ['Muslim', 'sound'],
  ['<b>Sahih</b>', 'unknown'],
  ['12', 'unknown'],
];

/**
 * The tests that use this skip when it is empty, which is what lets them cast it to a string.
 */
const corpus = sharedCorpusFile();

test('every verdict of the shared collection is in the table above, and classed as it says', { skip: corpus ? undefined : 'no corpus here' }, () => {
  const records = JSON.parse(readFileSync(corpus as string, 'utf8')) as Array<{ grade: string }>;
  const table = new Map(COLLECTION_VERDICTS);
  const unlisted = new Set<string>();
  let verdicts = 0;
  for (const r of records) {
    for (const g of parseGrading(r.grade)) {
      verdicts++;
      const expected = table.get(verdictShape(g.verdict));
      // Gathered rather than failed at once, so that a failure shows every missing verdict, each
      // once.
      if (expected === undefined) unlisted.add(g.verdict);
      else assert.equal(classifyVerdict(g.verdict), expected, g.verdict);
    }
  }
  assert.deepEqual([...unlisted], []);
  // Without a floor, an empty or misread file would pass, since no verdict would be unlisted.
  assert.ok(verdicts > 15000);
});

for (const [verdict, cls] of OTHER_VERDICTS) {
  test(`the verdict "${verdict}" is classed ${cls}`, () => assert.equal(classifyVerdict(verdict), cls));
}

test('a grader\'s class is read from the grading by name, letter case aside, unknown when the grader gives none', () => {
  const g = 'Al-Albani: Sahih; Zubair Ali Zai: Isnaad Hasan; Shuaib Al Arnaut: Daif';
  assert.equal(gradeClassOf(g, 'al-albani'), 'sound');
  assert.equal(gradeClassOf(g, 'Zubair Ali Zai'), 'chain-good');
  assert.equal(gradeClassOf(g, 'Shuaib Al Arnaut'), 'weak');
  assert.equal(gradeClassOf(g, 'Darussalam'), 'unknown');
  assert.equal(gradeClassOf('', 'Al-Albani'), 'unknown');
  // A verdict that names no grader is not credited to the one asked for.
  assert.equal(gradeClassOf('Sahih', 'Al-Albani'), 'unknown');
});

test('the grader a collection names first is the one most often first, the earliest met among equals', () => {
  // Only the first named grader of each grading counts: A leads two and B one, though both are
  // named in two.
  assert.equal(firstGrader(['B: Sahih; A: Daif', 'A: Hasan; B: Daif', 'A: Sahih', 'Sahih', '']), 'A');
  // Both reach two once letter case is set aside. The tie goes to the one met first, in the
  // spelling first met.
  assert.equal(firstGrader(['b: Sahih', 'A: Hasan', 'B: Daif', 'a: Daif']), 'b');
  assert.equal(firstGrader(['Sahih', '', ' ; ']), undefined);
  assert.equal(firstGrader([]), undefined);
});

test('every class has an Urdu name, and the classes are told apart by them', () => {
  const names = GRADE_CLASSES.map((c) => GRADE_CLASS_NAMES[c]);
  assert.equal(new Set(names).size, GRADE_CLASSES.length);
  for (const n of names) assert.doesNotMatch(n, /[A-Za-z]/);
});

test('the gradings block carries the grading as given, as text', () => {
  assert.match(gradesBlock(' Al-Albani: Sahih; X: "<b>" '), /^<div class="grades" data-grading="Al-Albani: Sahih; X: &quot;&lt;b&gt;&quot;">/);
});

test('every verdict of the shared collection reads in Urdu, but one whose brackets hold words the tables do not know', { skip: corpus ? undefined : 'no corpus here' }, () => {
  const records = JSON.parse(readFileSync(corpus as string, 'utf8')) as Array<{ grade: string }>;
  const asGiven = new Set<string>();
  for (const r of records) for (const g of parseGrading(r.grade)) if (urduVerdict(g.verdict) === null) asGiven.add(g.verdict);
  // The list is exact, so this also fails if that verdict leaves the collection or its words
  // "Through" and "Last" become known terms. Its class does not suffer, as classifyVerdict sets
  // brackets aside.
  assert.deepEqual([...asGiven], ['Sahih Bukhari (6178) Sahih Muslim (Through Last 1735)']);
});
