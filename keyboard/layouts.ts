/**
 * The two keyboard layouts as plain data. A key is a list of up to four slots: no modifier,
 * Shift (or Caps), Alt, Shift and Alt. A key whose slot 1 is a function word is a special key
 * whose slot 0 is its label. Invisible and combining characters are written as escapes, named
 * in the comment after their key.
 */

/** One key: up to four slots; a missing slot is empty. */
export type Key = readonly string[];

/** One layout, stored under its name, which the layout list and selector show. */
export interface Layout {
  /** The name under which the layout is stored and shown. */
  readonly name: string;
  /** The name used as the title of the layout's list item. */
  readonly displayName: string;
  /** Language codes that select this layout through the input's language attribute. */
  readonly codes: readonly string[];
  /** The key rows, top to bottom. */
  readonly rows: readonly (readonly Key[])[];
}

const ARABIC: Layout = {
  name: 'العربية',
  displayName: 'Arabic',
  codes: ['ar'],
  rows: [
    [
      ['ذ', '\u0651\u0020'], // U+0651 Arabic shadda, then U+0020 space
      ['1', '!', '¡', '¹'],
      ['2', '@', '²'],
      ['3', '#', '³'],
      ['4', '$', '¤', '£'],
      ['5', '%', '€'],
      ['6', '^', '¼'],
      ['7', '&', '½'],
      ['8', '*', '¾'],
      ['9', '(', '‘'],
      ['0', ')', '’'],
      ['-', '_', '¥'],
      ['=', '+', '×', '÷'],
      ['Bksp', 'Bksp'],
    ],
    [
      ['Tab', 'Tab'],
      ['ض', '\u064E'], // U+064E Arabic fatha
      ['ص', '\u064B'], // U+064B Arabic fathatan
      ['ث', '\u064F'], // U+064F Arabic damma
      ['ق', '\u064C'], // U+064C Arabic dammatan
      ['ف', 'ل'],
      ['غ', 'إ'],
      ['ع', '‘'],
      ['ه', '÷'],
      ['خ', '×'],
      ['ح', '؛'],
      ['ج', '<'],
      ['د', '>'],
      ['\u005C', '|'], // U+005C reverse solidus
    ],
    [
      ['Caps', 'Caps'],
      ['ش', '\u0650'], // U+0650 Arabic kasra
      ['س', '\u064D'], // U+064D Arabic kasratan
      ['ي', ']'],
      ['ب', '['],
      ['ل', 'ل'],
      ['ا', 'أ'],
      ['ت', 'ـ'],
      ['ن', '،'],
      ['م', '/'],
      ['ك', ':'],
      ['ط', '"'],
      ['Enter', 'Enter'],
    ],
    [
      ['Shift', 'Shift'],
      ['ئ', '~'],
      ['ء', '\u0652'], // U+0652 Arabic sukun
      ['ؤ', '}'],
      ['ر', '{'],
      ['ل', 'ل'],
      ['ى', 'آ'],
      ['ة', '’'],
      ['و', ','],
      ['ز', '.'],
      ['ظ', '؟'],
      ['Shift', 'Shift'],
    ],
    [
      ['\u0020', '\u0020', '\u0020', '\u0020'], // the space bar
      ['Alt', 'Alt'],
    ],
  ],
};

const URDU_PHONETIC: Layout = {
  name: 'اردو Phonetic',
  displayName: 'Urdu Phonetic',
  codes: [],
  rows: [
    [
      ['\u064D', '\u064B', '~'], // U+064D Arabic kasratan; U+064B Arabic fathatan
      ['۱', '1', '!'],
      ['۲', '2', '@'],
      ['۳', '3', '#'],
      ['۴', '4', '$'],
      ['۵', '5', '٪'],
      ['۶', '6', '^'],
      ['۷', '7', '&'],
      ['۸', '8', '*'],
      ['۹', '9', '('],
      ['۰', '0', ')'],
      ['-', '_'],
      ['=', '+'],
      ['Bksp', 'Bksp'],
    ],
    [
      ['Tab', 'Tab'],
      ['ق', '\u0652'], // U+0652 Arabic sukun
      ['و', '\u0651', '\u0602'], // U+0651 Arabic shadda; U+0602 Arabic footnote marker
      ['ع', '\u0670', '\u0656'], // U+0670 Arabic superscript alef; U+0656 Arabic subscript alef
      ['ر', 'ڑ', '\u0613'], // U+0613 Arabic sign radi allahou anhu
      ['ت', 'ٹ', '\u0614'], // U+0614 Arabic sign takhallus
      ['ے', '\u064E', '\u0601'], // U+064E Arabic fatha; U+0601 Arabic sign sanah
      ['ء', 'ئ', '\u0654'], // U+0654 Arabic hamza above
      ['ی', '\u0650', '\u0611'], // U+0650 Arabic kasra; U+0611 Arabic sign alayhe assallam
      ['ہ', 'ۃ'],
      ['پ', '\u064F', '\u0657'], // U+064F Arabic damma; U+0657 Arabic inverted damma
      ['[', '{'],
      [']', '}'],
      ['\u005C', '|'], // U+005C reverse solidus
    ],
    [
      ['Caps', 'Caps'],
      ['ا', 'آ', 'ﷲ'],
      ['س', 'ص', '\u0610'], // U+0610 Arabic sign sallallahou alayhe wassallam
      ['د', 'ڈ', 'ﷺ'],
      ['ف'],
      ['گ', 'غ'],
      ['ح', 'ھ', '\u0612'], // U+0612 Arabic sign rahmatullah alayhe
      ['ج', 'ض', 'ﷻ'],
      ['ک', 'خ'],
      ['ل'],
      ['؛', ':'],
      ['\u0027', '"'], // U+0027 apostrophe
      ['Enter', 'Enter'],
    ],
    [
      ['Shift', 'Shift'],
      ['ز', 'ذ', '؏'],
      ['ش', 'ژ', '؎'],
      ['چ', 'ث', '\u0603'], // U+0603 Arabic sign safha
      ['ط', 'ظ'],
      ['ب', '', '﷽'],
      ['ن', 'ں', '\u0600'], // U+0600 Arabic number sign
      ['م', '\u0658'], // U+0658 Arabic mark noon ghunna
      ['،', '', '<'],
      ['۔', '٫', '>'],
      ['/', '؟'],
      ['Shift', 'Shift'],
    ],
    [
      ['\u0020', '\u0020', '\u0020', '\u0020'], // the space bar
      ['Alt', 'Alt'],
    ],
  ],
};

/** The layouts in their order of definition, which is also the order of the layout list. */
export const LAYOUTS: readonly Layout[] = [ARABIC, URDU_PHONETIC];

/** The layout stored under `name`, or undefined when there is none. */
export function findLayout(name: string): Layout | undefined {
  return LAYOUTS.find((l) => l.name === name);
}

/** The name of the layout whose name or display name is `nameOrDisplayName`, else the text itself. */
export function resolveLayoutName(nameOrDisplayName: string): string {
  const l = LAYOUTS.find((x) => x.name === nameOrDisplayName || x.displayName === nameOrDisplayName);
  return l ? l.name : nameOrDisplayName;
}
