import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bookUrduBlock, gradesBlock, parseGrading, urduVerdict } from './grades.ts';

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

const VERDICTS: ReadonlyArray<readonly [string, string | null]> = [
  ['Sahih', 'صحیح'],
  ['Hasan Sahih', 'حسن صحیح'],
  ['Isnaad Sahih', 'اسناد صحیح'],
  ['Sahih Lighairihi', 'صحیح لغیرہ'],
  ['Very Daif', 'ضعیف جدا'],
  ['Sahih Bukhari (1023) Sahih Muslim (894)', 'صحیح بخاری (1023) صحیح مسلم (894)'],
  ['sahih', 'صحیح'],
  ['Sahih, with a caveat', null],
  ['صحیح', null],
];

for (const [verdict, urdu] of VERDICTS) {
  test(`a verdict is put into Urdu only when every word is known: ${verdict}`, () => assert.equal(urduVerdict(verdict), urdu));
}

test('each grader has a line of its own: the Urdu where known, then the text as given, left to right', () => {
  assert.equal(
    gradesBlock('Al-Albani: Sahih; Someone: Hasan; Zubair Ali Zai: Odd words'),
    '<div class="grades">' +
      '<div class="grade"><span class="grader">البانی</span>: صحیح <span class="grade-given" dir="ltr">Al-Albani: Sahih</span></div>' +
      '<div class="grade"><span class="grader"><span class="grade-given" dir="ltr">Someone</span></span>: حسن <span class="grade-given" dir="ltr">Someone: Hasan</span></div>' +
      '<div class="grade"><span class="grade-given" dir="ltr">Zubair Ali Zai: Odd words</span></div>' +
      '</div>',
  );
  assert.equal(gradesBlock('البانی: صحیح'), '<div class="grades"><div class="grade">البانی: صحیح</div></div>');
  assert.equal(gradesBlock(' ; '), '');
});

test('markup in a grading or a book name is written as text', () => {
  assert.equal(
    gradesBlock('<b>x</b>: "Sahih"'),
    '<div class="grades"><div class="grade"><span class="grader"><span class="grade-given" dir="ltr">&lt;b&gt;x&lt;/b&gt;</span></span>: &quot;صحیح&quot; ' +
      '<span class="grade-given" dir="ltr">&lt;b&gt;x&lt;/b&gt;: &quot;Sahih&quot;</span></div></div>',
  );
  assert.equal(bookUrduBlock('<i>کتاب</i>', 'كتاب'), '<div class="book-urdu">&lt;i&gt;کتاب&lt;/i&gt;</div>');
});

test('the Urdu book name is left out when blank or the same as the Arabic', () => {
  assert.equal(bookUrduBlock(' ', 'كتاب الطهارة'), '');
  assert.equal(bookUrduBlock('كتاب الطهارة ', 'كتاب الطهارة'), '');
  assert.equal(bookUrduBlock('کتاب الطہارت', 'كتاب الطهارة'), '<div class="book-urdu">کتاب الطہارت</div>');
});
