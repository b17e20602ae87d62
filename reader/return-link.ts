/**
 * Where a document's back link returns: the page a reader opened it from (a result page, or a
 * book's page of the contents) with the place it was scrolled to, kept for the browsing session
 * under one key. Pure; the pages' glue reads and writes the storage.
 */

/** The session storage key of the page a document was opened from. */
export const RETURN_KEY = 'vesk_return';
/** The session storage key set by a back link that leads to a new load of that page: scroll back there. */
export const RESTORE_KEY = 'vesk_restore';

/** The page to return to: its address and how far it was scrolled. */
export interface ReturnPlace {
  href: string;
  y: number;
}

/** The scheme, host and port of an absolute http(s) or file address, or null for any other. */
function originOf(address: string): string | null {
  const m = /^(https?:\/\/[^/?#\\]+|file:\/\/)(?=$|[/?#])/i.exec(address);
  return m ? (m[1] as string).toLowerCase() : null;
}

/** The stored form of a place. */
export function encodeReturn(place: ReturnPlace): string {
  return JSON.stringify({ href: place.href, y: Math.max(0, Math.round(place.y) || 0) });
}

/**
 * The place a stored text names, or null when it is none: only an address of the page's own
 * origin (the same scheme, host and port) is taken, so a stored value can never lead a back link
 * elsewhere or run a script.
 */
export function decodeReturn(text: string | null | undefined, pageHref: string): ReturnPlace | null {
  if (!text) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { href, y } = data as { href?: unknown; y?: unknown };
  if (typeof href !== 'string') return null;
  const origin = originOf(pageHref);
  if (origin === null || originOf(href) !== origin || /[\s"<>\\]/.test(href)) return null;
  return { href, y: typeof y === 'number' && Number.isFinite(y) && y > 0 ? Math.round(y) : 0 };
}
