/*
 * Compares three lists of font files by base name: those documents preload, those the stylesheet
 * loads and those the build copies.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { DOCUMENT_FONTS } from '../reader/document.ts';
import { FONTS, ROOT } from './build.ts';

test('the faces a document preloads are those the build copies and the stylesheet sets it in, every one', () => {
  const css = readFileSync(join(ROOT, 'www/css/style.css'), 'utf8');
  const named = [...css.matchAll(/url\(\.\.\/fonts\/([^)]+)\)/g)].map((m) => m[1] as string).sort();
  const preloaded = DOCUMENT_FONTS.map((f) => basename(f)).sort();
  // Both lists are sorted, so order does not matter, but a face named twice on one side fails.
  assert.deepEqual(preloaded, named);
  assert.deepEqual(preloaded, FONTS.map((f) => basename(f)).sort());
  for (const f of DOCUMENT_FONTS) assert.match(f, /^\.\.\/fonts\//, 'beside the stylesheet, from the content folder');
});
