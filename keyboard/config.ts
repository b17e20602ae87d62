/** The keyboard's options and texts: constants, the same in both copies of the script. */

/** The keyboard's options; only the start layout differs between the copies. */
export interface KeyboardConfig {
  readonly version: string;
  readonly showVersion: boolean;
  readonly deadBox: boolean;
  readonly deadkeysOn: boolean;
  readonly numberPad: boolean;
  readonly numberPadOn: boolean;
  readonly defaultLayout: string;
  readonly langAdapt: boolean;
  readonly size: number;
  readonly sizeAdj: boolean;
  readonly clearPasswords: boolean;
  /** The keyboard button's image, relative to the page; empty means no button. */
  readonly imageURI: string;
  /** Milliseconds after which a key under a resting pointer types itself; 0 is off. */
  readonly clickless: number;
  /** 0 types a tab character; 1 and 2 move to the next element of the form. */
  readonly activeTab: 0 | 1 | 2;
  readonly enterSubmit: boolean;
}

/** The options of a copy whose start layout is `defaultLayout`. */
export function keyboardConfig(defaultLayout: string): KeyboardConfig {
  return {
    version: '1.47',
    showVersion: true,
    deadBox: true,
    deadkeysOn: false,
    numberPad: true,
    numberPadOn: false,
    defaultLayout,
    langAdapt: true,
    size: 4,
    sizeAdj: true,
    clearPasswords: false,
    imageURI: 'keyboard.png',
    clickless: 0,
    activeTab: 0,
    enterSubmit: true,
  };
}

/** The keyboard's texts, by their two-digit key. */
export const keyboardTexts = {
  '00': 'Display Number Pad',
  '01': 'Display virtual keyboard interface',
  '02': 'Select keyboard layout',
  '03': 'Dead keys',
  '04': 'On',
  '05': 'Off',
  '06': 'Close the keyboard',
  '07': 'Clear',
  '08': 'Clear this input',
  '09': 'Version',
  '10': 'Decrease keyboard size',
  '11': 'Increase keyboard size',
} as const;

/** The keys of the number pad, row by row; they type their character whatever the modifiers. */
export const NUMBER_PAD: readonly (readonly string[])[] = [
  ['$', '£', '€', '¥'],
  ['7', '8', '9', '/'],
  ['4', '5', '6', '*'],
  ['1', '2', '3', '-'],
  ['0', '.', '=', '+'],
];

/** The size class of the keyboard table for `size`, or '' for size 2, the plain look. */
export function sizeClass(size: number): string {
  return size === 2 ? '' : `keyboardInputSize${size}`;
}

/** `size` clamped to the sizes 1 to 5. */
export function clampSize(size: number): number {
  return Math.min(5, Math.max(1, size));
}
