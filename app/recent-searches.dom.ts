/**
 * A screen's recent searches: under the search box, while it is empty, the last queries the
 * screen ran (submitted from its form, or followed by opening one of their results), newest
 * first, each a button that runs it again through the form (so in place where the screen can),
 * and a button that clears them. Kept on the device, one list per screen. The block is the
 * script's own, put in after the form the first time it has anything to show; it is no part of
 * what the search writes, so a search in place never touches it. On the Arabic screen its words are Arabic. Without storage it says, in
 * the same place, that the list cannot be kept.
 */
import { loadSearches, saveSearches } from '../reader/library.dom.ts';
import { MAX_SEARCHES, SEARCHES_KEY, withSearchFirst } from '../reader/library.ts';
import { localStore, type ListStore } from '../reader/storage.dom.ts';
import { searchForm } from './query-box.dom.ts';

/** The block's words in the screen's own language. */
const RECENT_TEXT = {
  ur: {
    title: 'حالیہ تلاشیں',
    clear: 'مٹائیں',
    clearLabel: 'حالیہ تلاشیں مٹائیں',
    noStorage: 'اس فون پر کچھ محفوظ رکھنے کی جگہ میسر نہیں، اس لیے حالیہ تلاشیں نہیں رکھی جا سکتیں۔',
  },
  ar: {
    title: 'عمليات البحث الأخيرة',
    clear: 'مسح',
    clearLabel: 'مسح عمليات البحث الأخيرة',
    noStorage: 'لا توجد على هذا الهاتف مساحة للحفظ، لذلك لا يمكن الاحتفاظ بعمليات البحث الأخيرة.',
  },
} as const;

/** The storage key of a screen's list: its form's directory, so that each screen keeps its own. */
function searchesKey(form: HTMLFormElement, here: string): string {
  let dir: string;
  try {
    const path = new URL(form.getAttribute('action') ?? '', here).pathname;
    dir = path.slice(0, path.lastIndexOf('/') + 1);
  } catch {
    dir = '';
  }
  return `${SEARCHES_KEY}:${dir}`;
}

interface Recent {
  store: ListStore;
  key: string;
  form: HTMLFormElement;
  box: HTMLInputElement;
  block: HTMLElement;
  texts: (typeof RECENT_TEXT)['ur' | 'ar'];
}

function render(r: Recent): void {
  const doc = r.block.ownerDocument;
  const { list, available } = loadSearches(r.store, r.key, MAX_SEARCHES);
  const empty = r.box.value.trim() === '';
  const visible = empty && (!available || list.length > 0);
  // The block enters the page the first time it has something to show, so an empty screen is its own markup alone.
  if (!r.block.isConnected) {
    if (!visible) return;
    r.form.after(r.block);
  }
  const items = r.block.querySelector('.recent-list') as HTMLElement;
  const line = r.block.querySelector('.recent-line') as HTMLElement;
  const clear = r.block.querySelector('.recent-clear') as HTMLElement;
  line.textContent = available ? '' : r.texts.noStorage;
  line.hidden = available;
  clear.hidden = !available;
  items.replaceChildren(
    ...list.map((s) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'recent-query';
      b.textContent = s.query;
      return b;
    }),
  );
  r.block.hidden = !visible;
}

function remember(r: Recent, query: string): void {
  const { list, available } = loadSearches(r.store, r.key, MAX_SEARCHES);
  if (!available || query.trim() === '') return;
  saveSearches(r.store, r.key, withSearchFirst(list, query, Date.now()));
}

function build(doc: Document, lang: 'ur' | 'ar'): HTMLElement {
  const t = RECENT_TEXT[lang];
  const block = doc.createElement('section');
  block.className = 'recent-searches';
  block.lang = lang;
  block.hidden = true;
  const title = doc.createElement('h2');
  title.className = 'recent-title';
  title.id = 'recent-title';
  title.textContent = t.title;
  block.setAttribute('aria-labelledby', title.id);
  const items = doc.createElement('div');
  items.className = 'recent-list';
  const line = doc.createElement('p');
  line.className = 'recent-line';
  line.hidden = true;
  const clear = doc.createElement('button');
  clear.type = 'button';
  clear.className = 'recent-clear';
  clear.textContent = t.clear;
  clear.setAttribute('aria-label', t.clearLabel);
  block.append(title, items, line, clear);
  return block;
}

/** Puts the block after the screen's form and keeps it in step with the box. */
export function setUpRecentSearches(doc: Document, win: Window): void {
  doc.addEventListener('DOMContentLoaded', () => {
    const form = searchForm(doc);
    const box = form?.elements.namedItem('vesk_query') as HTMLInputElement | null | undefined;
    if (!form || !box) return;
    const lang = box.lang === 'ar' ? 'ar' : 'ur';
    const r: Recent = { store: localStore(win), key: searchesKey(form, win.location.href), form, box, block: build(doc, lang), texts: RECENT_TEXT[lang] };
    render(r);
    // The box changes by typing, by either keyboard, and by a search in place or the history
    // putting another request into it: look again after each.
    const later = (): void => void win.setTimeout(() => render(r), 0);
    for (const type of ['input', 'change', 'click', 'keyup']) doc.addEventListener(type, later);
    win.addEventListener('popstate', later);
    doc.addEventListener('submit', (e) => {
      if (e.target === form) remember(r, box.value);
      later();
    });
    // A result opened from the results: the query was worth keeping.
    doc.addEventListener('click', (e) => {
      if ((e.target as Element | null)?.closest?.('.results a')) remember(r, box.value);
    }, true);
    r.block.addEventListener('click', (e) => {
      const button = (e.target as Element | null)?.closest?.('button');
      if (!button) return;
      if (button.classList.contains('recent-clear')) {
        r.store.remove(r.key);
        render(r);
        box.focus();
        return;
      }
      if (!button.classList.contains('recent-query')) return;
      box.value = button.textContent ?? '';
      if (typeof form.requestSubmit === 'function') form.requestSubmit();
      else {
        remember(r, box.value);
        form.submit();
      }
    });
  });
}
