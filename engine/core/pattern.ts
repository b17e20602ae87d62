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

/**
 * The wildcard word a `pattern2regexp` source stands for ("\S*" back to "*", ".?" to "?",
 * "\x" to x), or undefined when the source holds no wildcard or is not of that form.
 */
export function wildcardOfPattern(source: string): string | undefined {
  let word = '';
  let wild = false;
  for (let i = 0; i < source.length; i++) {
    const c = source[i] as string;
    if (source.startsWith('\\S*', i)) {
      word += '*';
      wild = true;
      i += 2;
    } else if (source.startsWith('.?', i)) {
      word += '?';
      wild = true;
      i += 1;
    } else if (c === '\\') {
      const next = source[i + 1];
      if (next === undefined || !SYNTAX_CHAR.test(next)) return undefined;
      word += next;
      i += 1;
    } else if (SYNTAX_CHAR.test(c)) return undefined;
    else word += c;
  }
  return wild ? word : undefined;
}

const SYNTAX_CHAR = /^[\\^$.*+?()[\]{}|]$/;
