/**
 * The accent tables `AccentChars` and `NormalChars` that every shipped index set carries:
 * 103 accented Latin and Greek characters and the one or two characters that replace each.
 */

const ACCENTED = [
  'á à â ă ã à Á À Â Ă Ã À ç Ç č Č ð Đ ď Ď é è ę ê ě É È Ę Ê Ě í ì î Í Ì Î ń Ń ň Ň ó ò ô ő Ó Ò Ô Ő',
  'ř Ř š Š ť Ť ú ù û ů Ú Ù Û Ů ý Ý ž Ž ά έ ί ϊ ώ ό ύ ϋ Ά Έ Ί Ϊ Ώ Ό Ύ Ϋ ä Ä ë Ë ï Ï ö Ö ü Ü ÿ Ÿ',
  'å Å ø Ø æ Æ œ Œ ß',
].join(' ');

/** Replacement, then the characters it replaces; the list holds both cases where a pair has them. */
const REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['a', 'áàâăã'], ['A', 'ÁÀÂĂÃ'], ['c', 'çč'], ['C', 'ÇČ'], ['d', 'ðď'], ['D', 'ĐĎ'],
  ['e', 'éèęêěë'], ['E', 'ÉÈĘÊĚË'], ['i', 'íìîï'], ['I', 'ÍÌÎÏ'], ['n', 'ńň'], ['N', 'ŃŇ'],
  ['o', 'óòôő'], ['O', 'ÓÒÔŐ'], ['r', 'ř'], ['R', 'Ř'], ['s', 'š'], ['S', 'Š'], ['t', 'ť'], ['T', 'Ť'],
  ['u', 'úùûů'], ['U', 'ÚÙÛŮ'], ['y', 'ýÿ'], ['Y', 'ÝŸ'], ['z', 'ž'], ['Z', 'Ž'],
  ['α', 'ά'], ['Α', 'Ά'], ['ε', 'έ'], ['Ε', 'Έ'], ['ι', 'ίϊ'], ['Ι', 'ΊΪ'], ['ο', 'ό'], ['Ο', 'Ό'],
  ['υ', 'ύϋ'], ['Υ', 'ΎΫ'], ['ω', 'ώ'], ['Ω', 'Ώ'],
  ['ae', 'ä'], ['Ae', 'Ä'], ['oe', 'öø'], ['Oe', 'ÖØ'], ['ue', 'ü'], ['Ue', 'Ü'], ['aa', 'å'], ['Aa', 'Å'],
  ['ae', 'æ'], ['AE', 'Æ'], ['oe', 'œ'], ['OE', 'Œ'], ['ss', 'ß'],
];

const REPLACEMENT_OF = new Map<string, string>();
for (const [to, from] of REPLACEMENTS) for (const ch of from) REPLACEMENT_OF.set(ch, to);

/** `AccentChars` in array order (à and À stand twice, as in the shipped files). */
export const ACCENT_CHARS: readonly string[] = ACCENTED.split(' ');

/** `NormalChars`: element i replaces element i of `ACCENT_CHARS`. */
export const NORMAL_CHARS: readonly string[] = ACCENT_CHARS.map((ch) => REPLACEMENT_OF.get(ch) ?? ch);
