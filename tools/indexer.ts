/**
 * `npm run index -- [--content DIR] [--www DIR] [--no-spellings] [--general-count N] [--shipped-messages] [--no-fold] [--no-categories] [--no-forms] [--whole]`: rebuilds
 * the index sets of the three search instances from the content documents (by default
 * `www/Tavrin/` and `www/`), writing all twelve files or none, and prints a summary.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { instancePath } from '../app/instances.ts';
import { COLLECTION_STAMP_FILE, runStampNameOf } from '../index/run-stamp.ts';
import { isPartFile } from '../index/parts.ts';
import { FROM_OTHER_DOCUMENTS, ForeignStampFileError, readStampFile, setStamps, stampFileText } from './collection-stamp.ts';
import { writeStatement, writeString } from '../index/write.ts';
import { ROOT } from './build.ts';
import { readContent, type SkippedDocument } from './indexer/content.ts';
import { buildInstances, DEFAULT_GENERAL_COUNT, type BuiltInstance, type PartSizes } from './indexer/instances.ts';
import { writeAllOrNothing, type OutputFile } from './indexer/output.ts';
import { describeFailure, escapeControls, ignoreClosedOutput } from './failure.ts';
import { LockHeldError } from './lock.ts';
import { recoverInterrupted, RecoveryError, switchStage, withToolsLock } from './swap.ts';
import type { MessageWording } from '../index/messages.ts';
import type { FurtherFolds } from '../index/fold.ts';
import { refreshOfflineFiles } from './precache.ts';

/** The command line as read. */
interface IndexArgs {
  content: string;
  www: string;
  spellings: boolean;
  generalCount: number;
  /** The wording of the language files: Urdu throughout (the default), or the messages exactly as shipped. */
  messages?: MessageWording;
  /** Carry the rule of Arabic-script spelling (the default; `--no-fold` turns it off). */
  fold?: boolean;
  /** Carry word forms (the default; `--no-forms` turns them off). */
  forms?: boolean;
  /** Further folds to carry, for measuring them. */
  furtherFolds?: FurtherFolds;
  /** Write the books and grades as categories (the default; `--no-categories` turns it off, for measuring what they cost). */
  categories?: boolean;
  /** Write the dictionary and page data whole, in four files per set, instead of in parts (`--whole`). */
  whole?: boolean;
  /** The sizes of the parts, for measuring them (the indexer's own by default). */
  partSizes?: PartSizes;
}

const USAGE = 'usage: npm run index -- [--content DIR] [--www DIR] [--no-spellings] [--general-count N] [--shipped-messages] [--no-fold] [--no-categories] [--no-forms] [--whole]';

/** A command line that cannot be read. */
class UsageError extends Error {}

/** Reads the command line; the content directory defaults to `Tavrin/` inside the `www` directory. */
export function parseArgs(argv: readonly string[]): IndexArgs {
  let content: string | undefined;
  let www = resolve(ROOT, 'www');
  let spellings = true;
  let generalCount = DEFAULT_GENERAL_COUNT;
  let messages: MessageWording = 'urdu';
  let fold = true;
  let categories = true;
  let forms = true;
  let whole = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] as string;
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new UsageError(`${a} needs a value\n${USAGE}`);
      return v;
    };
    if (a === '--content') content = resolve(value());
    else if (a === '--www') www = resolve(value());
    else if (a === '--no-spellings') spellings = false;
    else if (a === '--shipped-messages') messages = 'shipped';
    else if (a === '--no-fold') fold = false;
    else if (a === '--no-categories') categories = false;
    else if (a === '--no-forms') forms = false;
    else if (a === '--whole') whole = true;
    else if (a === '--general-count') {
      const v = value();
      if (!/^[0-9]+$/.test(v)) throw new UsageError(`--general-count takes a whole number, not ${v}\n${USAGE}`);
      generalCount = Number(v);
    } else throw new UsageError(`unknown argument ${a}\n${USAGE}`);
  }
  return { content: content ?? resolve(www, 'Tavrin'), www, spellings, generalCount, messages, fold, categories, forms, whole };
}


/** The parts an earlier run left in the instances' folders that this run does not write, relative to `www`. */
function staleParts(www: string, files: readonly OutputFile[]): string[] {
  const written = new Set(files.map((f) => f.path));
  const stale: string[] = [];
  for (const dir of new Set(files.map((f) => posix.dirname(f.path)))) {
    let names: string[] = [];
    try {
      names = readdirSync(join(www, dir));
    } catch {
      // A folder not there yet holds no parts.
    }
    for (const name of names) {
      const path = dir === '.' ? name : `${dir}/${name}`;
      if (isPartFile(name) && !written.has(path)) stale.push(path);
    }
  }
  return stale.sort();
}

/** The outcome of one run. */
export interface IndexRun {
  indexed: number;
  skipped: SkippedDocument[];
  instances: BuiltInstance[];
  /** Bytes of each written file, by its path relative to the `www` directory. */
  sizes: Map<string, number>;
}

/**
 * The files, each ended by its run stamp: a hash of all the files of the run, so that the
 * screens can tell files of two runs apart (and two runs that write the same files alike).
 */
function withRunStamp(files: readonly OutputFile[]): OutputFile[] {
  const hash = createHash('sha256');
  for (const f of files) hash.update(f.path).update('\0').update(f.text).update('\0');
  const stamp = hash.digest('hex').slice(0, 24);
  return files.map((f) => {
    const name = runStampNameOf(posix.basename(f.path, '.js'));
    return name ? { path: f.path, text: f.text + writeStatement(name, writeString(stamp), true) + '\n' } : f;
  });
}

/** How the tools' lock names this tool to another that finds it at work. */
const INDEX_TOOL = 'npm run index';

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** The folders an index run holds the tools' lock on: the output root, and the folder that holds the content. */
function lockedFolders(args: IndexArgs): string[] {
  return [args.www, dirname(args.content)];
}

/**
 * Reads the content, builds the three instances and writes them; throws when no document could
 * be indexed. Holds the tools' lock throughout, so no import replaces the content while it is
 * read; `log` hears what an interrupted run left and this one finished.
 */
export function runIndexer(args: IndexArgs, log: (line: string) => void = () => {}): IndexRun {
  return withToolsLock(lockedFolders(args).filter(isFolder), INDEX_TOOL, () => {
    // An interrupted import or index run is finished first, so the content is read whole.
    for (const folder of new Set(lockedFolders(args))) recoverInterrupted(folder, log);
    const stampFile = readStampFile(args.content);
    if (stampFile.state === 'foreign') throw new ForeignStampFileError(args.content);
    const { documents, skipped, stamp } = readContent(args.content);
    if (documents.length === 0) {
      const err = new Error(`no document could be indexed in ${args.content}`) as Error & { skipped?: SkippedDocument[] };
      err.skipped = skipped;
      throw err;
    }
    const contentDir = relative(args.www, args.content).split(sep).join('/');
    const instances = buildInstances(documents, {
      spellings: args.spellings,
      generalCount: args.generalCount,
      contentDir,
      messages: args.messages ?? 'urdu',
      fold: args.fold,
      forms: args.forms,
      furtherFolds: args.furtherFolds,
      categories: args.categories,
      parts: args.whole ? false : args.partSizes,
      collectionStamp: stamp,
    });
    const files: OutputFile[] = [];
    for (const inst of instances) {
      for (const [name, text] of inst.files) files.push({ path: instancePath(inst.spec, name), text });
    }
    if (setStamps(args.www, stamp).fromOther.length > 0) log(FROM_OTHER_DOCUMENTS.replacing);
    // The documents' own stamp is written beside them when they carry none or another (a
    // document changed by hand since the import): in the same switch as the sets when the
    // content lies below the output root, else in a switch of its own right after.
    const stampFileOut = stampFile.state === 'ours' && stampFile.stamp === stamp ? undefined : stampFileText(stamp);
    const inside = contentDir !== '' && !contentDir.startsWith('../') && contentDir !== '..' && !isAbsolute(contentDir);
    const out = withRunStamp(files);
    if (stampFileOut !== undefined && inside) out.push({ path: `${contentDir}/${COLLECTION_STAMP_FILE}`, text: stampFileOut });
    // An output root made by this run is locked once it is there.
    mkdirSync(args.www, { recursive: true });
    const sizes = withToolsLock([args.www], INDEX_TOOL, () => writeAllOrNothing(args.www, out, staleParts(args.www, files)), log);
    if (stampFileOut !== undefined && !inside) {
      writeAllOrNothing(dirname(args.content), [{ path: `${basename(args.content)}/${COLLECTION_STAMP_FILE}`, text: stampFileOut }]);
    }
    return { indexed: documents.length, skipped, instances, sizes };
  }, log);
}

/** The line an index run that failed ends with: what failed, and which index sets are on disk now. */
function indexFailure(e: unknown): string {
  const why = describeFailure(e);
  if (e instanceof UsageError) return why;
  if (e instanceof LockHeldError || e instanceof RecoveryError || e instanceof ForeignStampFileError) return `index failed, nothing written: ${why}`;
  switch (switchStage(e)) {
    case 'after-switch':
      return `index: the new index sets are in place, but removing the old ones failed, and the next run of a tool removes them: ${why}`;
    case 'left-for-next-run':
      return `index failed, and the old index sets are not all back in place: the next run of a tool puts them back: ${why}`;
    default:
      return `index failed, the old index sets are kept: ${why}`;
  }
}

/** The summary printed at the end of a run. */
export function summary(run: IndexRun): string {
  const lines = [`indexed ${run.indexed} documents, skipped ${run.skipped.length}`];
  for (const inst of run.instances) {
    lines.push(
      `${inst.spec.kind} instance (${inst.spec.dir || 'www root'}): ${inst.numPages} pages, ${inst.numKeywords} words, ${inst.numVariants} variants`,
    );
    for (const name of inst.files.keys()) {
      const path = instancePath(inst.spec, name);
      lines.push(`  ${name.padEnd(17)} ${String(run.sizes.get(path) ?? 0).padStart(11)} bytes`);
    }
  }
  return lines.join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ignoreClosedOutput();
  try {
    const args = parseArgs(process.argv.slice(2));
    const run = runIndexer(args, (line) => console.error(line));
    for (const s of run.skipped) console.error(escapeControls(`skipped ${s.name}: ${s.reason}`));
    console.log(summary(run));
    refreshOfflineFiles(args.www, (line) => console.log(line));
  } catch (e) {
    const skipped = (e as { skipped?: SkippedDocument[] }).skipped ?? [];
    for (const s of skipped) console.error(escapeControls(`skipped ${s.name}: ${s.reason}`));
    console.error(indexFailure(e));
    process.exit(1);
  }
}
