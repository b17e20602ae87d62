/*
 * Runs the dev server on real sockets over temporary folders. The first suite shares one server
 * and one file tree, and checks which paths are answered and with what. The second starts a server
 * for each test and checks the limits on a connection, using clients that never read. It counts
 * open files through `/proc/self/fd`, which works because the server runs in the test process
 * itself.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MISSING_DOCUMENT_TEXT } from '../reader/missing-document.ts';
import { MAX_HEADER_BYTES, serve, serveOnPort, type RunningServer } from './serve.ts';

/** One raw request, the path sent exactly as given (no client-side normalising of `..`). */
function raw(url: string, method: string, path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, method, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body is kept as bytes until the answer ends, so a large file can be compared exactly.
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
  // The size is 6 × 1,048,576 + 7 = 6,291,463 bytes. Being odd, it is no multiple of an even block
  // size, so a lost or padded last piece would show.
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
    // A relative link is resolved from its own folder: `www/Tavrin/../../outside` is `outside`
    // beside `www`.
    symlinkSync('../../outside', join(www, 'Tavrin', 'out'));
    // The tools' temporary folders and journal.
    for (const hidden of ['.Tavrin.new-1-2', '.Tavrin.old-1-2', '.indexer-abc']) {
      mkdirSync(join(www, hidden));
      writeFileSync(join(www, hidden, 'h0001.html'), 'temporary');
    }
    writeFileSync(join(www, '.tools-journal.json'), '{}');
    // This target lies inside `www` but in a hidden folder, so checking only that a link stays
    // below the root would let it through.
    symlinkSync('../.Tavrin.old-1-2', join(www, 'Tavrin', 'old'));
    symlinkSync('../.Tavrin.old-1-2/h0001.html', join(www, 'Tavrin', 'old-h0001.html'));
    // Opening a named pipe for reading normally waits for a writer, and none ever comes here, so
    // the file type has to be checked before the content is read.
    execFileSync('mkfifo', [join(www, 'pipe.txt')]);
    // The server starts once the tree is complete. With port 0 the system picks a free port, which
    // the tests read from `server.url`.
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
      // A folder without its closing slash must answer 200 directly, since `raw` follows no
      // redirect. In the last path, everything from `?` on must stay out of the file name.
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
    // HEAD must still announce the 6,291,463 bytes that a GET would send.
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

  // The escapes matter after decoding: `%2e%2e` is `..` and `%2f` is a slash. `%E0%A4%A` is cut
  // short, so `decodeURIComponent` throws on it, and `%00` is a null byte, which node's file
  // functions reject. Both must end as a plain 404.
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
      '/Tavrin/old-h0001.html',
      '/pipe.txt',
      '/missing.html',
      '/Tavrin/own/missing.html',
      '/Tavrin/missing.txt',
      '/%E0%A4%A',
      '/a%00b',
    ]) {
      const r = await raw(server.url, 'GET', path);
      assert.equal(r.status, 404, path);
      // These words are the contents of the files that must stay out of reach. Several paths
      // contain them too, so an answer that repeated the path would also fail.
      assert.ok(!/secret|outside|temporary/.test(r.body.toString()), path);
    }
  });

  test('a missing content document is answered with our own page that says so, a link to the old copy too', async () => {
    // The last path decodes to `/Tavrin/h9999.html`, so a content document has to be recognised by
    // its decoded name.
    for (const path of ['/Tavrin/h9999.html', '/Tavrin/h0001-3.html?vesk_highlight=x', '/Tavrin/old-h0001.html', '/Tavrin/%68%39%39%39%39.html']) {
      const r = await raw(server.url, 'GET', path);
      assert.equal(r.status, 404, path);
      assert.equal(r.headers['content-type'], 'text/html; charset=utf-8', path);
      const body = r.body.toString();
      assert.ok(body.includes(MISSING_DOCUMENT_TEXT.heading), path);
      assert.match(body, /<a class="doc-back" href="\.\.\/search-options\.html"/, path);
      assert.ok(!body.includes('temporary'), path);
    }
    const head = await raw(server.url, 'HEAD', '/Tavrin/h9999.html');
    assert.equal(head.status, 404);
    assert.equal(head.body.length, 0);
  });

  test('a taken port is said so, and another one is used', async () => {
    const lines: string[] = [];
    const port = Number(new URL(server.url).port);
    // The first server still holds `port`, which forces the fallback; the callback collects what
    // is reported, and exactly one line is expected.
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

/** The open files of this process that are `file`, or null where the system does not list them. */
function openCopies(file: string): number | null {
  if (!existsSync('/proc/self/fd')) return null;
  let n = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      // The link gives the path as the system resolves it and is compared as a string, so `file`
      // must be in that same form. The descriptor used for the listing itself can be gone by now,
      // which makes the read throw.
      if (readlinkSync(`/proc/self/fd/${fd}`) === file) n++;
    } catch {
      // Closed meanwhile.
    }
  }
  return n;
}

/** Resolves when `check` holds, asking again after each turn of the event loop's timers; rejects after `ms`. */
async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at only after `check` has failed, so a condition met during the last
    // wait still passes.
    if (Date.now() > end) throw new Error(`not within ${ms} ms: ${what}`);
    // The wait hands control back to the event loop; the server shares this process and could not
    // move on during a blocking loop.
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

/**
 * A raw connection to `server` that sends `text` at once and reads nothing; `closed` resolves once
 * the server has closed its side (the client, reading nothing, would not notice).
 */
function unreadClient(server: RunningServer, text: string): { socket: Socket; closed: Promise<void> } {
  // The listener takes the next connection the server accepts. It is therefore set before
  // connecting, and `closed` is meant for one such client at a time.
  const closed = new Promise<void>((ok) => server.server.once('connection', (side: Socket) => side.once('close', () => ok())));
  const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
  socket.pause();
  socket.on('connect', () => socket.write(text));
  // Without a handler, a reset from the server would be thrown as an uncaught error and fail the
  // test.
  socket.on('error', () => {});
  return { socket, closed };
}

// `openCopies` gives null where `/proc/self/fd` is absent, so the suite is skipped there. The
// timeout also bounds the waits on `closed`, which have no deadline of their own.
describe('what one connection may hold', { timeout: 20_000, skip: existsSync('/proc/self/fd') ? false : 'the system lists no open files' }, () => {
  let dir: string;
  let file: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'serve-bounds-'));
    file = join(dir, 'big.js');
    writeFileSync(file, Buffer.alloc(3 * 1024 * 1024, 'x'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // The requests go out as one string, each ended by its blank line. HTTP/1.1 keeps the connection
  // open by default, so the later ones wait behind the first.
  const get = (n: number) => 'GET /big.js HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(n);

  test('clients that send ten requests at once and read nothing hold one open file each, and none once they go', async () => {
    const server = await serve(dir, 0);
    try {
      const clients = Array.from({ length: 5 }, () => unreadClient(server, get(10)));
      // The first answer of each connection is under way once its file is open.
      await until(() => openCopies(file)! >= 5, 5000, 'every connection has its first answer under way');
      // Five clients with ten requests each make 50 requests; opening a file for each as it
      // arrives would show up to 50 here instead of 5.
      assert.equal(openCopies(file), 5, 'one open file per connection, not one per request');
      // The clients leave with answers unfinished, so the files must be closed by the disconnect
      // and not by reaching their end.
      for (const c of clients) c.socket.destroy();
      await until(() => openCopies(file) === 0, 5000, 'the files are closed once the clients are gone');
    } finally {
      await server.close();
    }
  });

  test('a connection with more requests waiting than the bound is closed', async () => {
    // Five requests against a bound of four is the smallest excess. The client destroys its socket
    // only after `closed`, so the closing has to come from the server.
    const server = await serve(dir, 0, { maxPipelined: 4 });
    try {
      const c = unreadClient(server, get(5));
      await c.closed;
      await until(() => openCopies(file) === 0, 5000, 'its file is closed');
      c.socket.destroy();
    } finally {
      await server.close();
    }
  });

  test('a client that stops reading is closed once nothing moves for the idle time', async () => {
    // A single request keeps the pipelining bound out of play, leaving the 200 ms idle time as the
    // reason for closing.
    const server = await serve(dir, 0, { idleTimeoutMs: 200 });
    try {
      const c = unreadClient(server, get(1));
      await c.closed;
      await until(() => openCopies(file) === 0, 5000, 'its file is closed');
      c.socket.destroy();
    } finally {
      await server.close();
    }
  });

  test('an address as long as a browser makes one is answered; a longer head is refused with 431', async () => {
    writeFileSync(join(dir, 'search.html'), '<p>screen</p>');
    const server = await serve(dir, 0);
    try {
      // The letter takes two bytes in UTF-8, escaped as `%D9%86`, so each one becomes six
      // characters: 300,000 × 6 = 1,800,000.
      const query = encodeURIComponent('ن'.repeat(300_000)); // 1.8 MB, as an in-place search of a pasted text makes it
      const ok = await raw(server.url, 'GET', `/search.html?vesk_query=${query}`);
      assert.equal(ok.status, 200);
      assert.equal(ok.body.toString(), '<p>screen</p>');
      // The value alone is as long as the limit, so the path and the other headers push the head
      // over it. The server may close while the client is still sending; `raw` then rejects, and
      // the catch counts that as a refusal too.
      const tooLong = await raw(server.url, 'GET', `/search.html?vesk_query=${'a'.repeat(MAX_HEADER_BYTES)}`).catch(() => ({ status: 431 }));
      assert.equal(tooLong.status, 431);
    } finally {
      // Closing in `finally` matters when an assertion fails as well, since a server left
      // listening would keep the process alive.
      await server.close();
    }
  });
});
