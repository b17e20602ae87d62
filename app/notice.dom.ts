/** The timed notice `myDiv` of a search screen: `show` makes it visible and hides it again after a while. */

/** How long the notice stays visible after each `show`, in milliseconds. */
const NOTICE_MS = 9000;

/** The one-shot timer the notice schedules its `hide` with. */
type Schedule = (run: () => void, ms: number) => unknown;

/** The page-wide operations of the notice. */
interface Notice {
  show(): void;
  hide(): void;
}

/**
 * The notice operations over the element `myDiv` of `doc`. Each `show` schedules a `hide` of
 * its own and cancels none, so the first timer ends the notice. A page without the element
 * loses nothing: both operations then do nothing.
 */
export function createNotice(doc: Document, schedule: Schedule): Notice {
  const notice: Notice = {
    show() {
      const el = doc.getElementById('myDiv');
      if (el) el.style.display = 'block';
      schedule(() => notice.hide(), NOTICE_MS);
    },
    hide() {
      const el = doc.getElementById('myDiv');
      if (el) el.style.display = 'none';
    },
  };
  return notice;
}
