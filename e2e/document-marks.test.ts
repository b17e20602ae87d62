/**
 * A document of ours is marked as soon as its body is parsed, not in its load handler. What the
 * reader sees once the page has loaded must be exactly what marking in the load handler gave:
 * the same page, mark for mark, scrolled to the same place. The reference is a script built in
 * this run from the same modules in the order the document's script ran them before: the
 * controls and the vowel marks when the page is parsed, the marking and the jump in the load
 * handler. Both open the same long document, shaped like the longest of the real collection, in
 * headless Chromium, and their pages are compared whole.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { Collection } from '../tools/collection.ts';
import { ROOT } from '../tools/build.ts';
import { importCollection } from '../tools/import.ts';
import { VOWELS_HIDDEN, VOWELS_KEY, SHOW_KEY } from '../reader/show.ts';
import type { RunningServer } from '../tools/serve.ts';
import { browserSkipReason, bundleForPage, launchBrowser, phonePage, serveDir } from './browser.ts';

const skip = browserSkipReason();

/** The document's script as it ran before: everything of the page parsed first, marks in the load handler. */
const LOAD_TIME_MARKING = `
  import { definePageGlobals } from './address/page-globals.dom.ts';
  import { setUpReaderTools } from './reader/doc-tools.dom.ts';
  import { highlight, installErrorSwallowing } from './reader/highlight.dom.ts';
  import { isOwnPage } from './reader/own-page.ts';
  import { QueryString_Parse } from './reader/query-string.ts';
  import { pointBackLink } from './reader/return-link.dom.ts';
  import { setUpTextSize } from './reader/text-size.dom.ts';
  installErrorSwallowing(window);
  const params = QueryString_Parse(location.href);
  const tools = isOwnPage(document) ? setUpReaderTools(document, window, params) : null;
  if (tools) {
    setUpTextSize(document, window);
    document.addEventListener('DOMContentLoaded', () => tools.parsed());
    document.addEventListener('DOMContentLoaded', () => pointBackLink(document, window));
  }
  definePageGlobals({ highlight: () => { highlight(document, window, params); tools?.afterMarking(); } });`;

/** Repeats `pieces` in turn until the text is at least `length` long. */
function longText(pieces: readonly string[], length: number): string {
  let out = '';
  for (let i = 0; out.length < length; i++) out += pieces[i % pieces.length];
  return out;
}

/**
 * The longest document of the real collection is a hadith of some 11,000 characters of Urdu
 * translation and 4,000 of vowelled Arabic, with the blessing after every mention of the Prophet,
 * names built on اللہ, quotations, parentheses and footnote markers; this one is shaped so.
 */
function longCollection(): Collection {
  const urdu = longText(
    [
      'جابر بن عبداللہ رضی اللہ عنہما کہتے ہیں کہ رسول اللہ صلی اللہ علیہ وسلم نے نو برس تک حج نہیں کیا، ',
      'پھر آپ صلی اللہ علیہ وسلم نے لوگوں میں اعلان کرایا کہ \u201Dاللہ کے رسول اس سال حج کو جانے والے ہیں\u201C ۱؎، ',
      'چنانچہ مدینہ میں بہت سے لوگ آ گئے، (ہر ایک چاہتا تھا کہ) آپ ﷺ کی پیروی کرے، ',
      'عبداللہ بن عمر نے کہا: اللہ اکبر، اور آپ علیہ السلام نے قبلہ رخ ہو کر دعا کی ۔ ',
      'اسماء بنت عمیس نے محمد بن ابی بکر کو جنا تو آپ صلی اللہ علیہ وسلم نے فرمایا: غسل کر لو، ',
    ],
    11_000,
  );
  const arabic = longText(
    [
      'حَدَّثَنَا عَبْدُ اللَّهِ بْنُ مُحَمَّدٍ النُّفَيْلِيُّ، وَعُثْمَانُ بْنُ أَبِي شَيْبَةَ، ',
      'عَنْ جَعْفَرِ بْنِ مُحَمَّدٍ، عَنْ أَبِيهِ، قَالَ: دَخَلْنَا عَلَى جَابِرِ بْنِ عَبْدِ اللَّهِ، ',
      'فَقَالَ: إِنَّ رَسُولَ اللَّهِ صَلَّى اللَّهُ عَلَيْهِ وَسَلَّمَ مَكَثَ تِسْعَ سِنِينَ لَمْ يَحُجَّ، ',
      'ثُمَّ أَذَّنَ فِي النَّاسِ فِي الْعَاشِرَةِ: "إِنَّ رَسُولَ اللَّهِ حَاجٌّ"، ',
    ],
    4_000,
  );
  return {
    title: 'مجموعۂ احادیث برائے جانچ',
    name: 'جانچ مجموعہ',
    records: [
      {
        number: '1905',
        book_ar: 'كتاب المناسك والحج',
        book_ur: 'مناسک حج',
        chapter_ar: 'باب صِفَةِ حَجَّةِ النَّبِيِّ صلى الله عليه وسلم',
        chapter_ur: 'نبی اکرم صلی اللہ علیہ وسلم کے حج کا طریقہ',
        arabic,
        sanad_ur: 'ہم سے عبداللہ بن محمد نفیلی اور عثمان بن ابی شیبہ نے بیان کیا، ',
        text_ur: urdu,
        grade: 'Al-Albani: Sahih; Zubair Ali Zai: Sahih Muslim (1218)',
        notes: ['یعنی حجۃ الوداع (نمونے کا حاشیہ)۔'],
      },
    ],
  };
}

const enc = (words: string): string => words.split(' ').map(encodeURIComponent).join('+');

/** Each case: the address's query, and what the reader's storage holds before the page opens. */
const CASES: Array<{ name: string; query: string; stored?: Record<string, string> }> = [
  { name: 'three words, as a link of another tool', query: `vesk_highlight=${enc('اللہ علیہ وسلم')}` },
  { name: 'three words, by the rule of spelling', query: `vesk_highlight=${enc('اللہ علیہ وسلم')}&vesk_fold=1` },
  { name: 'a phrase and a wildcard', query: `vesk_highlight=${enc('"صلی اللہ" عبد*')}` },
  { name: 'a substring', query: `vesk_highlightsub=${enc('لل')}` },
  // Marked after the vowel marks went, the bare word is found in the Arabic; before, it is not.
  { name: 'a bare Arabic word, the vowel marks hidden', query: `vesk_highlight=${enc('حدثنا')}`, stored: { [VOWELS_KEY]: VOWELS_HIDDEN } },
  { name: 'a bare Arabic word by the rule, the vowel marks hidden', query: `vesk_highlight=${enc('حدثنا الله')}&vesk_fold=1`, stored: { [VOWELS_KEY]: VOWELS_HIDDEN } },
  // The words stand only in the Arabic, which the reader hid: the page shows both and says so.
  { name: 'words only in the hidden text', query: `vesk_highlight=${enc('عثمان')}&vesk_fold=1`, stored: { [SHOW_KEY]: 'urdu' } },
  { name: 'a word in the gradings only', query: `vesk_highlight=${enc('Muslim')}` },
  { name: 'a word the document lacks', query: `vesk_highlight=${enc('زکوۃ')}&vesk_fold=1` },
];

describe('a document of ours marked once parsed', { skip }, () => {
  let dir = '';
  let reference = '';
  let docName = '';
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'document-marks-e2e-'));
    for (const f of ['css', 'js', 'fonts', 'img']) cpSync(join(ROOT, 'www', f), join(dir, f), { recursive: true });
    writeFileSync(join(dir, 'favicon.ico'), '');
    docName = importCollection(longCollection(), join(dir, 'Tavrin'))[0] ?? '';
    reference = await bundleForPage(LOAD_TIME_MARKING);
    server = await serveDir(dir);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The page once loaded, whole, with its scroll place and the marks' texts; by the shipped script or the reference. */
  async function opened(query: string, stored: Record<string, string>, byReference: boolean) {
    const { page, errors } = await phonePage(browser, undefined, undefined, { blockWorkers: true });
    if (byReference) await page.route('**/js/highlight.js', (route) => route.fulfill({ contentType: 'text/javascript', body: reference }));
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, stored);
    await page.goto(`${server.url}Tavrin/${docName}?${query}`, { waitUntil: 'load' });
    const seen = await page.evaluate(() => ({
      html: document.documentElement.outerHTML,
      scrollY: Math.round(window.scrollY),
      height: document.documentElement.scrollHeight,
      marks: Array.from(document.querySelectorAll('.highlight'), (m) => m.textContent),
    }));
    await page.context().close();
    return { ...seen, errors };
  }

  test('every page is the one that marking in the load handler gave, mark for mark and scrolled alike', async (t) => {
    for (const c of CASES) {
      await t.test(c.name, async () => {
        const now = await opened(c.query, c.stored ?? {}, false);
        const before = await opened(c.query, c.stored ?? {}, true);
        assert.deepEqual(now.marks, before.marks);
        assert.equal(now.html, before.html);
        assert.equal(now.scrollY, before.scrollY);
        assert.deepEqual([...now.errors, ...before.errors], []);
      });
    }
  });

  test('the long document is long: hundreds of marks over many screens', async () => {
    const now = await opened(`vesk_highlight=${enc('اللہ علیہ وسلم')}&vesk_fold=1`, {}, false);
    assert.ok(now.marks.length > 300, `${now.marks.length} marks`);
    assert.ok(now.height > 10 * 740, `${now.height} pixels high`);
  });
});
