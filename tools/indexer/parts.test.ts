/*
 * Indexes one sample collection in small parts and once more whole, then checks that both sets
 * search, show and read alike. `parted` and `whole` are built while the module loads, and the
 * tests only read them; the last test rewrites its index and so makes a folder of its own. A
 * folder written in parts also holds the four whole files, and `readIndexSet` takes the heads and
 * parts unless it is told `whole: true`. Several tests rest on that choice to compare both forms
 * of one run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { searchAddress } from '../../engine/core/init.ts';
import { VeskShowResults } from '../../engine/render/results.ts';
import { readIndexFile, readIndexSet, screenFiles } from '../../index/fs.node.ts';
import { INDEX_FILES } from '../../index/types.ts';
import { importCollection } from '../import.ts';
import { parseArgs, runIndexer } from '../indexer.ts';
import { sampleCollection } from '../sample.ts';

/**
 * Must exist before the calls of `indexed` below, which run at load time and not inside a test.
 */
const work = mkdtempSync(join(tmpdir(), 'indexer-parts-'));
test.after(() => rmSync(work, { recursive: true, force: true }));

/** The sample indexed in small parts (many of each) and whole, side by side. */
function indexed(name: string, args: string[], partSizes?: { dictionaryUnits: number; rows: number }): string {
  // Each name gets its own folder, so runs do not overwrite each other. The import comes first
  // because the indexer works on the documents it puts there.
  const www = join(work, name);
  importCollection(sampleCollection(120), join(www, 'Tavrin'));
  runIndexer({ ...parseArgs(['--www', www, ...args]), partSizes });
  return www;
}
/**
 * Sizes this small force many parts even from a small sample; the first test requires more than
 * three of each kind.
 */
const parted = indexed('parts', [], { dictionaryUnits: 600, rows: 7 });
const whole = indexed('whole', ['--whole']);
/**
 * The folders of the three screens, relative to the output folder; the empty string is that folder
 * itself.
 */
const DIRS = ['search/hadith-arabic-search', 'search/hadith-number-search', ''];

test('a set in parts searches and shows exactly what the same set written whole does', () => {
  const queries = ['الله', 'نماز', 'صل*', '*', 'نماز روزہ', 'نماز -روزہ', '12', 'ق?ل', 'zzz'];
  for (const dir of DIRS) {
    const a = readIndexSet(join(parted, dir));
    const b = readIndexSet(join(whole, dir));
    // Without this check the comparison could pass with a set that was hardly divided.
    assert.ok(a.int('DictPartCount') > 3 && a.int('PageDataPartCount') > 3, `${dir}: many parts`);
    assert.equal(b.parts, undefined);
    assert.deepEqual(a.dictionary, b.dictionary, dir);
    for (const q of queries) {
      // A list of more than 7 results needs rows from more than one part, so paging and a long
      // page test the joining of parts.
      for (const extra of ['', '&vesk_and=1', '&vesk_page=2', '&vesk_per_page=100']) {
        const address = `file:///app/search.html?vesk_query=${encodeURIComponent(q)}${extra}`;
        // Both searches get the same constant function, so nothing it supplies can make the
        // outputs differ.
        const x = searchAddress(a, address, () => 0);
        const y = searchAddress(b, address, () => 0);
        assert.deepEqual(x.output, y.output, `${dir} ${q}${extra}`);
        assert.equal(VeskShowResults(x), VeskShowResults(y), `${dir} ${q}${extra}`);
      }
    }
  }
});

test('the four files of a set in parts are the whole set, as --whole writes them, and read as the set its parts give', () => {
  // The stamp line differs between two runs; the settings differ by the settings of the parts.
  const unstamped = (text: string): string => text.replace(/^var \w+RunStamp = "[0-9a-f]+";\n$/m, '');
  const partSettings = /^var (?:DictPartCount|PageDataPartCount|PageDataPartRows) = \d+;\n/gm;
  for (const dir of DIRS) {
    for (const f of INDEX_FILES) {
      const a = unstamped(readFileSync(join(parted, dir, f), 'utf8'));
      const b = unstamped(readFileSync(join(whole, dir, f), 'utf8'));
      // Only `settings.js` may differ, by the lines that describe the parts; the other files must
      // match exactly once the stamp is removed.
      assert.equal(f === 'settings.js' ? a.replace(partSettings, '') : a, b, `${dir} ${f}`);
    }
    const four = readIndexSet(join(parted, dir), { whole: true });
    const inParts = readIndexSet(join(parted, dir));
    assert.equal(four.parts, undefined, `${dir}: the four files alone`);
    assert.ok(inParts.parts, `${dir}: the heads and the parts`);
    assert.ok(four.dictionary.length > 100, `${dir}: a dictionary in the four files`);
    assert.deepEqual(four.dictionary, inParts.dictionary, dir);
    // Strict comparison tells null from undefined, so a null is turned into undefined first.
    assert.deepEqual(four.wordForms, inParts.wordForms ?? undefined, dir);
    // Every part has arrived here, so the rows of the keyed tables are all of them (in key order).
    assert.deepEqual([...(four.otherWords ?? [])].sort(), [...(inParts.otherWords ?? [])].sort(), dir);
    // The other screen's count of every word of the table (and of words it lacks) reads alike from its part.
    assert.ok((four.otherWords ?? []).length > 0, `${dir}: a table of the other screen's words`);
    for (const row of four.otherWords ?? []) {
      const key = String(row).split(' ')[0] as string;
      // Tries the word itself, the word with a letter added and the word without its first letter,
      // so that near misses are looked up in the parts too.
      for (const w of [key, key + 'ا', key.slice(1)]) assert.equal(inParts.otherWordCount(w), four.otherWordCount(w), `${dir} ${w}`);
    }
    assert.equal(four.pageCount, inParts.pageCount);
    // Goes through all pages, so the first and last rows of each part are compared as well.
    for (let p = 0; p < four.pageCount; p++) {
      assert.deepEqual(four.pageInfo(p), inParts.pageInfo(p), `${dir} pageinfo ${p}`);
      assert.deepEqual(four.pageData(p), inParts.pageData(p), `${dir} pagedata ${p}`);
    }
    for (const q of ['الله', 'نماز', 'صل*', '12']) {
      const address = `file:///app/search.html?vesk_query=${encodeURIComponent(q)}`;
      assert.equal(VeskShowResults(searchAddress(four, address, () => 0)), VeskShowResults(searchAddress(inParts, address, () => 0)), `${dir} ${q}`);
    }
  }
});

test('a screen of a set in parts loads the heads and parts only, each ended by the run stamp', () => {
  for (const dir of DIRS) {
    const settings = readIndexFile(join(parted, dir, 'settings.js'));
    const files = screenFiles(settings);
    assert.ok(!files.includes('vesk_index.js') && !files.includes('vesk_pageinfo.js'), dir);
    const stamp = settings.get('SettingsRunStamp');
    assert.ok(typeof stamp === 'string');
    for (const f of files.slice(1)) {
      const stamps = [...readIndexFile(join(parted, dir, f))].filter(([name]) => /RunStamp/.test(name));
      // Comparing with a list of one value also demands that a file carries exactly one stamp;
      // none or two would fail.
      assert.deepEqual(stamps.map(([, v]) => v), [stamp], `${dir} ${f}`);
    }
    // The whole files are not loaded by the screen but must still be there with real content, more
    // than two variables each.
    for (const f of ['vesk_index.js', 'vesk_pageinfo.js']) assert.equal(readIndexFile(join(parted, dir, f)).size > 2, true);
  }
});

test('a run that writes fewer parts than the last takes the old ones away in the same switch', () => {
  const www = indexed('fewer', [], { dictionaryUnits: 300, rows: 3 });
  const parts = (dir: string) => readdirSync(join(www, dir)).filter((f) => /^vesk_(index|pageinfo)_\d+\.js$/.test(f));
  const heads = (dir: string) => readdirSync(join(www, dir)).filter((f) => /_head\.js$/.test(f));
  const before = parts(DIRS[0] as string).length;
  // Runs again over the same folder with larger parts, so fewer files are written and the rest
  // have to be removed.
  runIndexer({ ...parseArgs(['--www', www]), partSizes: { dictionaryUnits: 3000, rows: 50 } });
  const set = readIndexSet(join(www, DIRS[0] as string));
  // A part left behind by the first run would make the folder hold more files than the settings
  // count.
  assert.equal(parts(DIRS[0] as string).length, set.int('DictPartCount') + set.int('PageDataPartCount'));
  assert.ok(parts(DIRS[0] as string).length < before);
  runIndexer(parseArgs(['--www', www, '--whole']));
  for (const dir of DIRS) assert.deepEqual([...parts(dir), ...heads(dir)], [], `${dir}: a whole set leaves no part nor head behind`);
});
