/**
 * The reader's controls on a document of ours (`doc-tools.ts` writes them): the hadith is added
 * to the hadiths read lately as it opens; the keep button keeps it or lets it go; the share panel
 * sends its text through the phone's share sheet, or copies it where there is none; the go-to box
 * opens another hadith by its number; the view panel shows the Arabic, the Urdu or both, with or
 * without the vowel marks. Every choice is kept on the device; a storage that is missing, full
 * or failing leaves the page working and says so where it matters.
 */
import { carryReturnTo } from './return-link.dom.ts';
import { DOCUMENT_NAME } from './document-names.ts';
import { loadDocumentsTable } from './documents-table.dom.ts';
import { findHadith, readTypedNumber } from './documents-table.ts';
import { GOTO_FORM, PANELS, RESTART_MARKING, STOP_MARKING, TOOLS_ROW, TOOLS_TEXT } from './doc-tools.ts';
import { openingOf } from './first-words.ts';
import { readOpeningSources, readPageHadith, readPrecedes, type PageHadith } from './hadith-parts.dom.ts';
import { highlightWithin } from './highlight.dom.ts';
import { loadHadiths, saveHadiths } from './library.dom.ts';
import { BOOKMARKS_KEY, holdsHadith, HISTORY_KEY, MAX_BOOKMARKS, MAX_HISTORY, withHadithFirst, withoutHadith, type KeptHadith } from './library.ts';
import type { QueryParams } from './query-string.ts';
import { SHARE_KEY, sharedText } from './share.ts';
import { readShowChoice, readVowelsShown, SHOW_KEY, VOWELS_HIDDEN, VOWELS_KEY, withoutVowelMarks, type ShowChoice } from './show.ts';
import { localStore, type ListStore } from './storage.dom.ts';
import { GRADES_SOURCE, urduGradings } from './grades.ts';

/** Where the table of the documents stands, from a document. */
const DOCUMENTS_TABLE = 'contents/documents.js';

/** The Arabic of a document whose vowel marks the switch takes away and gives back. */
const ARABIC_TEXTS = '#hadithformating [lang="ar"], #hadithformating .uarabic';

/** What the page keeps while it is open. */
interface ToolsState {
  store: ListStore;
  hadith: PageHadith | null;
  entry: KeptHadith | null;
  /** Each Arabic element's own nodes before its vowel marks were taken away, and whether that was before the page was marked. */
  originals: Map<Element, { nodes: Node[]; beforeMarking: boolean }>;
  marked: boolean;
}

function say(doc: Document, line: string): void {
  const status = doc.querySelector('.doc-status');
  if (status) status.textContent = line;
}

/** The document's own file name, when it is one of ours. */
function documentName(win: Window): string | null {
  let last: string;
  try {
    last = decodeURIComponent(win.location.pathname.split('/').pop() ?? '');
  } catch {
    return null;
  }
  return DOCUMENT_NAME.test(last) ? last : null;
}

/** The entry of this hadith in the reader's lists: its name, number and first words. */
function entryOf(doc: Document, name: string, state: ToolsState, at: number): KeptHadith | null {
  const number = (doc.querySelector('.hnon-ad')?.textContent ?? '').trim();
  // A note is named by the hadith it stands before.
  const precedes = number ? '' : readPrecedes(doc);
  const label = number || (precedes ? `قبل ${precedes}` : '');
  if (!label) return null;
  // The texts as the document gives them: as read before the vowel marks went, where they did.
  const opening = openingOf(state.hadith ?? readOpeningSources(doc));
  return { name, label, words: opening?.text ?? '', lang: opening?.lang ?? 'ur', at };
}

/** The page's hadith, read once. */
function hadithOf(doc: Document, state: ToolsState): PageHadith {
  state.hadith ??= readPageHadith(doc);
  return state.hadith;
}

/** This document's entry in the reader's lists, made once; null for a page that is not one of our documents. */
function entryOfPage(doc: Document, win: Window, state: ToolsState): KeptHadith | null {
  if (state.entry === null) {
    const name = documentName(win);
    state.entry = name ? entryOf(doc, name, state, Date.now()) : null;
  }
  return state.entry;
}

/** Applies the view to the page: which texts show (an attribute the stylesheet reads), set only when it is not both. */
function applyShow(doc: Document, choice: ShowChoice): void {
  if (choice === 'both') delete doc.documentElement.dataset.show;
  else doc.documentElement.dataset.show = choice;
}

/** Takes the vowel marks out of the Arabic of the page, keeping what each element held. */
function hideVowels(doc: Document, state: ToolsState): void {
  // What is shared and kept is the hadith as the document gives it: read it before the marks go.
  hadithOf(doc, state);
  const all = [...doc.querySelectorAll(ARABIC_TEXTS)];
  const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
  for (const el of outer) {
    if (!state.originals.has(el)) state.originals.set(el, { nodes: [...el.childNodes].map((n) => n.cloneNode(true)), beforeMarking: !state.marked });
    const walker = doc.createTreeWalker(el, 0x4 /* text */);
    for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
      const bare = withoutVowelMarks(t.data);
      if (bare !== t.data) t.data = bare;
    }
  }
  doc.documentElement.dataset.vowels = VOWELS_HIDDEN;
}

/** Gives the Arabic back its vowel marks, marking the search's words in it again where they were marked after it was taken. */
function showVowels(doc: Document, state: ToolsState, params: QueryParams): void {
  for (const [el, { nodes, beforeMarking }] of state.originals) {
    el.replaceChildren(...nodes.map((n) => n.cloneNode(true)));
    if (beforeMarking && state.marked) highlightWithin(doc, params, el);
  }
  state.originals.clear();
  delete doc.documentElement.dataset.vowels;
}

function checkRadio(doc: Document, name: string, value: string): void {
  const input = doc.querySelector<HTMLInputElement>(`input[type="radio"][name="${name}"][value="${value}"]`);
  if (input) input.checked = true;
}

function chosen(doc: Document, name: string): ShowChoice {
  return readShowChoice(doc.querySelector<HTMLInputElement>(`input[type="radio"][name="${name}"]:checked`)?.value);
}

/** Copies `text` to the clipboard: the clipboard interface where the host has it, else the older copy command. */
async function copyText(doc: Document, win: Window, text: string): Promise<boolean> {
  const clipboard = win.navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, the page not in focus): the older way may still work.
    }
  }
  try {
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    const done = typeof doc.execCommand === 'function' && doc.execCommand('copy');
    area.remove();
    return done;
  } catch {
    return false;
  }
}

function textToSend(doc: Document, state: ToolsState): string {
  const h = hadithOf(doc, state);
  return sharedText(
    { title: h.title, book: h.bookUrdu || h.bookArabic, number: h.number, precedes: h.precedes, arabic: h.arabic, urdu: [h.sanad, h.urdu].filter((t) => t).join(' '), gradings: urduGradings(h.grading) },
    chosen(doc, 'share-choice'),
  );
}

async function share(doc: Document, win: Window, state: ToolsState): Promise<void> {
  const text = textToSend(doc, state);
  const nav = win.navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ title: doc.title, text });
      return;
    } catch (e) {
      // The reader closed the share sheet: nothing to say.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
    }
  }
  say(doc, (await copyText(doc, win, text)) ? TOOLS_TEXT.copiedNoShare : TOOLS_TEXT.noShareNoCopy);
}

async function goTo(doc: Document, win: Window, typed: string): Promise<void> {
  const n = readTypedNumber(typed);
  if (n.kind === 'empty') return say(doc, TOOLS_TEXT.gotoEmpty);
  if (n.kind === 'not-a-number') return say(doc, TOOLS_TEXT.gotoNotNumber);
  const rows = await loadDocumentsTable(doc, DOCUMENTS_TABLE);
  if (!rows) return say(doc, TOOLS_TEXT.gotoNoTable);
  const row = findHadith(rows, n.value);
  if (!row) return say(doc, TOOLS_TEXT.gotoMissing(n.value));
  const to = new URL(encodeURIComponent(row.name), win.location.href).href;
  carryReturnTo(doc, win, to);
  win.location.assign(to);
}

function toggleKeep(doc: Document, win: Window, state: ToolsState): void {
  const button = doc.querySelector('.tool-keep');
  const entry = entryOfPage(doc, win, state);
  if (!entry || !button) return;
  const { list, available } = loadHadiths(state.store, BOOKMARKS_KEY, MAX_BOOKMARKS);
  if (!available) return say(doc, TOOLS_TEXT.noStorage);
  const keeping = !holdsHadith(list, entry.name);
  const next = keeping ? withHadithFirst(list, { ...entry, at: Date.now() }, MAX_BOOKMARKS) : withoutHadith(list, entry.name);
  const outcome = saveHadiths(state.store, BOOKMARKS_KEY, next);
  if (outcome === 'full') return say(doc, TOOLS_TEXT.storageFull);
  if (outcome === 'unavailable') return say(doc, TOOLS_TEXT.noStorage);
  button.setAttribute('aria-pressed', String(keeping));
  say(doc, keeping ? TOOLS_TEXT.kept : TOOLS_TEXT.unkept);
}

/** The panel a button opens, put in after the row the first time, its choices as the page stands. */
function panelOf(doc: Document, state: ToolsState, button: Element): HTMLElement | null {
  const id = button.getAttribute('data-panel') ?? '';
  const made = doc.getElementById(id);
  if (made) return made;
  const markup = PANELS[id];
  const row = doc.querySelector('.doc-tools');
  if (markup === undefined || !row) return null;
  row.insertAdjacentHTML('afterend', markup);
  const panel = doc.getElementById(id);
  if (!panel) return null;
  panel.hidden = true;
  button.setAttribute('aria-controls', id);
  if (id === 'doc-view') {
    checkRadio(doc, 'view-choice', readShowChoice(doc.documentElement.dataset.show));
    const box = panel.querySelector<HTMLInputElement>('.view-vowels');
    if (box) box.checked = doc.documentElement.dataset.vowels !== VOWELS_HIDDEN;
  } else {
    checkRadio(doc, 'share-choice', readShowChoice(state.store.read(SHARE_KEY)));
  }
  return panel;
}

function togglePanel(doc: Document, state: ToolsState, button: Element): void {
  const panel = panelOf(doc, state, button);
  if (!panel) return;
  const open = panel.hidden;
  // One panel at a time.
  for (const other of doc.querySelectorAll('.doc-tools [data-panel]')) {
    const p = doc.getElementById(other.getAttribute('data-panel') ?? '');
    if (p && p !== panel) p.hidden = true;
    other.setAttribute('aria-expanded', 'false');
  }
  panel.hidden = !open;
  button.setAttribute('aria-expanded', String(open));
}

/** The class of a gradings block that shows the collection's own words beside the Urdu. */
const GRADES_OPEN = 'grades-open';

/**
 * Puts the controls into the page: the go-to box into the bar, the row, its panels and the
 * status line into the block the importer left under the bar (a document of ours written
 * before the block existed gets one there, between stop and restart comments), and the button
 * that shows the text as given into each gradings block that reads in Urdu. All of it is the
 * constant markup of `doc-tools.ts`; nothing of the page goes into it. False when the page has
 * no container of the template.
 */
function installControls(doc: Document): boolean {
  const main = doc.getElementById('hadithformating');
  if (!main) return false;
  const bar = main.querySelector('.doc-bar');
  if (bar && !bar.querySelector('.doc-goto')) {
    const size = bar.querySelector('.text-size');
    if (size) size.insertAdjacentHTML('beforebegin', GOTO_FORM);
    else bar.insertAdjacentHTML('beforeend', GOTO_FORM);
  }
  let block = main.querySelector('.doc-controls');
  if (!block) {
    block = doc.createElement('div');
    block.className = 'doc-controls';
    if (bar) bar.after(block);
    else main.prepend(block);
    block.insertAdjacentHTML('beforebegin', STOP_MARKING);
    block.insertAdjacentHTML('afterend', RESTART_MARKING);
  }
  if (!block.querySelector('.doc-tools')) block.innerHTML = TOOLS_ROW;
  for (const grades of main.querySelectorAll('.grades')) {
    if (!grades.querySelector('.grade-term') || grades.querySelector('.grades-source')) continue;
    grades.classList.add('grades-folded');
    grades.insertAdjacentHTML('beforeend', GRADES_SOURCE);
  }
  return true;
}

function openGradings(block: Element | null, open: boolean): void {
  if (!block) return;
  block.classList.toggle(GRADES_OPEN, open);
  block.querySelector('.grades-source')?.setAttribute('aria-expanded', String(open));
}

/** Says so when the text the reader chose to see is one this hadith lacks (the stylesheet then shows the other). */
function sayWhatIsMissing(doc: Document, choice: ShowChoice): void {
  if (choice === 'urdu' && !doc.querySelector('.hadith')) say(doc, TOOLS_TEXT.noUrdu);
  else if (choice === 'arabic' && !doc.querySelector('.haditharabic2')) say(doc, TOOLS_TEXT.noArabic);
}

/**
 * What the document's script calls, besides the set-up as its head loads: the step once the body
 * is parsed (before the page is marked), the word that the page's text now holds the marks, and
 * the step of the load handler, after its jump to the first mark.
 */
interface ReaderTools {
  parsed(): void;
  marked(): void;
  afterMarking(): void;
}

/**
 * Sets up the controls of a document of ours: the view the reader chose applies at once (the
 * script runs in the head); the rest once the page is parsed (`parsed`, which the script calls
 * before it marks the page, so that the marks fall in the text as the controls leave it).
 */
export function setUpReaderTools(doc: Document, win: Window, params: QueryParams): ReaderTools {
  const state: ToolsState = { store: localStore(win), hadith: null, entry: null, originals: new Map(), marked: false };
  const show = readShowChoice(state.store.read(SHOW_KEY));
  applyShow(doc, show);
  // Room for the controls from the first paint on, so that nothing moves when they come; on a
  // page without this script the empty block takes none.
  const room = doc.createElement('style');
  room.textContent = '.doc-controls:empty { display: block; height: 40px; margin: 0 0 6px; }';
  (doc.head ?? doc.documentElement).appendChild(room);

  // The hadith goes to the head of the hadiths read lately when the page, loaded and shown, has
  // nothing else to do (or as it is left, if that comes first): nothing of that is needed to read it.
  let recorded = false;
  const record = (): void => {
    if (recorded) return;
    recorded = true;
    const entry = entryOfPage(doc, win, state);
    if (!entry) return;
    const history = loadHadiths(state.store, HISTORY_KEY, MAX_HISTORY);
    if (history.available) saveHadiths(state.store, HISTORY_KEY, withHadithFirst(history.list, { ...entry, at: Date.now() }, MAX_HISTORY));
  };
  win.addEventListener('load', () => {
    const idle = (win as Window & { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    if (typeof idle === 'function') idle.call(win, record, { timeout: 2000 });
    else win.setTimeout(record, 200);
  });
  win.addEventListener('pagehide', record);

  doc.addEventListener('click', (e) => {
    const target = (e.target as Element | null)?.closest?.('button');
    if (!target || !target.closest('#hadithformating')) return;
    if (target.matches('.tool-keep')) toggleKeep(doc, win, state);
    else if (target.matches('.tool-share, .tool-view')) togglePanel(doc, state, target);
    else if (target.matches('.grades-source')) openGradings(target.closest('.grades'), !target.closest('.grades')?.classList.contains(GRADES_OPEN));
    else if (target.matches('.share-send')) void share(doc, win, state);
    else if (target.matches('.share-copy')) void copyText(doc, win, textToSend(doc, state)).then((ok) => say(doc, ok ? TOOLS_TEXT.copied : TOOLS_TEXT.noCopy));
  });

  doc.addEventListener('change', (e) => {
    const input = e.target as HTMLInputElement | null;
    if (!input || !input.closest?.('#hadithformating')) return;
    if (input.name === 'view-choice') {
      const choice = readShowChoice(input.value);
      applyShow(doc, choice);
      say(doc, '');
      sayWhatIsMissing(doc, choice);
      state.store.write(SHOW_KEY, choice);
    } else if (input.name === 'share-choice') {
      state.store.write(SHARE_KEY, readShowChoice(input.value));
    } else if (input.matches('.view-vowels')) {
      if (input.checked) showVowels(doc, state, params);
      else hideVowels(doc, state);
      if (input.checked) state.store.remove(VOWELS_KEY);
      else state.store.write(VOWELS_KEY, VOWELS_HIDDEN);
    }
  });

  doc.addEventListener('submit', (e) => {
    const form = e.target as HTMLFormElement | null;
    if (!form?.matches?.('.doc-goto')) return;
    e.preventDefault();
    const box = form.querySelector<HTMLInputElement>('.doc-goto-number');
    void goTo(doc, win, box?.value ?? '');
  });

  return {
    parsed(): void {
      if (!installControls(doc)) return;
      const name = documentName(win);
      if (name) {
        const kept = loadHadiths(state.store, BOOKMARKS_KEY, MAX_BOOKMARKS);
        doc.querySelector('.tool-keep')?.setAttribute('aria-pressed', String(holdsHadith(kept.list, name)));
      } else {
        doc.querySelector('.tool-keep')?.setAttribute('disabled', '');
      }
      if (!readVowelsShown(state.store.read(VOWELS_KEY))) hideVowels(doc, state);
      sayWhatIsMissing(doc, show);
    },
    marked(): void {
      state.marked = true;
    },
    afterMarking(): void {
      state.marked = true;
      const marks = [...doc.querySelectorAll<HTMLElement>('#hadithformating .highlight')];
      if (marks.length === 0) return;
      const shown = (el: HTMLElement): boolean => el.getClientRects().length > 0;
      let first = marks.find(shown);
      if (!first && doc.documentElement.dataset.show) {
        // The search's words stand only in the text the reader hid: show both, on this page only.
        applyShow(doc, 'both');
        checkRadio(doc, 'view-choice', 'both');
        say(doc, TOOLS_TEXT.marksHidden);
        first = marks.find(shown);
      }
      if (!first) {
        // Or only in the collection's own words of a grading: show those.
        for (const m of marks) openGradings(m.closest('.grades'), true);
        first = marks.find(shown);
      }
      if (first && first !== marks[0]) first.scrollIntoView();
    },
  };
}
