/**
 * `npm run import -- FILE [--out DIR] [--title T] [--name N]`: turns a collection file into the
 * content documents of `www/Tavrin/`. All documents are written into a fresh folder beside the
 * target first and swapped in only when every one was written, so bad input or a failure on the
 * way leaves the old documents as they were.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDocument } from '../reader/document.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { ROOT } from './build.ts';
import { CollectionError, namedPages, parseCollection, type Collection } from './collection.ts';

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
  const stamp = `${process.pid}-${Date.now()}`;
  const fresh = join(parent, `.${basename(target)}.new-${stamp}`);
  const old = join(parent, `.${basename(target)}.old-${stamp}`);
  mkdirSync(fresh);
  try {
    for (const { name, page } of pages) writeFileSync(join(fresh, name), writeDocument(page));
    if (existsSync(target)) {
      // Everything but the old documents comes along: files, folders with all they hold, and links as links.
      for (const f of readdirSync(target, { withFileTypes: true })) {
        if (DOCUMENT_NAME.test(f.name) && !f.isDirectory()) continue;
        cpSync(join(target, f.name), join(fresh, f.name), { recursive: true, verbatimSymlinks: true, errorOnExist: true, force: false });
      }
      renameSync(target, old);
    }
    renameSync(fresh, target);
  } catch (e) {
    rmSync(fresh, { recursive: true, force: true });
    if (existsSync(old) && !existsSync(target)) renameSync(old, target);
    throw e;
  }
  rmSync(old, { recursive: true, force: true });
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
    const names = importFile(args.file, args.out, { title: args.title, name: args.name });
    console.log(`wrote ${names.length} documents to ${args.out}`);
  } catch (e) {
    if (!(e instanceof CollectionError)) throw e;
    console.error(`import failed, nothing written:\n${e.message}`);
    process.exit(1);
  }
}
