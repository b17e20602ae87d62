/**
 * How the pages' scripts tell a page of ours from one another tool wrote: our importer writes
 * this marker into the head of every document and contents page it makes, before the highlight
 * script, so the script sees it as it loads. Only a page that carries it gets what this app adds
 * to a document (the text size, the back link to the page it was opened from); any other
 * document is left exactly as it stands.
 */

/** The marker in the head of a page of ours. */
export const OWN_PAGE_META = '<meta name="generator" content="hadith-reader">';

/** Finds the marker. */
const OWN_PAGE_SELECTOR = 'meta[name="generator"][content="hadith-reader"]';

/** Whether a document holds the marker (anything with `querySelector`: a document or its head). */
export function isOwnPage(doc: { querySelector(selector: string): unknown }): boolean {
  return doc.querySelector(OWN_PAGE_SELECTOR) !== null;
}

/**
 * How every page the app writes for itself opens (the contents, the missing document's page, the
 * offline worker's page), up to what the head holds of its own: Urdu, right to left, sized for a
 * phone's screen.
 */
export const PAGE_OPENING = [
  '<!DOCTYPE html>',
  '<html lang="ur" dir="rtl">',
  '<head>',
  '<meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
].join('\n');
