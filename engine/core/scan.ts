/**
 * The dictionary scan: walks the dictionary once per search word and adds the postings of the
 * matching entries to the result table.
 *
 * An entry's word is found without cutting the entry: a plain word in exact mode is compared
 * with the entry's prefix and the character behind it, other matchers see the slice up to the
 * first space. Postings are read, digit by digit, only from entries that match. An entry that
 * is no string (the set does not check its entries as it is read) is passed over.
 *
 * `test-support/reference-search.ts` is the same scan written plainly, which the tests and the
 * engine benchmark check this one against: a change to how a posting adds to its page is made
 * in both.
 */
import { PAGEINFO_BOOST, type IndexSet } from '../../index/types.ts';
import { baseAndFormsBy, type FormsLanguage } from '../../index/word-forms.ts';
import { compareWordOf } from '../../index/word-order.ts';
import { compileWildcard, matchesSomewhere, matchesWhole } from './wildcard.ts';

/** Per-page counters of one search, indexed by page number. */
export interface ResultTable {
  /** Sum of the page's (boosted) posting scores. */
  readonly score: Float64Array;
  /** Postings met for the page, over all words. */
  readonly count: Float64Array;
  /** How far the page has followed the search words in order. */
  readonly inOrder: Float64Array;
  /** AND of the proximity bytes of the postings that scored. */
  readonly prox: Float64Array;
  /**
   * On a set with word forms, per page the search words it matched only in another form than
   * typed; undefined until a word is searched in its forms (every match is then as typed).
   */
  otherForms: Uint16Array | undefined;
  /** On a set with word forms, the entries of the forms (other than as typed) of the search words, for marking. */
  readonly formEntries: FormEntry[];
  /** Whether any posting was added, so that ranking can pass over the pages of a search that found nothing. */
  scored: boolean;
}

/** A fresh result table of `numPages` zeroed entries. */
export function createResultTable(numPages: number): ResultTable {
  const n = Math.max(0, Math.floor(numPages));
  return {
    score: new Float64Array(n),
    count: new Float64Array(n),
    inOrder: new Float64Array(n),
    prox: new Float64Array(n),
    otherForms: undefined,
    formEntries: [],
    scored: false,
  };
}

/** What the scan reads and changes. */
interface ScanInput {
  readonly indexSet: IndexSet;
  /** Search words; exclusion words lose their "-" here. */
  readonly searchWords: string[];
  readonly UseWildCards: ReadonlyArray<0 | 1>;
  readonly SkippedWords: number;
  readonly SearchAsSubstring: number;
  readonly NumPages: number;
  /** The rules of the set's word forms (`WordForms`), or undefined: every word is searched as typed. */
  readonly WordForms?: FormsLanguage;
}

// The boosts of a set, as far as they have been read: its page info table does not change, so a
// page's boost is read once, at the first posting of that page, and kept for later searches. A
// first search of a screen reads the rows of the pages its words touch, not every page's row.
const boostsOf = new WeakMap<IndexSet, Float64Array>();

/** Marks a page whose boost has not been read yet. */
const UNREAD = -1;

/**
 * The boosts of `set`'s pages, each UNREAD until `boostOf` reads it; a boost the table states once
 * for every page (none, on our sets) is there for every page at once.
 */
function boostsFor(set: IndexSet, numPages: number): Float64Array {
  const n = Math.max(0, Math.floor(numPages));
  let boosts = boostsOf.get(set);
  if (!boosts || boosts.length !== n) {
    const shared = set.pageInfoShared(PAGEINFO_BOOST);
    if (shared !== undefined) {
      boosts = new Float64Array(n);
      if (typeof shared === 'number' && Number.isFinite(shared) && shared !== 0) boosts.fill(shared, 0, Math.min(n, set.pageCount));
    } else boosts = new Float64Array(n).fill(UNREAD);
    boostsOf.set(set, boosts);
  }
  return boosts;
}

/** The boost of page p (0 for none), read from the page info table when first asked for. */
function boostOf(ctx: PostingContext, p: number): number {
  const boosts = ctx.boosts;
  const kept = boosts[p] as number;
  if (kept !== UNREAD) return kept;
  const b = ctx.indexSet.pageInfoField(p, PAGEINFO_BOOST);
  // A set's table holds whole numbers not below 0, so no boost is kept as UNREAD (one that were would only be read again).
  const boost = typeof b === 'number' && Number.isFinite(b) ? b : 0;
  boosts[p] = boost;
  return boost;
}

interface PostingContext {
  readonly table: ResultTable;
  readonly indexSet: IndexSet;
  /** Per page its boost, or UNREAD (`boostOf`). */
  readonly boosts: Float64Array;
  readonly numPages: number;
  readonly skipped: number;
}

/**
 * Reads an entry's postings, the groups of three numbers behind its word (page, score, proximity
 * bits), one group at a time. A group with a field that is not a whole number, an incomplete last
 * group, or a page number not below the set's page count is passed over. One reader serves every
 * entry, so that reading allocates nothing.
 */
class PostingReader {
  page = 0;
  score = 0;
  bits = 0;
  /** Whether every group read so far counted: none passed over, no incomplete group at the end. */
  clean = true;
  private entry = '';
  private i = 0;
  private numPages = 0;

  /** Starts on `entry` at `start`, the space behind its word. */
  reset(entry: string, start: number, numPages: number): this {
    this.entry = entry;
    this.i = start;
    this.numPages = numPages;
    this.clean = true;
    return this;
  }

  /** Moves to the next group that counts: false when there is none. */
  next(): boolean {
    const entry = this.entry;
    const len = entry.length;
    let i = this.i;
    while (i < len) {
      let ok = true;
      let p = 0;
      let s = 0;
      let x = 0;
      for (let k = 0; k < 3; k++) {
        if (i >= len) {
          this.i = i;
          this.clean = false;
          return false;
        }
        i++;
        let v = 0;
        const from = i;
        let c = 0;
        while (i < len && (c = entry.charCodeAt(i)) !== 32) {
          if (c >= 48 && c <= 57) v = v * 10 + (c - 48);
          else ok = false;
          i++;
        }
        if (i === from) ok = false;
        if (k === 0) p = v;
        else if (k === 1) s = v;
        else x = v;
      }
      if (!ok || p >= this.numPages) {
        this.clean = false;
        continue;
      }
      this.i = i;
      this.page = p;
      this.score = s;
      this.bits = x;
      return true;
    }
    this.i = i;
    return false;
  }
}

const postings = new PostingReader();

/**
 * Adds one posting of word `w` to page `p` of the table: its score `raw`, boosted by the page's
 * boost, and its proximity bits `x`; an exclusion word zeroes the page's score instead.
 */
function addToPage(p: number, raw: number, x: number, w: number, exclusion: boolean, excludeCount: number, ctx: PostingContext): void {
  const { score, count, inOrder, prox } = ctx.table;
  const boost = boostOf(ctx, p);
  const s = boost !== 0 ? Math.floor(raw * (boost / 10) + 0.5) : raw;
  const current = score[p] as number;
  if (exclusion) score[p] = 0;
  else if (current === 0) {
    score[p] = s;
    prox[p] = x;
  } else {
    score[p] = current > 10000 ? current + 1 : current + s;
    prox[p] = (prox[p] as number) & x;
  }
  count[p] = (count[p] as number) + 1;
  ctx.table.scored = true;
  const order = inOrder[p] as number;
  if (order === w || order === w - ctx.skipped - excludeCount) inOrder[p] = order + 1;
}

/** Adds every posting of `entry`, read from `start` (the space behind its word), for the word at position `w`. */
function addPostings(entry: string, start: number, w: number, exclusion: boolean, excludeCount: number, ctx: PostingContext): void {
  const r = postings.reset(entry, start, ctx.numPages);
  while (r.next()) addToPage(r.page, r.score, r.bits, w, exclusion, excludeCount, ctx);
}

/**
 * The entry of a plain word in exact mode: by the word order (or the part of the set that holds
 * `key`, the word's base for a form of a base), or by walking the dictionary; undefined when none.
 */
function entryOf(set: IndexSet, word: string, key?: string): string | undefined {
  const found = set.entryOf(word, key);
  if (found !== undefined) return found ?? undefined;
  const n = word.length;
  for (const entry of set.entries) {
    if (typeof entry === 'string' && entry.startsWith(word) && (entry.length === n || entry.charCodeAt(n) === 32)) return entry;
  }
  return undefined;
}

/** What one word's forms add up to per page before the word is added to the table. */
interface FormScratch {
  /**
   * Per page, the stamp of the word that last touched it, twice, plus 1 where the page holds the
   * word as typed: each word searched in its forms takes a new stamp, so nothing is cleared.
   */
  readonly mark: Int32Array;
  readonly score: Float64Array;
  readonly bits: Int32Array;
  /** The pages the word touched, in the order first met (each once). */
  readonly touched: Int32Array;
}

// One scratch per index set and size, kept between searches (a screen searching in place searches
// the same set again), so that a search allocates and clears nothing for it.
const scratches = new WeakMap<IndexSet, FormScratch>();
let lastStamp = 0;
/** The last stamp a mark holds (twice it, plus one, stays an Int32). */
const LAST_STAMP = 0x3ffffffe;

function scratchFor(set: IndexSet, numPages: number): FormScratch {
  const n = Math.max(0, Math.floor(numPages));
  let s = scratches.get(set);
  if (!s || s.mark.length !== n || lastStamp >= LAST_STAMP) {
    s = { mark: new Int32Array(n), score: new Float64Array(n), bits: new Int32Array(n), touched: new Int32Array(n) };
    scratches.set(set, s);
    if (lastStamp >= LAST_STAMP) lastStamp = 0;
  }
  return s;
}

/**
 * Adds word `w` in every form the set's table gives it: each page counts once for the word, with
 * the posting of the form as typed where the page holds it, so that such a page scores and ranks
 * exactly as without word forms, and otherwise with the scores of the other forms it holds added
 * up and their proximity bits joined. Returns the entries of the forms found, for marking.
 */
function addForms(
  input: ScanInput,
  word: string,
  base: string,
  forms: readonly string[],
  w: number,
  exclusion: boolean,
  excludeCount: number,
  ctx: PostingContext,
  scratch: FormScratch,
): FormEntry[] {
  const found: FormEntry[] = [];
  const { mark, score, bits, touched } = scratch;
  let count = 0;
  const stamp = ++lastStamp;
  const seen = stamp * 2;
  const typedIsForm = forms.includes(word);
  const inTurn = entriesInTurn(input.indexSet, typedIsForm ? forms : [word, ...forms]);
  // The word as typed, when it is none of the forms, comes first, on its own key (the forms of a base stand with their base in a set in parts).
  for (let f = typedIsForm ? 0 : -1; f < forms.length; f++) {
    const form = f < 0 ? word : (forms[f] as string);
    const entry = inTurn ? (inTurn[typedIsForm ? f : f + 1] ?? undefined) : entryOf(input.indexSet, form, f < 0 ? undefined : base);
    if (entry === undefined) continue;
    const typed = form === word;
    const pages: number[] = [];
    const r = postings.reset(entry, form.length, ctx.numPages);
    while (r.next()) {
      const p = r.page;
      pages.push(p);
      const m = mark[p] as number;
      if (m !== seen && m !== seen + 1) {
        mark[p] = typed ? seen + 1 : seen;
        score[p] = r.score;
        bits[p] = r.bits;
        touched[count++] = p;
      } else if (typed) {
        mark[p] = seen + 1;
        score[p] = r.score;
        bits[p] = r.bits;
      } else if (m === seen) {
        score[p] = (score[p] as number) + r.score;
        bits[p] = (bits[p] as number) | r.bits;
      }
    }
    // Where every group counted, the pages read are those the entry names, for marking its form.
    found.push(r.clean ? { form, entry, pages } : { form, entry });
  }
  const other = (ctx.table.otherForms ??= new Uint16Array(ctx.table.score.length));
  for (let t = 0; t < count; t++) {
    const p = touched[t] as number;
    addToPage(p, score[p] as number, bits[p] as number, w, exclusion, excludeCount, ctx);
    if (mark[p] === seen) other[p] = (other[p] as number) + 1;
  }
  return found;
}

/**
 * The first entry of each of `words` in a whole set (null for none), found by bisections over its
 * word order taken a step at a time for every word in turn: each step's reads of the dictionary
 * do not wait on one another, where one word's bisection waits on each read before the next. As
 * `IndexSet.entryOf` finds them; undefined when the set is in parts or its order cannot be used
 * (the words are then looked up one by one, as any word is).
 */
function entriesInTurn(set: IndexSet, words: readonly string[]): Array<string | null> | undefined {
  if (set.parts && set.parts.dictionaryParts > 0) return undefined;
  const order = set.wordOrder;
  const entries = set.entries;
  const len = entries.length;
  if (!order || order.length !== len) return undefined;
  const k = words.length;
  const lo = new Int32Array(k);
  const hi = new Int32Array(k).fill(len);
  /** The entry at place i of the order, or undefined where the order cannot be used. */
  const at = (i: number): string | undefined => {
    const n = order[i];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n >= len) return undefined;
    const e = entries[n];
    return typeof e === 'string' ? e : undefined;
  };
  for (let open = true; open; ) {
    open = false;
    for (let j = 0; j < k; j++) {
      const l = lo[j] as number;
      const h = hi[j] as number;
      if (l >= h) continue;
      open = true;
      const mid = (l + h) >>> 1;
      const e = at(mid);
      if (e === undefined) return undefined;
      if (compareWordOf(e, words[j] as string) < 0) lo[j] = mid + 1;
      else hi[j] = mid;
    }
  }
  const out: Array<string | null> = [];
  for (let j = 0; j < k; j++) {
    const l = lo[j] as number;
    const e = l < len ? at(l) : null;
    if (e === undefined) return undefined;
    out.push(e !== null && compareWordOf(e, words[j] as string) === 0 ? e : null);
  }
  return out;
}

/** A form of a search word that the dictionary holds, with its entry. */
interface FormEntry {
  readonly form: string;
  readonly entry: string;
  /** The pages of the entry's postings in its order, as the scan read them, when every group of it counted. */
  readonly pages?: readonly number[];
}

/**
 * The page numbers of an entry's postings, in the entry's order: the fields behind its word, every
 * third from the first, each that holds a digit (its digits read as a number).
 */
function pagesOf(form: string, entry: string): number[] {
  const pages: number[] = [];
  const len = entry.length;
  let field = 0;
  let v = 0;
  let digits = 0;
  for (let i = form.length; i <= len; i++) {
    const c = i < len ? entry.charCodeAt(i) : 32;
    if (c === 32) {
      if (digits > 0 && field % 3 === 1) pages.push(v);
      field++;
      v = 0;
      digits = 0;
    } else if (c >= 48 && c <= 57) {
      v = v * 10 + (c - 48);
      digits++;
    }
  }
  return pages;
}

/** A form's pages, and whether they stand in ascending order (as our indexer writes them). */
interface FormPages {
  readonly form: string;
  readonly pages: readonly number[];
  readonly ascending: boolean;
}

/**
 * Whether page p is among `pages`, read up to the first page above p (the pages stand in
 * ascending order in our sets, where a bisection finds it).
 */
function holdsPage({ pages, ascending }: FormPages, p: number): boolean {
  if (ascending) {
    let lo = 0;
    let hi = pages.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((pages[mid] as number) < p) lo = mid + 1;
      else hi = mid;
    }
    return pages[lo] === p;
  }
  for (const v of pages) {
    if (v === p) return true;
    if (v > p) return false;
  }
  return false;
}

/**
 * The forms among `entries` that each page holds, in the order given, each once, worked out for a
 * page when first asked (a result page asks for ten): each entry's pages are read once, at the
 * first page asked for (or taken from the scan, which read them), and each page then found among
 * them by bisection.
 */
export function matchedForms(entries: readonly FormEntry[]): (page: number) => readonly string[] {
  if (entries.length === 0) return () => [];
  let known: Map<number, string[]> | undefined;
  let read: FormPages[] | undefined;
  return (page) => {
    let forms = (known ??= new Map()).get(page);
    if (forms === undefined) {
      read ??= entries.map(({ form, entry, pages: scanned }) => {
        // An entry with a group the scan passed over is read again as marking has ever read it.
        const pages = scanned ?? pagesOf(form, entry);
        return { form, pages, ascending: pages.every((v, i) => i === 0 || (pages[i - 1] as number) <= v) };
      });
      const out: string[] = [];
      for (const f of read) if (!out.includes(f.form) && holdsPage(f, page)) out.push(f.form);
      forms = out;
      known.set(page, forms);
    }
    return forms;
  };
}

/**
 * Scans the dictionary for every search word into `table`, and returns `exclude_count`, the
 * number of exclusion words met.
 */
export function scanDictionary(input: ScanInput, table: ResultTable): number {
  // A set in parts has the whole dictionary only when every part is there: it is asked for only by a word that walks it.
  const set = input.indexSet;
  const words = input.searchWords;
  const substring = input.SearchAsSubstring === 1;
  let context: PostingContext | undefined;
  const ctx = (): PostingContext =>
    (context ??= { table, indexSet: set, boosts: boostsFor(set, input.NumPages), numPages: input.NumPages, skipped: input.SkippedWords });
  let scratch: FormScratch | undefined;
  let excludeCount = 0;

  for (let w = 0; w < words.length; w++) {
    let word = words[w] as string;
    if (word === '') continue;
    const exclusion = word.charAt(0) === '-';
    if (exclusion) {
      word = word.slice(1);
      words[w] = word;
      excludeCount++;
    }

    if (input.UseWildCards[w] === 1) {
      // Linear in the entry's word whatever the wildcards, where a backtracking test is not.
      const wild = compileWildcard(word);
      const test = substring ? matchesSomewhere : matchesWhole;
      for (const entry of set.entries) {
        if (typeof entry !== 'string') continue;
        const sp = entry.indexOf(' ');
        if (test(wild, sp < 0 ? entry : entry.slice(0, sp))) addPostings(entry, sp < 0 ? entry.length : sp, w, exclusion, excludeCount, ctx());
      }
    } else if (substring) {
      for (const entry of set.entries) {
        if (typeof entry !== 'string') continue;
        const sp = entry.indexOf(' ');
        if ((sp < 0 ? entry : entry.slice(0, sp)).indexOf(word) >= 0) addPostings(entry, sp < 0 ? entry.length : sp, w, exclusion, excludeCount, ctx());
      }
    } else {
      // Each candidate base is looked up in the part that holds it (a set in parts) or the whole table, never in the table put together.
      const forms = input.WordForms !== undefined ? baseAndFormsBy((base) => set.wordFormsRow(base), word, input.WordForms) : undefined;
      if (forms !== undefined) {
        const found = addForms(input, word, forms.base, forms.forms, w, exclusion, excludeCount, ctx(), (scratch ??= scratchFor(input.indexSet, input.NumPages)));
        if (!exclusion) table.formEntries.push(...found.filter((f) => f.form !== word));
        continue;
      }
      const n = word.length;
      // With the set's word order (or its parts) the first entry of the word is found by bisection,
      // without visiting the others; an order that cannot be used leaves the walk below to do it.
      const found = set.entryOf(word);
      if (found !== undefined) {
        if (found !== null) addPostings(found, n, w, exclusion, excludeCount, ctx());
        continue;
      }
      const dict = set.entries;
      // The first unit rules out nearly every entry before any longer comparison is made.
      const first = n > 0 ? word.charCodeAt(0) : 32;
      for (let e = 0; e < dict.length; e++) {
        const entry = dict[e];
        // An entry that is no string is passed over, as one that starts with another unit.
        if (typeof entry !== 'string' || (entry.charCodeAt(0) !== first && n > 0)) continue;
        // Only the first entry whose word equals the search word counts, postings or not.
        if (entry.startsWith(word) && (entry.length === n || entry.charCodeAt(n) === 32)) {
          addPostings(entry, n, w, exclusion, excludeCount, ctx());
          break;
        }
      }
    }
  }
  return excludeCount;
}
