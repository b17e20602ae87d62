import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, serveOnPort, type RunningServer } from './serve.ts';

/** One raw request, the path sent exactly as given (no client-side normalising of `..`). */
function raw(url: string, method: string, path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, method, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the dev server', () => {
  let dir: string;
  let www: string;
  let server: RunningServer;
  const big = Buffer.alloc(6 * 1024 * 1024 + 7, 'ab');

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-'));
    www = join(dir, 'www');
    mkdirSync(join(www, 'Tavrin', 'own'), { recursive: true });
    mkdirSync(join(dir, 'outside'));
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    writeFileSync(join(dir, 'outside', 'page.html'), 'outside');
    writeFileSync(join(www, 'index.html'), '<p>start</p>');
    writeFileSync(join(www, 'Tavrin', 'h0001.html'), '<p>one</p>');
    writeFileSync(join(www, 'Tavrin', 'own', 'index.html'), '<p>own</p>');
    writeFileSync(join(www, 'big.js'), big);
    // Links: one that stays inside, and ones that lead out of the folder or into a hidden one.
    symlinkSync('h0001.html', join(www, 'Tavrin', 'same.html'));
    symlinkSync(join(dir, 'secret.txt'), join(www, 'Tavrin', 'secret.txt'));
    symlinkSync('../../outside', join(www, 'Tavrin', 'out'));
    // The tools' temporary folders and journal.
    for (const hidden of ['.Tavrin.new-1-2', '.Tavrin.old-1-2', '.indexer-abc']) {
      mkdirSync(join(www, hidden));
      writeFileSync(join(www, hidden, 'h0001.html'), 'temporary');
    }
    writeFileSync(join(www, '.tools-journal.json'), '{}');
    symlinkSync('../.Tavrin.old-1-2', join(www, 'Tavrin', 'old'));
    execFileSync('mkfifo', [join(www, 'pipe.txt')]);
    server = await serve(www, 0);
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('serves files, a folder by its index page, and a link that stays inside', async () => {
    for (const [path, body] of [
      ['/', '<p>start</p>'],
      ['/Tavrin/h0001.html', '<p>one</p>'],
      ['/Tavrin/own/', '<p>own</p>'],
      ['/Tavrin/own', '<p>own</p>'],
      ['/Tavrin/same.html', '<p>one</p>'],
      ['/Tavrin/h0001.html?vesk_highlight=x#top', '<p>one</p>'],
    ] as const) {
      const r = await raw(server.url, 'GET', path);
      assert.equal(r.status, 200, path);
      assert.equal(r.body.toString(), body, path);
      assert.equal(r.headers['content-type'], 'text/html; charset=utf-8', path);
    }
  });

  test('streams a large file whole, with its length', async () => {
    const r = await raw(server.url, 'GET', '/big.js');
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-length'], String(big.length));
    assert.ok(r.body.equals(big));
  });

  test('HEAD gives the headers of GET without the body', async () => {
    const r = await raw(server.url, 'HEAD', '/big.js');
    assert.equal(r.status, 200);
    assert.equal(r.headers['content-length'], String(big.length));
    assert.equal(r.body.length, 0);
  });

  test('every other method is refused with 405 and the methods allowed', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      const r = await raw(server.url, method, '/index.html');
      assert.equal(r.status, 405, method);
      assert.equal(r.headers.allow, 'GET, HEAD', method);
      assert.ok(!r.body.toString().includes('start'), method);
    }
  });

  test('nothing outside the folder, hidden, or not a regular file is served', async () => {
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/Tavrin/..%2f..%2fsecret.txt',
      '/Tavrin/secret.txt',
      '/Tavrin/out/page.html',
      '/Tavrin/out/',
      '/.Tavrin.new-1-2/h0001.html',
      '/.Tavrin.old-1-2/h0001.html',
      '/.indexer-abc/h0001.html',
      '/Tavrin/old/h0001.html',
      '/.tools-journal.json',
      '/pipe.txt',
      '/missing.html',
      '/%E0%A4%A',
      '/a%00b',
    ]) {
      const r = await raw(server.url, 'GET', path);
      assert.equal(r.status, 404, path);
      assert.ok(!/secret|outside|temporary/.test(r.body.toString()), path);
    }
  });

  test('a taken port is said so, and another one is used', async () => {
    const lines: string[] = [];
    const port = Number(new URL(server.url).port);
    const other = await serveOnPort(www, port, (l) => lines.push(l));
    try {
      assert.notEqual(new URL(other.url).port, String(port));
      assert.deepEqual(lines, [`port ${port} is taken, so the app is served on port ${new URL(other.url).port} instead`]);
      assert.equal((await raw(other.url, 'GET', '/Tavrin/h0001.html')).status, 200);
    } finally {
      await other.close();
    }
  });
});
