/**
 * How many generated cases a property test tries: its own CI-sized count, or `FUZZ_RUNS` times
 * that count over 100 when set (`npm run fuzz` sets it for a long run).
 */
export function fuzzRuns(ciRuns: number): number {
  const raw = process.env.FUZZ_RUNS;
  const factor = raw === undefined ? NaN : Number(raw);
  return Number.isFinite(factor) && factor > 0 ? Math.max(1, Math.round((ciRuns * factor) / 100)) : ciRuns;
}
