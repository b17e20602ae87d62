/**
 * The places of a search screen: where each of its inline scripts wrote while the page loaded.
 * On the load, `write` is `document.write` at the point of the call, as ever, and only notes which
 * nodes the call left behind its script. Later, `replay` runs the screen's result scripts again, in
 * document order, and puts what each writes in place of what it wrote before, so the page shows
 * what a fresh load would show without the page being loaded again. A place whose new markup
 * differs from its nodes only in attribute values keeps its nodes, their values set anew.
 */

/** The written nodes of one script, and how much of a trailing text node is its own. */
interface Place {
  nodes: ChildNode[];
  /** The length of the last node's text when it was written, when that node is text. */
  tail: number;
  /** What the script wrote, its attribute values left out (`shapeOf`), when known. */
  shape?: string;
}

/** Markup with its attribute values left out: two places of the same shape differ in nothing else. */
function shapeOf(html: string): string {
  return html.replace(/="[^"]*"/g, '=""');
}

export interface Places {
  /** Writes `html` at the point of the current call (during a replay, into that script's place). */
  write(html: string): void;
  /** Notes that the current script calls the search script, so its place is one `replay` runs again. */
  note(): void;
  /** Whether the page has loaded and holds places to write into again. */
  ready(): boolean;
  /**
   * Runs again every inline script from the first to the last that called the search script,
   * in document order, each writing into its own place. False when there is nothing to run.
   */
  replay(): boolean;
}

/** The inline script that is running now, while the page is being parsed; undefined otherwise. */
function runningInlineScript(doc: Document): HTMLScriptElement | undefined {
  const s = doc.currentScript;
  return s && s.tagName === 'SCRIPT' && !s.hasAttribute('src') ? (s as HTMLScriptElement) : undefined;
}

/**
 * Elements whose state the markup does not say all of (a field's value, the choice of a list), or
 * that load or run something: a place holding one is always written anew.
 */
const WRITTEN_ANEW = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON', 'OPTION', 'SCRIPT', 'STYLE', 'LINK', 'IFRAME', 'OBJECT', 'EMBED', 'TEMPLATE']);

/** Whether `live` (on the page) and `fresh` (just parsed) are the same nodes, names and texts all through, with the same attributes by name. */
function sameShape(live: Node, fresh: Node): boolean {
  if (live.nodeType !== fresh.nodeType) return false;
  if (live.nodeType === 3 || live.nodeType === 8) return (live as CharacterData).data === (fresh as CharacterData).data;
  if (live.nodeType !== 1) return false;
  const a = live as Element;
  const b = fresh as Element;
  if (a.tagName !== b.tagName || WRITTEN_ANEW.has(a.tagName) || a.attributes.length !== b.attributes.length) return false;
  for (const attr of Array.from(b.attributes)) if (!a.hasAttribute(attr.name)) return false;
  let x = a.firstChild;
  let y = b.firstChild;
  for (; x && y; x = x.nextSibling, y = y.nextSibling) if (!sameShape(x, y)) return false;
  return x === null && y === null;
}

/** Whether a place's nodes, all still where it wrote them, have the shape of what it writes now. */
function sameShapes(live: readonly ChildNode[], fresh: readonly ChildNode[], parent: Node): boolean {
  return live.length === fresh.length && live.every((n, i) => n.parentNode === parent && sameShape(n, fresh[i] as ChildNode));
}

/** Gives each element of `live` the attribute values of its twin in `fresh` (of the same shape). */
function copyValues(live: Node, fresh: Node): void {
  if (live.nodeType !== 1) return;
  const a = live as Element;
  for (const attr of Array.from((fresh as Element).attributes)) if (a.getAttribute(attr.name) !== attr.value) a.setAttribute(attr.name, attr.value);
  for (let x = a.firstChild, y = fresh.firstChild; x && y; x = x.nextSibling, y = y.nextSibling) copyValues(x, y);
}

/**
 * Tags that a template reads in its own way while no other start tag has come (table parts, which
 * it keeps at its top where any other element drops them, and head elements, after which it
 * still does so).
 */
const TEMPLATE_OPENINGS = new Set([
  ...['caption', 'colgroup', 'col', 'tbody', 'thead', 'tfoot', 'tr', 'td', 'th'],
  ...['base', 'basefont', 'bgsound', 'link', 'meta', 'noframes', 'script', 'style', 'template', 'title'],
]);

/** The first tag of markup (a start or end tag), by its name. */
const FIRST_TAG = /<(\/?)([A-Za-z][^\t\n\f\r />]*)/;

/**
 * Whether `html` parses to the same nodes inside an element of a document without scripting as
 * inside a template of the page: the two differ only for a `noscript` (read as markup without
 * scripting) and for markup that opens with an end tag, a table part or a head element (which a
 * template reads in its own way until its first other start tag). A `<` anywhere before the
 * first tag (a comment, say) leaves the answer to the template.
 */
export function parsesAlikeInert(html: string): boolean {
  const m = FIRST_TAG.exec(html);
  if (!m) return !html.includes('<');
  if (m.index !== html.indexOf('<') || m[1] === '/' || TEMPLATE_OPENINGS.has((m[2] as string).toLowerCase())) return false;
  return !/<noscript/i.test(html);
}

// Per page, the document its templates hold their contents in: one of no browsing context, where
// nothing runs or loads, made once for the page (null where none can be had).
const inertDocs = new WeakMap<Document, Document | null>();

function inertDocOf(doc: Document): Document | null {
  let inert = inertDocs.get(doc);
  if (inert === undefined) {
    try {
      inert = doc.createElement('template').content.ownerDocument;
    } catch {
      inert = null;
    }
    // A page that keeps them in itself would run and load what they hold.
    if (inert === doc) inert = null;
    inertDocs.set(doc, inert);
  }
  return inert;
}

/**
 * The nodes of `html` for the page `doc`, parsed inert: markup from the index set's titles runs no
 * script and loads nothing, as it is text of the set. They are the nodes a template of the page
 * gives; where `parsesAlikeInert` says so they are parsed in an element of a document without a
 * browsing context, which takes about two thirds of a template's time in Chromium
 * (`docs/search-work.md`).
 */
export function parseMarkup(doc: Document, html: string): DocumentFragment {
  const inert = parsesAlikeInert(html) ? inertDocOf(doc) : null;
  if (inert) {
    const box = inert.createElement('div');
    box.innerHTML = html;
    const out = inert.createDocumentFragment();
    while (box.firstChild) out.appendChild(box.firstChild);
    return out;
  }
  const template = doc.createElement('template');
  template.innerHTML = html;
  return template.content;
}

export function createPlaces(doc: Document): Places {
  const places = new Map<HTMLScriptElement, Place>();
  const callers = new Set<HTMLScriptElement>();
  let replaying: { html: string } | undefined;

  const note = (): void => {
    if (replaying || doc.readyState !== 'loading') return;
    const script = runningInlineScript(doc);
    if (script) callers.add(script);
  };

  const write = (html: string): void => {
    if (replaying) {
      replaying.html += html;
      return;
    }
    const script = doc.readyState === 'loading' ? runningInlineScript(doc) : undefined;
    doc.write(html);
    if (!script) return;
    // Markup written by a script that the parser runs is parsed at once, right behind the script,
    // before anything of the page that follows: every node behind it now is what its calls wrote.
    const nodes: ChildNode[] = [];
    for (let n = script.nextSibling; n; n = n.nextSibling) nodes.push(n);
    const last = nodes[nodes.length - 1];
    const before = places.get(script)?.shape ?? '';
    places.set(script, { nodes, tail: last?.nodeType === 3 ? (last as Text).length : 0, shape: before + shapeOf(html) });
    callers.add(script);
  };

  /** The screen's inline scripts from the first caller to the last, in document order. */
  const region = (): HTMLScriptElement[] => {
    const all = Array.from(doc.querySelectorAll('script')).filter((s) => !s.hasAttribute('src') && s.isConnected);
    const first = all.findIndex((s) => callers.has(s));
    if (first < 0) return [];
    let last = first;
    for (let i = first; i < all.length; i++) if (callers.has(all[i] as HTMLScriptElement)) last = i;
    return all.slice(first, last + 1);
  };

  /** Puts the nodes of `html` where the script's earlier output stood (right behind it when it wrote none). */
  const put = (script: HTMLScriptElement, html: string): void => {
    const parent = script.parentNode;
    if (!parent) return;
    const old = places.get(script) ?? { nodes: [], tail: 0 };
    const last = old.nodes[old.nodes.length - 1];
    // The page's own text behind a script joins the text node its output ended with; it stays.
    const joined = last !== undefined && last.nodeType === 3 && (last as Text).length > old.tail && old.tail > 0;
    const content = parseMarkup(doc, html);
    const fresh = Array.from(content.childNodes);
    const shape = shapeOf(html);
    // The markup tells first, and cheaply; the nodes then, as the page may have changed them since.
    if (!joined && old.nodes.length > 0 && old.shape === shape && sameShapes(old.nodes, fresh, parent)) {
      // The same nodes and texts as before, only some attribute values new (the folding lists of a
      // search of another word): the nodes stay, so nothing is built, styled and laid out anew.
      old.nodes.forEach((n, i) => copyValues(n, fresh[i] as ChildNode));
      return;
    }
    if (joined) (last as Text).splitText(old.tail);
    const mine = old.nodes.filter((n) => n.parentNode === parent);
    const anchor = mine.length > 0 ? (mine[mine.length - 1] as ChildNode).nextSibling : script.nextSibling;
    for (const n of mine) n.remove();
    parent.insertBefore(content, anchor);
    places.set(script, { nodes: fresh, tail: 0, shape });
  };

  const ready = (): boolean => doc.readyState !== 'loading' && region().length > 0;

  const replay = (): boolean => {
    if (replaying || !ready()) return false;
    for (const script of region()) {
      replaying = { html: '' };
      try {
        // The screen's own script text, run at the page's top level as the parser ran it.
        (0, eval)(script.text);
      } catch {
        // A failing script loses its own part only, as on a load.
      }
      const html = replaying.html;
      replaying = undefined;
      put(script, html);
    }
    return true;
  };

  return { write, note, ready, replay };
}
