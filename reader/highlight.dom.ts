/**
 * The highlighter's work on a content page: walks the body's text in document order, puts the
 * marked form of each changed text node in its place, and scrolls the first highlight into view.
 */
import { segmentFoldedHighlights, segmentHighlights } from './mark.ts';
import { FOLD_PARAM } from '../index/fold.ts';
import { QueryString, type QueryParams } from './query-string.ts';
import { retrieveFoldedTerms, VeskRetrieveQuery, type TermList } from './terms.ts';

/** After marking, scroll to the first highlight. */
const JumpToFirstOccurance = true;
/** Text between the comments `VESKSTOP` and `VESKRESTART` is not marked. */
const SkipVeskStops = true;

const TEXT_NODE = 3;
const COMMENT_NODE = 8;

/** The state of one walk: 1 while a `VESKSTOP` comment holds marking off. */
interface HighlightWalk {
  IsVeskStop: 0 | 1;
  /** The terms are words to mark by the rule of Arabic-script spelling, not patterns. */
  folded?: boolean;
}

/**
 * Swallows every failure of page logic on `win` without a message: uncaught exceptions,
 * errors of the load handler included, and unhandled promise rejections.
 */
export function installErrorSwallowing(win: Window): void {
  win.addEventListener('error', (e) => e.preventDefault());
  win.addEventListener('unhandledrejection', (e) => e.preventDefault());
}

/**
 * Walks `nodes` (by default the body's child nodes) in document order, each node's children
 * before the node itself, switching marking off and on at the stop and restart comments and
 * marking every text node while it is on.
 */
export function VeskHighlightSearch(
  doc: Document,
  terms: TermList,
  walk: HighlightWalk,
  nodes: ArrayLike<Node> | undefined = doc.body?.childNodes,
): void {
  if (!nodes) return;
  // A replacement keeps the list's length, and the new elements are never walked.
  const count = nodes.length;
  for (let i = 0; i < count; i++) {
    const node = nodes[i];
    if (!node) continue;
    if (node.childNodes.length > 0) VeskHighlightSearch(doc, terms, walk, node.childNodes);
    if (SkipVeskStops && node.nodeType === COMMENT_NODE) {
      const data = (node as Comment).data;
      if (data === 'VESKSTOP') walk.IsVeskStop = 1;
      else if (data === 'VESKRESTART') walk.IsVeskStop = 0;
    } else if (walk.IsVeskStop === 0 && node.nodeType === TEXT_NODE) {
      VeskHighlightReplace(doc, terms, node as Text, walk.folded === true);
    }
  }
}

/**
 * Marks one text node; when anything was highlighted, puts a `span` holding the plain and
 * highlighted pieces in its place (built as nodes, so the text never becomes markup).
 * Returns whether the node was replaced.
 */
function VeskHighlightReplace(doc: Document, terms: TermList, node: Text, folded = false): boolean {
  const parent = node.parentNode;
  if (!parent) return false;
  const segments = folded ? segmentFoldedHighlights(terms, node.data) : segmentHighlights(terms, node.data);
  if (!segments.some((s) => s.highlighted)) return false;
  const span = doc.createElement('span');
  for (const s of segments) {
    if (!s.highlighted) {
      span.appendChild(doc.createTextNode(s.text));
      continue;
    }
    const mark = doc.createElement('span');
    mark.setAttribute('class', 'highlight');
    mark.setAttribute('id', 'highlight');
    mark.setAttribute('name', 'highlight');
    mark.textContent = s.text;
    span.appendChild(mark);
  }
  parent.replaceChild(span, node);
  return true;
}

/** The element with id `id`, the first in document order, or null. */
function getElement(doc: Document, id: string): HTMLElement | null {
  return doc.getElementById(id);
}

/** The vertical position of `el` on the page in pixels: its top offsets up the offset-parent chain. */
function findPosY(el: HTMLElement): number {
  let y = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) y += e.offsetTop;
  return y;
}

/**
 * Scrolls the first highlight to the top of the view, or where the page cannot scroll an
 * element into view, scrolls the window to 50 pixels above it (to the very top when it is
 * less than 100 pixels down).
 */
export function scrollToFirstHighlight(doc: Document, win: Window): void {
  const el = getElement(doc, 'highlight');
  if (!el) return;
  if (typeof el.scrollIntoView === 'function') {
    el.scrollIntoView();
    return;
  }
  const y = findPosY(el);
  win.scrollTo(0, y < 100 ? 0 : y - 50);
}

/**
 * Marks the query that `params` carry in the body's text, as the load handler does, without the
 * jump. Returns whether the query gave anything to mark by (the handler jumps only then): false
 * without a body or without a surviving term. A link that asks for marking by the rule and gives
 * no term by it (a footnote marker or punctuation alone) marks nothing: the search it came from
 * searched no word.
 */
function markPage(doc: Document, params: QueryParams): boolean {
  if (!doc.body) return false;
  const folded = retrieveFoldedTerms(params, doc.characterSet);
  if (folded) {
    VeskHighlightSearch(doc, folded, { IsVeskStop: 0, folded: true });
    return true;
  }
  if (QueryString(params, FOLD_PARAM) === '1' && QueryString(params, 'vesk_highlight')) return false;
  const terms = VeskRetrieveQuery(params, doc.characterSet);
  if (!terms || !terms.some((t) => t !== '')) return false;
  VeskHighlightSearch(doc, terms, { IsVeskStop: 0 });
  return true;
}

/**
 * The load handler of a content page: marks the query that `params` carry in the body's text
 * (`markPage`) and jumps to the first highlight; does nothing without a body or without a
 * surviving term.
 */
export function highlight(doc: Document, win: Window, params: QueryParams): void {
  if (markPage(doc, params) && JumpToFirstOccurance) scrollToFirstHighlight(doc, win);
}

/**
 * Runs `parsed` once the parser has put the whole body in place: at the document's change from
 * "loading", before the deferred scripts, `DOMContentLoaded` and, on a page that arrives in one
 * piece, the page's first layout; at once when the document is already past parsing but not
 * yet loaded; never on a page already loaded.
 */
function whenParsed(doc: Document, parsed: () => void): void {
  if (doc.readyState === 'complete') return;
  if (doc.readyState !== 'loading') {
    parsed();
    return;
  }
  let done = false;
  const change = (): void => {
    if (done || doc.readyState === 'loading') return;
    done = true;
    doc.removeEventListener('readystatechange', change);
    parsed();
  };
  doc.addEventListener('readystatechange', change);
}

/** Whether the highlighter stands stopped where `root` begins: the last stop or restart comment before it says. */
function stoppedBefore(doc: Document, root: Node): 0 | 1 {
  if (!SkipVeskStops || !doc.body) return 0;
  let stopped: 0 | 1 = 0;
  const walker = doc.createTreeWalker(doc.body, 0x80 /* comments */);
  for (let c = walker.nextNode(); c; c = walker.nextNode()) {
    // A comment at or after the start of `root` no longer decides.
    if (!(root.compareDocumentPosition(c) & 0x02 /* preceding */)) break;
    const data = (c as Comment).data;
    if (data === 'VESKSTOP') stopped = 1;
    else if (data === 'VESKRESTART') stopped = 0;
  }
  return stopped;
}

/**
 * Marks the query that `params` carry inside `root` only, as `highlight` marks the whole body
 * (the same terms, the same rule, the stop comments before `root` heeded), without jumping: for a
 * part of the page whose text was put back after the page was marked.
 */
export function highlightWithin(doc: Document, params: QueryParams, root: Element): void {
  const folded = retrieveFoldedTerms(params, doc.characterSet);
  if (folded) {
    VeskHighlightSearch(doc, folded, { IsVeskStop: stoppedBefore(doc, root), folded: true }, root.childNodes);
    return;
  }
  if (QueryString(params, FOLD_PARAM) === '1' && QueryString(params, 'vesk_highlight')) return;
  const terms = VeskRetrieveQuery(params, doc.characterSet);
  if (!terms || !terms.some((t) => t !== '')) return;
  VeskHighlightSearch(doc, terms, { IsVeskStop: stoppedBefore(doc, root) }, root.childNodes);
}

/**
 * Holds the page's first rendering until the end of parsing, where the browser can (a link of
 * type "expect" that blocks rendering, put in while the head is parsed, the only time it may
 * be); returns what lets it go. Without it the browser may lay out and paint the parsed body
 * before the parser's end, and the marks then have the whole text laid out and shaped again.
 * A browser that knows no such link takes it for an unknown one, and renders as before.
 */
function holdRendering(doc: Document): () => void {
  if (doc.readyState !== 'loading' || doc.body || !doc.head) return () => undefined;
  const hold = doc.createElement('link');
  hold.setAttribute('rel', 'expect');
  // An id that no page holds: the hold lasts to the end of parsing, or until let go.
  hold.setAttribute('href', '#vesk-parsed');
  hold.setAttribute('blocking', 'render');
  doc.head.appendChild(hold);
  return () => hold.remove();
}

/** What runs around the early marking of a page of ours: before it, and once the marks stand. */
interface MarkingSteps {
  before(): void;
  after(): void;
}

/**
 * The highlighter of a page of ours: runs `steps.before`, marks the page (`markPage`) and runs
 * `steps.after` as soon as the body is parsed (`whenParsed`), so the marks go into the page's first
 * layout instead of splitting the text it has laid out and shaped, which lays the whole text out
 * and shapes it again (on a long document, most of what marking costs); when the address asks for
 * marks, the first rendering waits for them (`holdRendering`). The text marked is the
 * one the load handler would find, the controls the script puts in before it included; nothing
 * else changes the text between the end of parsing and the load. Returns the page's load handler,
 * which then only jumps to the first highlight, as `highlight` does after marking; on a page
 * already loaded as the script runs, it is `highlight` itself.
 */
export function markWhenParsed(doc: Document, win: Window, params: QueryParams, steps: MarkingSteps): () => void {
  // Undefined until the page is marked; then whether the query gave anything to mark by.
  let marked: boolean | undefined;
  const asked = QueryString(params, 'vesk_highlight') || QueryString(params, 'vesk_highlightsub');
  const release = asked ? holdRendering(doc) : (): void => undefined;
  whenParsed(doc, () => {
    try {
      steps.before();
    } finally {
      // A failure while marking leaves the page as far as it got: the load handler never marks again.
      marked = false;
      try {
        marked = markPage(doc, params);
        steps.after();
      } finally {
        release();
      }
    }
  });
  return () => {
    if (marked === undefined) highlight(doc, win, params);
    else if (marked && JumpToFirstOccurance) scrollToFirstHighlight(doc, win);
  };
}
