/** The parameters of a content page's own address, kept as they stand there (still percent-encoded). */
import { rawQueryString } from '../address/query.ts';

/** Names and values of an address's parameters, as two parallel lists in address order. */
export interface QueryParams {
  readonly names: readonly string[];
  readonly values: readonly string[];
}

/**
 * Splits the query part of `address` (after the first `?`, before any `#`) into its
 * `name=value` pairs; a piece without `=` is ignored and nothing is decoded.
 */
export function QueryString_Parse(address: string): QueryParams {
  const names: string[] = [];
  const values: string[] = [];
  for (const piece of rawQueryString(address).split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    names.push(piece.slice(0, eq));
    values.push(piece.slice(eq + 1));
  }
  return { names, values };
}

/** The raw value of the first parameter named exactly `name` (letter case counts), or undefined. */
export function QueryString(params: QueryParams, name: string): string | undefined {
  const i = params.names.indexOf(name);
  return i < 0 ? undefined : params.values[i];
}
