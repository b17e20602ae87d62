import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, statSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONTENTS_DIR } from '../reader/contents.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { parseGrading } from '../reader/grades.ts';
import { STRAY_TAGS } from '../reader/inline-spans.ts';
import { CollectionError, isBlank, parseCollection, type Collection } from './collection.ts';
import { readDocumentParts } from './document-parts.ts';
import { importCollection, importFile } from './import.ts';
import { sampleCollection } from './sample.ts';
import { ROOT } from './build.ts';

// The shared corpus lies beside the checkout (or beside the folder of work trees); CORPUS_FILE names another copy.
const corpusFile =
  process.env.CORPUS_FILE ??
  [join(ROOT, '..', 'shared'), join(ROOT, '..', '..', 'shared')].map((d) => join(d, 'corpus', 'abudawud-ar-ur.json')).find((f) => existsSync(f)) ??
  '';

function scratch(): string {
  return mkdtempSync(join(tmpdir(), 'import-test-'));
}

function withoutStrayTags(text: string): string {
  let s = text;
  for (const t of STRAY_TAGS) s = s.split(t).join('');
  return s;
}

/** Imports a collection and reads every document back, comparing its parts with its record. */
function importAndReadBack(collection: Collection): void {
  const dir = join(scratch(), 'Tavrin');
  try {
    const names = importCollection(collection, dir);
    assert.equal(names.length, collection.records.length, 'one document per record');
    assert.equal(new Set(names).size, names.length, 'names are unique');
    assert.deepEqual(readdirSync(dir).sort(), [...names, CONTENTS_DIR].sort(), 'exactly these files were written, and the contents');
    for (const [i, name] of names.entries()) {
      const r = collection.records[i]!;
      assert.match(name, DOCUMENT_NAME);
      const html = readFileSync(join(dir, name), 'utf8');
      const p = readDocumentParts(html);
      const where = `${name} (record ${i + 1})`;
      assert.equal(p.title, collection.title, where);
      assert.equal(p.book, r.book_ar ?? '', where);
      assert.equal(p.chapterArabic, r.chapter_ar ?? '', where);
      assert.equal(p.chapterUrdu, r.chapter_ur ?? '', where);
      assert.equal(p.number, r.number ? r.number : null, where);
      assert.equal(p.arabic, isBlank(r.arabic) ? null : r.arabic, where);
      const bookUrdu = (r.book_ur ?? '').trim();
      assert.equal(p.bookUrdu, bookUrdu === '' || bookUrdu === (r.book_ar ?? '').trim() ? null : bookUrdu, where);
      const gradings = parseGrading(r.grade ?? '');
      assert.equal(p.grades.length, gradings.length, where);
      gradings.forEach((g, k) => assert.ok(p.grades[k]!.endsWith(g.grader === '' ? g.verdict : `${g.grader}: ${g.verdict}`), where));
      const hasUrdu = !isBlank(r.text_ur) || !isBlank(r.sanad_ur);
      if (r.kind === 'headings') {
        assert.equal(p.shape, 'headings', where);
        assert.equal(p.sanad, null, where);
      } else if (r.number && !hasUrdu && !r.related?.length) {
        // A hadith without Urdu shows its number line and Arabic text, and no Urdu block to stand empty.
        assert.deepEqual([p.shape, p.sanad, p.urdu, p.citation], ['hadith', null, null, null], where);
      } else {
        assert.equal(p.sanad, hasUrdu ? (r.sanad_ur ?? '') : '', where);
        assert.equal(p.urdu, hasUrdu ? withoutStrayTags(r.text_ur ?? '') : '', where);
        if (r.number) assert.equal(p.citation, `(${collection.name}، حدیث نمبر: ${r.number})`, where);
        else assert.equal(p.precedes, r.before, where);
      }
      assert.deepEqual(p.related, r.related ?? [], where);
      assert.equal(p.backHref, '../search-options.html', where);
    }
  } finally {
    rmSync(join(dir, '..'), { recursive: true, force: true });
  }
}

test('every record of the sample becomes a document that reads back unchanged', () => {
  importAndReadBack(sampleCollection(400));
});

test('every record of the shared corpus becomes a document that reads back unchanged', { skip: corpusFile !== '' && existsSync(corpusFile) ? false : 'shared corpus not present' }, () => {
  importAndReadBack(parseCollection(readFileSync(corpusFile, 'utf8')));
});

test('a strict import of a bad record, a file with no sound record and a file that is no JSON leave the documents untouched and write nothing beside them', () => {
  const root = scratch();
  const dir = join(root, 'Tavrin');
  try {
    importCollection(sampleCollection(20), dir);
    writeFileSync(join(dir, 'index.html'), 'index page');
    const files = () => (readdirSync(dir, { recursive: true }) as string[]).map((f) => join(dir, f)).filter((f) => statSync(f).isFile());
    const before = new Map(files().map((f) => [f, readFileSync(f, 'utf8')]));
    const file = join(root, 'bad.json');
    writeFileSync(file, JSON.stringify([{ number: '1', arabic: 'عَنْ' }, { number: '2', book_ar: 'كتاب' }]));
    assert.throws(() => importFile(file, dir, { strict: true }), (e: Error) => e instanceof CollectionError && /record 2 \(number "2"\): has neither Arabic nor Urdu text/.test(e.message));
    writeFileSync(file, JSON.stringify([{ number: '1' }, { number: '2', book_ar: 'كتاب' }]));
    assert.throws(() => importFile(file, dir), (e: Error) => e instanceof CollectionError && /^no record .*\nrecord 1 .*\nrecord 2 /.test(e.message));
    writeFileSync(file, '[{"number": "1", "arabic": "x"');
    assert.throws(() => importFile(file, dir), (e: Error) => e instanceof CollectionError && /not valid JSON/.test(e.message));
    assert.deepEqual(new Map(files().map((f) => [f, readFileSync(f, 'utf8')])), before);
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
    writeFileSync(join(dir, 'hffff.html'), 'stale');
    writeFileSync(join(dir, 'index.html'), 'index page');
    const names = importCollection(sampleCollection(5), dir);
    assert.deepEqual(readdirSync(dir).sort(), [...names, CONTENTS_DIR, 'index.html'].sort());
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
    writeFileSync(join(dir, CONTENTS_DIR, 'stale.html'), 'left from before');
    const names = importCollection(sampleCollection(12), dir);
    assert.ok(first.length > names.length);
    const contents = readdirSync(join(dir, CONTENTS_DIR)).sort();
    assert.ok(contents.includes('index.html') && contents.includes('book-1.html') && !contents.includes('stale.html'), contents.join(' '));
    const linked = new Set<string>();
    for (const f of contents) for (const m of readFileSync(join(dir, CONTENTS_DIR, f), 'utf8').matchAll(/href="\.\.\/(h[^"]+)"/g)) linked.add(m[1] as string);
    assert.deepEqual([...linked].sort(), [...names].sort(), 'the contents link every document once');
    names.forEach((name, i) => {
      const html = readFileSync(join(dir, name), 'utf8');
      const prev = /rel="prev" href="([^"]+)"/.exec(html)?.[1];
      const next = /rel="next" href="([^"]+)"/.exec(html)?.[1];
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
    symlinkSync('../elsewhere.html', join(dir, 'linked.html'));
    writeFileSync(join(dir, 'h0001.html'), 'old document');
    const names = importCollection(sampleCollection(5), dir);
    assert.deepEqual(readdirSync(dir).sort(), [...names, CONTENTS_DIR, 'linked.html', 'narrators'].sort());
    assert.equal(readFileSync(join(dir, 'narrators', 'deep', 'n1.html'), 'utf8'), 'narrator');
    assert.equal(readlinkSync(join(dir, 'linked.html')), '../elsewhere.html', 'the link keeps its own target');
    assert.equal(readFileSync(join(root, 'elsewhere.html'), 'utf8'), 'kept elsewhere');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
