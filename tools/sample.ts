/**
 * `npm run sample -- [--size N] [--out FILE]`: writes a sample collection in the importer's
 * format, so that a fresh clone is a working app. Deterministic: the same size always gives
 * the same file. Its title says plainly that it is a sample. It opens with a fixed run of
 * records that shows every document shape and the hard cases of real sources; the rest is
 * drawn from the lexicon with a seeded generator.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './build.ts';
import type { Collection, CollectionRecord } from './collection.ts';
import { describeFailure, ignoreClosedOutput } from './failure.ts';
import { importCollection, DEFAULT_OUT } from './import.ts';
import * as L from './sample-lexicon.ts';
import { prng as seeded } from './prng.ts';

/** The sample's title (`bb1`): "sample hadith collection (a sample, not the real text)". */
const SAMPLE_TITLE = 'نمونے کا مجموعۂ احادیث (نمونہ، اصل متن نہیں)';
/** The sample's name in citations: "sample collection". */
const SAMPLE_NAME = 'نمونہ مجموعہ';
/**
 * The sample's gradings, taken in turn: a grader named "sample" and verdicts of every kind the
 * filter by grade tells apart, so that the sample narrows by grade as a real collection does.
 */
const SAMPLE_GRADES: readonly string[] = ['نمونہ: صحیح', 'نمونہ: حسن', 'نمونہ: ضعیف', 'نمونہ: صحیح', 'نمونہ: سند صحیح', 'نمونہ: موضوع', 'نمونہ: صحیح؛ دوسرا: ضعیف', ''];

/** Documents in the sample unless a size is given. */
const DEFAULT_SIZE = 300;
/** The size of the shipped content set, for scale tests. */
export const FULL_SIZE = 3156;
/** Where `npm run sample` writes the collection unless `--out` says otherwise. */
const DEFAULT_SAMPLE_FILE = join(ROOT, '.tmp', 'sample-collection.json');

interface Draw {
  rnd: () => number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
}

function draw(seed: number): Draw {
  const rnd = seeded(seed);
  return {
    rnd,
    pick: <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T,
    chance: (p: number) => rnd() < p,
  };
}

/** A colon of the Arabic text, mostly followed by four right-to-left marks as in the sources. */
function colon(d: Draw): string {
  return d.chance(0.85) ? ':' + L.RLM.repeat(4) : ':';
}

/** Sources disagree on the order of shadda and a vowel mark; some texts store the vowel first. */
function swapMarkOrder(text: string): string {
  return text.replace(/\u0651([\u064E\u064F\u0650])/g, '$1\u0651');
}

function arabicText(d: Draw): string {
  const links: string[] = [];
  const n = 2 + Math.floor(d.rnd() * 3);
  for (let i = 0; i < n; i++) links.push(`${i === 0 ? d.pick(L.CHAIN_VERBS.slice(0, 3)) : d.pick(L.CHAIN_VERBS)} ${d.pick(L.NARRATORS_AR)}،`);
  const text = `${links.join(' ')} ${d.pick(L.LEADS_AR)}${colon(d)} "${d.pick(L.SAYINGS_AR)}" ${L.RLM}.${L.RLM}`;
  return d.chance(0.1) ? swapMarkOrder(text) : text;
}

/** An Urdu chain; about one in seven is empty or a single space, as the sources have them. */
function urduSanad(d: Draw): string {
  if (d.chance(1 / 7)) return d.chance(0.5) ? '' : ' ';
  const n = 1 + Math.floor(d.rnd() * 3);
  const links: string[] = [];
  for (let i = 0; i < n; i++) links.push(d.pick(L.SANAD_UR));
  return links.join(' ') + ' ';
}

function urduText(d: Draw): string {
  let s = `${d.pick(L.COMPANIONS_UR)} ${d.pick(L.LEADS_UR)} `;
  const saying = d.pick(L.SAYINGS_UR);
  s += d.chance(0.4) ? `\u201D${saying}\u201C` : saying;
  if (d.chance(0.35)) s += ` ${d.pick(L.INSERTIONS_UR)}`;
  if (d.chance(0.3)) s += ` اور آپ نے ${d.pick(L.QUOTED_AR)} کہا`;
  s += d.chance(0.2) ? ' ۔ ۱؎' : ' ۔';
  return s;
}

function numberedItems(d: Draw): string {
  return `${d.pick(L.COMPANIONS_UR)} کہتے ہیں کہ تین چیزیں ہیں: (1) ${d.pick(L.SAYINGS_UR)}، (2) ${d.pick(L.SAYINGS_UR)}، (۳) ${d.pick(L.SAYINGS_UR)} ۔`;
}

/** Builds the sample collection of `size` records. */
export function sampleCollection(size: number = DEFAULT_SIZE): Collection {
  const d = draw(0x5a3c1);
  const records: CollectionRecord[] = [];
  // The books follow one another in equal shares of the records, each with chapters of its own.
  const bookIndex = (i: number): number => Math.min(L.BOOKS.length - 1, Math.floor((i * L.BOOKS.length) / Math.max(size, 1)));
  const bookOf = (i: number): readonly [string, string] => L.BOOKS[bookIndex(i)] as readonly [string, string];
  const chaptersOf = (i: number): readonly (readonly [string, string])[] => L.BOOK_CHAPTERS[bookIndex(i)] ?? [L.EMPTY_CHAPTER];
  let chapter = chaptersOf(0)[0] as readonly [string, string];
  const add = (r: CollectionRecord): void => {
    if (records.length >= size) return;
    const [bookAr, bookUr] = bookOf(records.length);
    records.push({
      number: '',
      book_ar: bookAr,
      book_ur: bookUr,
      chapter_ar: chapter[0],
      chapter_ur: chapter[1],
      arabic: '',
      sanad_ur: '',
      text_ur: '',
      grade: SAMPLE_GRADES[records.length % SAMPLE_GRADES.length],
      ...r,
    });
  };
  const hadith = (number: string, extra: CollectionRecord = {}): void =>
    add({ number, arabic: arabicText(d), sanad_ur: urduSanad(d), text_ur: urduText(d), ...extra });

  // The showcase: every shape and every hard case, in the first records whatever the size.
  add({ kind: 'headings', before: '1' });
  add({ before: '2', arabic: (L.NOTES[0] as readonly [string, string])[0], sanad_ur: '', text_ur: (L.NOTES[0] as readonly [string, string])[1] });
  hadith('1', { sanad_ur: 'ہم سے لیث (ابن سعد) نے بیان کیا، انہوں نے نافع سے روایت کی، ' });
  hadith('2', {
    text_ur: `ابوہریرہ رضی اللہ عنہ کہتے ہیں کہ رسول اللہ صلی اللہ علیہ وسلم نے فرمایا: \u201Dجس کا وضو نہیں اس کی نماز نہیں\u201C (یعنی وضو کر کے) اور آپ ﷺ نے «الله أكبر${L.RLM}» کہا ۔`,
    related: ['وضو کی فضیلت', 'نماز کے اوقات'],
  });
  hadith('2 - b');
  hadith('3', { sanad_ur: '', text_ur: numberedItems(d), arabic: `قَالَ:${L.RLM.repeat(4)} "إِنَّمَا الأَعْمَالُ بِالنِّيَّاتِ" وَ"لاَ صَلاَةَ لِمَنْ لاَ وُضُوءَ لَهُ"` });
  hadith('3 - b', { sanad_ur: ' ' });
  add({ before: '4', sanad_ur: '', text_ur: (L.NOTES[1] as readonly [string, string])[1] });
  hadith('4 - 5');
  hadith('6- 7');
  hadith('8', {
    text_ur: 'ابن عمر رضی اللہ عنہما کہتے ہیں کہ آپ صلی اللہ علیہ وسلم نے قبلہ رخ ہو کر نماز پڑھی ۱؎، پھر دعا کی ۲؎۔',
    notes: ['یعنی فرض نماز کے بعد (نمونے کا حاشیہ)۔'],
  });
  hadith('8 -b');
  hadith('9');
  hadith('9 ۔ b', { related: ['اذان کا جواب'] });
  hadith('10', { text_ur: 'انس بن مالک رضی اللہ عنہ کہتے ہیں کہ نبی اکرم صلی اللہ علیہ وسلم نے فرمایا: نماز </span>میں جلدی نہ کرو ۔' });
  hadith('11', { text_ur: 'عائشہ رضی اللہ عنہا کہتی ہیں کہ آپ <span>مسجد میں داخل ہوئے ۔' });
  hadith('12', { arabic: `حَدَّثَنَا مُسَدَّدٌ، عَنْ narrator.php?id=4217">سُفْيَانَ، قَالَ:${L.RLM.repeat(4)} "الْمُؤْمِنُ لِلْمُؤْمِنِ كَالْبُنْيَانِ"` });
  hadith('13', { arabic: '' });
  hadith('14', { sanad_ur: '', text_ur: '' });

  let n = 15;
  let chapterLeft = 0;
  let chapterBook = -1;
  while (records.length < size) {
    // A new book opens with a chapter of its own.
    if (bookIndex(records.length) !== chapterBook) chapterLeft = 0;
    if (chapterLeft === 0) {
      chapterBook = bookIndex(records.length);
      chapter = d.chance(0.05) ? L.EMPTY_CHAPTER : d.pick(chaptersOf(records.length));
      chapterLeft = 2 + Math.floor(d.rnd() * 6);
      // A chapter may open with a note or a bare heading that stands before its first hadith.
      const r = d.rnd();
      if (r < 0.2) {
        const [ar, ur] = d.pick(L.NOTES);
        add({ before: String(n), arabic: ar, sanad_ur: '', text_ur: ur });
      } else if (r < 0.27) {
        add({ before: String(n), arabic: '', sanad_ur: '', text_ur: d.pick(L.NOTES)[1] });
      } else if (r < 0.3) {
        add({ kind: 'headings', before: String(n) });
      }
      continue;
    }
    chapterLeft--;
    const related = d.chance(0.2) ? [d.pick(L.RELATED_UR), d.pick(L.RELATED_UR)].filter((t, i, a) => a.indexOf(t) === i) : [];
    const v = d.rnd();
    const extra: CollectionRecord = related.length > 0 ? { related } : {};
    if (v < 0.02) {
      hadith(`${n} - ${n + 1}`, extra);
      n += 2;
    } else if (v < 0.04) {
      hadith(String(n), extra);
      hadith(`${n} - b`);
      n++;
    } else {
      hadith(String(n), d.chance(0.05) ? { ...extra, text_ur: numberedItems(d) } : extra);
      n++;
    }
  }
  return { title: SAMPLE_TITLE, name: SAMPLE_NAME, records };
}

/** Writes a sample collection of `size` records as documents into `outDir` (for `npm start` on a fresh clone). */
export function writeSampleContent(outDir: string = DEFAULT_OUT, size: number = DEFAULT_SIZE): string[] {
  return importCollection(sampleCollection(size), outDir);
}

function parseArgs(argv: readonly string[]): { size: number; out: string } {
  let size = DEFAULT_SIZE;
  let out = DEFAULT_SAMPLE_FILE;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = argv[i + 1];
    if (a === '--size' && v !== undefined && /^[1-9][0-9]*$/.test(v)) size = Number(v);
    else if (a === '--out' && v !== undefined) out = resolve(v);
    else throw new Error(`usage: npm run sample -- [--size N] [--out FILE] (did not understand ${a})`);
    i++;
  }
  return { size, out };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ignoreClosedOutput();
  try {
    const { size, out } = parseArgs(process.argv.slice(2));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify(sampleCollection(size), null, 1) + '\n');
    console.log(`wrote a sample collection of ${size} records to ${out}`);
  } catch (e) {
    console.error(`sample failed: ${describeFailure(e)}`);
    process.exit(1);
  }
}
