/**
 * Reads the content directory: every `.html` document in byte order of the file names, each
 * parsed by class. A document that is no UTF-8 text or lacks the template's container and four
 * headings is set aside with the reason, so that one bad file never stops a run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { documentNames, StampBuilder } from '../collection-stamp.ts';
import { readDocumentParts } from '../document-parts.ts';
import type { SourceDocument } from './instances.ts';

/** A document left out of the index, and why. */
export interface SkippedDocument {
  name: string;
  reason: string;
}

/** What the content directory yielded. */
interface ContentRead {
  documents: SourceDocument[];
  skipped: SkippedDocument[];
  /** The collection stamp of every document read, the skipped ones too (`../collection-stamp.ts`). */
  stamp: string;
}

type Node = DefaultTreeAdapterTypes.Node;

/** The id of the template's container and the classes every document carries. */
const REQUIRED_ID = 'hadithformating';
const REQUIRED_CLASSES = ['bb1', 'bb2', 'bb2-ad-arabic', 'b3-ad'] as const;

const utf8 = new TextDecoder('utf-8', { fatal: true });


/** What a document lacks of the template, or null when it has the container and the four headings. */
function templateFault(html: string): string | null {
  let hasContainer = false;
  const found = new Set<string>();
  const walk = (n: Node): void => {
    if ('attrs' in n) {
      for (const a of n.attrs) {
        if (a.name === 'id' && a.value === REQUIRED_ID) hasContainer = true;
        else if (a.name === 'class') for (const c of a.value.split(/\s+/)) found.add(c);
      }
    }
    if ('childNodes' in n) for (const c of n.childNodes) walk(c);
  };
  walk(parse(html));
  const missing: string[] = hasContainer ? [] : [`#${REQUIRED_ID}`];
  for (const c of REQUIRED_CLASSES) if (!found.has(c)) missing.push(`.${c}`);
  return missing.length ? `not a content document of the template: no ${missing.join(', ')}` : null;
}

/** Reads one document; throws with the reason when it cannot be indexed. */
function readDocument(name: string, bytes: Uint8Array): SourceDocument {
  let html: string;
  try {
    html = utf8.decode(bytes);
  } catch {
    throw new Error('not UTF-8 text');
  }
  const fault = templateFault(html);
  if (fault) throw new Error(fault);
  return { name, size: bytes.length, parts: readDocumentParts(html) };
}

/** Reads every `.html` document of `dir`, in byte order of the names, and the stamp of what it read. */
export function readContent(dir: string): ContentRead {
  const documents: SourceDocument[] = [];
  const skipped: SkippedDocument[] = [];
  const stamp = new StampBuilder();
  for (const name of documentNames(dir)) {
    const bytes = readFileSync(join(dir, name));
    // The stamp is of exactly the bytes indexed, read once, so no later change slips between the two.
    stamp.add(name, bytes);
    try {
      documents.push(readDocument(name, bytes));
    } catch (e) {
      skipped.push({ name, reason: e instanceof Error ? e.message : String(e) });
    }
  }
  return { documents, skipped, stamp: stamp.stamp() };
}
