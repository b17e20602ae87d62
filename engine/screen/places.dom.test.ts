/**
 * The in-place replay under a DOM implementation: a small parser stand-in loads a page script by
 * script (each inline script run as it is reached, its writes parsed right behind it, text that
 * follows joining the text its output ended with), then `replay` runs the screen's scripts again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { createPlaces, parsesAlikeInert, type Places } from './places.dom.ts';

/** One piece of the page as the parser meets it: markup, or an inline script's text. */
type Piece = string | { script: string };

/**
 * A loaded page with the handles a test needs: change `out`, call `places.replay()`, then compare
 * `body()` or `runs`.
 */
interface Screen {
  doc: Document;
  places: Places;
  /** What each operation writes now, by name; the scripts call `op(name)`. */
  out: Map<string, string>;
  /** How often each operation ran. */
  runs: Map<string, number>;
  body(): string;
}

/**
 * The page scripts call `op` and `plain` by bare name, so both live on the global object. Each
 * `load` replaces them, and scripts then reach the screen loaded last.
 */
const g = globalThis as unknown as { op?: (name: string) => void; plain?: () => void };

/**
 * Parses in a template and moves the nodes over. Text arriving behind text is added to the
 * existing node, as a parser does, so a place's last text and the page's next text can share one
 * node. The child list is copied first because moving a node takes it out of the live list.
 */
function appendMerging(parent: Node, html: string, doc: Document): void {
  const t = doc.createElement('template');
  t.innerHTML = html;
  for (const n of Array.from(t.content.childNodes)) {
    const last = parent.lastChild;
    if (n.nodeType === 3 && last?.nodeType === 3) (last as Text).appendData((n as Text).data);
    else parent.appendChild(n);
  }
}

function load(pieces: readonly Piece[], first: Record<string, string>): Screen {
  const win = new Window({ url: 'http://localhost/search.html' });
  const doc = win.document as unknown as Document;
  // Both document properties read these variables through getters, so `load` can play the parser's
  // progress: "loading" until the last piece is in, and the current script set only while that
  // script runs.
  let state: DocumentReadyState = 'loading';
  let current: HTMLScriptElement | null = null;
  Object.defineProperty(doc, 'readyState', { get: () => state, configurable: true });
  Object.defineProperty(doc, 'currentScript', { get: () => current, configurable: true });
  // The parser inserts what a running script writes right behind it, before the rest of the page.
  (doc as unknown as { write: (html: string) => void }).write = (html) => appendMerging(doc.body, html, doc);
  const places = createPlaces(doc);
  const out = new Map(Object.entries(first));
  const runs = new Map<string, number>();
  // The text is looked up at each call, so a test changes `out` and replays to get new output.
  // `note()` runs before the text is examined, so a script that throws or writes nothing has
  // called it too. An empty or absent text writes nothing.
  g.op = (name) => {
    runs.set(name, (runs.get(name) ?? 0) + 1);
    places.note();
    const html = out.get(name);
    if (html === 'throw') throw new Error(name);
    if (html) places.write(html);
  };
  g.plain = () => runs.set('plain', (runs.get('plain') ?? 0) + 1);
  for (const p of pieces) {
    if (typeof p === 'string') appendMerging(doc.body, p, doc);
    else {
      const s = doc.createElement('script');
      s.text = p.script;
      doc.body.appendChild(s);
      current = s as unknown as HTMLScriptElement;
      try {
        // Called indirectly, eval runs the text in the global scope, where `op` and `plain` are
        // found, and not among the variables of `load`.
        (0, eval)(p.script);
      } catch {
        // as a page's failing script
      }
      current = null;
    }
  }
  state = 'complete';
  // Each script element shows as "|", which marks where the places begin. The pattern needs script
  // texts without "<".
  return { doc, places, out, runs, body: () => doc.body.innerHTML.replace(/<script>[^<]*<\/script>/g, '|') };
}

/**
 * The `plain` scripts stand before the first and after the last caller of `op`, to show where a
 * replay starts and stops. The text behind "results" directly follows that script's output, so the
 * two can merge.
 */
const PAGE: Piece[] = [
  '<h1>screen</h1>',
  { script: 'plain()' },
  '<form></form>',
  { script: "op('heading')" },
  ' between ',
  { script: "op('results')" },
  'tail text',
  { script: "op('pages')" },
  '<footer>foot</footer>',
  { script: 'plain()' },
];

test('a replay puts what each script writes now in place of what it wrote, and leaves the page around it', () => {
  const s = load(PAGE, { heading: '<p>h1</p>', results: '<ol><li>a</li></ol>end', pages: '' });
  assert.equal(s.body(), '<h1>screen</h1>|<form></form>|<p>h1</p> between |<ol><li>a</li></ol>endtail text|<footer>foot</footer>|');
  // The cases run in turn on one screen, each starting from what the one before left. The third
  // needs the second to have emptied its parts, and the last writes "b" where the throwing script
  // left nothing. The order therefore matters.
  const cases: Array<[string, Record<string, string>, string]> = [
    ['every part changes', { heading: '<p>h2</p>', results: 'x<b>y</b>', pages: '<nav>1 2</nav>' }, '<h1>screen</h1>|<form></form>|<p>h2</p> between |x<b>y</b>tail text|<nav>1 2</nav><footer>foot</footer>|'],
    ['a part that was written is emptied, and text after it stays', { heading: '', results: '', pages: '<nav>1</nav>' }, '<h1>screen</h1>|<form></form>| between |tail text|<nav>1</nav><footer>foot</footer>|'],
    ['an empty part is written again behind its script', { heading: 'plain', results: 'r', pages: '<nav>2</nav>' }, '<h1>screen</h1>|<form></form>|plain between |rtail text|<nav>2</nav><footer>foot</footer>|'],
    ['a script that throws loses only its own part', { heading: '<p>h3</p>', results: 'throw', pages: '<nav>3</nav>' }, '<h1>screen</h1>|<form></form>|<p>h3</p> between |tail text|<nav>3</nav><footer>foot</footer>|'],
    ['text that ends a part joins no text of the page it did not write', { heading: 'a', results: 'b', pages: 'c' }, '<h1>screen</h1>|<form></form>|a between |btail text|c<footer>foot</footer>|'],
  ];
  for (const [what, now, shown] of cases) {
    for (const [k, v] of Object.entries(now)) s.out.set(k, v);
    // A replay in which one script throws still returns true, and the scripts behind it still
    // write.
    assert.equal(s.places.replay(), true, what);
    assert.equal(s.body(), shown, what);
  }
});

test('only the scripts from the first that called the search script to the last run again, in document order', () => {
  const s = load(PAGE, { heading: 'h', results: 'r', pages: 'p' });
  const order: string[] = [];
  const op = g.op as (name: string) => void;
  // Wrapped after `load`, so `order` holds the calls of the replay alone; the scripts find the new
  // function because they look `op` up when they run.
  g.op = (name) => {
    order.push(name);
    op(name);
  };
  s.places.replay();
  assert.deepEqual(order, ['heading', 'results', 'pages']);
  // Two is the count from loading, one for each `plain` script of PAGE; a replay that reached them
  // would raise it.
  assert.equal(s.runs.get('plain'), 2, 'the scripts before the first caller and after the last are not run again');
});

test('a script between two callers runs again too, and its writes go to its own place', () => {
  const pieces: Piece[] = [{ script: "op('a')" }, '<i>1</i>', { script: 'plain()' }, '<i>2</i>', { script: "op('b')" }];
  const s = load(pieces, { a: 'A', b: 'B' });
  s.places.replay();
  // Here one `plain` script ran once while loading and once in the replay, since it stands between
  // two callers.
  assert.equal(s.runs.get('plain'), 2);
  assert.equal(s.body(), '|A<i>1</i>|<i>2</i>|B');
});

test('nothing is replayed while the page loads, nor on a page whose scripts never called the search script', () => {
  const idle = load(['<p>x</p>', { script: 'plain()' }], {});
  assert.equal(idle.places.ready(), false);
  assert.equal(idle.places.replay(), false);
  const s = load(PAGE, { heading: 'h' });
  assert.equal(s.places.ready(), true);
  // The screen was ready a moment ago; going back to "loading" is the one thing changed, so it
  // alone must stop the replay.
  Object.defineProperty(s.doc, 'readyState', { get: () => 'loading', configurable: true });
  assert.equal(s.places.ready(), false);
  assert.equal(s.places.replay(), false);
});

test('what a replay writes is parsed inert: its markup runs no script', () => {
  const s = load(PAGE, { heading: 'h', results: 'r', pages: '' });
  // Either way of running would leave a mark, 1 from the handler or 2 from the script. The match
  // on the image below shows that the markup did reach the page.
  s.out.set('results', '<img src="x" onerror="globalThis.ranInert = 1"><script>globalThis.ranInert = 2</script>');
  s.places.replay();
  assert.equal((globalThis as { ranInert?: number }).ranInert, undefined);
  assert.match(s.body(), /<img src="x" onerror="globalThis.ranInert = 1">/);
});

test('a place whose markup changes only in attribute values keeps its nodes, with the new values; any other change writes it anew', () => {
  const lists = (entries: string, extra = '') => `<div class="l"><details data-e="${entries}"${extra}><summary><b>Book</b></summary></details></div>`;
  // Each case holds a name, the next markup, what the page does to the nodes before the replay,
  // the markup expected afterwards and whether the old nodes must survive.
  const cases: Array<[string, string, (doc: Document) => void, string, boolean]> = [
    ['only a value differs', lists('1:2'), () => {}, lists('1:2'), true],
    ['a text differs', lists('1:1').replace('Book', 'Grade'), () => {}, lists('1:1').replace('Book', 'Grade'), false],
    ['an attribute more', lists('1:2', ' open=""'), () => {}, lists('1:2', ' open=""'), false],
    ['the page opened the list and wrote into it', lists('1:2'), (doc) => {
      // The new markup differs from the old in one value only, but the live nodes have gained an
      // attribute and a child since they were written. They no longer match, so the place is
      // written anew and the added list goes.
      const d = doc.querySelector('details') as Element;
      d.setAttribute('open', '');
      d.appendChild(doc.createElement('ul'));
    }, lists('1:2'), false],
    ['an element more', `${lists('1:2')}<i>x</i>`, () => {}, `${lists('1:2')}<i>x</i>`, false],
    ['a field, whose value the markup does not say all of', '<div class="l"><input value="b"></div>', () => {}, '<div class="l"><input value="b"></div>', false],
  ];
  for (const [what, next, touch, shown, kept] of cases) {
    // The starting markup is chosen by the case's name: renamed, the field case would start from
    // the list and no longer compare two fields. Once edited, a field's value can differ from its
    // attribute, so even a change from "a" to "b" alone is written anew.
    const first = what.startsWith('a field') ? '<div class="l"><input value="a"></div>' : lists('1:1');
    const s = load(PAGE, { heading: 'h', results: first, pages: '' });
    const before = s.doc.querySelector('.l');
    touch(s.doc);
    s.out.set('results', next);
    s.places.replay();
    assert.equal(s.body(), `<h1>screen</h1>|<form></form>|h between |${shown}tail text|<footer>foot</footer>|`, what);
    // The markup is the same whether nodes were kept or rebuilt, so only the identity of the
    // element tells the two apart.
    assert.equal(s.doc.querySelector('.l') === before, kept, `${what}: ${kept ? 'the nodes stay' : 'written anew'}`);
  }
});

test('text of the page that joined a place\'s last text stays when the place keeps its nodes or is written anew', () => {
  const s = load(PAGE, { heading: 'h', results: '<a href="1">x</a>end', pages: '' });
  s.out.set('results', '<a href="2">x</a>end');
  s.places.replay();
  assert.equal(s.body(), '<h1>screen</h1>|<form></form>|h between |<a href="2">x</a>endtail text|<footer>foot</footer>|');
  // A second replay that keeps the nodes comes before the rewrite: the place must still know that
  // only "end" of the joined "endtail text" is its own, so that the last replay removes that and
  // leaves "tail text".
  s.out.set('results', '<a href="3">x</a>end');
  s.places.replay();
  s.out.set('results', '<a href="3">y</a>');
  s.places.replay();
  assert.equal(s.body(), '<h1>screen</h1>|<form></form>|h between |<a href="3">y</a>tail text|<footer>foot</footer>|');
});

test('markup is parsed outside a template only where a template would read it alike', () => {
  // The second value says whether both ways of parsing agree. A template keeps a leading row or
  // cell, while a body drops those tags and leaves the text; neither leading spaces nor capitals
  // change that. A leading "</p>" makes an empty paragraph in a body but is ignored in a template.
  // A noscript's content is read as text where scripting is on and as elements where it is off.
  const cases: Array<[string, boolean]> = [
    ['', true],
    ['plain text', true],
    ['<div class="results"><a href="x?a=1&amp;b=2">t</a> <span class="highlight">w</span></div>', true],
    ['text first <b>then</b>', true],
    ['<table><tr><td>a table whole</td></tr></table>', true],
    // A template keeps table parts that open its markup, and reads head elements before them so.
    ['<tr><td>a</td></tr>', false],
    ['  <TD>a</TD>', false],
    ['<style>p{}</style><tr><td>a</td></tr>', false],
    ['<meta charset="utf-8"><div>x</div>', false],
    // An end tag before any start tag, a noscript anywhere, a comment or a stray < before the first tag.
    ['</p>text', false],
    ['<div><noscript><b>x</b></noscript></div>', false],
    ['<!-- <div> --><tr>', false],
    ['a < b <div>c</div>', false],
    ['a < b', false],
  ];
  for (const [html, alike] of cases) assert.equal(parsesAlikeInert(html), alike, html);
});

