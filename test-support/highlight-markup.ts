/** The markup of highlight segments, the oracle the marking of `VeskHighlightText` is checked against. */
import { escapeHtml } from '../index/html.ts';
import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN, type HighlightSegment } from '../reader/mark.ts';

const TEXT_ONLY = { quotes: false };

/** The highlight markup of segments, their texts escaped: what `VeskHighlightText` must write for them. */
export function segmentsToMarkup(segments: readonly HighlightSegment[]): string {
  return segments.map((s) => (s.highlighted ? HIGHLIGHT_OPEN + escapeHtml(s.text, TEXT_ONLY) + HIGHLIGHT_CLOSE : escapeHtml(s.text, TEXT_ONLY))).join('');
}
