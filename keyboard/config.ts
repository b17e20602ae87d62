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

/** The keyboard's texts in the language of one copy: the numbered texts, key labels and layout names. */
export interface KeyboardTexts {
  /** The language the texts are in, set on the keyboard table. */
  readonly lang: 'ur' | 'ar';
  /** The numbered texts: titles of the head controls and the checkbox, the button's text, and so on. */
  readonly '00': string;
  readonly '01': string;
  readonly '02': string;
  readonly '03': string;
  readonly '04': string;
  readonly '05': string;
  readonly '06': string;
  readonly '07': string;
  readonly '08': string;
  readonly '09': string;
  readonly '10': string;
  readonly '11': string;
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
  '00': 'نمبر پیڈ دکھائیں',
  '01': 'اسکرین کا کی بورڈ کھولیں',
  '02': 'کی بورڈ کی ترتیب چنیں',
  '03': 'اعرابی کلیدیں',
  '04': 'چالو',
  '05': 'بند',
  '06': 'کی بورڈ بند کریں',
  '07': 'صاف',
  '08': 'خانہ خالی کریں',
  '09': 'نسخہ',
  '10': 'کی بورڈ چھوٹا کریں',
  '11': 'کی بورڈ بڑا کریں',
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
  '00': 'إظهار لوحة الأرقام',
  '01': 'فتح لوحة المفاتيح على الشاشة',
  '02': 'اختيار تخطيط لوحة المفاتيح',
  '03': 'مفاتيح التشكيل',
  '04': 'مفعلة',
  '05': 'معطلة',
  '06': 'إغلاق لوحة المفاتيح',
  '07': 'مسح',
  '08': 'مسح هذا الحقل',
  '09': 'الإصدار',
  '10': 'تصغير لوحة المفاتيح',
  '11': 'تكبير لوحة المفاتيح',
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
