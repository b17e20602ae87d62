/**
 * Every setting an index set can hold, described once: its name, its kind, the value the shipped
 * instances carry, the value our indexer writes, whether the engine reads it (and then what it
 * reads when the set leaves it out), and which feature it switches. The indexer's writing, the
 * screen's check of a set, the engine's reading and the test builders all derive from this table;
 * a new setting is one row here, and one line in `SETTING_NOTES` (`setting-notes.ts`) saying what
 * it does: that prose stands apart so that the search script, which bundles this table, does not
 * carry it to every screen.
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
  { name: 'UseUTF8', kind: 'number', shipped: 1, read: true },
  { name: 'Charset', kind: 'text', shipped: 'UTF-8', read: true },
  { name: 'UseStemming', kind: 'number', shipped: 0 },
  { name: 'NoCharset', kind: 'number', shipped: 0 },
  { name: 'MapAccents', kind: 'number', shipped: 1, read: true },
  { name: 'MinWordLen', kind: 'number', shipped: 1, read: true },
  { name: 'Highlighting', kind: 'number', shipped: 1, read: true },
  { name: 'GotoHighlight', kind: 'number', shipped: 1, read: true },
  { name: 'PdfHighlight', kind: 'number', shipped: 1, read: true },
  { name: 'FormFormat', kind: 'number', shipped: 2, read: true },
  { name: 'Logging', kind: 'number', shipped: 0 },
  { name: 'LogFileName', kind: 'text', shipped: './logs/searchwords.log' },
  { name: 'MaxKeyWordLineLen', kind: 'number', shipped: 0 },
  { name: 'OutputBasewordBufferSize', kind: 'number', shipped: 0 },
  { name: 'OutputVariantBufferSize', kind: 'number', shipped: 0 },
  { name: 'DictIDLen', kind: 'number', shipped: 4 },
  { name: 'NumKeywords', kind: 'number', shipped: PER_KIND(61859, 27674, 3665) },
  { name: 'NumVariants', kind: 'number', shipped: PER_KIND(1228, 1226, 53) },
  { name: 'NumPages', kind: 'number', shipped: PER_KIND(8808, 8808, 252), read: true },
  { name: 'DictArrayCount', kind: 'number', shipped: 0, read: true },
  { name: 'PageInfoArrayCount', kind: 'number', shipped: 0, read: true },
  { name: 'PageDataArrayCount', kind: 'number', shipped: 0, read: true },
  { name: 'PageInfoSize', kind: 'number', shipped: 0 },
  { name: 'MaxMatches', kind: 'number', shipped: 50 },
  { name: 'MaxContextSeeks', kind: 'number', shipped: 100 },
  { name: 'MaxSearchTime', kind: 'number', shipped: 5 },
  { name: 'DictReservedLimit', kind: 'number', shipped: 165 },
  { name: 'DictReservedSuffixes', kind: 'number', shipped: 83 },
  { name: 'DictReservedPrefixes', kind: 'number', shipped: 124 },
  { name: 'DictReservedNoSpaces', kind: 'number', shipped: 165 },
  { name: 'WordSplit', kind: 'number', shipped: 1 },
  { name: 'VeskInfo', kind: 'number', shipped: 0, read: true },
  { name: 'Timing', kind: 'number', shipped: 1, read: true },
  { name: 'DefaultToAnd', kind: 'number', shipped: 0, read: true },
  { name: 'SearchAsSubstring', kind: 'number', shipped: 0, read: true },
  { name: 'ToLowerSearchWords', kind: 'number', shipped: 1, read: true },
  { name: 'StripDiacritics', kind: 'number', shipped: PER_KIND(1, 0, 0) },
  { name: 'ContextSize', kind: 'number', shipped: 50 },
  { name: 'MaxContextKeywords', kind: 'number', shipped: 3 },
  { name: 'WeightProximity', kind: 'number', shipped: 0 },
  { name: 'AllowExactPhrase', kind: 'number', shipped: 0 },
  { name: 'UseLinkTarget', kind: 'number', shipped: 1, ours: 0, read: true },
  { name: 'LinkTarget', kind: 'text', shipped: '_blank', read: true },
  { name: 'UseDateTime', kind: 'number', shipped: 0, read: true },
  { name: 'UseVeskImage', kind: 'number', shipped: 0, read: true },
  { name: 'WordJoinChars', kind: 'text', shipped: '', read: true },
  { name: 'Spelling', kind: 'number', shipped: 0 },
  { name: 'Recommended', kind: 'number', shipped: 0, read: true },
  { name: 'NumRecommended', kind: 'number', shipped: 0 },
  { name: 'RecommendedMax', kind: 'number', shipped: 0, read: true },
  { name: 'UseCats', kind: 'number', shipped: 0, read: true },
  { name: 'UseMetaFields', kind: 'number', shipped: 0, read: true },
  { name: 'NumMetaFields', kind: 'number', shipped: 0, read: true },
  { name: 'DisplayMetaFields', kind: 'number', shipped: 0, read: true },
  { name: 'TruncateShowURL', kind: 'number', shipped: 0, read: true },
  { name: 'DisplayNumber', kind: 'number', shipped: 1, read: true },
  { name: 'DisplayTitle', kind: 'number', shipped: 1, read: true },
  { name: 'DisplayMetaDesc', kind: 'number', shipped: 1, read: true },
  { name: 'DisplayContext', kind: 'number', shipped: 0 },
  { name: 'DisplayTerms', kind: 'number', shipped: 1, read: true },
  { name: 'DisplayScore', kind: 'number', shipped: 1, ours: 0, read: true },
  { name: 'DisplayURL', kind: 'number', shipped: 0, read: true },
  { name: 'DisplayDate', kind: 'number', shipped: 0, read: true },
  { name: 'DisplayFilesize', kind: 'number', shipped: 1, ours: 0, read: true },
  { name: 'StartPtFailed', kind: 'number', shipped: 0 },
  { name: 'Version', kind: 'text', shipped: 'Version 6.0 (1021) PRO' },

  // Our own, written after the 66; a set without them behaves as before.
  { name: 'SnippetLength', kind: 'number', ours: 130, read: true, min: 0 },
  { name: 'MergeSearchWords', kind: 'number', ours: 1, read: true },
  { name: 'MaxSearchWords', kind: 'number', ours: 100, read: true },
  { name: 'MaxWildcardWords', kind: 'number', ours: 4, read: true },
  { name: 'SummaryOmitsNone', kind: 'number', ours: 1, read: true },
  { name: 'FoldArabicScript', kind: 'number', ours: 1, oursWhenFolding: true, read: true },
  { name: 'OtherScreen', kind: 'text', read: true },
  { name: 'WordForms', kind: 'text', oursByKind: PER_KIND('arabic', 'urdu', 'urdu'), oursWhenForms: true, read: true },

  { name: 'DictPartCount', kind: 'number' },
  { name: 'PageDataPartCount', kind: 'number' },
  { name: 'PageDataPartRows', kind: 'number' },

  { name: 'SearchMultiCats', kind: 'number', ours: 1, oursWithCategories: true, read: true, onlyWith: 'UseCats' },
  { name: 'DisplayCatSummary', kind: 'number', ours: 1, oursWithCategories: true, read: true, onlyWith: 'UseCats' },
  { name: 'CatGroups', kind: 'number', ours: 1, oursWithCategories: true, read: true, onlyWith: 'UseCats' },

  // Our own, of each run: the documents the set was made from (`run-stamp.ts`); no value is fixed.
  { name: 'CollectionStamp', kind: 'text' },
  { name: 'CollectionStampScript', kind: 'text' },

  // Read beside the 66, written by no set of ours.
  { name: 'MetaMoneyShowDec', kind: 'number', read: true, onlyWith: 'UseMetaFields' },
  { name: 'MetaMoneyCurrency', kind: 'text', read: true, onlyWith: 'UseMetaFields' },
  { name: 'LinkBackURL', kind: 'text', read: true, optional: true },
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
export type SettingName = Row['name'];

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
