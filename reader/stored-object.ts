/**
 * Reading what a page finds in the browser's storage, where anything may stand: another page of
 * the same origin may have written the name, or an older or newer form of the app.
 */

/** The object a stored text holds, or null when it holds none (nothing, no JSON, a number, a string, null). Never throws. */
export function storedObject(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
}
