/**
 * The topical half of the relevance benchmark: words typed as a dictionary gives them, each with
 * the forms of it that the collection writes, judged by hand (`topical-forms.json`). Measures, per
 * screen, the recall over the hadiths holding a judged form, the precision over all results and
 * over the first ten (a result is about the word when it holds a judged form or stands in a book
 * named by it), and the share of the first ten results about the word whose result block and
 * document show a mark.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IndexSet, Value } from '../index/types.ts';
import { firstEntryOf } from '../index/word-order.ts';
import { createWordCutter } from '../tools/indexer/words.ts';

/** One judged query. */
export interface TopicalQuery {
  word: string;
  /** The book whose hadiths count as about the word, by its name in the collection. */
  book?: string;
  forms: string[];
}

/** The judged queries of both languages. */
interface TopicalFile {
  arabic: TopicalQuery[];
  urdu: TopicalQuery[];
}

/** The judged file beside this one. */
export function readTopicalFile(): TopicalFile {
  return JSON.parse(readFileSync(join(fileURLToPath(new URL('.', import.meta.url)), 'topical-forms.json'), 'utf8')) as TopicalFile;
}

/** The pages of a set's entry for `word` (as the set's accent tables write it), or none. */
export function pagesOfWord(set: IndexSet, word: string): number[] {
  const cut = createWordCutter({ accentPairs: set.accentPairs, stripDiacritics: true });
  const w = cut(word)[0];
  if (w === undefined) return [];
  const order = set.wordOrder as readonly Value[];
  const k = firstEntryOf(set.entries, order, w);
  if (k < 0) return [];
  const parts = String(set.entries[k]).split(' ');
  const pages: number[] = [];
  for (let i = 1; i + 2 < parts.length; i += 3) pages.push(Number(parts[i]));
  return pages;
}

/** The figures of one query on one screen and one search. */
export interface TopicalFigures {
  recall: number;
  precision: number;
  p10: number;
  /** Results in the first ten that are about the word, and how many of them show a mark in their block and document. */
  top: number;
  block: number;
  doc: number;
  results: number;
}

/**
 * The figures of `found` (result pages best first) against the pages holding a judged form and
 * the pages about the word; `marks` tells whether a page's block and document show a mark.
 */
export function topicalFigures(
  found: readonly number[],
  holding: ReadonlySet<number>,
  about: ReadonlySet<number>,
  marks?: (page: number) => { block: boolean; doc: boolean },
): TopicalFigures {
  const hit = found.filter((p) => holding.has(p)).length;
  const good = found.filter((p) => about.has(p)).length;
  const first = found.slice(0, 10);
  const top = first.filter((p) => about.has(p));
  let block = 0;
  let doc = 0;
  if (marks) {
    for (const p of top) {
      const m = marks(p);
      if (m.block) block++;
      if (m.doc) doc++;
    }
  }
  return {
    recall: holding.size === 0 ? 1 : hit / holding.size,
    precision: found.length === 0 ? 0 : good / found.length,
    p10: first.length === 0 ? 0 : top.length / first.length,
    top: top.length,
    block,
    doc,
    results: found.length,
  };
}

/** The mean of each figure over queries, the marks as shares of all first-ten results about the word. */
export function macro(figures: readonly TopicalFigures[]): { recall: number; precision: number; p10: number; block: number; doc: number } {
  const n = figures.length || 1;
  const sum = (f: (x: TopicalFigures) => number): number => figures.reduce((a, x) => a + f(x), 0);
  const top = sum((x) => x.top) || 1;
  return { recall: sum((x) => x.recall) / n, precision: sum((x) => x.precision) / n, p10: sum((x) => x.p10) / n, block: sum((x) => x.block) / top, doc: sum((x) => x.doc) / top };
}
