/**
 * Wildcard words matched in time linear in the text: the same language as the word's regular
 * expression (`pattern2regexp`: "*" is `\S*`, "?" is `.?`, every other unit itself), but walked
 * as a set of states instead of by backtracking, which a word such as "??????????x" or
 * "*a*a*a*a*a*b" drives into exponential time.
 *
 * The word's units between two literal units form a gap of stars and question marks. Every
 * unit of a gap can match the empty text, so the live states inside one gap are always a run
 * from some position to the gap's end: one number per gap is the whole state.
 */

const STAR = -1;
const OPT = -2;

/** A wildcard word ready to match: its literal units and, per gap, where its stars and marks stand. */
export interface Wildcard {
  /** Token per position: a unit code, `STAR` or `OPT`. */
  readonly tokens: Int32Array;
  /** Position of the literal that closes each gap; the last gap closes at `tokens.length`. */
  readonly gapEnd: Int32Array;
  /** Gap of each position. */
  readonly gapOf: Int32Array;
  /** First star at or after each position within its gap, or -1. */
  readonly nextStar: Int32Array;
  /** First question mark at or after each position within its gap, or -1. */
  readonly nextOpt: Int32Array;
  /** Number of literal units: no shorter text can match. */
  readonly literals: number;
  /** Whether letters match whatever their case (the `i` flag's rule). */
  readonly ignoreCase: boolean;
}

/** White space as `\s` reads it. */
function isSpaceUnit(c: number): boolean {
  return (
    (c >= 9 && c <= 13) || c === 32 || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff
  );
}

function isLineBreak(c: number): boolean {
  return c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
}

/** The unit a case-blind comparison sees, as the `i` flag without `u` folds it. */
function fold(c: number): number {
  const ch = String.fromCharCode(c);
  const up = ch.toUpperCase();
  if (up.length !== 1) return c;
  const u = up.charCodeAt(0);
  return c >= 128 && u < 128 ? c : u;
}

/** Compiles a wildcard word: runs of "*" are one star, each "?" one optional unit. */
export function compileWildcard(word: string, ignoreCase = false): Wildcard {
  const list: number[] = [];
  for (let i = 0; i < word.length; i++) {
    const c = word.charCodeAt(i);
    if (c === 42) {
      if (list[list.length - 1] !== STAR) list.push(STAR);
    } else if (c === 63) list.push(OPT);
    else list.push(ignoreCase ? fold(c) : c);
  }
  const m = list.length;
  const tokens = Int32Array.from(list);
  const gapEnd: number[] = [];
  const gapOf = new Int32Array(m + 1);
  let literals = 0;
  for (let p = 0; p <= m; p++) {
    gapOf[p] = gapEnd.length;
    if (p === m || (tokens[p] as number) >= 0) {
      gapEnd.push(p);
      if (p < m) literals++;
    }
  }
  const nextStar = new Int32Array(m + 1).fill(-1);
  const nextOpt = new Int32Array(m + 1).fill(-1);
  for (let p = m - 1; p >= 0; p--) {
    const t = tokens[p] as number;
    if (t >= 0) continue;
    const sameGap = (tokens[p + 1] ?? 0) < 0;
    nextStar[p] = t === STAR ? p : sameGap ? (nextStar[p + 1] as number) : -1;
    nextOpt[p] = t === OPT ? p : sameGap ? (nextOpt[p + 1] as number) : -1;
  }
  return { tokens, gapEnd: Int32Array.from(gapEnd), gapOf, nextStar, nextOpt, literals, ignoreCase };
}

const DEAD = 0x7fffffff;

/**
 * Walks `text` from `start` and calls `onEnd(e)` for every end e (ascending) at which the word
 * matches `text.slice(start, e)`; stops early when `onEnd` returns true. With `floating`, a
 * match may also begin at every later position (the unanchored test); `onEnd` then only learns
 * that some match ends at e.
 */
function walkMatches(w: Wildcard, text: string, start: number, floating: boolean, onEnd: (end: number) => boolean): void {
  const gaps = w.gapEnd.length;
  const last = gaps - 1;
  if (!floating && text.length - start < w.literals) return;
  let live = new Int32Array(gaps).fill(DEAD);
  let next = new Int32Array(gaps).fill(DEAD);
  live[0] = 0;
  let any = true;
  for (let i = start; ; i++) {
    if (floating) live[0] = 0;
    if ((live[last] as number) !== DEAD && onEnd(i)) return;
    if (i >= text.length || (!any && !floating)) return;
    let c = text.charCodeAt(i);
    const space = isSpaceUnit(c);
    const lineBreak = isLineBreak(c);
    if (w.ignoreCase) c = fold(c);
    next.fill(DEAD);
    any = false;
    for (let g = 0; g < gaps; g++) {
      const from = live[g] as number;
      if (from === DEAD) continue;
      const end = w.gapEnd[g] as number;
      let to = DEAD;
      if (from < end) {
        const s = w.nextStar[from] as number;
        if (s >= 0 && !space) to = s;
        const o = w.nextOpt[from] as number;
        if (o >= 0 && !lineBreak && o + 1 < to) to = o + 1;
      }
      if (to < (next[g] as number)) next[g] = to;
      if (g < last && w.tokens[end] === c && end + 1 < (next[g + 1] as number)) next[g + 1] = end + 1;
    }
    for (let g = 0; g < gaps; g++) if ((next[g] as number) !== DEAD) any = true;
    const t = live;
    live = next;
    next = t;
  }
}

/** Whether the whole of `text` matches the word (the anchored test). */
export function matchesWhole(w: Wildcard, text: string): boolean {
  let found = false;
  walkMatches(w, text, 0, false, (e) => (found = e === text.length));
  return found;
}

/** Whether some part of `text` matches the word (the unanchored test). */
export function matchesSomewhere(w: Wildcard, text: string): boolean {
  let found = false;
  walkMatches(w, text, 0, true, () => (found = true));
  return found;
}

/** The longest match of the word beginning at `start`: its end, or -1 when none begins there. */
export function longestMatchEnd(w: Wildcard, text: string, start: number, accept: (end: number) => boolean = () => true): number {
  let best = -1;
  walkMatches(w, text, start, false, (e) => {
    if (accept(e)) best = e;
    return false;
  });
  return best;
}
