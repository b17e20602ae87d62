/**
 * Where the keyboard stands by its input, as arithmetic on page rectangles: below the input, or
 * above it when it would run past the window's bottom; hidden while a scrolling container has
 * scrolled the input out of its view; kept inside the window's width.
 */

/** A rectangle on the page, in CSS pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The visible window: its inner size and how far the page is scrolled down. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollY: number;
}

/** Pixels between the input and the keyboard. */
const GAP = 3;

/**
 * The keyboard's distance from its input's top, or undefined when it stays where it is. A forced
 * placement puts it below the input. Otherwise it moves only when it has run out of the window:
 * above the input when its bottom is past the window's bottom, below when its top is above the window's top.
 */
export function placementOffset(force: boolean, keyboard: { readonly y: number; readonly height: number }, inputHeight: number, viewport: Viewport): number | undefined {
  const below = inputHeight + GAP;
  if (force) return below;
  if (keyboard.y + keyboard.height - viewport.scrollY - viewport.height > 0) return -keyboard.height - GAP;
  if (keyboard.y - viewport.scrollY < 0) return below;
  return undefined;
}

/**
 * Whether the keyboard hides because a scrolling container has scrolled its input out of view.
 * `containers` are the input's scrolling ancestors, innermost first, each as its page position and
 * inner (client) size; the outermost one decides. An input with no scrolling ancestor never hides it.
 */
export function hiddenByContainers(input: Rect, containers: readonly Rect[]): boolean {
  let hidden = false;
  for (const c of containers) {
    const top = input.y - c.y + input.height;
    const left = input.x - c.x + input.width;
    const bottom = c.height - (input.y - c.y) - input.height;
    const right = c.width - (input.x - c.x) - input.width;
    hidden = top < 0 || left < 0 || bottom < 0 || right < 0;
  }
  return hidden;
}

/** The keyboard's top: the input's top plus the offset, on the window rather than the page when it stands fixed. */
export function keyboardTop(inputY: number, offset: number, fixed: boolean, viewport: Viewport): number {
  return inputY + offset - (fixed ? viewport.scrollY : 0);
}

/**
 * The keyboard's left edge: at the input's left, but at least 25 pixels short of the window's right
 * edge; when the window is too narrow for both bounds, the left bound of 10 pixels wins.
 */
export function keyboardLeft(inputX: number, keyboardWidth: number, viewport: Viewport): number {
  return Math.max(10, Math.min(viewport.width - keyboardWidth - 25, inputX));
}

/**
 * Where the window scrolls to when the keyboard opens and fits neither below its input nor above
 * it inside the window: far enough that the keyboard below the input ends at the window's bottom,
 * but never so far that the input's top leaves the window (8 pixels stay above it). Undefined
 * when it fits below, or above, where it then stands.
 */
export function scrollToFit(inputY: number, inputHeight: number, keyboardHeight: number, viewport: Viewport): number | undefined {
  const bottom = inputY + inputHeight + GAP + keyboardHeight;
  if (bottom <= viewport.scrollY + viewport.height) return undefined;
  if (inputY - GAP - keyboardHeight >= viewport.scrollY) return undefined;
  return Math.max(viewport.scrollY, Math.min(inputY - 8, bottom - viewport.height));
}

/**
 * The offset that `placementOffset` gave, or the place below the input instead of one above it
 * that would start above the window's top: a keyboard taller than the room above its input stays
 * below it, where the window can scroll to it, rather than stand partly off the page.
 */
export function keptOffset(offset: number, inputY: number, inputHeight: number, viewport: Viewport): number {
  return offset < 0 && inputY + offset < viewport.scrollY ? inputHeight + GAP : offset;
}

/** The height of the room the page makes below the input's row for the keyboard: its height and a gap on each side. */
export function roomHeight(keyboardHeight: number): number {
  return keyboardHeight + 2 * GAP;
}
