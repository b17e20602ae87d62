/** Shared by the shipped scripts' entries: defines the page-wide names that pages call. */

/** Assigns each entry of `names` to the page's global object, so inline page scripts can call it. */
export function definePageGlobals(names: Record<string, unknown>): void {
  const g = globalThis as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(names)) g[k] = v;
}
