/**
 * The pages' side of the way back: a result page or a contents page records itself when a reader
 * opens a document from it; the document's back link then returns there (by going back in the
 * history when that page is the one right behind, else by loading it and scrolling to where the
 * reader was); and that page, loaded anew, scrolls back.
 */
import { decodeReturn, encodeReturn, RESTORE_KEY, RETURN_KEY, returnsFrom, samePage, type ReturnPlace } from './return-link.ts';
import { sessionStore } from './storage.dom.ts';

function read(win: Window, key: string): string | null {
  return sessionStore(win).read(key) ?? null;
}

/** Stores `value` under `key`, or removes it for null; without session storage the back link leads to the menu, as without a page behind it. */
function write(win: Window, key: string, value: string | null): void {
  if (value === null) sessionStore(win).remove(key);
  else sessionStore(win).write(key, value);
}

/**
 * Records this page as the one to return to whenever a link matching `selector` is followed,
 * for the document that link opens.
 */
export function recordReturnOnOpen(doc: Document, win: Window, selector: string): void {
  doc.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element | null)?.closest?.(selector) as HTMLAnchorElement | null | undefined;
      if (a) write(win, RETURN_KEY, encodeReturn({ href: win.location.href, y: win.scrollY, to: a.href }));
    },
    true,
  );
}

/** Runs `then` once the page's faces are in, so that the page has the height it had when it was left. */
function afterFonts(win: Window, then: () => void): void {
  const fonts = (win.document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts;
  if (!fonts?.ready) {
    then();
    return;
  }
  fonts.ready.then(then, then);
}

/** Whether this load of the page came from the history, by the browser's (or the phone's) back or forward. */
function fromHistory(win: Window): boolean {
  try {
    const nav = win.performance?.getEntriesByType?.('navigation')[0] as { type?: string } | undefined;
    return nav?.type === 'back_forward';
  } catch {
    return false;
  }
}

/**
 * Each time the page is shown: scrolls to where the reader was, once the page's faces are in,
 * when a back link has just brought them here, or when the history has (the phone's back button)
 * and the session holds this page's place. The browser's own return to the place is taken before
 * the faces are in, on a page then shorter or longer than the one left, and lands tens of pixels
 * off. A page brought back whole from the browser's page cache is where it was already. Leaving
 * the page keeps its place up to date, so that the history returns to the last place, not to the
 * one a document was opened from.
 */
export function restoreReturnPlace(win: Window): void {
  win.addEventListener('pageshow', (e) => {
    const here = win.location.href;
    const wanted = decodeReturn(read(win, RESTORE_KEY), here);
    if (wanted) {
      write(win, RESTORE_KEY, null);
      if (samePage(wanted.href, here)) afterFonts(win, () => win.scrollTo(0, wanted.y));
      return;
    }
    if ((e as PageTransitionEvent).persisted || !fromHistory(win)) return;
    const place = decodeReturn(read(win, RETURN_KEY), here);
    if (place && samePage(place.href, here)) afterFonts(win, () => win.scrollTo(0, place.y));
  });
  win.addEventListener('pagehide', () => {
    const place = decodeReturn(read(win, RETURN_KEY), win.location.href);
    if (place && samePage(place.href, win.location.href)) write(win, RETURN_KEY, encodeReturn({ ...place, y: win.scrollY }));
  });
}

/**
 * Points the document's back link at the page it was opened from, when the session holds that
 * page for this very document (opened from it, or read on to from a document opened from it);
 * otherwise the link keeps leading to the menu, as the template writes it. A document reached
 * from there by its links onward (`.hadith-nav`) leads back to the same page.
 */
export function pointBackLink(doc: Document, win: Window): void {
  const place = decodeReturn(read(win, RETURN_KEY), win.location.href);
  if (!place || !returnsFrom(place, win.location.href, doc.referrer)) return;
  // The link under the hadith and the one in the bar above it.
  for (const link of doc.querySelectorAll<HTMLAnchorElement>('.back a, a.doc-back')) {
    link.href = place.href;
    link.removeAttribute('target');
    link.addEventListener('click', (e) => {
      write(win, RESTORE_KEY, encodeReturn(place));
      if (samePage(doc.referrer, place.href) && win.history.length > 1) {
        e.preventDefault();
        win.history.back();
      }
    });
  }
  doc.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element | null)?.closest?.('.hadith-nav a') as HTMLAnchorElement | null | undefined;
      if (a) carryReturnTo(doc, win, a.href);
    },
    true,
  );
}

/**
 * Hands the way back of this document on to `to`, a document the reader goes on to from here
 * (by its links onward, or by its number), so that one leads back to the same page; nothing
 * when this document has no way back of its own.
 */
export function carryReturnTo(doc: Document, win: Window, to: string): void {
  const place = decodeReturn(read(win, RETURN_KEY), win.location.href);
  if (!place || !returnsFrom(place, win.location.href, doc.referrer)) return;
  const onward: ReturnPlace = { href: place.href, y: place.y, to, via: win.location.href };
  write(win, RETURN_KEY, encodeReturn(onward));
}
