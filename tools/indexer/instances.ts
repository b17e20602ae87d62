/**
 * Builds the four files of each of the three search instances from the content documents:
 * pure, documents in and file texts out, so that nothing is written until every file is made.
 */
import { posix } from 'node:path';
import { SEARCH_INSTANCES, type SearchInstance } from '../../app/instances.ts';
import { ACCENT_CHARS, NORMAL_CHARS } from '../../index/accents.ts';
import { instanceMessages, type MessageWording } from '../../index/messages.ts';
import { indexerSettings } from '../../index/settings.ts';
import { writeDictionaryFile, writeLanguageFile, writePageTableFile, writeSettingsFile } from '../../index/write.ts';
import { wordOrder } from '../../index/word-order.ts';
import type { Value } from '../../index/types.ts';
import { categoryTables } from './categories.ts';
import { DictionaryBuilder } from './dictionary.ts';
import { addressOf, descriptionOf, fieldsOf, titleOf, type DocumentText } from './pages.ts';
import { createWordCutter } from './words.ts';
import { foldAccentPairs, type FurtherFolds } from '../../index/fold.ts';

/** One content document as the indexer read it. */
export interface SourceDocument {
  /** Its file name in the content directory. */
  name: string;
  /** Its size in bytes. */
  size: number;
  /** Its parts by class. */
  parts: DocumentText;
}

/** The general instance indexes every document unless told otherwise. */
export const DEFAULT_GENERAL_COUNT = Number.POSITIVE_INFINITY;

/** How a run builds its instances. */
export interface BuildOptions {
  /** Add the digit, keyboard and diacritic-free spellings. */
  spellings: boolean;
  /** How many documents, from the first, the general instance indexes (all of them when infinite). */
  generalCount: number;
  /**
   * Carry the one rule of Arabic-script spelling (`index/fold.ts`) in the accent tables and switch
   * on the marking that follows it; on unless false. Off, the sets are made as before the rule:
   * the shipped accent tables and an entry per other spelling.
   */
  fold?: boolean;
  /** The further folds to carry (for measuring them); the rule's own by default. */
  furtherFolds?: FurtherFolds;
  /** The content directory relative to `www/`, with forward slashes (normally "Tavrin"). */
  contentDir: string;
  /** The language files' wording: Urdu throughout, or the messages exactly as shipped. */
  messages: MessageWording;
  /** Write the collection's books and grades as categories (on unless false). */
  categories?: boolean;
}

/** One instance's files and counts. */
export interface BuiltInstance {
  spec: SearchInstance;
  /** File name to file text, in `INDEX_FILES` order. */
  files: Map<string, string>;
  numPages: number;
  numKeywords: number;
  numVariants: number;
}

const SETTINGS_HEADER = [
  'Settings of this search instance.',
  'Written by the indexer (npm run index) together with the other files of the index set;',
  'a change made here is lost at the next run.',
];

const ACCENT_PAIRS = ACCENT_CHARS.map((a, i) => [a, NORMAL_CHARS[i] as string] as const);

/** Builds one instance from the documents it lists, in page-number order. */
export function buildInstance(spec: SearchInstance, docs: readonly SourceDocument[], options: BuildOptions): BuiltInstance {
  const fold = options.fold !== false;
  // Folded, the query is mapped as the words are, so one entry serves every spelling.
  const foldPairs = fold ? foldAccentPairs(spec.text === 'arabic' ? 'arabic' : 'urdu', options.furtherFolds) : [];
  const accentPairs = [...ACCENT_PAIRS, ...foldPairs];
  const cut = createWordCutter({ accentPairs, stripDiacritics: spec.text === 'arabic' });
  const builder = new DictionaryBuilder(cut);
  const pageinfo: Value[] = [];
  const pagedata: Value[] = [];
  const contentFromScreen = posix.relative(spec.dir === '' ? '.' : spec.dir, options.contentDir);
  const cats = options.categories === false ? undefined : categoryTables(docs.map((d) => d.parts), spec.text);
  for (const [p, d] of docs.entries()) {
    builder.addPage(fieldsOf(d.parts, spec.text));
    pageinfo.push([0, d.size, 0, 0, cats ? (cats.pageCategories[p] as number[]) : null]);
    pagedata.push([addressOf(contentFromScreen, d.name), titleOf(d.parts, spec.text, d.parts.title.trim() || d.name), descriptionOf(d.parts, spec.text), '']);
  }
  const dict = builder.build({
    hamza: spec.kind === 'arabic',
    more: options.spellings && !fold,
    stripMarks: spec.text === 'urdu',
  });
  const counts = new Map<string, number>([
    ['NumKeywords', dict.numKeywords],
    ['NumVariants', dict.numVariants],
    ['NumPages', docs.length],
  ]);
  const settings: Array<[string, Value]> = indexerSettings(spec.kind, counts, { fold, categories: cats !== undefined });
  if (cats) settings.push(['catnames', cats.catnames], ['catgroups', cats.catgroups]);
  const files = new Map<string, string>([
    ['settings.js', writeSettingsFile(settings, SETTINGS_HEADER)],
    ['avesk_index.js', writeLanguageFile([], instanceMessages(spec.kind, options.messages))],
    ['vesk_index.js', writeDictionaryFile(
      accentPairs.map(([a]) => a),
      accentPairs.map(([, n]) => n),
      dict.entries, { continueStrings: spec.continueStrings, order: wordOrder(dict.entries) })],
    ['vesk_pageinfo.js', writePageTableFile(pageinfo, pagedata)],
  ]);
  return { spec, files, numPages: docs.length, numKeywords: dict.numKeywords, numVariants: dict.numVariants };
}

/** Builds every search instance; the general one from the first `generalCount` documents (all by default). */
export function buildInstances(docs: readonly SourceDocument[], options: BuildOptions): BuiltInstance[] {
  return SEARCH_INSTANCES.map((spec) =>
    buildInstance(spec, spec.kind === 'general' ? docs.slice(0, Math.max(0, options.generalCount)) : docs, options),
  );
}
