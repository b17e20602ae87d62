/**
 * How much the highlighter adds to a content document's load: a large generated document
 * (about 60 KB, shaped like the shipped ones) is opened in headless Chromium with a frequent
 * three-word query and without one, several times each, and the median time from navigation
 * to the end of `highlight` (with the page's first layout, forced in both cases) is compared.
 * Goal: less than 25% added.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAll, ROOT } from '../tools/build.ts';
import { findChromium, launchBrowser, phonePage, serveDir } from '../e2e/browser.ts';

const RUNS = 9;
const QUERY = ['اللہ', 'رسول', 'فرمایا'];
const GOAL = 0.25;

// Word pools of 100 slots: the query's words stand about as often as in the collection's own
// translation (اللہ about 4 in 100 words, رسول about 1), the other slots cycle through common words.
function pool(query: [string, number][], others: string[]): string[] {
  const slots = query.flatMap(([w, n]) => Array<string>(n).fill(w));
  for (let i = 0; slots.length < 100; i++) slots.push(others[i % others.length] as string);
  return slots;
}
const ARABIC_WORDS = pool([['رسول', 1]], ['حدثنا', 'عن', 'قال', 'الله', 'صلى', 'عليه', 'وسلم', 'أن', 'في', 'المسجد', 'الصلاة', 'ثم', 'إذا', 'أبي', 'هريرة', 'بن', 'عبد']);
const URDU_WORDS = pool(
  [['اللہ', 4], ['رسول', 1], ['فرمایا', 1]],
  ['نے', 'کہ', 'سے', 'میں', 'کی', 'کو', 'اور', 'ہے', 'نماز', 'مسجد', 'پھر', 'جب', 'وہ', 'ایک', 'شخص', 'کہا', 'دن'],
);

/** Deterministic words so every run opens the same document. */
function words(pool: string[], count: number, seed: number): string[] {
  let s = seed;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    out.push(pool[s % pool.length] as string);
  }
  return out;
}

function arabicText(count: number): string {
  return words(ARABIC_WORDS, count, 7)
    .map((w, i) => (i % 23 === 22 ? `${w}:\u200f\u200f\u200f\u200f` : w))
    .join(' ');
}

function urduText(count: number): string {
  return words(URDU_WORDS, count, 11)
    .map((w, i) => {
      if (i % 40 === 5) return `${w} <span class = "darood"> صلی اللہ علیہ وسلم </span>`;
      if (i % 60 === 30) return `<span class = "quot"><span class = "quot">”</span></span>${w}`;
      if (i % 60 === 45) return `${w}<span class = "quot">“</span>`;
      if (i % 90 === 70) return `<span class = "utakh">(${w})</span>`;
      return w;
    })
    .join(' ');
}

function contentDocument(): string {
  return (
    '\ufeff<!DOCTYPE html>\n<html><!-- template: hadith1 -->\n<head>\n' +
    "<meta http-equiv='Content-Type' content='text/html; charset=utf-8'>\n" +
    '<meta name="format-detection" content="telephone=no">\n<meta name="msapplication-tap-highlight" content="no">\n' +
    '<meta name="viewport" content="user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, height=device-height, target-densitydpi=device-dpi">\n' +
    '<link rel="stylesheet" type="text/css" href="../css/style.css">\n<script type="text/javascript" src="../js/highlight.js"></script>\n</head>\n' +
    '<body onload="highlight();">\n<!-- region: body -->\n<div id="hadithformating">\n' +
    '  <div class="bb1">مجموعہ احادیث</div>\n  <div class="bb2">كتاب الصلاة</div>\n' +
    '  <div class="bb2-ad-arabic">باب: ما جاء في المسجد</div>\n  <div class="b3-ad">باب: مسجد کا بیان</div>\n' +
    `<div class="hnou-adn">حدیث نمبر: <span class="hnon-ad">1</span></div><div class="haditharabic2">${arabicText(2600)}</div>\n` +
    `<div class="hadith"><span class="hadithsanad">ہم سے عبداللہ نے بیان کیا <span class = "utakh1"> (قعنبی) </span> </span>${urduText(3600)} (مجموعہ احادیث، حدیث نمبر: 1)` +
    '<div class="relatedbab"><span class="relatedbabh">حدیث متعلقہ ابواب:  </span><br>مسجد کے آداب ۔ نماز کی فضیلت ۔ </div></div>\n' +
    '<div class="back"><a href="../search-options.html" target="_parent">واپس</a></div>\n' +
    '<div class="bar"><img src="../img/bar.gif"><br>\n</div><!-- end region -->\n</body>\n<!-- end template --></html>\n'
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

if (!findChromium()) {
  console.log('skipped: no chromium on this machine (set CHROMIUM_PATH)');
  process.exit(0);
}

await buildAll();
const dir = mkdtempSync(join(tmpdir(), 'highlight-bench-'));
cpSync(join(ROOT, 'e2e/fixtures/highlight/css'), join(dir, 'css'), { recursive: true });
mkdirSync(join(dir, 'js'));
cpSync(join(ROOT, 'www/js/highlight.js'), join(dir, 'js/highlight.js'));
mkdirSync(join(dir, 'img'));
writeFileSync(join(dir, 'img/bar.gif'), Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'));
writeFileSync(join(dir, 'favicon.ico'), '');
mkdirSync(join(dir, 'Tavrin'));
const doc = contentDocument();
writeFileSync(join(dir, 'Tavrin/h0000.html'), doc);

const server = await serveDir(dir);
const browser = await launchBrowser();
try {
  const { page, errors } = await phonePage(browser);
  // Wraps the page-wide `highlight` as the script defines it, to stamp the end of its run.
  // Given as source text: a function passed from here would carry the test runner's helpers.
  await page.addInitScript(`(() => {
    let wrapped;
    Object.defineProperty(window, 'highlight', {
      configurable: true,
      get: () => wrapped,
      set: (fn) => {
        wrapped = () => {
          fn();
          // The first layout is part of showing the document, with or without highlights.
          void document.documentElement.offsetHeight;
          window.highlightEnd = performance.now();
        };
      },
    });
  })();`);
  const base = `${server.url}Tavrin/h0000.html`;
  const withQuery = `${base}?vesk_highlight=${encodeURIComponent(QUERY.join('+'))}`;
  const measure = async (url: string): Promise<{ ms: number; marks: number }> => {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { highlightEnd?: number }).highlightEnd !== undefined);
    return page.evaluate(() => ({
      ms: (window as unknown as { highlightEnd: number }).highlightEnd,
      marks: document.querySelectorAll('.highlight').length,
    }));
  };
  await measure(base);
  await measure(withQuery);
  const plain: number[] = [];
  const marked: number[] = [];
  let marks = 0;
  for (let i = 0; i < RUNS; i++) {
    plain.push((await measure(base)).ms);
    const m = await measure(withQuery);
    marked.push(m.ms);
    marks = m.marks;
  }
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  const p = median(plain);
  const q = median(marked);
  const added = q / p - 1;
  console.log(`document: ${(Buffer.byteLength(doc) / 1024).toFixed(1)} KB, query "${QUERY.join(' ')}", ${marks} highlights, ${RUNS} runs each`);
  console.log(`median to end of highlight: without query ${p.toFixed(1)} ms, with query ${q.toFixed(1)} ms`);
  console.log(`ratio ${(q / p).toFixed(3)} (${(added * 100).toFixed(1)}% added; goal < ${GOAL * 100}%) ${added < GOAL ? 'OK' : 'OVER GOAL'}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
