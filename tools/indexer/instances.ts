/**
 * Builds the four files of each of the three search instances from the content documents:
 * pure, documents in and file texts out, so that nothing is written until every file is made.
 */
import { posix } from 'node:path';
import { SEARCH_INSTANCES, type SearchInstance } from '../../app/instances.ts';
import { ACCENT_CHARS, NORMAL_CHARS } from '../../index/accents.ts';
import { instanceMessages, type MessageWording } from '../../index/messages.ts';
import { OWN_SETTINGS, shippedSettings } from '../../index/settings.ts';
import {
  writeDictionaryFile,
  writeDictionaryPartFile,
  writeLanguageFile,
  writePageDataPartFile,
  writePageTableFile,
  writeSettingsFile,
} from '../../index/write.ts';
import { DICT_PART_COUNT, dictPartFile, PAGE_DATA_PART_COUNT, PAGE_DATA_PART_ROWS, pageDataPartFile, splitDictionary, splitRows } from '../../index/parts.ts';
import { wordOrder } from '../../index/word-order.ts';
import type { Value } from '../../index/types.ts';
import { DictionaryBuilder } from './dictionary.ts';
import { addressOf, descriptionOf, fieldsOf, titleOf, type DocumentText } from './pages.ts';
import { createWordCutter } from './words.ts';
import { FOLD_SETTING, foldAccentPairs, type FurtherFolds } from '../../index/fold.ts';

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
  /**
   * How the dictionary and the page data are cut into parts (`index/parts.ts`); the default parts
   * unless given, whole tables (as another indexer writes them) when false.
   */
  parts?: PartSizes | false;
}

/** The sizes of the parts of a set in parts. */
export interface PartSizes {
  /** About this many UTF-16 units of entries in each dictionary part. */
  dictionaryUnits: number;
  /** Rows in each page data part. */
  rows: number;
}

/**
 * The parts our sets are cut into: a search reads one dictionary part per word and the page data
 * parts of the ten rows it shows, so small parts load little; more of them make more files.
 */
export const DEFAULT_PART_SIZES: PartSizes = { dictionaryUnits: 32_000, rows: 16 };

/** One instance's files and counts. */
export interface BuiltInstance {
  spec: SearchInstance;
  /** File name to file text: the four in `INDEX_FILES` order, then the parts of a set in parts. */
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

/**
 * Settings our index sets add to the shipped ones, for the result page a reader needs; a set
 * without them behaves as before. `SnippetLength`: each result shows the passage of about this
 * many characters around its first found word instead of its whole description.
 */
export const READER_SETTINGS: ReadonlyArray<[string, Value]> = [['SnippetLength', 130]];

/**
 * Shipped settings our index sets write with another value. `UseLinkTarget` 0: a result opens in
 * the screen's own view, which a phone host that keeps one view gives back with the document's
 * back link.
 */
export const READER_VALUES: ReadonlyMap<string, Value> = new Map([['UseLinkTarget', 0]]);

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
  for (const d of docs) {
    builder.addPage(fieldsOf(d.parts, spec.text));
    pageinfo.push([0, d.size, 0, 0, null]);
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
  const settings = shippedSettings(spec.kind).map(([name, value]): [string, Value] => [name, counts.get(name) ?? READER_VALUES.get(name) ?? value]);
  settings.push(...READER_SETTINGS, ...OWN_SETTINGS.map(([name, value]): [string, Value] => [name, value]));
  if (fold) settings.push([FOLD_SETTING, 1]);
  const order = wordOrder(dict.entries);
  const accentChars = accentPairs.map(([a]) => a);
  const normalChars = accentPairs.map(([, n]) => n);
  // An empty dictionary has no part to cut (as the general instance of `--general-count 0`).
  const sizes = options.parts === false || dict.entries.length === 0 ? undefined : (options.parts ?? DEFAULT_PART_SIZES);
  const files = new Map<string, string>();
  if (!sizes) {
    files.set('settings.js', writeSettingsFile(settings, SETTINGS_HEADER));
    files.set('avesk_index.js', writeLanguageFile([], instanceMessages(spec.kind, options.messages)));
    files.set('vesk_index.js', writeDictionaryFile(accentChars, normalChars, dict.entries, { continueStrings: spec.continueStrings, order }));
    files.set('vesk_pageinfo.js', writePageTableFile(pageinfo, pagedata));
  } else {
    const { parts, firstWords } = splitDictionary(dict.entries, order, sizes.dictionaryUnits);
    const dataParts = splitRows(pagedata, sizes.rows);
    settings.push([DICT_PART_COUNT, parts.length], [PAGE_DATA_PART_COUNT, dataParts.length], [PAGE_DATA_PART_ROWS, sizes.rows]);
    files.set('settings.js', writeSettingsFile(settings, SETTINGS_HEADER));
    files.set('avesk_index.js', writeLanguageFile([], instanceMessages(spec.kind, options.messages)));
    files.set('vesk_index.js', writeDictionaryFile(accentChars, normalChars, [], { partFirstWords: firstWords }));
    files.set('vesk_pageinfo.js', writePageTableFile(pageinfo, []));
    parts.forEach((p, k) => files.set(dictPartFile(k), writeDictionaryPartFile(k, p, { continueStrings: spec.continueStrings })));
    dataParts.forEach((rows, k) => files.set(pageDataPartFile(k), writePageDataPartFile(k, rows)));
  }
  return { spec, files, numPages: docs.length, numKeywords: dict.numKeywords, numVariants: dict.numVariants };
}

/** Builds every search instance; the general one from the first `generalCount` documents (all by default). */
export function buildInstances(docs: readonly SourceDocument[], options: BuildOptions): BuiltInstance[] {
  return SEARCH_INSTANCES.map((spec) =>
    buildInstance(spec, spec.kind === 'general' ? docs.slice(0, Math.max(0, options.generalCount)) : docs, options),
  );
}
