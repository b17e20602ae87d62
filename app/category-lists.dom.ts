/**
 * The folding lists that narrow a search by book and by grade (`.cat-group`, written by the
 * search script under the summary).
 *
 * A list is written closed, holding only its summary and, as data, its entries; they are written
 * out, in a `<ul>` after the summary, when the reader opens it (a tap or a key on its summary, or anything else that opens it),
 * before it shows, so a search in place whose lists stay closed does not build their dozens of
 * links. A choice made in one of them, from the keyboard or a tap, replaces the lists with those
 * of the narrowed search when it runs in place, which would leave the focus nowhere; it goes back
 * to the summary of the same list, so the reader goes on from where they were.
 */
import type { GroupListData } from '../engine/features/category-groups.ts';

/** Writes a list's entries, as HTML, from what it carries. */
type ListItems = (data: GroupListData) => string;

const DATA = ['data-group', 'data-link', 'data-tail', 'data-entries'] as const;

/** Writes the entries of `details` from its data, once: it then holds them as a list written whole would. */
function fill(details: Element, items: ListItems): void {
  const entries = details.getAttribute('data-entries');
  if (entries === null) return;
  const data: GroupListData = {
    group: details.getAttribute('data-group') ?? '',
    link: details.getAttribute('data-link') ?? '',
    tail: details.getAttribute('data-tail') ?? '',
    entries,
  };
  for (const name of DATA) details.removeAttribute(name);
  const list = details.ownerDocument.createElement('ul');
  list.innerHTML = items(data);
  details.appendChild(list);
}

/**
 * Writes a list's entries as it opens: on the click its summary gets (a tap, Enter or Space),
 * which comes before the list opens, and on its `toggle` for any other way it opens.
 */
export function fillListsOnOpen(doc: Document, items: ListItems): void {
  doc.addEventListener(
    'click',
    (e) => {
      const summary = (e.target as Element | null)?.closest?.('.cat-group > summary');
      if (summary?.parentElement) fill(summary.parentElement, items);
    },
    true,
  );
  // `toggle` does not bubble: heard on its way down.
  doc.addEventListener(
    'toggle',
    (e) => {
      const details = e.target as HTMLDetailsElement | null;
      if (details?.open && details.classList?.contains('cat-group')) fill(details, items);
    },
    true,
  );
}

/** After a list's link has led to a search in place, moves the focus to that list's summary in the new page. */
export function keepFocusInLists(doc: Document): void {
  doc.addEventListener('click', (e) => {
    const link = (e.target as Element | null)?.closest?.('.cat-group a[href]');
    // Only a link the search in place took (it stops the load): otherwise the page goes on as it does.
    if (!link || !e.defaultPrevented || link.isConnected) return;
    const group = link.closest('.cat-group');
    const groups = group?.parentElement ? Array.from(group.parentElement.querySelectorAll(':scope > .cat-group')) : [];
    const index = group ? groups.indexOf(group) : -1;
    const summary = doc.querySelectorAll<HTMLElement>('.cat-group > summary')[index];
    summary?.focus({ preventScroll: true });
  });
}
