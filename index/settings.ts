/**
 * Every setting an index set can hold, described once: its name, its kind, the value the shipped
 * instances carry, the value our indexer writes, whether the engine reads it (and then what it
 * reads when the set leaves it out), and which feature it switches. The indexer's writing, the
 * screen's check of a set, the engine's reading and the test builders all derive from this table;
 * a new setting is one row here.
 *
 * Rows keep the settings file's order: first the 66 settings every set carries (`shipped`), then
 * our own (`ours`, written after the 66 in this order), then the settings the engine reads beside
 * them, which no set of ours writes.
 */
import { IndexSetError, type Lookup, type Value } from './types.ts';

/** The three shipped search instances. */
export type InstanceKind = 'arabic' | 'number' | 'general';

/** The value of one setting: a whole number or a text. */
type SettingValue = number | string;

/** What a setting holds in the file: a number or a text. Any other value is refused. */
type SettingKind = 'number' | 'text';

/** The features a setting can be read under: it is read only while that switch is 1. */
type FeatureSwitch = 'UseCats' | 'UseMetaFields';

/** One row of the table. */
export interface SettingRow {
  readonly name: string;
  readonly kind: SettingKind;
  /** Which feature it switches or what it tells, in a few words. */
  readonly does: string;
  /** The value of the shipped instances, or one per instance; only for the 66 of every set. */
  readonly shipped?: SettingValue | Readonly<Record<InstanceKind, SettingValue>>;
  /** The value our indexer writes: in place of the shipped one, or after the 66 for our own. */
  readonly ours?: SettingValue;
  /** Our indexer writes it only when the run carries the rule of Arabic-script spelling. */
  readonly oursWhenFolding?: true;
  /** Our indexer writes it only when the run writes categories (the collection's books and grades). */
  readonly oursWithCategories?: true;
  /** Our own setting whose value differs by instance: written after the 66, one value per instance. */
  readonly oursByKind?: Readonly<Record<InstanceKind, SettingValue>>;
  /** Our indexer writes it only when the run carries word forms. */
  readonly oursWhenForms?: true;
  /** The engine reads it into its settings snapshot (`EngineSettings`). */
  readonly read?: true;
  /** The engine reads `undefined` when the set leaves it out (otherwise 0 or ''). */
  readonly optional?: true;
  /** The engine reads it only while this switch is 1 (0 or '' otherwise), and a set is checked likewise. */
  readonly onlyWith?: FeatureSwitch;
  /** The engine reads a smaller number as this one. */
  readonly min?: number;
}

const PER_KIND = <T extends SettingValue>(arabic: T, number: T, general: T): Readonly<Record<InstanceKind, T>> => ({ arabic, number, general });

/** The table. Its type keeps each row's literal fields, from which `EngineSettings` is derived. */
export const SETTING_TABLE = [
  { name: 'UseUTF8', kind: 'number', shipped: 1, read: true, does: 'the address is read and written in UTF-8 percent-encoding' },
  { name: 'Charset', kind: 'text', shipped: 'UTF-8', read: true, does: 'the content-type declaration the search script writes' },
  { name: 'UseStemming', kind: 'number', shipped: 0, does: 'not read (kept as every settings file has it)' },
  { name: 'NoCharset', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'MapAccents', kind: 'number', shipped: 1, read: true, does: 'the query is mapped through the accent tables' },
  { name: 'MinWordLen', kind: 'number', shipped: 1, read: true, does: 'shorter search words are skipped' },
  { name: 'Highlighting', kind: 'number', shipped: 1, read: true, does: 'found words are marked in titles and descriptions' },
  { name: 'GotoHighlight', kind: 'number', shipped: 1, read: true, does: 'result links carry the query for the highlighter' },
  { name: 'PdfHighlight', kind: 'number', shipped: 1, read: true, does: "'.pdf' result links carry the viewer's search fragment" },
  { name: 'FormFormat', kind: 'number', shipped: 2, read: true, does: 'the search form: 0 none, 1 box and button, 2 also the per-page, match and feature choices' },
  { name: 'Logging', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'LogFileName', kind: 'text', shipped: './logs/searchwords.log', does: 'not read' },
  { name: 'MaxKeyWordLineLen', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'OutputBasewordBufferSize', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'OutputVariantBufferSize', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'DictIDLen', kind: 'number', shipped: 4, does: 'not read' },
  { name: 'NumKeywords', kind: 'number', shipped: PER_KIND(61859, 27674, 3665), does: 'dictionary words (the run fills in its count)' },
  { name: 'NumVariants', kind: 'number', shipped: PER_KIND(1228, 1226, 53), does: 'spelling variants (the run fills in its count)' },
  { name: 'NumPages', kind: 'number', shipped: PER_KIND(8808, 8808, 252), read: true, does: 'rows of each page table (the run fills in its count)' },
  { name: 'DictArrayCount', kind: 'number', shipped: 0, read: true, does: 'further pieces the dictionary is split into' },
  { name: 'PageInfoArrayCount', kind: 'number', shipped: 0, read: true, does: 'further pieces the page info table is split into' },
  { name: 'PageDataArrayCount', kind: 'number', shipped: 0, read: true, does: 'further pieces the page data table is split into' },
  { name: 'PageInfoSize', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'MaxMatches', kind: 'number', shipped: 50, does: 'not read' },
  { name: 'MaxContextSeeks', kind: 'number', shipped: 100, does: 'not read' },
  { name: 'MaxSearchTime', kind: 'number', shipped: 5, does: 'not read' },
  { name: 'DictReservedLimit', kind: 'number', shipped: 165, does: 'not read' },
  { name: 'DictReservedSuffixes', kind: 'number', shipped: 83, does: 'not read' },
  { name: 'DictReservedPrefixes', kind: 'number', shipped: 124, does: 'not read' },
  { name: 'DictReservedNoSpaces', kind: 'number', shipped: 165, does: 'not read' },
  { name: 'WordSplit', kind: 'number', shipped: 1, does: 'not read' },
  { name: 'VeskInfo', kind: 'number', shipped: 0, read: true, does: 'the credit line under the results' },
  { name: 'Timing', kind: 'number', shipped: 1, read: true, does: 'the search time is measured and shown' },
  { name: 'DefaultToAnd', kind: 'number', shipped: 0, read: true, does: 'a request without a match mode matches all words' },
  { name: 'SearchAsSubstring', kind: 'number', shipped: 0, read: true, does: 'every search word matches inside dictionary words' },
  { name: 'ToLowerSearchWords', kind: 'number', shipped: 1, read: true, does: 'search words are lower-cased' },
  { name: 'StripDiacritics', kind: 'number', shipped: PER_KIND(1, 0, 0), does: 'not read (the indexer strips Arabic marks by the instance)' },
  { name: 'ContextSize', kind: 'number', shipped: 50, does: 'not read' },
  { name: 'MaxContextKeywords', kind: 'number', shipped: 3, does: 'not read' },
  { name: 'WeightProximity', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'AllowExactPhrase', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'UseLinkTarget', kind: 'number', shipped: 1, ours: 0, read: true, does: 'results open in the view `LinkTarget` names; ours open in the screen\'s own view, which a phone host that keeps one view gives back with the back link' },
  { name: 'LinkTarget', kind: 'text', shipped: '_blank', read: true, does: 'the view results open in while `UseLinkTarget` is 1' },
  { name: 'UseDateTime', kind: 'number', shipped: 0, read: true, does: 'the date sort and the dates of results' },
  { name: 'UseVeskImage', kind: 'number', shipped: 0, read: true, does: 'results show the page\'s image' },
  { name: 'WordJoinChars', kind: 'text', shipped: '', read: true, does: 'characters kept inside a search word' },
  { name: 'Spelling', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'Recommended', kind: 'number', shipped: 0, read: true, does: 'recommended links above the results' },
  { name: 'NumRecommended', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'RecommendedMax', kind: 'number', shipped: 0, read: true, does: 'the most recommended links shown' },
  { name: 'UseCats', kind: 'number', shipped: 0, read: true, does: 'categories: the filter, the breakdown and each result\'s category' },
  { name: 'UseMetaFields', kind: 'number', shipped: 0, read: true, does: 'custom fields: their form, filter, sort and display' },
  { name: 'NumMetaFields', kind: 'number', shipped: 0, read: true, does: 'entries of the custom-field table' },
  { name: 'DisplayMetaFields', kind: 'number', shipped: 0, read: true, does: 'results show their custom fields' },
  { name: 'TruncateShowURL', kind: 'number', shipped: 0, read: true, does: 'the shown address is cut to this many characters (0 whole)' },
  { name: 'DisplayNumber', kind: 'number', shipped: 1, read: true, does: 'results show their number' },
  { name: 'DisplayTitle', kind: 'number', shipped: 1, read: true, does: 'results show their title' },
  { name: 'DisplayMetaDesc', kind: 'number', shipped: 1, read: true, does: 'results show their description' },
  { name: 'DisplayContext', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'DisplayTerms', kind: 'number', shipped: 1, read: true, does: 'results show the words found' },
  { name: 'DisplayScore', kind: 'number', shipped: 1, ours: 0, read: true, does: 'results show their score; ours do not, since a score means nothing to a reader' },
  { name: 'DisplayURL', kind: 'number', shipped: 0, read: true, does: 'results show their address' },
  { name: 'DisplayDate', kind: 'number', shipped: 0, read: true, does: 'results show their date' },
  { name: 'DisplayFilesize', kind: 'number', shipped: 1, ours: 0, read: true, does: 'results show their size; ours do not, since a document\'s size means nothing to a reader' },
  { name: 'StartPtFailed', kind: 'number', shipped: 0, does: 'not read' },
  { name: 'Version', kind: 'text', shipped: 'Version 6.0 (1021) PRO', does: 'the last of the 66: a file without it was cut short' },

  // Our own, written after the 66; a set without them behaves as before.
  { name: 'SnippetLength', kind: 'number', ours: 130, read: true, min: 0, does: 'each result shows the passage of about this many characters around its first found word instead of its whole description' },
  { name: 'MergeSearchWords', kind: 'number', ours: 1, read: true, does: 'identical search words are searched once' },
  { name: 'MaxSearchWords', kind: 'number', ours: 100, read: true, does: 'the most search words searched, the rest dropped and the summary says so (0 no bound)' },
  { name: 'MaxWildcardWords', kind: 'number', ours: 4, read: true, does: 'the most words that walk the whole dictionary (wildcard words; every word in substring mode) (0 no bound)' },
  { name: 'SummaryOmitsNone', kind: 'number', ours: 1, read: true, does: 'the summary of a search for any of several words leaves out the count of results holding every word when there is none, so that it does not open with 0' },
  { name: 'FoldArabicScript', kind: 'number', ours: 1, oursWhenFolding: true, read: true, does: 'the set carries the rule of Arabic-script spelling: a query of dropped characters alone is empty, titles and descriptions are marked by the rule, and result links ask the highlighter to do the same' },
  { name: 'OtherScreen', kind: 'text', read: true, does: "the address of the other language's screen from this one, beside the table of its words (`otherwords`): a query that finds nothing or far less here says how many hadiths that screen finds, linking there (written by the indexer for each instance)" },
  { name: 'WordForms', kind: 'text', oursByKind: PER_KIND('arabic', 'urdu', 'urdu'), oursWhenForms: true, read: true, does: 'the set carries word forms (`wordforms`): a typed word also finds the other forms of its word under the rules this value names, the exact form ranked first, and every form found is marked' },

  { name: 'DictPartCount', kind: 'number', does: 'the dictionary stands in this many parts beside the dictionary file, each loaded when a search reads it (`docs/index-parts.md`; written by the indexer for each instance)' },
  { name: 'PageDataPartCount', kind: 'number', does: 'the page data table stands in this many parts beside the page-table file, each loaded when a result page shows one of its rows' },
  { name: 'PageDataPartRows', kind: 'number', does: 'the rows of each page data part' },

  { name: 'SearchMultiCats', kind: 'number', ours: 1, oursWithCategories: true, read: true, onlyWith: 'UseCats', does: 'several categories can be searched at once' },
  { name: 'DisplayCatSummary', kind: 'number', ours: 1, oursWithCategories: true, read: true, onlyWith: 'UseCats', does: 'the breakdown of results by category' },
  { name: 'CatGroups', kind: 'number', ours: 1, oursWithCategories: true, read: true, onlyWith: 'UseCats', does: 'the categories fall into the groups `catgroups` lists (books, grades): a search is narrowed within each group to any of its requested categories and across groups to all, requests naming no category of a group are left out and the heading says so, and the breakdown gives each group its own counts, of the results the other groups\' choices leave' },

  // Our own, of each run: the documents the set was made from (`run-stamp.ts`); no value is fixed.
  { name: 'CollectionStamp', kind: 'text', does: 'the stamp of the documents the set was made from; the screen searches only when the documents carry the same' },
  { name: 'CollectionStampScript', kind: 'text', does: "the address of the documents' stamp script, relative to the screen, which the search script includes" },

  // Read beside the 66, written by no set of ours.
  { name: 'MetaMoneyShowDec', kind: 'number', read: true, onlyWith: 'UseMetaFields', does: 'money fields show their cents' },
  { name: 'MetaMoneyCurrency', kind: 'text', read: true, onlyWith: 'UseMetaFields', does: 'the currency sign of money fields' },
  { name: 'LinkBackURL', kind: 'text', read: true, optional: true, does: 'the address the search form and page links point to, in place of the screen\'s own' },
] as const satisfies readonly SettingRow[];

type Row = (typeof SETTING_TABLE)[number];
type ReadRow = Extract<Row, { readonly read: true }>;
type ReadValue<R> = R extends { readonly optional: true } ? string | undefined : R extends { readonly kind: 'number' } ? number : string;

/**
 * The settings the engine and the result page read, taken once at load (`engine/core/settings.ts`):
 * one field per row of the table the engine reads, a number or a text by the row's kind.
 */
export type EngineSettings = { [R in ReadRow as R['name']]: ReadValue<R> };

/** The name of a setting of the table. */
type SettingName = Row['name'];

const ROWS: readonly SettingRow[] = SETTING_TABLE;
const BY_NAME: ReadonlyMap<string, SettingRow> = new Map(ROWS.map((r) => [r.name, r]));

/** The rows of the 66 settings every set carries, in file order. */
export const SHIPPED_ROWS: readonly SettingRow[] = ROWS.filter((r) => r.shipped !== undefined);

/** The rows the engine reads, in table order. */
export const READ_ROWS: readonly SettingRow[] = ROWS.filter((r) => r.read === true);

function shippedValue(row: SettingRow, kind: InstanceKind): SettingValue {
  const v = row.shipped as SettingRow['shipped'];
  return typeof v === 'object' ? v[kind] : (v as SettingValue);
}

/** The settings of one shipped instance as name/value pairs in file order. */
export function shippedSettings(kind: InstanceKind): Array<[string, SettingValue]> {
  return SHIPPED_ROWS.map((r) => [r.name, shippedValue(r, kind)]);
}

/** What an index run writes beyond the shipped settings. */
interface RunOptions {
  /** The run carries the rule of Arabic-script spelling (on unless false). */
  fold?: boolean;
  /** The run writes categories (off unless true). */
  categories?: boolean;
  /** The run carries word forms (on unless false). */
  forms?: boolean;
}

/** Our own settings for an instance of `kind`, written after the 66, as name/value pairs in file order. */
export function ownSettings({ fold = true, categories = false, forms = true }: RunOptions = {}, kind: InstanceKind = 'arabic'): Array<[string, SettingValue]> {
  return ROWS.filter(
    (r) =>
      r.shipped === undefined &&
      (r.ours !== undefined || r.oursByKind !== undefined) &&
      (fold || r.oursWhenFolding !== true) &&
      (categories || r.oursWithCategories !== true) &&
      (forms || r.oursWhenForms !== true),
  ).map((r) => [r.name, (r.oursByKind?.[kind] ?? r.ours) as SettingValue]);
}

/** The value our indexer writes for `name` (ours, else the shipped one of the Arabic instance). */
export function ourValue(name: SettingName): SettingValue {
  const row = BY_NAME.get(name) as SettingRow;
  return row.ours ?? shippedValue(row, 'arabic');
}

/**
 * The settings our indexer writes for one instance, in file order: the 66 with our values (the
 * run's `counts` over them), then our own.
 */
export function indexerSettings(kind: InstanceKind, counts: ReadonlyMap<string, SettingValue>, options: RunOptions = {}): Array<[string, SettingValue]> {
  const out: Array<[string, SettingValue]> = SHIPPED_ROWS.map((r) => [
    r.name,
    r.name === 'UseCats' && options.categories === true ? 1 : (counts.get(r.name) ?? r.ours ?? shippedValue(r, kind)),
  ]);
  out.push(...ownSettings(options, kind));
  return out;
}

function kindOfValue(v: Value): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'number' ? 'a number' : 'a text';
}

/**
 * Why `value` cannot be the setting `name`, or undefined when it can (also for a name the table
 * does not hold, and for a value left out).
 */
export function settingKindFault(name: string, value: Value | undefined): string | undefined {
  const row = BY_NAME.get(name);
  if (row === undefined || value === undefined) return undefined;
  if (row.kind === 'number' ? typeof value === 'number' : typeof value === 'string') return undefined;
  return `'${name}' holds ${kindOfValue(value)} where ${row.kind === 'number' ? 'a number' : 'a text'} belongs`;
}

/**
 * Throws an `IndexSetError` naming the first setting the set defines with a value of the wrong
 * kind. A setting read only under a feature's switch is checked only while the switch is 1.
 */
export function checkSettingKinds(source: Lookup | ReadonlyMap<string, Value>): void {
  const lookup: Lookup = typeof source === 'function' ? source : (name) => source.get(name);
  for (const row of ROWS) {
    if (row.onlyWith !== undefined && lookup(row.onlyWith) !== 1) continue;
    const fault = settingKindFault(row.name, lookup(row.name));
    if (fault !== undefined) throw new IndexSetError(`settings: ${fault}`);
  }
}
