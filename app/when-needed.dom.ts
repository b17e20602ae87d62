/**
 * Files a page names in its head but needs only later: on a search screen, the on-screen
 * keyboard's script and styles, which most loads never use and which would otherwise be parsed
 * and run before the screen's first results. The page marks them `data-when-needed`:
 *
 * - a stylesheet link with `media="not all"`, which the browser fetches without waiting for it
 *   and applies to nothing;
 * - a script of type `text/x-when-needed`, which the browser neither fetches nor runs.
 *
 * They are put to use once the reader first touches, types or moves the focus in the page, or
 * once the page has loaded and its first results are written and painted, whichever comes first:
 * the styles apply, and once they have arrived (or failed) each script runs, in page order, so
 * that what a script builds is styled from the start. Both load from `file://` and from the
 * offline worker as the page's other files do.
 */
import { whenShown } from './offline/activity.dom.ts';

/** What the page marks; a script's type that no browser runs. */
const MARK = 'data-when-needed';
export const WHEN_NEEDED_TYPE = 'text/x-when-needed';

/** A stylesheet that never answers does not keep the scripts waiting longer than this. */
const STYLES_AT_MOST_MS = 3000;

/** The reader's first actions, which may want the keyboard at once. */
const FIRST_ACTIONS = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

/** Resolves once `link`'s stylesheet has arrived or failed (or after a while). */
function arrived(win: Window, link: HTMLLinkElement): Promise<void> {
  if (link.sheet) return Promise.resolve();
  return new Promise((done) => {
    const finish = (): void => {
      win.clearTimeout(timer);
      done();
    };
    const timer = win.setTimeout(finish, STYLES_AT_MOST_MS);
    link.addEventListener('load', finish, { once: true });
    link.addEventListener('error', finish, { once: true });
  });
}

/** Puts the page's files marked `data-when-needed` to use now. */
export async function useMarkedFiles(win: Window): Promise<void> {
  const doc = win.document;
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>(`link[${MARK}]`));
  const scripts = Array.from(doc.querySelectorAll<HTMLScriptElement>(`script[${MARK}]`));
  for (const link of links) {
    link.removeAttribute(MARK);
    link.media = 'all';
  }
  await Promise.all(links.map((link) => arrived(win, link)));
  for (const marked of scripts) {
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

/** Puts the page's files marked `data-when-needed` to use at the reader's first action or once the first results are shown. */
export function useMarkedFilesWhenNeeded(win: Window): void {
  const doc = win.document;
  if (doc.querySelector(`[${MARK}]`) === null) return;
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    for (const type of FIRST_ACTIONS) doc.removeEventListener(type, start, true);
    void useMarkedFiles(win);
  };
  for (const type of FIRST_ACTIONS) doc.addEventListener(type, start, { capture: true, passive: true });
  void whenShown(win).then(start);
}
