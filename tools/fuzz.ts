/**
 * `npm run fuzz`: the property tests of hostile input with many more generated cases than the
 * test suite tries. `FUZZ_RUNS` is the percentage of the suite's counts (default 2000, that is
 * twenty times as many); `FUZZ_RUNS=10000 npm run fuzz` runs a hundred times as many.
 */
import { spawnSync } from 'node:child_process';
import { ROOT } from './build.ts';
import { runSeed } from './fuzz-runs.ts';
import { repoFiles } from './repo-files.ts';
import { testArgs } from './test-args.ts';

const FUZZ = /\.fuzz(\.dom)?\.test\.ts$|^wildcard\.test\.ts$/;


const files = repoFiles((name) => FUZZ.test(name), ['e2e']);
const runs = process.env.FUZZ_RUNS ?? '2000';
console.log(`FUZZ_RUNS=${runs}: ${files.join(' ')}`);
const seed = runSeed();
console.log(`FC_SEED=${seed}`);
const r = spawnSync(process.execPath, testArgs(files), {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, FUZZ_RUNS: runs, FC_SEED: String(seed) },
});
process.exit(r.status ?? 1);
