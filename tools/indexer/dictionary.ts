/**
 * Builds the dictionary of one index set: collects, page by page, where each word stands and how
 * often, then writes one entry per spelling with a posting (page number, score, proximity byte)
 * for every page that holds the word in any of the spellings the entry stands for.
 *
 * Scores: a BM25 weight of the word on the page, scaled to whole numbers from 1 to about 100.
 * Occurrences count by the field they stand in (`PageField.weight`: the number line and the
 * headings above the text), and a page's length damps them, so a word that stands once in a
 * short hadith outweighs one that stands once in a long one; rarer words weigh more.
 *
 * Proximity bytes: bit 128 marks a word of the headings (titles and number line); bits 64, 32, 16,
 * 8, 4, 2 and 1 mark which part of the page's text holds the word, 64 for the first. The parts
 * are a seventh of the text long but at least 32 words (a text of up to 32 words is one part, one
 * of 100 words four, one of 700 seven of 100), and a word also carries the bits of the parts of
 * the next two words, so two neighbouring words, or three in a row, always share a bit. The engine ANDs the bytes of all
 * search words of a page and multiplies the score by a factor that grows with the value, so words
 * that share a heading or stand within a part's length of each other rank higher, a heading
 * counts most, and an earlier part of the text more than a later one.
 *
 * Parts of a fixed least length measure nearness in words, not in shares of the page: with
 * sevenths, two words five apart in a hadith of 35 words share nothing, while two words sixty
 * apart in one of 700 do. Measured over the collection's known-item queries (200 a class), parts
 * of at least 32 words with the next two words' bits took recall@1/recall@10 from 0.53/0.93 to
 * 0.55/0.94 for two Urdu words, from 0.64/0.94 to 0.67/0.95 for Urdu typed on an Arabic keyboard,
 * and no class lost; the measurements that decided it are in docs/decisions/proximity-byte.md and docs/benchmarks.md.
 */
import { compareCodePoints } from '../../index/code-points.ts';
import { hamzaSortKey, hamzaVariant, hasHamzaForm, spellingsOf, type SpellingOptions } from './spellings.ts';

/** One field of a page: its text, the weight of each word in it, and whether it is a heading. */
export interface PageField {
  text: string;
  weight: number;
  heading: boolean;
}

/**
 * How the entries are made and ordered; with `hamza` the dictionary opens with the hamza run,
 * each hamza word directly followed by its variant.
 */
export type DictionaryOptions = SpellingOptions;

/** The finished dictionary and its counts. */
export interface Dictionary {
  /** The entry strings in file order. */
  entries: string[];
  /** Entries whose word stands in the text (`NumKeywords`). */
  numKeywords: number;
  /** Entries added for another spelling of a word (`NumVariants`). */
  numVariants: number;
}

/** Where one word stands, page by page, in ascending page order. */
interface WordStats {
  pages: number[];
  /** Weighted number of occurrences on each page. */
  counts: number[];
  /** Proximity bits on each page. */
  bits: number[];
}

/** The bit of the headings. */
export const HEADING_BIT = 128;
/** How many parts of the text have a bit of their own (64 down to 1). */
export const TEXT_PARTS = 7;
/** The least length of a part of the text, in words. */
export const MIN_PART_WORDS = 32;
/** How many following words lend a word the bit of their part. */
const NEXT_WORDS = 2;

const BM25_K1 = 1.2;
const BM25_B = 0.75;
/** Brings the BM25 weights (at most about 17 for a collection of a few thousand pages) to about 1-100. */
const SCORE_SCALE = 6;

/** The part of the text that holds the word at position i of a text of n words, 0 for the first. */
export function textPart(i: number, n: number): number {
  const length = Math.max(MIN_PART_WORDS, Math.ceil(n / TEXT_PARTS));
  return Math.min(TEXT_PARTS - 1, Math.floor(i / length));
}

/**
 * The proximity bits of the word at position i of a text of n words: the bit of its part and
 * those of the parts of the next `NEXT_WORDS` words. Parts are longer than that, so the last of
 * those words is in the word's part or the next one.
 */
export function textBits(i: number, n: number): number {
  return (64 >> textPart(i, n)) | (64 >> textPart(Math.min(i + NEXT_WORDS, n - 1), n));
}

/** The score of a word on one page, from its weighted count, the page's length and the word's page count. */
function scoreOf(count: number, pageLength: number, averageLength: number, pagesWithWord: number, pageCount: number): number {
  const idf = Math.log(1 + (pageCount - pagesWithWord + 0.5) / (pagesWithWord + 0.5));
  const norm = BM25_K1 * (1 - BM25_B + (BM25_B * pageLength) / (averageLength || 1));
  const weight = (idf * count * (BM25_K1 + 1)) / (count + norm);
  return Math.max(1, Math.round(weight * SCORE_SCALE));
}

/** Collects the words of pages, in page-number order, and builds the dictionary from them. */
export class DictionaryBuilder {
  private readonly words = new Map<string, WordStats>();
  private readonly lengths: number[] = [];

  constructor(private readonly cut: (text: string) => string[]) {}

  /** The number of pages added so far. */
  get pageCount(): number {
    return this.lengths.length;
  }

  /** Adds the next page; its page number is the number of pages added before it. */
  addPage(fields: readonly PageField[]): void {
    const page = this.lengths.length;
    const local = new Map<string, { count: number; bits: number }>();
    const note = (w: string, weight: number, bit: number): void => {
      const s = local.get(w);
      if (s) {
        s.count += weight;
        s.bits |= bit;
      } else local.set(w, { count: weight, bits: bit });
    };
    let length = 0;
    const text: Array<[string, number]> = [];
    for (const f of fields) {
      const ws = this.cut(f.text);
      length += ws.length;
      if (f.heading) for (const w of ws) note(w, f.weight, HEADING_BIT);
      else for (const w of ws) text.push([w, f.weight]);
    }
    text.forEach(([w, weight], i) => note(w, weight, textBits(i, text.length)));
    for (const [w, s] of local) {
      let stats = this.words.get(w);
      if (!stats) {
        stats = { pages: [], counts: [], bits: [] };
        this.words.set(w, stats);
      }
      stats.pages.push(page);
      stats.counts.push(s.count);
      stats.bits.push(s.bits);
    }
    this.lengths.push(length);
  }

  /** The entries of all pages added, with their counts. */
  build(options: DictionaryOptions): Dictionary {
    // Every spelling, with the words it stands for, in the order of the first occurrence of its
    // first word: the words are met in that order, and each word brings its spellings after it.
    const formsOf = new Map<string, string[]>();
    for (const w of this.words.keys()) {
      for (const s of spellingsOf(w, options)) {
        const forms = formsOf.get(s);
        if (forms) forms.push(w);
        else formsOf.set(s, [w]);
      }
    }

    const order = options.hamza ? this.hamzaRunFirst([...formsOf.keys()]) : [...formsOf.keys()];
    const pageCount = this.lengths.length;
    let total = 0;
    let used = 0;
    for (const n of this.lengths) {
      if (n === 0) continue;
      total += n;
      used++;
    }
    const average = used ? total / used : 1;

    const entries: string[] = [];
    let numKeywords = 0;
    for (const s of order) {
      if (this.words.has(s)) numKeywords++;
      const forms = (formsOf.get(s) as string[]).map((f) => this.words.get(f) as WordStats);
      const stats = forms.length === 1 ? (forms[0] as WordStats) : mergeStats(forms);
      const parts = [s];
      const df = stats.pages.length;
      for (let i = 0; i < df; i++) {
        const p = stats.pages[i] as number;
        const score = scoreOf(stats.counts[i] as number, this.lengths[p] as number, average, df, pageCount);
        parts.push(String(p), String(score), String(stats.bits[i]));
      }
      entries.push(parts.join(' '));
    }
    return { entries, numKeywords, numVariants: entries.length - numKeywords };
  }

  /**
   * Puts the hamza run first: each word of the text that holds أ, آ or ؤ, directly followed by its
   * variant, the groups in code-point order of the word read without hamza; the rest keeps its order.
   */
  private hamzaRunFirst(order: readonly string[]): string[] {
    const groups = new Map<string, string[]>();
    for (const w of this.words.keys()) {
      if (!hasHamzaForm(w)) continue;
      const v = hamzaVariant(w);
      const g = groups.get(v);
      if (g) g.push(w);
      else groups.set(v, [w]);
    }
    const run: string[] = [];
    const variants = [...groups.keys()].sort(
      (a, b) => compareCodePoints(hamzaSortKey(a), hamzaSortKey(b)) || compareCodePoints(a, b),
    );
    for (const v of variants) {
      run.push(...(groups.get(v) as string[]).sort(compareCodePoints), v);
    }
    const inRun = new Set(run);
    return [...run, ...order.filter((s) => !inRun.has(s))];
  }
}

/** The stats of several words joined page by page: counts added, bits combined. */
function mergeStats(forms: readonly WordStats[]): WordStats {
  const byPage = new Map<number, { count: number; bits: number }>();
  for (const f of forms) {
    for (let i = 0; i < f.pages.length; i++) {
      const p = f.pages[i] as number;
      const s = byPage.get(p);
      if (s) {
        s.count += f.counts[i] as number;
        s.bits |= f.bits[i] as number;
      } else byPage.set(p, { count: f.counts[i] as number, bits: f.bits[i] as number });
    }
  }
  const pages = [...byPage.keys()].sort((a, b) => a - b);
  return {
    pages,
    counts: pages.map((p) => byPage.get(p)!.count),
    bits: pages.map((p) => byPage.get(p)!.bits),
  };
}
