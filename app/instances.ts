/**
 * The app's search instances, one row each: what its index set is built from, where its files and
 * its screen stand below `www/`, and which keyboard its screen carries. The indexer, the build, the
 * preparation of `www/`, the generator and the browser tests all read this table, so a new search
 * screen is one row here and its page.
 */
import type { InstanceKind } from '../index/settings.ts';

/** What sets one search instance apart. */
export interface SearchInstance {
  /** The shipped settings and messages it starts from. */
  readonly kind: InstanceKind;
  /** How reports and tests name it. */
  readonly name: string;
  /** Its directory under `www/`, with forward slashes; empty for the app's root. */
  readonly dir: string;
  /** The language of the text it indexes. */
  readonly text: 'arabic' | 'urdu';
  /** Whether the long strings of its dictionary break over lines. */
  readonly continueStrings: boolean;
  /**
   * The start layout of the keyboard script beside its screen (`keyboard.js`, with `keyboard.png`),
   * or undefined when the screen is filled in with the phone's own keyboard.
   */
  readonly keyboardLayout: string | undefined;
}

/** The search instances, in the order the indexer builds them. */
export const SEARCH_INSTANCES: readonly SearchInstance[] = [
  { kind: 'arabic', name: 'Arabic', dir: 'search/hadith-arabic-search', text: 'arabic', continueStrings: true, keyboardLayout: 'Arabic' },
  { kind: 'number', name: 'number', dir: 'search/hadith-number-search', text: 'urdu', continueStrings: true, keyboardLayout: undefined },
  { kind: 'general', name: 'general', dir: '', text: 'urdu', continueStrings: false, keyboardLayout: 'Urdu Phonetic' },
];

/** The page of every instance's screen, in its directory. */
export const SCREEN_PAGE = 'search.html';

/** The path below `www/` of `file` in the instance's directory. */
export function instancePath(instance: SearchInstance, file: string): string {
  return instance.dir === '' ? file : `${instance.dir}/${file}`;
}

/** The instance of `kind`. */
export function instanceOfKind(kind: InstanceKind): SearchInstance {
  const found = SEARCH_INSTANCES.find((i) => i.kind === kind);
  if (!found) throw new Error(`no search instance of kind ${kind}`);
  return found;
}
