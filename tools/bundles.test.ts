/**
 * What the shipped scripts carry: each bundle is built in memory as `npm run build` builds it,
 * and checked for text that is there only for the maintainers.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { build } from 'esbuild';
import { SETTING_TABLE } from '../index/settings.ts';
import { SETTING_NOTES } from '../index/setting-notes.ts';
import { BROWSER_TARGET, BUNDLES, ROOT } from './build.ts';

test('the settings table and its notes name the same settings, in the same order', () => {
  assert.deepEqual(
    Object.keys(SETTING_NOTES),
    SETTING_TABLE.map((r) => r.name),
  );
  for (const [name, note] of Object.entries(SETTING_NOTES)) assert.ok(note.trim().length > 0, `${name} has a note`);
});

test('no shipped script carries the notes of the settings', async () => {
  // Notes short enough to stand in code by chance ("not read") are left out of the search.
  const notes = Object.values(SETTING_NOTES).filter((n) => n.length >= 30);
  assert.ok(notes.length > 20);
  for (const b of BUNDLES) {
    const out = await build({
      entryPoints: [join(ROOT, b.entry)],
      bundle: true,
      write: false,
      format: 'iife',
      target: BROWSER_TARGET,
      platform: 'browser',
      charset: 'utf8',
      define: b.define ?? {},
      logLevel: 'silent',
    });
    const text = out.outputFiles.map((f) => f.text).join('');
    const carried = notes.filter((n) => text.includes(JSON.stringify(n).slice(1, -1)) || text.includes(n));
    assert.deepEqual(carried, [], `${b.out} carries notes of the settings`);
  }
});
