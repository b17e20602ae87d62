/**
 * The keyboard placed at its input over a stand-in layout: happy-dom lays nothing out, so each
 * element's offsets and sizes are given here, the table's top read back from where it was put.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Window } from 'happy-dom';
import { createPositioner, type PositionedInput } from './position.dom.ts';

/**
 * `placement.ts` keeps its own gap private, so this copy must hold the same value or the expected
 * tops below are wrong.
 */
const GAP = 3;
const KEYBOARD = { width: 300, height: 200 };

/**
 * Own properties shadow the DOM's getters. `top` is a function so that it is read afresh on each
 * access, and a null `offsetParent` ends any walk up the offset parents at the element itself.
 */
function layout(el: object, box: { top?: () => number; left?: number; width: number; height: number }): void {
  Object.defineProperty(el, 'offsetTop', { get: box.top ?? (() => 0), configurable: true });
  Object.defineProperty(el, 'offsetLeft', { get: () => box.left ?? 0, configurable: true });
  Object.defineProperty(el, 'offsetWidth', { get: () => box.width, configurable: true });
  Object.defineProperty(el, 'offsetHeight', { get: () => box.height, configurable: true });
  Object.defineProperty(el, 'offsetParent', { get: () => null, configurable: true });
}

/** An input at `inputY` in a window `height` tall; the keyboard placed for it. */
function place(inputY: number, height: number, container?: { top: number; height: number }) {
  const win = new Window({ url: 'http://h/s.html' });
  const doc = win.document;
  doc.body.innerHTML = container ? '<div id="box"><input></div>' : '<input>';
  const input = doc.querySelector('input') as unknown as PositionedInput;
  // The session's `open` normally sets this mode, but no session runs here. With 'fixed' the
  // positioner would not scroll the window.
  input.keyboardPosition = 'absolute';
  layout(input, { top: () => inputY, left: 40, width: 200, height: 30 });
  if (container) {
    const box = doc.getElementById('box') as unknown as HTMLElement;
    layout(box, { top: () => container.top, width: 360, height: container.height });
    Object.defineProperty(box, 'clientHeight', { get: () => container.height, configurable: true });
    Object.defineProperty(box, 'clientWidth', { get: () => 360, configurable: true });
    // Content taller than the inner height makes the positioner treat the box as a scrolling
    // container; with both sizes equal it would skip it.
    Object.defineProperty(box, 'scrollHeight', { get: () => container.height * 4, configurable: true });
    Object.defineProperty(box, 'scrollWidth', { get: () => 360, configurable: true });
  }
  const table = doc.createElement('table') as unknown as HTMLTableElement;
  doc.body.appendChild(table as unknown as Parameters<typeof doc.body.appendChild>[0]);
  // Reads back the top the positioner wrote, so its second pass sees where the first put the
  // table. Before that the style is empty and parses to NaN, hence the fallback to 0.
  layout(table, { top: () => parseFloat(table.style.top) || 0, ...KEYBOARD });
  Object.defineProperty(win, 'innerWidth', { get: () => 360, configurable: true });
  Object.defineProperty(win, 'innerHeight', { get: () => height, configurable: true });
  const scrolled: number[] = [];
  // Records the target without moving the page, so both passes work from the same scroll offset.
  (win as unknown as { scrollTo: (x: number, y: number) => void }).scrollTo = (_x, y) => scrolled.push(y);
  const rooms: boolean[] = [];
  const position = createPositioner(win as unknown as globalThis.Window, table, () => input, (below) => rooms.push(below));
  // One forced call places twice: first below, then again unforced from the new position. For an
  // input at 500 the first pass gives top 533, whose bottom at 733 is past 640, so the second
  // moves it to 297. `rooms` then holds true and false, which is why the tests read its last
  // entry.
  position(true);
  return { table, rooms, scrolled, top: parseFloat(table.style.top), left: parseFloat(table.style.left) };
}

test('the keyboard stands below its input, or above it when it does not fit below, or below with the window scrolled to it', () => {
  const below = place(100, 640);
  assert.equal(below.top, 100 + 30 + GAP);
  assert.equal(below.rooms.at(-1), true);
  assert.deepEqual(below.scrolled, []);
  assert.ok(below.left >= 10 && below.left + KEYBOARD.width <= 360, 'inside the window across');

  const above = place(500, 640);
  assert.equal(above.top, 500 - KEYBOARD.height - GAP);
  assert.equal(above.rooms.at(-1), false, 'no room below while it stands above');

  const scrolled = place(150, 300);
  assert.equal(scrolled.top, 150 + 30 + GAP, 'too little room above: it stays below');
  // Both passes ask for the same scroll, 183 + 200 - 300 = 83, so every recorded value is checked
  // rather than a single one.
  assert.ok(scrolled.scrolled.length > 0 && scrolled.scrolled.every((y) => y === 150 + 30 + GAP + KEYBOARD.height - 300), 'and the window scrolls so the keyboard ends at its bottom');
});

test('a keyboard whose input a scrolling container hides is hidden, and shown again when the input is in view', () => {
  // The input's bottom edge at 530 lies past the container's at 200, so the keyboard hides; in the
  // next case it is at 130, inside.
  assert.equal(place(500, 640, { top: 0, height: 200 }).table.style.display, 'none');
  assert.equal(place(100, 640, { top: 0, height: 200 }).table.style.display, '');
});
