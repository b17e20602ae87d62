/**
 * The other spellings under which a dictionary word is to be found. The engine compares words
 * exactly, so every spelling a user may type for a word needs an entry of its own:
 *
 * - the hamza variant of the Arabic instance: alef with hamza above (U+0623) and alef with madda
 *   (U+0622) written as alef (U+0627), waw with hamza (U+0624) as waw (U+0648);
 * - digits in the other two scripts: Western 0-9, Arabic-Indic U+0660-U+0669, Urdu U+06F0-U+06F9;
 * - Urdu typed on an Arabic keyboard (ك for ک, ي for ی, or ى for a final ی, ه for ہ, ة for ۃ) and
 *   Arabic typed on an Urdu one (the reverse);
 * - in the Urdu instances, the word without its Arabic diacritic marks, which few users type.
 */
import { DIGIT_CLASS, DIGIT_ZEROS, digitValue } from '../../index/digits.ts';
import { hasArabicMarks, stripArabicMarks } from './words.ts';

const HAMZA_FORMS = /[\u0622\u0623\u0624]/;

/** Whether a word holds one of the hamza letters that the Arabic instance's run pairs with a variant. */
export function hasHamzaForm(word: string): boolean {
  return HAMZA_FORMS.test(word);
}

/** The hamza variant: أ and آ as ا, ؤ as و; every other letter, yeh with hamza among them, unchanged. */
export function hamzaVariant(word: string): string {
  return word.replace(/[\u0622\u0623]/g, '\u0627').replace(/\u0624/g, '\u0648');
}

/** The order of the hamza run: the word read with its hamza letters as base letters and ئ as ي. */
export function hamzaSortKey(word: string): string {
  return hamzaVariant(word).replace(/\u0626/g, '\u064A');
}

type CharMap = ReadonlyMap<string, string>;

function charMap(pairs: string): CharMap {
  const m = new Map<string, string>();
  for (let i = 0; i < pairs.length; i += 2) m.set(pairs[i] as string, pairs[i + 1] as string);
  return m;
}

/** Urdu letters as an Arabic keyboard types them, with ي for ی. */
const ON_ARABIC_KEYBOARD = charMap('\u06A9\u0643\u06CC\u064A\u06C1\u0647\u06C3\u0629');
/** Arabic letters as an Urdu keyboard types them. */
const ON_URDU_KEYBOARD = charMap('\u0643\u06A9\u064A\u06CC\u0649\u06CC\u0647\u06C1\u0629\u06C3');

const KEYBOARD_LETTERS = /[\u06A9\u06CC\u06C1\u06C3\u0643\u064A\u0649\u0647\u0629]/;
const DIGIT = new RegExp(`[${DIGIT_CLASS}]`);
const DIGITS = new RegExp(`[${DIGIT_CLASS}]`, 'g');

function mapChars(word: string, map: CharMap): string {
  let out = '';
  for (const c of word) out += map.get(c) ?? c;
  return out;
}

function inDigits(word: string, zero: number): string {
  return word.replace(DIGITS, (c) => String.fromCharCode(zero + digitValue(c)));
}

/** Which spellings to make. */
export interface SpellingOptions {
  /** Make the hamza variant (the Arabic instance). */
  hamza: boolean;
  /** Make the digit, keyboard and diacritic-free spellings ("more spellings"). */
  more: boolean;
  /** Make the spelling without Arabic diacritic marks (the Urdu instances, whose words keep them). */
  stripMarks: boolean;
}

/**
 * Every spelling under which `word` is to be found, the word itself first, without repeats:
 * each combination of the hamza variant, a keyboard's letters, a script's digits and the
 * marks left out.
 */
export function spellingsOf(word: string, options: SpellingOptions): string[] {
  let forms = [word];
  const add = (make: (w: string) => string[]): void => {
    const next = new Set(forms);
    for (const f of forms) for (const g of make(f)) next.add(g);
    forms = [...next];
  };
  if (options.hamza && hasHamzaForm(word)) add((f) => [hamzaVariant(f)]);
  if (!options.more) return forms;
  if (options.stripMarks && hasArabicMarks(word)) add((f) => [stripArabicMarks(f)]);
  if (KEYBOARD_LETTERS.test(word)) {
    add((f) => [
      mapChars(f, ON_ARABIC_KEYBOARD),
      // A final ی looks like ى (alef maksura), which users of an Arabic keyboard type for it.
      mapChars(f.replace(/\u06CC$/, '\u0649'), ON_ARABIC_KEYBOARD),
      mapChars(f, ON_URDU_KEYBOARD),
    ]);
  }
  if (DIGIT.test(word)) add((f) => DIGIT_ZEROS.map((zero) => inDigits(f, zero)));
  return forms;
}
