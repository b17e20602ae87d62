/**
 * Builds the four files of each of the three search instances from the content documents:
 * pure, documents in and file texts out, so that nothing is written until every file is made.
 */
import { posix } from 'node:path';
import { SCREEN_PAGE, SEARCH_INSTANCES, type SearchInstance } from '../../app/instances.ts';
import { ACCENT_CHARS, NORMAL_CHARS } from '../../index/accents.ts';
import { instanceMessages, type MessageWording } from '../../index/messages.ts';
import { indexerSettings } from '../../index/settings.ts';
import { COLLECTION_STAMP_FILE, COLLECTION_STAMP_SCRIPT_SETTING, COLLECTION_STAMP_SETTING } from '../../index/run-stamp.ts';
import {
  writeDictionaryFile,
  writeDictionaryHeadFile,
  writeDictionaryPartFile,
  writeLanguageFile,
  writePageDataPartFile,
  writePageTableFile,
  writePageTableHeadFile,
  writeSettingsFile,
} from '../../index/write.ts';
import {
  DICT_HEAD_FILE,
  DICT_PART_COUNT,
  dictPartFile,
  PAGE_DATA_PART_COUNT,
  PAGE_DATA_PART_ROWS,
  PAGE_TABLE_HEAD_FILE,
  pageDataPartFile,
  splitDictionary,
  splitRows,
  type DictionaryPart,
} from '../../index/parts.ts';
import { wordOrder } from '../../index/word-order.ts';
import type { Value } from '../../index/types.ts';
import { categoryTables } from './categories.ts';
import { DictionaryBuilder, type Dictionary } from './dictionary.ts';
import { OTHER_SCREEN_SETTING, otherWordRows } from '../../index/other-screen.ts';
import { addressOf, descriptionOf, fieldsOf, titleOf, type DocumentText } from './pages.ts';
import { createWordCutter } from './words.ts';
import { foldAccentPairs, type FurtherFolds } from '../../index/fold.ts';
import { groupWordForms, wordFormRows } from '../../index/word-forms.ts';

/** The word of a dictionary entry: the text before its first space. */
function wordOfEntry(entry: string): string {
  const sp = entry.indexOf(' ');
  return sp < 0 ? entry : entry.slice(0, sp);
}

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
interface BuildOptions {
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
  /**
   * Carry word forms (`index/word-forms.ts`): the table of the forms of each word and the setting
   * that names its rules; on unless false, and only with the rule of spelling, whose folded words
   * the rules read.
   */
  forms?: boolean;
  /** The further folds to carry (for measuring them); the rule's own by default. */
  furtherFolds?: FurtherFolds;
  /** The content directory relative to `www/`, with forward slashes (normally "Tavrin"). */
  contentDir: string;
  /** The language files' wording: Urdu throughout, or the messages exactly as shipped. */
  messages: MessageWording;
  /** Write the collection's books and grades as categories (on unless false). */
  categories?: boolean;
  /**
   * How the dictionary and the page data are cut into parts (`index/parts.ts`); the default parts
   * unless given, whole tables (as another indexer writes them) when false.
   */
  parts?: PartSizes | false;
  /** The collection stamp of the documents (`../collection-stamp.ts`); without it the sets name none. */
  collectionStamp?: string;
}

/** The sizes of the parts of a set in parts. */
export interface PartSizes {
  /** About this many UTF-16 units of entries (and rows of the tables beside them) in each dictionary part. */
  dictionaryUnits: number;
  /** Rows in each page data part. */
  rows: number;
}

/**
 * The parts our sets are cut into: a search reads the dictionary part of each word (and of its
 * candidate bases) and the page data parts of the ten rows it shows, so small parts load little;
 * more of them make more files.
 */
const DEFAULT_PART_SIZES: PartSizes = { dictionaryUnits: 32_000, rows: 16 };

/** One instance's files and counts. */
export interface BuiltInstance {
  spec: SearchInstance;
  /** File name to file text: the four in `INDEX_FILES` order, then the heads and the parts of a set in parts. */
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

/** One instance's tables, built and not yet written. */
interface PreparedInstance {
  spec: SearchInstance;
  docs: readonly SourceDocument[];
  accentPairs: ReadonlyArray<readonly [string, string]>;
  dict: Dictionary;
  pageinfo: Value[];
  pagedata: Value[];
  fold: boolean;
  /** The word-form groups, when the run carries word forms. */
  groups: Array<[string, string[]]> | undefined;
  /** The category tables, when the run writes categories. */
  cats: ReturnType<typeof categoryTables> | undefined;
}

/** Reads the documents an instance lists, in page-number order, into its dictionary and page tables. */
function prepareInstance(spec: SearchInstance, docs: readonly SourceDocument[], options: BuildOptions): PreparedInstance {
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
  const forms = fold && options.forms !== false;
  const groups = forms ? groupWordForms(dict.entries.map(wordOfEntry), spec.text === 'arabic' ? 'arabic' : 'urdu') : undefined;
  return { spec, docs, accentPairs, dict, pageinfo, pagedata, fold, groups, cats };
}

/**
 * How many pages an instance finds for each of its words: the pages of the word's entry, or, with
 * word forms, of every form of its word (the search finds them all).
 */
function pageCounts(inst: PreparedInstance): Map<string, number> {
  const pages = new Map<string, number[]>();
  for (const e of inst.dict.entries) {
    const parts = e.split(' ');
    const list: number[] = [];
    for (let i = 1; i + 2 < parts.length; i += 3) list.push(Number(parts[i]));
    pages.set(parts[0] as string, list);
  }
  const counts = new Map<string, number>();
  for (const [w, list] of pages) counts.set(w, list.length);
  for (const [base, forms] of inst.groups ?? []) {
    const union = new Set<number>();
    for (const f of forms) for (const p of pages.get(f) ?? []) union.add(p);
    for (const f of [base, ...forms]) counts.set(f, Math.max(union.size, counts.get(f) ?? 0));
  }
  return counts;
}

/** The screen of the other language: the general one for the Arabic instance, the Arabic one for the others. */
function otherInstanceOf(spec: SearchInstance): SearchInstance | undefined {
  return SEARCH_INSTANCES.find((i) => (spec.text === 'arabic' ? i.kind === 'general' : i.kind === 'arabic'));
}

/** The address of `to`'s screen from `from`'s. */
function screenAddress(from: SearchInstance, to: SearchInstance): string {
  return posix.join(posix.relative(from.dir === '' ? '.' : from.dir, to.dir === '' ? '.' : to.dir), SCREEN_PAGE);
}

/** The files of a prepared instance; with the other screen's instance, the table of its word counts and its address. */
function writeInstance(inst: PreparedInstance, options: BuildOptions, other?: PreparedInstance): BuiltInstance {
  const { spec, docs, accentPairs, dict, fold } = inst;
  const counts = new Map<string, number>([
    ['NumKeywords', dict.numKeywords],
    ['NumVariants', dict.numVariants],
    ['NumPages', docs.length],
  ]);
  const forms = inst.groups !== undefined;
  const { cats } = inst;
  const settings: Array<[string, Value]> = indexerSettings(spec.kind, counts, { fold, forms, categories: cats !== undefined });
  if (cats) settings.push(['catnames', cats.catnames], ['catgroups', cats.catgroups]);
  const otherRows = other && forms ? otherWordRows(pageCounts(other)) : undefined;
  if (other && otherRows) settings.push([OTHER_SCREEN_SETTING, screenAddress(spec, other.spec)]);
  if (options.collectionStamp !== undefined) {
    // The documents' own stamp is read beside them, by the script of the content folder.
    const contentFromScreen = posix.relative(spec.dir === '' ? '.' : spec.dir, options.contentDir);
    settings.push([COLLECTION_STAMP_SETTING, options.collectionStamp], [COLLECTION_STAMP_SCRIPT_SETTING, addressOf(contentFromScreen, COLLECTION_STAMP_FILE)]);
  }
  const formRows = inst.groups && wordFormRows(inst.groups);
  const accentChars = accentPairs.map(([a]) => a);
  const normalChars = accentPairs.map(([, n]) => n);
  // An empty dictionary has no part to cut (as the general instance of `--general-count 0`).
  const sizes = options.parts === false || dict.entries.length === 0 ? undefined : (options.parts ?? DEFAULT_PART_SIZES);
  const files = new Map<string, string>();
  // The four files stand whole in either case: any reader of the four finds the set complete.
  // A set in parts adds its part settings, the two heads its screens load instead of the whole
  // dictionary and page tables, and the parts.
  let cut: { parts: DictionaryPart[]; firstWords: string[]; dataParts: Value[][] } | undefined;
  if (sizes) {
    // Each form stands under its base, so a base's row and all its forms' entries share a part.
    const baseOf = new Map<string, string>();
    for (const [base, forms] of inst.groups ?? []) for (const f of forms) baseOf.set(f, base);
    const { parts, firstWords } = splitDictionary(dict.entries, sizes.dictionaryUnits, { keyOf: (w) => baseOf.get(w) ?? w, forms: formRows, other: otherRows });
    cut = { parts, firstWords, dataParts: splitRows(inst.pagedata, sizes.rows) };
    settings.push([DICT_PART_COUNT, parts.length], [PAGE_DATA_PART_COUNT, cut.dataParts.length], [PAGE_DATA_PART_ROWS, sizes.rows]);
  }
  files.set('settings.js', writeSettingsFile(settings, SETTINGS_HEADER));
  files.set('avesk_index.js', writeLanguageFile([], instanceMessages(spec.kind, options.messages)));
  files.set('vesk_index.js', writeDictionaryFile(accentChars, normalChars, dict.entries, {
    continueStrings: spec.continueStrings, order: wordOrder(dict.entries), forms: formRows, other: otherRows }));
  files.set('vesk_pageinfo.js', writePageTableFile(inst.pageinfo, inst.pagedata));
  if (cut) {
    files.set(DICT_HEAD_FILE, writeDictionaryHeadFile(accentChars, normalChars, cut.firstWords, { forms: formRows !== undefined, other: otherRows !== undefined }));
    files.set(PAGE_TABLE_HEAD_FILE, writePageTableHeadFile(inst.pageinfo));
    cut.parts.forEach((p, k) => files.set(dictPartFile(k), writeDictionaryPartFile(k, p, { continueStrings: spec.continueStrings })));
    cut.dataParts.forEach((rows, k) => files.set(pageDataPartFile(k), writePageDataPartFile(k, rows)));
  }
  return { spec, files, numPages: docs.length, numKeywords: dict.numKeywords, numVariants: dict.numVariants };
}

/**
 * Builds every search instance; the general one from the first `generalCount` documents (all by
 * default). With word forms, each carries the word counts of the other language's screen.
 */
export function buildInstances(docs: readonly SourceDocument[], options: BuildOptions): BuiltInstance[] {
  const prepared = SEARCH_INSTANCES.map((spec) =>
    prepareInstance(spec, spec.kind === 'general' ? docs.slice(0, Math.max(0, options.generalCount)) : docs, options),
  );
  return prepared.map((inst) => writeInstance(inst, options, prepared.find((p) => p.spec === otherInstanceOf(inst.spec))));
}
