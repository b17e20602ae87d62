/**
 * Categories: pages belong to named categories (a "0"/"1" string per page), a search can be
 * narrowed to some of them, and the result page can offer a breakdown by category. Everything
 * here is reached through the search and render hooks, which the core calls only when `UseCats`
 * is 1; so with categories off the category list is never read.
 */
import { PAGEINFO_CAT, type IndexSet } from '../../index/types.ts';
import type { SearchHooks } from '../core/hooks.ts';
import type { RenderHooks } from '../render/hooks.ts';
import { msg } from '../render/messages.ts';
import { searchLinkBase } from '../render/url.ts';
import type { SearchState } from '../core/state.ts';
import type { RequestParams } from '../../address/query.ts';
import { CAT_DROPPED_TEXT } from '../../index/messages.ts';
import {
  categoryGrouping,
  chooseGroupedCategories,
  countGroupedRow,
  groupedHeading,
  groupedSearch,
  groupedSummary,
  keepByGroups,
  searchPageCategories,
  prepareGroupedCounters,
} from './category-groups.ts';

/** The category names `catnames` in category-number order; a name that is not a text reads as ''. */
function categoryNames(set: IndexSet): string[] {
  const v = set.value('catnames');
  if (!Array.isArray(v)) return [];
  return v.map((name) => (typeof name === 'string' ? name : ''));
}

/** `NumCats`: the length of the category list. */
function countCategories(set: IndexSet): number {
  return categoryNames(set).length;
}

/**
 * The categories the search is narrowed to. A set that groups its categories keeps only the
 * requested numbers that name a category of a group (see `./category-groups.ts`); any other set
 * takes the request as read.
 */
function chooseCategories(params: RequestParams, set: IndexSet, cat: number[], numCats: number): { cat: number[]; dropped: boolean } {
  const grouping = categoryGrouping(set, numCats);
  return grouping ? chooseGroupedCategories(params, grouping) : { cat, dropped: false };
}

/** Page p's category string; '' for a page without one, so it belongs to no category. */
function categoryString(set: IndexSet, p: number): string {
  const v = set.pageInfoField(p, PAGEINFO_CAT);
  return typeof v === 'string' ? v : '';
}

/** Whether page p belongs to category c; a number outside the category list holds no page. */
function inCategory(state: SearchState, cats: string, c: number): boolean {
  return c >= 0 && c < state.NumCats && cats.charAt(c) === '1';
}

/**
 * Before the page loop, with the breakdown on: zeroed counters for a search in all categories or
 * in several; for a search in one category the breakdown is switched off for this load.
 */
function prepareCategoryCounters(state: SearchState): void {
  const gs = groupedSearch(state);
  if (gs) return prepareGroupedCounters(state, gs);
  if (state.cat[0] === -1 || state.num_vesk_cats > 1) {
    state.CatCounter = new Array<number>(state.NumCats).fill(0);
  } else {
    state.settings.DisplayCatSummary = 0;
  }
}

/**
 * The category filter of a search not over all categories. Several categories (`SearchMultiCats`
 * 1): the page stays when it is in at least one requested category, and each of those counts it
 * when the breakdown is on. One (`SearchMultiCats` 0): only the first requested category filters,
 * and a page whose string is too short to say stays, as does every page when that number lies
 * outside the list.
 */
function keepByCategory(state: SearchState, p: number): boolean {
  const gs = groupedSearch(state);
  if (gs) return keepByGroups(state, gs, p);
  const cats = categoryString(state.indexSet, p);
  if (state.settings.SearchMultiCats === 1) {
    let found = false;
    for (const k of state.cat) {
      if (!inCategory(state, cats, k)) continue;
      found = true;
      if (state.settings.DisplayCatSummary === 1) {
        state.CatCounter[k] = (state.CatCounter[k] ?? 0) + 1;
        state.CatCounterFilled = 1;
      }
    }
    return found;
  }
  const first = state.cat[0] ?? -1;
  return first < 0 || first >= state.NumCats || cats.charAt(first) !== '0';
}

/** For a result row of a search in all categories, with the breakdown on: counts the page in each of its categories. */
function countRowCategories(state: SearchState, p: number): void {
  const gs = groupedSearch(state);
  if (gs) return countGroupedRow(state, gs, p);
  const cats = categoryString(state.indexSet, p);
  for (let c = 0; c < state.NumCats; c++) {
    if (cats.charAt(c) !== '1') continue;
    state.CatCounter[c] = (state.CatCounter[c] ?? 0) + 1;
    state.CatCounterFilled = 1;
  }
}

/** `VeskShowCategories`: check boxes (`SearchMultiCats` 1) or a drop-down list, the request's choice marked. */
function formCategories(state: SearchState): string {
  const names = categoryNames(state.indexSet);
  const first = state.cat[0] ?? -1;
  let html = `<span class="vesk_categories">${msg(state, 'STR_FORM_CATEGORY')} `;
  if (state.settings.SearchMultiCats === 1) {
    const all = first === -1 ? ' checked="checked"' : '';
    html += `<ul><li><input type="checkbox" name="vesk_cat[]" value="-1"${all}>${msg(state, 'STR_FORM_CATEGORY_ALL')}</input></li>`;
    for (let i = 0; i < state.NumCats; i++) {
      const on = first !== -1 && state.cat.indexOf(i) >= 0 ? ' checked="checked"' : '';
      html += `<li><input type="checkbox" name="vesk_cat[]" value="${i}"${on}>${names[i] ?? ''}</input></li>`;
    }
    html += '</ul><br /><br />';
  } else {
    html += `<select name='vesk_cat[]'><option value="-1">${msg(state, 'STR_FORM_CATEGORY_ALL')}</option>`;
    for (let i = 0; i < state.NumCats; i++) {
      const on = i === first ? ' selected="selected"' : '';
      html += `<option value="${i}"${on}>${names[i] ?? ''}</option>`;
    }
    html += '</select>&nbsp;&nbsp;';
  }
  return html + '</span>';
}

/**
 * The heading's category part, which also builds `query_vesk_cats` for the page-number and sort
 * links. A requested number outside the category list is named by the number itself.
 */
function headingCategories(state: SearchState): string {
  const gs = groupedSearch(state);
  if (gs) return groupedHeading(state, gs, categoryNames(state.indexSet), msg(state, 'STR_CAT_DROPPED') || CAT_DROPPED_TEXT);
  if (state.cat[0] === -1) {
    state.query_vesk_cats = '&amp;vesk_cat%5B%5D=-1';
    return ` ${msg(state, 'STR_RESULTS_IN_ALL_CATEGORIES')}`;
  }
  const names = categoryNames(state.indexSet);
  const quoted: string[] = [];
  for (const k of state.cat) {
    // Request values are whole numbers (the reader truncates them), so they are safe in markup and links.
    const name = k >= 0 && k < names.length ? (names[k] as string) : String(k);
    quoted.push(`"${name}"`);
    state.query_vesk_cats += `&amp;vesk_cat%5B%5D=${k}`;
  }
  return ` ${msg(state, 'STR_RESULTS_IN_CATEGORY')} ${quoted.join(', ')}`;
}

/** The category tags at the end of page n's title part: ` [name]` for each of its categories. */
function resultCategoryTags(state: SearchState, n: number): string {
  const names = categoryNames(state.indexSet);
  const gs = groupedSearch(state);
  if (gs) {
    // Only the groups that ask for it: a result's title already names its book.
    let tags = '';
    const count = searchPageCategories(gs, n);
    for (let i = 0; i < count; i++) {
      const c = gs.scratch[i] as number;
      if (gs.grouping.groups[gs.grouping.groupOf[c] as number]?.tags) tags += ` <span class="cat-tag">${names[c] ?? ''}</span>`;
    }
    // The tags alone, without the wrapper of the plain form: a few elements fewer on every result page.
    return tags;
  }
  const cats = categoryString(state.indexSet, n);
  let html = '<span class="category">';
  for (let c = 0; c < state.NumCats; c++) if (cats.charAt(c) === '1') html += ` [${names[c] ?? ''}]`;
  return html + '</span>';
}

/**
 * The breakdown: a link to the narrowed search for each category that holds some but not all of
 * the results, leading to its first result page; nothing at all when no category qualifies.
 */
function catSummary(state: SearchState): string {
  const names = categoryNames(state.indexSet);
  const gs = groupedSearch(state);
  if (gs) {
    // The lists' many links lead to this screen again: by its query alone, unless links lead elsewhere.
    const base = state.settings.LinkBackURL === undefined ? `?vesk_query=${state.queryForURL ?? ''}${state.metaParams}` : searchLinkBase(state);
    return groupedSummary(state, gs, names, base);
  }
  let html = '';
  for (let c = 0; c < state.NumCats; c++) {
    const count = state.CatCounter[c] ?? 0;
    if (!(count > 0) || count === state.matches) continue;
    if (html === '') html = `<div class="cat_summary"><br />${msg(state, 'STR_CAT_SUMMARY')}<ul>`;
    html +=
      `<li><a href="${searchLinkBase(state)}` +
      `&amp;vesk_cat%5B%5D=${c}&amp;vesk_per_page=${state.per_page}&amp;vesk_and=${state.matchMode}&amp;vesk_sort=${state.sort}">` +
      `${names[c] ?? ''}</a> (${count})</li>`;
  }
  return html === '' ? '' : `${html}</ul></div>`;
}

/** The category feature's search hooks. */
export const CATEGORY_SEARCH_HOOKS: Pick<SearchHooks, 'countCategories' | 'chooseCategories' | 'prepareCategoryCounters' | 'keepByCategory' | 'countRowCategories'> = {
  countCategories,
  chooseCategories,
  prepareCategoryCounters,
  keepByCategory,
  countRowCategories,
};

/** The category feature's render hooks. */
export const CATEGORY_RENDER_HOOKS: Pick<RenderHooks, 'formCategories' | 'headingCategories' | 'resultCategoryTags' | 'catSummary'> = {
  formCategories,
  headingCategories,
  resultCategoryTags,
  catSummary,
};
