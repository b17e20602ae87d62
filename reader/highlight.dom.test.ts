/*
 * Checks the highlighter against small pages built in memory with happy-dom. A test builds a page
 * from body markup, then either runs the walk directly with parsed terms or goes through the load
 * handler with a parsed address. The outcome is mostly read back as text with brackets around the
 * marks, so one string comparison covers both what was marked and that the text survived. Marking
 * changes the document in place, so cases that must not see each other's marks build their own
 * page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { highlight, highlightWithin, scrollToFirstHighlight, VeskHighlightSearch } from './highlight.dom.ts';
import { QueryString_Parse } from './query-string.ts';
import { VeskRetrieveQuery, type TermList } from './terms.ts';

function page(bodyHtml: string, head = '<title>foo</title>'): { win: Window; doc: Document } {
  const win = new Window({ url: 'http://localhost/Tavrin/h0001.html' });
  const doc = win.document as unknown as Document;
  doc.write(`<!DOCTYPE html><html><head>${head}</head><body>${bodyHtml}</body></html>`);
  return { win, doc };
}

/**
 * Takes the terms through the same address parsing a link goes through. Encoding keeps characters
 * such as `&` inside the value, and the assertion narrows away the null result, so a query that
 * gives no terms fails here and not later in the walk.
 */
function terms(query: string): TermList {
  const t = VeskRetrieveQuery(QueryString_Parse(`h.html?vesk_highlight=${encodeURIComponent(query)}`));
  assert.ok(t);
  return t;
}

/** The body's text with each highlight shown as [ ]. */
function marked(doc: Document): string {
  const out: string[] = [];
  const visit = (n: Node): void => {
    if (n.nodeType === 3) out.push((n as Text).data);
    // Marks are told by their id, which they all share. The plain span wrapped around a changed
    // text node has no id, so it adds no brackets, and comments add nothing to the text.
    const isMark = n.nodeType === 1 && (n as Element).id === 'highlight';
    if (isMark) out.push('[');
    n.childNodes.forEach(visit);
    if (isMark) out.push(']');
  };
  doc.body.childNodes.forEach(visit);
  return out.join('');
}

test('stop and restart comments at any depth switch marking off and on, in document order', () => {
  // Only the exact comment text counts: both restart comments inside the `i` hold a space and
  // change nothing, so marking resumes after the one in the nested `span`. The state is a flag and
  // not a depth, so a single restart undoes the two stops near the end.
  const { doc } = page(
    '<div>foo <p>foo<!--VESKSTOP--> foo <b>foo</b></p> foo</div>' +
      '<p>foo <i><!-- VESKRESTART -->foo<!--VESKRESTART --></i> foo<span><!--VESKRESTART--></span> foo</p>' +
      '<!--VESKSTOP--><!--VESKSTOP--> foo <!--VESKRESTART--> foo',
  );
  VeskHighlightSearch(doc, terms('foo'), { IsVeskStop: 0 });
  assert.equal(marked(doc), '[foo] [foo] foo foo foofoo foo foo [foo] foo  [foo]');
});

test('a text node without a match stays the same node; a changed one becomes one span in its place', () => {
  const { doc } = page('<p id="p">nothing here</p><p id="q">a foo b</p>');
  const p = doc.getElementById('p') as HTMLElement;
  const q = doc.getElementById('q') as HTMLElement;
  const untouched = p.firstChild;
  VeskHighlightSearch(doc, terms('foo'), { IsVeskStop: 0 });
  assert.equal(p.firstChild, untouched);
  // The wrapper takes the old node's index and the child count stays at one. The walk relies on
  // this, since it reads the length of the list once before looping.
  assert.equal(q.childNodes.length, 1);
  assert.equal(
    q.innerHTML,
    '<span>a <span class="highlight" id="highlight" name="highlight">foo</span> b</span>',
  );
});

test('text holding markup characters and entity text is shown unchanged around the highlights', () => {
  const { doc } = page('<p id="p"></p>');
  const p = doc.getElementById('p') as HTMLElement;
  const text = 'x <b onclick="x()">foo</b> &amp; &lt;img src=x&gt; foo &nbsp;';
  // Added as a text node, so the tags and entities are literal characters. Rebuilding the text
  // through markup would turn them into elements and shorten the string, which the next assertions
  // would catch.
  p.appendChild(doc.createTextNode(text));
  VeskHighlightSearch(doc, terms('foo'), { IsVeskStop: 0 });
  assert.equal(p.textContent, text);
  assert.equal(doc.querySelectorAll('b, img').length, 0);
  assert.equal(doc.querySelectorAll('#highlight').length, 2);
});

test('the load handler leaves the page untouched without a usable parameter, and never touches the head', () => {
  const body = '<div class="hadith">foo &amp; bar</div>';
  // In turn: no parameter, both parameters empty, an escape that is not valid UTF-8, and a
  // wildcard alone.
  for (const address of ['h.html', 'h.html?vesk_highlight=&vesk_highlightsub=', 'h.html?vesk_highlight=%FF', 'h.html?vesk_highlight=*']) {
    const { win, doc } = page(body);
    const before = doc.documentElement.outerHTML;
    let scrolled = false;
    win.scrollTo = () => {
      scrolled = true;
    };
    highlight(doc, win as unknown as globalThis.Window, QueryString_Parse(address));
    assert.equal(doc.documentElement.outerHTML, before, address);
    assert.equal(scrolled, false, address);
  }
  const { win, doc } = page(body);
  highlight(doc, win as unknown as globalThis.Window, QueryString_Parse('h.html?vesk_highlight=foo'));
  // The title holds the searched word too, but the walk starts at the body's children.
  assert.equal(doc.title, 'foo');
  assert.equal(doc.head.querySelector('#highlight'), null);
  assert.equal(marked(doc), '[foo] & bar');
});

test('the jump scrolls the first highlight into view, or falls back to the window scroll', () => {
  const { win, doc } = page('<p>a foo</p><p>b foo</p>');
  VeskHighlightSearch(doc, terms('foo'), { IsVeskStop: 0 });
  const [first, second] = Array.from(doc.querySelectorAll('#highlight')) as HTMLElement[];
  assert.ok(first && second);
  const viewed: Element[] = [];
  first.scrollIntoView = function (this: Element) {
    viewed.push(this);
  };
  scrollToFirstHighlight(doc, win as unknown as globalThis.Window);
  assert.deepEqual(viewed, [first]);

  // Pairs of position and expected scroll target. The limit is sharp: 99 goes to the very top,
  // while 100 goes to 100 - 50 = 50.
  const cases: [number, number][] = [
    [80, 0],
    [99, 0],
    [100, 50],
    [400, 350],
  ];
  for (const [y, expected] of cases) {
    // An own undefined value hides any inherited method, which forces the window fallback. The
    // properties are configurable because the next round defines them again.
    Object.defineProperty(first, 'scrollIntoView', { value: undefined, configurable: true });
    // Two offset parents: the highlight's own top plus its parent's.
    const parent = first.parentElement as HTMLElement;
    // For y = 80 the offsets are 50 and 30, and the parent's null offset parent ends the sum at
    // 80.
    Object.defineProperty(first, 'offsetTop', { value: y - 30, configurable: true });
    Object.defineProperty(first, 'offsetParent', { value: parent, configurable: true });
    Object.defineProperty(parent, 'offsetTop', { value: 30, configurable: true });
    Object.defineProperty(parent, 'offsetParent', { value: null, configurable: true });
    const calls: number[][] = [];
    win.scrollTo = ((x: number, top: number) => calls.push([x, top])) as typeof win.scrollTo;
    scrollToFirstHighlight(doc, win as unknown as globalThis.Window);
    assert.deepEqual(calls, [[0, expected]], `y = ${y}`);
  }
});

test('a link carrying vesk_fold=1 is marked by the rule of Arabic-script spelling; without it as before', async (t) => {
  const body = '<p class="arabic">حَدَّثَنَا عَبْدُ اللَّهِ، عَنْ عبداللہ</p><p>کتاب ۱۲ <b>-قال</b> قال</p>';
  const open = (query: string, fold: boolean): string => {
    const { win, doc } = page(body);
    const address = `h.html?vesk_highlight=${encodeURIComponent(query)}${fold ? '&vesk_fold=1' : ''}`;
    highlight(doc, win as unknown as globalThis.Window, QueryString_Parse(address));
    return marked(doc);
  };
  // Each expected string is a fragment looked for in the whole marked text, so a case spells out
  // just the words it is about.
  const cases: Array<[string, string, boolean, string]> = [
    ['bare words mark vowelled ones, whole words only', 'حدثنا+الله', true, '[حَدَّثَنَا] عَبْدُ [اللَّهِ]، عَنْ عبداللہ'],
    ['Arabic letters and digits mark the Urdu ones', 'كتاب+12', true, '[کتاب] [۱۲]'],
    ['an exclusion word is not marked', 'عن+-قال', true, '-قال قال'],
    ['without the parameter a bare word finds no vowelled one', 'حدثنا', false, 'حَدَّثَنَا'],
  ];
  for (const [name, query, fold, expected] of cases) {
    await t.test(name, () => assert.ok(open(query, fold).includes(expected), open(query, fold)));
  }
  await t.test('terms of wildcards or marks alone mark nothing and leave the page as it is', () => {
    assert.equal(open('*+%D9%8E', true), 'حَدَّثَنَا عَبْدُ اللَّهِ، عَنْ عبداللہکتاب ۱۲ -قال قال');
  });
  await t.test('a footnote marker or punctuation alone marks nothing by the rule, nor itself as before', () => {
    // The page also holds a plain 1. Reducing the marker to its digit would mark that number, and
    // falling back to unfolded marking would mark the marker itself.
    for (const query of ['۱؎', '،']) {
      const { win, doc } = page('<p>حدیث نمبر: 1</p><p>کہا<span class="fn">۱؎</span>، اور</p>');
      highlight(doc, win as unknown as globalThis.Window, QueryString_Parse(`h.html?vesk_highlight=${encodeURIComponent(query)}&vesk_fold=1`));
      assert.equal(marked(doc), 'حدیث نمبر: 1کہا۱؎، اور', query);
    }
  });
});

test('marking within one element marks only there, as the whole page would, heeding the stop comments before it', async () => {
  const address = 'http://localhost/Tavrin/h0001.html?vesk_highlight=foo';
  const body = '<p id="a">foo</p><!--VESKSTOP--><p id="b">foo</p><!--VESKRESTART--><p id="c">foo <!--VESKSTOP-->foo</p><p id="d">foo</p>';
  const { win, doc } = page(body);
  const params = QueryString_Parse(address);
  // Each call works out its starting state from the comments before its root. `b` starts stopped,
  // `c` starts after the restart and stops halfway, and `d` starts stopped because of the comment
  // inside `c`. `a` is never passed, so it stays unmarked.
  for (const id of ['b', 'c', 'd']) highlightWithin(doc, params, doc.getElementById(id) as Element);
  assert.equal(marked(doc), 'foofoo[foo] foo' + 'foo');
  // What the whole page marks there, for the same body.
  const whole = page(body);
  highlight(whole.doc, whole.win as unknown as globalThis.Window, params);
  const inC = (d: Document) => d.getElementById('c')?.querySelectorAll('.highlight').length;
  assert.equal(inC(doc), inC(whole.doc));
  await win.happyDOM.close();
  await whole.win.happyDOM.close();
});
