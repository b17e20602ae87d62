/*
 * Checks that the pages carry the install links in their heads and that the manifest has the
 * values the app opens with. The expected lines come from `installLinks` itself, so the pages are
 * held to the code and not to a copy of its text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../tools/build.ts';
import { writeDocument } from '../reader/document.ts';
import { GOLDEN_PAGES } from '../reader/golden/pages.ts';
import { installLinks, webManifest } from './install.ts';

/** The head of a page: the text up to its end. */
const headOf = (html: string): string => html.slice(0, html.indexOf('</head>'));

test('every page the app ships links the manifest, the icon and the offline script, by the way to the app\'s root', () => {
  const pages: [string, string][] = [
    ['index.html', ''],
    ['search-options.html', ''],
    ['search.html', ''],
    ['search/hadith-arabic-search/search.html', '../../'],
    ['search/hadith-arabic-search/search - Copy.html', '../../'],
    ['search/hadith-number-search/search.html', '../../'],
  ];
  for (const [page, root] of pages) {
    // Read from disk, so the pages must already stand in `www` when the test runs.
    const head = headOf(readFileSync(join(ROOT, 'www', page), 'utf8'));
    for (const line of installLinks(root)) assert.ok(head.includes(line), `${page}: ${line}`);
  }
  const doc = headOf(writeDocument(GOLDEN_PAGES[0]![1]));
  // The lean list leaves out the touch icon and both theme colours, so three lines are looked for.
  for (const line of installLinks('../', { lean: true })) assert.ok(doc.includes(line), `a document: ${line}`);
});

test('the manifest opens the start page in a window of its own, in Urdu from right to left', () => {
  const m = webManifest();
  assert.equal(m.lang, 'ur');
  assert.equal(m.dir, 'rtl');
  assert.equal(m.display, 'standalone');
  assert.equal(m.start_url, './index.html');
  // Any six-digit lower-case hex colour passes, so the palette can change without this test.
  assert.match(String(m.theme_color), /^#[0-9a-f]{6}$/);
  assert.match(String(m.background_color), /^#[0-9a-f]{6}$/);
});
