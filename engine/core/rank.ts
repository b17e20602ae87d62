/**
 * Filtering, final scores and the relevance order of the result rows. The plain reference search
 * (`test-support/reference-search.ts`) uses `finalScore` and `SortCompare` as they are and writes
 * the match-mode filter again, so a change to that filter changes it there too.
 */
import type { SearchHooks } from './hooks.ts';
import type { ResultTable } from './scan.ts';
import type { ResultRow, SearchState } from './state.ts';

/**
 * The final score of a page with score S, match count n and proximity byte x: S times a factor
 * from 1.3 (x = 0) to 3.0 (x = 255), raised to the power n − 1 for 2 to 10 matches, to the
 * power 10 plus n − 10 above that, rounded half up.
 */
export function finalScore(S: number, n: number, x: number): number {
  let factor = (x / 255) * 1.7 + 1.3;
  if (n > 1 && n <= 10) factor = Math.pow(factor, n - 1);
  else if (n > 10) factor = Math.pow(factor, 10) + (n - 10);
  return Math.floor(S * factor + 0.5);
}

/**
 * Relevance order: more matches first, then (on a set with word forms) more words matched in the
 * form as typed, then the higher final score; otherwise equal. A row without its count of typed
 * forms counts all its matches as typed, so on other sets the order is by matches and score alone.
 */
export function SortCompare(a: ResultRow, b: ResultRow): number {
  if (a.matchCount !== b.matchCount) return b.matchCount - a.matchCount;
  const ea = a.exactCount ?? a.matchCount;
  const eb = b.exactCount ?? b.matchCount;
  if (ea !== eb) return eb - ea;
  if (a.score !== b.score) return b.score - a.score;
  return 0;
}

/**
 * The rows in relevance order (`SortCompare`, equal rows in the order given), in place. Each row
 * gets one number that orders as the comparison does: its match count, its count of typed forms
 * and its score, each turned about, then its place in the list; one sort of those numbers, with
 * no comparison called back per pair, orders a search of many rows in a fraction of the time.
 * Where the numbers of a search are too large for a double to hold them whole, the comparison
 * sorts the rows instead.
 */
export function sortRows(rows: ResultRow[]): ResultRow[] {
  const r = rows.length;
  if (r < 2) return rows;
  let maxN = 0;
  let maxE = 0;
  let maxS = 0;
  for (let i = 0; i < r; i++) {
    const row = rows[i] as ResultRow;
    const n = row.matchCount;
    const e = row.exactCount ?? n;
    const s = row.score;
    // Whole numbers not below 0 only: anything else is left to the comparison.
    if (!(Number.isSafeInteger(n) && Number.isSafeInteger(e) && Number.isSafeInteger(s) && n >= 0 && e >= 0 && s >= 0)) return rows.sort(SortCompare);
    if (n > maxN) maxN = n;
    if (e > maxE) maxE = e;
    if (s > maxS) maxS = s;
  }
  const spanE = maxE + 1;
  const spanS = maxS + 1;
  // The place takes the lowest bits, so that it is read back by a mask (a remainder of doubles is slow).
  let spanI = 1;
  while (spanI < r) spanI *= 2;
  if ((maxN + 1) * spanE * spanS * spanI > Number.MAX_SAFE_INTEGER) return rows.sort(SortCompare);
  const keys = new Float64Array(r);
  for (let i = 0; i < r; i++) {
    const row = rows[i] as ResultRow;
    const n = row.matchCount;
    keys[i] = (((maxN - n) * spanE + (maxE - (row.exactCount ?? n))) * spanS + (maxS - row.score)) * spanI + i;
  }
  // Doubles not below 0 order as the bits that hold them do, read as unsigned integers: an integer
  // sort of those bits gives the same order in a third of the time of a sort of doubles.
  if (typeof BigUint64Array === 'function') new BigUint64Array(keys.buffer).sort();
  else keys.sort();
  const kept = rows.slice();
  // A bitwise and reads the double's whole number modulo 2^32, and the place is below 2^31.
  const mask = spanI - 1;
  for (let j = 0; j < r; j++) rows[j] = kept[(keys[j] as number) & mask] as ResultRow;
  return rows;
}

/**
 * Turns the result table into `output`, `matches` and `fullmatches` of `state`, page by page in
 * ascending order, with the feature filters where their settings are on, then sorts the rows.
 */
export function rankPages(state: SearchState, table: ResultTable, excludeCount: number, hooks: SearchHooks): void {
  const s = state.settings;
  const counting = state.NumSearchWords - state.SkippedWords - excludeCount;
  const allCats = state.cat[0] === -1;
  const { score, count, inOrder, prox, otherForms } = table;
  const rows: ResultRow[] = [];
  let fullmatches = 0;
  if (s.UseCats === 1 && s.DisplayCatSummary === 1) hooks.prepareCategoryCounters(state);
  // A search that scored no page (a word not in the dictionary) has no row to find among the pages.
  const pages = table.scored || state.IsEmptyMetaQuery ? state.indexSet.pageCount : 0;
  for (let p = 0; p < pages; p++) {
    // Pages past the result table (a page table longer than NumPages) never scored.
    let S = score[p] ?? 0;
    let n = count[p] ?? 0;
    const order = inOrder[p] ?? 0;
    if (!(S > 0) && !state.IsEmptyMetaQuery) continue;
    if (s.UseMetaFields === 1) {
      if (!hooks.keepByMetaFields(state, p)) continue;
      if (state.IsEmptyMetaQuery) {
        S += 1;
        n += 1;
      }
    }
    if (state.matchMode === 1 && order < counting) continue;
    if (s.UseCats === 1 && !allCats && !hooks.keepByCategory(state, p)) continue;
    if (order >= counting) fullmatches++;
    const final = finalScore(S, n, prox[p] ?? 0);
    // Only a search in word forms has matches of another form than typed; its rows all carry the
    // count of typed ones, so that they share one shape while they are sorted.
    if (otherForms) rows.push({ pageNumber: p, score: final, matchCount: n, exactCount: Math.max(0, n - (otherForms[p] as number)) });
    else rows.push({ pageNumber: p, score: final, matchCount: n });
    if (s.UseCats === 1 && s.DisplayCatSummary === 1 && allCats) hooks.countRowCategories(state, p);
  }
  let output = rows;
  if (rows.length > 1) {
    // Equal rows stay in ascending page order.
    output = sortRows(rows);
    if (state.sort === 1 && s.UseDateTime === 1) output = hooks.orderByDate(output, state);
  }
  state.output = output;
  state.matches = output.length;
  state.fullmatches = fullmatches;
}
