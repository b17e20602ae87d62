/*
 * Checks how the fuzz settings are read from text: values that hold no usable number fall back
 * instead of throwing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fuzzRuns, runSeed, seedOf } from './fuzz-runs.ts';

test('FC_SEED gives the seed of a run when it holds a whole number, and a run without it gets one of its own', () => {
  const cases: Array<[string | undefined, number | undefined]> = [['42', 42], [' -7 ', -7], ['0', 0], ['x', undefined], ['1.5', undefined], ['', undefined], [undefined, undefined]];
  for (const [raw, seed] of cases) assert.equal(seedOf(raw), seed, String(raw));
  assert.equal(runSeed({ FC_SEED: '42' }), 42);
  assert.ok(Number.isInteger(runSeed({})));
});

test('FUZZ_RUNS scales the CI counts by a percentage, and anything else leaves them', () => {
  const saved = process.env.FUZZ_RUNS;
  try {
    // `2000` on 100 cases gives 100 * 2000 / 100 = 2000; `x` and `-5` keep the 100.
    for (const [raw, runs] of [['2000', 2000], ['1', 1], ['x', 100], ['-5', 100]] as const) {
      process.env.FUZZ_RUNS = raw;
      assert.equal(fuzzRuns(100), runs, raw);
    }
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was absent is
    // deleted.
    if (saved === undefined) delete process.env.FUZZ_RUNS;
    else process.env.FUZZ_RUNS = saved;
  }
});
