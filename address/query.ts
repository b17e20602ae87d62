/**
 * The query string of an address: taking it from the address, splitting it into parameters and
 * reading their values, and the address form of a query that result links carry.
 */
import { decodeSimplePercent, decodeUtf8Percent, encodeSimplePercent, encodeUtf8Percent } from './percent.ts';

/** Whole numbers read from the address saturate here, so page arithmetic never overflows. */
export const INT_LIMIT = 2147483647;

/** One piece of the query string: its decoded name, and its raw value (undefined without "="). */
interface Piece {
  readonly name: string;
  readonly value: string | undefined;
}

/** The request parameters of one address, as the engine and the feature modules read them. */
export interface RequestParams {
  /** The raw query string, without "?" and fragment. */
  readonly raw: string;
  /** The decoded text of the first piece named `name`, or '' when there is none. */
  getParam(name: string): string;
  /** The values of every piece named `name` that read as numbers, in address order. */
  getParamArrayInt(name: string): number[];
  /** The decoded values of every piece named `name` that has one, in address order. */
  getParamAll(name: string): string[];
  /** The first piece named `name` read as a leading integer, or undefined when absent. */
  getParamInt(name: string): number | undefined;
}

/** The raw query string of an address: after the first "?", before the fragment; '' without one. */
export function rawQueryString(address: string): string {
  const hash = address.indexOf('#');
  const noFragment = hash < 0 ? address : address.slice(0, hash);
  const q = noFragment.indexOf('?');
  return q < 0 ? '' : noFragment.slice(q + 1);
}

function splitPieces(raw: string): Piece[] {
  if (raw === '') return [];
  return raw.split('&').map((piece) => {
    const parts = piece.split('=');
    return { name: decodeSimplePercent(parts[0] as string), value: parts[1] };
  });
}

/**
 * Reads a whole number the way request values are read: leading white space, an optional sign,
 * then "0x"/"0X" and hex digits or decimal digits, up to the first other character. Undefined
 * when no digit was read. Values beyond `INT_LIMIT` saturate at plus or minus `INT_LIMIT`.
 */
export function leadingInteger(text: string): number | undefined {
  const m = /^\s*([+-]?)(?:0[xX]([0-9A-Fa-f]+)|0[xX]|(\d+))/.exec(text);
  if (!m) return undefined;
  const digits = m[2] ?? m[3];
  // "0x" with no hex digit behind it reads no number at all.
  if (digits === undefined) return undefined;
  const base = m[2] !== undefined ? 16 : 10;
  let n = 0;
  for (const d of digits) {
    n = n * base + parseInt(d, base);
    if (n > INT_LIMIT) {
      n = INT_LIMIT;
      break;
    }
  }
  return m[1] === '-' ? -n : n;
}

/** Reads the parameters of `address`, decoding values as `UseUTF8` says. */
export function readRequestParams(address: string, useUtf8: boolean): RequestParams {
  const raw = rawQueryString(address);
  const pieces = splitPieces(raw);
  const decode = useUtf8 ? decodeUtf8Percent : decodeSimplePercent;
  const first = (name: string): Piece | undefined => pieces.find((p) => p.name === name);
  return {
    raw,
    getParam(name) {
      const piece = first(name);
      if (piece === undefined || piece.value === undefined) return '';
      const value = name === 'vesk_query' ? piece.value.replace(/\+/g, ' ') : piece.value;
      return decode(value);
    },
    getParamArrayInt(name) {
      const out: number[] = [];
      for (const piece of pieces) {
        if (piece.name !== name || piece.value === undefined) continue;
        const n = Number(decode(piece.value));
        if (Number.isNaN(n)) continue;
        // Category numbers are whole: fractions are cut toward zero, huge values saturate.
        out.push(Math.max(-INT_LIMIT, Math.min(INT_LIMIT, Math.trunc(n))));
      }
      return out;
    },
    getParamAll(name) {
      const out: string[] = [];
      for (const piece of pieces) if (piece.name === name && piece.value !== undefined) out.push(decode(piece.value));
      return out;
    },
    getParamInt(name) {
      const piece = first(name);
      if (piece === undefined || piece.value === undefined) return undefined;
      return leadingInteger(decode(piece.value));
    },
  };
}

/** The address form of a prepared query: white space as "+", then percent-encoded as `UseUTF8` says. */
export function buildQueryForURL(query: string, useUtf8: number): string {
  const plussed = query.replace(/\s/g, '+');
  return useUtf8 === 1 ? encodeUtf8Percent(plussed) : encodeSimplePercent(plussed);
}
