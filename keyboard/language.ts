/** Choosing a layout from an input's language attribute. */
import type { Layout } from './layouts.ts';

/** Language codes mapped to layout names, with the codes in descending order for the lookup. */
interface LanguageCodes {
  readonly codes: ReadonlyMap<string, string>;
  /** All codes, sorted and then reversed, so that a longer code comes before its prefix. */
  readonly index: readonly string[];
}

/** A language value in the form the codes are kept in: lower case, every `-` turned into `_`. */
function normaliseLanguage(lang: string): string {
  return lang.toLowerCase().replace(/-/g, '_');
}

/** The `languageCodes` of `layouts`, built from each layout's code list. */
export function buildLanguageCodes(layouts: readonly Layout[]): LanguageCodes {
  const codes = new Map<string, string>();
  for (const l of layouts) for (const c of l.codes) codes.set(normaliseLanguage(c), l.name);
  return { codes, index: [...codes.keys()].sort().reverse() };
}

/** The layout name for a language attribute value: that of the first indexed code it begins with. */
export function layoutForLanguage(table: LanguageCodes, lang: string): string | undefined {
  if (lang === '') return undefined;
  const value = normaliseLanguage(lang);
  const code = table.index.find((c) => value.startsWith(c));
  return code === undefined ? undefined : table.codes.get(code);
}
