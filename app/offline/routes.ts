/**
 * Which file of a release a request asks for. The worker keeps files by their path below the
 * app's root, and a request names one with any query (a screen's search, a document's words to
 * mark) and with its own percent-encoding, so both sides are read back to plain paths.
 */

/**
 * The path below `scope` that `requestUrl` names, percent escapes decoded, with "index.html" for
 * a folder; null when the address lies outside the scope, on another origin, or holds an escape
 * that is no UTF-8.
 */
export function pathUnderScope(requestUrl: string, scope: string): string | null {
  let url: URL;
  let base: URL;
  try {
    url = new URL(requestUrl);
    base = new URL(scope);
  } catch {
    return null;
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  let rel = url.pathname.slice(base.pathname.length);
  if (rel === '' || rel.endsWith('/')) rel += 'index.html';
  try {
    return rel.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

/** The path of a precache address ("search/a%20b.html"), decoded as `pathUnderScope` decodes a request's. */
export function decodedPath(url: string): string {
  return url.split('/').map(decodeURIComponent).join('/');
}
