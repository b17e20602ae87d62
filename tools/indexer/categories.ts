/**
 * The categories our indexer writes: the collection's books, then the grade classes of the grader
 * it names first, as two groups of one set's categories (`CatGroups`, see
 * `engine/features/category-groups.ts`). Each page lies in exactly one book and one class, so the
 * counts of each group add up to the results it covers; a page without a book lies in the book
 * of no name, one without that grader's verdict in the class of unknown ones, and none is left out.
 */
import { CONTENTS_TEXT } from '../../reader/document.ts';
import { firstGrader, GRADE_CLASSES, GRADE_CLASS_NAMES, gradeClassOf, graderName, parseGrading, type GradeClass } from '../../reader/grades.ts';
import type { Value } from '../../index/types.ts';
import type { DocumentText, InstanceText } from './pages.ts';
import { toHtmlText } from './pages.ts';

/** The labels of the groups, in Urdu on every screen. */
export const GROUP_TEXT = {
  book: 'کتاب',
  allBooks: 'تمام کتابیں',
  // Not "درجہ", which the result's info line already uses for its score.
  grade: 'حکم',
  allGrades: 'تمام احکام',
} as const;

/** What one instance's set carries for its categories. */
interface CategoryTables {
  /** `catnames`: the names in category-number order, as HTML text. */
  catnames: string[];
  /** `catgroups`: one `[label, size, all, tags]` entry per group. */
  catgroups: Value[];
  /** Per page, its category numbers (the category field of its page info row). */
  pageCategories: number[][];
}

/** A page's book as an instance names it: the Urdu name on the Urdu screens where the document has one, else the Arabic. */
function bookOf(doc: Pick<DocumentText, 'book' | 'bookUrdu'>, text: InstanceText): string {
  const urdu = text === 'urdu' ? (doc.bookUrdu ?? '').trim() : '';
  return urdu || doc.book.trim();
}

/**
 * The grader whose verdicts the filter by grade follows: the one the collection names first, or,
 * where the gradings name no grader but some give a verdict without one, that unnamed verdict
 * (''); undefined when no page has a grading.
 */
function gradeGrader(gradings: readonly string[]): string | undefined {
  const named = firstGrader(gradings);
  if (named !== undefined) return named;
  return gradings.some((g) => parseGrading(g).some((x) => x.grader === '')) ? '' : undefined;
}

/**
 * The category tables of one instance over its pages (`docs` in page order), or undefined when
 * neither books nor grades tell any two pages apart. A group is written only when it offers at
 * least two choices.
 */
export function categoryTables(docs: ReadonlyArray<Pick<DocumentText, 'book' | 'bookUrdu' | 'grading'>>, text: InstanceText): CategoryTables | undefined {
  const books = new Map<string, number>();
  const bookOfPage = docs.map((d) => {
    const name = bookOf(d, text) || CONTENTS_TEXT.noBook;
    let n = books.get(name);
    if (n === undefined) books.set(name, (n = books.size));
    return n;
  });
  const gradings = docs.map((d) => d.grading ?? '');
  const grader = gradeGrader(gradings);
  const classOfPage: GradeClass[] = grader === undefined ? [] : gradings.map((g) => gradeClassOf(g, grader));
  const present = GRADE_CLASSES.filter((c) => classOfPage.includes(c));

  const catnames: string[] = [];
  const catgroups: Value[] = [];
  const offsets: Array<(p: number) => number> = [];
  if (books.size >= 2) {
    const first = catnames.length;
    for (const name of books.keys()) catnames.push(toHtmlText(name));
    catgroups.push([GROUP_TEXT.book, books.size, GROUP_TEXT.allBooks, 0]);
    offsets.push((p) => first + (bookOfPage[p] as number));
  }
  if (grader !== undefined && present.length >= 2) {
    const first = catnames.length;
    for (const c of present) catnames.push(GRADE_CLASS_NAMES[c]);
    catgroups.push([gradeLabel(grader), present.length, GROUP_TEXT.allGrades, 1]);
    offsets.push((p) => first + present.indexOf(classOfPage[p] as GradeClass));
  }
  if (catgroups.length === 0) return undefined;
  return { catnames, catgroups, pageCategories: docs.map((_, p) => offsets.map((at) => at(p))) };
}

/** The grade group's label (HTML text): "حکم", with the grader's name in Urdu after it in brackets when there is one. */
function gradeLabel(grader: string): string {
  return grader === '' ? GROUP_TEXT.grade : `${GROUP_TEXT.grade} (${toHtmlText(graderName(grader))})`;
}
