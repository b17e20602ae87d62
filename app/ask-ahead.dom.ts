/**
 * While the reader types in a search screen's box, the index parts the typed query will read
 * are asked for ahead of its search: a short pause after each change (shorter than the pause
 * after which the screen searches what is typed), the address the form would search goes to the
 * search script's `VeskPrepareInPlace`, which asks for the query's dictionary parts and nothing
 * more. A submit soon after typing then finds its part there or on its way.
 */
import { formAddress } from './in-place.dom.ts';
import { searchForm } from './query-box.dom.ts';

/** Milliseconds after the last change of the box before its parts are asked for. */
export const AHEAD_PAUSE = 120;

type PrepareInPlace = (address: string) => void;

/** Asks ahead, while the reader types in the screen of `win`, for the parts of what is typed. */
export function askAheadWhileTyping(win: Window): void {
  const doc = win.document;
  let timer: number | undefined;
  doc.addEventListener('input', (e) => {
    const box = e.target as HTMLInputElement | null;
    const form = searchForm(doc);
    if (!form || !box || box.name !== 'vesk_query' || box.form !== form || box.value.trim() === '') return;
    if (timer !== undefined) win.clearTimeout(timer);
    timer = win.setTimeout(() => {
      timer = undefined;
      const prepare = (win as unknown as { VeskPrepareInPlace?: PrepareInPlace }).VeskPrepareInPlace;
      const address = formAddress(form, win.location.href, null);
      if (typeof prepare !== 'function' || address === undefined) return;
      try {
        prepare(address);
      } catch {
        // Asking ahead is only a help: the search asks for what it reads.
      }
    }, AHEAD_PAUSE);
  });
}
