/**
 * Marks the language of the result texts on a screen whose collection text is in another
 * language than the screen's own: the titles and descriptions of the result blocks get `lang`,
 * so that a screen reader reads Arabic titles as Arabic while the labels around them stay Urdu.
 */

/** The result texts that carry the collection's own words: the title links and the descriptions. */
const RESULT_TEXTS = '.results .result_title a, .results .description';

/** Sets `lang` on every result title and description under `root`; returns how many it marked. */
export function markResultLanguage(root: ParentNode, lang: string): number {
  const texts = root.querySelectorAll(RESULT_TEXTS);
  for (const el of Array.from(texts)) el.setAttribute('lang', lang);
  return texts.length;
}
