/*
 * Runs one sample hadith, and copies of it with single parts changed, through sharedText and
 * compares the whole resulting string, so spacing, order and line breaks all count.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { sharedText, type SharedHadith } from './share.ts';

/**
 * The run of spaces in the Arabic must shrink to one, and the space after the Urdu line break must
 * go. The second grading has no grader, so its verdict stands on a line without a colon.
 */
const hadith: SharedHadith = {
  title: 'سنن ابی داود',
  book: 'کتاب الطہارت',
  number: '12',
  precedes: '',
  arabic: 'عَنِ ابْنِ عُمَرَ،   قَالَ',
  urdu: 'ابن عمر کہتے ہیں\n کہ …',
  gradings: [
    { grader: 'البانی', verdict: 'صحیح' },
    { grader: '', verdict: 'حسن' },
  ],
};

const REFERENCE = 'سنن ابی داود، کتاب الطہارت، حدیث نمبر: 12\nالبانی: صحیح\nحسن';

test('the shared text: the chosen texts, then the reference and the gradings, blank lines between', () => {
  // An Urdu text of one space counts as absent, since texts are trimmed before they are tested, so
  // the Arabic takes its place.
  const CASES: ReadonlyArray<readonly [string, SharedHadith, 'both' | 'arabic' | 'urdu', string]> = [
    ['both', hadith, 'both', `عَنِ ابْنِ عُمَرَ، قَالَ\n\nابن عمر کہتے ہیں\nکہ …\n\n${REFERENCE}`],
    ['Arabic', hadith, 'arabic', `عَنِ ابْنِ عُمَرَ، قَالَ\n\n${REFERENCE}`],
    ['Urdu', hadith, 'urdu', `ابن عمر کہتے ہیں\nکہ …\n\n${REFERENCE}`],
    ['Urdu asked of a hadith without it: its Arabic', { ...hadith, urdu: ' ' }, 'urdu', `عَنِ ابْنِ عُمَرَ، قَالَ\n\n${REFERENCE}`],
    ['both of a hadith with one text', { ...hadith, arabic: '' }, 'both', `ابن عمر کہتے ہیں\nکہ …\n\n${REFERENCE}`],
    ['a note names the hadith it stands before', { ...hadith, number: '', precedes: '13', gradings: [] }, 'arabic', 'عَنِ ابْنِ عُمَرَ، قَالَ\n\nسنن ابی داود، کتاب الطہارت، قبل الحدیث:13'],
    ['no book, no gradings', { ...hadith, book: '', gradings: [] }, 'arabic', 'عَنِ ابْنِ عُمَرَ، قَالَ\n\nسنن ابی داود، حدیث نمبر: 12'],
  ];
  for (const [name, h, choice, text] of CASES) assert.equal(sharedText(h, choice), text, name);
});
