/**
 * `npx tsx tools/gradings.ts FILE`: lists every distinct verdict of a collection file by grader,
 * with how many records carry it and the class a filter by grade puts it in (`reader/grades.ts`),
 * the numbers inside a reference's brackets left out so that references of one form stand
 * together. Verdicts classed unknown are the ones to look at when a new collection comes in.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { classifyVerdict, firstGrader, parseGrading } from '../reader/grades.ts';
import { readCollection } from './collection.ts';
import { describeFailure, escapeControls, ignoreClosedOutput } from './failure.ts';

/** One line of the list: grader, verdict (figures in brackets left out), records, class. */
interface GradingLine {
  grader: string;
  verdict: string;
  count: number;
  cls: string;
}

/** The distinct verdicts of the gradings, by grader in order of first appearance, then by count. */
export function listGradings(gradings: readonly string[]): GradingLine[] {
  const byGrader = new Map<string, Map<string, number>>();
  for (const grading of gradings) {
    for (const g of parseGrading(grading)) {
      const verdict = g.verdict.replace(/\([^()]*\)/g, '()');
      let verdicts = byGrader.get(g.grader);
      if (!verdicts) byGrader.set(g.grader, (verdicts = new Map()));
      verdicts.set(verdict, (verdicts.get(verdict) ?? 0) + 1);
    }
  }
  const lines: GradingLine[] = [];
  for (const [grader, verdicts] of byGrader) {
    const sorted = [...verdicts].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
    for (const [verdict, count] of sorted) lines.push({ grader, verdict, count, cls: classifyVerdict(verdict) });
  }
  return lines;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ignoreClosedOutput();
  try {
    const file = process.argv[2];
    if (file === undefined) throw new Error('usage: npx tsx tools/gradings.ts FILE');
    const { collection } = readCollection(readFileSync(file, 'utf8'));
    const gradings = collection.records.map((r) => r.grade ?? '');
    console.log(escapeControls(`the grader named first: ${firstGrader(gradings) ?? '(none)'}`));
    for (const l of listGradings(gradings)) console.log(escapeControls(`${String(l.count).padStart(6)}  ${l.cls.padEnd(11)}  ${l.grader || '(no grader)'}: ${l.verdict}`));
  } catch (e) {
    console.error(`gradings: ${describeFailure(e)}`);
    process.exit(1);
  }
}
