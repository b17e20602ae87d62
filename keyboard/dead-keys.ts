/**
 * Dead-key characters and their composition tables: a dead key followed by a base character
 * types the composed character. Characters that share a table share one Map.
 */

/** A composition table: base character to the character the dead key and the base make. */
type CompositionTable = ReadonlyMap<string, string>;

function pairs(bases: string, composed: string): [string, string][] {
  const b = [...bases];
  const c = [...composed];
  if (b.length !== c.length) throw new Error('composition table halves differ in length');
  return b.map((x, i) => [x, c[i] as string]);
}

/** Voiced forms of the kana syllables: each voiced form is the next code point. */
function voicedKana(): [string, string][] {
  const hiragana = 'かきくけこさしすせそたちつてとはひふへほ';
  const out: [string, string][] = [];
  for (const ch of hiragana) {
    const h = ch.codePointAt(0) as number;
    const k = h + 0x60; // the katakana block mirrors the hiragana block 0x60 code points on
    out.push([ch, String.fromCodePoint(h + 1)], [String.fromCodePoint(k), String.fromCodePoint(k + 1)]);
  }
  return out;
}

const diaeresis: CompositionTable = new Map([
  ...pairs('aeiouyAEIOUY', 'äëïöüÿÄËÏÖÜŸ'),
  ...pairs('ιυΙΥ', 'ϊϋΪΫ'),
  ...pairs('ūúǔùŪÚǓÙ', 'ǖǘǚǜǕǗǙǛ'),
  ...voicedKana(),
]);
const tilde: CompositionTable = new Map([...pairs('anoANO', 'ãñõÃÑÕ'), ...pairs('lL', 'łŁ')]);
const circumflex: CompositionTable = new Map(pairs('aeiouwyAEIOUWY', 'âêîôûŵŷÂÊÎÔÛŴŶ'));
const macron: CompositionTable = new Map(pairs('aeiouyüAEIOUYÜ', 'āēīōūȳǖĀĒĪŌŪȲǕ'));
const acute: CompositionTable = new Map([...pairs('aeiouyüAEIOUYÜ', 'áéíóúýǘÁÉÍÓÚÝǗ'), ...pairs('αεηιουωΑΕΗΙΟΥΩ', 'άέήίόύώΆΈΉΊΌΎΏ')]);
const commaBelow: CompositionTable = new Map(pairs('stST', 'șțȘȚ'));
// These dead keys stand on no key of the shipped layouts, so nothing can be composed with them.
const caron: CompositionTable = new Map();
const breve: CompositionTable = new Map();
const grave: CompositionTable = new Map();
const doubleAcute: CompositionTable = new Map();
const dialytikaTonos: CompositionTable = new Map();
const ring: CompositionTable = new Map();
const ogonek: CompositionTable = new Map();
const dotAbove: CompositionTable = new Map();
const cedilla: CompositionTable = new Map();
const ideographicFullStop: CompositionTable = new Map();

/** Every dead-key character with its composition table. */
export const deadKeys: ReadonlyMap<string, CompositionTable> = new Map([
  ['"', diaeresis],
  ['\u00A8', diaeresis], // U+00A8 DIAERESIS
  ['\u309B', diaeresis], // U+309B KATAKANA-HIRAGANA VOICED SOUND MARK
  ['~', tilde],
  ['^', circumflex],
  ['\u02C7', caron],
  ['\u02D8', breve],
  ['-', macron],
  ['\u00AF', macron], // U+00AF MACRON
  ['`', grave],
  ["'", acute],
  ['\u00B4', acute], // U+00B4 ACUTE ACCENT
  ['\u0384', acute], // U+0384 GREEK TONOS
  ['\u02DD', doubleAcute],
  ['\u0385', dialytikaTonos],
  ['\u00B0', ring], // U+00B0 DEGREE SIGN
  ['\u00BA', ring], // U+00BA MASCULINE ORDINAL INDICATOR
  ['\u02DB', ogonek],
  ['\u02D9', dotAbove],
  ['\u00B8', cedilla], // U+00B8 CEDILLA
  ['\u201A', cedilla], // U+201A SINGLE LOW-9 QUOTATION MARK
  [',', commaBelow],
  ['\u3002', ideographicFullStop],
]);

/** Whether `ch` is a dead-key character. */
export function isDeadKey(ch: string): boolean {
  return deadKeys.has(ch);
}
