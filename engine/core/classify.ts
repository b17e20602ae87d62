/** Word classification: skip words, the minimum length, wildcard marks and highlight patterns. */
import { escapeRegExp, isWildcard, pattern2regexp } from './pattern.ts';

/** What classification needs from the settings and the language file. */
export interface ClassifyOptions {
  readonly MinWordLen: number;
  readonly Highlighting: number;
  /** The skip list, or undefined when the language file defines none. */
  readonly skipwords: readonly string[] | undefined;
}

/** The classified words: skipped entries emptied, one mark and one pattern per word. */
export interface ClassifiedWords {
  searchWords: string[];
  SkippedWords: number;
  SkippedOutputStr: string;
  UseWildCards: Array<0 | 1>;
  RegExpSearchWords: Array<string | undefined>;
}

/** Skips word i: lists it in `SkippedOutputStr`, empties it and counts it; an empty word is left alone. */
function SkipSearchWord(w: ClassifiedWords, i: number): void {
  const word = w.searchWords[i];
  if (word === undefined || word === '') return;
  if (w.SkippedWords > 0) w.SkippedOutputStr += ', ';
  w.SkippedOutputStr += '"<b>' + word + '</b>"';
  w.searchWords[i] = '';
  w.SkippedWords++;
}

/** Classifies the prepared search words, in order. */
export function classifyWords(words: readonly string[], o: ClassifyOptions): ClassifiedWords {
  const w: ClassifiedWords = {
    searchWords: words.slice(),
    SkippedWords: 0,
    SkippedOutputStr: '',
    UseWildCards: [],
    RegExpSearchWords: [],
  };
  const skip = o.skipwords;
  for (let i = 0; i < w.searchWords.length; i++) {
    const word = w.searchWords[i] as string;
    w.UseWildCards[i] = 0;
    w.RegExpSearchWords[i] = undefined;
    if (skip !== undefined && (word.length < o.MinWordLen || skip.indexOf(word) >= 0)) {
      SkipSearchWord(w, i);
      w.RegExpSearchWords[i] = '';
      continue;
    }
    if (isWildcard(word)) {
      w.UseWildCards[i] = 1;
      w.RegExpSearchWords[i] = pattern2regexp(word);
    } else if (o.Highlighting === 1) {
      w.RegExpSearchWords[i] = escapeRegExp(word);
    }
  }
  return w;
}
