/**
 * `npm run import -- FILE [--out DIR] [--title T] [--name N] [--strict]`: turns a collection file
 * into the content documents of `www/Tavrin/`. A record that cannot become a document is left out
 * and named in the closing summary; `--strict` refuses the whole file for any such record instead. All documents are written into a fresh folder beside the
 * target first, flushed to disk, and swapped in under a journal only when every one was written,
 * so bad input, a failure or a kill on the way leaves the old documents (or, once the switch has
 * begun, the new ones, which the next run of any tool puts in place).
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CONTENTS_DIR, contentsFiles, navigationOf, type NamedPage } from '../reader/contents.ts';
import { writeDocument } from '../reader/document.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { ROOT } from './build.ts';
import {
  CollectionError,
  namedPages,
  readCollection,
  SKIP_REASONS,
  type Collection,
  type NameSource,
  type SkipReason,
  type SkippedRecord,
} from './collection.ts';
import { describeFailure, escapeControls, ignoreClosedOutput, onFile } from './failure.ts';
import { COLLECTION_STAMP_FILE } from '../index/run-stamp.ts';
import { documentsStamp, ForeignStampFileError, FROM_OTHER_DOCUMENTS, readStampFile, setStamps, stampFileText } from './collection-stamp.ts';
import { LockHeldError } from './lock.ts';
import { dropWorkFolder, makeWorkFolder, present, recoverInterrupted, RecoveryError, switchOver, switchStage, syncTree, withToolsLock, writeFileDurably, type Move } from './swap.ts';
import { refreshOfflineFiles } from './precache.ts';

/** Where the documents go unless `--out` says otherwise. */
export const DEFAULT_OUT = join(ROOT, 'www', 'Tavrin');

/** How the tools' lock names this tool to another that finds it at work. */
const IMPORT_TOOL = 'npm run import';

/**
 * Writes every document, each with its links to the previous and next document and to its
 * book's contents page, and the contents folder, into `dir`.
 */
function writeDocumentsAndContents(dir: string, pages: readonly NamedPage[], title: string): void {
  const nav = navigationOf(pages);
  pages.forEach(({ name, page }, i) => {
    const path = join(dir, name);
    onFile(path, () => writeFileSync(path, writeDocument({ ...page, nav: nav[i] })));
  });
  mkdirSync(join(dir, CONTENTS_DIR));
  for (const [name, html] of contentsFiles(pages, title)) {
    const path = join(dir, CONTENTS_DIR, name);
    onFile(path, () => writeFileSync(path, html));
  }
}

/**
 * Writes the documents of a collection into `outDir`, replacing every document there; everything
 * else in the folder (an index page, a folder of the owner's pages, a link) is kept. Returns the
 * names written, in collection order. Holds the tools' lock on the folder that holds `outDir`.
 */
export function importCollection(collection: Collection, outDir: string): string[] {
  return importInto(collection, outDir).names;
}

/** What `importCollection` wrote: the names in collection order, and the collection stamp of the folder. */
function importInto(collection: Collection, outDir: string): { names: string[]; stamp: string } {
  const pages = namedPages(collection);
  const target = resolve(outDir);
  const parent = dirname(target);
  if (present(target) && !statSync(target).isDirectory()) throw new Error(`${target} is a file, not a folder for the documents`);
  mkdirSync(parent, { recursive: true });
  return withToolsLock([parent], IMPORT_TOOL, () => {
    recoverInterrupted(parent);
    const live = basename(target);
    const work = makeWorkFolder(parent, 'import');
    const fresh = join(work.path, 'new');
    let stamp: string;
    try {
      if (present(target) && readStampFile(target).state === 'foreign') throw new ForeignStampFileError(target);
      mkdirSync(fresh);
      writeDocumentsAndContents(fresh, pages, collection.title);
      if (present(target)) {
        // Everything but the old documents, contents and stamp comes along: files, folders with all they hold, and links as links.
        for (const f of readdirSync(target, { withFileTypes: true })) {
          if (DOCUMENT_NAME.test(f.name) && !f.isDirectory()) continue;
          if (f.name === CONTENTS_DIR || f.name === COLLECTION_STAMP_FILE) continue;
          cpSync(join(target, f.name), join(fresh, f.name), { recursive: true, verbatimSymlinks: true, errorOnExist: true, force: false });
        }
      }
      // The stamp of the documents moves in with them, so the index sets of other documents are
      // refused by the screens from the moment the new documents are in place.
      stamp = documentsStamp(fresh);
      writeFileDurably(join(fresh, COLLECTION_STAMP_FILE), stampFileText(stamp));
      syncTree(fresh);
    } catch (e) {
      dropWorkFolder(work);
      throw e;
    }
    // The old folder is set aside and the fresh one moved in under a journal, so a kill between
    // the two leaves a state that the next run of any tool finishes.
    const moves: Move[] = present(target) ? [{ kind: 'aside', live, temp: `${work.name}/old` }] : [];
    moves.push({ kind: 'in', live, temp: `${work.name}/new` });
    switchOver(work, moves);
    return { names: pages.map((p) => p.name), stamp };
  });
}

/** What one import did: the documents written, the records left out and why, and the title and name used. */
interface ImportReport {
  /** The names written, in collection order. */
  names: string[];
  /** How many records the file holds. */
  records: number;
  skipped: SkippedRecord[];
  title: string;
  name: string;
  titleFrom: NameSource;
  nameFrom: NameSource;
  warnings: string[];
  /** Whether index sets of ours beside the content folder were made from other documents. */
  indexSetsFromOther: boolean;
}

/** Options of an import: the title and name that override the file's own, and whether any bad record refuses the file. */
interface ImportOptions {
  title?: string;
  name?: string;
  strict?: boolean;
}

/**
 * Reads a collection file and imports every record that can become a document; the others are
 * listed in the report. Throws a `CollectionError` when the file cannot be read, holds no
 * collection or no sound record, or (`strict`) holds any bad record; nothing is written then.
 */
export function runImport(file: string, outDir: string = DEFAULT_OUT, options: ImportOptions = {}): ImportReport {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new CollectionError(`cannot read the collection file ${file}: ${(e as Error).message}`);
  }
  const read = readCollection(text, options);
  const { names, stamp } = importInto(read.collection, outDir);
  return {
    names,
    indexSetsFromOther: setStamps(dirname(resolve(outDir)), stamp).fromOther.length > 0,
    records: read.collection.records.length + read.skipped.length,
    skipped: read.skipped,
    title: read.collection.title,
    name: read.collection.name,
    titleFrom: read.titleFrom,
    nameFrom: read.nameFrom,
    warnings: read.warnings,
  };
}

/** Reads and imports a collection file (see `runImport`); returns the names written. */
export function importFile(file: string, outDir: string = DEFAULT_OUT, options: ImportOptions = {}): string[] {
  return runImport(file, outDir, options).names;
}

const SOURCES: Record<NameSource, string> = {
  option: 'given on the command line',
  file: "the file's own",
  default: 'the default; give the file a "%s" or pass --%s',
};

function count(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

/** A folder as the summary names it: relative to the working folder when inside it (`www/Tavrin`), else in full. */
export function shownPath(dir: string, cwd: string = process.cwd()): string {
  const r = relative(cwd, dir);
  return r === '' ? '.' : r.startsWith('..') || isAbsolute(r) ? dir : r;
}

/** The lines that close an import: what was written, the title and name used, and every record left out, with the count of each reason. */
export function summaryOf(report: ImportReport, outDir: string): string[] {
  const source = (from: NameSource, field: string): string => SOURCES[from].replace(/%s/g, field);
  const lines = [
    `read ${count(report.records, 'record')}, wrote ${count(report.names.length, 'document')} to ${outDir}, skipped ${report.skipped.length}`,
    `title "${report.title}" (${source(report.titleFrom, 'title')})`,
    `name  "${report.name}" (${source(report.nameFrom, 'name')})`,
    ...report.warnings.map((w) => `warning: ${w}`),
  ];
  if (report.indexSetsFromOther) lines.push(FROM_OTHER_DOCUMENTS.afterImport);
  if (report.skipped.length === 0) return lines;
  lines.push('skipped records:');
  for (const s of report.skipped) lines.push(`  ${s.label}: ${s.problems.map((p) => p.text).join('; ')}`);
  const counts = new Map<SkipReason, number>();
  for (const s of report.skipped) for (const r of new Set(s.problems.map((p) => p.reason))) counts.set(r, (counts.get(r) ?? 0) + 1);
  lines.push(`why: ${[...counts].map(([r, n]) => `${n} ${SKIP_REASONS[r]}`).join(', ')}`);
  return lines;
}

/** The command line: the file, then `--out`, `--title` and `--name` with their values, and `--strict`. */
function parseArgs(argv: readonly string[]): { file: string; out: string; title?: string; name?: string; strict: boolean } {
  let file: string | undefined;
  let out = DEFAULT_OUT;
  let title: string | undefined;
  let name: string | undefined;
  let strict = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] as string;
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new CollectionError(`${a} needs a value`);
      return v;
    };
    if (a === '--out') out = resolve(value());
    else if (a === '--title') title = value();
    else if (a === '--name') name = value();
    else if (a === '--strict') strict = true;
    else if (a.startsWith('--')) throw new CollectionError(`unknown option ${a}`);
    else if (file === undefined) file = a;
    else throw new CollectionError(`more than one collection file given (${file}, ${a})`);
  }
  if (file === undefined) throw new CollectionError('usage: npm run import -- FILE [--out DIR] [--title TITLE] [--name NAME] [--strict]');
  return { file, out, title, name, strict };
}

/**
 * The line an import that failed ends with: what failed, and what is on disk now (the old
 * documents, the new ones, or a switch the next run of a tool finishes).
 */
export function importFailure(e: unknown): string {
  const why = describeFailure(e);
  if (e instanceof CollectionError || e instanceof LockHeldError || e instanceof RecoveryError || e instanceof ForeignStampFileError) return `import failed, nothing written:\n${why}`;
  switch (switchStage(e)) {
    case 'after-switch':
      return `import: the new documents are in place, but removing the old ones failed, and the next run of a tool removes them: ${why}`;
    case 'left-for-next-run':
      return `import failed, and the old documents are not all back in place: the next run of a tool puts them back: ${why}`;
    default:
      return `import failed, the old documents are kept: ${why}`;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ignoreClosedOutput();
  try {
    const args = parseArgs(process.argv.slice(2));
    const parent = dirname(args.out);
    const run = (): ImportReport => {
      // What an interrupted run left is finished first, and said.
      recoverInterrupted(parent, (line) => console.error(line));
      return runImport(args.file, args.out, { title: args.title, name: args.name, strict: args.strict });
    };
    mkdirSync(parent, { recursive: true });
    const report = withToolsLock([parent], IMPORT_TOOL, run, (line) => console.error(line));
    for (const line of summaryOf(report, shownPath(args.out))) console.log(escapeControls(line));
    refreshOfflineFiles(dirname(args.out), (line) => console.log(line));
  } catch (e) {
    // One line per problem, never a stack trace; what is on disk is said.
    console.error(importFailure(e));
    process.exit(1);
  }
}
