/*
 * Runs `prepareWww` on temporary folders in different starting states and checks the result it
 * returns, the lines it logs and the files it leaves. `withDir` gives a test its folder and
 * removes it afterwards. The tests reach their starting state by placing files by hand, by writing
 * or importing sample documents, or by a first `prepareWww` run whose output they then change. The
 * last two turn on the stamps in `settings.js`, which tie an index set to the documents it was
 * made from.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SEARCH_INSTANCES } from '../app/instances.ts';
import { INDEX_FILES } from '../index/types.ts';
import { CONTENTS_DIR } from '../reader/contents.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { COLLECTION_STAMP_FILE } from '../index/run-stamp.ts';
import { documentsStamp, FROM_OTHER_DOCUMENTS } from './collection-stamp.ts';
import { importCollection } from './import.ts';
import { prepareWww } from './prepare-www.ts';
import { sampleCollection, writeSampleContent } from './sample.ts';

/**
 * `run` must finish its work before it returns: the folder is deleted right after, so a callback
 * that returned a promise would lose its files midway. A failed assertion still reaches the test
 * runner, once the folder is gone.
 */
function withDir(run: (dir: string) => void): void {
  const dir = mkdtempSync(join(tmpdir(), 'prepare-www-'));
  try {
    run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * An instance's `dir` may be empty; `join` drops it, so that set lies directly in `www`.
 */
const allIndexFiles = (www: string) => SEARCH_INSTANCES.flatMap((i) => INDEX_FILES.map((f) => join(www, i.dir, f)));

test('an empty www gets the sample collection and all three index sets', () => {
  withDir((www) => {
    const lines: string[] = [];
    const done = prepareWww(www, { sampleSize: 40, log: (l) => lines.push(l) });
    assert.deepEqual(done, { collection: 'sample', indexSets: 'indexed', missing: [] });
    // Filtered by name, because the contents folder lies beside the documents and would be counted
    // too.
    assert.equal(readdirSync(join(www, 'Tavrin')).filter((n) => DOCUMENT_NAME.test(n)).length, 40);
    assert.ok(existsSync(join(www, 'Tavrin', CONTENTS_DIR, 'index.html')), 'the contents come with the sample');
    for (const f of allIndexFiles(www)) assert.ok(existsSync(f), f);
    assert.ok(lines.some((l) => l.includes('40 documents')));
    // A second run finds everything in place and writes nothing.
    const before = readFileSync(join(www, 'vesk_index.js'), 'utf8');
    // The sample of the first run now counts as placed: the result tells what this run found, not
    // where the documents came from.
    assert.deepEqual(prepareWww(www), { collection: 'placed', indexSets: 'present', missing: [] });
    assert.equal(readFileSync(join(www, 'vesk_index.js'), 'utf8'), before);
  });
});

test('a collection the owner placed is indexed as it is and never overwritten', () => {
  withDir((www) => {
    const tavrin = join(www, 'Tavrin');
    // Stands for the owner's own documents. Their number, 12, differs from the 40 asked for below,
    // so a sample written over them would change the list of names.
    writeSampleContent(tavrin, 12);
    const names = readdirSync(tavrin).sort();
    // The contents entry is a folder, which `readFileSync` cannot read.
    const texts = names.filter((n) => n !== CONTENTS_DIR).map((n) => readFileSync(join(tavrin, n), 'utf8'));
    const done = prepareWww(www, { sampleSize: 40 });
    assert.equal(done.collection, 'placed');
    assert.equal(done.indexSets, 'indexed');
    // Both sides are sorted before comparing; equal names also mean that indexing added nothing to
    // this folder.
    assert.deepEqual(readdirSync(tavrin).sort(), names);
    assert.deepEqual(names.filter((n) => n !== CONTENTS_DIR).map((n) => readFileSync(join(tavrin, n), 'utf8')), texts);
  });
});

test('index set files the owner placed are left alone when others are missing', () => {
  withDir((www) => {
    const own = join(www, 'search/hadith-number-search/settings.js');
    mkdirSync(join(www, 'search/hadith-number-search'), { recursive: true });
    writeFileSync(own, 'NumPages = 1;\n');
    const done = prepareWww(www, { sampleSize: 20 });
    assert.equal(done.collection, 'sample');
    assert.equal(done.indexSets, 'incomplete');
    // The three sets make 12 files together; with one placed, 11 are missing. They are reported
    // and not filled in, although the sample collection is written.
    assert.equal(done.missing.length, 11);
    assert.ok(!done.missing.includes('search/hadith-number-search/settings.js'));
    assert.equal(readFileSync(own, 'utf8'), 'NumPages = 1;\n');
  });
});

test('a folder of files that are no content documents counts as no collection', () => {
  withDir((www) => {
    mkdirSync(join(www, 'Tavrin'));
    // An HTML file directly in the documents' folder, but without a document's name, so the sample
    // is expected beside it.
    writeFileSync(join(www, 'Tavrin', 'index.html'), '<p>index</p>');
    const done = prepareWww(www, { sampleSize: 20 });
    assert.equal(done.collection, 'sample');
    assert.equal(readFileSync(join(www, 'Tavrin', 'index.html'), 'utf8'), '<p>index</p>');
  });
});

test('a content folder holding only folders of its own gets the sample beside them, its folders kept', () => {
  withDir((www) => {
    const own = join(www, 'Tavrin', 'narrators');
    mkdirSync(own, { recursive: true });
    // This page lies one folder down, so it does not make the folder a collection.
    writeFileSync(join(own, 'n1.html'), '<p>narrator</p>');
    const done = prepareWww(www, { sampleSize: 20 });
    assert.equal(done.collection, 'sample');
    assert.equal(readFileSync(join(own, 'n1.html'), 'utf8'), '<p>narrator</p>');
  });
});

/** The settings file of every instance, as text. */
const settingsTexts = (www: string) => SEARCH_INSTANCES.map((i) => readFileSync(join(www, i.dir, 'settings.js'), 'utf8'));

test('index sets of ours made from other documents are rebuilt, saying so in Urdu and English; sets that match are left alone', () => {
  withDir((www) => {
    prepareWww(www, { sampleSize: 12 });
    const made = settingsTexts(www);
    // The four changes run in turn on one folder, each starting from the sets the round before
    // rebuilt. The order matters: the hand edit works on the `h0001.html` that the import left.
    for (const [why, change] of [
      ['a new import without a new index run', () => importCollection(sampleCollection(9), join(www, 'Tavrin'))],
      ['a document changed by hand', () => writeFileSync(join(www, 'Tavrin', 'h0001.html'), readFileSync(join(www, 'Tavrin', 'h0001.html'), 'utf8').replace('</body>', '<p>x</p></body>'))],
      ['the documents’ stamp script deleted', () => rmSync(join(www, 'Tavrin', COLLECTION_STAMP_FILE))],
      ['sets of an earlier version of our indexer, which named no documents', () => {
        for (const i of SEARCH_INSTANCES) {
          const f = join(www, i.dir, 'settings.js');
          // Takes out whole lines, break included, whose variable begins with `Collection`;
          // `SettingsRunStamp` stays, so the set still counts as ours.
          writeFileSync(f, readFileSync(f, 'utf8').replace(/^var Collection.*\n/gm, ''));
        }
      }],
    ] as const) {
      change();
      const lines: string[] = [];
      assert.equal(prepareWww(www, { log: (l) => lines.push(l) }).indexSets, 'indexed', why);
      assert.ok(lines.includes(FROM_OTHER_DOCUMENTS.rebuilding), `${why}: ${lines.join(' | ')}`);
      assert.match(FROM_OTHER_DOCUMENTS.rebuilding, /^انڈیکس فائلیں .* — the index sets were made from other documents/);
      // Worked out from the folder after the run, then looked for in every instance's settings and
      // in the documents' own stamp script, so all must agree.
      const stamp = documentsStamp(join(www, 'Tavrin'));
      for (const t of settingsTexts(www)) assert.ok(t.includes(`CollectionStamp = "${stamp}"`), why);
      assert.ok(readFileSync(join(www, 'Tavrin', COLLECTION_STAMP_FILE), 'utf8').includes(`"${stamp}"`), `${why}: the documents carry their stamp`);
      // The second run must find a match and log nothing; otherwise the sets would be rebuilt at
      // every run.
      const again: string[] = [];
      assert.equal(prepareWww(www, { log: (l) => again.push(l) }).indexSets, 'present', `${why}: then they match`);
      assert.deepEqual(again, [], why);
    }
    assert.notDeepEqual(settingsTexts(www), made);
  });
});

test('sets without our stamps are used as they are; ours beside them made from other documents are not rebuilt but named', () => {
  withDir((www) => {
    prepareWww(www, { sampleSize: 12 });
    importCollection(sampleCollection(9), join(www, 'Tavrin'));
    // The number instance's set is now another indexer's: no run stamps.
    const other = join(www, 'search/hadith-number-search/settings.js');
    // With `SettingsRunStamp` gone as well, the set no longer counts as ours, though it came from
    // the same 12 documents as the other two.
    writeFileSync(other, readFileSync(other, 'utf8').replace(/^var (SettingsRunStamp|Collection\w*) = .*\n/gm, ''));
    const kept = SEARCH_INSTANCES.map((i) => readFileSync(join(www, i.dir, 'vesk_index.js'), 'utf8'));
    const lines: string[] = [];
    const done = prepareWww(www, { log: (l) => lines.push(l) });
    // Two of the three sets are ours and do not match the import; the empty name is the set in
    // `www` itself. One foreign set is enough to turn the rebuild of the test above into a
    // refusal.
    assert.deepEqual(done, { collection: 'placed', indexSets: 'other-documents', missing: [], fromOther: ['search/hadith-arabic-search', ''] });
    assert.deepEqual(lines, [FROM_OTHER_DOCUMENTS.refused(['search/hadith-arabic-search', ''])]);
    assert.deepEqual(SEARCH_INSTANCES.map((i) => readFileSync(join(www, i.dir, 'vesk_index.js'), 'utf8')), kept, 'nothing rebuilt');
    // With every set another indexer's, nothing is checked, as before.
    for (const i of SEARCH_INSTANCES) {
      // The documents still differ from those the sets were made from, but no stamp is left to
      // compare, so the sets count as present.
      const f = join(www, i.dir, 'settings.js');
      writeFileSync(f, readFileSync(f, 'utf8').replace(/^var (SettingsRunStamp|Collection\w*) = .*\n/gm, ''));
    }
    assert.equal(prepareWww(www).indexSets, 'present');
  });
});
