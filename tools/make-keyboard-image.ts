/**
 * Draws the keyboard button image `keyboard.png` (a small keyboard: a dark rounded body with
 * three rows of light keys and a space bar) at twice its shown size, and writes it beside each
 * copy of the keyboard script.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { instancePath, SEARCH_INSTANCES } from '../app/instances.ts';
import { ROOT } from './build.ts';
import { encodePng } from './png.ts';

const W = 80;
const H = 56;
type RGBA = [number, number, number, number];

/** Draws the keyboard picture. */
function drawKeyboardImage(): Uint8Array {
  const px = new Uint8Array(W * H * 4);
  const fillRect = (x0: number, y0: number, w: number, h: number, r: number, color: RGBA): void => {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) {
        const dx = Math.max(x0 + r - x - 0.5, x - (x0 + w - r) + 0.5, 0);
        const dy = Math.max(y0 + r - y - 0.5, y - (y0 + h - r) + 0.5, 0);
        if (dx * dx + dy * dy > r * r) continue;
        px.set(color, (y * W + x) * 4);
      }
  };
  const body: RGBA = [46, 74, 98, 255];
  const key: RGBA = [236, 241, 245, 255];
  fillRect(0, 4, W, H - 8, 8, body);
  const rows: [number, number][] = [
    [10, 8],
    [22, 7],
    [34, 8],
  ];
  for (const [y, n] of rows) {
    const keyW = 7;
    const gap = 2;
    const total = n * keyW + (n - 1) * gap;
    const x0 = Math.round((W - total) / 2);
    for (let i = 0; i < n; i++) fillRect(x0 + i * (keyW + gap), y, keyW, 8, 2, key);
  }
  fillRect(20, 45, 40, 5, 2, key);
  return px;
}

if (process.argv[1]?.endsWith('make-keyboard-image.ts')) {
  const png = encodePng(W, H, drawKeyboardImage());
  for (const i of SEARCH_INSTANCES) if (i.keyboardLayout !== undefined) writeFileSync(join(ROOT, 'www', instancePath(i, 'keyboard.png')), png);
  console.log(`keyboard.png: ${png.length} bytes`);
}
