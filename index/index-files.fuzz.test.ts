/**
 * Random valid index sets read back equal to what was written; mutated files (and bytes) give
 * an `IndexFileError` with the file, a line and a column inside the file, or a whole index set,
 * never another failure, a hang or a set that lacks a table.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { fuzzRuns } from '../tools/fuzz-runs.ts';
import { decodeIndexFile, readIndexSet } from './fs.node.ts';
import { shippedMessages } from './messages.ts';
import { parseIndexFile } from './parse.ts';
import { shippedSettings } from './settings.ts';
import { INDEX_FILES, IndexFileError, IndexSetError, type Value } from './types.ts';
import { writeDictionaryFile, writeLanguageFile, writePageTableFile, writeSettingsFile } from './write.ts';

const odd = fc.constantFrom('\ufffd', '"', '\\', '\n', '\r\n', '\u2028', '\ud800', '\ufeff', '\u00a0', '\u200f', '/', '*', '//', ';', '[', ']', ',', '\t', '&quot;', '<b>');
/**
 * Up to eight pieces are joined without a separator, so neighbours can combine into syntax, such
 * as '/' and '*' into a comment opener inside a string.
 */
const text = fc.array(fc.oneof(fc.constantFrom('a', 'ب', 'قال', ' ', 'حَدَّثَنَا', '0', '12'), odd), { maxLength: 8 }).map((a) => a.join(''));
/**
 * No word holds a plain space, because the space separates the word from its postings in an entry;
 * the byte order mark, no-break space, quote and backslash test characters that are easily trimmed
 * or need escaping.
 */
const word = fc.oneof(fc.stringMatching(/^[a-z\u0627-\u064a]{1,8}$/), fc.constantFrom('\ufeffأخبرنا', 'بن\u00a0', 'x"y', 'a\\b'));
const posting = fc.tuple(fc.nat(40), fc.nat(12000), fc.nat(255)).map((t) => t.join(' '));
/**
 * An entry is the word followed by its postings of three numbers each, all separated by single
 * spaces, as in 'a 0 17 65'; with no postings it is the word alone.
 */
const entry = fc.tuple(word, fc.array(posting, { maxLength: 120 })).map(([w, p]) => [w, ...p].join(' '));

/** A random index set as the four files' contents, and what each name must read back as. */
const indexSet = fc
  .record({
    dict: fc.array(entry, { maxLength: 12 }),
    dictPieces: fc.array(fc.array(entry, { maxLength: 3 }), { maxLength: 3 }),
    pages: fc.array(fc.record({ info: fc.tuple(fc.nat(), fc.nat(), fc.nat(20), fc.nat(1), fc.option(text)), data: fc.tuple(text, text, text, text) }), { maxLength: 8 }),
    infoSplit: fc.nat(3),
    accents: fc.array(fc.tuple(fc.string({ minLength: 1, maxLength: 2 }), fc.string({ maxLength: 2 })), { maxLength: 4 }),
    skipwords: fc.option(fc.array(text, { maxLength: 4 }), { nil: undefined }),
    messages: fc.array(text, { minLength: 3, maxLength: 3 }),
    continueStrings: fc.boolean(),
    eol: fc.constantFrom('\n', '\r\n'),
  })
  .map((r) => {
    const infoRows: Value[] = r.pages.map((p) => [...p.info]);
    const dataRows: Value[] = r.pages.map((p) => [...p.data]);
    // The last `cut` rows go into a numbered piece and the rest stay in the main table. The cap
    // covers small sets: a split of 3 with 2 pages gives 2, leaving the main table empty and both
    // rows in the piece.
    const cut = Math.min(r.infoSplit, infoRows.length);
    const settings = new Map<string, Value>(shippedSettings('number'));
    settings.set('NumPages', r.pages.length);
    // The counts in the settings have to agree with the pieces written below, since the reader
    // learns from them how many numbered tables to join.
    settings.set('DictArrayCount', r.dictPieces.length);
    settings.set('PageInfoArrayCount', cut > 0 ? 1 : 0);
    settings.set('PageDataArrayCount', 0);
    const messages = new Map<string, string>(shippedMessages('number'));
    const names = [...messages.keys()];
    // The three random texts replace the first three shipped messages; the others keep their
    // shipped text and are still compared after reading.
    r.messages.forEach((m, i) => messages.set(names[i] as string, m));
    // The keys must be the names in `INDEX_FILES`, because the mutation tests pick a file from
    // that list and look up its content here.
    const files: Record<string, string> = {
      'settings.js': writeSettingsFile(settings, ['generated'], { eol: r.eol }),
      'avesk_index.js': writeLanguageFile(r.skipwords, messages, { eol: r.eol }),
      'vesk_index.js': writeDictionaryFile(r.accents.map((a) => a[0]), r.accents.map((a) => a[1]), r.dict, { continueStrings: r.continueStrings, eol: r.eol, pieces: r.dictPieces }),
      'vesk_pageinfo.js': writePageTableFile(infoRows.slice(0, infoRows.length - cut), dataRows, { eol: r.eol, infoPieces: cut > 0 ? [infoRows.slice(infoRows.length - cut)] : [] }),
    };
    // The expected dictionary is the main table followed by the pieces in order, which is how the
    // reader joins them.
    return { files, settings, messages, r, dictionary: [...r.dict, ...r.dictPieces.flat()], infoRows, dataRows };
  });

/**
 * Writes the files to a fresh temporary directory and returns what `f` returns. The directory is
 * removed as soon as `f` returns or throws, so `f` must do all its reading synchronously.
 */
function withDir<T>(files: Record<string, string | Uint8Array>, f: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'index-fuzz-'));
  try {
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body);
    return f(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a random valid index set reads back equal to what was written', () => {
  fc.assert(
    fc.property(indexSet, (s) => {
      withDir(s.files, (dir) => {
        const set = readIndexSet(dir);
        assert.deepEqual(set.dictionary, s.dictionary);
        assert.equal(set.pageCount, s.infoRows.length);
        s.infoRows.forEach((row, p) => assert.deepEqual(set.pageInfo(p), row));
        s.dataRows.forEach((row, p) => assert.deepEqual(set.pageData(p), row));
        // The index just past the last row must read as no row; for a set without pages this asks
        // for row 0.
        assert.equal(set.pageInfo(s.infoRows.length), undefined);
        assert.deepEqual(set.accentPairs, s.r.accents);
        // Skipwords generated as undefined are expected back as undefined, not as an empty list.
        assert.deepEqual(set.skipwords, s.r.skipwords);
        for (const [k, v] of s.settings) assert.deepEqual(set.value(k), v);
        for (const [k, v] of s.messages) assert.equal(set.value(k), v);
      });
    }),
    { numRuns: fuzzRuns(150) },
  );
});

/** A hostile edit of a file's text: a cut, an inserted piece of syntax, a lost or doubled unit, a swap. */
const edit = fc.tuple(
  fc.constantFrom('cut', 'insert', 'delete', 'double', 'swap', 'truncate'),
  fc.double({ min: 0, max: 1, noNaN: true }),
  fc.nat(6),
  fc.constantFrom('"', '\\', '\\\n', '[', ']', ';', '=', ',', 'null', '\n', '/*', '//', 'var ', '\ud800', '1e5', '-1', '0x1', '[[[[[[[[', '"'.repeat(9), 'a', ' ', '\u2028', '\x00', '9'.repeat(30)),
);

/**
 * Applies one edit at a UTF-16 unit, so it may split a surrogate pair. `where` can be 1, which
 * puts `i` at the end of the text, where every slice still works and some edits change nothing.
 * Only 'insert' uses `piece`, and only 'cut' uses `n`.
 */
function mutate(t: string, [kind, where, n, piece]: [string, number, number, string]): string {
  const i = Math.floor(where * t.length);
  switch (kind) {
    case 'cut':
      // Removes `n` + 1 units, so a cut takes at least one even when `n` is 0.
      return t.slice(0, i) + t.slice(i + n + 1);
    case 'insert':
      return t.slice(0, i) + piece + t.slice(i);
    case 'delete':
      return t.slice(0, i) + t.slice(i + 1);
    case 'double':
      return t.slice(0, i + 1) + t.slice(i, i + 1) + t.slice(i + 1);
    case 'swap':
      // Exchanges units `i` and `i` + 1: 'abcd' at 1 becomes 'acbd'. At the last unit there is no
      // partner and the text stays as it is.
      return t.slice(0, i) + t.slice(i + 1, i + 2) + t.slice(i, i + 1) + t.slice(i + 2);
    default:
      return t.slice(0, i);
  }
}

function checkError(e: unknown, file: string, body: string): void {
  // An `IndexSetError` concerns a table of the joined set rather than a place in a file's text, so
  // it is accepted without checking a position.
  if (e instanceof IndexSetError) return;
  assert.ok(e instanceof IndexFileError, `not an index-file error: ${String(e)}`);
  // Only the end is compared, because `readIndexSet` reports the full path while the direct parse
  // reports the bare file name.
  assert.ok(e.file.endsWith(file), e.message);
  const lines = body.split(/\r\n|\n|\r|\u2028|\u2029/).length;
  // Line breaks are counted with CRLF as one and with U+2028 and U+2029 included. One line past
  // the last is tolerated.
  assert.ok(e.line >= 1 && e.line <= lines + 1, `line ${e.line} of ${lines}: ${e.message}`);
  assert.ok(e.column >= 1, e.message);
  assert.ok(e.message.includes(`:${e.line}:${e.column}:`), e.message);
}

test('a mutated index file gives an error with its file, line and column, or a whole index set', () => {
  fc.assert(
    fc.property(indexSet, fc.constantFrom(...INDEX_FILES), fc.array(edit, { minLength: 1, maxLength: 3 }), (s, file, edits) => {
      // The edits build on each other: each one is placed in the text left by the one before, so
      // its position is relative to the current length.
      const body = edits.reduce(mutate, s.files[file] as string);
      try {
        // The parsed result is dropped; this call only checks that a failure carries a proper
        // position, before the same text is read again as part of a set.
        parseIndexFile(body, file);
      } catch (e) {
        checkError(e, file, body);
      }
      // The other three files stay valid, so an `IndexFileError` from reading the set has to name
      // the mutated one.
      withDir({ ...s.files, [file]: body }, (dir) => {
        try {
          const set = readIndexSet(dir);
          // A set that reads is whole: every table is there and every row is reachable.
          assert.ok(Array.isArray(set.dictionary));
          for (let p = 0; p < set.pageCount; p++) set.pageInfo(p);
        } catch (e) {
          // Failed assertions from the block above also land here, and `checkError` rejects them
          // as neither of the two index errors.
          checkError(e, file, body);
        }
      });
    }),
    { numRuns: fuzzRuns(300) },
  );
});

test('bytes that are not UTF-8 give an error at the first of them, line and column', () => {
  fc.assert(
    fc.property(indexSet, fc.constantFrom(...INDEX_FILES), fc.double({ min: 0, max: 1, noNaN: true }), fc.constantFrom([0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0x80]), (s, file, where, bad) => {
      const bytes = Buffer.from(s.files[file] as string, 'utf8');
      // Only between characters, so the bad bytes are the first malformed ones.
      let i = Math.floor(where * bytes.length);
      // Steps back over continuation bytes (binary 10xxxxxx) to the start of a character: ب is d8
      // a8, so an index on a8 moves to d8. This also keeps the cut-off sequence e2 82 from being
      // completed by the bytes after it.
      while (i > 0 && i < bytes.length && ((bytes[i] as number) & 0xc0) === 0x80) i--;
      const mutated = Buffer.concat([bytes.subarray(0, i), Buffer.from(bad), bytes.subarray(i)]);
      const before = bytes.subarray(0, i).toString('utf8');
      try {
        decodeIndexFile(mutated, file);
        // This failure is caught just below and still fails the test, since it is no
        // `IndexFileError`.
        assert.fail('decoded');
      } catch (e) {
        assert.ok(e instanceof IndexFileError, String(e));
        const lines = before.split(/\r\n|\n|\r|\u2028|\u2029/);
        assert.deepEqual([e.line, e.column], [lines.length, (lines.at(-1) as string).length + 1], e.message);
      }
    }),
    { numRuns: fuzzRuns(200) },
  );
});
