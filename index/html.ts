/** The one HTML escaper of our own markup: documents, contents pages and page tables. */

const REFERENCE: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * Escapes text so that it reads back as the same characters: `&`, `<`, `>` and `"` become named
 * character references, fit for an element's content and a double-quoted attribute value alike.
 * With `quotes` false the double quote stays itself (text content only): the page tables hold
 * titles and descriptions so, as the shipped tables do. (The engine's result page keeps its own
 * numeric form, `htmlspecialchars`, which its marking reads back.)
 */
export function escapeHtml(text: string, { quotes = true }: { quotes?: boolean } = {}): string {
  return text.replace(quotes ? /[&<>"]/g : /[&<>]/g, (c) => REFERENCE[c] as string);
}
