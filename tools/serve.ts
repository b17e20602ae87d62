/**
 * A small static file server for `www/`, used by `npm start` and the browser tests. It answers
 * GET and HEAD only, serves regular files that lie inside the root once every link is resolved,
 * never a hidden name (the tools' work folders, journals and lock begin with a dot), and streams
 * each file rather than reading it whole. A content document that is not there is answered with
 * our own page that says so (`reader/missing-document.ts`).
 *
 * What one connection may hold is bounded: a file is opened only when its response is the
 * connection's turn to be sent (a client that sends many requests at once and reads nothing holds
 * at most one open file), a connection with more requests waiting than `maxPipelined` is closed,
 * and one on which nothing moves for `idleTimeoutMs` (a client that stopped reading, so that the
 * answer backs up) is closed too. Addresses may be as long as a browser makes them: a page the
 * app made (an in-place search of a long query) must load again on a reload or from a bookmark.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { writeMissingDocumentPage } from '../reader/missing-document.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** The methods the server answers; every other one gets 405 with this list. */
export const ALLOWED_METHODS = 'GET, HEAD';

/**
 * The longest request head the server reads: Chromium makes addresses of up to 2 MiB, and the
 * rest of a browser's head is a few kilobytes.
 */
export const MAX_HEADER_BYTES = 2 * 1024 * 1024 + 64 * 1024;

/** How the server bounds each connection, and where the content documents lie. */
export interface ServeOptions {
  /** Closes a connection on which nothing was read or written for this long. */
  idleTimeoutMs?: number;
  /** Closes a connection that has more requests than this waiting for their answers. */
  maxPipelined?: number;
  /** The content folder below the root, whose missing documents get our own page. */
  contentDir?: string;
}

const DEFAULTS: Required<ServeOptions> = { idleTimeoutMs: 30_000, maxPipelined: 16, contentDir: 'Tavrin' };

/** A server that is listening: its address (ending in "/"), the server itself and a way to stop it. */
export interface RunningServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/** Whether a path relative to the root has a segment that begins with a dot (hidden, or a tool's temporary folder). */
function hasHiddenSegment(rel: string): boolean {
  return rel.split(sep).some((s) => s.startsWith('.') && s !== '.');
}

/** Maps a request path onto a file below `root`, or null when it would leave `root` or names a hidden file. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + sep + normalize(decoded));
  if (full !== base && !full.startsWith(base + sep)) return null;
  if (hasHiddenSegment(relative(base, full))) return null;
  return full;
}

/**
 * The real path of the regular file a request names, or null when there is none: a directory
 * gives its `index.html`, and a target that a link leads out of the root (or into a hidden
 * folder of it) counts as absent.
 */
async function fileToServe(realRoot: string, file: string, inDirectory = false): Promise<{ path: string; size: number } | null> {
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    return null;
  }
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
  if (hasHiddenSegment(relative(realRoot, real))) return null;
  const info = await stat(real);
  if (info.isDirectory()) return inDirectory ? null : fileToServe(realRoot, join(real, 'index.html'), true);
  return info.isFile() ? { path: real, size: info.size } : null;
}

function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(text);
}

/** Waits until `res` is the one its connection sends next; false when the connection closed first. */
function turnOf(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (res.socket) return Promise.resolve(true);
  return new Promise((done) => {
    const onSocket = (): void => {
      req.off('close', onClose);
      done(true);
    };
    const onClose = (): void => {
      res.off('socket', onSocket);
      done(false);
    };
    res.once('socket', onSocket);
    req.once('close', onClose);
  });
}

/** Whether a request path names a document directly inside the content folder. */
function isContentDocument(path: string, contentDir: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  const m = /^\/([^/]+)\/([^/]+\.html)$/i.exec(decoded);
  return m !== null && m[1] === contentDir && !m[2]!.startsWith('.');
}

async function answer(realRoot: string, options: Required<ServeOptions>, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'method not allowed', { allow: ALLOWED_METHODS });
    return;
  }
  const path = (req.url ?? '/').split('?')[0]!.split('#')[0]!;
  const file = resolveUnder(realRoot, path);
  const found = file ? await fileToServe(realRoot, file).catch(() => null) : null;
  if (!found) {
    if (isContentDocument(path, options.contentDir)) {
      const page = Buffer.from(writeMissingDocumentPage(), 'utf8');
      res.writeHead(404, { 'content-type': TYPES['.html']!, 'content-length': String(page.length), 'cache-control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : page);
    } else plain(res, 404, 'not found');
    return;
  }
  // A file is opened only once this response is the one its connection sends, so requests
  // waiting behind it hold no open file.
  if (req.method !== 'HEAD' && !(await turnOf(req, res))) return;
  res.writeHead(200, {
    'content-type': TYPES[extname(found.path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(found.size),
    'cache-control': 'no-store',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The file goes out in chunks as the client takes them; a read failure ends the response.
  await pipeline(createReadStream(found.path), res).catch(() => res.destroy());
}

/** Serves `root` on 127.0.0.1 at `port` (0 picks a free one) and resolves once listening. */
export async function serve(root: string, port = 0, options: ServeOptions = {}): Promise<RunningServer> {
  const realRoot = await realpath(resolve(root));
  const opts: Required<ServeOptions> = { ...DEFAULTS, ...options };
  const waiting = new WeakMap<Socket, number>();
  const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    const socket = req.socket;
    const n = (waiting.get(socket) ?? 0) + 1;
    waiting.set(socket, n);
    res.once('close', () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
    if (n > opts.maxPipelined) {
      socket.destroy();
      return;
    }
    answer(realRoot, opts, req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'server error');
      else res.destroy();
    });
  });
  // A connection on which nothing moves is closed (the server has no 'timeout' listener, so the
  // socket is destroyed), which also ends a client that stopped reading its answers.
  server.setTimeout(opts.idleTimeoutMs);
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, opts.idleTimeoutMs);
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      const addr = server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      ok({
        url: `http://127.0.0.1:${p}/`,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Serves `root` at `port`, or, when that port is taken or refused, at a free one, saying so
 * through `log` with the port and the reason.
 */
export async function serveOnPort(root: string, port: number, log: (line: string) => void): Promise<RunningServer> {
  try {
    return await serve(root, port);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e;
    const running = await serve(root, 0);
    const why = code === 'EADDRINUSE' ? 'is taken' : 'may not be used';
    log(`port ${port} ${why}, so the app is served on port ${new URL(running.url).port} instead`);
    return running;
  }
}
