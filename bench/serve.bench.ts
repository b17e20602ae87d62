/**
 * `npm run bench serve`: the memory the dev server takes under 500 concurrent requests for a
 * 2 MB file, against a reference server in the same run that reads each file whole before
 * sending it. Each server runs in a child process of its own, which reports its peak resident
 * memory; rounds alternate between the two and the medians are compared.
 * Goal: the dev server's growth stays under a fifth of the reference's.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './median.ts';

const REQUESTS = 500;
const FILE_BYTES = 2 * 1024 * 1024;
const ROUNDS = 3;

type Kind = 'ours' | 'reference';

/** The child: serves `dir` with the chosen server, says its port, and answers "peak" with its peak memory growth. */
async function child(kind: Kind, dir: string): Promise<void> {
  const { createServer } = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const { serve } = await import('../tools/serve.ts');
  let peak = process.memoryUsage.rss();
  const base = peak;
  setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 5).unref();
  let port: number;
  if (kind === 'ours') {
    port = Number(new URL((await serve(dir, 0)).url).port);
  } else {
    // The whole file in memory for every request, as a naive server does.
    const server = createServer(async (req, res) => {
      const body = await readFile(join(dir, (req.url ?? '/').slice(1)));
      res.writeHead(200, { 'content-length': String(body.length) }).end(body);
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    port = (server.address() as { port: number }).port;
  }
  process.on('message', (m) => {
    if (m === 'peak') process.send?.({ growth: Math.max(peak, process.memoryUsage.rss()) - base });
    if (m === 'stop') process.exit(0);
  });
  process.send?.({ port });
}

/** 500 requests at once; each response is read and dropped. */
function load(port: number): Promise<void> {
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  return Promise.all(
    Array.from(
      { length: REQUESTS },
      () =>
        new Promise<void>((ok, fail) => {
          get({ host: '127.0.0.1', port, path: '/big.js', agent }, (res) => {
            let n = 0;
            res.on('data', (c: Buffer) => (n += c.length));
            res.on('end', () => (n === FILE_BYTES ? ok() : fail(new Error(`short body: ${n}`))));
          }).on('error', fail);
        }),
    ),
  ).then(() => agent.destroy());
}

async function round(kind: Kind, dir: string): Promise<number> {
  const proc = fork(fileURLToPath(import.meta.url), ['--child', kind, dir], { execArgv: ['--import', 'tsx'] });
  const next = (): Promise<Record<string, number>> => new Promise((ok) => proc.once('message', (m) => ok(m as Record<string, number>)));
  const { port } = await next();
  await load(port!);
  proc.send('peak');
  const { growth } = await next();
  proc.send('stop');
  return growth!;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'serve-bench-'));
  try {
    writeFileSync(join(dir, 'big.js'), Buffer.alloc(FILE_BYTES, 'x'));
    const grown: Record<Kind, number[]> = { ours: [], reference: [] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const kind of (i % 2 ? ['reference', 'ours'] : ['ours', 'reference']) as Kind[]) grown[kind].push(await round(kind, dir));
    }
    const mb = (n: number): string => (n / 1024 / 1024).toFixed(1) + ' MB';
    const ours = median(grown.ours);
    const reference = median(grown.reference);
    console.log(`${REQUESTS} concurrent requests for a ${mb(FILE_BYTES)} file, peak memory growth (median of ${ROUNDS}):`);
    console.log(`  dev server (streams)        ${mb(ours)}`);
    console.log(`  reference (whole file read) ${mb(reference)}`);
    const ratio = ours / reference;
    console.log(`  ratio ${ratio.toFixed(3)} (goal: under 0.2) ${ratio < 0.2 ? 'met' : 'NOT met'}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--child') await child(process.argv[3] as Kind, process.argv[4] as string);
else await main();
