/** Loaded before each test file (`--import`): seeds every fast-check run of the process with `FC_SEED`. */
import { applySeed } from './fuzz-runs.ts';

applySeed();
