/** How the test runners (`npm test`, `npm run fuzz`) start node's test runner. */
import { SEED_PRELOAD } from './fuzz-runs.ts';

/** The longest one test may run before it fails, so that no hang stops a run. */
const TEST_TIMEOUT_MS = 300_000;

/** Whether a Node of `version` knows `--test-timeout` (from 20.11 and 21.2 on). */
export function knowsTestTimeout(version: string = process.versions.node): boolean {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  return major > 21 || (major === 21 && minor >= 2) || (major === 20 && minor >= 11);
}

/**
 * The test runner's arguments for `files`: tsx, the seed of fast-check, and the time limit of every
 * test where this Node knows the option.
 */
export function testArgs(files: readonly string[]): string[] {
  const limit = knowsTestTimeout() ? [`--test-timeout=${TEST_TIMEOUT_MS}`] : [];
  return ['--import', 'tsx', '--import', SEED_PRELOAD, '--test', '--test-reporter=spec', ...limit, ...files];
}
