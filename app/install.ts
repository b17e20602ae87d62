/**
 * What makes the app installable: its name and colours, the icons the build draws, and the web
 * app manifest written from them (`manifest.webmanifest` at the app's root). One table, so the
 * manifest, the pages' links and the drawn files never disagree.
 */

/** The app's name as the phone shows it under its icon and in its window. */
export const APP_NAME = 'حدیث ریڈر';
/** The short name, for a launcher with little room. */
const APP_SHORT_NAME = 'حدیث';

/** The colours of the window and the splash screen, in the light and the dark scheme (those of `css/style.css`). */
const COLOURS = {
  light: { theme: '#2e6b4f', background: '#fbf8f1' },
  dark: { theme: '#15171a', background: '#15171a' },
} as const;

/** The manifest's file name, below the app's root. */
export const MANIFEST_FILE = 'manifest.webmanifest';
/** The favicon, below the app's root: a desktop browser asks for it. */
export const FAVICON_FILE = 'favicon.ico';
/** The sizes the favicon holds, each a PNG of its own. */
export const FAVICON_SIZES = [16, 32, 48] as const;

/** One icon file the build draws. */
export interface IconFile {
  /** Below the app's root. */
  file: string;
  size: number;
  /** "any": the mark on a rounded tile, transparent outside it; "maskable": full bleed, the mark inside the central safe circle. */
  purpose: 'any' | 'maskable';
}

/** Every icon of the manifest, and the one a phone's home screen takes from a page's link. */
export const ICONS: readonly IconFile[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** The icon a home screen without manifest support takes (180 px, opaque, as those launchers round it themselves). */
export const TOUCH_ICON: IconFile = { file: 'icons/touch-180.png', size: 180, purpose: 'maskable' };

/** The web app manifest: Urdu, right to left, opening on the start page in a window of its own. */
export function webManifest(): Record<string, unknown> {
  return {
    id: './',
    name: APP_NAME,
    short_name: APP_SHORT_NAME,
    description: 'عربی متن اور اردو ترجمے کے ساتھ احادیث کا مجموعہ، بغیر انٹرنیٹ کے تلاش کے ساتھ',
    lang: 'ur',
    dir: 'rtl',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: COLOURS.light.theme,
    background_color: COLOURS.light.background,
    // The dark scheme's colours, for browsers that read them; the pages' theme-color links carry both schemes too.
    user_preferences: {
      color_scheme: { dark: { theme_color: COLOURS.dark.theme, background_color: COLOURS.dark.background } },
    },
    icons: ICONS.map((i) => ({ src: i.file, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
  };
}

/**
 * The lines a page's head carries for installing and for the offline worker, with addresses
 * relative to the page, `root` being the way from the page to the app's root ("", "../",
 * "../../"). The worker's script is deferred, so it never holds up the page. A content document
 * (`lean`), of which there are thousands, carries only the manifest, the favicon and the script.
 */
export function installLinks(root: string, { lean = false } = {}): string[] {
  const lines = [`<link rel="manifest" href="${root}${MANIFEST_FILE}">`, `<link rel="icon" href="${root}${FAVICON_FILE}" sizes="any">`];
  if (!lean) {
    lines.push(
      `<link rel="apple-touch-icon" href="${root}${TOUCH_ICON.file}">`,
      `<meta name="theme-color" content="${COLOURS.light.theme}" media="(prefers-color-scheme: light)">`,
      `<meta name="theme-color" content="${COLOURS.dark.theme}" media="(prefers-color-scheme: dark)">`,
    );
  }
  lines.push(`<script src="${root}js/offline.js" defer></script>`);
  return lines;
}
