/** Marks the search words in a stored title or description (`PrintHighlightDescription`). */
import type { SearchState } from './state.ts';

const OPEN = '[;:]';
const CLOSE = '[:;]';
const OPEN_TAG = '<span class="highlight">';
const CLOSE_TAG = '</span>';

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
 * matches inside the markup of an earlier one.
 */
export function PrintHighlightDescription(state: SearchState, text: string): string {
  const s = state.settings;
  if (s.Highlighting === 0) return text;
  const substring = s.SearchAsSubstring === 1;
  let out = ` ${text} `;
  for (let i = 0; i < state.NumSearchWords; i++) {
    const re = wordExpression(state.RegExpSearchWords[i], substring);
    if (!re) continue;
    // Named groups, so that any group inside a word's pattern cannot shift the parts.
    out = out.replace(re, substring ? `${OPEN}$&${CLOSE}` : `$<lead>${OPEN}$<word>${CLOSE}$<trail>`);
  }
  return out.split(OPEN).join(OPEN_TAG).split(CLOSE).join(CLOSE_TAG);
}
