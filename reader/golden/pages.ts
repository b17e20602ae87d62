/** Small pages, one per document shape, whose documents are kept as golden files beside this one. */
import type { ContentPage, PageShape } from '../document.ts';

const base: ContentPage = {
  title: 'مجموعۂ احادیث',
  collectionName: 'مجموعہ',
  bookArabic: 'كتاب الطهارة',
  chapterArabic: 'فِي الْوُضُوءِ',
  chapterUrdu: 'وضو کا بیان',
  number: '',
  precedes: '',
  arabic: '',
  sanad: '',
  urdu: '',
  related: [],
};

/** One page per shape; the golden file of each is `<shape>.html`. */
export const GOLDEN_PAGES: ReadonlyArray<readonly [PageShape, ContentPage]> = [
  ['hadith', { ...base, number: '6633 - 6634', arabic: 'قَالَ:\u200F\u200F\u200F\u200F "لاَ"', sanad: 'ہم سے مسدد نے بیان کیا، ', urdu: 'آپ نے فرمایا: نماز ۔' }],
  ['hadith-related', { ...base, number: '221 - b', arabic: 'عَنْ أَنَسٍ', sanad: ' ', urdu: 'انس رضی اللہ عنہ کہتے ہیں ۱؎ اور ۲؎۔', notes: ['یعنی وضو کے بعد۔'], related: ['وضو کی فضیلت', 'نماز کے اوقات'] }],
  ['chapter-note', { ...base, precedes: '12', arabic: 'بَابُ الرُّخْصَةِ', urdu: 'رخصت کا بیان ۔' }],
  ['urdu-note', { ...base, precedes: '13', urdu: 'اس باب میں روایت ہے ۔' }],
  ['headings', { ...base, chapterArabic: '', chapterUrdu: '' }],
];
