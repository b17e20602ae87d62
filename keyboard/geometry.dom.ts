/** Page geometry the keyboard is placed by: element positions, the window's size, the page's scroll. */

/** A point or size in CSS pixels. */
interface XY {
  x: number;
  y: number;
}

/**
 * The element's position on the page: its own and its offset parents' offsets, less the scroll
 * offsets of its ancestors from its parent up to the body, the body excluded.
 */
export function pagePosition(el: HTMLElement): XY {
  const body = el.ownerDocument.body;
  const pos = { x: 0, y: 0 };
  for (let p = el.parentElement; p && p !== body; p = p.parentElement) {
    pos.x -= p.scrollLeft;
    pos.y -= p.scrollTop;
  }
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    pos.x += e.offsetLeft;
    pos.y += e.offsetTop;
  }
  return pos;
}

/** Width and height of the visible window, from the first source that gives a non-zero height. */
export function windowInnerSize(win: Window): XY {
  const doc = win.document;
  if (win.innerHeight) return { x: win.innerWidth, y: win.innerHeight };
  if (doc.documentElement.clientHeight) return { x: doc.documentElement.clientWidth, y: doc.documentElement.clientHeight };
  if (doc.body?.clientHeight) return { x: doc.body.clientWidth, y: doc.body.clientHeight };
  return { x: 0, y: 0 };
}

/** The page's horizontal and vertical scroll offsets, from the root element or else the body. */
export function pageScrollOffset(doc: Document): XY {
  const root = doc.documentElement;
  if (root.scrollTop) return { x: root.scrollLeft, y: root.scrollTop };
  if (doc.body?.scrollTop) return { x: doc.body.scrollLeft, y: doc.body.scrollTop };
  return { x: 0, y: 0 };
}
