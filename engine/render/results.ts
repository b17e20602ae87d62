/** The numbered result blocks (`VeskShowResults`) and the info line of each block. */
import { PAGEDATA_DESC, PAGEDATA_IMG, PAGEDATA_TITLE, PAGEINFO_DATETIME, PAGEINFO_FILESIZE, PAGEINFO_LINKACTION, type Value } from '../../index/types.ts';
import { creditLine } from './credit.ts';
import { guard } from './guard.ts';
import { PrintHighlightDescription, snippetSource } from './highlight.ts';
import { DEFAULT_RENDER_OPTIONS, type RenderOptions } from './hooks.ts';
import { msg } from './messages.ts';
import { languageAttributes, snippetOf } from './snippet.ts';
import { resultLink, storedAddress } from './url.ts';
import type { SearchState } from '../core/state.ts';

/** Month abbreviations of the info line's date, from January. */
const MONTHS: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Stands between the items of the info line. */
const INFO_SEPARATOR = '&nbsp; - &nbsp;';

function text(v: Value | undefined): string {
  return typeof v === 'string' ? v : '';
}

function num(v: Value | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * The file size in kilobytes as the info line shows it: rounded up, at least 1, then "k", or a
 * blank and `unit` when the language file names one (`STR_RESULT_KILOBYTES`).
 */
function kilobytes(bytes: number, unit = ''): string {
  const n = Math.max(1, Math.ceil(bytes / 1024));
  return unit === '' ? `${n}k` : `${n} ${unit}`;
}

/** The info line's text for page n with final score s and match count c (may be empty). */
function infoLineText(state: SearchState, n: number, s: number, c: number, opts: RenderOptions): string {
  const set = state.settings;
  const info = state.indexSet.pageInfo(n);
  const items: string[] = [];
  if (set.DisplayTerms === 1) items.push(`${msg(state, 'STR_RESULT_TERMS_MATCHED')} ${c}`);
  if (set.DisplayScore === 1) items.push(`${msg(state, 'STR_RESULT_SCORE')} ${s}`);
  const when = num(info?.[PAGEINFO_DATETIME]);
  if (set.DisplayDate === 1 && when > 0) {
    const d = opts.dateParts(when);
    items.push(`${d.day} ${MONTHS[d.month] ?? ''} ${d.year}`);
  }
  if (set.DisplayFilesize === 1) items.push(kilobytes(num(info?.[PAGEINFO_FILESIZE]), msg(state, 'STR_RESULT_KILOBYTES')));
  if (set.DisplayURL === 1) {
    let address = storedAddress(state, n);
    const cut = set.TruncateShowURL;
    if (cut > 0 && address.length > cut) address = `${address.slice(0, cut)}...`;
    items.push(`${msg(state, 'STR_RESULT_URL')} ${address}`);
  }
  return items.join(INFO_SEPARATOR);
}

/** The result block of the row at position p of the whole result list. */
export function resultBlock(state: SearchState, p: number, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  const row = state.output[p];
  if (!row) return '';
  const set = state.settings;
  const n = row.pageNumber;
  const data = state.indexSet.pageData(n);
  const link = resultLink(state, n);
  // A page whose link action is 1 always opens apart from the screen, whatever `UseLinkTarget` says.
  const target = num(state.indexSet.pageInfo(n)?.[PAGEINFO_LINKACTION]) === 1 ? ' target="_blank"' : state.vesk_target;

  let html = p % 2 === 0 ? '<div class="result_block">' : '<div class="result_altblock">';
  const image = text(data?.[PAGEDATA_IMG]);
  if (set.UseVeskImage === 1 && image.length > 1) {
    html += `<div class="result_image"><a href="${link}"${target}><img src="${image}" alt="" class="result_image" /></a></div>`;
  }
  html += '<div class="result_title">';
  if (set.DisplayNumber === 1) html += `<b>${p + 1}.</b>&nbsp;`;
  html += `<a href="${link}"${target}>`;
  html += set.DisplayTitle === 1 ? PrintHighlightDescription(state, text(data?.[PAGEDATA_TITLE]), n) : storedAddress(state, n);
  html += '</a>';
  if (set.UseCats === 1) html += opts.hooks.resultCategoryTags(state, n);
  html += '</div>';
  if (set.UseMetaFields === 1 && set.DisplayMetaFields === 1) html += opts.hooks.resultMetaLines(state, n);
  if (set.DisplayMetaDesc === 1) html += descriptionPart(state, text(data?.[PAGEDATA_DESC]), n);
  return `${html}<div class="infoline">${infoLineText(state, n, row.score, row.matchCount, opts)}</div></div>`;
}

/**
 * The description part of a result block: the whole description with its search words marked,
 * or, when the set asks for snippets (`SnippetLength` above 0), the passage around its first
 * mark, carrying the language and direction of its text. With the page's number, the forms of
 * the search words it holds are marked too.
 */
export function descriptionPart(state: SearchState, description: string, page?: number): string {
  const length = state.settings.SnippetLength;
  if (!(length > 0)) return `<div class="description">${PrintHighlightDescription(state, description, page)}</div>`;
  const { marked, more } = snippetSource(state, description, length, page);
  return `<div class="description snippet"${languageAttributes(description)}>${snippetOf(marked, length, more)}</div>`;
}

/**
 * The positions of the result list that result page `page` shows. A page below 1 shows none:
 * its first position would fall before the first row.
 */
export function pagePositions(state: SearchState): { first: number; end: number } {
  const first = state.page === 1 ? 0 : (state.page - 1) * state.per_page;
  const end = Math.min(first + state.per_page, state.matches, state.output.length);
  return { first: Math.max(0, first), end: Math.max(0, end) };
}

/** The results container with the blocks of the current result page; only the credit line after a load without a search. */
export function VeskShowResults(state: SearchState, opts: RenderOptions = DEFAULT_RENDER_OPTIONS): string {
  if (!state.InitSearchCalled) return guard(state) ?? '';
  if (state.IsNoSearch) return creditLine(state, opts);
  const { first, end } = pagePositions(state);
  let html = '<div class="results">';
  for (let p = first; p < end; p++) html += resultBlock(state, p, opts);
  return html + '</div>';
}
