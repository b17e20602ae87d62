/**
 * Where a document's back link returns: the page a reader opened it from (a result page, or a
 * book's page of the contents) with the place it was scrolled to, kept for the browsing session
 * under one key. Pure; the pages' glue reads and writes the storage.
 */
import { storedObject } from './stored-object.ts';

/** The session storage key of the page a document was opened from. */
export const RETURN_KEY = 'vesk_return';
/** The session storage key set by a back link that leads to a new load of that page: scroll back there. */
export const RESTORE_KEY = 'vesk_restore';

/** The page to return to: its address and how far it was scrolled. */
export interface ReturnPlace {
  href: string;
  y: number;
  /**
   * The document the place was recorded for: only that document's back link returns there, so
   * a place left in the session never leads the back link of another document astray.
   */
  to?: string;
  /**
   * The page that opened `to` when it is not `href` itself: the document before it, when the
   * reader went on from document to document.
   */
  via?: string;
}

/** The scheme, host and port of an absolute http(s) or file address, or null for any other. */
function originOf(address: string): string | null {
  const m = /^(https?:\/\/[^/?#\\]+|file:\/\/)(?=$|[/?#])/i.exec(address);
  return m ? (m[1] as string).toLowerCase() : null;
}

/**
 * An address as the session keeps it: white space, quotes, angle brackets and backslashes, which
 * a stored address may not hold, percent-encoded. A page's own address can hold a raw backslash
 * in its query (`?vesk_query=نماز\`), and the encoded form loads the same request.
 */
export function storedAddress(address: string): string {
  return address.replace(/[\s"<>\\]/g, (c) => encodeURIComponent(c));
}

/** Whether two addresses name the same page, whatever their fragments and the escapes of `storedAddress`. */
export function samePage(a: string, b: string): boolean {
  const page = (x: string): string => storedAddress(x.split('#')[0] as string);
  return page(a) === page(b);
}

/** The stored form of a place, its addresses in their stored form. */
export function encodeReturn(place: ReturnPlace): string {
  const stored: Record<string, string | number> = { href: storedAddress(place.href), y: Math.max(0, Math.round(place.y) || 0) };
  if (place.to !== undefined) stored.to = storedAddress(place.to);
  if (place.via !== undefined) stored.via = storedAddress(place.via);
  return JSON.stringify(stored);
}

/**
 * The place a stored text names, or null when it is none: only an address of the page's own
 * origin (the same scheme, host and port) is taken, so a stored value can never lead a back link
 * elsewhere or run a script.
 */
export function decodeReturn(text: string | null | undefined, pageHref: string): ReturnPlace | null {
  const data = storedObject(text);
  if (data === null) return null;
  const { href, y, to, via } = data;
  const origin = originOf(pageHref);
  const ours = (a: unknown): a is string => typeof a === 'string' && origin !== null && originOf(a) === origin && !/[\s"<>\\]/.test(a);
  if (!ours(href)) return null;
  const place: ReturnPlace = { href, y: typeof y === 'number' && Number.isFinite(y) && y > 0 ? Math.round(y) : 0 };
  if (ours(to)) place.to = to;
  if (ours(via)) place.via = via;
  return place;
}

/**
 * Whether the document at `docHref`, opened from `referrer` (empty where the browser gives none,
 * as for local files), is the one `place` was recorded for, opened from the page that recorded it.
 */
export function returnsFrom(place: ReturnPlace, docHref: string, referrer: string): boolean {
  if (place.to === undefined || !samePage(place.to, docHref)) return false;
  return referrer === '' || samePage(referrer, place.via ?? place.href);
}
