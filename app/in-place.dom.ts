/**
 * Searching in place on a search screen: once the screen has loaded with its index, a search from
 * its form (the button, the Enter key, the per-page and match-mode choices), a result-page link,
 * back and forward, and a pause in typing show the new result page without loading the screen
 * again, through the search script's `VeskSearchInPlace`. The address changes with each, so that
 * a reload, or a copied address, shows the same page. Wherever that cannot run (no search
 * script, no places, a form that goes elsewhere), the page loads the address as it always did.
 */
import { DIGIT_CLASS } from '../index/digits.ts';
import { searchForm } from './query-box.dom.ts';

/** How long typing pauses before the results follow the box, in milliseconds. */
export const TYPING_PAUSE = 350;
/** The same on the number screen, where each complete number is searched. */
export const NUMBER_PAUSE = 150;
/**
 * How long typing pauses before a query that finds nothing says so, in milliseconds after the
 * last key: until then the word may still be being typed (نم, نما on the way to نماز), and the
 * screen keeps what it shows rather than announce that nothing was found.
 */
const NONE_PAUSE = 1500;

/** A box holding one or more whole numbers (in any of the three scripts' digits) apart by blanks. */
const COMPLETE_NUMBERS = new RegExp(`^\\s*[${DIGIT_CLASS}]+(?:\\s+[${DIGIT_CLASS}]+)*\\s*$`);

/** Whether `value` is what the number screen searches as it is typed. */
export function isCompleteNumbers(value: string): boolean {
  return COMPLETE_NUMBERS.test(value);
}

/**
 * The address that submitting `form` by GET loads, or undefined when the form is not one this
 * screen can answer in place (another method, target or page, or a page not in UTF-8, whose form
 * encodes its values otherwise).
 */
export function formAddress(form: HTMLFormElement, here: string, submitter?: HTMLElement | null): string | undefined {
  const doc = form.ownerDocument;
  if (form.method !== 'get' || (form.target !== '' && form.target !== '_self') || doc.characterSet !== 'UTF-8') return undefined;
  if (submitter && (submitter.getAttribute('formaction') !== null || submitter.getAttribute('formmethod') !== null)) return undefined;
  const url = new URL(form.action, here);
  const current = new URL(here);
  if (url.origin !== current.origin || url.pathname !== current.pathname) return undefined;
  const FormDataOf = doc.defaultView?.FormData ?? FormData;
  const data = submitter ? new FormDataOf(form, submitter) : new FormDataOf(form);
  const pairs: [string, string][] = [];
  data.forEach((v, k) => pairs.push([k, typeof v === 'string' ? v : v.name]));
  url.search = new URLSearchParams(pairs).toString();
  return url.href;
}

/** How a search in place records its address: a new history entry, or in place of the current one. */
export type HistoryStep = 'push' | 'replace';

/**
 * How a search from the form for `address` is recorded when the screen shows `here`: undefined
 * when it would show what is shown (nothing to search); otherwise a new entry, or the current one
 * replaced. `typed`: the current entry is one that typing made; `committed`: a submit or a choice,
 * not a pause in typing. Typing replaces the entry it made; a submit of what was typed keeps that
 * entry; a submit of what is shown replaces it.
 */
export function formSearchStep(address: string, here: string, typed: boolean, committed: boolean): HistoryStep | undefined {
  if (address === here && !typed && !committed) return undefined;
  if (committed) return typed || address === here ? 'replace' : 'push';
  return typed ? 'replace' : 'push';
}

/**
 * How long after an input of the box `value` the results follow it, or undefined when they do
 * not: on the number screen (`numeric`), only a box of complete numbers, or an emptied one, is
 * searched.
 */
export function typingPause(value: string, numeric: boolean): number | undefined {
  if (!numeric) return TYPING_PAUSE;
  return isCompleteNumbers(value) || value.trim() === '' ? NUMBER_PAUSE : undefined;
}

/** What a click on a link says of how it was made. */
export interface LinkClick {
  readonly button: number;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/**
 * The address a click on a link to `href` (with `target`, and `download` when it has that
 * attribute) searches in place on the screen at `here`, or undefined when the click is left to
 * the browser: another button or a modifier key, another view or a download, another page, or
 * the screen's own address without a request.
 */
export function linkSearchAddress(href: string, target: string, download: boolean, click: LinkClick, here: string): string | undefined {
  if (click.button !== 0 || click.ctrlKey || click.metaKey || click.shiftKey || click.altKey) return undefined;
  if ((target !== '' && target !== '_self') || download) return undefined;
  const url = new URL(href);
  const current = new URL(here);
  if (url.origin !== current.origin || url.pathname !== current.pathname || url.search === '') return undefined;
  return url.href;
}

/** What the wiring needs of the screen: where the request goes into the form. */
interface InPlaceOptions {
  /** Shows the request of `address` in the form, as a load of it does. */
  readonly showInForm: (form: HTMLFormElement, address: string) => void;
}

type SearchInPlace = (address: string, unlessNone?: boolean) => unknown;

/** Wires the screen in `win` for searching in place. */
export function wireInPlace(win: Window, options: InPlaceOptions): void {
  const doc = win.document;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Whether the current history entry is one that typing made, which further typing replaces.
  let typed = false;

  /** Shows `address` in place: true when shown, false when it has to be loaded, "none" when held back. */
  const search = (address: string, unlessNone = false): boolean | 'none' => {
    const f = (win as unknown as { VeskSearchInPlace?: SearchInPlace }).VeskSearchInPlace;
    if (typeof f !== 'function') return false;
    try {
      const shown = f(address, unlessNone);
      return shown === 'none' && unlessNone ? 'none' : shown === true;
    } catch {
      return false;
    }
  };

  /** Records `address` in the history, or loads it when the history refuses it. */
  const record = (address: string, how: HistoryStep): void => {
    try {
      if (how === 'push') win.history.pushState(null, '', address);
      else win.history.replaceState(null, '', address);
    } catch {
      win.location.assign(address);
    }
  };

  const cancelTyping = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  /**
   * A search of the form's current values; false when it has to be a load instead. While typing
   * (`unlessNone`), a search that finds nothing leaves the page as it is and answers "none".
   */
  const searchWithForm = (form: HTMLFormElement, submitter: HTMLElement | null, committed: boolean, unlessNone = false): boolean | 'none' => {
    const address = formAddress(form, win.location.href, submitter);
    if (address === undefined) return false;
    const step = formSearchStep(address, win.location.href, typed, committed);
    if (step === undefined) return true;
    const shown = search(address, unlessNone);
    if (shown !== true) return shown;
    record(address, step);
    typed = !committed;
    return true;
  };

  doc.addEventListener('submit', (e) => {
    const form = e.target as HTMLFormElement | null;
    if (e.defaultPrevented || !form || form !== searchForm(doc)) return;
    cancelTyping();
    if (searchWithForm(form, e.submitter, true)) e.preventDefault();
  });

  doc.addEventListener('change', (e) => {
    const field = e.target as HTMLSelectElement | null;
    const form = searchForm(doc);
    if (!form || field?.tagName !== 'SELECT' || field.form !== form) return;
    const box = form.elements.namedItem('vesk_query') as HTMLInputElement | null;
    if (!box || box.value.trim() === '') return;
    cancelTyping();
    searchWithForm(form, null, true);
  });

  doc.addEventListener('input', (e) => {
    const box = e.target as HTMLInputElement | null;
    const form = searchForm(doc);
    if (!form || !box || box.name !== 'vesk_query' || box.form !== form) return;
    cancelTyping();
    const pause = typingPause(box.value, box.inputMode === 'numeric');
    if (pause === undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (searchWithForm(form, null, false, true) !== 'none') return;
      // Nothing found yet: said only once typing has stopped for longer.
      timer = setTimeout(() => {
        timer = undefined;
        searchWithForm(form, null, false);
      }, NONE_PAUSE - pause);
    }, pause);
  });

  doc.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || e.defaultPrevented) return;
    const address = linkSearchAddress(link.href, link.target, link.hasAttribute('download'), e, win.location.href);
    if (address === undefined) return;
    cancelTyping();
    if (!search(address)) return;
    e.preventDefault();
    record(address, 'push');
    typed = false;
    const form = searchForm(doc);
    if (form) options.showInForm(form, address);
    win.scrollTo(0, 0);
  });

  win.addEventListener('popstate', () => {
    cancelTyping();
    typed = false;
    if (!search(win.location.href)) {
      win.location.reload();
      return;
    }
    const form = searchForm(doc);
    if (form) options.showInForm(form, win.location.href);
  });
}
