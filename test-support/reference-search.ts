/**
 * The straightforward search that the engine's scan is measured and checked against: every
 * search word walks the dictionary from its first entry, cutting each entry at its spaces as
 * it is visited, and the postings are read three pieces at a time. Request reading, query
 * preparation, the final score and the relevance order are the engine's own; only the scan
 * (with its rule for adding a posting to a page) and the match-mode filter are written again,
 * plainly, so they change together with `engine/core/scan.ts` and `engine/core/rank.ts`.
 */
import { classifyWords } from '../engine/core/classify.ts';
import { pattern2regexp } from '../engine/core/pattern.ts';
import { prepareQuery } from '../engine/core/prepare.ts';
import { finalScore, SortCompare } from '../engine/core/rank.ts';
import { createSearchState } from '../engine/core/request.ts';
import type { ResultRow } from '../engine/core/state.ts';
import { PAGEINFO_BOOST, type IndexSet } from '../index/types.ts';

const WHOLE = /^[0-9]+$/;

interface Counters {
  score: number;
  count: number;
  inOrder: number;
  prox: number;
}

/** The result rows of the search that `address` asks of `set`, found the straightforward way. */
export function referenceSearch(set: IndexSet, address: string): ResultRow[] {
  const state = createSearchState(set, address);
  const s = state.settings;
  if (state.query.length === 0) return [];
  const prepared = prepareQuery(state.query, { ...s, accentPairs: set.accentPairs });
  const words = classifyWords(prepared.searchWords, { ...s, skipwords: set.skipwords });
  const numWords = prepared.searchWords.length;

  const table: Counters[] = [];
  for (let p = 0; p < s.NumPages; p++) table.push({ score: 0, count: 0, inOrder: 0, prox: 0 });
  let excludeCount = 0;

  for (let w = 0; w < words.searchWords.length; w++) {
    let word = words.searchWords[w] as string;
    if (word === '') continue;
    let exclusion = false;
    if (word.startsWith('-')) {
      word = word.slice(1);
      exclusion = true;
      excludeCount++;
    }
    const wild = words.UseWildCards[w] === 1;
    const re = wild ? new RegExp(s.SearchAsSubstring === 1 ? pattern2regexp(word) : '^(?:' + pattern2regexp(word) + ')$') : undefined;
    for (const entry of set.entries) {
      if (typeof entry !== 'string') continue;
      const pieces = entry.split(' ');
      const dictWord = pieces[0] as string;
      const hit = re ? re.test(dictWord) : s.SearchAsSubstring === 1 ? dictWord.includes(word) : dictWord === word;
      if (!hit) continue;
      for (let j = 1; j + 2 < pieces.length; j += 3) {
        const [ps, ss, xs] = [pieces[j] as string, pieces[j + 1] as string, pieces[j + 2] as string];
        if (!WHOLE.test(ps) || !WHOLE.test(ss) || !WHOLE.test(xs)) continue;
        const p = Number(ps);
        if (p >= s.NumPages) continue;
        let score = Number(ss);
        const x = Number(xs);
        const boost = set.pageInfo(p)?.[PAGEINFO_BOOST];
        if (typeof boost === 'number' && boost !== 0) score = Math.floor(score * (boost / 10) + 0.5);
        const c = table[p] as Counters;
        if (exclusion) c.score = 0;
        else if (c.score === 0) {
          c.score = score;
          c.prox = x;
        } else {
          c.score += c.score > 10000 ? 1 : score;
          c.prox = c.prox & x;
        }
        c.count++;
        if (c.inOrder === w || c.inOrder === w - words.SkippedWords - excludeCount) c.inOrder++;
      }
      if (!wild && s.SearchAsSubstring !== 1) break;
    }
  }

  const counting = numWords - words.SkippedWords - excludeCount;
  const rows: ResultRow[] = [];
  for (let p = 0; p < set.pageCount; p++) {
    const c = table[p];
    if (!c || !(c.score > 0)) continue;
    if (state.matchMode === 1 && c.inOrder < counting) continue;
    rows.push({ pageNumber: p, score: finalScore(c.score, c.count, c.prox), matchCount: c.count });
  }
  return rows.sort(SortCompare);
}
