import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CollectionError, DEFAULT_NAME, namedPages, parseCollection } from './collection.ts';

const hadith = { number: '1', book_ar: 'كتاب الطهارة', arabic: 'عَنْ', text_ur: 'کہا' };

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
    assert.throws(() => parseCollection(text), (e: Error) => e instanceof CollectionError && message.test(e.message));
  });
}

test('every bad record is named, and a long list is cut short', () => {
  const records = Array.from({ length: 30 }, (_, i) => ({ number: String(i + 1) }));
  assert.throws(
    () => parseCollection(JSON.stringify(records)),
    (e: Error) => e.message.split('\n').length === 21 && /record 20 \(number "20"\)/.test(e.message) && /and 10 more problems/.test(e.message),
  );
});

test('a bare array takes the default title and name, and the options override both', () => {
  assert.equal(parseCollection(JSON.stringify([hadith])).name, DEFAULT_NAME);
  const c = parseCollection(JSON.stringify({ title: 't', name: 'n', records: [hadith] }), { title: 'T' });
  assert.deepEqual([c.title, c.name], ['T', 'n']);
});

test('a headings record, an Urdu-only hadith and an Arabic-only hadith are accepted', () => {
  const c = parseCollection(JSON.stringify([{ kind: 'headings', before: '1' }, { number: '1', text_ur: 'کہا' }, { number: '2', arabic: 'عَنْ' }]));
  assert.deepEqual(namedPages(c).map((p) => p.name), ['h0001.html', 'h0001-2.html', 'h0002.html']);
});

test('four records with the same digits are refused, naming them', () => {
  const c = parseCollection(JSON.stringify([hadith, { ...hadith, number: '1 - b' }, { ...hadith, number: '1 -b' }, { ...hadith, number: '1 ۔ b' }]));
  assert.throws(() => namedPages(c), /record 1 \(number "1"\), record 2 .*record 4 \(number "1 ۔ b"\) would all be named h0001/);
});
