/**
 * The folding lists that narrow a search by book and by grade (`.cat-group`, written by the
 * search script under the summary): a choice made in one of them, from the keyboard or a tap,
 * replaces the lists with those of the narrowed search when it runs in place, which would leave
 * the focus nowhere; it goes back to the summary of the same list, so the reader goes on from
 * where they were.
 */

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
