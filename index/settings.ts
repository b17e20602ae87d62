/**
 * The 66 settings of an index set, in the order the settings file defines them,
 * with the values the shipped instances carry. The indexer writes them in this order;
 * fixtures start from these values.
 */

/** The three shipped search instances. */
export type InstanceKind = 'arabic' | 'number' | 'general';

/** The value of one setting: a whole number or a text. */
export type SettingValue = number | string;

/** One setting: its name and its value, or one value per instance where they differ. */
export interface SettingSpec {
  name: string;
  value: SettingValue | Record<InstanceKind, SettingValue>;
}

/** Every setting of an index set in file order, with its shipped value or values. */
export const SETTINGS: readonly SettingSpec[] = [
  { name: 'UseUTF8', value: 1 },
  { name: 'Charset', value: 'UTF-8' },
  { name: 'UseStemming', value: 0 },
  { name: 'NoCharset', value: 0 },
  { name: 'MapAccents', value: 1 },
  { name: 'MinWordLen', value: 1 },
  { name: 'Highlighting', value: 1 },
  { name: 'GotoHighlight', value: 1 },
  { name: 'PdfHighlight', value: 1 },
  { name: 'FormFormat', value: 2 },
  { name: 'Logging', value: 0 },
  { name: 'LogFileName', value: './logs/searchwords.log' },
  { name: 'MaxKeyWordLineLen', value: 0 },
  { name: 'OutputBasewordBufferSize', value: 0 },
  { name: 'OutputVariantBufferSize', value: 0 },
  { name: 'DictIDLen', value: 4 },
  { name: 'NumKeywords', value: { arabic: 61859, number: 27674, general: 3665 } },
  { name: 'NumVariants', value: { arabic: 1228, number: 1226, general: 53 } },
  { name: 'NumPages', value: { arabic: 8808, number: 8808, general: 252 } },
  { name: 'DictArrayCount', value: 0 },
  { name: 'PageInfoArrayCount', value: 0 },
  { name: 'PageDataArrayCount', value: 0 },
  { name: 'PageInfoSize', value: 0 },
  { name: 'MaxMatches', value: 50 },
  { name: 'MaxContextSeeks', value: 100 },
  { name: 'MaxSearchTime', value: 5 },
  { name: 'DictReservedLimit', value: 165 },
  { name: 'DictReservedSuffixes', value: 83 },
  { name: 'DictReservedPrefixes', value: 124 },
  { name: 'DictReservedNoSpaces', value: 165 },
  { name: 'WordSplit', value: 1 },
  { name: 'VeskInfo', value: 0 },
  { name: 'Timing', value: 1 },
  { name: 'DefaultToAnd', value: 0 },
  { name: 'SearchAsSubstring', value: 0 },
  { name: 'ToLowerSearchWords', value: 1 },
  { name: 'StripDiacritics', value: { arabic: 1, number: 0, general: 0 } },
  { name: 'ContextSize', value: 50 },
  { name: 'MaxContextKeywords', value: 3 },
  { name: 'WeightProximity', value: 0 },
  { name: 'AllowExactPhrase', value: 0 },
  { name: 'UseLinkTarget', value: 1 },
  { name: 'LinkTarget', value: '_blank' },
  { name: 'UseDateTime', value: 0 },
  { name: 'UseVeskImage', value: 0 },
  { name: 'WordJoinChars', value: '' },
  { name: 'Spelling', value: 0 },
  { name: 'Recommended', value: 0 },
  { name: 'NumRecommended', value: 0 },
  { name: 'RecommendedMax', value: 0 },
  { name: 'UseCats', value: 0 },
  { name: 'UseMetaFields', value: 0 },
  { name: 'NumMetaFields', value: 0 },
  { name: 'DisplayMetaFields', value: 0 },
  { name: 'TruncateShowURL', value: 0 },
  { name: 'DisplayNumber', value: 1 },
  { name: 'DisplayTitle', value: 1 },
  { name: 'DisplayMetaDesc', value: 1 },
  { name: 'DisplayContext', value: 0 },
  { name: 'DisplayTerms', value: 1 },
  { name: 'DisplayScore', value: 1 },
  { name: 'DisplayURL', value: 0 },
  { name: 'DisplayDate', value: 0 },
  { name: 'DisplayFilesize', value: 1 },
  { name: 'StartPtFailed', value: 0 },
  { name: 'Version', value: 'Version 6.0 (1021) PRO' },
];

/**
 * Settings of our own, after the 66, that our indexer writes: bounds on the search words of one
 * query (`engine/core/limit-words.ts`): identical words searched once, at most 100 words, of them at
 * most 4 that walk the whole dictionary (wildcard words). A set without them searches every word.
 */
export const OWN_SETTINGS: ReadonlyArray<readonly [string, SettingValue]> = [
  ['MergeSearchWords', 1],
  ['MaxSearchWords', 100],
  ['MaxWildcardWords', 4],
];

/** The settings of one shipped instance as name/value pairs in file order. */
export function shippedSettings(kind: InstanceKind): Array<[string, SettingValue]> {
  return SETTINGS.map((s) => [s.name, typeof s.value === 'object' ? s.value[kind] : s.value]);
}
