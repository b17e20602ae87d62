/**
 * The keyboard's options and texts: constants of each copy of the script. The copies differ in
 * their start layout and in the language of their texts: Arabic for the Arabic screen's copy.
 */
import type { FunctionWord } from './modifiers.ts';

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
  /** The texts of this copy. */
  readonly texts: KeyboardTexts;
}

/** The name the Arabic layout is stored under; a copy that starts with it speaks Arabic. */
const ARABIC_LAYOUT = 'العربية';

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
    texts: defaultLayout === ARABIC_LAYOUT ? ARABIC_TEXTS : URDU_TEXTS,
  };
}

/** The keyboard's texts in the language of one copy: the controls' texts, key labels and layout names. */
interface KeyboardTexts {
  /** The language the texts are in, set on the keyboard table. */
  readonly lang: 'ur' | 'ar';
  /** The title of the head control that shows or hides the number pad. */
  readonly numberPadTitle: string;
  /** The alternative text and title of the button that opens the keyboard. */
  readonly openTitle: string;
  /** The title of the layout selector. */
  readonly layoutTitle: string;
  /** The label of the dead-keys box. */
  readonly deadKeysLabel: string;
  /** The dead-keys box's state in its title: switched on. */
  readonly on: string;
  /** The dead-keys box's state in its title: switched off. */
  readonly off: string;
  /** The title of the close control. */
  readonly closeTitle: string;
  /** The text of the clear control. */
  readonly clearText: string;
  /** The title of the clear control. */
  readonly clearTitle: string;
  /** What stands before the version number. */
  readonly versionLabel: string;
  /** The title of the control that makes the keyboard smaller. */
  readonly smallerTitle: string;
  /** The title of the control that makes the keyboard larger. */
  readonly largerTitle: string;
  /** The close control's text. */
  readonly close: string;
  /** What the number-pad toggle and the two size controls show, so that each is named on the keyboard itself, not only in its title. */
  readonly numberPad: string;
  readonly smaller: string;
  readonly larger: string;
  /** What a special key shows, by its function word, in place of the word itself. */
  readonly keys: Readonly<Record<FunctionWord, string>>;
  /** What the selector and the layout list show for a layout, by the name it is stored under. */
  readonly layouts: Readonly<Record<string, string>>;
  /** The title of a layout's list item, by the name it is stored under. */
  readonly layoutTitles: Readonly<Record<string, string>>;
}

/** The Urdu texts of the root copy, whose keyboard types Urdu on Urdu screens. */
export const URDU_TEXTS: KeyboardTexts = {
  lang: 'ur',
  numberPadTitle: 'نمبر پیڈ دکھائیں',
  openTitle: 'اسکرین کا کی بورڈ کھولیں',
  layoutTitle: 'کی بورڈ کی ترتیب چنیں',
  deadKeysLabel: 'اعرابی کلیدیں',
  on: 'چالو',
  off: 'بند',
  closeTitle: 'کی بورڈ بند کریں',
  clearText: 'صاف',
  clearTitle: 'خانہ خالی کریں',
  versionLabel: 'نسخہ',
  smallerTitle: 'کی بورڈ چھوٹا کریں',
  largerTitle: 'کی بورڈ بڑا کریں',
  close: '\u00D7', // U+00D7 MULTIPLICATION SIGN
  numberPad: '۱۲۳',
  smaller: 'چھوٹا',
  larger: 'بڑا',
  keys: { Bksp: 'مٹائیں', Tab: 'ٹیب', Caps: 'کیپس', Enter: 'انٹر', Shift: 'شفٹ', Alt: 'آلٹ', AltGr: 'آلٹ گر', AltLk: 'آلٹ لاک' },
  layouts: { العربية: 'عربی', 'اردو Phonetic': 'اردو صوتی' },
  layoutTitles: { العربية: 'عربی کی بورڈ', 'اردو Phonetic': 'اردو صوتی کی بورڈ' },
};

/** The Arabic texts of the Arabic screen's copy. */
export const ARABIC_TEXTS: KeyboardTexts = {
  lang: 'ar',
  numberPadTitle: 'إظهار لوحة الأرقام',
  openTitle: 'فتح لوحة المفاتيح على الشاشة',
  layoutTitle: 'اختيار تخطيط لوحة المفاتيح',
  deadKeysLabel: 'مفاتيح التشكيل',
  on: 'مفعلة',
  off: 'معطلة',
  closeTitle: 'إغلاق لوحة المفاتيح',
  clearText: 'مسح',
  clearTitle: 'مسح هذا الحقل',
  versionLabel: 'الإصدار',
  smallerTitle: 'تصغير لوحة المفاتيح',
  largerTitle: 'تكبير لوحة المفاتيح',
  close: '\u00D7', // U+00D7 MULTIPLICATION SIGN
  numberPad: '١٢٣',
  smaller: 'أصغر',
  larger: 'أكبر',
  keys: { Bksp: 'حذف', Tab: 'جدولة', Caps: 'تثبيت', Enter: 'إدخال', Shift: 'تبديل', Alt: 'بديل', AltGr: 'بديل يمين', AltLk: 'تثبيت البديل' },
  layouts: { العربية: 'العربية', 'اردو Phonetic': 'الأردية الصوتية' },
  layoutTitles: { العربية: 'لوحة المفاتيح العربية', 'اردو Phonetic': 'لوحة المفاتيح الأردية الصوتية' },
};

/** What the selector and the list show for the layout stored under `name`: its label, or the name itself. */
export function layoutLabel(texts: KeyboardTexts, name: string): string {
  return texts.layouts[name] ?? name;
}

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
