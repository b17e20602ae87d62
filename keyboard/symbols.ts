/** Two-line labels shown on a key in place of an invisible character. */

/** The label of one invisible character: first line and second line. */
interface SymbolLabel {
  readonly first: string;
  readonly second: string;
}

/** Invisible characters a key may hold, each with the two-line label it shows instead. */
export const keySymbols: ReadonlyMap<string, SymbolLabel> = new Map([
  ['\u00A0', { first: 'NB', second: 'SP' }], // U+00A0 NO-BREAK SPACE
  ['\u200B', { first: 'ZW', second: 'SP' }], // U+200B ZERO WIDTH SPACE
  ['\u200C', { first: 'ZW', second: 'NJ' }], // U+200C ZERO WIDTH NON-JOINER
  ['\u200D', { first: 'ZW', second: 'J' }], // U+200D ZERO WIDTH JOINER
]);

/** What a cell shows for one slot text: a symbol label, the text, or U+00A0 for an empty slot. */
export type CellContent = { readonly kind: 'symbol'; readonly char: string; readonly label: SymbolLabel } | { readonly kind: 'text'; readonly text: string };

/** The content of a key cell showing `slot`; U+00A0 NO-BREAK SPACE marks an empty slot. */
export function cellContent(slot: string): CellContent {
  const label = keySymbols.get(slot);
  if (label) return { kind: 'symbol', char: slot, label };
  return { kind: 'text', text: slot === '' ? EMPTY_SLOT_MARK : slot };
}

/** The text an empty slot shows, and by which a tap on it is recognised as doing nothing. */
export const EMPTY_SLOT_MARK = '\u00A0';
