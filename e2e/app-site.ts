/**
 * A served copy of the app for the browser tests: the shipped pages and built bundles of `www/`
 * in a temporary folder, made ready the way `npm start` makes `www/` ready (the sample
 * collection, then the indexer's three index sets). Whatever collection or index sets `www/`
 * itself holds are left out, so the tests always see the sample.
 */
import { cpSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { ROOT } from '../tools/build.ts';
import { INDEX_FILES, prepareWww, type Preparation } from '../tools/prepare-www.ts';

/** Built files the app's pages load; a copy without them cannot run. */
export const BUILT = ['search.js', 'keyboard.js', 'js/index.js', 'js/screen.js', 'js/notice.js', 'search/hadith-arabic-search/keyboard.js'];

/** Whether a path of `www/` is generated content that the copy leaves out. */
function isGenerated(rel: string): boolean {
  const parts = rel.split(sep);
  if (parts[0] === 'Tavrin') return true;
  const name = parts[parts.length - 1] as string;
  return INDEX_FILES.includes(name) && (parts.length === 1 || parts[0] === 'search');
}

/** Copies `www/` without its content and index sets into a fresh folder and prepares it. */
export function stageApp(): { dir: string; prepared: Preparation } {
  const www = join(ROOT, 'www');
  const missing = BUILT.filter((f) => !existsSync(join(www, f)));
  if (missing.length) throw new Error(`run npm run build first; missing in www/: ${missing.join(', ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'app-e2e-'));
  cpSync(www, dir, { recursive: true, filter: (src) => src === www || !isGenerated(relative(www, src)) });
  // A desktop browser asks for a site icon, which the phone's web view never does.
  writeFileSync(join(dir, 'favicon.ico'), '');
  const prepared = prepareWww(dir);
  return { dir, prepared };
}
