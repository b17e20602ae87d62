/** A collection read for a test that must be sound throughout. */
import { readCollection, type Collection } from '../tools/collection.ts';

/** Reads a collection that must be sound throughout; throws a `CollectionError` naming every bad record. */
export function parseCollection(jsonText: string, overrides: { title?: string; name?: string } = {}): Collection {
  return readCollection(jsonText, { ...overrides, strict: true }).collection;
}
