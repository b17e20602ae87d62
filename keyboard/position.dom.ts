/**
 * Where the open keyboard stands: below its input, or above it when it does not fit below, never
 * over it, hidden while a scrolling container of the input hides the input, by the arithmetic of
 * `placement.ts` over the page's measures.
 */
import { pagePosition, pageScrollOffset, windowInnerSize } from './geometry.dom.ts';
import type { TextInput } from './key-taps.dom.ts';
import { hiddenByContainers, keptOffset, keyboardLeft, keyboardTop, placementOffset, scrollToFit, type Rect, type Viewport } from './placement.ts';

/** An input with the placing mode the keyboard worked out when it last opened for it. */
export type PositionedInput = TextInput & { keyboardPosition?: 'absolute' | 'fixed' };

/** Whether `input` stands in a fixed-position part of the page, so the keyboard is placed fixed too. */
export function isFixed(win: Window, input: HTMLElement): boolean {
  for (let e: HTMLElement | null = input; e; e = e.offsetParent as HTMLElement | null) {
    if (win.getComputedStyle(e).position === 'fixed') return true;
  }
  return false;
}

/**
 * Places `table` at the input `target` gives (nothing while none), telling `fitRoom` whether it
 * stands below the input; with `force`, placed once more after the first placing has moved it.
 */
export function createPositioner(
  win: Window,
  table: HTMLTableElement,
  target: () => PositionedInput | null,
  fitRoom: (below: boolean) => void,
): (force: boolean) => void {
  const doc = win.document;

  function watchContainer(container: HTMLElement): void {
    if (container.hasAttribute('keyboardInputScrollListener')) return;
    container.setAttribute('keyboardInputScrollListener', 'true');
    container.addEventListener('scroll', () => positionKeyboard(true));
  }

  function positionKeyboard(force: boolean): void {
    const input = target();
    if (!input) return;
    const k = pagePosition(table);
    const inner = windowInnerSize(win);
    const viewport: Viewport = { width: inner.x, height: inner.y, scrollY: pageScrollOffset(doc).y };
    const placed = placementOffset(force, { y: k.y, height: table.offsetHeight }, input.offsetHeight, viewport);
    if (placed !== undefined) {
      const i = pagePosition(input);
      const offset = keptOffset(placed, i.y, input.offsetHeight, viewport);
      fitRoom(offset > 0);
      const box: Rect = { x: i.x, y: i.y, width: input.offsetWidth, height: input.offsetHeight };
      // Shown unless a scrolling container of this input hides it: a keyboard hidden for an
      // input scrolled out of view must not stay hidden when it opens for another input.
      table.style.display = '';
      const containers: Rect[] = [];
      for (let p = input.parentElement; p && p !== doc.body; p = p.parentElement) {
        if (p.scrollHeight <= p.clientHeight && p.scrollWidth <= p.clientWidth) continue;
        watchContainer(p);
        const c = pagePosition(p);
        containers.push({ x: c.x, y: c.y, width: p.clientWidth, height: p.clientHeight });
      }
      table.style.display = hiddenByContainers(box, containers) ? 'none' : '';
      table.style.top = `${keyboardTop(box.y, offset, input.keyboardPosition === 'fixed', viewport)}px`;
      // Measured after the display is set: a hidden keyboard has no width.
      table.style.left = `${keyboardLeft(box.x, table.offsetWidth, viewport)}px`;
      // Below the input and past the window's bottom, with no room above: the window scrolls to it.
      const to = offset > 0 && input.keyboardPosition !== 'fixed' ? scrollToFit(box.y, box.height, table.offsetHeight, viewport) : undefined;
      if (to !== undefined) win.scrollTo(pageScrollOffset(doc).x, to);
    }
    if (force) positionKeyboard(false);
  }

  return positionKeyboard;
}
