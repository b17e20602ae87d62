/**
 * Runs the test suite with node's test runner: the unit tests beside the code,
 * then the browser tests under `e2e/` (`--unit` or `--e2e` runs one half).
 */
import { spawnSync } from 'node:child_process';
import { ROOT } from './build.ts';
import { runSeed } from './fuzz-runs.ts';
import { repoFiles } from './repo-files.ts';
import { testArgs } from './test-args.ts';


const args = new Set(process.argv.slice(2));
const all = repoFiles((name) => name.endsWith('.test.ts'));
const e2e = all.filter((f) => f.startsWith('e2e/'));
const unit = all.filter((f) => !f.startsWith('e2e/'));
const files = args.has('--unit') ? unit : args.has('--e2e') ? e2e : [...unit, ...e2e];

const seed = runSeed();
console.log(`FC_SEED=${seed} (the seed of every property test of this run; give it to run them again alike)`);
const r = spawnSync(process.execPath, testArgs(files), {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, FC_SEED: String(seed) },
});
process.exit(r.status ?? 1);
