/**
 * The text size control of the screens, the documents and the contents pages: the stored size is
 * applied as the page's head loads (the stylesheet scales every size by `--text-scale`), and the
 * page's two buttons (`TEXT_SIZE_CONTROL`, in its own markup), smaller and larger, change it for
 * this page and every later one.
 */
import { localStore } from './storage.dom.ts';
import { DEFAULT_TEXT_SIZE, readTextSize, stepTextSize, TEXT_SIZE_KEY } from './text-size.ts';

/** The stored size; without storage (a web view that refuses it) the size lasts for the page only. */
function stored(win: Window): number {
  return readTextSize(localStore(win).read(TEXT_SIZE_KEY));
}

function apply(doc: Document, size: number): void {
  doc.documentElement.style.setProperty('--text-scale', String(size / 100));
  doc.documentElement.dataset.textSize = String(size);
}

/**
 * Applies the stored size to the page; safe to call from a script in the head. Without a size
 * of its own chosen (none stored, or the stylesheet's own), the page is left as it stands.
 */
function applyStoredTextSize(doc: Document, win: Window): void {
  const size = stored(win);
  if (size !== DEFAULT_TEXT_SIZE) apply(doc, size);
}

/**
 * Makes the page's control work: a tap on its smaller or larger button steps the size for this
 * page and stores it for the later ones. Listens on the document, so it can run in the head.
 */
function wireTextSizeControl(doc: Document, win: Window): void {
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('.text-size .text-smaller, .text-size .text-larger');
    if (!button) return;
    const size = stepTextSize(readTextSize(doc.documentElement.dataset.textSize), button.classList.contains('text-smaller') ? -1 : 1);
    apply(doc, size);
    // Storage refused or full: the size still holds for this page.
    localStore(win).write(TEXT_SIZE_KEY, String(size));
  });
}

/** Applies the stored size now and makes the page's control work. */
export function setUpTextSize(doc: Document, win: Window): void {
  applyStoredTextSize(doc, win);
  wireTextSizeControl(doc, win);
}
