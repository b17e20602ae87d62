/**
 * Loads the table of the collection's documents into a page that needs it, once: as a script
 * (`documents-table.ts` says why), whose page-wide name is then read as data and checked.
 */
import { DOCUMENTS_GLOBAL, readDocumentsTable, type DocumentRow } from './documents-table.ts';

const loads = new WeakMap<Document, Promise<DocumentRow[] | null>>();

/** The rows of the table at `src` (relative to the page), or null when it cannot be loaded or is not ours. */
export function loadDocumentsTable(doc: Document, src: string): Promise<DocumentRow[] | null> {
  const known = loads.get(doc);
  if (known) return known;
  const win = doc.defaultView as (Window & Record<string, unknown>) | null;
  const load = new Promise<DocumentRow[] | null>((resolve) => {
    const script = doc.createElement('script');
    script.src = src;
    script.onload = () => resolve(readDocumentsTable(win?.[DOCUMENTS_GLOBAL]));
    script.onerror = () => resolve(null);
    (doc.head ?? doc.documentElement).appendChild(script);
  });
  loads.set(doc, load);
  return load;
}
