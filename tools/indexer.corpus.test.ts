import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { searchAddress } from '../engine/core/init.ts';
import { readIndexSet } from '../index/fs.node.ts';
import type { IndexSet } from '../index/types.ts';
import { importFile } from './import.ts';
import { parseArgs, runIndexer } from './indexer.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';


const file = sharedCorpusFile();

test('the real collection imports, indexes and is searched in all three instances', { skip: file ? undefined : 'no corpus here' }, () => {
  const records = (JSON.parse(readFileSync(file as string, 'utf8')) as Array<{ number: string }>).length;
  const work = mkdtempSync(join(tmpdir(), 'indexer-corpus-'));
  try {
    const www = join(work, 'www');
    importFile(file as string, join(www, 'Tavrin'));
    const run = runIndexer(parseArgs(['--www', www]));
    assert.equal(run.indexed, records);
    assert.deepEqual(run.skipped, []);
    const arabic = readIndexSet(join(www, 'search/hadith-arabic-search'));
    const number = readIndexSet(join(www, 'search/hadith-number-search'));
    const general = readIndexSet(www);
    assert.equal(arabic.int('NumPages'), records);
    assert.equal(number.int('NumPages'), records);
    assert.equal(general.int('NumPages'), records, 'the general screen covers the whole collection');
    for (const set of [arabic, number, general]) {
      assert.equal(set.dictionary.length, set.int('NumKeywords') + set.int('NumVariants'));
      assert.ok(set.int('NumKeywords') > 1000);
    }
    const first = (set: IndexSet, q: string) => {
      const s = searchAddress(set, 'x.html?vesk_query=' + encodeURIComponent(q), () => 0);
      return { matches: s.matches, desc: String(set.pageData(s.output[0]?.pageNumber ?? -1)?.[2] ?? '') };
    };
    // Diacritics are stripped from the Arabic words, so the bare spelling finds the vowelled text.
    assert.ok(first(arabic, 'الصلاة').matches > 100);
    assert.equal(first(arabic, 'الصَّلاَةِ').matches, first(arabic, 'الصلاة').matches, 'a vowelled query finds the same pages');
    assert.equal(first(general, 'جہاد').matches, first(number, 'جہاد').matches);
    assert.ok(first(general, 'جہاد').matches > 0);
    assert.equal(first(arabic, 'الصلاۃ').matches, first(arabic, 'الصلاة').matches, 'the same on an Urdu keyboard');
    assert.ok(first(arabic, 'ابي').matches >= first(arabic, 'أبي').matches && first(arabic, 'أبي').matches > 0, 'without hamza finds more');
    assert.match(first(number, '1234').desc, /^حدیث نمبر: 1234 ---/);
    assert.match(first(number, '۱۲۳۴').desc, /^حدیث نمبر: 1234 ---/);
    assert.match(first(arabic, '1234').desc, /^رقم الحديث: 1234 ---/);
    assert.ok(first(number, 'نماز').matches > 100);
    assert.equal(first(number, 'ابوہریرہ').matches, first(number, 'ابوهريره').matches, 'the same on an Arabic keyboard');
    assert.ok(first(general, 'نماز').matches > 0);
    // The translation writes the blessing as ﷺ too; pasted, it searches as its four words.
    assert.equal(first(number, 'ﷺ').matches, first(number, 'صلی اللہ علیہ وسلم').matches, 'the ligature as its words');
    assert.equal(first(arabic, 'ﷺ').matches, first(arabic, 'صلى الله عليه وسلم').matches);
    // A footnote marker ("۱؎") is no number of the text: "1" finds hadith 1 first, and few other pages.
    assert.match(first(number, '1').desc, /^حدیث نمبر: 1 ---/);
    assert.ok(first(number, '1').matches < 100, `"1" finds ${first(number, '1').matches} pages`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
