/*
 * Checks that a set whose dictionary and page data are cut into parts answers as the same set
 * written whole does, and what it answers while parts are still to come. Random sets are compared
 * in both forms, and small fixed ones pin down where the cuts fall, which parts a read needs and
 * which message a damaged part gives. Most tests fill a map of bindings and build a set over it
 * with `mapLookup`. Some go on adding parts to that map after the set exists, so they rely on the
 * set looking its bindings up again when it is read.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { fuzzRuns } from '../tools/fuzz-runs.ts';
import { createIndexSet, mapLookup } from './index-set.ts';
import { writtenSet } from '../test-support/parted-set.ts';
import { dictPartFile, PAGE_DATA_PART_ROWS, pageDataPartFile, splitDictionary } from './parts.ts';
import { IndexSetError, type IndexSet, type Value } from './types.ts';
import { otherCountOf, otherWordKey, otherWordRows } from './other-screen.ts';

const STAMP = 'run-1';

/** The bindings of a set written whole, or in parts of `units` and `rows`, each file parsed back as the reader reads it. */
const written = (entries: readonly string[], pages: readonly Value[], sizes?: { units: number; rows: number }, stamp?: string): Map<string, Value> =>
  writtenSet(entries, pages, { parts: sizes, stamp });

/**
 * Five letters and at most three places make repeated words and shared beginnings frequent, which
 * is where a cut between parts matters.
 */
const word = fc.stringMatching(/^[abc\u0627\u0628]{1,3}$/);
/**
 * An entry is a word followed by number triples in ascending order of their first number: `ab`
 * with [5,2,0] and [1,9,3] becomes `ab 1 9 3 5 2 0`. With no triples it is the bare word.
 */
const dictionary = fc.array(
  fc.tuple(word, fc.array(fc.tuple(fc.nat(30), fc.integer({ min: 1, max: 99 }), fc.nat(255)), { maxLength: 6 })),
  { minLength: 1, maxLength: 40 },
).map((es) => es.map(([w, ps]) => [w, ...ps.sort((a, b) => a[0] - b[0]).flat()].join(' ')));
/**
 * The row's index stands in its first value, so two rows never compare equal and a row read from
 * the wrong place shows.
 */
const rows = fc.array(fc.tuple(fc.string({ maxLength: 6 }), fc.string({ maxLength: 20 })), { maxLength: 40 }).map((rs) =>
  rs.map(([t, d], p) => [`h${p}.html`, t, d, ''] as Value),
);

const probe = (set: IndexSet, words: readonly string[]): Array<string | null | undefined> => words.map((w) => set.entryOf(w));

test('a set written in parts reads as the same set written whole: entries, word order, every word found alike, every row', () => {
  fc.assert(
    fc.property(dictionary, rows, fc.integer({ min: 1, max: 80 }), fc.integer({ min: 1, max: 9 }), (entries, pages, units, perPart) => {
      const whole = createIndexSet(mapLookup(written(entries, pages)));
      const parted = createIndexSet(mapLookup(written(entries, pages, { units, rows: perPart }, STAMP)));
      // Parts hold entries by word, so this also checks that the file order is restored from the
      // numbers kept with each part.
      assert.deepEqual(parted.entries, whole.entries);
      assert.deepEqual(parted.wordOrder, whole.wordOrder);
      // Every word, words between and around them, and the empty word.
      const words = [...new Set(entries.map((e) => e.split(' ')[0] as string))];
      const probes = [...words, ...words.map((w) => w + 'a'), '', 'a', 'zz', '\u0600', '\uffff'];
      assert.deepEqual(probe(parted, probes), probe(whole, probes));
      // Runs one row past each end, where both sets must agree as well.
      for (let p = -1; p <= pages.length; p++) assert.deepEqual(parted.pageData(p), whole.pageData(p), `row ${p}`);
      assert.equal(parted.pageData(0.5), undefined);
      assert.equal(parted.pageCount, whole.pageCount);
    }),
    { numRuns: fuzzRuns(300) },
  );
});

test('the parts of one word are never cut apart, so its first entry in file order is the one found', () => {
  const entries = ['b 1 1 1', 'a 0 5 1', 'b 2 2 2', 'a 3 3 3', 'c 4 4 4', 'b 5 5 5'];
  // With a limit of 1 each distinct word gets a part of its own, yet the three entries of `b` stay
  // together. `numbers` holds their places in the file: 0, 2 and 5.
  const { parts, firstWords } = splitDictionary(entries, 1);
  assert.deepEqual(firstWords, ['', 'b', 'c'], 'the first part starts at the empty key, so every key has a part');
  assert.deepEqual(parts.map((p) => p.numbers), [[1, 3], [0, 2, 5], [4]]);
  const set = createIndexSet(mapLookup(written(entries, [], { units: 1, rows: 4 })));
  assert.equal(set.entryOf('b'), 'b 1 1 1');
  assert.deepEqual(set.entries, entries);
});

test('a search in parts reads only the parts it asks for, and a part not there yet says so', () => {
  const entries = ['a 0 1 1', 'b 1 1 1', 'c 2 1 1', 'd 3 1 1'];
  const pages: Value[] = [0, 1, 2, 3].map((p) => [`h${p}.html`, `T${p}`, `D${p}`, '']);
  // One word to a part puts `c` in dictionary part 2, and two rows to a part put rows 2 and 3 in
  // page data part 1.
  const all = written(entries, pages, { units: 1, rows: 2 }, STAMP);
  // Only the part of "c" and the rows 2 and 3 have arrived.
  const arrived = new Map([...all].filter(([k]) => !/^(dictpart(order)?[013]|DictPartRunStamp[013]|pagedatapart0|PageDataPartRunStamp0)$/.test(k)));
  const set = createIndexSet(mapLookup(arrived));
  assert.equal(set.entryOf('c'), 'c 2 1 1');
  assert.throws(() => set.entryOf('a'), (e: Error) => e instanceof IndexSetError && /vesk_index_0.*has not arrived/.test(e.message));
  assert.throws(() => set.entries, IndexSetError, 'the whole dictionary needs every part');
  assert.deepEqual(set.pageData(3), ['h3.html', 'T3', 'D3', '']);
  // A row whose part is not there reads as undefined, whereas `entryOf` above throws: an undefined
  // entry could not be told from a word the dictionary lacks.
  assert.equal(set.pageData(1), undefined);
  assert.equal(set.parts?.pageDataPart(0), undefined);
  assert.equal(dictPartFile(2), 'vesk_index_2.js');
  assert.equal(pageDataPartFile(1), 'vesk_pageinfo_1.js');
});

test('a part of another run, without its stamp, cut short or naming entries twice is refused with its file named', () => {
  const entries = ['a 0 1 1', 'b 1 1 1'];
  const pages: Value[] = [['h0.html', 'T', 'D', '']];
  const base = (): Map<string, Value> => written(entries, pages, { units: 1, rows: 1 }, STAMP);
  // Each case gives its name, the damage done to a fresh set, the read that must notice it and the
  // message. The entry named twice needs `entries`, since the number 0 is repeated across two
  // parts and a search for one word reads only one of them.
  const cases: Array<[string, (m: Map<string, Value>) => void, (set: IndexSet) => unknown, RegExp]> = [
    ['another run', (m) => m.set('DictPartRunStamp1', 'run-2'), (s) => s.entryOf('b'), /vesk_index_1: 'DictPartRunStamp1' differs/],
    ['no stamp', (m) => m.delete('PageDataPartRunStamp0'), (s) => s.pageData(0), /vesk_pageinfo_0: 'PageDataPartRunStamp0' is not defined/],
    ['stamped, settings not', (m) => m.delete('SettingsRunStamp'), (s) => s.entryOf('a'), /vesk_index_0: 'DictPartRunStamp0' differs/],
    ['cut short', (m) => m.delete('dictpartorder0'), (s) => s.entryOf('a'), /vesk_index_0: 'dictpart0' and 'dictpartorder0' must be lists of one length/],
    ['rows no list', (m) => m.set('pagedatapart0', 'x'), (s) => s.pageData(0), /vesk_pageinfo_0: 'pagedatapart0' must be a list/],
    ['an entry twice', (m) => m.set('dictpartorder1', [0]), (s) => s.entries, /vesk_index_1: 'dictpartorder1' names an entry .* twice/],
    ['an entry no string', (m) => m.set('dictpart0', [7]), (s) => s.entryOf('a'), /vesk_index_0: an element of 'dictpart0' is no string/],
  ];
  for (const [name, change, use, message] of cases) {
    const m = base();
    change(m);
    // Built outside `assert.throws`, so damage to a part must not stop the set from being made; it
    // comes to light when the part is read.
    const set = createIndexSet(mapLookup(m));
    assert.throws(() => use(set), (e: Error) => e instanceof IndexSetError && message.test(e.message), name);
  }
  // Damage to the bindings that describe the division, unlike damage to a part, is refused when
  // the set is created. Here one first word is given for two parts.
  const noWords = base();
  noWords.set('dictpartwords', ['a']);
  assert.throws(() => createIndexSet(mapLookup(noWords)), /'dictpartwords' must list the first word of each of the 2 parts/);
  const noRows = base();
  noRows.delete(PAGE_DATA_PART_ROWS);
  assert.throws(() => createIndexSet(mapLookup(noRows)), /'PageDataPartRows' must be a whole number above 0/);
});

test("with word forms, a base's row and every form's entry stand in one part, and the tables read what has arrived", () => {
  // Forms of two bases, filed under their bases; a row of the other screen's words under its own key.
  const entries = ['والصلاه 0 9 1', 'صلاه 1 9 1', 'الصلاه 2 9 1', 'بيت 3 9 1', 'البيت 0 9 1', 'زكاه 4 9 1'];
  const base = new Map([['والصلاه', 'صلاه'], ['الصلاه', 'صلاه'], ['البيت', 'بيت']]);
  const forms = ['بيت البيت بيت', 'صلاه الصلاه صلاه والصلاه'];
  const other = ['بيت 12', 'زكاه 3', 'نماز 40'];
  // `keyOf` files an entry under its base, so the parts follow the order of the keys and not of
  // the words. The last key has a row in `other` but no dictionary entry, and still gets a part.
  const { parts, firstWords } = splitDictionary(entries, 1, { keyOf: (w) => base.get(w) ?? w, forms, other });
  assert.deepEqual(firstWords, ['', 'زكاه', 'صلاه', 'نماز']);
  const part = parts[firstWords.indexOf('صلاه')];
  assert.deepEqual(part?.entries, ['الصلاه 2 9 1', 'صلاه 1 9 1', 'والصلاه 0 9 1'], 'in word order within the part');
  assert.deepEqual(part?.forms, ['صلاه الصلاه صلاه والصلاه']);
  assert.deepEqual(parts[0]?.other, ['بيت 12']);

  // No stamp is bound on either side, which is accepted; a stamp on the parts alone is refused in
  // the test above.
  const bindings = new Map<string, Value>([['DictPartCount', parts.length], ['dictpartwords', firstWords], ['dictwords', []], ['wordforms', []], ['otherwords', []]]);
  bindings.set('AccentChars', []).set('NormalChars', []).set('pageinfo', []).set('pagedata', []);
  const arrive = (k: number) => {
    const p = parts[k] as (typeof parts)[number];
    bindings.set(`dictpart${k}`, p.entries).set(`dictpartorder${k}`, p.numbers).set(`wordformspart${k}`, p.forms).set(`otherwordspart${k}`, p.other);
  };
  const set = createIndexSet(mapLookup(bindings));
  arrive(2);
  assert.deepEqual(set.wordForms, ['صلاه الصلاه صلاه والصلاه'], 'only the rows of the parts that are there');
  // The second argument is needed to reach part 2: by its own spelling the form sorts after the
  // first word of part 3.
  assert.equal(set.entryOf('والصلاه', 'صلاه'), 'والصلاه 0 9 1', 'a form is found under its base');
  assert.deepEqual(set.otherWords, []);
  assert.equal(set.wordFormsRow('صلاه'), 'صلاه الصلاه صلاه والصلاه', "a base's row is read from its part");
  assert.equal(set.wordFormsRow('بيت'), undefined, 'nothing while its part has not arrived');
  // The tables were already read with one part there, so the reads below also show that those
  // shorter answers were not kept.
  for (let k = 0; k < parts.length; k++) arrive(k);
  assert.deepEqual(set.wordForms, forms);
  // Besides the two bases, the probes are a mere beginning of a base, a word with an entry but no
  // row of forms, and the empty word.
  for (const [probe, row] of [['بيت', 'بيت البيت بيت'], ['صلاه', forms[1]], ['صلا', undefined], ['زكاه', undefined], ['', undefined]] as const) {
    assert.equal(set.wordFormsRow(probe), row, probe);
  }
  assert.deepEqual(set.otherWords, other);
  assert.deepEqual(set.entries, entries, 'the whole dictionary in its own order');
});

test("the other screen's count of a word reads the one part its key falls in, whatever parts have arrived and in whatever order", () => {
  // Letters that fold together (Urdu and Arabic yeh, heh and kaf), so that a word and its key differ.
  const letter = fc.constantFrom('ا', 'ب', 'ي', 'ی', 'ه', 'ہ', 'ك', 'ک');
  const word = fc.array(letter, { minLength: 1, maxLength: 3 }).map((cs) => cs.join(''));
  fc.assert(
    fc.property(
      fc.array(fc.tuple(word, fc.integer({ min: 1, max: 500 })), { minLength: 1, maxLength: 30 }),
      fc.array(word, { maxLength: 12 }),
      fc.integer({ min: 1, max: 60 }),
      fc.array(fc.nat(1000), { maxLength: 20 }),
      (counts, dictWords, units, arrivals) => {
        const other = otherWordRows(counts);
        const entries = [...new Set(dictWords)].map((w, i) => `${w} ${i} 1 1`);
        // A single stand-by entry keeps the dictionary from being empty when no words were drawn.
        const { parts, firstWords } = splitDictionary(entries.length > 0 ? entries : ['ا 0 1 1'], units, { other });
        const base: Array<[string, Value]> = [['AccentChars', []], ['NormalChars', []], ['pageinfo', []], ['pagedata', []], ['dictwords', []]];
        const whole = createIndexSet(mapLookup(new Map<string, Value>([...base, ['otherwords', other]])));
        const bindings = new Map<string, Value>([...base, ['otherwords', []], ['DictPartCount', parts.length], ['dictpartwords', firstWords]]);
        const parted = createIndexSet(mapLookup(bindings));
        const probes = new Set(['', 'x']);
        // For each word the probes add it without its last letter, with a letter more, and with
        // yeh and heh in their other code points, which must fold to the same key.
        for (const [w] of counts) for (const p of [w, w.slice(0, -1), w + 'ب', w.replace(/[يه]/g, (c) => (c === 'ي' ? 'ی' : 'ہ'))]) probes.add(p);
        const arrived = new Set<number>();
        const check = (): void => {
          for (const w of probes) {
            const want = otherCountOf(other, w);
            assert.equal(whole.otherWordCount(w), want, `whole set: ${w}`);
            const k = parted.parts?.dictionaryPartOf(otherWordKey(w)) ?? -1;
            // A word whose part has not arrived counts 0 instead of throwing. The -1 for no part
            // is never in `arrived`, so it expects 0 too.
            assert.equal(parted.otherWordCount(w), arrived.has(k) ? want : 0, `parts ${[...arrived]}: ${w}`);
            assert.equal(parted.otherWordCount(w), otherCountOf(parted.otherWords ?? [], w), `as over the rows that have arrived: ${w}`);
          }
        };
        check();
        for (const n of arrivals) {
          // The remainder turns any drawn number into a part: 7 with three parts is part 1. Parts
          // may come twice or not at all.
          const k = n % parts.length;
          const p = parts[k] as (typeof parts)[number];
          bindings.set(`dictpart${k}`, p.entries).set(`dictpartorder${k}`, p.numbers).set(`otherwordspart${k}`, p.other);
          arrived.add(k);
          // Checking after each arrival catches a 0 remembered from before the part came.
          check();
        }
      },
    ),
    { numRuns: fuzzRuns(200) },
  );
  const noTable = createIndexSet(mapLookup(new Map<string, Value>([['AccentChars', []], ['NormalChars', []], ['pageinfo', []], ['pagedata', []], ['dictwords', []]])));
  // Undefined tells a missing table apart from a word that the table does not count, which gives
  // 0.
  assert.equal(noTable.otherWordCount('نماز'), undefined, 'a set without the table has no count');
});
