/*
 * Checks how the text of a collection file becomes sound records, skipped records and named pages.
 * Through `parseCollection` any problem throws, so those tests match on the error's message.
 * Through `readCollection` without `strict` a bad record is set aside while the sound ones go on,
 * so those tests look at `skipped`, `positions` and `warnings`. Some accepted collections are
 * followed on into `namedPages`, for file names and blank fields. The tables become one test per
 * row as the module loads.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CollectionError, DEFAULT_NAME, DEFAULT_TITLE, ECHO_LENGTH, MAX_RECORD_BYTES, MAX_TITLE_LENGTH, namedPages, readCollection, shownText } from './collection.ts';
import { parseCollection } from '../test-support/strict-collection.ts';

/**
 * A sound record that the rows copy with one field changed, so that the changed field is the only
 * thing that can fail. Keep it sound: a problem here would add a line to the messages that the
 * anchored patterns match whole.
 */
const hadith = { number: '1', book_ar: 'كتاب الطهارة', arabic: 'عَنْ', text_ur: 'کہا' };

/**
 * Each row holds the test's name, the file's text and a pattern for the message. A pattern
 * anchored at both ends proves that the message is that single line, so the sound record beside
 * the bad one raised nothing.
 */
const BAD: ReadonlyArray<readonly [string, string, RegExp]> = [
  ['not JSON', '[{', /not valid JSON/],
  ['neither array nor records', '{"title": "x"}', /neither an array of records nor an object with "records"/],
  ['no records', '[]', /no records/],
  ['record without texts', JSON.stringify([hadith, { number: '7' }]), /^record 2 \(number "7"\): has neither Arabic nor Urdu text$/],
  ['a field of the wrong type', JSON.stringify([{ ...hadith, arabic: 5 }]), /record 1 \(number "1"\): field "arabic" is not a string/],
  ['a record that is no object', JSON.stringify([hadith, 'x']), /record 2 \(no number\): is not an object/],
  ['note without before', JSON.stringify([{ text_ur: 'نوٹ' }]), /record 1 \(no number\): has no number and no "before"/],
  ['related chapters on a note', JSON.stringify([{ before: '2', text_ur: 'نوٹ', related: ['x'] }]), /record 1 \(before "2"\): only a record with a number/],
  ['related not a list of strings', JSON.stringify([{ ...hadith, related: [''] }]), /field "related"/],
  ['headings with text', JSON.stringify([{ kind: 'headings', before: '1', arabic: 'x' }]), /a headings record has no number and no text/],
  ['unknown kind', JSON.stringify([{ ...hadith, kind: 'x' }]), /unknown kind "x"/],
  ['a number without digits', JSON.stringify([{ ...hadith, number: 'b' }]), /its number holds no digits/],
  ['empty title', JSON.stringify({ title: '', name: 'n', records: [hadith] }), /"title" is not a non-empty string/],
];

for (const [name, text, message] of BAD) {
  test(`bad input is refused with a message naming it: ${name}`, () => {
    // The class is checked as well as the words, since a parser's own error must arrive wrapped in
    // a `CollectionError`.
    assert.throws(() => parseCollection(text), (e: Error) => e instanceof CollectionError && message.test(e.message));
  });
}

test('every bad record is named, and a long list is cut short', () => {
  // Each record has a number but no text, so it gives exactly one problem and 30 records give 30
  // lines.
  const records = Array.from({ length: 30 }, (_, i) => ({ number: String(i + 1) }));
  // The message keeps the first 20 lines and adds one that counts the rest: 20 + 1 = 21 lines,
  // record 20 the last one named, and 30 - 20 = 10 left over.
  assert.throws(
    () => parseCollection(JSON.stringify(records)),
    (e: Error) => e.message.split('\n').length === 21 && /record 20 \(number "20"\)/.test(e.message) && /and 10 more problems/.test(e.message),
  );
});

test('a bare array takes the default title and name, and the options override both', () => {
  assert.equal(parseCollection(JSON.stringify([hadith])).name, DEFAULT_NAME);
  // Each field is settled on its own: the `title` option wins over the file's "t", while `name`,
  // given no option, stays the file's "n".
  const c = parseCollection(JSON.stringify({ title: 't', name: 'n', records: [hadith] }), { title: 'T' });
  assert.deepEqual([c.title, c.name], ['T', 'n']);
});

test('a headings record, an Urdu-only hadith and an Arabic-only hadith are accepted', () => {
  // A headings record is named by its `before`, so it competes with hadith 1 for the same digits.
  // It comes first and takes the plain name, which leaves `-2` to the hadith.
  const c = parseCollection(JSON.stringify([{ kind: 'headings', before: '1' }, { number: '1', text_ur: 'کہا' }, { number: '2', arabic: 'عَنْ' }]));
  assert.deepEqual(namedPages(c).map((p) => p.name), ['h0001.html', 'h0001-2.html', 'h0002.html']);
});

test('four records with the same digits all get names, the fourth the next free digits', () => {
  const c = parseCollection(JSON.stringify([hadith, { ...hadith, number: '1 - b' }, { ...hadith, number: '1 -b' }, { ...hadith, number: '1 ۔ b' }]));
  assert.deepEqual(namedPages(c).map((p) => p.name), ['h0001.html', 'h0001-2.html', 'h0001-3.html', 'h0002.html']);
});

/** Records that cannot become documents, each with the reason and the words its summary line says. */
const SKIPPED: ReadonlyArray<readonly [string, unknown, string, RegExp]> = [
  ['no text at all', { number: '7', book_ar: 'كتاب' }, 'no-text', /^record 2 \(number "7"\): has neither Arabic nor Urdu text$/],
  ['only blank and invisible text', { number: '7', arabic: ' \u200f ', text_ur: '\n\ufeff' }, 'no-text', /has neither Arabic nor Urdu text/],
  ['a field of the wrong type', { number: '7', arabic: 5 }, 'wrong-type', /field "arabic" is not a string/],
  ['no object', ['x'], 'not-an-object', /^record 2 \(no number\): is not an object$/],
  ['a number without digits', { number: 'b', arabic: 'عَنْ' }, 'no-digits', /its number holds no digits/],
  ['no number and no before', { text_ur: 'نوٹ' }, 'no-number', /no number and no "before"/],
  ['too large to read', { number: '7', arabic: 'ع'.repeat(MAX_RECORD_BYTES) }, 'too-large', /too large to read: 513 KB of text \(field "arabic" 512 KB\), past the 256 KB a phone can lay out/],
];

// In the last row each letter takes two bytes in UTF-8: 262144 letters make 524288 bytes, or 512
// KB for the field. The one-byte number brings the record to 524289 bytes, which rounds up to 513
// KB.
for (const [name, rec, reason, text] of SKIPPED) {
  test(`a record that cannot become a document is skipped and named, the others kept: ${name}`, () => {
    const read = readCollection(JSON.stringify([hadith, rec, { ...hadith, number: '3' }]));
    assert.deepEqual(read.collection.records.map((r) => r.number), ['1', '3']);
    // Positions count places in the file from 1, not places among the kept records: the second
    // record kept is still number 3.
    assert.deepEqual(read.positions, [1, 3]);
    assert.equal(read.skipped.length, 1);
    const [s] = read.skipped;
    assert.equal(s!.position, 2);
    // The whole list is compared, so a row must break one rule only.
    assert.deepEqual(s!.problems.map((p) => p.reason), [reason]);
    assert.match(`${s!.label}: ${s!.problems[0]!.text}`, text);
    // With `strict` the same label and phrase become the error's message. The bad record stands
    // last and alone here, so the anchored patterns still fit.
    assert.throws(() => readCollection(JSON.stringify([hadith, rec]), { strict: true }), (e: Error) => e instanceof CollectionError && text.test(e.message));
  });
}

test('a collection with no sound record is refused, naming every record', () => {
  // No `strict` is needed for this throw: it comes from the list of sound records being empty, and
  // a heading line goes before the lines of the records.
  assert.throws(
    () => readCollection(JSON.stringify([{ number: '1' }, { number: '2', arabic: 3 }])),
    (e: Error) => /^no record .* can become a document:\nrecord 1 \(number "1"\): has neither.*\nrecord 2 \(number "2"\): field "arabic"/s.test(e.message),
  );
});

test('the title and name say where they came from; one of the wrong type gives way to the default with a warning', () => {
  const own = readCollection(JSON.stringify({ title: 'سنن', name: 'ابو داود', records: [hadith] }));
  assert.deepEqual([own.collection.title, own.titleFrom, own.collection.name, own.nameFrom], ['سنن', 'file', 'ابو داود', 'file']);
  const bare = readCollection(JSON.stringify([hadith]), { name: 'N' });
  assert.deepEqual([bare.collection.title, bare.titleFrom, bare.collection.name, bare.nameFrom], [DEFAULT_TITLE, 'default', 'N', 'option']);
  // The missing `name` takes its default silently; only a field that is present but unusable earns
  // a warning.
  const wrong = readCollection(JSON.stringify({ title: 5, records: [hadith] }));
  assert.deepEqual([wrong.collection.title, wrong.titleFrom, wrong.warnings], [DEFAULT_TITLE, 'default', ['the collection\'s "title" is not a non-empty string']]);
});

test('a title or name past its bound is refused on the command line, and gives way to the default from the file', () => {
  // One character past the bound and exactly on it, so a comparison off by one fails on one side
  // or the other.
  const long = 'ع'.repeat(MAX_TITLE_LENGTH + 1);
  const most = 'ع'.repeat(MAX_TITLE_LENGTH);
  const file = (title: string, name: string) => JSON.stringify({ title, name, records: [hadith] });
  assert.deepEqual(readCollection(file(most, most)).collection.title, most, 'the bound itself is allowed');
  const own = readCollection(file(long, 'n'.repeat(300_000)));
  assert.deepEqual([own.collection.title, own.titleFrom, own.collection.name, own.nameFrom], [DEFAULT_TITLE, 'default', DEFAULT_NAME, 'default']);
  assert.deepEqual(own.warnings, [
    `the collection's "title" is ${MAX_TITLE_LENGTH + 1} characters long, past the ${MAX_TITLE_LENGTH} a title may have`,
    `the collection's "name" is 300000 characters long, past the ${MAX_TITLE_LENGTH} a name may have`,
  ]);
  // With `strict` the same problem goes to the errors instead of the warnings, so it throws. The
  // 201 written out here is `MAX_TITLE_LENGTH` + 1 and has to change with it.
  assert.throws(() => readCollection(file(long, 'n'), { strict: true }), /"title" is 201 characters long/);
  for (const option of ['title', 'name'] as const) {
    // A long option throws even without `strict` and although the file's own value is fine,
    // because the option is looked at first.
    assert.throws(() => readCollection(file('t', 'n'), { [option]: long }), (e: Error) => e instanceof CollectionError && e.message === `--${option} is 201 characters long; a ${option} may have at most ${MAX_TITLE_LENGTH}`);
  }
});

test('a huge field of a skipped record is repeated cut short, with its length', () => {
  // 250000 digits are 250000 bytes, just under the 262144 of `MAX_RECORD_BYTES`. A longer number
  // would add a too-large problem to the expected line.
  const number = '9'.repeat(250_000);
  const read = readCollection(JSON.stringify([hadith, { number }, { ...hadith, number: '3', kind: 'x'.repeat(5000) }]));
  const lines = read.skipped.map((s) => `${s.label}: ${s.problems.map((p) => p.text).join('; ')}`);
  assert.deepEqual(lines, [
    `record 2 (number "${'9'.repeat(ECHO_LENGTH)}…" (250000 characters)): has neither Arabic nor Urdu text`,
    `record 3 (number "3"): unknown kind "${'x'.repeat(ECHO_LENGTH)}…" (5000 characters) (only "headings" is known)`,
  ]);
});

test('blank texts count as absent: an Arabic-only hadith has no Urdu, an Urdu-only one no Arabic', () => {
  // Urdu is judged on `sanad_ur` and `text_ur` together: both are blank in the first record, so
  // both come out empty. Were one of them to hold text, the other would be passed on as given, its
  // space included.
  const c = parseCollection(JSON.stringify([{ number: '1', arabic: 'عَنْ', sanad_ur: ' ', text_ur: '\u200f' }, { number: '2', arabic: '  ', text_ur: 'کہا' }]));
  const [a, u] = namedPages(c).map((p) => p.page);
  assert.deepEqual([a!.arabic, a!.sanad, a!.urdu], ['عَنْ', '', '']);
  assert.deepEqual([u!.arabic, u!.urdu], ['', 'کہا']);
});

/**
 * Escapes keep the invisible characters readable. Openers stack up the closers they need: U+202B,
 * U+2067, U+202A leave U+202C, U+2069, U+202C to append, the last opened closed first. In the row
 * with U+2067 and U+202E, the closing U+2069 cuts the stack back to before its isolate, dropping
 * the override's closer too, so nothing is appended. A stray closer finds an empty stack and
 * changes nothing.
 */
const SHOWN: ReadonlyArray<readonly [string, string, string]> = [
  ['plain text stays', 'عَنْ أَنَسٍ «آمين»\u200F', 'عَنْ أَنَسٍ «آمين»\u200F'],
  ['NUL becomes the replacement character', 'a\u0000b', 'a\uFFFDb'],
  ['a lone high and a lone low surrogate do too', '\ud800x\udc00\udc00', '\uFFFDx\uFFFD\uFFFD'],
  ['a pair stays whole', 'a\ud83d\ude00b', 'a\ud83d\ude00b'],
  ['an open override is closed', '\u202Eعکس', '\u202Eعکس\u202C'],
  ['open embeddings and isolates close in reverse order', '\u202B\u2067x\u202A', '\u202B\u2067x\u202A\u202C\u2069\u202C'],
  ['balanced controls stay as they are', '\u202Ex\u202C \u2066y\u2069', '\u202Ex\u202C \u2066y\u2069'],
  ['a closing isolate closes the embeddings inside it', '\u2067\u202Ex\u2069', '\u2067\u202Ex\u2069'],
  ['a stray closer adds nothing', '\u202Cx\u2069', '\u202Cx\u2069'],
];

for (const [name, text, shown] of SHOWN) {
  test(`a record's text is shown as text: ${name}`, () => assert.equal(shownText(text), shown));
}
