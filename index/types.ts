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

/** One search instance's index set, unchanged for the life of the search screen. */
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
   * is no string.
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
   * The table of word forms (`wordforms`, `index/word-forms.ts`): rows of a base and the dictionary
   * words that are its forms, sorted by base, unchecked as it is read; undefined when the set has none.
   */
  readonly wordForms: readonly Value[] | undefined;
  /**
   * The other screen's words and page counts (`otherwords`, `index/other-screen.ts`), sorted by
   * word, unchecked as it is read; undefined when the set has none.
   */
  readonly otherWords: readonly Value[] | undefined;
  /** The skip words, or undefined when the language file does not define `skipwords`. */
  readonly skipwords: readonly string[] | undefined;
  /** Rows of the page info table (split pieces joined). */
  readonly pageCount: number;
  /** Page info row p, or undefined when the table has no such row or the row is no array. */
  pageInfo(p: number): PageInfoRow | undefined;
  /** Page data row p, or undefined when the table has no such row or the row is no array. */
  pageData(p: number): PageDataRow | undefined;
}
