/**
 * Reading the search request from the screen's address, and the load-time state built from it.
 *
 * The address is the screen's full location (`location.href`): the query string is taken from
 * it, and `SelfURL` is the address without query string and fragment. Passing only the search
 * part ("?vesk_query=...") works too; `SelfURL` is then empty, so links stay relative.
 */
import { readRequestParams } from '../../address/query.ts';
import type { IndexSet } from '../../index/types.ts';
import { NO_HOOKS, type SearchHooks } from './hooks.ts';
import { readEngineSettings } from './settings.ts';
import { PER_PAGE_OPTIONS, type SearchState } from './state.ts';

/** `SelfURL` and `LinkBackJoinChar` for an address, or for the `LinkBackURL` setting when given. */
function linkBack(address: string, linkBackURL: string | undefined): { SelfURL: string; LinkBackJoinChar: string } {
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
  const matchMode = params.getParamInt('vesk_and') ?? (settings.DefaultToAnd === 1 ? 1 : 0);
  let cat = params.getParamArrayInt('vesk_cat[]');
  if (cat.length === 0) cat = [params.getParamInt('vesk_cat') ?? -1];
  const NumCats = settings.UseCats === 1 ? hooks.countCategories(indexSet) : 0;
  const chosen = settings.UseCats === 1 ? hooks.chooseCategories(params, indexSet, cat, NumCats) : { cat, dropped: false };
  cat = chosen.cat;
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
    matchMode,
    cat,
    num_vesk_cats: cat.length,
    meta_query,
    sort,
    SelfURL,
    LinkBackJoinChar,
    vesk_target: settings.UseLinkTarget === 1 ? ` target="${settings.LinkTarget}" ` : '',
    NumCats,
    CatDropped: chosen.dropped,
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
    MatchedForms: () => [],
    matches: 0,
    fullmatches: 0,
    QueryCut: false,
    queryForURL: undefined,
    metaParams: '',
    num_pages: undefined,
    timeDifference: undefined,
    CatCounter: [],
    CatCounterFilled: 0,
  };
}
