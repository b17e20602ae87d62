/**
 * `npx tsx tools/bar-gif.ts`: draws the bar under every content document, `www/img/bar.gif`:
 * a thin band of green edges and a gold middle, in a four-colour GIF.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './build.ts';

/** Where the bar image lives. */
export const BAR_FILE = join(ROOT, 'www', 'img', 'bar.gif');

const PALETTE = [0x2e, 0x6b, 0x4f, 0xc9, 0xa2, 0x27, 0xe9, 0xd8, 0x9c, 0xff, 0xff, 0xff];
const WIDTH = 320;
const ROWS = [0, 1, 2, 1, 0];

/**
 * Encodes four-colour pixels as GIF image data. A clear code after every two pixels keeps the
 * code table from growing, so every code stays three bits wide: simple, and small enough here.
 */
function imageData(pixels: readonly number[]): number[] {
  const codes: number[] = [];
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 === 0) codes.push(4);
    codes.push(pixels[i] as number);
  }
  codes.push(5);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const c of codes) {
    acc |= c << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const out = [2];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/** The bytes of the bar image. */
export function barGif(): Uint8Array {
  const pixels = ROWS.flatMap((c) => new Array<number>(WIDTH).fill(c));
  const le = (n: number): number[] => [n & 0xff, n >> 8];
  return Uint8Array.from([
    ...Buffer.from('GIF89a', 'latin1'),
    ...le(WIDTH),
    ...le(ROWS.length),
    0x81, // global colour table of 2^(1+1) = 4 entries
    0,
    0,
    ...PALETTE,
    0x2c,
    ...le(0),
    ...le(0),
    ...le(WIDTH),
    ...le(ROWS.length),
    0,
    ...imageData(pixels),
    0x3b,
  ]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(dirname(BAR_FILE), { recursive: true });
  writeFileSync(BAR_FILE, barGif());
  console.log(`wrote ${BAR_FILE}`);
}
