/** Reads the settings snapshot that one load of a search screen works with. */
import type { IndexSet } from '../../index/types.ts';
import { FOLD_SETTING } from '../../index/fold.ts';
import type { EngineSettings } from './state.ts';

/** The settings the engine and the result page read, taken from `set` once per load. */
export function readEngineSettings(set: IndexSet): EngineSettings {
  const int = (name: string): number => set.int(name, 0);
  const str = (name: string): string => set.str(name, '');
  const UseCats = int('UseCats');
  const UseMetaFields = int('UseMetaFields');
  return {
    UseUTF8: int('UseUTF8'),
    Charset: str('Charset'),
    MapAccents: int('MapAccents'),
    MinWordLen: int('MinWordLen'),
    Highlighting: int('Highlighting'),
    GotoHighlight: int('GotoHighlight'),
    PdfHighlight: int('PdfHighlight'),
    FormFormat: int('FormFormat'),
    VeskInfo: int('VeskInfo'),
    Timing: int('Timing'),
    DefaultToAnd: set.has('DefaultToAnd') ? int('DefaultToAnd') : 0,
    SearchAsSubstring: int('SearchAsSubstring'),
    ToLowerSearchWords: int('ToLowerSearchWords'),
    UseLinkTarget: int('UseLinkTarget'),
    LinkTarget: str('LinkTarget'),
    UseDateTime: int('UseDateTime'),
    UseVeskImage: int('UseVeskImage'),
    WordJoinChars: str('WordJoinChars'),
    Recommended: int('Recommended'),
    RecommendedMax: int('RecommendedMax'),
    UseCats,
    UseMetaFields,
    NumMetaFields: int('NumMetaFields'),
    DisplayMetaFields: int('DisplayMetaFields'),
    TruncateShowURL: int('TruncateShowURL'),
    DisplayNumber: int('DisplayNumber'),
    DisplayTitle: int('DisplayTitle'),
    DisplayMetaDesc: int('DisplayMetaDesc'),
    DisplayTerms: int('DisplayTerms'),
    DisplayScore: int('DisplayScore'),
    DisplayURL: int('DisplayURL'),
    DisplayDate: int('DisplayDate'),
    DisplayFilesize: int('DisplayFilesize'),
    SnippetLength: Math.max(0, int('SnippetLength')),
    NumPages: int('NumPages'),
    DictArrayCount: int('DictArrayCount'),
    PageInfoArrayCount: int('PageInfoArrayCount'),
    PageDataArrayCount: int('PageDataArrayCount'),
    SearchMultiCats: UseCats === 1 ? int('SearchMultiCats') : 0,
    DisplayCatSummary: UseCats === 1 ? int('DisplayCatSummary') : 0,
    MetaMoneyShowDec: UseMetaFields === 1 ? int('MetaMoneyShowDec') : 0,
    MetaMoneyCurrency: UseMetaFields === 1 ? str('MetaMoneyCurrency') : '',
    LinkBackURL: set.has('LinkBackURL') ? str('LinkBackURL') : undefined,
    MergeSearchWords: int('MergeSearchWords'),
    MaxSearchWords: int('MaxSearchWords'),
    MaxWildcardWords: int('MaxWildcardWords'),
    FoldArabicScript: int(FOLD_SETTING),
  };
}
