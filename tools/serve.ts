/**
 * A small static file server for `www/`, used by `npm start` and the browser tests. It answers
 * GET and HEAD only, serves regular files that lie inside the root once every link is resolved,
 * never a hidden name (the tools' temporary folders and journal begin with a dot), and streams
 * each file rather than reading it whole.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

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

async function answer(realRoot: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'method not allowed', { allow: ALLOWED_METHODS });
    return;
  }
  const path = (req.url ?? '/').split('?')[0]!.split('#')[0]!;
  const file = resolveUnder(realRoot, path);
  if (!file) {
    plain(res, 404, 'not found');
    return;
  }
  const found = await fileToServe(realRoot, file).catch(() => null);
  if (!found) {
    plain(res, 404, 'not found');
    return;
  }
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
export async function serve(root: string, port = 0): Promise<RunningServer> {
  const realRoot = await realpath(resolve(root));
  const server = createServer((req, res) => {
    answer(realRoot, req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'server error');
      else res.destroy();
    });
  });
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
