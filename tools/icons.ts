/**
 * Draws the app's mark, a gold eight-pointed star on the green of the app's bar with a green
 * heart and a light centre, as the icons of the manifest, the home-screen icon and the favicon,
 * and writes them with the manifest into `www/` (`npm run build` calls `writeInstallFiles`).
 * Each pixel is the mean of 4 × 4 samples, so the edges are smooth at every size.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAVICON_FILE, FAVICON_SIZES, ICONS, MANIFEST_FILE, TOUCH_ICON, webManifest, type IconFile } from '../app/install.ts';
import { encodePng } from './png.ts';

type RGB = readonly [number, number, number];

const GREEN: RGB = [0x2e, 0x6b, 0x4f];
const GOLD: RGB = [0xc9, 0xa2, 0x27];
const CREAM: RGB = [0xf4, 0xec, 0xcf];

/** How far the star's points reach from the centre, as a share of the side: inside the safe circle (0.4) of a maskable icon. */
export const STAR_REACH = { any: 0.4, maskable: 0.33 } as const;
/** The corner radius of the tile of an "any" icon, as a share of the side. */
const TILE_CORNER = 0.2;

/** The colour of the mark at a point (x, y from the centre, in shares of the side), or null where it shows the tile. */
function markAt(x: number, y: number, reach: number): RGB | null {
  const s = reach / Math.SQRT2; // half the side of each of the star's two squares
  const r = Math.hypot(x, y);
  if (r <= 0.16 * reach) return CREAM;
  if (r <= 0.4 * reach) return GREEN;
  const inStar = Math.max(Math.abs(x), Math.abs(y)) <= s || (Math.abs(x) + Math.abs(y)) / Math.SQRT2 <= s;
  return inStar ? GOLD : null;
}

/** Whether (x, y), from the centre in shares of the side, lies on the rounded tile. */
function onTile(x: number, y: number): boolean {
  const half = 0.5 - TILE_CORNER;
  const dx = Math.max(Math.abs(x) - half, 0);
  const dy = Math.max(Math.abs(y) - half, 0);
  return dx * dx + dy * dy <= TILE_CORNER * TILE_CORNER && Math.abs(x) <= 0.5 && Math.abs(y) <= 0.5;
}

/** The RGBA pixels of the mark at `size` pixels: on a rounded tile ("any") or filling the square ("maskable"). */
export function drawMark(size: number, purpose: IconFile['purpose']): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const n = 4;
  const reach = STAR_REACH[purpose];
  for (let py = 0; py < size; py++) {
    for (let pxl = 0; pxl < size; pxl++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (pxl + (sx + 0.5) / n) / size - 0.5;
          const y = (py + (sy + 0.5) / n) / size - 0.5;
          if (purpose === 'any' && !onTile(x, y)) continue;
          const c = markAt(x, y, reach) ?? GREEN;
          r += c[0];
          g += c[1];
          b += c[2];
          a++;
        }
      }
      const at = (py * size + pxl) * 4;
      if (a > 0) px.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / (n * n))], at);
    }
  }
  return px;
}

/** The PNG file of one icon. */
export function iconPng(icon: Pick<IconFile, 'size' | 'purpose'>): Buffer {
  return encodePng(icon.size, icon.size, drawMark(icon.size, icon.purpose));
}

/** A favicon file holding one PNG per size (the ICO container, which every browser reads with PNG images inside). */
export function faviconIco(sizes: readonly number[] = FAVICON_SIZES): Buffer {
  const images = sizes.map((s) => iconPng({ size: s, purpose: 'any' }));
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach((img, i) => {
    const e = 6 + 16 * i;
    const s = sizes[i] as number;
    head.writeUInt8(s >= 256 ? 0 : s, e);
    head.writeUInt8(s >= 256 ? 0 : s, e + 1);
    head.writeUInt16LE(1, e + 4); // colour planes
    head.writeUInt16LE(32, e + 6); // bits per pixel
    head.writeUInt32LE(img.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += img.length;
  });
  return Buffer.concat([head, ...images]);
}

/** Writes the icons, the favicon and the manifest below `www`; returns the files written, relative to it. */
export function writeInstallFiles(www: string): string[] {
  const files: [string, Buffer | string][] = [
    ...[...ICONS, TOUCH_ICON].map((i): [string, Buffer] => [i.file, iconPng(i)]),
    [FAVICON_FILE, faviconIco()],
    [MANIFEST_FILE, JSON.stringify(webManifest(), null, 2) + '\n'],
  ];
  for (const [file, data] of files) {
    mkdirSync(dirname(join(www, file)), { recursive: true });
    writeFileSync(join(www, file), data);
  }
  return files.map(([f]) => f);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const www = join(dirname(fileURLToPath(import.meta.url)), '..', 'www');
  console.log(`wrote ${writeInstallFiles(www).join(', ')}`);
}
