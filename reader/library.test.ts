/*
 * Exercises the pure list functions: stored text in, clean list out, and back again. Most inputs
 * are hostile or damaged on purpose, since the readers must turn whatever storage holds into a
 * usable list without throwing. Later tests chain calls, each working on the list the one before
 * returned, so their expected values depend on the order of the steps.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  checkedAgainst,
  holdsHadith,
  MAX_HISTORY,
  MAX_LABEL_LENGTH,
  readHadithList,
  readSearchList,
  withHadithFirst,
  withoutHadith,
  withSearchFirst,
  writeHadithList,
  writeSearchList,
  type KeptHadith,
} from './library.ts';

const kept = (name: string, label: string, at = 1): KeptHadith => ({ name, label, words: 'انس کہتے ہیں', lang: 'ur', at });
/**
 * Builds the stored envelope by hand, so entries that `KeptHadith` would not allow can reach the
 * readers. The `v` must equal the module's private version number; with another one each list
 * would read as empty.
 */
const stored = (items: unknown[]): string => JSON.stringify({ v: 1, items });

test('a list written is read back the same, entry for entry', () => {
  const list = [kept('h000c.html', '12', 5), { ...kept('h00dd-2.html', '221 - b', 4), lang: 'ar' as const, words: 'عَنْ أَنَسٍ' }];
  // The round trip is exact only because these entries are already clean: short texts without
  // doubled blanks, and whole-number times.
  assert.deepEqual(readHadithList(writeHadithList(list), 10), list);
  const searches = [
    { query: 'نماز روزہ', at: 3 },
    { query: '"صلی اللہ"', at: 2 },
  ];
  assert.deepEqual(readSearchList(writeSearchList(searches)), searches);
});

test('a stored value that is not a list of ours reads as an empty list, without a throw', () => {
  const CASES: ReadonlyArray<readonly [string, string | null | undefined]> = [
    ['nothing stored', null],
    ['storage that gives nothing', undefined],
    ['an empty text', ''],
    ['garbage', '{"v":1,"items":[{'],
    ['a script', '<script>alert(1)</script>'],
    ['JSON of another kind', '[1,2,3]'],
    ['null', 'null'],
    ['an older form: a bare list', JSON.stringify([{ name: 'h000c.html', label: '12', words: 'x' }])],
    ['a newer form', JSON.stringify({ v: 2, items: [{ name: 'h000c.html', label: '12', words: 'x' }] })],
    ['items that are no list', JSON.stringify({ v: 1, items: 'h000c.html' })],
    ['nested past any depth', '['.repeat(200_000)],
  ];
  for (const [name, text] of CASES) {
    assert.deepEqual(readHadithList(text, 10), [], name);
    assert.deepEqual(readSearchList(text), [], name);
  }
});

test('entries that are not ours are skipped one by one, the rest kept', () => {
  // Two rows stand for the same document; the first wins, so "12 again" is lost. A label of 15 is
  // dropped because it is a number, not converted to text, and the entry without `words` goes too.
  const items: unknown[] = [
    kept('h000c.html', '12'),
    { ...kept('javascript:alert(1)', '1') },
    { ...kept('../index.html', '2') },
    { ...kept('h000d.html?x=1', '3') },
    { ...kept('H000E.html', '4') },
    { name: 'h000f.html', label: 15, words: 'x' },
    { name: 'h0010.html', label: '16' },
    'h0011.html',
    null,
    kept('h000c.html', '12 again'),
    kept('h0012.html', '18'),
  ];
  assert.deepEqual(
    readHadithList(stored(items), 10).map((h) => [h.name, h.label]),
    [
      ['h000c.html', '12'],
      ['h0012.html', '18'],
    ],
  );
});

test('texts of an entry are shown as text: control characters out, blanks joined, long ones cut; odd fields mended', () => {
  // The NUL and the newline in the label each become a blank, then the ends are trimmed, leaving
  // "1 2". The words are padded to 500 characters, so they are cut to at most 120 plus the
  // ellipsis, hence 121.
  const [h] = readHadithList(
    stored([{ name: 'h000c.html', label: ' 1\u00002\n', words: '<b>x</b>\u2028y'.padEnd(500, 'ز'), lang: 'fr', at: 'yesterday' }]),
    10,
  );
  assert.equal(h!.label, '1 2');
  assert.ok(h!.words.startsWith('<b>x</b> y') && h!.words.endsWith('…') && h!.words.length <= 121, h!.words);
  assert.equal(h!.lang, 'ur');
  assert.equal(h!.at, 0);
  const [long] = readHadithList(stored([kept('h000c.html', '9'.repeat(300))]), 10);
  // 300 digits are cut to 40 and the ellipsis is added after the cut, so the length is 41.
  assert.equal(long!.label.length, MAX_LABEL_LENGTH + 1);
});

test('thousands of stored entries are cut to the bound, the newest kept', () => {
  // Entries are stored newest first, `at` falling from 5000. The reader does not sort; it stops at
  // the bound, so "newest" rests on stored order.
  const items = Array.from({ length: 5000 }, (_, i) => kept(`h${i.toString(16).padStart(4, '0')}.html`, String(i), 5000 - i));
  const list = readHadithList(stored(items), MAX_HISTORY);
  assert.equal(list.length, MAX_HISTORY);
  assert.deepEqual(list[0], items[0]);
  // Here `at` rises with the position, yet q0 and q1 still come first: the position decides, not
  // the time.
  const searches = readSearchList(stored(Array.from({ length: 3000 }, (_, i) => ({ query: `q${i}`, at: i }))));
  assert.deepEqual(searches.map((s) => s.query).slice(0, 2), ['q0', 'q1']);
  assert.equal(searches.length, 10);
});

test('adding puts an entry first, once, within the bound; removing and asking for one', () => {
  let list: KeptHadith[] = [];
  // Leaves 3, 2, 1. Adding 2 again moves it to the front without growing the list; adding 4 then
  // pushes out 1, the last.
  for (const n of ['1', '2', '3']) list = withHadithFirst(list, kept(`h000${n}.html`, n), 3);
  list = withHadithFirst(list, kept('h0002.html', '2', 9), 3);
  assert.deepEqual(list.map((h) => h.label), ['2', '3', '1']);
  list = withHadithFirst(list, kept('h0004.html', '4'), 3);
  assert.deepEqual(list.map((h) => h.label), ['4', '2', '3'], 'the oldest goes past the bound');
  assert.equal(holdsHadith(list, 'h0003.html'), true);
  assert.deepEqual(withoutHadith(list, 'h0003.html').map((h) => h.label), ['4', '2']);
  assert.equal(holdsHadith(withoutHadith(list, 'h0003.html'), 'h0003.html'), false);
});

test('recent searches: the same query once, at the front; blanks joined; an empty query adds nothing', () => {
  let list = withSearchFirst([], 'نماز', 1);
  list = withSearchFirst(list, ' روزہ  زکوۃ ', 2);
  list = withSearchFirst(list, 'نماز', 3);
  // Cleans to an empty query, so the list comes back with the same entries.
  list = withSearchFirst(list, '   ', 4);
  assert.deepEqual(list, [
    { query: 'نماز', at: 3 },
    { query: 'روزہ زکوۃ', at: 2 },
  ]);
  assert.equal(withSearchFirst(list, 'x', 5, 2).length, 2);
});

test('after a new import: entries whose document still has their number stay, moved ones follow their number, others go', () => {
  // In order: 12 is unchanged; 13 moves, as one other document carries its label; 14 is dropped,
  // as two do; 4095 has no document left; 16 is unchanged.
  const list = [kept('h000c.html', '12'), kept('h000d.html', '13'), kept('h000e.html', '14'), kept('h0fff.html', '4095'), kept('h0010.html', '16')];
  const now = [
    { name: 'h000c.html', label: '12' },
    // 13 now stands after a note that took its name.
    { name: 'h000d.html', label: 'قبل 13' },
    { name: 'h000d-2.html', label: '13' },
    // 14 is there twice: which one was kept cannot be told.
    { name: 'h000e.html', label: 'قبل 14' },
    { name: 'h000e-2.html', label: '14' },
    { name: 'h000e-3.html', label: '14' },
    // 16 is now where 12's old entry would have gone; 4095 is gone.
    { name: 'h0010.html', label: '16' },
  ];
  const { list: checked, changed } = checkedAgainst(list, now);
  assert.deepEqual(checked.map((h) => [h.name, h.label]), [
    ['h000c.html', '12'],
    ['h000d-2.html', '13'],
    ['h0010.html', '16'],
  ]);
  assert.equal(changed, true);
  // A checked list is stable: each label now matches its document, so a second check reports no
  // change.
  assert.equal(checkedAgainst(checked, now).changed, false);
  // Two entries that come to one document: it stays once, at the newer entry's place.
  const twice = checkedAgainst([kept('h000d.html', '13'), kept('h000d-2.html', '13')], now);
  // The first entry moves to `h000d-2.html`; the second already has that name, finds it in the
  // output and is skipped.
  assert.deepEqual(twice.list.map((h) => h.name), ['h000d-2.html']);
});
