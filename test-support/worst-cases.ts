/**
 * Inputs that drive a backtracking matcher into exponential time, with the results they must
 * give; each function throws on a wrong result. Run under a time limit
 * (`test-support/time-bound.ts`).
 */
import assert from 'node:assert/strict';
import { markWildcard } from '../engine/render/highlight.ts';
import { compileWildcard, matchesWhole } from '../engine/core/wildcard.ts';
import { QueryString_Parse } from '../reader/query-string.ts';
import { VeskHighlightText } from '../reader/mark.ts';
import { VeskRetrieveQuery } from '../reader/terms.ts';

/** The engine's wildcard matcher and marker over words of many stars and question marks. */
export function wildcardWorstCases(): void {
  const long = 'a'.repeat(60);
  for (const w of ['?'.repeat(80) + 'x', '*a'.repeat(40) + 'x', '*?'.repeat(5000) + 'x', 'a*'.repeat(30) + 'b']) {
    const m = compileWildcard(w);
    assert.equal(matchesWhole(m, long), false);
    assert.equal(markWildcard(` ${long} ${long} `, compileWildcard(w, true), false).length, 123);
  }
}

/** The document highlighter's marking of a long text by runs of wildcards that match nothing. */
export function highlightWorstCases(): void {
  const text = 'حدثنا عبد الله بن يوسف قال اخبرنا مالك '.repeat(30);
  for (const q of ['*?'.repeat(40) + 'ز', '*'.repeat(60) + 'ز']) {
    const terms = VeskRetrieveQuery(QueryString_Parse(`h.html?vesk_highlight=${encodeURIComponent(q)}`)) ?? [];
    assert.equal(VeskHighlightText(terms, text), text);
  }
}
