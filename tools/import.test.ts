/*
 * Imports collections into temporary folders and checks what ends up on disk: the documents, the
 * contents, the stamp and whatever lay there before. Most of the checking of document text runs
 * through `readBack`, which works out from each record what its document should show and compares
 * that with the parts parsed from the HTML. Other tests compare whole folders before and after a
 * failed import, or between two imports of the same file. The tests that write files each make
 * their own scratch folder and remove it in a `finally`, so none depends on another having run.
 */
import { test } from 'node:test';
import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, statSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COLLECTION_STAMP_FILE } from '../index/run-stamp.ts';
import { CONTENTS_DIR } from '../reader/contents.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { parseGrading } from '../reader/grades.ts';
import { STRAY_TAGS } from '../reader/inline-spans.ts';
import { CollectionError, isBlank, readCollection, shownText, type Collection } from './collection.ts';
import { parseCollection } from '../test-support/strict-collection.ts';
import { documentsStamp, FROM_OTHER_DOCUMENTS, readStampFile } from './collection-stamp.ts';
import { readDocumentParts } from './document-parts.ts';
import { parseArgs, runIndexer } from './indexer.ts';
import { importCollection, importFile, runImport, shownPath, summaryOf } from './import.ts';
import { secondCollection } from '../test-support/second-collection.ts';
import { sampleCollection } from './sample.ts';
import { ROOT } from './build.ts';
import { sharedCorpusFile } from '../test-support/shared-corpus.ts';

const corpusFile = sharedCorpusFile() ?? '';

function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'import-test-'));
}

/**
 * Removes each tag as literal text, one after another, so characters special to a regular
 * expression need no escaping. `readBack` applies it to the Urdu text alone; the other fields are
 * expected with such tags still in them.
 */
function withoutStrayTags(text: string): string {
  let s = text;
  for (const t of STRAY_TAGS) s = s.split(t).join('');
  return s;
}

/** Imports a collection and reads every document back, comparing its parts with its record. */
function importAndReadBack(collection: Collection): void {
  // The documents go one level below the scratch folder, so the `finally` removes the parent of
  // `dir`. That also clears anything an import left beside its target.
  const dir = join(scratch(), 'Tavrin');
  try {
    readBack(collection, dir, importCollection(collection, dir));
  } finally {
    rmSync(join(dir, '..'), { recursive: true, force: true });
  }
}

/** Reads every document of an imported collection back, comparing its parts with its record. */
function readBack(collection: Collection, dir: string, names: readonly string[]): void {
  assert.equal(names.length, collection.records.length, 'one document per record');
  // Two records given the same name would end up in one file, and the set would then be smaller
  // than the list.
  assert.equal(new Set(names).size, names.length, 'names are unique');
  // The listing must match exactly, so callers have to import into a folder that held nothing
  // else.
  assert.deepEqual(readdirSync(dir).sort(), [...names, CONTENTS_DIR, COLLECTION_STAMP_FILE].sort(), 'exactly these files were written, and the contents');
  // Name and record are paired by index alone, so this relies on the import returning its names in
  // the order of the records.
  for (const [i, name] of names.entries()) {
    const r = collection.records[i]!;
    // What the document shows of each field: the text as given, made safe to show (see shownText).
    const t = (s: string | undefined): string => shownText(s ?? '');
    assert.match(name, DOCUMENT_NAME);
    const html = readFileSync(join(dir, name), 'utf8');
    const p = readDocumentParts(html);
    const where = `${name} (record ${i + 1})`;
    assert.equal(p.title, t(collection.title), where);
    assert.equal(p.book, t(r.book_ar), where);
    assert.equal(p.chapterArabic, t(r.chapter_ar), where);
    assert.equal(p.chapterUrdu, t(r.chapter_ur), where);
    assert.equal(p.number, r.number ? t(r.number) : null, where);
    assert.equal(p.arabic, isBlank(r.arabic) ? null : t(r.arabic), where);
    const bookUrdu = t(r.book_ur).trim();
    // The Urdu book name is expected only where it adds something: when blank, or equal to the
    // Arabic name after trimming both, the document must have none.
    assert.equal(p.bookUrdu, bookUrdu === '' || bookUrdu === t(r.book_ar).trim() ? null : bookUrdu, where);
    const gradings = parseGrading(t(r.grade));
    assert.equal(p.grades.length, gradings.length, where);
    // Only the end of the shown grade is compared, which leaves room for text before it. With a
    // grader the ending is grader, colon and verdict; without one it is the verdict alone.
    gradings.forEach((g, k) => assert.ok(p.grades[k]!.endsWith(g.grader === '' ? g.verdict : `${g.grader}: ${g.verdict}`), where));
    assert.equal(p.grading, gradings.length ? t(r.grade).trim() : null, where);
    // Either field is enough. A record with only a sanad still gets the Urdu block, and the field
    // it lacks is then compared as `shownText` of an empty string.
    const hasUrdu = !isBlank(r.text_ur) || !isBlank(r.sanad_ur);
    // The kind is tested first because it outranks the number: a headings record that has a number
    // must still read back as headings and not as a hadith.
    if (r.kind === 'headings') {
      assert.equal(p.shape, 'headings', where);
      assert.equal(p.sanad, null, where);
    } else if (r.number && !hasUrdu && !r.related?.length) {
      // A hadith without Urdu shows its number line and Arabic text, and no Urdu block to stand empty.
      assert.deepEqual([p.shape, p.sanad, p.urdu, p.citation], ['hadith', null, null, null], where);
    } else {
      // Numbered records without Urdu but with related entries also arrive here. For them the
      // parts are expected to be empty strings, not null, because the block is present with
      // nothing in it.
      assert.equal(p.sanad, hasUrdu ? t(r.sanad_ur) : '', where);
      assert.equal(p.urdu, hasUrdu ? withoutStrayTags(t(r.text_ur)) : '', where);
      // A record with a number is cited by the collection's short name and that number; one
      // without is placed by the `before` number it precedes.
      if (r.number) assert.equal(p.citation, `(${t(collection.name)}، حدیث نمبر: ${t(r.number)})`, where);
      else assert.equal(p.precedes, t(r.before), where);
    }
    assert.deepEqual(p.related, (r.related ?? []).map(t), where);
    assert.equal(p.backHref, '../search-options.html', where);
  }
}

test('every record of the sample becomes a document that reads back unchanged', () => {
  importAndReadBack(sampleCollection(400));
});

test('a strict import of a bad record, a file with no sound record and a file that is no JSON leave the documents untouched and write nothing beside them', () => {
  const root = scratch();
  const dir = join(root, 'Tavrin');
  try {
    importCollection(sampleCollection(20), dir);
    writeFileSync(join(dir, 'index.html'), 'index page');
    // A function and not a list, so that the folder is walked again after the failed imports and
    // added files show up too. Folders are filtered out because they cannot be read as text.
    const files = () => (readdirSync(dir, { recursive: true }) as string[]).map((f) => join(dir, f)).filter((f) => statSync(f).isFile());
    const before = new Map(files().map((f) => [f, readFileSync(f, 'utf8')]));
    const file = join(root, 'bad.json');
    // The first record is sound, so only `strict` makes this file fail; without it the second
    // record would be skipped and the first written.
    writeFileSync(file, JSON.stringify([{ number: '1', arabic: 'عَنْ' }, { number: '2', book_ar: 'كتاب' }]));
    assert.throws(() => importFile(file, dir, { strict: true }), (e: Error) => e instanceof CollectionError && /record 2 \(number "2"\): has neither Arabic nor Urdu text/.test(e.message));
    // Neither record has text, so the import must refuse even without `strict`. The dots in the
    // pattern below do not match line breaks, which pins the message to an opening line followed
    // by one line for each record, in order.
    writeFileSync(file, JSON.stringify([{ number: '1' }, { number: '2', book_ar: 'كتاب' }]));
    assert.throws(() => importFile(file, dir), (e: Error) => e instanceof CollectionError && /^no record .*\nrecord 1 .*\nrecord 2 /.test(e.message));
    writeFileSync(file, '[{"number": "1", "arabic": "x"');
    assert.throws(() => importFile(file, dir), (e: Error) => e instanceof CollectionError && /not valid JSON/.test(e.message));
    assert.deepEqual(new Map(files().map((f) => [f, readFileSync(f, 'utf8')])), before);
    // The comparison above sees only the inside of the folder; this one catches a temporary folder
    // or file left next to it.
    assert.deepEqual(readdirSync(root).sort(), ['Tavrin', 'bad.json']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a new import replaces every old document but keeps the other files of the folder', () => {
  const root = scratch();
  const dir = join(root, 'Tavrin');
  try {
    mkdirSync(dir);
    // This file came from no import and has no stamp beside it, yet it must go, while `index.html`
    // next to it must stay.
    writeFileSync(join(dir, 'hffff.html'), 'stale');
    writeFileSync(join(dir, 'index.html'), 'index page');
    const names = importCollection(sampleCollection(5), dir);
    assert.deepEqual(readdirSync(dir).sort(), [...names, CONTENTS_DIR, COLLECTION_STAMP_FILE, 'index.html'].sort());
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), 'index page');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the contents are written anew with every import, and every document links its neighbours', () => {
  const root = scratch();
  const dir = join(root, 'Tavrin');
  try {
    const first = importCollection(sampleCollection(30), dir);
    // Planted between the two imports to show that the contents folder is replaced as a whole, not
    // just overwritten page by page.
    writeFileSync(join(dir, CONTENTS_DIR, 'stale.html'), 'left from before');
    const names = importCollection(sampleCollection(12), dir);
    assert.ok(first.length > names.length);
    const contents = readdirSync(join(dir, CONTENTS_DIR)).sort();
    assert.ok(contents.includes('index.html') && contents.includes('book-1.html') && !contents.includes('stale.html'), contents.join(' '));
    const linked = new Set<string>();
    // Only links that go up one level to a name starting with h are gathered, which leaves out the
    // links between the contents pages themselves.
    for (const f of contents) for (const m of readFileSync(join(dir, CONTENTS_DIR, f), 'utf8').matchAll(/href="\.\.\/(h[^"]+)"/g)) linked.add(m[1] as string);
    assert.deepEqual([...linked].sort(), [...names].sort(), 'the contents link every document once');
    names.forEach((name, i) => {
      const html = readFileSync(join(dir, name), 'utf8');
      const prev = /rel="prev" href="([^"]+)"/.exec(html)?.[1];
      const next = /rel="next" href="([^"]+)"/.exec(html)?.[1];
      // At the ends of the list `names[i - 1]` and `names[i + 1]` are undefined, as is the result
      // of a pattern that finds nothing, so the first document must have no previous link and the
      // last no next one.
      assert.equal(prev, names[i - 1], `${name}: previous`);
      assert.equal(next, names[i + 1], `${name}: next`);
    });
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('folders and links that the owner keeps in the content folder survive an import', () => {
  const root = scratch();
  const dir = join(root, 'Tavrin');
  try {
    mkdirSync(join(dir, 'narrators', 'deep'), { recursive: true });
    writeFileSync(join(dir, 'narrators', 'deep', 'n1.html'), 'narrator');
    writeFileSync(join(root, 'elsewhere.html'), 'kept elsewhere');
    // A relative target is resolved from the folder that holds the link, so this points at
    // `elsewhere.html` in the scratch folder, outside the content folder.
    symlinkSync('../elsewhere.html', join(dir, 'linked.html'));
    writeFileSync(join(dir, 'h0001.html'), 'old document');
    const names = importCollection(sampleCollection(5), dir);
    assert.deepEqual(readdirSync(dir).sort(), [...names, CONTENTS_DIR, COLLECTION_STAMP_FILE, 'linked.html', 'narrators'].sort());
    assert.equal(readFileSync(join(dir, 'narrators', 'deep', 'n1.html'), 'utf8'), 'narrator');
    // `readlinkSync` reads the link itself, so a link replaced by a copy of its target, or given
    // another target, would fail here. The next check shows that nothing was written through it.
    assert.equal(readlinkSync(join(dir, 'linked.html')), '../elsewhere.html', 'the link keeps its own target');
    assert.equal(readFileSync(join(root, 'elsewhere.html'), 'utf8'), 'kept elsewhere');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

/** Every file below a folder (the contents' too) with its bytes. */
function filesOf(dir: string): Map<string, Buffer> {
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter((f) => statSync(join(dir, f)).isFile()).sort();
  // Kept as bytes, because decoding to text can turn different invalid bytes into the same
  // replacement character and hide a difference.
  return new Map(files.map((f) => [f, readFileSync(join(dir, f))]));
}

test('a second collection with gaps, sub-entries, repeated numbers, numbers past 0xffff and hostile text imports whole, every skipped record named', () => {
  const root = scratch();
  try {
    const second = secondCollection();
    const file = join(root, 'second.json');
    writeFileSync(file, JSON.stringify(second.file));
    const report = runImport(file, join(root, 'a', 'Tavrin'));
    assert.equal(report.records, 3998);
    // The positions are compared as a list, so the skipped records must also be reported in the
    // order `secondCollection` gives them.
    assert.deepEqual(report.skipped.map((s) => s.position), second.withoutText);
    // 3998 records less the 11 without text leaves 3987 documents, the number the summary line
    // must print.
    assert.equal(report.names.length, 3998 - 11);
    assert.equal(new Set(report.names).size, report.names.length);
    for (const n of report.names) assert.match(n, DOCUMENT_NAME);
    assert.deepEqual([report.title, report.titleFrom, report.name, report.nameFrom], ['دوسرا مجموعہ', 'file', 'دوسرا', 'file']);
    const summary = summaryOf(report, 'OUT');
    assert.equal(summary[0], 'read 3998 records, wrote 3987 documents to OUT, skipped 11');
    assert.equal(summary[1], 'title "دوسرا مجموعہ" (the file\'s own)');
    for (const s of report.skipped) assert.ok(summary.includes(`  ${s.label}: has neither Arabic nor Urdu text`), s.label);
    assert.equal(summary.at(-1), 'why: 11 no text in either language');
    // Every written record reads back as it was given, hostile text shown as text.
    readBack(readCollection(JSON.stringify(second.file)).collection, join(root, 'a', 'Tavrin'), report.names);
    // A second import of the same file gives the same documents, byte for byte.
    runImport(file, join(root, 'b', 'Tavrin'));
    // The two imports went to different folders, so a document or contents page that held its
    // output path would differ here.
    assert.deepEqual(filesOf(join(root, 'b', 'Tavrin')), filesOf(join(root, 'a', 'Tavrin')));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

// The `skip` option is worked out while the tests are being registered: `false` runs the test, and
// a string skips it and is shown as the reason.
test('every record of the shared corpus becomes a document that reads back unchanged, and again byte for byte the same', { skip: corpusFile !== '' && existsSync(corpusFile) ? false : 'shared corpus not present' }, () => {
  const root = scratch();
  try {
    const named = { title: 'سنن ابی داود', name: 'سنن ابو داود' };
    // The same names go to the import and to `parseCollection` below. `readBack` builds the
    // expected title and citation from the parsed collection, so different names would make every
    // title or citation fail.
    const a = runImport(corpusFile, join(root, 'a'), named);
    assert.deepEqual([a.records, a.names.length, a.skipped.length], [5274, 5274, 0]);
    readBack(parseCollection(readFileSync(corpusFile, 'utf8'), named), join(root, 'a'), a.names);
    runImport(corpusFile, join(root, 'b'), { title: 'سنن ابی داود', name: 'سنن ابو داود' });
    assert.deepEqual(filesOf(join(root, 'b')), filesOf(join(root, 'a')));
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the command prints the summary and fails only when nothing could be written', () => {
  const root = scratch();
  try {
    // Started as a separate process because the exit status and the two output streams are what is
    // being tested; the `tsx` loader lets Node run the TypeScript file directly.
    const run = (...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'tools', 'import.ts'), ...args], { cwd: ROOT, encoding: 'utf8' });
    const file = join(root, 'c.json');
    writeFileSync(file, JSON.stringify([{ number: '1', arabic: 'عَنْ' }, { number: '2' }]));
    const ok = run(file, '--out', join(root, 'Tavrin'));
    assert.equal(ok.status, 0, ok.stderr);
    // The file is a bare array and no `--title` is passed, so the summary must say that the title
    // is the default. It also pins the singular "1 document".
    assert.match(ok.stdout, /^read 2 records, wrote 1 document to .*Tavrin, skipped 1\ntitle "مجموعۂ احادیث" \(the default; give the file a "title" or pass --title\)\n/);
    assert.match(ok.stdout, /\n {2}record 2 \(number "2"\): has neither Arabic nor Urdu text\nwhy: 1 no text in either language\n$/);
    // The same file that just succeeded with one record skipped now fails, and the reason goes to
    // stderr.
    const strict = run(file, '--out', join(root, 'Tavrin'), '--strict');
    assert.equal(strict.status, 1);
    assert.match(strict.stderr, /record 2 \(number "2"\): has neither Arabic nor Urdu text/);
    writeFileSync(file, JSON.stringify([{ number: '2' }]));
    assert.equal(run(file, '--out', join(root, 'Tavrin')).status, 1);
    // The document of the first run is still there after two failed runs: number 1 gave
    // `h0001.html`, and neither failure removed it.
    assert.deepEqual(readdirSync(join(root, 'Tavrin')).sort(), [COLLECTION_STAMP_FILE, CONTENTS_DIR, 'h0001.html']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the summary names the folder relative to the working folder when inside it', () => {
  assert.equal(shownPath('/w/app/www/Tavrin', '/w/app'), 'www/Tavrin');
  // The folder itself is shown as a dot, since its path relative to itself would be empty.
  assert.equal(shownPath('/w/app', '/w/app'), '.');
  assert.equal(shownPath('/tmp/Tavrin', '/w/app'), '/tmp/Tavrin');
  // The two paths share their first characters but not a folder, so comparing plain prefixes would
  // wrongly shorten this one.
  assert.equal(shownPath('/w/application/Tavrin', '/w/app'), '/w/application/Tavrin');
});

test('the documents carry their stamp, and an import beside sets of ours made from other documents says they must be rebuilt', () => {
  const root = scratch();
  try {
    const www = join(root, 'www');
    const file = join(root, 'sample.json');
    writeFileSync(file, JSON.stringify(sampleCollection(6)));
    const first = runImport(file, join(www, 'Tavrin'));
    // The stamp stored in the folder must equal the one computed afresh from the documents lying
    // there.
    assert.deepEqual(readStampFile(join(www, 'Tavrin')), { state: 'ours', stamp: documentsStamp(join(www, 'Tavrin')) });
    assert.equal(first.indexSetsFromOther, false, 'no sets beside it yet');
    // From here on index sets stand beside the documents. The next import writes the same six
    // records and must find them matching; the one after writes four, so the sets then belong to
    // other documents.
    runIndexer(parseArgs(['--www', www]));
    const again = runImport(file, join(www, 'Tavrin'));
    assert.equal(again.indexSetsFromOther, false, 'the same documents again: the sets still match');
    writeFileSync(file, JSON.stringify(sampleCollection(4)));
    const other = runImport(file, join(www, 'Tavrin'));
    assert.equal(other.indexSetsFromOther, true);
    assert.ok(summaryOf(other, 'www/Tavrin').includes(FROM_OTHER_DOCUMENTS.afterImport));
    // A file under the stamp's name that the tools did not write stops the import and stays.
    writeFileSync(join(www, 'Tavrin', COLLECTION_STAMP_FILE), 'var mine = 1;\n');
    assert.throws(() => runImport(file, join(www, 'Tavrin')), /is not the collection stamp the tools write/);
    assert.equal(readFileSync(join(www, 'Tavrin', COLLECTION_STAMP_FILE), 'utf8'), 'var mine = 1;\n');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
