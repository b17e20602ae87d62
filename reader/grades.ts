/**
 * The gradings of a hadith and the book's Urdu name as markup of our own, written beside the
 * template's elements and never inside them, so that everything read by the template's classes
 * stays as it was. A grading is "Grader: verdict" pairs joined by "; " (the shared collection's
 * form); each grader's verdict gets a line of its own, in Urdu where every word of it is a term
 * the tables below know, always followed by the text as given.
 */
import { escapeText } from './inline-spans.ts';

/** One grader's verdict as the collection gives it; `grader` is empty where the part names none. */
export interface Grading {
  grader: string;
  verdict: string;
}

/** Graders of the common editions, by their names as given, in Urdu spelling. */
export const GRADER_NAMES: ReadonlyMap<string, string> = new Map([
  ['al-albani', 'البانی'],
  ['zubair ali zai', 'زبیر علی زئی'],
  ['shuaib al arnaut', 'شعیب الارناؤط'],
  ['muhammad muhyi al-din abdul hamid', 'محمد محیی الدین عبد الحمید'],
  ['ahmad muhammad shakir', 'احمد محمد شاکر'],
  ['darussalam', 'دار السلام'],
]);

/** The words of verdicts, lower-cased, in Urdu; a verdict with any other word is shown only as given. */
export const VERDICT_TERMS: ReadonlyMap<string, string> = new Map([
  ['sahih', 'صحیح'],
  ['hasan', 'حسن'],
  ['daif', 'ضعیف'],
  ['da\'if', 'ضعیف'],
  ['isnaad', 'اسناد'],
  ['isnad', 'اسناد'],
  ['sanad', 'سند'],
  ['lighairihi', 'لغیرہ'],
  ['maqtu', 'مقطوع'],
  ['muquf', 'موقوف'],
  ['mauquf', 'موقوف'],
  ['mawquf', 'موقوف'],
  ['marfu', 'مرفوع'],
  ['mursal', 'مرسل'],
  ['shadh', 'شاذ'],
  ['munkar', 'منکر'],
  ['mawdu', 'موضوع'],
  ['maudu', 'موضوع'],
  ['mutawatir', 'متواتر'],
  ['gharib', 'غریب'],
  ['hadith', 'حدیث'],
  ['bukhari', 'بخاری'],
  ['muslim', 'مسلم'],
]);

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

/** A verdict in Urdu when every word of it is a known term (figures and brackets pass as they are); otherwise null. */
export function urduVerdict(verdict: string): string | null {
  // "Very Daif" is one term, said the other way round in Urdu.
  const phrase = verdict.replace(/\bvery\s+da'?if\b/gi, 'ضعیف جدا');
  let known = true;
  const out = phrase.replace(/[A-Za-z][A-Za-z'-]*/g, (w) => {
    const t = VERDICT_TERMS.get(w.toLowerCase());
    if (t === undefined) known = false;
    return t ?? w;
  });
  return known && out !== verdict ? out : null;
}

/** True when a text holds a Latin letter, so that it is written left to right inside the Urdu. */
function isLatin(text: string): boolean {
  return /[A-Za-z]/.test(text);
}

/** Text as markup, a Latin one in a span of its own that runs left to right inside the Urdu. */
function given(text: string): string {
  return isLatin(text) ? `<span class="grade-given" dir="ltr">${escapeText(text)}</span>` : escapeText(text);
}

/** One grader's line: the grader and the verdict in Urdu where the verdict's terms are known, then the text as given. */
function gradingLine(g: Grading): string {
  const asGiven = given(g.grader === '' ? g.verdict : `${g.grader}: ${g.verdict}`);
  const verdict = urduVerdict(g.verdict);
  if (verdict === null) return `<div class="grade">${asGiven}</div>`;
  const urduGrader = GRADER_NAMES.get(g.grader.toLowerCase());
  const grader = g.grader === '' ? '' : `<span class="grader">${urduGrader === undefined ? given(g.grader) : escapeText(urduGrader)}</span>: `;
  return `<div class="grade">${grader}${escapeText(verdict)} ${asGiven}</div>`;
}

/** The block of gradings under the number line, one line per grader; empty for a blank grading. */
export function gradesBlock(grade: string): string {
  const lines = parseGrading(grade).map(gradingLine);
  return lines.length === 0 ? '' : `<div class="grades">${lines.join('')}</div>`;
}

/** The book's Urdu name, written right after the Arabic `bb2` heading; empty when blank or the same as the Arabic. */
export function bookUrduBlock(bookUrdu: string, bookArabic: string): string {
  const name = bookUrdu.trim();
  return name === '' || name === bookArabic.trim() ? '' : `<div class="book-urdu">${escapeText(name)}</div>`;
}
