/**
 * Recommended links: fixed pages shown above the results when the query holds given words. Each
 * entry of `recommended` is "words page": the words part, up to the last space, holds one or more
 * words or wildcard patterns separated by commas; the page number after it names the page. Read
 * only by `VeskShowRecommended`, which the core calls when `Recommended` is 1.
 */
import { leadingInteger } from '../../address/query.ts';
import { PAGEDATA_DESC, PAGEDATA_IMG, PAGEDATA_TITLE } from '../../index/types.ts';
import { pattern2regexp } from '../core/pattern.ts';
import { PrintHighlightDescription } from '../render/highlight.ts';
import type { RenderHooks } from '../render/hooks.ts';
import { msg } from '../render/messages.ts';
import { storedAddress, withPdfFragment } from '../render/url.ts';
import type { SearchState } from '../core/state.ts';

/**
 * The address with one parameter added: after "&amp;" at the very end when the address holds
 * "?"; otherwise before its fragment, after "?", when it has one; otherwise at the end after "?".
 */
export function RecLinkAddParamToURL(address: string, param: string): string {
  if (address.indexOf('?') >= 0) return `${address}&amp;${param}`;
  const hash = address.indexOf('#');
  if (hash >= 0) return `${address.slice(0, hash)}?${param}${address.slice(hash)}`;
  return `${address}?${param}`;
}

function matchesWhole(source: string, text: string): boolean {
  try {
    return new RegExp(`^(?:${source})$`).test(text);
  } catch {
    return false;
  }
}

function matchesAnywhere(source: string, text: string): boolean {
  try {
    return new RegExp(source).test(text);
  } catch {
    return false;
  }
}

/**
 * Whether the words part w matches the query: against each search word in order (skipped ones
 * take no part; a wildcard word by its pattern, a plain word by equality or, in substring mode,
 * containment; and the other way round when w is itself a wildcard pattern), then once more
 * against the whole prepared query, which is how a words part of several words matches.
 */
function wordsMatchQuery(state: SearchState, w: string): boolean {
  const substring = state.settings.SearchAsSubstring === 1;
  const wIsPattern = w.indexOf('*') >= 0 || w.indexOf('?') >= 0;
  for (let i = 0; i < state.searchWords.length; i++) {
    const s = state.searchWords[i] as string;
    if (s === '') continue;
    const pattern = state.RegExpSearchWords[i];
    let hit: boolean;
    if (state.UseWildCards[i] === 1 && pattern) hit = substring ? matchesAnywhere(pattern, w) : matchesWhole(pattern, w);
    else hit = substring ? w.indexOf(s) >= 0 : w === s;
    if (!hit && wIsPattern) hit = matchesWhole(pattern2regexp(w), s);
    if (hit) return true;
  }
  return w === state.queryForSearch;
}

/** The link block of recommended page r, opened by the container and its heading when it is the first. */
function recommendedBlock(state: SearchState, r: number, first: boolean): string {
  const s = state.settings;
  const data = state.indexSet.pageData(r);
  const text = (i: number): string => {
    const v = data?.[i];
    return typeof v === 'string' ? v : '';
  };
  const address = storedAddress(state, r);
  let link = address;
  if (s.GotoHighlight === 1) {
    const name = s.SearchAsSubstring === 1 ? 'vesk_highlightsub=' : 'vesk_highlight=';
    link = RecLinkAddParamToURL(link, name + (state.queryForURL ?? ''));
  }
  link = withPdfFragment(state, link);
  const target = state.vesk_target;

  let html = first ? `<div class="recommended"><div class="recommended_heading">${msg(state, 'STR_RECOMMENDED')}</div>` : '';
  html += '<div class="recommend_block">';
  const image = text(PAGEDATA_IMG);
  if (s.UseVeskImage === 1 && image.length > 1) {
    html += `<div class="recommend_image"><a href="${link}"${target}><img src="${image}" alt="" class="recommend_image"></a></div>`;
  }
  const title = text(PAGEDATA_TITLE);
  html += `<div class="recommend_title"><a href="${link}"${target}>${PrintHighlightDescription(state, title.length > 1 ? title : address)}</a></div>`;
  html += `<div class="recommend_description">${PrintHighlightDescription(state, text(PAGEDATA_DESC))}</div>`;
  html += `<div class="recommend_infoline">${address}</div></div>`;
  return html;
}

/**
 * `RecLinkWordMatch`: when the words part w matches the query, the link block of page r (with
 * the container's opening when `found` links were written before it, that is none); else undefined.
 */
function RecLinkWordMatch(state: SearchState, w: string, r: number, found: number): string | undefined {
  return wordsMatchQuery(state, w) ? recommendedBlock(state, r, found === 0) : undefined;
}

/** One entry split into its words part and page number, or undefined for an entry without a space. */
function splitEntry(entry: string): { words: string; page: number | undefined } | undefined {
  const space = entry.lastIndexOf(' ');
  if (space < 0) return undefined;
  return { words: entry.slice(0, space), page: leadingInteger(entry.slice(space + 1)) };
}

/**
 * The recommended links, at most `RecommendedMax`: for each entry in order, the first of its
 * comma-separated pieces that matches writes one link. An entry whose page number is no row of
 * the page tables is passed over.
 */
function recommended(state: SearchState): string {
  const entries = state.indexSet.value('recommended');
  if (!Array.isArray(entries)) return '';
  const max = state.settings.RecommendedMax;
  let found = 0;
  let html = '';
  for (const entry of entries) {
    if (!(found < max)) break;
    if (typeof entry !== 'string') continue;
    const parts = splitEntry(entry);
    if (parts === undefined || parts.page === undefined || state.indexSet.pageData(parts.page) === undefined) continue;
    const pieces = parts.words.indexOf(',') >= 0 ? parts.words.split(',') : [parts.words];
    for (const piece of pieces) {
      const block = RecLinkWordMatch(state, piece, parts.page, found);
      if (block === undefined) continue;
      html += block;
      found++;
      break;
    }
  }
  return found > 0 ? `${html}</div>` : '';
}

/** The recommended-links feature's render hook. */
export const RECOMMENDED_RENDER_HOOKS: Pick<RenderHooks, 'recommended'> = { recommended };
