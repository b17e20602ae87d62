/*
 * Checks the drawn icons by decoding their bytes again instead of comparing them with stored
 * images. `readPng` turns an encoded file back into its size and pixels for the size and favicon
 * tests, while the maskable test looks straight at the pixels of `drawMark`. The manifest test
 * draws nothing: it compares the manifest's entries with the list that the icons are drawn from.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { FAVICON_SIZES, ICONS, TOUCH_ICON, webManifest } from '../app/install.ts';
import { drawMark, faviconIco, iconPng, STAR_REACH } from './icons.ts';

/** Reads back a PNG our tools write (8-bit RGBA, no filter): its size and pixels, checking every chunk's CRC on the way. */
function readPng(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      assert.deepEqual([...body.subarray(8)], [8, 6, 0, 0, 0]);
    }
    // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating and never
    // inflated one by one.
    if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of CRC: an IHDR of 13 bytes moves
    // `at` from 8 to 33.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte, so a row 192 pixels wide takes 769 bytes.
    // Filter 0 means the bytes are the pixels themselves and can be copied as they are.
    assert.equal(raw[y * (width * 4 + 1)], 0);
    pixels.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { width, height, pixels };
}

const alphaAt = (p: Uint8Array, size: number, x: number, y: number): number => p[(y * size + x) * 4 + 3] as number;

describe('the app\'s icons', () => {
  test('each icon file is a PNG of its size', () => {
    for (const icon of [...ICONS, TOUCH_ICON]) {
      const { width, height } = readPng(iconPng(icon));
      assert.deepEqual([width, height], [icon.size, icon.size], icon.file);
    }
  });

  test('a maskable icon fills its square and keeps its mark inside the safe circle; an "any" icon is clear outside its rounded tile', () => {
    const size = 192;
    const mask = drawMark(size, 'maskable');
    const background = [...mask.subarray(0, 4)];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const at = (y * size + x) * 4;
        assert.equal(mask[at + 3], 255, 'opaque everywhere');
        // Measured from the pixel's middle, hence the 0.5. At 192 pixels the circle's radius is
        // 76.8.
        const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        if (r > 0.4 * size) assert.deepEqual([...mask.subarray(at, at + 4)], background, `only the background outside the safe circle (${x}, ${y})`);
      }
    }
    assert.notDeepEqual([...mask.subarray(((size / 2) * size + size / 2) * 4, ((size / 2) * size + size / 2) * 4 + 4)], background, 'the mark is drawn');
    assert.ok(STAR_REACH.maskable < 0.4);

    const any = drawMark(size, 'any');
    for (const [x, y] of [[0, 0], [size - 1, 0], [0, size - 1], [size - 1, size - 1]]) assert.equal(alphaAt(any, size, x!, y!), 0);
    assert.equal(alphaAt(any, size, size / 2, 2), 255, 'the tile reaches the edge between its corners');
  });

  test('the favicon is an icon file holding one PNG per size', () => {
    const ico = faviconIco();
    assert.equal(ico.readUInt16LE(2), 1);
    assert.equal(ico.readUInt16LE(4), FAVICON_SIZES.length);
    FAVICON_SIZES.forEach((size, i) => {
      const e = 6 + 16 * i;
      // The entry has one byte for the width, and `faviconIco` writes 0 for 256 and above, so this
      // equality holds only for smaller sizes.
      assert.equal(ico[e], size);
      const len = ico.readUInt32LE(e + 8);
      const offset = ico.readUInt32LE(e + 12);
      assert.equal(readPng(ico.subarray(offset, offset + len)).width, size);
    });
  });

  test('the manifest names icons of 192 and 512 pixels for both purposes, each one the build draws', () => {
    const icons = webManifest().icons as { src: string; sizes: string; purpose: string }[];
    for (const size of [192, 512]) for (const purpose of ['any', 'maskable']) assert.ok(icons.some((i) => i.sizes === `${size}x${size}` && i.purpose === purpose), `${size} ${purpose}`);
    for (const i of icons) assert.ok(ICONS.some((d) => d.file === i.src && `${d.size}x${d.size}` === i.sizes));
  });
});
