/**
 * Builds every shipped browser script from its TypeScript entry into `www/`,
 * each a classic script (IIFE) that defines only the page-wide names its pages call,
 * copies the self-hosted fonts next to the stylesheet, and writes the page for a missing
 * document (`www/404.html`).
 */
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { instancePath, SEARCH_INSTANCES } from '../app/instances.ts';
import { writeInstallFiles } from './icons.ts';
import { refreshOfflineFiles } from './precache.ts';
import { MISSING_DOCUMENT_FILE, writeMissingDocumentPage } from '../reader/missing-document.ts';

/** The repository's root folder. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The phone's web view: ES2020 is the floor every shipped script must run on. */
export const BROWSER_TARGET = 'es2020';

interface Bundle {
  entry: string;
  out: string;
  define?: Record<string, string>;
}

/** One row per shipped script; a copy of the keyboard script beside each screen that has a keyboard. */
export const BUNDLES: Bundle[] = [
  { entry: 'engine/screen/search.entry.ts', out: 'www/search.js' },
  { entry: 'reader/highlight.entry.ts', out: 'www/js/highlight.js' },
  { entry: 'reader/contents.entry.ts', out: 'www/js/contents.js' },
  ...SEARCH_INSTANCES.flatMap((i) =>
    i.keyboardLayout === undefined
      ? []
      : [{ entry: 'keyboard/keyboard.entry.ts', out: `www/${instancePath(i, 'keyboard.js')}`, define: { KEYBOARD_START_LAYOUT: JSON.stringify(i.keyboardLayout) } }],
  ),
  { entry: 'app/index.entry.ts', out: 'www/js/index.js' },
  { entry: 'app/screen.entry.ts', out: 'www/js/screen.js' },
  { entry: 'app/notice.entry.ts', out: 'www/js/notice.js' },
  { entry: 'app/library.entry.ts', out: 'www/js/library.js' },
  { entry: 'app/offline.entry.ts', out: 'www/js/offline.js' },
];

/** Font files copied from their npm packages into `www/fonts/`, so the app reads well offline. */
export const FONTS: string[] = [
  '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff2',
  '@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-700-normal.woff2',
  '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2',
  '@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2',
];

/**
 * The first line of every bundle: tells the browser that the script's functions run as the page
 * loads, so it compiles them while the script streams in, off the page's main thread, instead of
 * one by one on their first call, in the middle of a screen's first search. A browser that does
 * not know the line reads it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Builds every bundle, copies the fonts and draws the icons; returns the files written, relative to the root. */
export async function buildAll(): Promise<string[]> {
  const written: string[] = [];
  for (const b of BUNDLES) {
    await build({
      entryPoints: [join(ROOT, b.entry)],
      outfile: join(ROOT, b.out),
      bundle: true,
      format: 'iife',
      target: BROWSER_TARGET,
      platform: 'browser',
      charset: 'utf8',
      legalComments: 'none',
      banner: { js: COMPILE_HINT },
      // Fewer bytes to fetch, parse and compile; names are kept, so a stack trace still reads.
      minifyWhitespace: true,
      minifySyntax: true,
      define: b.define ?? {},
      logLevel: 'warning',
    });
    written.push(b.out);
  }
  const fontDir = join(ROOT, 'www/fonts');
  mkdirSync(fontDir, { recursive: true });
  for (const f of FONTS) {
    const src = join(ROOT, 'node_modules', f);
    const base = f.split('/').pop() as string;
    copyFileSync(src, join(fontDir, base));
    written.push(`www/fonts/${base}`);
  }
  for (const f of writeInstallFiles(join(ROOT, 'www'))) written.push(`www/${f}`);
  // The page for a missing document, which static hosts serve for an address they do not have.
  writeFileSync(join(ROOT, 'www', MISSING_DOCUMENT_FILE), writeMissingDocumentPage());
  written.push(`www/${MISSING_DOCUMENT_FILE}`);
  return written;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const written = await buildAll();
  console.log(`built ${written.length} files`);
  // The worker lists what www/ holds once the bundles are in; the index sets and documents are
  // listed again by the tools that write them.
  refreshOfflineFiles(join(ROOT, 'www'), (line) => console.log(line));
}
