/** Marks the search words in a stored title or description (`PrintHighlightDescription`). */
import { cutAfter, foldedMarkRanges, termsStayInWords, wrapRanges } from '../../index/fold-match.ts';
import { clipMark, markBounds, type MarkBounds } from '../../index/char-ref.ts';
import { wildcardOfPattern } from '../core/pattern.ts';
import type { SearchState } from '../core/state.ts';
import { compileWildcard, longestMatchEnd, matchesSomewhere, type Wildcard } from '../core/wildcard.ts';

// Line separators as markers: no search word holds white space and neither `.` nor `\S` matches
// them, so no later word can match into or across the mark of an earlier one.
const OPEN = '\u2028';
const CLOSE = '\u2029';
/** The markup that encloses a marked word; the snippet reads it back (`render-snippet.ts`). */
export const OPEN_TAG = '<span class="highlight">';
export const CLOSE_TAG = '</span>';

/**
 * The regular expression that finds one search word, or undefined for a word without a pattern
 * (skipped) or whose pattern does not compile. No `u` flag: `\W` and `\b` then see only ASCII
 * letters, digits and "_" as word characters, so every Arabic and Urdu letter is a non-word one.
 */
function wordExpression(pattern: string | undefined, substring: boolean): RegExp | undefined {
  if (!pattern) return undefined;
  try {
    return substring ? new RegExp(pattern, 'gi') : new RegExp(`(?<lead>\\W|^|\\b)(?<word>${pattern})(?<trail>\\W|$|\\b)`, 'gi');
  } catch {
    return undefined;
  }
}

/**
 * The text with every search word marked by `<span class="highlight">`, between one added space
 * before and after; with `Highlighting` 0 the text unchanged. Words are marked in search-word
 * order with plain-text markers that become markup only at the end, so a later word never
 * matches inside the markup of an earlier one; nor is it marked again inside the mark of an
 * earlier one, so marks never nest and each word adds at most one mark per unit of the text.
 * A mark never starts inside a character reference or a tag of the stored text, and ends before
 * one it would reach into, so the text reads as it did with the marks taken out. Given the page
 * the text is of, the forms of the search words that page holds (on a set with word forms) are
 * marked as well.
 */
export function PrintHighlightDescription(state: SearchState, text: string, page?: number): string {
  const s = state.settings;
  if (s.Highlighting === 0) return text;
  if (s.FoldArabicScript === 1) return ` ${wrapRanges(text, foldedMarkRanges(text, foldTermsOf(state, page), true), OPEN_TAG, CLOSE_TAG)} `;
  const substring = s.SearchAsSubstring === 1;
  // Stored text holding the marker characters keeps them as character references, which read the same.
  let out = ` ${text.replace(/\u2028/g, '&#8232;').replace(/\u2029/g, '&#8233;')} `;
  for (let i = 0; i < state.NumSearchWords; i++) {
    const source = state.RegExpSearchWords[i];
    const wild = source ? wildcardOfPattern(source) : undefined;
    if (wild !== undefined) {
      out = markWildcard(out, compileWildcard(wild, true), substring);
      continue;
    }
    const re = wordExpression(source, substring);
    if (!re) continue;
    const marked = markedMask(out);
    // Worked out at the first match, so a word that the text does not hold costs no bounds.
    let bounds: MarkBounds | undefined;
    // Named groups, so that any group inside a word's pattern cannot shift the parts.
    out = out.replace(re, (...args: unknown[]) => {
      // The arguments end in the offset and the whole text, then the groups when there are named ones.
      const whole = args[0] as string;
      const g = substring ? undefined : (args[args.length - 1] as { lead: string; word: string; trail: string });
      const at = (args[args.length - (substring ? 2 : 3)] as number) + (g ? g.lead.length : 0);
      const word = g ? g.word : whole;
      const end = marked[at] ? undefined : clipMark((bounds ??= markBounds(out)), at, at + word.length);
      if (end === undefined) return whole;
      const cut = end - at;
      return (g?.lead ?? '') + OPEN + word.slice(0, cut) + CLOSE + word.slice(cut) + (g?.trail ?? '');
    });
  }
  return out.split(OPEN).join(OPEN_TAG).split(CLOSE).join(CLOSE_TAG);
}

/** What a snippet is cut from: the marked text, whole or its opening, and whether visible text follows that opening. */
interface SnippetSource {
  readonly marked: string;
  /** The opening only: after it the text goes on with more than blanks, and its marks are left out. */
  readonly more: boolean;
}

/**
 * The marked text a snippet of `length` characters is cut from (`snippetOf`), marked only as far
 * as the snippet can reach: up to the first blank at least `length` + 2 characters (a character
 * reference counting as one) after the first mark, the rest left out. A result page shows about
 * 130 characters of descriptions of up to 2,000, and marking is most of its work. The snippet cut
 * from this opening is the one cut from the whole marked text: it begins before the first mark and
 * ends at most `length` characters after it.
 *
 * Only where the pieces of the text between blanks mark alone as they do in the text (the rule of
 * Arabic-script spelling, terms that stay inside words, a text without tags); otherwise, and when
 * the text does not reach that far past its first mark, the whole marked text.
 */
export function snippetSource(state: SearchState, text: string, length: number, page?: number): SnippetSource {
  const s = state.settings;
  const whole = (): SnippetSource => ({ marked: PrintHighlightDescription(state, text, page), more: false });
  if (s.Highlighting === 0 || s.FoldArabicScript !== 1 || !(length > 0) || text.includes('<')) return whole();
  const terms = foldTermsOf(state, page);
  if (!termsStayInWords(terms)) return whole();
  const ranges: Array<readonly [number, number]> = [];
  // Where marking may stop, once the first mark is known.
  let enough = -1;
  let pos = 0;
  while (pos < text.length && (enough < 0 || pos < enough)) {
    const cut = cutAfter(text, Math.max(enough < 0 ? pos + length : enough, pos + 1));
    for (const [a, b] of foldedMarkRanges(text.slice(pos, cut), terms, true)) ranges.push([a + pos, b + pos]);
    if (enough < 0 && ranges.length > 0) enough = unitsOn(text, (ranges[0] as readonly [number, number])[0], length + 2);
    pos = cut;
  }
  if (pos >= text.length || !visibleFrom(text, pos)) return { marked: ` ${wrapRanges(text, ranges, OPEN_TAG, CLOSE_TAG)} `, more: false };
  return { marked: ` ${wrapRanges(text.slice(0, pos), ranges, OPEN_TAG, CLOSE_TAG)}`, more: true };
}

/** The end of the character that begins at `i`, a character reference (as a snippet counts it) being one. */
function unitEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === 0x26) {
    let k = i + 1;
    if (text.charCodeAt(k) === 0x23) k++;
    const first = k;
    while (k < text.length && /[A-Za-z0-9]/.test(text[k] as string)) k++;
    if (k > first && text.charCodeAt(k) === 0x3b) return k + 1;
    return i + 1;
  }
  if (c >= 0xd800 && c <= 0xdbff) {
    const d = text.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return i + 2;
  }
  return i + 1;
}

/** Where `n` characters from `i` end (the text's end at most). */
function unitsOn(text: string, i: number, n: number): number {
  for (let k = 0; k < n && i < text.length; k++) i = unitEnd(text, i);
  return i;
}

/** Whether anything but blanks (as a snippet sees them) stands from `i` on. */
function visibleFrom(text: string, i: number): boolean {
  while (i < text.length) {
    const e = unitEnd(text, i);
    if (!/^(?:\s|&nbsp;|&#160;|&#32;)$/.test(text.slice(i, e))) return true;
    i = e;
  }
  return false;
}

const ESCAPED: Readonly<Record<string, string>> = { '&#38;': '&', '&#60;': '<', '&#62;': '>', '&#34;': '"', '&#39;': "'" };

/**
 * The terms to mark by the rule of Arabic-script spelling: each search word with a pattern, as
 * typed (its escapes undone), wildcards as "*" and "?"; exclusion words are not marked. Given a
 * page, the forms of the search words that the page holds follow.
 */
function foldTermsOf(state: SearchState, page?: number): string[] {
  const terms: string[] = [];
  for (let i = 0; i < state.NumSearchWords; i++) {
    const source = state.RegExpSearchWords[i];
    if (!source) continue;
    const word = state.UseWildCards[i] === 1 ? wildcardOfPattern(source) : source.replace(/\\([\s\S])/g, '$1');
    if (word === undefined || word.startsWith('-')) continue;
    terms.push(word.replace(/&#(?:38|60|62|34|39);/g, (r) => ESCAPED[r] ?? r));
  }
  if (page !== undefined) for (const f of state.MatchedForms(page)) if (!terms.includes(f)) terms.push(f);
  return terms;
}

const WORD_UNIT = /[A-Za-z0-9_]/;

/** Per unit of a marked text: 1 where it stands inside a mark. */
function markedMask(text: string): Uint8Array {
  const mask = new Uint8Array(text.length + 1);
  let inside = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === OPEN) inside = 1;
    else if (c === CLOSE) inside = 0;
    mask[i] = inside;
  }
  mask[text.length] = inside;
  return mask;
}

function isWordAt(text: string, i: number): boolean {
  return i >= 0 && i < text.length && WORD_UNIT.test(text[i] as string);
}

/**
 * Marks a wildcard word the way its regular expression's replacement would, found by the linear
 * matcher instead: the leftmost match, the longest at that start, then on behind it; an empty
 * match, which would only add an empty mark, is left unmarked. In word
 * mode a match needs a non-word unit, the start or a word boundary before it (a non-word unit
 * there is taken along) and one of them after it.
 */
export function markWildcard(text: string, w: Wildcard, substring: boolean): string {
  if (!matchesSomewhere(w, text)) return text;
  const len = text.length;
  const marked = markedMask(text);
  const bounds = markBounds(text);
  const trailOk = (e: number): boolean => !(isWordAt(text, e - 1) && isWordAt(text, e));
  let out = '';
  let pos = 0;
  while (pos <= len) {
    let found = false;
    for (let q = pos; q <= len && !found; q++) {
      const starts: number[] = [];
      if (substring) starts.push(q);
      else {
        if (q < len && !isWordAt(text, q)) starts.push(q + 1);
        if (q === 0 || isWordAt(text, q - 1) !== isWordAt(text, q)) starts.push(q);
      }
      for (const ws of starts) {
        const e = longestMatchEnd(w, text, ws, substring ? undefined : trailOk);
        if (e < 0) continue;
        const end = !substring && e < len && !isWordAt(text, e) ? e + 1 : e;
        // An empty match, one inside an earlier mark, or one starting inside a reference or a tag
        // is passed over unmarked.
        const cut = e > ws && !marked[ws] ? clipMark(bounds, ws, e) : undefined;
        out += text.slice(pos, ws) + (cut !== undefined ? OPEN + text.slice(ws, cut) + CLOSE + text.slice(cut, e) : text.slice(ws, e)) + text.slice(e, end);
        if (end === q) {
          // An empty match: the unit behind it is passed over, as the global replacement does.
          if (q < len) out += text[q];
          pos = q + 1;
        } else pos = end;
        found = true;
        break;
      }
    }
    if (!found) {
      out += text.slice(pos);
      break;
    }
  }
  return out;
}
