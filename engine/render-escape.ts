/** Escaping for the places where the result page writes values that came from the address. */

/**
 * HTML-escapes a text for element content and double-quoted attribute values, in the engine's
 * order: "&" first, then "<", ">", '"' and "'" as numeric character references.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&#38;')
    .replace(/</g, '&#60;')
    .replace(/>/g, '&#62;')
    .replace(/"/g, '&#34;')
    .replace(/'/g, '&#39;');
}

