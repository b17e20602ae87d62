/*
 * Checks how text is cut into index words, and that the search engine cuts a query the same way.
 * The engine compares words exactly, so a word cut differently on the two sides would be indexed
 * but not found. Tables of cases fix the exact words for given texts, while random texts test the
 * round trip from an indexed word through `prepareQuery`. The last test repeats both with the
 * folding pairs added, giving cutter and engine the same list.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { ACCENT_CHARS, NORMAL_CHARS } from '../../index/accents.ts';
import { prepareQuery, type PrepareOptions } from '../../engine/core/prepare.ts';
import { createWordCutter } from './words.ts';
import { foldAccentPairs } from '../../index/fold.ts';

/**
 * The two lists run in parallel: the entry at one index of `NORMAL_CHARS` replaces the accented
 * one at the same index.
 */
const accentPairs = ACCENT_CHARS.map((a, i) => [a, NORMAL_CHARS[i] as string] as const);
const urdu = createWordCutter({ accentPairs, stripDiacritics: false });
const arabic = createWordCutter({ accentPairs, stripDiacritics: true });
/**
 * Must use the same pairs as the cutters; otherwise an accented word would be mapped on one side
 * only.
 */
const ENGINE: PrepareOptions = { MapAccents: 1, SearchAsSubstring: 0, UseUTF8: 1, WordJoinChars: '', ToLowerSearchWords: 1, accentPairs };

test('text is cut where a query is cut, and at Arabic punctuation and invisible marks', async (t) => {
  // Order and repeats count: ﷺ gives four words and ﷲ one more, so الله is expected twice. A
  // replacement may also be longer than its letter, as in Ä to ae.
  const cases: Array<[string, string, string[]]> = [
    ['Arabic comma, semicolon and question mark', 'قال،فقال؛ لماذا؟', ['قال', 'فقال', 'لماذا']],
    ['Urdu full stop and guillemets', 'کہا۔«بسم»', ['کہا', 'بسم']],
    ['right-to-left marks after a colon', 'قال:\u200F\u200F\u200F\u200Fحدثنا', ['قال', 'حدثنا']],
    ['zero-width non-joiner', 'می\u200Cخواهم', ['می', 'خواهم']],
    ['a range of numbers', '6633 - 6634', ['6633', '6634']],
    ['a number with a letter after an Urdu full stop', '4817 ۔ b', ['4817', 'b']],
    ['Latin punctuation the engine breaks at', 'a.b_c/d,e:f(g)h-i', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']],
    ['quotation marks and markup characters', '"x" <y> &z ”w“', ['x', 'y', 'z', 'w']],
    ['accents mapped, then capitals lowered', 'Café ÄPFEL Straße', ['cafe', 'aepfel', 'strasse']],
    ['tatweel is dropped, not a cut', 'قـــال', ['قال']],
    ['digits of the three scripts are words', '12 ١٢ ۱۲', ['12', '١٢', '۱۲']],
    ['ligatures of the presentation forms as the letters they stand for', 'نبی ﷺ نے ﷲ', ['نبی', 'صلى', 'الله', 'عليه', 'وسلم', 'نے', 'الله']],
    ['a lone mark makes no word', '\u064E \u0670', []],
  ];
  for (const [name, text, expected] of cases) await t.test(name, () => assert.deepEqual(urdu(text), expected));
});

test('a footnote marker of the translation gives no word; the numbers of the text still do', async (t) => {
  // What makes a number a marker is the sign ؎ after it, even with a blank between. The same
  // digits without the sign stay a word, and the sign alone is dropped but still cuts.
  const cases: Array<[string, string, string[]]> = [
    ['a marker after a word', 'نماز پڑھی ۱؎، پھر', ['نماز', 'پڑھی', 'پھر']],
    ['a marker written against its word', 'فرمایا۲؎ کہ', ['فرمایا', 'کہ']],
    ['a marker of two digits before the full stop', 'ظہر پڑھی ۱۱؎۔', ['ظہر', 'پڑھی']],
    ['two markers one after the other', '» ۱؎ ۲؎، پھر', ['پھر']],
    ['a blank before the sign', 'کہا ۳ ؎ اور', ['کہا', 'اور']],
    ['Arabic-Indic and Latin digits', 'کہا ٤؎ اور 5؎', ['کہا', 'اور']],
    ['a letter straight after the sign', 'کہا ۱؎اور', ['کہا', 'اور']],
    ['the hadith number and a citation number', 'حدیث نمبر: 1 (تحفة الأشراف: ۱۲۳۴)', ['حدیث', 'نمبر', '1', 'تحفة', 'الأشراف', '۱۲۳۴']],
    ['a number with no sign after it', 'آیت ۱۰ ، ۲ بار', ['آیت', '۱۰', '۲', 'بار']],
    ['the sign alone', 'شعر ؎ یہ', ['شعر', 'یہ']],
  ];
  for (const [name, text, expected] of cases) await t.test(name, () => assert.deepEqual(urdu(text), expected));
});

test('the Arabic instance strips diacritics from its words; the Urdu instances keep them', () => {
  // Only the marks go; the hamza on the alef of the second word stays.
  assert.deepEqual(arabic('إِنَّمَا الأَعْمَالُ'), ['إنما', 'الأعمال']);
  assert.deepEqual(urdu('مُؤذِّن'), ['مُؤذِّن']);
});

test('a word typed alone into the search box is searched exactly as it was indexed', () => {
  // Mixes letters and digits of several scripts with marks, invisible characters, punctuation and
  // query operators such as `*`, `?`, `+` and `-`. A word that kept one of these could be read by
  // the engine as something other than plain text.
  const chars = fc.constantFrom(
    'a', 'Z', 'é', 'Ä', 'ß', 'Σ', 'İ', '1', '٣', '۴', 'ب', 'ک', 'ی', 'أ', '\u064E', '\u0670', '\u0640', '\u200F', '\u200C',
    '\u00A0', '\uFEFF', 'ﷺ', 'ﻻ', ' ', '-', '.', '#', '+', '*', '?', '<', '&', "'", '"', '،', '۔', '«', '(', '%', '£', '😀',
  );
  fc.assert(
    fc.property(fc.array(chars, { maxLength: 30 }).map((a) => a.join('')), fc.boolean(), (text, strip) => {
      // Each word must come back as a single search word equal to itself, so cutting an already
      // cut word changes nothing.
      for (const w of (strip ? arabic : urdu)(text)) assert.deepEqual(prepareQuery(w, ENGINE).searchWords, [w], `word ${JSON.stringify(w)}`);
    }),
    { numRuns: 2000 },
  );
});

test('with the rule of Arabic-script spelling in the tables, each spelling of a word is cut as the one word a query of it searches', async (t) => {
  const folded = (script: 'arabic' | 'urdu') => {
    // The folding pairs are added behind the accent pairs, and the one list goes to both cutter
    // and engine.
    const pairs = [...accentPairs, ...foldAccentPairs(script)];
    return { cut: createWordCutter({ accentPairs: pairs, stripDiacritics: script === 'arabic' }), engine: { ...ENGINE, accentPairs: pairs, FoldArabicScript: 1 } };
  };
  // Some results differ from the first table: the zero-width non-joiner now joins its word instead
  // of cutting it, and the digits of all scripts become 0-9. A ligature written against نبی is
  // expanded first, so only the first of its four words is joined on.
  const cases: Array<[string, 'arabic' | 'urdu', string, string[]]> = [
    ['diacritics and Quranic marks', 'arabic', 'حَدَّثَنَا الرَّحْمٰنِۖ', ['حدثنا', 'الرحمن']],
    ['alef forms and the Urdu letters, in the Arabic letters', 'arabic', 'أَبِي إِلَى کتاب اللہ', ['ابي', 'الي', 'كتاب', 'الله']],
    ['the Arabic letters, in the Urdu ones', 'urdu', 'كتاب الله علي', ['کتاب', 'اللہ', 'علی']],
    ['digits of every script as 0-9', 'urdu', '۱۲ ١٢ 12', ['12', '12', '12']],
    ['an invisible mark inside a word joins it', 'urdu', 'می\u200Cخواهم', ['میخواہم']],
    ['Arabic punctuation still cuts', 'arabic', 'قال،حدثنا؛«عن»', ['قال', 'حدثنا', 'عن']],
    ['presentation forms as the letters they stand for, in the Urdu ones', 'urdu', 'نبی ﷺ نے ﷲ ﻻ ﮐﮩﺎ', ['نبی', 'صلی', 'اللہ', 'علیہ', 'وسلم', 'نے', 'اللہ', 'لا', 'کہا']],
    ['a ligature written against a word joins it', 'urdu', 'نبیﷺ', ['نبیصلی', 'اللہ', 'علیہ', 'وسلم']],
    ['footnote markers give no word, pasted as in the documents', 'urdu', 'فرمایا۲؎ کہ ۱؎ نماز ۳ ؎، پہلے', ['فرمایا', 'کہ', 'نماز', 'پہلے']],
    ['presentation forms as the letters they stand for, in the Arabic ones', 'arabic', 'قال ﷺ ﻷ ﺑﺴﻢ ﹰ', ['قال', 'صلي', 'الله', 'عليه', 'وسلم', 'لا', 'بسم']],
  ];
  for (const [name, script, text, expected] of cases) {
    await t.test(name, () => {
      const { cut, engine } = folded(script);
      assert.deepEqual(cut(text), expected);
      // A search word of the query may itself hold blanks, for instance from a ligature, so the
      // list is joined and split again before it is compared with the cut. The filter drops the
      // empty string that splitting an empty query gives.
      assert.deepEqual(prepareQuery(text, engine).searchWords.join(' ').split(' ').filter(Boolean), expected, 'the query of the same text');
    });
  }
  await t.test('a word typed alone is searched as indexed', () => {
    const { cut, engine } = folded('urdu');
    // Picks letters that the folding changes, such as both forms of kaf and yeh, together with
    // marks and invisible characters that it has to remove.
    const chars = fc.constantFrom('ب', 'ک', 'ك', 'ی', 'ى', 'أ', 'ۂ', '\u064E', '\u0670', '\u0640', '\u200F', '\u200C', '٣', '۴', 'é', '،', ' ', '-', 'ﷺ');
    fc.assert(
      fc.property(fc.array(chars, { maxLength: 20 }).map((a) => a.join('')), (text) => {
        // Folding must be stable: a word already folded by the cutter has to pass through the
        // engine's folding unchanged.
        for (const w of cut(text)) assert.deepEqual(prepareQuery(w, engine).searchWords, [w], `word ${JSON.stringify(w)}`);
      }),
      { numRuns: 1000 },
    );
  });
});
