/**
 * Reading the search request from the screen's address, and the load-time state built from it.
 *
 * The address is the screen's full location (`location.href`): the query string is taken from
 * it, and `SelfURL` is the address without query string and fragment. Passing only the search
 * part ("?vesk_query=...") works too; `SelfURL` is then empty, so links stay relative.
 */
import type { IndexSet } from '../index/types.ts';
import { NO_HOOKS, type SearchHooks } from './hooks.ts';
import { decodeSimplePercent, decodeUtf8Percent } from './percent.ts';
import { readEngineSettings } from './settings.ts';
import { PER_PAGE_OPTIONS, type SearchState } from './state.ts';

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
    getParamInt(name) {
      const piece = first(name);
      if (piece === undefined || piece.value === undefined) return undefined;
      return leadingInteger(decode(piece.value));
    },
  };
}

/** `SelfURL` and `LinkBackJoinChar` for an address, or for the `LinkBackURL` setting when given. */
export function linkBack(address: string, linkBackURL: string | undefined): { SelfURL: string; LinkBackJoinChar: string } {
  let self = linkBackURL;
  if (self === undefined) {
    const q = address.indexOf('?');
    self = q < 0 ? address : address.slice(0, q);
    const h = self.indexOf('#');
    if (h >= 0) self = self.slice(0, h);
  }
  const LinkBackJoinChar = self.indexOf('?') >= 0 ? '&amp;' : '?';
  return { SelfURL: self.replace(/</g, '&lt;').replace(/"/g, '&quot;'), LinkBackJoinChar };
}

/**
 * The load-time work: reads the request from `address` (the screen's full location) against
 * `indexSet` and returns the state of a loaded screen, ready for `VeskInitSearch`.
 */
export function createSearchState(indexSet: IndexSet, address: string, hooks: SearchHooks = NO_HOOKS): SearchState {
  const settings = readEngineSettings(indexSet);
  const params = readRequestParams(address, settings.UseUTF8 === 1);

  const query = params.getParam('vesk_query').replace(/"/g, ' ');
  const IsVeskQuery = query === '' && params.raw.indexOf('vesk_query') >= 0 ? 1 : 0;
  const per_page = Math.max(1, params.getParamInt('vesk_per_page') ?? 10);
  const page = params.getParamInt('vesk_page') ?? 1;
  const andq = params.getParamInt('vesk_and') ?? (settings.DefaultToAnd === 1 ? 1 : 0);
  let cat = params.getParamArrayInt('vesk_cat[]');
  if (cat.length === 0) cat = [params.getParamInt('vesk_cat') ?? -1];
  const meta_query = settings.UseMetaFields === 1 ? hooks.readMetaQueries(params, indexSet) : [];
  const sort = params.getParamInt('vesk_sort') ?? 0;
  const { SelfURL, LinkBackJoinChar } = linkBack(address, settings.LinkBackURL);

  return {
    indexSet,
    settings,
    query,
    IsVeskQuery,
    per_page,
    page,
    andq,
    cat,
    num_vesk_cats: cat.length,
    meta_query,
    sort,
    SelfURL,
    LinkBackJoinChar,
    vesk_target: settings.UseLinkTarget === 1 ? ` target="${settings.LinkTarget}" ` : '',
    NumCats: settings.UseCats === 1 ? hooks.countCategories(indexSet) : 0,
    PerPageOptions: PER_PAGE_OPTIONS,
    query_vesk_cats: '',
    InitSearchCalled: false,
    IsWarningGiven: false,
    IsNoSearch: false,
    IsEmptyMetaQuery: false,
    queryForHTML: '',
    queryForSearch: '',
    searchWords: [],
    NumSearchWords: 0,
    SkippedWords: 0,
    SkippedOutputStr: '',
    UseWildCards: [],
    RegExpSearchWords: [],
    output: [],
    matches: 0,
    fullmatches: 0,
    queryForURL: undefined,
    metaParams: '',
    num_pages: undefined,
    timeDifference: undefined,
    CatCounter: [],
    CatCounterFilled: 0,
  };
}
