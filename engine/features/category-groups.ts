/**
 * Categories in groups (`CatGroups` 1, which only our indexer writes): the category list falls
 * into consecutive groups, each one way of narrowing a search (the collection's books, the
 * grades of the grader it names first). A search is narrowed within a group to any of the
 * requested categories of that group, and across groups to all of them; the breakdown gives each
 * group its own counts, of the results that the other groups' choices leave, so that one group's
 * choice never hides the other choices of the same group.
 *
 * The groups are read from `catgroups` (settings file): one entry per group in category order,
 * `[label, size, all, tags]`: the group's name, how many categories it holds, the name of the
 * choice of all of them, and 1 when each result names its category of this group. A page's
 * categories are the category field of its page info row: a list of category numbers, or the
 * "0"/"1" string of sets without groups.
 */
import { PAGEINFO_CAT, type IndexSet, type Value } from '../../index/types.ts';
import type { RequestParams } from '../../address/query.ts';
import type { SearchState } from '../core/state.ts';

/** One group of categories. */
interface CategoryGroup {
  /** What the group narrows by, as HTML text ("کتاب"). */
  readonly label: string;
  /** The number of its first category. */
  readonly first: number;
  /** How many categories it holds. */
  readonly size: number;
  /** The name of the choice of every category of the group, as HTML text. */
  readonly all: string;
  /** Whether each result names its category of this group. */
  readonly tags: boolean;
}

/** The groups of a set and the group of each category (−1 for one that lies in no group). */
interface Grouping {
  readonly groups: readonly CategoryGroup[];
  readonly groupOf: Int32Array;
}

/** What the groups are read from: the settings half of an index set. */
type GroupSettings = Pick<IndexSet, 'int' | 'value'>;

const groupings = new WeakMap<GroupSettings, Grouping | null>();

/**
 * The groups of `set` when it groups its categories (`UseCats` and `CatGroups` 1, and a
 * `catgroups` list whose every entry has a whole size of at least 1); undefined otherwise, and
 * the categories then behave as in a set without groups. Groups past the category list are cut
 * to it; categories past the last group lie in none.
 */
export function categoryGrouping(set: GroupSettings, numCats: number): Grouping | undefined {
  const known = groupings.get(set);
  if (known !== undefined) return known ?? undefined;
  const made = readGrouping(set, numCats);
  groupings.set(set, made ?? null);
  return made;
}

function readGrouping(set: GroupSettings, numCats: number): Grouping | undefined {
  if (set.int('UseCats', 0) !== 1 || set.int('CatGroups', 0) !== 1) return undefined;
  const list = set.value('catgroups');
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const groups: CategoryGroup[] = [];
  const groupOf = new Int32Array(numCats).fill(-1);
  let first = 0;
  for (const entry of list as readonly Value[]) {
    if (!Array.isArray(entry)) return undefined;
    const [label, size, all, tags] = entry as readonly Value[];
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) return undefined;
    const kept = Math.min(size, numCats - first);
    if (kept <= 0) break;
    groupOf.fill(groups.length, first, first + kept);
    groups.push({ label: typeof label === 'string' ? label : '', first, size: kept, all: typeof all === 'string' ? all : '', tags: tags === 1 });
    first += kept;
  }
  return groups.length === 0 ? undefined : { groups, groupOf };
}

/**
 * Writes the categories of page p that lie in a group into `out` (as many as it holds, in the
 * order the field lists them) and returns how many it wrote.
 */
function pageCategories(set: IndexSet, p: number, grouping: Grouping, out: Int32Array): number {
  const v = set.pageInfoField(p, PAGEINFO_CAT);
  const { groupOf } = grouping;
  const n = groupOf.length;
  let k = 0;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length && k < out.length; i++) {
      const c = v[i];
      if (typeof c === 'number' && c < n && groupOf[c] !== -1) out[k++] = c;
    }
  } else if (typeof v === 'string') {
    const end = Math.min(v.length, n);
    for (let c = 0; c < end && k < out.length; c++) if (v.charCodeAt(c) === 49 && groupOf[c] !== -1) out[k++] = c;
  }
  return k;
}

/** A whole number of at most ten digits, blanks around it allowed. */
const CATEGORY_NUMBER = /^\s*[0-9]{1,10}\s*$/;

/**
 * The categories a request narrows to: its `vesk_cat[]` values, else its `vesk_cat` value, each
 * a category number of some group, each once, in request order. "-1" (all) is passed over; any
 * other value that names no category of a group (a number past the list, a negative one, one
 * that is no number at all) is left out, and `dropped` says so. Nothing left means all categories.
 */
export function chooseGroupedCategories(params: RequestParams, grouping: Grouping): { cat: number[]; dropped: boolean } {
  const many = params.getParamAll('vesk_cat[]');
  const values = many.length > 0 ? many : params.getParamAll('vesk_cat');
  const cat: number[] = [];
  const seen = new Set<number>();
  let dropped = false;
  for (const value of values) {
    if (value.trim() === '-1') continue;
    const n = CATEGORY_NUMBER.test(value) ? Number(value) : -1;
    if (!(n >= 0 && n < grouping.groupOf.length && grouping.groupOf[n] !== -1)) {
      dropped = true;
      continue;
    }
    if (!seen.has(n)) cat.push(n);
    seen.add(n);
  }
  return { cat: cat.length > 0 ? cat : [-1], dropped };
}

/**
 * The categories of each page of a set, read from its page info row on first use and kept for
 * the searches that follow (a screen searches its set again and again in place): `slots[p * G + g]`
 * is the page's category in group g, −1 for none, `UNREAD` before the page is read, or `SEVERAL`
 * when the page lies in more than one category of that group (its list then kept in `several`).
 */
interface PageTable {
  readonly slots: Int32Array;
  readonly several: Map<number, Int32Array>;
}

const UNREAD = -2;
const SEVERAL = -3;

const pageTables = new WeakMap<IndexSet, PageTable>();

function pageTable(set: IndexSet, grouping: Grouping): PageTable {
  let table = pageTables.get(set);
  if (!table) {
    table = { slots: new Int32Array(set.pageCount * grouping.groups.length).fill(UNREAD), several: new Map() };
    pageTables.set(set, table);
  }
  return table;
}

/** What a search over grouped categories works with: the choice of each group and its counts. */
interface GroupedSearch {
  readonly grouping: Grouping;
  readonly table: PageTable;
  readonly set: IndexSet;
  /** Per category, whether it is chosen. */
  readonly chosen: Uint8Array;
  /** Per group, whether the request narrows it. */
  readonly narrowed: readonly boolean[];
  /** Per group, the results the other groups' choices leave (this group's own choice set aside). */
  readonly totals: number[];
  /** Per group, scratch: whether the current page passes the group's choice. */
  readonly passes: boolean[];
  /** Scratch: the current page's categories. */
  readonly scratch: Int32Array;
}

const searches = new WeakMap<SearchState, GroupedSearch>();
// The search of the page loop's calls, looked up once instead of once a page.
let lastState: SearchState | undefined;
let lastSearch: GroupedSearch | undefined;

/** The grouped search of `state`, made on first use; undefined when its set does not group categories. */
export function groupedSearch(state: SearchState): GroupedSearch | undefined {
  if (state === lastState) return lastSearch;
  const found = state.settings.CatGroups === 1 ? (searches.get(state) ?? makeSearch(state)) : undefined;
  lastState = state;
  lastSearch = found;
  return found;
}

function makeSearch(state: SearchState): GroupedSearch | undefined {
  const grouping = categoryGrouping(state.indexSet, state.NumCats);
  if (!grouping) return undefined;
  const chosen = new Uint8Array(state.NumCats);
  const narrowed = grouping.groups.map(() => false);
  for (const c of state.cat) {
    const g = c >= 0 && c < state.NumCats ? (grouping.groupOf[c] as number) : -1;
    if (g === -1) continue;
    chosen[c] = 1;
    narrowed[g] = true;
  }
  const made: GroupedSearch = {
    grouping,
    table: pageTable(state.indexSet, grouping),
    set: state.indexSet,
    chosen,
    narrowed,
    totals: grouping.groups.map(() => 0),
    passes: grouping.groups.map(() => false),
    scratch: new Int32Array(state.NumCats),
  };
  searches.set(state, made);
  return made;
}

/**
 * Writes the categories of page p that lie in a group into `gs.scratch` and returns how many:
 * from the set's page table, reading the page's row the first time it is asked for.
 */
export function searchPageCategories(gs: GroupedSearch, p: number): number {
  const groups = gs.grouping.groups.length;
  const { slots, several } = gs.table;
  const at = p * groups;
  if (!(p >= 0 && at < slots.length)) return pageCategories(gs.set, p, gs.grouping, gs.scratch);
  if (slots[at] === UNREAD) {
    const count = pageCategories(gs.set, p, gs.grouping, gs.scratch);
    for (let g = 0; g < groups; g++) slots[at + g] = -1;
    let plain = true;
    for (let i = 0; i < count; i++) {
      const g = gs.grouping.groupOf[gs.scratch[i] as number] as number;
      if (slots[at + g] === -1) slots[at + g] = gs.scratch[i] as number;
      else plain = false;
    }
    if (!plain) {
      several.set(p, gs.scratch.slice(0, count));
      slots[at] = SEVERAL;
    }
    return count;
  }
  if (slots[at] === SEVERAL) {
    const list = several.get(p) as Int32Array;
    gs.scratch.set(list);
    return list.length;
  }
  let count = 0;
  for (let g = 0; g < groups; g++) {
    const c = slots[at + g] as number;
    if (c >= 0) gs.scratch[count++] = c;
  }
  return count;
}

/** Counts the `count` categories of the page in `gs.scratch` that lie in group `g` (every group when g is −1), and the page in the group's total. */
function countPage(state: SearchState, gs: GroupedSearch, count: number, g: number): void {
  const { groupOf } = gs.grouping;
  const counter = state.CatCounter;
  for (let i = 0; i < count; i++) {
    const c = gs.scratch[i] as number;
    if (g !== -1 && groupOf[c] !== g) continue;
    counter[c] = (counter[c] as number) + 1;
    state.CatCounterFilled = 1;
  }
  if (g === -1) for (let k = 0; k < gs.totals.length; k++) gs.totals[k] = (gs.totals[k] as number) + 1;
  else gs.totals[g] = (gs.totals[g] as number) + 1;
}

/** Before the page loop: zeroed counters; a grouped breakdown is never switched off. */
export function prepareGroupedCounters(state: SearchState, gs: GroupedSearch): void {
  state.CatCounter = new Array<number>(state.NumCats).fill(0);
  gs.totals.fill(0);
}

/**
 * Whether page p stays: in each narrowed group it lies in a chosen category. With the breakdown
 * on, a page that stays counts in every group, and a page that fails one group's choice alone
 * counts in that group, as it would stay with another choice there.
 */
export function keepByGroups(state: SearchState, gs: GroupedSearch, p: number): boolean {
  const { groupOf } = gs.grouping;
  const { passes, scratch } = gs;
  for (let g = 0; g < passes.length; g++) passes[g] = !gs.narrowed[g];
  const count = searchPageCategories(gs, p);
  for (let i = 0; i < count; i++) {
    const c = scratch[i] as number;
    if (gs.chosen[c] === 1) passes[groupOf[c] as number] = true;
  }
  let failed = -1;
  let failures = 0;
  for (let g = 0; g < passes.length; g++) {
    if (passes[g]) continue;
    failures++;
    failed = g;
  }
  if (state.settings.DisplayCatSummary === 1) {
    if (failures === 0) countPage(state, gs, count, -1);
    else if (failures === 1) countPage(state, gs, count, failed);
  }
  return failures === 0;
}

/** A result row of a search that narrows no group: counted in every group. */
export function countGroupedRow(state: SearchState, gs: GroupedSearch, p: number): void {
  countPage(state, gs, searchPageCategories(gs, p), -1);
}

/** The names of the categories, in number order, as HTML text. */
type CategoryNames = readonly string[];

/** The category parameters of the request's choice, for links: one `vesk_cat[]` per chosen category, none for all. */
function choiceParams(state: SearchState, skipGroup = -1, gs?: GroupedSearch): string {
  if (state.cat[0] === -1) return '';
  let out = '';
  for (const c of state.cat) {
    if (gs && skipGroup !== -1 && gs.grouping.groupOf[c] === skipGroup) continue;
    out += `&amp;vesk_cat%5B%5D=${c}`;
  }
  return out;
}


/** The text a heading writes for a search that narrows no group, when the groups name no choice of all. */
const CAT_ALL_TEXT = 'تمام';

/**
 * The heading's part of a grouped set: where the search looked, one group after another (the
 * names of its chosen categories after its label, or its choice of all), and a line when the
 * request named categories that were left out (`dropped`, its text). Also builds `query_vesk_cats` from the choice as kept.
 */
export function groupedHeading(state: SearchState, gs: GroupedSearch, names: CategoryNames, dropped: string): string {
  state.query_vesk_cats = choiceParams(state);
  const parts = gs.grouping.groups.map((group, g) => {
    if (!gs.narrowed[g]) return group.all || CAT_ALL_TEXT;
    const chosen = state.cat.filter((c) => gs.grouping.groupOf[c] === g).map((c) => names[c] ?? '');
    return `${group.label}: ${chosen.join('، ')}`;
  });
  const note = state.CatDropped ? ` <span class="cat-dropped">${dropped}</span>` : '';
  return ` <span class="cat-where">(${parts.join('؛ ')})</span>${note}`;
}

/** One entry of a group's list: the current choice as text, any other as a link, then its count. */
function entry(name: string, count: number, current: boolean, href: string): string {
  const label = current ? `<span class="cat-current" aria-current="true">${name}</span>` : `<a href="${href}">${name}</a>`;
  return `<li>${label} (${count})</li>`;
}

/**
 * What a closed list carries of its entries, as its `data-` attributes hold them (read as text):
 * its group, the link of the group's choice of all (the search with the other groups' choices),
 * what follows a category in each link, and the entries, `category:count`, `:1` after the current
 * choice, −1 for the choice of all, in list order.
 */
export interface GroupListData {
  readonly group: string;
  readonly link: string;
  readonly tail: string;
  readonly entries: string;
}

/** One entry of `data-entries`: a category number (−1 for all), its count, and `:1` for the current choice. */
const LIST_ENTRY = /^(-1|[0-9]{1,10}):([0-9]{1,10})(:1)?$/;

/** Text read from an attribute, as attribute text again. */
function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The entries of a group's list, as the list shows them once opened: the choice of all first,
 * then each category the data names; the current choice as text, every other a link. Entries
 * that name no category of the group are passed over; a group the set does not have gives none.
 */
export function groupListItems(grouping: Grouping, names: readonly unknown[], data: GroupListData): string {
  const g = /^[0-9]{1,4}$/.test(data.group) ? Number(data.group) : -1;
  const group = grouping.groups[g];
  if (!group) return '';
  const link = attributeText(data.link);
  const tail = attributeText(data.tail);
  let html = '';
  for (const item of data.entries.split(',')) {
    const m = LIST_ENTRY.exec(item);
    if (!m) continue;
    const c = Number(m[1]);
    if (c !== -1 && grouping.groupOf[c] !== g) continue;
    const name = c === -1 ? group.all || CAT_ALL_TEXT : names[c];
    const href = `${link}${c === -1 ? '' : `&amp;vesk_cat%5B%5D=${c}`}${tail}`;
    html += entry(typeof name === 'string' ? name : '', Number(m[2]), m[3] !== undefined, href);
  }
  return html;
}

/**
 * The breakdown of a grouped set: for each group a folding list (closed, its summary naming the
 * group, and its current choice when it narrows) of the choice of all first, then each category
 * that holds results or is chosen, with its count; the current choice is text, every other a
 * link to the first result page of the search narrowed so. A group that no result reaches is
 * left out. A closed list carries its entries as data (see `GroupListData`), written out (with
 * the `<ul>` that holds them) by `groupListItems` when it is opened: the lists' many links are then no work for a search whose
 * reader never opens them.
 */
export function groupedSummary(state: SearchState, gs: GroupedSearch, names: CategoryNames, base: string): string {
  let html = '';
  const tail = `&amp;vesk_per_page=${state.per_page}&amp;vesk_and=${state.matchMode}&amp;vesk_sort=${state.sort}`;
  gs.grouping.groups.forEach((group, g) => {
    const total = gs.totals[g] as number;
    let entries = `-1:${total}${gs.narrowed[g] ? '' : ':1'}`;
    let current = '';
    for (let c = group.first; c < group.first + group.size; c++) {
      const count = state.CatCounter[c] ?? 0;
      const chosen = gs.chosen[c] === 1;
      if (count === 0 && !chosen) continue;
      if (chosen) current += (current === '' ? '' : '، ') + (names[c] ?? '');
      entries += `,${c}:${count}${chosen ? ':1' : ''}`;
    }
    if (total === 0 && !gs.narrowed[g]) return;
    // Closed, a list names what it narrows by, and the choice only when it narrows.
    const choice = gs.narrowed[g] ? `: <span class="cat-group-choice">${current}</span>` : '';
    const head = `<summary><span class="cat-group-label">${group.label}</span>${choice}</summary>`;
    const data = `data-group="${g}" data-link="${base}${choiceParams(state, g, gs)}" data-tail="${tail}" data-entries="${entries}"`;
    html += `<details class="cat-group" ${data}>${head}</details>`;
  });
  return html === '' ? '' : `<div class="cat_summary cat-groups">${html}</div>`;
}
