/**
 * Scripts a page names in its head but needs only later: on a search screen, the on-screen
 * keyboard's, which most loads never open and which would otherwise be parsed and run before the
 * screen's first results. The page marks such a script `data-when-needed` with the type
 * `text/x-when-needed`, which the browser neither fetches nor runs; it runs once the reader first
 * touches, types or moves the focus in the page, or once the page has loaded and its first
 * results are written and painted, whichever comes first. It loads from `file://` and from the
 * offline worker as the page's other scripts do.
 *
 * Only scripts: a stylesheet applied late that brings a font face of its own makes the browser
 * read the page's other faces again, so the keyboard's styles stay in the head (they are small).
 */
import { whenShown } from './offline/activity.dom.ts';

/** What the page marks. */
const MARK = 'data-when-needed';

/** The reader's first actions, which may want the keyboard at once. */
const FIRST_ACTIONS = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

/** Runs the page's scripts marked `data-when-needed` now, in page order. */
function runMarkedScripts(doc: Document): void {
  for (const marked of Array.from(doc.querySelectorAll<HTMLScriptElement>(`script[${MARK}]`))) {
    marked.removeAttribute(MARK);
    const src = marked.getAttribute('src');
    if (src === null) continue;
    const script = doc.createElement('script');
    // Scripts the page named in order run in that order.
    script.async = false;
    if (marked.charset) script.charset = marked.charset;
    script.src = src;
    marked.after(script);
  }
}

/** Runs the page's scripts marked `data-when-needed` at the reader's first action or once the first results are shown. */
export function runMarkedScriptsWhenNeeded(win: Window): void {
  const doc = win.document;
  if (doc.querySelector(`script[${MARK}]`) === null) return;
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    for (const type of FIRST_ACTIONS) doc.removeEventListener(type, start, true);
    runMarkedScripts(doc);
  };
  for (const type of FIRST_ACTIONS) doc.addEventListener(type, start, { capture: true, passive: true });
  void whenShown(win).then(start);
}
