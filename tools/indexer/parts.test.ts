import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { searchAddress } from '../../engine/core/init.ts';
import { VeskShowResults } from '../../engine/render/results.ts';
import { readIndexSet } from '../../index/fs.node.ts';
import { importCollection } from '../import.ts';
import { parseArgs, runIndexer } from '../indexer.ts';
import { sampleCollection } from '../sample.ts';

const work = mkdtempSync(join(tmpdir(), 'indexer-parts-'));
test.after(() => rmSync(work, { recursive: true, force: true }));

/** The sample indexed in small parts (many of each) and whole, side by side. */
function indexed(name: string, args: string[], partSizes?: { dictionaryUnits: number; rows: number }): string {
  const www = join(work, name);
  importCollection(sampleCollection(120), join(www, 'Tavrin'));
  runIndexer({ ...parseArgs(['--www', www, ...args]), partSizes });
  return www;
}
const parted = indexed('parts', [], { dictionaryUnits: 600, rows: 7 });
const whole = indexed('whole', ['--whole']);
const DIRS = ['search/hadith-arabic-search', 'search/hadith-number-search', ''];

test('a set in parts searches and shows exactly what the same set written whole does', () => {
  const queries = ['الله', 'نماز', 'صل*', '*', 'نماز روزہ', 'نماز -روزہ', '12', 'ق?ل', 'zzz'];
  for (const dir of DIRS) {
    const a = readIndexSet(join(parted, dir));
    const b = readIndexSet(join(whole, dir));
    assert.ok(a.int('DictPartCount') > 3 && a.int('PageDataPartCount') > 3, `${dir}: many parts`);
    assert.equal(b.parts, undefined);
    assert.deepEqual(a.dictionary, b.dictionary, dir);
    for (const q of queries) {
      for (const extra of ['', '&vesk_and=1', '&vesk_page=2', '&vesk_per_page=100']) {
        const address = `file:///app/search.html?vesk_query=${encodeURIComponent(q)}${extra}`;
        const x = searchAddress(a, address, () => 0);
        const y = searchAddress(b, address, () => 0);
        assert.deepEqual(x.output, y.output, `${dir} ${q}${extra}`);
        assert.equal(VeskShowResults(x), VeskShowResults(y), `${dir} ${q}${extra}`);
      }
    }
  }
});

test('a run that writes fewer parts than the last takes the old ones away in the same switch', () => {
  const www = indexed('fewer', [], { dictionaryUnits: 300, rows: 3 });
  const parts = (dir: string) => readdirSync(join(www, dir)).filter((f) => /^vesk_(index|pageinfo)_\d+\.js$/.test(f));
  const before = parts(DIRS[0] as string).length;
  runIndexer({ ...parseArgs(['--www', www]), partSizes: { dictionaryUnits: 3000, rows: 50 } });
  const set = readIndexSet(join(www, DIRS[0] as string));
  assert.equal(parts(DIRS[0] as string).length, set.int('DictPartCount') + set.int('PageDataPartCount'));
  assert.ok(parts(DIRS[0] as string).length < before);
  runIndexer(parseArgs(['--www', www, '--whole']));
  for (const dir of DIRS) assert.deepEqual(parts(dir), [], `${dir}: a whole set leaves no part behind`);
});
