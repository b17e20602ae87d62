/**
 * The reader's text size: one of a few steps, in percent of the stylesheet's own size, kept
 * between pages and visits under one storage key. Pure; the page glue is `text-size.dom.ts`.
 */

/** The storage key of the chosen size. */
export const TEXT_SIZE_KEY = 'vesk_text_size';
/** The sizes a reader steps through, in percent; 100 is the stylesheet's own. */
export const TEXT_SIZES: readonly number[] = [80, 90, 100, 115, 130, 150, 175, 200];
/** The size of a reader who has chosen none. */
export const DEFAULT_TEXT_SIZE = 100;

/** The size a stored value stands for: one of the steps, else the default. */
export function readTextSize(stored: string | null | undefined): number {
  const n = Number(stored);
  return TEXT_SIZES.includes(n) ? n : DEFAULT_TEXT_SIZE;
}

/** The next step smaller (-1) or larger (+1) than `size`, held at the ends. */
export function stepTextSize(size: number, direction: -1 | 1): number {
  const at = TEXT_SIZES.indexOf(readTextSize(String(size)));
  const next = Math.max(0, Math.min(TEXT_SIZES.length - 1, at + direction));
  return TEXT_SIZES[next] as number;
}

/** The control's markup, the same on every page that has it: smaller, then larger. */
export const TEXT_SIZE_CONTROL =
  '<div class="text-size" role="group" aria-label="متن کا سائز">' +
  '<button type="button" class="text-smaller" aria-label="ا- متن چھوٹا کریں">ا-</button>' +
  '<button type="button" class="text-larger" aria-label="ا+ متن بڑا کریں">ا+</button></div>';
