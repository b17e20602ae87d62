/**
 * Hostile addresses of a search screen: every generated address runs the load, `VeskInitSearch`
 * and every show operation without a throw, writes only the templates' markup (and the stored
 * titles'), and puts only whole numbers into links and lines; the marking of stored titles adds
 * only highlight elements to them, and the text a browser shows of a title stays the same.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { parseFragment } from 'parse5';
import { createIndexSet, mapLookup } from '../../index/index-set.ts';
import { shippedMessages } from '../../index/messages.ts';
import { shippedSettings } from '../../index/settings.ts';
import { groupWordForms, wordFormRows } from '../../index/word-forms.ts';
import { otherWordRows } from '../../index/other-screen.ts';
import type { Value } from '../../index/types.ts';
import { fuzzRuns } from '../../tools/fuzz-runs.ts';
import { hostileSearch } from '../../test-support/hostile-address.ts';
import { VeskInitSearch } from '../core/init.ts';
import { PrintHighlightDescription } from '../render/highlight.ts';
import { DEFAULT_RENDER_OPTIONS } from '../render/hooks.ts';
import { SHOW_OPERATIONS } from '../render/render.ts';
import { createSearchState } from '../core/request.ts';
import { createSearchScreen } from './search-screen.ts';

const PAGES = 30;
/**
 * Each title sets searched words beside something the marking could break: named and numeric
 * references, one without its semicolon (`&ampsal`), stored tags, a `>` inside an attribute value,
 * a comment. `names` deals them out by page number modulo 8, so the 30 pages hold each title at
 * least three times.
 */
const TITLES = [
  'صلاة الفجر', 'کتاب الزکاۃ', 'salat &quot;al&quot; <i>fajr</i>', 'Zakat-salat (sal)', 'ﷺ نماز', 'a;b [c] ,salat',
  '1729 &#8221;salat&#8221; &#x201D;8221 &amp;amp;', '<i title="sal>zakat">salat</i><!-- sal --> &ampsal &notit; sal&#60;b&#62;',
];
/**
 * `quot`, `amp` and `8221` are also the insides of references in `TITLES`, so a search can match
 * letters that together stand for one character on the page.
 */
const WORDS = ['salat', 'zakat', 'sal', 'صلاة', 'الصلاة', 'بصلاته', 'الفجر', 'نماز', 'کتاب', '&#60;b&#62;', 'a;b', 'fajr', '\ufeffsalat', 'salat\u00a0', '8221', 'quot', 'amp', 'i', 'x201d', 'notit'];

/** The page-wide names of a small instance whose titles hold Arabic, Urdu, a reference and stored markup. */
function names(settings: Record<string, Value>): Map<string, Value> {
  const m = new Map<string, Value>(shippedSettings('arabic'));
  for (const [k, v] of shippedMessages('arabic')) m.set(k, v);
  m.set('NumPages', PAGES);
  for (const [k, v] of Object.entries(settings)) m.set(k, v);
  m.set('skipwords', ['a', 'the']);
  m.set('AccentChars', ['á', 'ä']);
  m.set('NormalChars', ['a', 'ae']);
  // Word forms and the other screen's table, read only where `WordForms` and `OtherScreen` say so.
  m.set('wordforms', wordFormRows(groupWordForms(WORDS, 'arabic')));
  m.set('otherwords', otherWordRows([['نماز', 40], ['salat', 30], ['صلاة', 2]]));
  // Word `i` stands on page `p` when `(p * 7 + i) % 3` is 0, which is ten of the 30 pages for each
  // word. `salat` (i = 0) has pages 0, 3, 6 and so on, with `3 13 111` for page 3.
  // `filter(Boolean)` drops the empty strings of the other pages, which would leave runs of spaces
  // in the entry.
  m.set('dictwords', WORDS.map((w, i) => [w, ...Array.from({ length: PAGES }, (_, p) => ((p * 7 + i) % 3 === 0 ? `${p} ${10 + p} ${(p * 37) % 256}` : ''))].filter(Boolean).join(' ')));
  m.set('pageinfo', Array.from({ length: PAGES }, (_, p) => [p * 86400, p * 700, p % 4 === 0 ? 15 : 0, p % 5 === 0 ? 1 : 0, null]));
  // Pages 5, 11, 17, 23 and 29 are PDF files; the others already have a query in their address. A
  // description starts with the title of the next page: page 7 has the eighth title and is
  // described by the first.
  m.set('pagedata', Array.from({ length: PAGES }, (_, p) => [p % 6 === 5 ? `docs/h${p}.pdf` : `Tavrin/h${p}.html?x=1`, TITLES[p % TITLES.length] as string, `${TITLES[(p + 1) % TITLES.length]} desc`, '']));
  return m;
}

/**
 * Each setting is drawn on its own, so a run may pair any two values. The last `OtherScreen` value
 * would close an attribute and its tag if it were written unescaped.
 */
const SETTINGS = fc.record({
  UseUTF8: fc.constantFrom(0, 1),
  SearchAsSubstring: fc.constantFrom(0, 1),
  Highlighting: fc.constantFrom(0, 1),
  DefaultToAnd: fc.constantFrom(0, 1),
  MapAccents: fc.constantFrom(0, 1),
  MinWordLen: fc.constantFrom(1, 3),
  VeskInfo: fc.constantFrom(0, 1),
  DisplayURL: fc.constantFrom(0, 1),
  DisplayDate: fc.constantFrom(0, 1),
  TruncateShowURL: fc.constantFrom(0, 5),
  UseLinkTarget: fc.constantFrom(0, 1),
  MergeSearchWords: fc.constantFrom(0, 1),
  MaxSearchWords: fc.constantFrom(0, 3),
  MaxWildcardWords: fc.constantFrom(0, 1),
  FoldArabicScript: fc.constantFrom(0, 1),
  WordForms: fc.constantFrom('', 'arabic', 'urdu', 'x'),
  OtherScreen: fc.constantFrom('', '../other/search.html', '"><b>'),
});

/** Tags the templates write, each with the attributes it may carry; `i` stands in a stored title. */
const ALLOWED = new Map<string, ReadonlySet<string>>([
  ['div', new Set(['class'])],
  ['a', new Set(['href', 'target'])],
  ['b', new Set()],
  ['i', new Set(['title'])],
  ['br', new Set()],
  ['span', new Set(['class'])],
  ['img', new Set(['src', 'alt', 'class'])],
  ['form', new Set(['method', 'action', 'class'])],
  ['input', new Set(['type', 'name', 'size', 'value', 'id', 'class', 'checked'])],
  ['select', new Set(['name'])],
  ['option', new Set(['selected'])],
]);
/**
 * Looked up by the whole class attribute, so an element with `highlight` and a second class in one
 * attribute fails although `highlight` is listed.
 */
const CLASSES = new Set([
  'results', 'result_block', 'result_altblock', 'result_title', 'description', 'infoline', 'result_image', 'highlight', 'searchheading',
  'summary', 'other-screen', 'result_pagescount', 'result_pages', 'searchtime', 'poweredby', 'vesk_searchform', 'vesk_searchbox', 'vesk_button',
  'vesk_results_per_page', 'vesk_match',
]);
const OPEN_TAG = '<span class="highlight">';
const CLOSE_TAG = '</span>';
/**
 * All four have to be in a page link: one that is absent is read as an empty string, which the
 * whole-number pattern refuses.
 */
const WHOLE_PARAMS = ['vesk_page', 'vesk_per_page', 'vesk_and', 'vesk_sort'];

/**
 * The part of a parse5 tree the checks read. Elements alone have `tagName` and `attrs`, text nodes
 * hold their text in `value`, and a comment has none of these, so the walks pass over it.
 */
interface Node5 {
  nodeName: string;
  tagName?: string;
  value?: string;
  attrs?: Array<{ name: string; value: string }>;
  childNodes?: Node5[];
}

/**
 * A comment gives an empty string here, and references are already decoded: `&ampsal &notit;`
 * gives `&sal ¬it;`.
 */
function textOf(n: Node5): string {
  return n.nodeName === '#text' ? (n.value ?? '') : (n.childNodes ?? []).map(textOf).join('');
}

/** The text a browser shows of an HTML fragment. */
function shownText(html: string): string {
  return textOf(parseFragment(html) as unknown as Node5);
}

/** Checks that the marked title shows the title's text and that every highlight element is one the marking wrote, holding only text. */
function checkMarkedTitle(title: string, marked: string, highlighting: boolean): void {
  // Compared as shown text, since marks change the markup but not what is read. A mark set around
  // `amp` in `&amp;` would show `&amp;` where the title shows `&`. With highlighting on, the
  // marking leaves a space on each side of the title, so the expected text has them too.
  assert.equal(shownText(marked), shownText(highlighting ? ` ${title} ` : title), `shown text of ${marked}`);
  let marks = 0;
  const walk = (n: Node5, inside: boolean): void => {
    const isMark = n.tagName === 'span' && n.attrs?.some((a) => a.name === 'class' && a.value === 'highlight') === true;
    if (isMark) {
      marks++;
      assert.ok(!inside, `a highlight inside a highlight in ${marked}`);
      assert.ok((n.childNodes ?? []).every((c) => c.nodeName === '#text'), `markup inside a highlight in ${marked}`);
      assert.notEqual(textOf(n), '', `an empty highlight in ${marked}`);
    }
    for (const c of n.childNodes ?? []) walk(c, inside || isMark);
  };
  walk(parseFragment(marked) as unknown as Node5, false);
  // A tag written into a comment or an attribute value is in the string but makes no element.
  // Marking the `sal` in the last title's comment would leave more tags than elements.
  assert.equal(marks, marked.split(OPEN_TAG).length - 1, `a highlight tag inside markup in ${marked}`);
}

/** Checks the elements, attributes, classes and numbers of one operation's output. */
function checkMarkup(op: string, html: string): void {
  const walk = (n: Node5): void => {
    if (n.tagName !== undefined) {
      const allowed = ALLOWED.get(n.tagName);
      assert.ok(allowed, `${op}: element <${n.tagName}> in ${html}`);
      let cls = '';
      for (const a of n.attrs ?? []) {
        assert.ok(allowed.has(a.name), `${op}: attribute ${a.name} on <${n.tagName}>`);
        if (a.name === 'class') cls = a.value;
        if (a.name === 'href' && a.value.includes('vesk_page=')) {
          const params = new URLSearchParams(a.value.slice(a.value.indexOf('?') + 1));
          for (const p of WHOLE_PARAMS) assert.match(params.get(p) ?? '', /^-?\d+$/, `${op}: ${p} in ${a.value}`);
        }
        // Fields are told apart by their `name`: `vesk_sort` and `vesk_per_page` have to hold
        // whole numbers, while the value of another field is left alone.
        if (a.name === 'value' && ['vesk_sort', 'vesk_per_page'].includes(n.attrs?.find((x) => x.name === 'name')?.value ?? '')) {
          assert.match(a.value, /^-?\d+$/, `${op}: hidden ${a.value}`);
        }
      }
      if (cls !== '') assert.ok(CLASSES.has(cls), `${op}: class ${cls}`);
      if (cls === 'infoline' || cls === 'result_pagescount' || cls === 'result_pages') {
        // Reads the text of the element with its descendants, so `2.5`, `NaN` or `1e+21` in a
        // nested link fails as well.
        assert.doesNotMatch(textOf(n), /\d\.\d|NaN|Infinity|e\+/, `${op}: number in ${textOf(n)}`);
      }
    }
    for (const c of n.childNodes ?? []) walk(c);
  };
  walk(parseFragment(html) as unknown as Node5);
}

test('every hostile address runs every show operation without a throw, foreign markup or lost text', () => {
  fc.assert(
    fc.property(hostileSearch, SETTINGS, (search, settings) => {
      const set = createIndexSet(mapLookup(names(settings)));
      const state = createSearchState(set, `file:///app/search.html${search}`);
      VeskInitSearch(state, () => 0);
      for (const [name, op] of SHOW_OPERATIONS) checkMarkup(name, op(state, DEFAULT_RENDER_OPTIONS));
      for (const row of state.output) {
        const title = set.pageData(row.pageNumber)?.[1] as string;
        const marked = PrintHighlightDescription(state, title);
        const plain = marked.split(OPEN_TAG).join('').split(CLOSE_TAG).join('');
        // Stricter than the shown text: with the mark tags taken out, the stored markup has to
        // come back character for character, its references and tags unchanged.
        assert.equal(plain, settings.Highlighting === 1 ? ` ${title} ` : title);
        assert.equal(marked.split(OPEN_TAG).length, marked.split(CLOSE_TAG).length, `unbalanced marks in ${marked}`);
        checkMarkedTitle(title, marked, settings.Highlighting === 1);
      }
      for (const row of state.output) assert.ok(Number.isInteger(row.score) && Number.isInteger(row.matchCount));
      assert.ok(Number.isInteger(state.page) && Number.isInteger(state.per_page) && state.per_page >= 1);
    }),
    { numRuns: fuzzRuns(600) },
  );
});

test('the screen as the page calls it swallows no fault for any hostile address', () => {
  fc.assert(
    fc.property(hostileSearch, SETTINGS, (search, settings) => {
      const out: string[] = [];
      const screen = createSearchScreen({ lookup: mapLookup(names(settings)), address: `file:///app/search.html${search}`, clock: () => 0, write: (h) => out.push(h) });
      // Run through the global, as a page runs it. `failed` is asked afterwards because the screen
      // does not pass a fault on to its caller, so waiting for a throw would show nothing.
      (screen.globals.VeskSearch as () => void)();
      // A fault inside would show as the index-failure message in the results place.
      assert.equal(screen.failed(), false);
    }),
    { numRuns: fuzzRuns(300) },
  );
});
