/**
 * The gradings of a hadith and the book's Urdu name as markup of our own, written beside the
 * template's elements and never inside them, so that everything read by the template's classes
 * stays as it was. A grading is "Grader: verdict" pairs joined by "; " (the shared collection's
 * form); each grader's verdict gets a line of its own, in Urdu where every word of it is a term
 * the tables below know (the grader's name in Urdu too, the verdict a link to what it means),
 * the text as given kept beside it for a reader who asks for it; otherwise the text as given.
 */
import { DIGIT_CLASS } from '../index/digits.ts';
import { escapeHtml } from '../index/html.ts';

/** One grader's verdict as the collection gives it; `grader` is empty where the part names none. */
interface Grading {
  grader: string;
  verdict: string;
}

/** Graders of the common editions, by their names as given, in Urdu spelling. */
const GRADER_NAMES: ReadonlyMap<string, string> = new Map([
  ['al-albani', 'البانی'],
  ['zubair ali zai', 'زبیر علی زئی'],
  ['shuaib al arnaut', 'شعیب الارناؤط'],
  ['muhammad muhyi al-din abdul hamid', 'محمد محیی الدین عبد الحمید'],
  ['ahmad muhammad shakir', 'احمد محمد شاکر'],
  ['darussalam', 'دار السلام'],
]);

/**
 * The words of verdicts, lower-cased, in Urdu, each with what it does in a verdict: a judgement
 * word, the word that says the judgement is of the chain only, "very", the name of one of the two
 * sound collections in a reference, a word that says whose words the report is, or a word inside
 * a reference's brackets. A verdict with any other word is shown only as the collection gives it.
 */
const VERDICT_TERM_TABLE: ReadonlyArray<readonly [string, string, TermRole]> = [
  ['sahih', 'صحیح', 'judgement'],
  ['hasan', 'حسن', 'judgement'],
  ['daif', 'ضعیف', 'judgement'],
  ["da'if", 'ضعیف', 'judgement'],
  ['shadh', 'شاذ', 'judgement'],
  ['munkar', 'منکر', 'judgement'],
  ['mursal', 'مرسل', 'judgement'],
  ['mawdu', 'موضوع', 'judgement'],
  ['maudu', 'موضوع', 'judgement'],
  ['lighairihi', 'لغیرہ', 'judgement'],
  ['mutawatir', 'متواتر', 'judgement'],
  ['gharib', 'غریب', 'judgement'],
  ['hadith', 'حدیث', 'judgement'],
  ['isnaad', 'سند', 'chain'],
  ['isnad', 'سند', 'chain'],
  ['sanad', 'سند', 'chain'],
  ['very', 'جداً', 'very'],
  ['jiddan', 'جداً', 'very'],
  ['bukhari', 'بخاری', 'collection'],
  ['muslim', 'مسلم', 'collection'],
  ['maqtu', 'مقطوع', 'whose'],
  ['muquf', 'موقوف', 'whose'],
  ['mauquf', 'موقوف', 'whose'],
  ['mawquf', 'موقوف', 'whose'],
  ['marfu', 'مرفوع', 'whose'],
  ['after', 'بعد از', 'bracket'],
  ['mukhtasar', 'مختصر', 'bracket'],
];

/** What a word does in a verdict (see the table above). */
type TermRole = 'judgement' | 'chain' | 'very' | 'collection' | 'whose' | 'bracket';

/** The words of verdicts, lower-cased, in Urdu; a verdict with any other word is shown only as given. */
const VERDICT_TERMS: ReadonlyMap<string, string> = new Map(VERDICT_TERM_TABLE.map(([w, u]) => [w, u]));
const TERM_ROLES: ReadonlyMap<string, TermRole> = new Map(VERDICT_TERM_TABLE.map(([w, , r]) => [w, r]));

/** Reads a grading text into its graders' verdicts; a part without "Grader:" keeps its whole text as the verdict. */
export function parseGrading(text: string): Grading[] {
  const out: Grading[] = [];
  for (const part of text.split(/[;؛]/)) {
    const p = part.trim();
    if (p === '') continue;
    const colon = p.search(/[:：]/);
    if (colon > 0 && p.slice(colon + 1).trim() !== '') out.push({ grader: p.slice(0, colon).trim(), verdict: p.slice(colon + 1).trim() });
    else out.push({ grader: '', verdict: p });
  }
  return out;
}

/** A reference's brackets in Urdu: figures as they are, blanks joined, each word known; null when one is not. */
function urduBrackets(inside: string): string | null {
  let known = true;
  const out = inside.replace(/[A-Za-z][A-Za-z'-]*/g, (w) => {
    const k = w.toLowerCase();
    if (TERM_ROLES.get(k) !== 'bracket') known = false;
    return VERDICT_TERMS.get(k) ?? w;
  });
  return known ? `(${out.replace(/\s+/g, ' ').trim()})` : null;
}

/**
 * A verdict in Urdu, as an Urdu reader would say it, when every word of it is one the table knows;
 * otherwise null. The judgement comes first, in the order given ("حسن صحیح", "صحیح لغیرہ",
 * "ضعیف جداً" for "Very Daif"), after "سند" when the verdict is of the chain only ("Isnaad Sahih"
 * and "Sahih Isnaad" alike: "سند صحیح"); then whose words the report is ("مقطوع"); then each
 * reference to a sound collection with its numbers ("صحیح مسلم (262)"); the parts apart by "،".
 * A verdict with no Latin word (already in Urdu, or figures alone) is shown as given.
 */
export function urduVerdict(verdict: string): string | null {
  if (!/[A-Za-z]/.test(verdict)) return null;
  const tokens = verdict.match(/\([^()]*\)|[A-Za-z][A-Za-z'-]*|[^\s(),،A-Za-z]+/g) ?? [];
  const judgement: string[] = [];
  const whose: string[] = [];
  const references: string[] = [];
  let chain = false;
  let veryAt = -1;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i] as string;
    if (t.startsWith('(')) {
      const b = urduBrackets(t.slice(1, -1));
      if (b === null) return null;
      // Brackets belong to the reference before them, else to the judgement.
      if (references.length > 0 && i > 0 && TERM_ROLES.get((tokens[i - 1] as string).toLowerCase()) === 'collection') references[references.length - 1] += ` ${b}`;
      else judgement.push(b);
      continue;
    }
    const k = t.toLowerCase();
    const role = TERM_ROLES.get(k);
    const urdu = VERDICT_TERMS.get(k);
    if (role === undefined || urdu === undefined || role === 'bracket') return null;
    if (role === 'collection') {
      // "Sahih Muslim": the word before names the collection with it.
      const before = judgement.length > 0 && (tokens[i - 1] as string).toLowerCase() === 'sahih' ? judgement.pop() : undefined;
      references.push(before ? `${before} ${urdu}` : urdu);
    } else if (role === 'chain') chain = true;
    else if (role === 'whose') whose.push(urdu);
    else if (role === 'very') veryAt = judgement.length;
    else judgement.push(urdu);
  }
  // "Very" says how weak: after the judgement word it stands before ("Very Daif"), or after ("Daif Jiddan").
  if (veryAt >= 0) {
    if (judgement.length === 0) return null;
    judgement.splice(Math.min(veryAt + 1, judgement.length), 0, VERDICT_TERMS.get('very') as string);
  }
  const parts: string[] = [];
  if (judgement.length > 0) parts.push((chain ? `${VERDICT_TERMS.get('isnaad')} ` : '') + judgement.join(' '));
  else if (chain) return null;
  if (whose.length > 0) parts.push(whose.join(' '));
  parts.push(...references);
  return parts.length > 0 ? parts.join('، ') : null;
}

/** One grader's verdict in Urdu, with the grader's name in Urdu where the tables know it. */
interface UrduGrading {
  grader: string;
  verdict: string;
}

/** The gradings of a hadith that read in Urdu, grader by grader in the given order; the others left out. */
export function urduGradings(grading: string): UrduGrading[] {
  const out: UrduGrading[] = [];
  for (const g of parseGrading(grading)) {
    const verdict = urduVerdict(g.verdict);
    if (verdict !== null) out.push({ grader: g.grader === '' ? '' : graderName(g.grader), verdict });
  }
  return out;
}

/** True when a text holds a Latin letter, so that it is written left to right inside the Urdu. */
function isLatin(text: string): boolean {
  return /[A-Za-z]/.test(text);
}

/** Text as markup, a Latin one in a span of its own that runs left to right inside the Urdu. */
function given(text: string): string {
  return isLatin(text) ? `<span class="grade-given" dir="ltr">${escapeHtml(text)}</span>` : escapeHtml(text);
}

/** The page, beside the app's root, that says what the grades mean; each class has its place there. */
const GRADES_PAGE = 'grades.html';

/** The texts of the gradings block. */
const GRADES_TEXT = {
  source: 'اصل الفاظ',
} as const;

/**
 * One grader's line: where the verdict reads in Urdu, the grader and the verdict in Urdu, the
 * verdict a link to what its class means, then the text as the collection gives it, which the
 * page folds away until asked; otherwise only the text as given.
 */
function gradingLine(g: Grading): string {
  const asGiven = given(g.grader === '' ? g.verdict : `${g.grader}: ${g.verdict}`);
  const verdict = urduVerdict(g.verdict);
  if (verdict === null) return `<div class="grade">${asGiven}</div>`;
  const urduGrader = GRADER_NAMES.get(g.grader.toLowerCase());
  const grader = g.grader === '' ? '' : `<span class="grader">${urduGrader === undefined ? given(g.grader) : escapeHtml(urduGrader)}</span>: `;
  const meaning = `../${GRADES_PAGE}#${classifyVerdict(g.verdict)}`;
  return `<div class="grade">${grader}<a class="grade-term" href="${meaning}">${escapeHtml(verdict)}</a> ${asGiven}</div>`;
}

/** The attribute of the gradings block that holds the grading text as the collection gives it. */
export const GRADING_ATTRIBUTE = 'data-grading';

/**
 * The block of gradings under the number line, one line per grader; empty for a blank grading.
 * Where a line reads in Urdu, the document's script folds the text as given away behind a button
 * (`GRADES_SOURCE`); without the script every line shows it, as it always did.
 */
export function gradesBlock(grade: string): string {
  const lines = parseGrading(grade).map(gradingLine);
  // The grading as given rides along whole, so the indexer classes it however the lines read.
  return lines.length === 0 ? '' : `<div class="grades" ${GRADING_ATTRIBUTE}="${escapeHtml(grade.trim())}">${lines.join('')}</div>`;
}

/** The button the document's script puts at the end of a gradings block to show the text as given; the highlighter marks nothing in it. */
export const GRADES_SOURCE = `<!--VESKSTOP--><button type="button" class="grades-source" aria-expanded="false">${GRADES_TEXT.source}</button><!--VESKRESTART-->`;

/** The book's Urdu name, written right after the Arabic `bb2` heading; empty when blank or the same as the Arabic. */
export function bookUrduBlock(bookUrdu: string, bookArabic: string): string {
  const name = bookUrdu.trim();
  return name === '' || name === bookArabic.trim() ? '' : `<div class="book-urdu">${escapeHtml(name)}</div>`;
}

/**
 * The class of one grader's verdict, for narrowing a search by grade: sound, good, weak or
 * fabricated; the same said of the chain alone ("Isnaad Sahih": the chain is sound, nothing said
 * of the text); or unknown, for no verdict or one whose words these tables do not know.
 */
export type GradeClass = 'sound' | 'good' | 'weak' | 'fabricated' | 'chain-sound' | 'chain-good' | 'chain-weak' | 'unknown';

/** Every class, in the order a filter offers them; the numbers of a class are its place here. */
export const GRADE_CLASSES: readonly GradeClass[] = ['sound', 'good', 'weak', 'fabricated', 'chain-sound', 'chain-good', 'chain-weak', 'unknown'];

/** Each class's name in Urdu, as the filter shows it. */
export const GRADE_CLASS_NAMES: Readonly<Record<GradeClass, string>> = {
  sound: 'صحیح',
  good: 'حسن',
  weak: 'ضعیف',
  fabricated: 'موضوع',
  'chain-sound': 'سند صحیح',
  'chain-good': 'سند حسن',
  'chain-weak': 'سند ضعیف',
  unknown: 'حکم معلوم نہیں',
};

/** What a word of a verdict says: a strength, that the verdict is of the chain, "very", a reference to a sound collection, or nothing for the class. */
type VerdictWord = 'sahih' | 'hasan' | 'daif' | 'mawdu' | 'chain' | 'very' | 'collection' | 'qualifier';

/**
 * The words of verdicts by what they say of the class, lower-cased, in the Latin spellings of the
 * common editions and in Urdu and Arabic. Shadh (odd against stronger reports), munkar (odd from a
 * weak narrator) and mursal (the Companion left out of the chain) are kinds of weak report. Maqtu
 * and mauquf say whose words the report is (a Successor's, a Companion's), marfu that it is the
 * Prophet's, mutawatir that very many chains carry it, lighairihi that other chains raise it:
 * none of them changes the class of the strength beside it.
 */
const VERDICT_WORDS: ReadonlyMap<string, VerdictWord> = new Map<string, VerdictWord>([
  ...(['sahih', 'saheeh', 'صحیح', 'صحيح'] as const).map((w) => [w, 'sahih'] as const),
  ...(['hasan', 'حسن'] as const).map((w) => [w, 'hasan'] as const),
  ...(['daif', "da'if", 'dhaif', 'daeef', 'ضعیف', 'ضعيف', 'shadh', 'شاذ', 'munkar', 'منکر', 'منكر', 'mursal', 'مرسل'] as const).map((w) => [w, 'daif'] as const),
  ...(['mawdu', 'maudu', "mawdu'", 'موضوع'] as const).map((w) => [w, 'mawdu'] as const),
  ...(['isnaad', 'isnad', 'sanad', 'اسناد', 'إسناد', 'الاسناد', 'الإسناد', 'إسناده', 'اسناده', 'سند', 'السند'] as const).map((w) => [w, 'chain'] as const),
  ...(['very', 'jiddan', 'جدا', 'جداً'] as const).map((w) => [w, 'very'] as const),
  ...(['bukhari', 'muslim', 'بخاری', 'البخاري', 'بخاري', 'مسلم'] as const).map((w) => [w, 'collection'] as const),
  ...([
    'lighairihi', 'lighairih', 'لغیرہ', 'لغيره', 'maqtu', 'مقطوع', 'muquf', 'mauquf', 'mawquf', 'موقوف', 'marfu', 'مرفوع',
    'mutawatir', 'متواتر', 'hadith', 'حدیث', 'حديث', 'mukhtasar', 'مختصر', 'after', 'and', 'و',
  ] as const).map((w) => [w, 'qualifier'] as const),
]);

const ALL_DIGITS = new RegExp(`^[${DIGIT_CLASS}]+$`);

/**
 * The class of one grader's verdict. Parenthesised parts (the numbers of a reference) are set
 * aside; every other word must be known, or the class is unknown. A reference to one of the two
 * sound collections ("Sahih Muslim (262)") makes the report sound, whatever is said of its
 * chain beside it; "Hasan Sahih" is sound. Words of two strengths that do not make such a pair
 * (sound and weak together) give unknown rather than a guess.
 */
export function classifyVerdict(verdict: string): GradeClass {
  const words = verdict
    .replace(/\([^()]*\)/g, ' ')
    .toLowerCase()
    .split(/[\s,،.;:!؟?\-–]+/)
    .filter((w) => w !== '' && !ALL_DIGITS.test(w));
  const strengths = new Set<'sahih' | 'hasan' | 'daif' | 'mawdu'>();
  let chain = false;
  let reference = false;
  for (let i = 0; i < words.length; i++) {
    const kind = VERDICT_WORDS.get(words[i] as string);
    if (kind === undefined) return 'unknown';
    if (kind === 'collection') reference = true;
    else if (kind === 'chain') chain = true;
    else if (kind === 'sahih' || kind === 'hasan' || kind === 'daif' || kind === 'mawdu') {
      // "Sahih" that names a collection ("Sahih Muslim") is part of the reference.
      const next = VERDICT_WORDS.get(words[i + 1] ?? '');
      if (kind === 'sahih' && next === 'collection') continue;
      strengths.add(kind);
    }
  }
  if (reference) {
    // In one of the two sound collections: sound, unless the grader also calls it weak or fabricated.
    return strengths.has('daif') || strengths.has('mawdu') ? 'unknown' : 'sound';
  }
  let base: 'sound' | 'good' | 'weak' | 'fabricated' | undefined;
  const has = (...s: Array<'sahih' | 'hasan' | 'daif' | 'mawdu'>): boolean => strengths.size === s.length && s.every((k) => strengths.has(k));
  if (has('sahih') || has('sahih', 'hasan')) base = 'sound';
  else if (has('hasan')) base = 'good';
  else if (has('daif')) base = 'weak';
  else if (has('mawdu')) base = 'fabricated';
  if (base === undefined) return 'unknown';
  if (!chain || base === 'fabricated') return base;
  return base === 'sound' ? 'chain-sound' : base === 'good' ? 'chain-good' : 'chain-weak';
}

/** The grader names of a grading as given, in order, each once. */
function gradersOf(grading: string): string[] {
  const out: string[] = [];
  for (const g of parseGrading(grading)) if (g.grader !== '' && !out.includes(g.grader)) out.push(g.grader);
  return out;
}

/**
 * The grader a collection names first: the one that stands first in the most gradings (by name
 * as given, letter case aside), the earliest met among equals; undefined when no grading names one.
 */
export function firstGrader(gradings: Iterable<string>): string | undefined {
  const counts = new Map<string, { name: string; count: number; order: number }>();
  for (const grading of gradings) {
    const first = gradersOf(grading)[0];
    if (first === undefined) continue;
    const key = first.toLowerCase();
    const c = counts.get(key);
    if (c) c.count++;
    else counts.set(key, { name: first, count: 1, order: counts.size });
  }
  let best: { name: string; count: number; order: number } | undefined;
  for (const c of counts.values()) if (!best || c.count > best.count) best = c;
  return best?.name;
}

/** The class of `grader`'s verdict in a grading (letter case aside); unknown when that grader gives none. */
export function gradeClassOf(grading: string, grader: string): GradeClass {
  const key = grader.toLowerCase();
  const g = parseGrading(grading).find((x) => x.grader.toLowerCase() === key);
  return g === undefined ? 'unknown' : classifyVerdict(g.verdict);
}

/** A grader's name in Urdu where the tables know it, else as given. */
export function graderName(grader: string): string {
  return GRADER_NAMES.get(grader.toLowerCase()) ?? grader;
}
