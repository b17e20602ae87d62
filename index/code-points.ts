/**
 * Orders two texts by their code points, which is the order of their UTF-8 bytes: the content
 * directory's file names as the page tables list them ("h003e-2.html" before "h003e.html"), and
 * the words of the Arabic instance's hamza run. (Comparing UTF-16 units would put a character
 * beyond U+FFFF before U+E000-U+FFFF.)
 */
export function compareCodePoints(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = (x[i] as string).codePointAt(0)! - (y[i] as string).codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
}
