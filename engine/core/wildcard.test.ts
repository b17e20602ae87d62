/*
 * Holds the linear wildcard matcher to the same results as the regular expression that
 * `pattern2regexp` builds from the word. Random words and texts go through both, first for the
 * whole and unanchored tests, then for marking by `markWildcard`. The remaining tests read a word
 * back from its pattern source and bound the running time.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { pattern2regexp, wildcardOfPattern } from './pattern.ts';
import { markWildcard } from '../render/highlight.ts';
import { compileWildcard, matchesSomewhere, matchesWhole } from './wildcard.ts';
import { fuzzRuns } from '../../tools/fuzz-runs.ts';
import { assertFinishesWithin } from '../../test-support/time-bound.ts';
import { wildcardWorstCases } from '../../test-support/worst-cases.ts';

const word = fc.stringMatching(/^[ab*?é]{1,7}$/).filter((w) => /[*?]/.test(w));
/**
 * The no-break space is white space but no line break, so "?" can take it and "*" cannot; "\n"
 * stops both.
 */
const text = fc.stringMatching(/^[abAB \n\u00a0é\-_]{0,12}$/);
const runs = fuzzRuns(400);

test('the linear matcher agrees with the regular expression of the word', () => {
  fc.assert(
    fc.property(word, text, (w, t) => {
      const src = pattern2regexp(w);
      const m = compileWildcard(w);
      assert.equal(matchesWhole(m, t), new RegExp(`^(?:${src})$`).test(t), 'whole');
      assert.equal(matchesSomewhere(m, t), new RegExp(src).test(t), 'somewhere');
    }),
    { numRuns: runs },
  );
});

test('marking a wildcard word gives what the regular expression replacement gives', () => {
  fc.assert(
    fc.property(word, text, fc.boolean(), (w, t, substring) => {
      const src = pattern2regexp(w);
      const re = substring ? new RegExp(src, 'gi') : new RegExp(`(?<lead>\\W|^|\\b)(?<word>${src})(?<trail>\\W|$|\\b)`, 'gi');
      const expected = t.replace(re, substring ? '<$&>' : '$<lead><$<word>>$<trail>');
      // The marks come out as U+2028 and U+2029, which `text` never generates, so turning them
      // into "<" and ">" cannot touch a character of the input.
      const got = markWildcard(t, compileWildcard(w, true), substring).replace(/\u2028/g, '<').replace(/\u2029/g, '>');
      // An empty match is left unmarked.
      assert.equal(got, expected.replace(/<>/g, ''));
    }),
    { numRuns: runs },
  );
});

test('the word of a pattern source reads back', () => {
  for (const w of ['a*', '?b', '*', 'a(b)*', 'x.y?', '\\*']) assert.equal(wildcardOfPattern(pattern2regexp(w)), w.replace(/\*+/g, '*'));
  assert.equal(wildcardOfPattern('abc'), undefined);
  assert.equal(wildcardOfPattern('('), undefined);
});

test('words that drive a backtracking matcher into exponential time finish within a bound', () => {
  // Linear, they take milliseconds; a backtracking matcher takes hours.
  assertFinishesWithin(20_000, 'test-support/worst-cases.ts', wildcardWorstCases);
});
