/** The values an index file can bind to a page-wide name, and the shapes of an index set. */

/** A value of the index-file syntax: integer, string, `null`, or an array of values. */
export type Value = number | string | null | readonly Value[];

/** Looks up a page-wide name; undefined when no file of the set defined it. */
export type Lookup = (name: string) => Value | undefined;

/** The four files of an index set, in the order a search screen loads them. */
export const INDEX_FILES = ['settings.js', 'avesk_index.js', 'vesk_index.js', 'vesk_pageinfo.js'] as const;

/** Field positions of a page info row. */
export const PAGEINFO_DATETIME = 0;
export const PAGEINFO_FILESIZE = 1;
export const PAGEINFO_BOOST = 2;
export const PAGEINFO_LINKACTION = 3;
export const PAGEINFO_CAT = 4;
export const PAGEINFO_METAFIRST = 5;

/** Field positions of a page data row. */
export const PAGEDATA_URL = 0;
export const PAGEDATA_TITLE = 1;
export const PAGEDATA_DESC = 2;
export const PAGEDATA_IMG = 3;

/** Page info row: date-time, file size, boost, link action, category string or null, custom-field values. */
export type PageInfoRow = readonly Value[];

/** Page data row: address, title, description, image address. */
export type PageDataRow = readonly Value[];

/**
 * A failure to read an index file: names the file, the line and column (from 1), and what was
 * expected there. Line and column 0 stand for the file as a whole (missing or unreadable).
 */
export class IndexFileError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly column: number,
    readonly expected: string,
  ) {
    super(line > 0 ? `${file}:${line}:${column}: expected ${expected}` : `${file}: expected ${expected}`);
    this.name = 'IndexFileError';
  }
}

/** A set of index files that lacks a name the engine needs, or holds it in the wrong form. */
export class IndexSetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IndexSetError';
  }
}

/** One search instance's index set, unchanged for the life of the search screen (a set in parts gains parts as they arrive). */
export interface IndexSet {
  /** Whether any file of the set defined `name` (for the optional names and the feature data). */
  has(name: string): boolean;
  /** The raw value bound to `name`, or undefined. */
  value(name: string): Value | undefined;
  /** A setting as an integer; a missing or non-integer setting reads as `fallback`. */
  int(name: string, fallback?: number): number;
  /** A setting or message as a string; a missing or non-string one reads as `fallback`. */
  str(name: string, fallback?: string): string;
  /** The accent pairs `[AccentChars[i], NormalChars[i]]`, in array order. */
  readonly accentPairs: ReadonlyArray<readonly [string, string]>;
  /**
   * The dictionary's entries in file order, split pieces joined, entries unsplit, as the files
   * hold them: they are not checked as the set is read, and the scan passes over an entry that
   * is no string. A set in parts rebuilds them from every part, and throws an `IndexSetError`
   * while some part has not arrived.
   */
  readonly entries: readonly Value[];
  /**
   * The same entries as strings, checked on first use (for tools that read whole sets): throws
   * an `IndexSetError` naming the first entry that is no string.
   */
  readonly dictionary: readonly string[];
  /**
   * The word order of the dictionary (`dictorder`, `index/word-order.ts`), unchecked as it is read,
   * or undefined when the set has none.
   */
  readonly wordOrder: readonly Value[] | undefined;
  /**
   * The first entry whose word is `word`, found without walking the dictionary: through the word
   * order, or the part that holds `key` (the word's own, or its base for a form of a base) in a set
   * in parts; null when there is none, undefined
   * when the set offers no way to find it (the caller then walks `entries`). Throws an
   * `IndexSetError` when the word's part has not arrived or arrived broken.
   */
  entryOf(word: string, key?: string): string | null | undefined;
  /** The parts of a set in parts (`index/parts.ts`), or undefined for a set whose tables stand whole in its files. */
  readonly parts: SetParts | undefined;
  /**
   * The table of word forms (`wordforms`, `index/word-forms.ts`): rows of a base and the dictionary
   * words that are its forms, sorted by base, unchecked as it is read; undefined when the set has none.
   */
  readonly wordForms: readonly Value[] | undefined;
  /**
   * The row of `base` in the table of word forms, found by bisection without putting the table
   * together: in a set in parts, among the rows of the part that holds the base (none while that
   * part has not arrived). Undefined when there is no such row or no table.
   */
  wordFormsRow(base: string): string | undefined;
  /**
   * The other screen's words and page counts (`otherwords`, `index/other-screen.ts`), sorted by
   * word, unchecked as it is read; undefined when the set has none.
   */
  readonly otherWords: readonly Value[] | undefined;
  /**
   * The number of pages the other screen finds for `word` (`otherCountOf` in `index/other-screen.ts`),
   * read where its row stands: in a set in parts, in the one part its key falls in (0 while that
   * part has not arrived), so that a search's summary looks at no other part. Undefined when the
   * set has no table of the other screen's words.
   */
  otherWordCount(word: string): number | undefined;
  /** The skip words, or undefined when the language file does not define `skipwords`. */
  readonly skipwords: readonly string[] | undefined;
  /** Rows of the page info table (split pieces joined). */
  readonly pageCount: number;
  /** Page info row p, or undefined when the table has no such row or the row is no array. */
  pageInfo(p: number): PageInfoRow | undefined;
  /** Column c of page info row p (undefined as the row is), read without putting the row together. */
  pageInfoField(p: number, c: number): Value | undefined;
  /**
   * The value column c of the page info table holds for every page, where the set's files state it
   * once (our sets' heads); undefined where the pages may differ, which must then be read page by page.
   */
  pageInfoShared(c: number): Value | undefined;
  /** Page data row p, or undefined when the table has no such row or the row is no array. */
  pageData(p: number): PageDataRow | undefined;
}

/** One dictionary part as a set reads it. */
export interface ReadDictionaryPart {
  readonly entries: readonly Value[];
  readonly numbers: readonly Value[];
  /** Its rows of the word forms and of the other screen's words. */
  readonly forms: readonly Value[];
  readonly other: readonly Value[];
}

/**
 * The parts of a set as they are found through `lookup`, each read when it is asked for and kept
 * once it was found whole: in the browser a part is there once its file has run, so the same
 * question may be answered "not yet" first and the part later.
 */
export interface SetParts {
  readonly dictionaryParts: number;
  readonly pageDataParts: number;
  readonly rowsPerPart: number;
  /** The part that holds the items of `key` (a word, or a base with word forms), or -1 when no part can. */
  dictionaryPartOf(key: string): number;
  /** The page data part that holds row `page`, or -1 for a row past every part. */
  pageDataPartOf(page: number): number;
  /**
   * Dictionary part k, or undefined while it has not arrived. Throws an `IndexSetError` naming its
   * file when it arrived broken: a table missing or of the wrong form, or a run stamp that is not
   * the settings file's.
   */
  dictionaryPart(k: number): ReadDictionaryPart | undefined;
  /** The rows of page data part k, or undefined while it has not arrived; throws as `dictionaryPart` does. */
  pageDataPart(k: number): readonly Value[] | undefined;
}
