/*
 * Builds one small site in a temporary folder, indexes it once, and checks the files written by
 * reading them back and searching them as a screen would. The module's top level imports 300
 * sample hadiths, adds two hand-made documents and two unreadable ones, and runs the indexer; most
 * tests then only read the resulting `run` and `sets`. Tests that need other options index the
 * same documents into a folder of their own, so the shared sets stay as they were. Tests that need
 * special records or changed documents make their own content folder too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { searchAddress } from '../engine/core/init.ts';
import { FEATURE_SEARCH_HOOKS } from '../engine/features/features.ts';
import { readIndexBindings, readIndexSet, screenFiles } from '../index/fs.node.ts';
import { globalsLookup } from '../index/globals.ts';
import vm from 'node:vm';
import type { IndexSet } from '../index/types.ts';
import { ACCENT_CHARS, NORMAL_CHARS } from '../index/accents.ts';
import { foldAccentPairs } from '../index/fold.ts';
import { COLLECTION_STAMP_FILE, COLLECTION_STAMP_SCRIPT_SETTING, COLLECTION_STAMP_SETTING, STAMP_FORM } from '../index/run-stamp.ts';
import { ROOT } from './build.ts';
import { documentsStamp, readStampFile } from './collection-stamp.ts';
import { importCollection } from './import.ts';
import { sampleCollection } from './sample.ts';
import { readDocumentParts } from './document-parts.ts';
import { fieldsOf } from './indexer/pages.ts';
import { createWordCutter } from './indexer/words.ts';
import { handMadeDocument } from '../test-support/hand-made-documents.ts';
import { parseArgs, runIndexer, summary, type IndexRun } from './indexer.ts';
import { instanceMessages, shippedMessages } from '../index/messages.ts';
import { ownSettings } from '../index/settings.ts';
import { writeLanguageFile } from '../index/write.ts';

const work = mkdtempSync(join(tmpdir(), 'indexer-test-'));
test.after(() => rmSync(work, { recursive: true, force: true }));

const www = join(work, 'www');
const content = join(www, 'Tavrin');
// The import has to come before the files below are written, since it is what creates the content
// folder.
importCollection(sampleCollection(300), content);
// Documents from elsewhere: written by hand after the template, named as their source likes.
const HAND = {
  range: handMadeDocument({
    book: 'كتاب الفرائض',
    chapterArabic: 'ميراث الجد',
    chapterUrdu: 'دادا کی میراث',
    number: '6633 - 6634',
    arabic: 'قال:‏‏‏‏ زرنيخة أرنبة',
    sanad: 'ہم سے ',
    urdu: 'قرطاسیہ کہا ”ہاں“ ۔',
  }),
  note: handMadeDocument({ book: 'كتاب الفرائض', chapterArabic: 'تمهيد', chapterUrdu: 'تمہید', urdu: 'نوٹ', precedes: '6633' }),
};
// The `zz` prefix puts the hand-made documents last in byte order, away from the 40 pages of the
// general instance, so words found only in them can be expected from the other two instances
// alone.
writeFileSync(join(content, 'zz-range.html'), HAND.range);
writeFileSync(join(content, 'zz-note.html'), HAND.note);
writeFileSync(join(content, 'broken.html'), '<html><body><p>not a hadith page</p></body></html>');
// In UTF-8 the byte e9 opens a longer sequence, and the byte after it cannot continue one, so this
// file is not valid UTF-8 and has to be refused as text.
writeFileSync(join(content, 'latin1.html'), Buffer.from([0x3c, 0x70, 0x3e, 0xe9, 0x3c]));

/**
 * Of the 304 files in the folder, 302 can be indexed. The count of 40 limits the general instance
 * only, so tests can tell it from the others by its number of pages.
 */
const run: IndexRun = runIndexer(parseArgs(['--www', www, '--general-count', '40']));
/**
 * Folders relative to `www`. The general instance lies in `www` itself, hence the empty string,
 * which `join` passes over.
 */
const DIRS = { arabic: 'search/hadith-arabic-search', number: 'search/hadith-number-search', general: '' } as const;
const sets = {
  arabic: readIndexSet(join(www, DIRS.arabic)),
  number: readIndexSet(join(www, DIRS.number)),
  general: readIndexSet(www),
};

/** The file names of the result pages of a query, best first. */
function search(set: IndexSet, query: string): string[] {
  // The address of a page differs between instances because it is relative to the screen, so only
  // the last path segment is kept; results of different sets can then be compared by file name.
  const state = searchAddress(set, 'search.html?vesk_query=' + encodeURIComponent(query), () => 0);
  return state.output.map((r) => String(set.pageData(r.pageNumber)?.[0]).split('/').pop() as string);
}

test('bad documents are reported by name and skipped; the rest is indexed', () => {
  assert.deepEqual(run.skipped.map((s) => s.name), ['broken.html', 'latin1.html']);
  assert.match(run.skipped[0]!.reason, /bb1/);
  // 300 sample documents and the two hand-made ones; the two bad files do not count.
  assert.equal(run.indexed, 302);
  assert.match(summary(run), /indexed 302 documents, skipped 2/);
});

test('the written files read back with the counts computed and the shipped settings', () => {
  for (const [kind, set] of Object.entries(sets)) {
    // The counts the run reported in memory are held against those read back from its files, so an
    // error in writing or in reading would make them differ.
    const built = run.instances.find((i) => i.spec.kind === kind)!;
    assert.equal(set.int('NumPages'), kind === 'general' ? 40 : 302, kind);
    assert.equal(set.pageCount, set.int('NumPages'));
    assert.equal(set.int('NumKeywords'), built.numKeywords);
    assert.equal(set.int('NumVariants'), built.numVariants);
    assert.equal(set.dictionary.length, built.numKeywords + built.numVariants);
    assert.equal(set.int('StripDiacritics'), kind === 'arabic' ? 1 : 0);
    assert.deepEqual(set.skipwords, []);
    // The shipped pairs first, then the rule of Arabic-script spelling, in the instance's own letters.
    const fold = foldAccentPairs(kind === 'arabic' ? 'arabic' : 'urdu');
    assert.deepEqual(set.accentPairs, [...ACCENT_CHARS.map((a, i) => [a, NORMAL_CHARS[i]]), ...fold]);
    assert.equal(set.int('FoldArabicScript'), 1);
  }
  assert.equal(sets.number.str('STR_RESULTS_FOR'), 'نتیجہ مطلوبہ تلاش: ');
  // The entries stand in the dictionary's parts.
  const dictionaryText = (dir: string): string =>
    readdirSync(join(www, dir))
      .filter((f) => /^vesk_index_\d+\.js$/.test(f))
      .map((f) => readFileSync(join(www, dir, f), 'utf8'))
      .join('');
  const arabicDict = dictionaryText(DIRS.arabic);
  const generalDict = dictionaryText(DIRS.general);
  assert.ok(sets.arabic.int('DictPartCount') > 0 && sets.general.int('DictPartCount') > 0);
  // The pattern is a space, a backslash and a line break, which is how a JavaScript string literal
  // goes on over the next line without the break becoming part of it.
  assert.match(arabicDict, / \\\n/, 'long strings continued in the Arabic instance');
  assert.doesNotMatch(generalDict, /\\\n/, 'strings kept on one line in the general instance');
});

test('page tables: rows in byte order of the names, addresses from each screen, sizes in bytes', () => {
  const names = (set: IndexSet) => Array.from({ length: set.pageCount }, (_, p) => String(set.pageData(p)?.[0]));
  const arabic = names(sets.arabic);
  // The Arabic screen lies two folders below `www`, so its addresses climb two levels; the general
  // screen stands beside the content folder and needs no climb.
  assert.ok(arabic.every((a) => a.startsWith('../../Tavrin/')));
  assert.ok(names(sets.general).every((a) => a.startsWith('Tavrin/') && !a.startsWith('Tavrin/zz')));
  const files = arabic.map((a) => a.slice('../../Tavrin/'.length));
  // Compared as UTF-8 bytes because the plain JavaScript sort goes by UTF-16 units, which can
  // order some characters differently.
  assert.deepEqual(files, [...files].sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b))));
  const p = files.indexOf('zz-range.html');
  // The size is that of the file, not of the string: an Arabic letter is one unit in JavaScript
  // but two bytes in UTF-8, so the string's length would be too small.
  assert.equal(sets.arabic.pageInfo(p)?.[1], Buffer.byteLength(HAND.range));
  assert.equal(sets.arabic.pageData(p)?.[1], 'كتاب الفرائض · رقم الحديث: 6633 - 6634 · باب: ميراث الجد');
  // The description joins the number, the `sanad` and the `urdu` text of the document, with the
  // curly quotes written as numeric entities.
  assert.equal(sets.number.pageData(p)?.[2], 'حدیث نمبر: 6633 - 6634 --- ہم سے قرطاسیہ کہا &#8221;ہاں&#8220; ۔');
});

/**
 * Cuts documents into words independently of the finished index, with the same difference between
 * the languages that the sets show in `StripDiacritics`: stripped for Arabic, kept for Urdu.
 */
const cutters = {
  arabic: createWordCutter({ accentPairs: ACCENT_CHARS.map((a, i) => [a, NORMAL_CHARS[i] as string] as const), stripDiacritics: true }),
  urdu: createWordCutter({ accentPairs: ACCENT_CHARS.map((a, i) => [a, NORMAL_CHARS[i] as string] as const), stripDiacritics: false }),
};

test('in each instance a word that stands in only one document finds that document first', () => {
  for (const [kind, set] of Object.entries(sets)) {
    const text = kind === 'arabic' ? 'arabic' : 'urdu';
    const docs = Array.from({ length: set.pageCount }, (_, p) => {
      const name = String(set.pageData(p)?.[0]).split('/').pop() as string;
      // Each document's words go into a set, so the tally below counts documents and not
      // occurrences: a word used five times in one document still counts as its own.
      const words = fieldsOf(readDocumentParts(readFileSync(join(content, name), 'utf8')), text).flatMap((f) => cutters[text](f.text));
      return { name, words: new Set(words) };
    });
    // Counted over the pages of this set alone, so in the general instance a word is unique among
    // its 40 pages even if a document outside them has it too.
    const pagesOf = new Map<string, number>();
    for (const d of docs) for (const w of d.words) pagesOf.set(w, (pagesOf.get(w) ?? 0) + 1);
    let tried = 0;
    for (const d of docs) {
      const unique = [...d.words].find((w) => pagesOf.get(w) === 1);
      if (unique === undefined) continue;
      tried++;
      assert.equal(search(set, unique)[0], d.name, `${kind}: ${unique}`);
      // Stops at 25 documents for each instance to bound the number of searches; the floor of 10
      // after the loop keeps the test from passing when hardly any document had a word of its own.
      if (tried >= 25) break;
    }
    assert.ok(tried >= 10, `${kind}: found ${tried} documents with a word of their own`);
  }
});

test('the Arabic instance finds a hamza word with and without its hamza', () => {
  assert.equal(search(sets.arabic, 'أرنبة')[0], 'zz-range.html');
  assert.equal(search(sets.arabic, 'ارنبة')[0], 'zz-range.html');
  // The spelling with hamza must find something first, since the check that each of its results is
  // also found without hamza would hold for an empty list.
  const withHamza = search(sets.arabic, 'الأعمال');
  assert.ok(withHamza.length > 0);
  const without = search(sets.arabic, 'الاعمال');
  assert.ok(withHamza.every((n) => without.includes(n)));
});

test('the number instance finds a hadith by its number, and a range by each of its numbers', () => {
  // The same two numbers in Latin, Urdu and Arabic digits. Both ends of the range 6633 - 6634 have
  // to lead to its document.
  for (const q of ['6633', '6634', '۶۶۳۳', '٦٦٣٤']) assert.equal(search(sets.number, q)[0], 'zz-range.html', q);
  assert.ok(search(sets.number, '6633').includes('zz-note.html'), 'the note that stands before it comes after it');
  let checked = 0;
  for (let p = 0; p < sets.number.pageCount && checked < 20; p++) {
    const desc = String(sets.number.pageData(p)?.[2]);
    // Takes only pages with a single number: in "6633 - 6634 ---" the digits are not followed
    // directly by the dashes, so ranges are passed over.
    const m = /^حدیث نمبر: ([0-9]+) ---/.exec(desc);
    if (!m) continue;
    checked++;
    const hits = search(sets.number, m[1]!);
    // Turns the file name of the best result back into its page number, to read that page's
    // description. No result gives -1, and the match below then has no description to succeed on.
    const first = hits[0] === undefined ? -1 : Array.from({ length: sets.number.pageCount }, (_, q) => q).find((q) => String(sets.number.pageData(q)?.[0]).endsWith('/' + hits[0]));
    // The best result may also be a range that names the number: for 12, both "12 ---" and "11 -
    // 12 ---" pass, while "112 ---" does not.
    assert.match(String(sets.number.pageData(first ?? -1)?.[2]), new RegExp(`^حدیث نمبر: (.* )?${m[1]}( |-)`), m[1]);
  }
  assert.ok(checked >= 10);
});

test('Urdu typed on an Arabic keyboard finds the Urdu word through the rule, with no entry of its own; without the rule only through the added spellings', () => {
  // With the folding rule on, the two keyboards' letters meet at search time, so the dictionary of
  // this instance needs no variant entries.
  assert.equal(sets.number.int('NumVariants'), 0);
  assert.equal(search(sets.number, 'قرطاسيه')[0], 'zz-range.html');
  const www5 = join(work, 'www-no-fold');
  // `--content` points at the shared documents, because this run writes to a fresh `www` that
  // holds none.
  runIndexer(parseArgs(['--content', content, '--www', www5, '--no-fold']));
  const unfolded = readIndexSet(join(www5, DIRS.number));
  assert.equal(unfolded.has('FoldArabicScript'), false);
  assert.deepEqual(unfolded.accentPairs, ACCENT_CHARS.map((a, i) => [a, NORMAL_CHARS[i]]));
  // With folding off, the added spellings become variant entries in the dictionary and take over
  // the work, so the same query still finds the page.
  assert.ok(unfolded.int('NumVariants') > 0);
  assert.equal(search(unfolded, 'قرطاسيه')[0], 'zz-range.html');
  const www2 = join(work, 'www-plain');
  runIndexer(parseArgs(['--content', content, '--www', www2, '--no-spellings', '--no-fold']));
  const plain = readIndexSet(join(www2, DIRS.number));
  assert.equal(plain.int('NumVariants'), 0);
  // With neither rule nor spellings the Arabic-keyboard form finds nothing, which shows that the
  // two earlier hits came from them and not from the word cutter.
  assert.deepEqual(search(plain, 'قرطاسيه'), []);
  assert.equal(search(plain, 'قرطاسیہ')[0], 'zz-range.html');
  assert.equal(readIndexSet(join(www2, DIRS.arabic)).int('NumVariants') > 0, true, 'the hamza variants stay');
});

test('each instance carries word forms: every form of the table is a word of its dictionary, and a base finds the pages of all its forms; --no-forms writes neither table nor setting', () => {
  for (const [kind, set] of Object.entries(sets)) {
    assert.equal(set.str('WordForms'), kind === 'arabic' ? 'arabic' : 'urdu', kind);
    const table = set.wordForms as string[];
    assert.ok(table.length > 0, kind);
    // An entry of the dictionary starts with its word, which ends at the first space.
    const words = new Set(set.dictionary.map((e) => e.slice(0, e.indexOf(' '))));
    const sorted = [...table].sort((a, b) => (a.split(' ')[0]! < b.split(' ')[0]! ? -1 : 1));
    assert.deepEqual(table, sorted, `${kind}: rows in order of their bases`);
    for (const row of table.slice(0, 40)) {
      // A row is a base followed by its forms, parted by spaces. The base must find at least what
      // each form finds; it may find more.
      const [base, ...forms] = row.split(' ');
      for (const f of forms) assert.ok(words.has(f), `${kind}: ${f}`);
      const found = new Set(search(set, base!));
      for (const f of forms) for (const name of search(set, f)) assert.ok(found.has(name), `${kind}: ${base} finds the pages of ${f}`);
    }
  }
  const www6 = join(work, 'www-no-forms');
  // The general count has to be the same 40 as in the shared run, or the general dictionaries
  // compared below would come from different pages.
  runIndexer(parseArgs(['--content', content, '--www', www6, '--no-forms', '--general-count', '40']));
  for (const dir of Object.values(DIRS)) {
    const plain = readIndexSet(join(www6, dir));
    assert.equal(plain.has('WordForms'), false);
    assert.equal(plain.wordForms, undefined);
    assert.equal(plain.otherWords, undefined);
    // Word forms live in a table beside the dictionary, so leaving them out must not change a
    // single entry.
    assert.deepEqual(plain.dictionary, readIndexSet(join(www, dir)).dictionary, 'the dictionary is the same');
  }
});

test('each instance names the other language\'s screen and carries its words with the number of hadiths that screen finds for each', () => {
  // Each row is an instance, the instance its words are counted in, and the address from the first
  // screen to the second. Both Urdu instances point to the Arabic one, and the Arabic one to the
  // general screen in `www`.
  const pairs = [
    ['arabic', 'general', '../../search.html'],
    ['number', 'arabic', '../hadith-arabic-search/search.html'],
    ['general', 'arabic', 'search/hadith-arabic-search/search.html'],
  ] as const;
  for (const [kind, other, address] of pairs) {
    assert.equal(sets[kind].str('OtherScreen'), address, kind);
    const table = sets[kind].otherWords as string[];
    let checked = 0;
    // Every seventh row spreads the sample over the table instead of testing only its beginning;
    // the loop ends after 20 keys that found something.
    for (const row of table.filter((_, i) => i % 7 === 0)) {
      if (checked >= 20) break;
      // A row holds the key and the number of hadiths, so the number can be held against a real
      // search in the other set.
      const [key, n] = row.split(' ');
      const found = search(sets[other], key!).length;
      // Keys are folded to one spelling, so a key may read other than the other screen's word;
      // it finds at least the hadiths of that word.
      if (found === 0) continue;
      checked++;
      assert.equal(Number(n), found, `${kind}: ${key}`);
    }
    assert.ok(checked >= 5, `${kind}: ${checked} words checked`);
  }
});

/** A file's text without the run stamp statement that ends it. */
const withoutRunStamp = (text: string): string => text.replace(/var LanguageRunStamp = "[0-9a-f]+";\n$/, '');

test('the language files carry the Urdu wording and our own messages; --shipped-messages writes them exactly as shipped', () => {
  const www4 = join(work, 'www-shipped');
  runIndexer(parseArgs(['--content', content, '--www', www4, '--general-count', '5', '--shipped-messages']));
  for (const [kind, dir] of Object.entries(DIRS) as Array<[keyof typeof DIRS, string]>) {
    // The run stamp that ends the file is cut off first, since the text it is compared with is
    // built from the messages alone and has none.
    const ours = withoutRunStamp(readFileSync(join(www, dir, 'avesk_index.js'), 'utf8'));
    assert.equal(ours, writeLanguageFile([], instanceMessages(kind, 'urdu')), kind);
    assert.equal(sets[kind].str('STR_RESULT_PAGES_NEXT'), 'اگلا');
    assert.equal(sets[kind].str('STR_RESULT_KILOBYTES'), 'کلو بائٹ');
    assert.ok(sets[kind].str('STR_QUERY_CUT').includes('100'), kind);
    // Our own settings are read from the finished set one by one, so a setting missing from the
    // files or written with another value is named in the failure.
    for (const [name, value] of ownSettings({}, kind)) assert.equal(sets[kind].value(name), value, `${kind} ${name}`);
    const shipped = withoutRunStamp(readFileSync(join(www4, dir, 'avesk_index.js'), 'utf8'));
    assert.equal(shipped, writeLanguageFile([], shippedMessages(kind)), kind);
    // `STR_RESULT_KILOBYTES` is a message of our own, so a set with the shipped wording must lack
    // it entirely.
    assert.equal(readIndexSet(join(www4, dir)).has('STR_RESULT_KILOBYTES'), false);
  }
});

test('a run that fails on the way leaves every old file as it was', () => {
  const www3 = join(work, 'www-fail');
  // A first complete run gives the old state to be kept, with five pages in the general set as its
  // mark.
  runIndexer(parseArgs(['--content', content, '--www', www3, '--general-count', '5']));
  const before = readFileSync(join(www3, DIRS.arabic, 'vesk_index.js'), 'utf8');
  // The number instance's directory becomes a file, so its files cannot be moved into place.
  rmSync(join(www3, DIRS.number), { recursive: true });
  writeFileSync(join(www3, DIRS.number), 'in the way');
  // This run fails because of the file in the way. It is not given the general count of 5, so the
  // page count checked at the end can be traced to the first run.
  assert.throws(() => runIndexer(parseArgs(['--content', content, '--www', www3, '--no-spellings'])));
  assert.equal(readFileSync(join(www3, DIRS.arabic, 'vesk_index.js'), 'utf8'), before);
  assert.equal(readIndexSet(www3).int('NumPages'), 5);
});

test('the command prints its summary, and fails when nothing could be indexed', () => {
  const empty = join(work, 'empty');
  mkdirSync(empty);
  writeFileSync(join(empty, 'broken.html'), '<p>x</p>');
  // Starts the tool as a process of its own, because exit status and output streams can only be
  // seen from outside. It runs in the project's root so that `tsx` is found.
  const cli = (args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'tools', 'indexer.ts'), ...args], { cwd: ROOT, encoding: 'utf8' });
  // The only document here is a bad one, so the run has to name it, say that nothing could be
  // indexed, and end with status 1.
  const failed = cli(['--content', empty, '--www', join(work, 'www-none')]);
  assert.equal(failed.status, 1);
  assert.match(failed.stderr, /skipped broken\.html/);
  assert.match(failed.stderr, /no document could be indexed/);
  const small = join(work, 'small');
  mkdirSync(small);
  writeFileSync(join(small, 'a.html'), HAND.range);
  const ok = cli(['--content', small, '--www', join(work, 'www-small')]);
  // The error output serves as the assertion's message, so a failing run shows why.
  assert.equal(ok.status, 0, ok.stderr);
  assert.match(ok.stdout, /indexed 1 documents, skipped 0/);
  assert.match(ok.stdout, /vesk_index\.js +[0-9]+ bytes/);
});

test('the Urdu instances find a hadith by its grading and name its book in Urdu, the Arabic instance does neither; a one-language record is found where its text is indexed', () => {
  const dir = mkdtempSync(join(tmpdir(), 'indexer-grades-'));
  try {
    // Each record differs in one respect: 1 has two graders, 2 has one, 3 has neither Urdu book
    // name nor grade, 4 has a blank translation, and 5 has nothing but a direction mark as its
    // Arabic text.
    const records = [
      { number: '1', book_ar: 'كتاب الطهارة', book_ur: 'کتاب الطہارت', arabic: 'عَنْ', text_ur: 'کہا', grade: 'Al-Albani: Sahih; Zubair Ali Zai: Isnaad Daif' },
      { number: '2', book_ar: 'كتاب الطهارة', book_ur: 'کتاب الطہارت', arabic: 'عَنْ', text_ur: 'کہا', grade: 'Al-Albani: Hasan' },
      { number: '3', book_ar: 'كتاب الطهارة', arabic: 'عَنْ', text_ur: 'کہا' },
      { number: '4', book_ar: 'كتاب الطهارة', arabic: 'زرنيخة', text_ur: ' ' },
      { number: '5', book_ar: 'كتاب الطهارة', arabic: '\u200f', text_ur: 'قرطاسیہ' },
    ];
    importCollection({ title: 'سنن', name: 'سنن', records }, join(dir, 'Tavrin'));
    // A general count of 250 is far above the five records, so the general set covers all of them
    // and can be tested like the number set. Spellings are off, so no hit comes from an added Urdu
    // spelling.
    runIndexer({ content: join(dir, 'Tavrin'), www: dir, spellings: false, generalCount: 250 });
    for (const set of [readIndexSet(join(dir, DIRS.number)), readIndexSet(dir)]) {
      assert.deepEqual(search(set, 'صحیح'), ['h0001.html']);
      assert.deepEqual(search(set, 'البانی').sort(), ['h0001.html', 'h0002.html']);
      assert.deepEqual(search(set, 'زئی'), ['h0001.html']);
      assert.deepEqual(search(set, 'Hasan'), ['h0002.html']);
      // Record 3 is missing here because it has no Urdu book name; its title falls back to the
      // Arabic one, which the title check on page 2 confirms.
      assert.deepEqual(search(set, 'الطہارت').sort(), ['h0001.html', 'h0002.html']);
      assert.match(String(set.pageData(0)?.[1]), /^کتاب الطہارت/);
      assert.match(String(set.pageData(2)?.[1]), /^كتاب الطهارة/);
    }
    const arabic = readIndexSet(join(dir, DIRS.arabic));
    // Gradings are indexed by the Urdu instances only, so a word of a verdict finds nothing here.
    assert.deepEqual(search(arabic, 'صحیح'), []);
    // A record with one language is found by the screens that index what it holds.
    assert.deepEqual(search(arabic, 'زرنيخة'), ['h0004.html']);
    // Record 4 has no translation but still gets a page in the Urdu instances, where its number
    // finds it; record 5 is the mirror case in the Arabic instance.
    assert.deepEqual(search(readIndexSet(join(dir, DIRS.number)), '4'), ['h0004.html']);
    for (const set of [readIndexSet(join(dir, DIRS.number)), readIndexSet(dir)]) assert.deepEqual(search(set, 'قرطاسیہ'), ['h0005.html']);
    assert.deepEqual(search(arabic, '5'), ['h0005.html']);
    assert.match(String(arabic.pageData(0)?.[1]), /^كتاب الطهارة/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('every set names the stamp of the documents it read, skipped ones too, and where the screen finds theirs', () => {
  // Computed anew from the folder, bad files included, so it agrees with the sets only if the
  // indexer took its stamp over the same files.
  const stamp = documentsStamp(content);
  assert.match(stamp, STAMP_FORM);
  for (const [kind, set] of Object.entries(sets)) {
    assert.equal(set.value(COLLECTION_STAMP_SETTING), stamp, kind);
    const address = set.value(COLLECTION_STAMP_SCRIPT_SETTING) as string;
    // From the screen's folder, the address is the stamp script beside the documents.
    assert.equal(join(www, DIRS[kind as keyof typeof DIRS], address), join(content, COLLECTION_STAMP_FILE), kind);
  }
  // The hand-made documents came with no stamp of their own, so the indexer wrote the one it read.
  assert.deepEqual(readStampFile(content), { state: 'ours', stamp });
});

test('the documents’ stamp script is written beside them wherever they lie, and a file of that name that is not ours stops the run', () => {
  const root = mkdtempSync(join(work, 'apart-'));
  const apart = join(root, 'documents');
  importCollection(sampleCollection(5), apart);
  // Changing a document after the import makes the stamp that the import wrote out of date, so the
  // run below has to replace it and not merely keep it.
  writeFileSync(join(apart, 'h0001.html'), readFileSync(join(apart, 'h0001.html'), 'utf8').replace('</body>', '<p>changed</p></body>'));
  const out = join(root, 'www');
  runIndexer(parseArgs(['--content', apart, '--www', out]));
  assert.deepEqual(readStampFile(apart), { state: 'ours', stamp: documentsStamp(apart) });
  assert.equal(readIndexSet(out).value(COLLECTION_STAMP_SETTING), documentsStamp(apart));
  // Names that start with a dot would be leftovers of a run, so an empty list shows that the
  // indexer tidied up beside a content folder outside `www`.
  assert.deepEqual(readdirSync(root).filter((n) => n.startsWith('.')), [], 'nothing left beside the documents');

  const before = readFileSync(join(out, 'settings.js'), 'utf8');
  // A file of the owner's under the stamp's name. The run must refuse before it writes anything,
  // so both this file and the old `settings.js` have to be unchanged afterwards.
  writeFileSync(join(apart, COLLECTION_STAMP_FILE), '// my own script\nvar x = 1;\n');
  assert.throws(() => runIndexer(parseArgs(['--content', apart, '--www', out])), /collection-stamp\.js is not the collection stamp the tools write/);
  assert.equal(readFileSync(join(apart, COLLECTION_STAMP_FILE), 'utf8'), '// my own script\nvar x = 1;\n');
  assert.equal(readFileSync(join(out, 'settings.js'), 'utf8'), before, 'nothing written');
});

test('every screen narrows by book and by the first-named grader\'s grade through the categories the run writes; --no-categories writes none', () => {
  const dir = mkdtempSync(join(tmpdir(), 'indexer-cats-'));
  try {
    // Only the verdict of the grader named in the group label decides the class: record 1 is sahih
    // despite the second grader's daif, and record 3, graded by the other one alone, has no known
    // verdict. Record 4 has markup in its book name and an empty Urdu name.
    const records = [
      { number: '1', book_ar: 'كتاب الطهارة', book_ur: 'کتاب الطہارت', arabic: 'صلاة', text_ur: 'نماز', grade: 'Al-Albani: Sahih; Zubair Ali Zai: Daif' },
      { number: '2', book_ar: 'كتاب الصلاة', book_ur: 'کتاب الصلاۃ', arabic: 'صلاة', text_ur: 'نماز', grade: 'Al-Albani: Daif' },
      { number: '3', book_ar: 'كتاب الصلاة', book_ur: 'کتاب الصلاۃ', arabic: 'صلاة', text_ur: 'نماز', grade: 'Zubair Ali Zai: Sahih' },
      { number: '4', book_ar: 'كتاب <b>', book_ur: '', arabic: 'صلاة', text_ur: 'نماز', grade: 'Al-Albani: Isnaad Sahih' },
    ];
    importCollection({ title: 'سنن', name: 'سنن', records }, join(dir, 'Tavrin'));
    runIndexer({ content: join(dir, 'Tavrin'), www: dir, spellings: false, generalCount: 250 });
    // The results are sorted by file name, so these checks are about which pages a category keeps
    // and not about their rank.
    const narrowed = (set: IndexSet, word: string, cats: number[]): string[] =>
      searchAddress(set, `search.html?vesk_query=${encodeURIComponent(word)}${cats.map((c) => `&vesk_cat[]=${c}`).join('')}`, () => 0, FEATURE_SEARCH_HOOKS)
        .output.map((r) => String(set.pageData(r.pageNumber)?.[0]).split('/').pop() as string)
        .sort();
    for (const [kind, dir2] of Object.entries(DIRS)) {
      const set = readIndexSet(join(dir, dir2));
      const arabic = kind === 'arabic';
      assert.deepEqual(
        [set.int('UseCats'), set.int('SearchMultiCats'), set.int('DisplayCatSummary'), set.int('CatGroups')],
        [1, 1, 1, 1],
        kind,
      );
      // Books come first, then the grade classes that occur, so the numbers used below are 0 to 2
      // for the books and 3 to 6 for the grades. The third book is shown in Arabic on each screen,
      // because its Urdu name is empty, and with its angle brackets escaped.
      assert.deepEqual(set.value('catnames'), [
        ...(arabic ? ['كتاب الطهارة', 'كتاب الصلاة'] : ['کتاب الطہارت', 'کتاب الصلاۃ']),
        'كتاب &lt;b&gt;',
        'صحیح',
        'ضعیف',
        'سند صحیح',
        'حکم معلوم نہیں',
      ]);
      // The second entry of a row is the group's size: 3 books and 4 grades make up the seven
      // names.
      assert.deepEqual(set.value('catgroups'), [['کتاب', 3, 'تمام کتابیں', 0], ['حکم (البانی)', 4, 'تمام احکام', 1]]);
      const word = arabic ? 'صلاة' : 'نماز';
      assert.deepEqual(narrowed(set, word, [1]), ['h0002.html', 'h0003.html'], kind);
      // Record 3 is rated sahih too, but by the other grader, so class 3 holds record 1 alone.
      assert.deepEqual(narrowed(set, word, [3]), ['h0001.html'], kind);
      // Book 1 holds records 2 and 3, and class 6 holds record 3, so only the hadith in both is
      // left.
      assert.deepEqual(narrowed(set, word, [1, 6]), ['h0003.html'], `${kind}: no verdict of the grader is a class of its own`);
      assert.deepEqual(narrowed(set, word, [2, 5]), ['h0004.html'], kind);
    }
    // A screen reads the same names from the page-wide names the files define when they run as scripts.
    for (const dir2 of Object.values(DIRS)) {
      const bindings = readIndexBindings(join(dir, dir2));
      // All the screen's files run in one fresh context, as scripts of one page do, so each finds
      // the global names that earlier ones defined.
      const context = vm.createContext({});
      for (const f of screenFiles(bindings)) vm.runInContext(readFileSync(join(dir, dir2, f), 'utf8'), context);
      const lookup = globalsLookup(context);
      // Arrays made in another context have other prototypes, which strict `deepEqual` counts as a
      // difference; the trip through JSON rebuilds them here. An undefined name becomes null
      // first, as `JSON.parse` would throw on it.
      for (const [name, value] of bindings) assert.deepEqual(JSON.parse(JSON.stringify(lookup(name) ?? null)), value, `${dir2} ${name}`);
    }
    // Writes over the sets of the first run in the same folder, so category names left behind from
    // it would be found as well.
    runIndexer({ content: join(dir, 'Tavrin'), www: dir, spellings: false, generalCount: 250, categories: false });
    for (const dir2 of Object.values(DIRS)) {
      const set = readIndexSet(join(dir, dir2));
      // `UseCats` is still written, as 0, while the names that describe categories are absent, and
      // the category entry of a page is null.
      assert.equal(set.int('UseCats'), 0);
      assert.deepEqual(['catnames', 'catgroups', 'CatGroups', 'SearchMultiCats'].filter((n) => set.has(n)), []);
      assert.equal(set.pageInfo(0)?.[4], null);
    }
    assert.equal(parseArgs(['--no-categories']).categories, false);
    assert.equal(parseArgs([]).categories, true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
