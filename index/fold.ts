/**
 * When two spellings in Arabic script are the same word. The indexer, the search, the result
 * page's marking and the document highlighter all take this one rule from here:
 *
 * - dropped, present or absent alike: the Arabic diacritics and Quranic annotation marks
 *   (U+0610-U+061A, U+064B-U+065F, U+0670, U+06D6-U+06ED, U+08D3-U+08FF), tatweel (U+0640), and
 *   the invisible marks (U+200C-U+200F, U+061C, the bidirectional controls U+202A-U+202E and
 *   U+2066-U+2069);
 * - one letter each: أ إ آ ٱ ٲ ٳ and ا; ى ي ی and ئ; ك ک and ڪ; ه ہ ھ ۂ ة and ۃ; و and ؤ; ۓ and ے;
 * - one digit each: 0-9, the Arabic-Indic ٠-٩ and the Urdu ۰-۹;
 * - the presentation forms (U+FB50-U+FDFF, U+FE70-U+FEFC: positional letter forms and ligatures
 *   such as ﷺ, ﷲ and ﻻ) as the letters they stand for (their compatibility decomposition), folded.
 *
 * Our index sets carry the rule in their accent tables (`foldAccentPairs`): the engine maps a
 * query through those tables before it looks anything up, and the indexer cuts its words through
 * the same tables, so a word is found whichever way it is typed, without an entry per spelling.
 * Presentation forms are written out and footnote markers blanked before the tables apply
 * (`readAsIndexed`), by the indexer and, on a set with `FoldArabicScript` 1, by the engine.
 * The tables name one letter of each class as its written form: the Arabic letters for the
 * Arabic instance, the Urdu ones for the Urdu instances, so that a query shown back reads in the
 * instance's own script. Marking compares the two sides through `foldUnit`, which writes each
 * class with its Arabic letter, whatever the tables chose.
 */
import { DIGIT_CLASS, DIGIT_ZEROS } from './digits.ts';

/** Which letter of each class an index set's accent tables write. */
export type FoldScript = 'arabic' | 'urdu';

/** The address parameter with which a result link tells the highlighter to mark by this rule. */
export const FOLD_PARAM = 'vesk_fold';

/**
 * The address parameter with which a result link names the forms of the query's words that its
 * document holds (word forms, `word-forms.ts`), to be marked by this rule too. It stands here, not
 * beside the rules of word forms, so that the highlighter's script carries none of them.
 */
export const FORMS_PARAM = 'vesk_forms';

function range(from: number, to: number): string[] {
  const out: string[] = [];
  for (let c = from; c <= to; c++) out.push(String.fromCharCode(c));
  return out;
}

/** The characters that count as absent. */
export const DROPPED_CHARS: readonly string[] = [
  ...range(0x610, 0x61a),
  ...range(0x64b, 0x65f),
  '\u0670',
  ...range(0x6d6, 0x6ed),
  ...range(0x8d3, 0x8ff),
  '\u0640',
  ...range(0x200c, 0x200f),
  '\u061c',
  ...range(0x202a, 0x202e),
  ...range(0x2066, 0x2069),
];

/** Each class of letters: its Arabic letter, its Urdu letter, then the other members. */
const LETTER_CLASSES: ReadonlyArray<readonly [string, string, string]> = [
  ['\u0627', '\u0627', '\u0623\u0625\u0622\u0671\u0672\u0673'], // ا: أ إ آ ٱ ٲ ٳ
  ['\u064A', '\u06CC', '\u0649'], // ي ی: ى
  ['\u0643', '\u06A9', '\u06AA'], // ك ک: ڪ
  ['\u0647', '\u06C1', '\u06BE\u06C2'], // ه ہ: ھ ۂ
  ['\u0629', '\u06C3', ''], // ة ۃ
  ['\u06D2', '\u06D2', '\u06D3'], // ے: ۓ
];

/**
 * Folds measured one by one (docs/benchmarks.md), each switched on by its figures: every one leaves
 * the other query classes as they were and finds far more where a reader types that letter so.
 */
export interface FurtherFolds {
  /** ة ۃ as ه ہ. */
  tehMarbuta: boolean;
  /** ؤ as و and ئ as ي ی. */
  hamzaSeats: boolean;
}

/** The further folds of the rule as it stands. */
const FURTHER_FOLDS: Readonly<FurtherFolds> = { tehMarbuta: true, hamzaSeats: true };

function classesOf(further: FurtherFolds): Array<readonly [string, string, string]> {
  const classes = LETTER_CLASSES.filter(([a]) => a !== '\u0629' || !further.tehMarbuta).map((c) => [...c] as [string, string, string]);
  const heh = classes.find(([a]) => a === '\u0647') as [string, string, string];
  const yeh = classes.find(([a]) => a === '\u064A') as [string, string, string];
  if (further.tehMarbuta) heh[2] += '\u0629\u06C3';
  if (further.hamzaSeats) {
    yeh[2] += '\u0626';
    classes.push(['\u0648', '\u0648', '\u0624']);
  }
  return classes;
}

/** The pairs of characters and what they become, for one script's written letters. */
function foldPairsOf(script: FoldScript, further: FurtherFolds = FURTHER_FOLDS): Array<[string, string]> {
  const pairs: Array<[string, string]> = DROPPED_CHARS.map((c) => [c, '']);
  for (const [arabic, urdu, others] of classesOf(further)) {
    const to = script === 'arabic' ? arabic : urdu;
    for (const c of arabic + urdu + others) if (c !== to && !pairs.some(([f]) => f === c)) pairs.push([c, to]);
  }
  for (const zero of DIGIT_ZEROS.slice(1)) for (let d = 0; d <= 9; d++) pairs.push([String.fromCharCode(zero + d), String(d)]);
  return pairs;
}

/**
 * A footnote marker of a translation: a run of digits of any of the three scripts before ؎
 * (U+060E ARABIC POETIC VERSE SIGN), perhaps with a blank between, as "۱؎". It is no number of
 * the text: the indexer cuts no word from it, a query on a set carrying the rule searches none,
 * and marking marks none in it. (A pattern to build
 * expressions from, so that no two users share one expression's position.)
 */
export const NOTE_MARKER_PATTERN = `[${DIGIT_CLASS}]+[ \\u00A0]?\\u060E`;

const NOTE_MARKERS = new RegExp(NOTE_MARKER_PATTERN, 'g');

/** The text with each footnote marker turned into a blank, as the indexer cuts it. */
export function withoutNoteMarkers(text: string): string {
  return text.indexOf('\u060E') < 0 ? text : text.replace(NOTE_MARKERS, ' ');
}

const PRESENTATION_FORMS = /[\uFB50-\uFDFF\uFE70-\uFEFC]/g;

/**
 * The text with every Arabic presentation form (positional letter forms and ligatures such as
 * ﷺ, ﷲ and ﻻ, which no keyboard gives but pasted text may hold) written as the characters it
 * stands for, its compatibility decomposition: ﷺ as the four words of the blessing, ﻷ as لأ, ﹰ
 * (an isolated fathatan) as a blank and the mark. The indexer reads the documents so before it
 * cuts them into words, and a set carrying the rule has the engine read a query so before the
 * accent tables fold it.
 */
function expandPresentationForms(text: string): string {
  return text.replace(PRESENTATION_FORMS, (c) => c.normalize('NFKC'));
}

/**
 * The text as the indexer reads a document before it cuts it into words: footnote markers
 * blanked, presentation forms written out. A set carrying the rule has the engine read a query
 * so too, so that a query pasted from a document searches the words the indexer cut from it.
 */
export function readAsIndexed(text: string): string {
  return expandPresentationForms(withoutNoteMarkers(text));
}

/**
 * The punctuation of the Arabic script (، ؛ ؟ ۔ « »), which the indexer cuts words at: in the
 * accent tables it becomes a space, so a query pasted with it cuts there too.
 */
const ARABIC_PUNCTUATION: readonly string[] = ['\u060C', '\u061B', '\u061F', '\u06D4', '\u00AB', '\u00BB'];

/**
 * The pairs our indexer appends to an index set's accent tables: each dropped character with an
 * empty replacement, each other letter of a class with the class's letter in `script`, each
 * Arabic-Indic and Urdu digit with its digit 0-9, and the Arabic script's punctuation with a
 * space. No replacement holds a replaced character. (Presentation forms need no pair: the engine
 * writes them out with `expandPresentationForms` first, on a set that carries the rule.)
 */
export function foldAccentPairs(script: FoldScript, further: FurtherFolds = FURTHER_FOLDS): ReadonlyArray<readonly [string, string]> {
  return [...foldPairsOf(script, further), ...ARABIC_PUNCTUATION.map((c): [string, string] => [c, ' '])];
}

// Built at the first fold, not as the search script loads: a screen paints before it searches.
let unitFold: Map<string, string> | undefined;

function unitFoldTable(): Map<string, string> {
  if (unitFold) return unitFold;
  const table = new Map<string, string>(foldPairsOf('arabic'));
  for (const [arabic, urdu] of classesOf(FURTHER_FOLDS)) if (urdu !== arabic) table.set(urdu, arabic);
  return (unitFold = table);
}

/** The folded form of one character: '' for a dropped one, the class's Arabic letter, or itself. */
export function foldUnit(c: string): string {
  return unitFoldTable().get(c) ?? c;
}

let droppedOrSpace: RegExp | undefined;

/** A text with every character folded. */
export function foldText(text: string): string {
  const table = unitFoldTable();
  let out = '';
  for (const c of text) out += table.get(c) ?? c;
  return out;
}

/**
 * Whether a text holds nothing but dropped characters, presentation forms of marks, footnote
 * markers and white space (an empty query under the rule).
 */
export function isOnlyDropped(text: string): boolean {
  droppedOrSpace ??= new RegExp(`^[\\s${DROPPED_CHARS.join('')}]*$`);
  return droppedOrSpace.test(readAsIndexed(text));
}
