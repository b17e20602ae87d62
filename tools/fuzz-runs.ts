/**
 * What the property tests share: how many cases each tries, and the seed of every fast-check run.
 *
 * The test runners (`npm test`, `npm run fuzz`) choose one seed per run, print it first, and hand
 * it to every test process in `FC_SEED`, which each process reads once as it starts (it is loaded
 * with `--import` before the test file): a failing run is run again exactly with
 * `FC_SEED=<seed> npm test`. Without `FC_SEED` (a test file run alone) fast-check picks its own
 * seed, and prints it with any failure.
 */
import fc from 'fast-check';

/**
 * How many generated cases a property test tries: its own CI-sized count, or `FUZZ_RUNS` times
 * that count over 100 when set (`npm run fuzz` sets it for a long run).
 */
export function fuzzRuns(ciRuns: number): number {
  const raw = process.env.FUZZ_RUNS;
  const factor = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(factor) && factor > 0 ? Math.max(1, Math.round((ciRuns * factor) / 100)) : ciRuns;
}

/** The seed `FC_SEED` gives (a whole number), or undefined when it gives none. */
export function seedOf(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n | 0 : undefined;
}

/** The seed of this run: `FC_SEED` when it gives one, else a new one (for a runner to print and hand on). */
export function runSeed(env: NodeJS.ProcessEnv = process.env): number {
  return seedOf(env.FC_SEED) ?? (Math.random() * 0x100000000) | 0;
}

/** The file the runners load into every test process, so that it seeds fast-check. */
export const SEED_PRELOAD = './tools/fuzz-seed.ts';

/** Seeds every fast-check run of this process with `FC_SEED`, when set. */
export function applySeed(env: NodeJS.ProcessEnv = process.env): void {
  const seed = seedOf(env.FC_SEED);
  if (seed !== undefined) fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
}
