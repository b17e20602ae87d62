/**
 * The reader's library page: the hadiths kept and the hadiths read lately, newest first, each a
 * link to its document with its number and first words, every list with a button that clears it
 * (on a second tap). The lists are read from the device's storage as data only and written into
 * the page as text; entries whose documents the collection no longer holds, as the table of the
 * documents says, are followed to their number's new document or dropped, and the stored lists
 * mended. Without storage the page says so and shows no list.
 */
import { loadDocumentsTable } from '../reader/documents-table.dom.ts';
import { documentLabel } from '../reader/documents-table.ts';
import { loadHadiths, saveHadiths } from '../reader/library.dom.ts';
import { BOOKMARKS_KEY, checkedAgainst, HISTORY_KEY, MAX_BOOKMARKS, MAX_HISTORY, type KeptHadith } from '../reader/library.ts';
import { localStore, type ListStore } from '../reader/storage.dom.ts';
import { CONFIRM_WINDOW, LIBRARY_TEXT } from './library-page.ts';

/** The page's two lists: where each is kept, its bound, its element and what it says when empty. */
const LISTS = [
  { id: 'kept', key: BOOKMARKS_KEY, bound: MAX_BOOKMARKS, element: 'kept-list', empty: LIBRARY_TEXT.keptEmpty },
  { id: 'history', key: HISTORY_KEY, bound: MAX_HISTORY, element: 'history-list', empty: LIBRARY_TEXT.historyEmpty },
] as const;

/** Where the documents and their table stand, from the page. */
const CONTENT_DIR = 'Tavrin/';
const DOCUMENTS_TABLE = 'Tavrin/contents/documents.js';

function say(doc: Document, line: string): void {
  const status = doc.querySelector('.library-status');
  if (status) status.textContent = line;
}

/** One entry's link, built as nodes: its number, then its first words. */
function row(doc: Document, h: KeptHadith): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.href = CONTENT_DIR + encodeURIComponent(h.name);
  const n = doc.createElement('span');
  n.className = 'contents-n';
  n.textContent = h.label;
  a.appendChild(n);
  if (h.words) {
    const w = doc.createElement('span');
    w.className = 'contents-words';
    if (h.lang === 'ar') w.lang = 'ar';
    w.textContent = h.words;
    a.appendChild(w);
  }
  return a;
}

function show(doc: Document, element: string, empty: string, list: readonly KeptHadith[], clearId: string): void {
  const box = doc.getElementById(element);
  if (!box) return;
  if (list.length === 0) {
    const p = doc.createElement('p');
    p.className = 'library-empty';
    p.textContent = empty;
    box.replaceChildren(p);
  } else {
    box.replaceChildren(...list.map((h) => row(doc, h)));
  }
  const clear = doc.querySelector<HTMLButtonElement>(`.library-clear[data-list="${clearId}"]`);
  if (clear) clear.hidden = list.length === 0;
}

/** Shows both lists as stored, then checks them against the collection's documents. */
async function fill(doc: Document, store: ListStore): Promise<void> {
  const loaded = LISTS.map((l) => ({ ...l, ...loadHadiths(store, l.key, l.bound) }));
  if (loaded.some((l) => !l.available)) {
    say(doc, LIBRARY_TEXT.noStorage);
    for (const section of doc.querySelectorAll<HTMLElement>('.library-section')) section.hidden = true;
    return;
  }
  for (const l of loaded) show(doc, l.element, l.empty, l.list, l.id);
  const rows = await loadDocumentsTable(doc, DOCUMENTS_TABLE);
  // Without the table (documents of another tool), the lists stand as stored.
  if (!rows) return;
  const documents = rows.map((r, i) => ({ name: r.name, label: documentLabel(r, i) }));
  let dropped = 0;
  for (const l of loaded) {
    const checked = checkedAgainst(l.list, documents);
    if (!checked.changed) continue;
    dropped += l.list.length - checked.list.length;
    saveHadiths(store, l.key, checked.list);
    show(doc, l.element, l.empty, checked.list, l.id);
  }
  if (dropped > 0) say(doc, LIBRARY_TEXT.dropped(dropped));
}

/** Makes the page work: fills the lists once the page is parsed, and clears one on a second tap of its button. */
export function setUpLibraryPage(doc: Document, win: Window): void {
  const store = localStore(win);
  doc.addEventListener('DOMContentLoaded', () => void fill(doc, store));
  const armed = new Map<string, number>();
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('.library-clear') as HTMLButtonElement | null | undefined;
    if (!button) return;
    const list = LISTS.find((l) => l.id === button.dataset.list);
    if (!list) return;
    const since = armed.get(list.id);
    if (since === undefined || Date.now() - since > CONFIRM_WINDOW) {
      armed.set(list.id, Date.now());
      button.textContent = LIBRARY_TEXT.confirm;
      return;
    }
    armed.delete(list.id);
    button.textContent = LIBRARY_TEXT.clear;
    const outcome = store.remove(list.key);
    if (outcome !== 'kept') {
      say(doc, outcome === 'full' ? LIBRARY_TEXT.storageFull : LIBRARY_TEXT.noStorage);
      return;
    }
    show(doc, list.element, list.empty, [], list.id);
    say(doc, LIBRARY_TEXT.cleared);
  });
}
