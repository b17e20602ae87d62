/**
 * Collections whose records have missing, empty, huge or strange fields (only marks, only
 * invisible characters, markup-like text, wrong types): the import writes one document per sound
 * record whose parts read back and whose markup is the template's, and names every other record
 * as skipped; with no sound record it refuses, naming them, and leaves the folder as it was. The indexer then reads what was
 * written, or skips a damaged document by name, and writes whole index sets or nothing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { parseFragment } from 'parse5';
import { readIndexSet } from '../index/fs.node.ts';
import { COLLECTION_STAMP_FILE } from '../index/run-stamp.ts';
import { runInNewContext } from 'node:vm';
import { CONTENTS_DIR } from '../reader/contents.ts';
import { DOCUMENTS_FILE, DOCUMENTS_GLOBAL, readDocumentsTable } from '../reader/documents-table.ts';
import { CollectionError, readCollection } from './collection.ts';
import { parseCollection } from '../test-support/strict-collection.ts';
import { readDocumentParts } from './document-parts.ts';
import { fuzzRuns } from './fuzz-runs.ts';
import { importCollection } from './import.ts';
import { runIndexer } from './indexer.ts';
import { sampleCollection } from './sample.ts';

const strange = fc.constantFrom(
  '', ' ', '\u064b\u0651\u0652', '\u200b\u200c\u200f\ufeff', '<script>alert(1)</script>', '</div><div class="x">', '&amp;&lt;', '"quoted"',
  '(1)', '(', '«', '»', '<span>', '</span>', 'ﷺ', 'صلی اللہ علیہ وسلم', '\n\n', '\t', '\u2028', '\ud800', 'عَنْ أَبِي هُرَيْرَةَ', 'حدیث', '12', '٣٤',
  '\u202e', '\u2067', '\u202c', '\u0000', 'Al-Albani: Sahih', '; ', ': ',
);
const textField = fc.oneof(
  { weight: 4, arbitrary: fc.array(strange, { maxLength: 5 }).map((a) => a.join('')) },
  { weight: 1, arbitrary: fc.nat(4).map((n) => 'عَنْ '.repeat(2000 * n)) },
);
const fieldValue = fc.oneof({ weight: 8, arbitrary: textField }, { weight: 1, arbitrary: fc.constantFrom<unknown>(null, 5, [], {}, true) });
const numberField = fc.oneof(fc.nat(70000).map(String), fc.constantFrom('221 - b', '6633 - 6634', '', 'abc', '٣٤', '-1', '0'));
const record = fc.record(
  {
    number: numberField,
    before: numberField,
    book_ar: fieldValue,
    book_ur: fieldValue,
    grade: fieldValue,
    chapter_ar: fieldValue,
    chapter_ur: fieldValue,
    arabic: fieldValue,
    sanad_ur: fieldValue,
    text_ur: fieldValue,
    related: fc.oneof(fc.array(textField, { maxLength: 2 }), fc.constant<unknown>('x')),
    kind: fc.constantFrom('headings', 'other'),
  },
  { requiredKeys: [] },
);
const collection = fc.oneof(fc.array(record, { maxLength: 6 }), fc.record({ title: textField, name: textField, records: fc.array(record, { maxLength: 6 }) }));

/** The template's elements, with our own blocks and the reader's controls (a form of the go-to box, its fields and choices). */
const TEMPLATE_TAGS = new Set(['html', 'head', 'body', 'meta', 'title', 'link', 'div', 'span', 'p', 'a', 'img', 'br', 'b', 'script', 'nav', 'ol', 'li', 'button', 'form', 'input', 'label', 'fieldset', 'legend']);
/** The contents pages also have a main landmark, a heading and chapter headings. */
const CONTENTS_TAGS = new Set([...TEMPLATE_TAGS, 'main', 'h1', 'h2']);

interface Node5 {
  tagName?: string;
  childNodes?: Node5[];
  content?: Node5;
}

function tags(n: Node5, out: Set<string>): Set<string> {
  if (n.tagName) out.add(n.tagName);
  for (const c of n.childNodes ?? []) tags(c, out);
  return out;
}

/** Every file below `dir` by its relative path, with its text. */
function listing(dir: string): Map<string, string> {
  const files = (readdirSync(dir, { recursive: true }) as string[]).filter((f) => statSync(join(dir, f)).isFile());
  return new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

test('strange records give valid documents or are named as skipped, and a collection with none sound changes nothing', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-fuzz-'));
  const dir = join(root, 'Tavrin');
  try {
    importCollection(sampleCollection(3), dir);
    fc.assert(
      fc.property(collection, (c) => {
        const before = listing(dir);
        let names: string[];
        try {
          const read = readCollection(JSON.stringify(c));
          const total = Array.isArray(c) ? c.length : c.records.length;
          assert.equal(read.collection.records.length + read.skipped.length, total, 'every record is written or named as skipped');
          for (const s of read.skipped) assert.ok(s.problems.length > 0 && s.label.startsWith(`record ${s.position} (`), s.label);
          names = importCollection(read.collection, dir);
          assert.equal(names.length, read.collection.records.length);
        } catch (e) {
          // Each problem names its record, or the collection for its lack of records.
          assert.ok(e instanceof CollectionError, `not a collection error: ${String(e)}`);
          for (const line of e.message.split('\n')) assert.match(line, /^(record \d+|the collection|no record|… and \d+ more)/);
          assert.deepEqual(listing(dir), before, 'the folder changed');
          assert.deepEqual(readdirSync(root), ['Tavrin'], 'something was left beside the folder');
          return;
        }
        assert.deepEqual(readdirSync(dir).sort(), [...names, CONTENTS_DIR, COLLECTION_STAMP_FILE].sort());
        // The table of the documents names every document, with its number, as the page that runs it reads it.
        const page: Record<string, unknown> = {};
        runInNewContext(readFileSync(join(dir, CONTENTS_DIR, DOCUMENTS_FILE), 'utf8'), page);
        assert.deepEqual(
          readDocumentsTable(page[DOCUMENTS_GLOBAL])?.map((r) => r.name),
          names,
        );
        for (const f of readdirSync(join(dir, CONTENTS_DIR)).filter((n) => n.endsWith('.html'))) {
          const html = readFileSync(join(dir, CONTENTS_DIR, f), 'utf8');
          for (const t of tags(parseFragment(html) as unknown as Node5, new Set())) assert.ok(CONTENTS_TAGS.has(t), `<${t}> in contents/${f}`);
          assert.doesNotMatch(html, /<script>alert|<div class="x">/, `record text became markup in contents/${f}`);
        }
        for (const name of names) {
          const html = readFileSync(join(dir, name), 'utf8');
          readDocumentParts(html);
          for (const t of tags(parseFragment(html) as unknown as Node5, new Set())) assert.ok(TEMPLATE_TAGS.has(t), `<${t}> in ${name}`);
          assert.doesNotMatch(html, /<script>alert|<div class="x">/, `record text became markup in ${name}`);
        }
      }),
      { numRuns: fuzzRuns(150) },
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

/** Records the importer takes, with strange text in every field. */
const soundRecord = fc.record({
  number: fc.nat(9000).map(String),
  book_ar: textField.map((t) => 'كتاب ' + t),
  chapter_ar: textField,
  chapter_ur: textField,
  arabic: textField.map((t) => t + ' عَنْ'),
  sanad_ur: textField,
  text_ur: textField.map((t) => 'کہا ' + t),
});

test('the indexer reads imported strange records, skips a damaged document by name, and writes whole sets', () => {
  fc.assert(
    fc.property(fc.array(soundRecord, { minLength: 1, maxLength: 5 }), fc.nat(), (records, cutAt) => {
      let parsed;
      try {
        parsed = parseCollection(JSON.stringify(records));
      } catch {
        return;
      }
      const www = mkdtempSync(join(tmpdir(), 'index-fuzz-'));
      try {
        const names = importCollection(parsed, join(www, 'Tavrin'));
        // One document cut short, as a damaged copy would be.
        const damaged = names[cutAt % names.length] as string;
        const path = join(www, 'Tavrin', damaged);
        const html = readFileSync(path, 'utf8');
        writeFileSync(path, html.slice(0, cutAt % html.length));
        let run;
        try {
          run = runIndexer({ content: join(www, 'Tavrin'), www, spellings: false, generalCount: 252 });
        } catch (e) {
          assert.match(String(e), /no document could be indexed/);
          assert.deepEqual(readdirSync(www), ['Tavrin'], 'an index file was written after a failed run');
          return;
        }
        assert.ok(run.indexed + run.skipped.length >= names.length - 1);
        for (const s of run.skipped) assert.ok(names.includes(s.name) || s.name.endsWith(damaged), `skipped ${s.name}`);
        for (const inst of run.instances) readIndexSet(inst.spec.dir === '' ? www : join(www, inst.spec.dir));
      } finally {
        rmSync(www, { recursive: true, force: true });
      }
    }),
    { numRuns: fuzzRuns(25) },
  );
});
