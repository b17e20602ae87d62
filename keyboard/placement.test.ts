/*
 * Pins the placement arithmetic to exact pixel results, and the breaking of a long key row to
 * exact line lengths. The placement functions work on plain numbers, so the cases need no page:
 * each table feeds named inputs to one function. Many cases sit exactly on a bound or one pixel
 * past it, where a changed comparison would show.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hiddenByContainers, keptOffset, keyboardLeft, keyboardTop, placementOffset, roomHeight, scrollToFit, type Rect, type Viewport } from './placement.ts';
import { keysPerLine } from './keys.ts';

/**
 * Page y 100 to 740 is in view. The scroll is not 0, so mixing up page and window coordinates
 * changes the results.
 */
const VIEW: Viewport = { width: 360, height: 640, scrollY: 100 };

// At y 540 the overrun is 540 + 200 - 100 - 640 = 0, which still counts as inside; at 541 it is 1,
// giving -200 - 3 = -203. The keyboard 1000 high at y 50 breaks both bounds, and gets -1003
// because the bottom is checked first.
test('the offset from the input: forced below, moved above or below when out of the window, else kept', async (t) => {
  // The input is 30 high, so "below" is 33; a keyboard 200 high goes 203 above.
  const cases: { name: string; force: boolean; y: number; height: number; want: number | undefined }[] = [
    { name: 'forced, wherever it stands', force: true, y: 5000, height: 200, want: 33 },
    { name: 'forced, inside the window', force: true, y: 300, height: 200, want: 33 },
    { name: 'inside the window', force: false, y: 300, height: 200, want: undefined },
    { name: 'its bottom exactly on the window bottom', force: false, y: 540, height: 200, want: undefined },
    { name: 'its bottom one pixel past the window bottom', force: false, y: 541, height: 200, want: -203 },
    { name: 'its top exactly on the window top', force: false, y: 100, height: 200, want: undefined },
    { name: 'its top above the window top', force: false, y: 99, height: 200, want: 33 },
    { name: 'taller than the window: the bottom rule wins', force: false, y: 50, height: 1000, want: -1003 },
  ];
  for (const c of cases) {
    await t.test(c.name, () => assert.equal(placementOffset(c.force, { y: c.y, height: c.height }, 30, VIEW), c.want));
  }
});

test('a scrolling container hides the keyboard once its input has left the container view', async (t) => {
  // The input spans x 50 to 150 and y 300 to 330. Each single-container case that hides misses by
  // one pixel, for example 129 - (300 - 200) - 30 = -1 at the bottom. Past the top or left the
  // input must be wholly gone; at the bottom or right, an edge crossing is enough.
  const input: Rect = { x: 50, y: 300, width: 100, height: 30 };
  const box = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
  // Containers are listed innermost first and each one overwrites the result of the one before, so
  // in the last two cases swapping the boxes flips the answer.
  const cases: { name: string; containers: Rect[]; hidden: boolean }[] = [
    { name: 'no scrolling container', containers: [], hidden: false },
    { name: 'input inside the container', containers: [box(0, 200, 300, 300)], hidden: false },
    { name: 'input exactly filling the container', containers: [box(50, 300, 100, 30)], hidden: false },
    { name: 'bottom edge past the container bottom', containers: [box(0, 200, 300, 129)], hidden: true },
    { name: 'scrolled out past the top', containers: [box(0, 331, 300, 300)], hidden: true },
    { name: 'out past the left', containers: [box(151, 200, 300, 300)], hidden: true },
    { name: 'right edge past the container right', containers: [box(0, 200, 149, 300)], hidden: true },
    { name: 'the outermost container decides: outer shows it', containers: [box(0, 0, 10, 10), box(0, 0, 360, 640)], hidden: false },
    { name: 'the outermost container decides: outer hides it', containers: [box(0, 0, 360, 640), box(0, 0, 10, 10)], hidden: true },
  ];
  for (const c of cases) {
    await t.test(c.name, () => assert.equal(hiddenByContainers(input, c.containers), c.hidden));
  }
});

test('the top stands on the page, or on the window when the keyboard is fixed', () => {
  assert.equal(keyboardTop(300, 33, false, VIEW), 333);
  assert.equal(keyboardTop(300, -203, false, VIEW), 97);
  // A fixed keyboard is placed in window coordinates, so the scroll of 100 comes off: 333 - 100 =
  // 233.
  assert.equal(keyboardTop(300, 33, true, VIEW), 233);
});

test('the left edge follows the input, short of the right edge, and never under 10', async (t) => {
  // The right bound is the window width less the keyboard width and 25: 360 - 200 - 25 = 135. For
  // a width of 340 it falls to -5, and the left bound of 10 wins.
  const cases: { name: string; inputX: number; width: number; viewWidth: number; want: number }[] = [
    { name: 'room to the right', inputX: 40, width: 200, viewWidth: 360, want: 40 },
    { name: 'pulled in from the right edge', inputX: 200, width: 200, viewWidth: 360, want: 135 },
    { name: 'input left of the 10-pixel bound', inputX: 2, width: 200, viewWidth: 360, want: 10 },
    { name: 'window too narrow for both bounds', inputX: 40, width: 340, viewWidth: 360, want: 10 },
    { name: 'a hidden keyboard has no width', inputX: 400, width: 0, viewWidth: 360, want: 335 },
  ];
  for (const c of cases) {
    await t.test(c.name, () => assert.equal(keyboardLeft(c.inputX, c.width, { ...VIEW, width: c.viewWidth }), c.want));
  }
});

// Offset -300 starts at 400 - 300 = 100, exactly the window top, and is kept; -301 starts at 99
// and becomes 30 + 3 = 33.
test('a place above the input that would start above the window becomes the place below', async (t) => {
  // Input 30 high at page y 400; the window starts at 100.
  const cases: { name: string; offset: number; want: number }[] = [
    { name: 'below stays below', offset: 33, want: 33 },
    { name: 'above, starting inside the window', offset: -203, want: -203 },
    { name: 'above, starting exactly at the window top', offset: -300, want: -300 },
    { name: 'above, starting one pixel above the window', offset: -301, want: 33 },
  ];
  for (const c of cases) await t.test(c.name, () => assert.equal(keptOffset(c.offset, 400, 30, VIEW), c.want));
});

test('the window scrolls only for a keyboard that fits neither below nor above its input, keeping the input in view', async (t) => {
  // The window shows page y 100 to 740; the input is 30 high, the gap 3.
  const cases: { name: string; y: number; height: number; want: number | undefined }[] = [
    { name: 'fits below', y: 200, height: 400, want: undefined },
    { name: 'past the bottom, fits above', y: 600, height: 400, want: undefined },
    { name: 'fits neither: scrolled until it ends at the bottom', y: 200, height: 560, want: 153 },
    { name: 'taller than the window: the input stays 8 pixels from the top', y: 200, height: 900, want: 192 },
    { name: 'never scrolled back up', y: 90, height: 800, want: 100 },
  ];
  for (const c of cases) await t.test(c.name, () => assert.equal(scrollToFit(c.y, 30, c.height, VIEW), c.want));
  assert.equal(roomHeight(400), 406);
});

test('a long key row breaks evenly over lines of at most 7 keys', () => {
  // Keys are spread evenly, not packed: 15 keys go 5, 5, 5 rather than 7, 7, 1. An empty row still
  // gives 1.
  const cases: Array<[number, number]> = [[0, 1], [2, 2], [7, 7], [8, 4], [12, 6], [13, 7], [14, 7], [15, 5]];
  for (const [length, perLine] of cases) assert.equal(keysPerLine(length), perLine, String(length));
});
