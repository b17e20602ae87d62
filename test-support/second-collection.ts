/**
 * A second collection in the shared collection's record format (nine text fields per record,
 * wrapped in an object with its title and name), with the quirks real collections have: 3,998
 * records, 11 of them without text in either language, the ten sub-entries 3604.01 to 3604.1,
 * repeated numbers, numbers past 0xFFFF, and hostile text (markup, bidi controls, a lone
 * surrogate, NUL) in some fields. Built from the sample's texts, so it is deterministic.
 */
import { sampleCollection } from '../tools/sample.ts';

/** One record of the shared collection's format. */
interface PlainRecord {
  number: string;
  book_ar: string;
  book_ur: string;
  chapter_ar: string;
  chapter_ur: string;
  arabic: string;
  sanad_ur: string;
  text_ur: string;
  grade: string;
}

/** The collection file's object and what a reader of it should find. */
interface SecondCollection {
  file: { title: string; name: string; records: PlainRecord[] };
  /** Positions (from 1) of the records without text, in file order. */
  withoutText: number[];
  /** Numbers of the sub-entries of 3604. */
  subEntries: string[];
}

const SIZE = 3998;
const SUB_ENTRIES = ['3604.01', '3604.02', '3604.03', '3604.04', '3604.05', '3604.06', '3604.07', '3604.08', '3604.09', '3604.1'];
const HOSTILE = ['<script>alert(1)</script>', '</div><div class="x">', '\u202Eعکس\u202C \u2067ا\u2069', 'قبل\ud800بعد', 'نول\u0000نول', '&amp; &lt;'];

/** Builds the second collection. */
export function secondCollection(): SecondCollection {
  const texts = sampleCollection(SIZE + 400).records.filter((r) => (r.number ?? '') !== '' && (r.arabic ?? '') !== '');
  const numbers: string[] = [];
  for (let n = 1; numbers.length < SIZE; n++) {
    numbers.push(String(n));
    if (n === 3604) numbers.push(...SUB_ENTRIES);
    if (n % 700 === 0) numbers.push(String(n), `${n} - b`);
  }
  numbers.length = SIZE - 4;
  // Past 0xFFFF: 65598 meets hadith 62 and its twins there; the others meet numbers of their own.
  numbers.push('65598', '65599', '70000', '131134');
  const withoutText: number[] = [];
  const records = numbers.map((number, i): PlainRecord => {
    const t = texts[i % texts.length]!;
    const r: PlainRecord = {
      number,
      book_ar: t.book_ar ?? '',
      book_ur: t.book_ur ?? '',
      chapter_ar: '',
      chapter_ur: '',
      arabic: t.arabic ?? '',
      sanad_ur: '',
      text_ur: t.text_ur ?? '',
      grade: i % 3 === 0 ? 'Al-Albani: Sahih; Zubair Ali Zai: Isnaad Hasan' : 'Al-Albani: Daif',
    };
    if (i % 360 === 17 && withoutText.length < 11) {
      r.arabic = '';
      r.text_ur = i % 2 === 0 ? '' : ' \u200F ';
      withoutText.push(i + 1);
    } else if (i % 97 === 5) {
      const h = HOSTILE[Math.floor(i / 97) % HOSTILE.length]!;
      r.text_ur += h;
      r.arabic = h + r.arabic;
      r.grade = h;
    }
    return r;
  });
  return { file: { title: 'دوسرا مجموعہ', name: 'دوسرا', records }, withoutText, subEntries: SUB_ENTRIES };
}
