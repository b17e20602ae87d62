/** `npm run bench`: runs every benchmark under `bench/` (or the ones named) one after the other. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './build.ts';

const named = process.argv.slice(2);
const all = readdirSync(join(ROOT, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort();
const chosen = named.length ? all.filter((f) => named.some((n) => f.includes(n))) : all;
let failed = 0;
for (const f of chosen) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join('bench', f)], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
