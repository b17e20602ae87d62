/**
 * Turns the plain Urdu text of a hadith into the markup of a content document: it escapes
 * the text and wraps what it recognises in the inline spans (`utakh1` in the chain of
 * narrators; `darood`, `quot`, `utakh`, `uarabic`, `bnumber` and `fn` in the translation).
 * The recognised spans only add markup, never text, so the visible text stays as given.
 */
import { escapeHtml } from '../index/html.ts';
import { DIGIT_CLASS, isDigit } from '../index/digits.ts';
import { NOTE_MARKER_PATTERN } from '../index/fold.ts';

/** The blessing formula after the Prophet's name, in the spellings the translations use. */
const BLESSING_FORMS: readonly string[] = [
  'صلی اللہ علیہ وسلم',
  'صلی اللہ علیہ و سلم',
  'صلى الله عليه وسلم',
  '\uFDFA', // U+FDFA ARABIC LIGATURE SALLALLAHOU ALAYHE WASALLAM
];

/** The only markup a translation may carry through as it stands: a bare span tag, stray in some sources. */
export const STRAY_TAGS: readonly string[] = ['<span>', '</span>'];

const OPEN_QUOTE = '\u201D'; // RIGHT DOUBLE QUOTATION MARK opens a quotation in right-to-left Urdu
const CLOSE_QUOTE = '\u201C'; // LEFT DOUBLE QUOTATION MARK closes it

/** A footnote marker, as the indexer and the highlighter read one: "۱؎", or "۱ ؎" with a blank. */
const NOTE_MARKER = new RegExp(NOTE_MARKER_PATTERN, 'y');

/** The id of note k of a document, which the markers of its number link to. */
export function noteId(k: number): string {
  return `note-${k}`;
}

/** The footnote marker that begins at `i`, or null. */
function markerAt(text: string, i: number): string | null {
  NOTE_MARKER.lastIndex = i;
  return NOTE_MARKER.exec(text)?.[0] ?? null;
}

/** The number a marker's digits give, in any of the three scripts (the blank and ؎ give none). */
function markerNumber(marker: string): number {
  let n = 0;
  for (const c of marker.slice(0, -1)) if (c !== ' ' && c !== '\u00A0') n = n * 10 + (c.charCodeAt(0) % 16);
  return n;
}

/**
 * A footnote marker as a raised `fn` span; where the document carries note k (k up to
 * `notes`), the marker is also a link to it.
 */
function noteMarker(marker: string, notes: number): string {
  const k = markerNumber(marker);
  const inner = escapeHtml(marker);
  return inlineSpan('fn', k >= 1 && k <= notes ? `<a href="#${noteId(k)}">${inner}</a>` : inner);
}

/** Writes an inline span, whose class attribute has a space on each side of the equals sign. */
function inlineSpan(cls: string, html: string): string {
  return `<span class = "${cls}">${html}</span>`;
}

/** The index just after the parenthesis that closes the one at `open`, or -1 when it is never closed. */
function closingParen(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** A numbered item's mark: digits alone in parentheses, in Latin or Arabic-Indic digits. */
const ITEM_NUMBER = new RegExp(`^\\([${DIGIT_CLASS}]+\\)$`);

function isSpace(c: string | undefined): boolean {
  return c !== undefined && /\s/.test(c);
}

/**
 * Finds a blessing formula at `i`, taking in one blank before and one after it where they stand,
 * so that the span holds its spaces; returns the end index, or -1.
 */
function blessingAt(text: string, i: number): number {
  let start = i;
  if (text[start] === ' ') start++;
  for (const form of BLESSING_FORMS) {
    if (!text.startsWith(form, start)) continue;
    // A formula must stand as words of its own, not inside a longer word.
    const before = start === i ? text[i - 1] : ' ';
    let end = start + form.length;
    const after = text[end];
    if (form.length > 1 && before !== undefined && !isSpace(before) && !/[(«\u201D]/.test(before)) continue;
    if (form.length > 1 && after !== undefined && /[\p{L}\p{M}]/u.test(after)) continue;
    if (text[end] === ' ') end++;
    return end;
  }
  return -1;
}

/** Markup of the chain of narrators: parenthesised insertions become `utakh1`, the rest is escaped text. */
export function markSanad(sanad: string): string {
  let out = '';
  let i = 0;
  while (i < sanad.length) {
    if (sanad[i] === '(') {
      const end = closingParen(sanad, i);
      if (end > 0) {
        out += inlineSpan('utakh1', escapeHtml(sanad.slice(i, end)));
        i = end;
        continue;
      }
    }
    out += escapeHtml(sanad[i] as string);
    i++;
  }
  return out;
}

/**
 * Markup of the translation after the chain. Left to right, at each position the first rule
 * that applies wins: a stray bare span tag is kept; «…» becomes `uarabic`; a balanced
 * parenthesis group becomes `bnumber` (digits alone) or `utakh`; the blessing formula with its
 * blanks becomes `darood`; ” and “ become `quot` spans; a footnote marker ("۱؎") becomes `fn`,
 * a link to its note where `notes` reaches its number. The inside of a group is not searched again.
 */
export function markTranslation(text: string, notes = 0): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    const marker = isDigit(c) ? markerAt(text, i) : null;
    if (marker) {
      out += noteMarker(marker, notes);
      i += marker.length;
      continue;
    }
    const tag = c === '<' ? STRAY_TAGS.find((t) => text.startsWith(t, i)) : undefined;
    if (tag) {
      out += tag;
      i += tag.length;
      continue;
    }
    if (c === '«') {
      const end = text.indexOf('»', i + 1);
      if (end > 0) {
        out += inlineSpan('uarabic', escapeHtml(text.slice(i, end + 1)));
        i = end + 1;
        continue;
      }
    }
    if (c === '(') {
      const end = closingParen(text, i);
      if (end > 0) {
        const group = text.slice(i, end);
        out += ITEM_NUMBER.test(group) ? inlineSpan('bnumber', inlineSpan('utakh', escapeHtml(group))) : inlineSpan('utakh', escapeHtml(group));
        i = end;
        continue;
      }
    }
    if (c === ' ' || c === '\uFDFA' || c === 'ص') {
      const end = blessingAt(text, i);
      if (end > 0) {
        out += inlineSpan('darood', escapeHtml(text.slice(i, end)));
        i = end;
        continue;
      }
    }
    if (c === OPEN_QUOTE) out += inlineSpan('quot', inlineSpan('quot', c));
    else if (c === CLOSE_QUOTE) out += inlineSpan('quot', c);
    else out += escapeHtml(c);
    i++;
  }
  return out;
}
