/**
 * Makes a `www/` folder a working app before it is served: writes the sample collection into
 * `Tavrin/` when the folder holds no content documents, and builds the three index sets with
 * the indexer when they are missing. Content the owner placed is never touched.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { instancePath, SEARCH_INSTANCES } from '../app/instances.ts';
import { INDEX_FILES } from '../index/types.ts';
import { DOCUMENT_NAME } from '../reader/document-names.ts';
import { ROOT } from './build.ts';
import { writeSampleContent } from './sample.ts';
import { documentsStamp, FROM_OTHER_DOCUMENTS, readStampFile, setStamps, type SetStamps } from './collection-stamp.ts';
import { heldToken, INHERITED_LOCK } from './lock.ts';
import { recoverInterrupted, withToolsLock } from './swap.ts';

/** How the tools' lock names `npm start` to another tool that finds it at work. */
const START_TOOL = 'npm start';

/** The indexer's command. */
const INDEXER = join(ROOT, 'tools', 'indexer.ts');

/** Whether `www` holds at least one content document in `Tavrin/`. */
function hasCollection(www: string): boolean {
  const dir = join(www, 'Tavrin');
  if (!existsSync(dir)) return false;
  return readdirSync(dir).some((name) => DOCUMENT_NAME.test(name));
}

/** The index set files below `www` that are present, relative to it. */
function indexFiles(www: string): { present: string[]; missing: string[] } {
  const present: string[] = [];
  const missing: string[] = [];
  for (const instance of SEARCH_INSTANCES) {
    for (const f of INDEX_FILES) {
      const rel = instancePath(instance, f);
      (existsSync(join(www, rel)) ? present : missing).push(rel);
    }
  }
  return { present, missing };
}

/**
 * Whether the screens of our sets would refuse them as made from other documents than those in
 * `Tavrin/` (or find no stamp beside the documents): the sets' stamps, or undefined when every
 * set of ours matches the documents (or no set is ours).
 */
function madeFromOtherDocuments(www: string): SetStamps | undefined {
  const content = join(www, 'Tavrin');
  const stamp = documentsStamp(content);
  const sets = setStamps(www, stamp);
  if (sets.ours.length === 0) return undefined;
  const file = readStampFile(content);
  // Without the documents' own stamp beside them, every set of ours is refused.
  if (file.state !== 'ours' || file.stamp !== stamp) return { ...sets, fromOther: sets.ours };
  return sets.fromOther.length > 0 ? sets : undefined;
}

/** What `prepareWww` found and did. */
export interface Preparation {
  /** "placed": the owner's documents were there; "sample": the sample collection was written. */
  collection: 'placed' | 'sample';
  /**
   * "present": all twelve files were there, and ours were made from the documents there;
   * "indexed": the indexer wrote them (none were there, or ours were made from other documents);
   * "incomplete": some are missing still; "other-documents": sets of ours were made from other
   * documents, and beside them stand sets that are not ours, so nothing was rebuilt.
   */
  indexSets: 'present' | 'indexed' | 'incomplete' | 'other-documents';
  /** Index set files still missing afterwards, relative to `www`. */
  missing: string[];
  /** With "other-documents": the instances whose sets were made from other documents. */
  fromOther?: string[];
}

/** How `prepareWww` works: the size of the sample it may write, and where it reports. */
interface PrepareOptions {
  /** Documents in the sample collection; the sample's own default when absent. */
  sampleSize?: number;
  /** Where progress lines go. */
  log?: (line: string) => void;
}

/** Runs the indexer over `www/Tavrin/` into `www`; throws when it fails. */
function runIndexer(www: string, log: (line: string) => void): void {
  // The indexer works under this run's lock on the folder.
  const env = { ...process.env, [INHERITED_LOCK]: heldToken(www) ?? '' };
  const r = spawnSync(process.execPath, ['--import', 'tsx', INDEXER, '--www', www], { cwd: ROOT, encoding: 'utf8', env });
  if (r.status !== 0) {
    const said = (r.stderr || r.stdout || '').trimEnd().split('\n');
    for (const line of said.slice(0, -1)) if (line) log(line);
    throw new Error(`the indexer failed: ${said[said.length - 1] || r.error?.message || `exit status ${r.status}`}`);
  }
  for (const line of r.stdout.trimEnd().split('\n')) if (line) log(line);
}

/**
 * Prepares `www`: the sample collection when there are no documents, then the index sets when
 * none of their files exist. When only some exist, they are left alone (they may be the owner's)
 * and the result names the missing ones. Holds the tools' lock on `www` throughout, so that no
 * import or index run changes it meanwhile.
 */
export function prepareWww(www: string, options: PrepareOptions = {}): Preparation {
  mkdirSync(www, { recursive: true });
  return withToolsLock([www], START_TOOL, () => prepareLocked(www, options), options.log);
}

function prepareLocked(www: string, options: PrepareOptions): Preparation {
  const log = options.log ?? (() => {});
  // A tool killed while switching files in leaves a journal; its switch is finished first, so
  // the checks below see the content and index sets whole.
  recoverInterrupted(www, log);
  let collection: Preparation['collection'] = 'placed';
  if (!hasCollection(www)) {
    const names = writeSampleContent(join(www, 'Tavrin'), options.sampleSize);
    log(`wrote the sample collection: ${names.length} documents in Tavrin/`);
    collection = 'sample';
  }
  let files = indexFiles(www);
  if (files.missing.length === 0) {
    const stale = madeFromOtherDocuments(www);
    if (stale === undefined) return { collection, indexSets: 'present', missing: [] };
    if (stale.others.length > 0) {
      log(FROM_OTHER_DOCUMENTS.refused(stale.fromOther));
      return { collection, indexSets: 'other-documents', missing: [], fromOther: stale.fromOther };
    }
    log(FROM_OTHER_DOCUMENTS.rebuilding);
  } else if (files.present.length > 0) {
    return { collection, indexSets: 'incomplete', missing: files.missing };
  } else log('building the index sets from Tavrin/ ...');
  runIndexer(www, log);
  files = indexFiles(www);
  return { collection, indexSets: files.missing.length === 0 ? 'indexed' : 'incomplete', missing: files.missing };
}
