/** Wildcard patterns of search words, as regular-expression sources. */

const SYNTAX = /[\\^$.*+?()[\]{}|]/g;

/** Escapes every regular-expression syntax character of `text`, so that it stands for itself. */
export function escapeRegExp(text: string): string {
  return text.replace(SYNTAX, '\\$&');
}

/** Whether a word is a wildcard word, one that holds "*" or "?". */
export function isWildcard(word: string): boolean {
  return word.indexOf('*') >= 0 || word.indexOf('?') >= 0;
}

/**
 * The wildcard pattern of a word, unanchored: "*" is any run of non-white-space units, "?" at
 * most one unit other than a line break, every other character itself.
 */
export function pattern2regexp(word: string): string {
  let out = '';
  let prev = '';
  for (const c of word) {
    // A run of stars is one star: the same matches, without the backtracking that repeated
    // `\S*` costs on a word that does not match.
    if (c === '*') {
      if (prev !== '*') out += '\\S*';
    }
    // "." without the s flag is any unit but LF, CR, U+2028 and U+2029.
    else if (c === '?') out += '.?';
    else out += escapeRegExp(c);
    prev = c;
  }
  return out;
}
