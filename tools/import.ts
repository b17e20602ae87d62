/**
 * `npm run import -- FILE [--out DIR] [--title T] [--name N]`: turns a collection file into the
 * content documents of `www/Tavrin/`. All documents are written into a fresh folder beside the
 * target first, flushed to disk, and swapped in under a journal only when every one was written,
 * so bad input, a failure or a kill on the way leaves the old documents (or, once the switch has
 * begun, the new ones, which the next run of any tool puts in place).
 */
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDocument } from '../reader/document.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { ROOT } from './build.ts';
import { CollectionError, namedPages, parseCollection, type Collection } from './collection.ts';
import { present, recoverInterrupted, switchOver, syncTree, type Move } from './swap.ts';

/** Where the documents go unless `--out` says otherwise. */
export const DEFAULT_OUT = join(ROOT, 'www', 'Tavrin');

/**
 * Writes the documents of a collection into `outDir`, replacing every document there; everything
 * else in the folder (an index page, a folder of the owner's pages, a link) is kept. Returns the
 * names written, in collection order.
 */
export function importCollection(collection: Collection, outDir: string): string[] {
  const pages = namedPages(collection);
  const target = resolve(outDir);
  const parent = dirname(target);
  mkdirSync(parent, { recursive: true });
  recoverInterrupted(parent);
  const live = basename(target);
  const stamp = `${process.pid}-${Date.now()}`;
  const fresh = `.${live}.new-${stamp}`;
  const old = `.${live}.old-${stamp}`;
  mkdirSync(join(parent, fresh));
  try {
    for (const { name, page } of pages) writeFileSync(join(parent, fresh, name), writeDocument(page));
    if (present(target)) {
      // Everything but the old documents comes along: files, folders with all they hold, and links as links.
      for (const f of readdirSync(target, { withFileTypes: true })) {
        if (DOCUMENT_NAME.test(f.name) && !f.isDirectory()) continue;
        cpSync(join(target, f.name), join(parent, fresh, f.name), { recursive: true, verbatimSymlinks: true, errorOnExist: true, force: false });
      }
    }
    syncTree(join(parent, fresh));
  } catch (e) {
    rmSync(join(parent, fresh), { recursive: true, force: true });
    throw e;
  }
  // The old folder is set aside and the fresh one moved in under a journal, so a kill between
  // the two leaves a state that the next run of any tool finishes.
  const moves: Move[] = present(target) ? [{ kind: 'aside', live, temp: old }] : [];
  moves.push({ kind: 'in', live, temp: fresh });
  switchOver(parent, live, moves, [old, fresh]);
  return pages.map((p) => p.name);
}

/** Reads and imports a collection file; the options override the file's title and name. */
export function importFile(file: string, outDir: string = DEFAULT_OUT, overrides: { title?: string; name?: string } = {}): string[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new CollectionError(`cannot read the collection file ${file}: ${(e as Error).message}`);
  }
  return importCollection(parseCollection(text, overrides), outDir);
}

/** The command line: the file, then `--out`, `--title` and `--name` with their values. */
export function parseArgs(argv: readonly string[]): { file: string; out: string; title?: string; name?: string } {
  let file: string | undefined;
  let out = DEFAULT_OUT;
  let title: string | undefined;
  let name: string | undefined;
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
    else if (a.startsWith('--')) throw new CollectionError(`unknown option ${a}`);
    else if (file === undefined) file = a;
    else throw new CollectionError(`more than one collection file given (${file}, ${a})`);
  }
  if (file === undefined) throw new CollectionError('usage: npm run import -- FILE [--out DIR] [--title TITLE] [--name NAME]');
  return { file, out, title, name };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const args = parseArgs(process.argv.slice(2));
    recoverInterrupted(dirname(args.out), (line) => console.error(line));
    const names = importFile(args.file, args.out, { title: args.title, name: args.name });
    console.log(`wrote ${names.length} documents to ${args.out}`);
  } catch (e) {
    if (!(e instanceof CollectionError)) throw e;
    console.error(`import failed, nothing written:\n${e.message}`);
    process.exit(1);
  }
}
