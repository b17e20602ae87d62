/**
 * What makes a settings file or a language file plainly broken for a search screen, beyond a
 * file that is missing: a setting whose value is of the wrong kind (`NumPages` given as a text
 * reads as no number, so the screen would find nothing without a word), and a file cut short at
 * a statement's end, which still runs but leaves the settings or messages after the cut unset
 * (the results then list bare addresses). Every settings file, ours and another indexer's, ends
 * its 66 settings with `Version`, and every language file its 45 messages with `STR_MAX_RESULTS`,
 * so a file without that name was cut short. Names a set leaves out otherwise are no fault.
 */
import { MESSAGES } from './messages.ts';
import { PART_SETTINGS } from './parts.ts';
import { OWN_SETTINGS, SETTINGS } from './settings.ts';
import { IndexSetError, type Lookup, type Value } from './types.ts';

type Kind = 'number' | 'string';

/** Settings the engine reads beside the 66 and our own, only while their feature's switch is on. */
const FEATURE_SETTINGS: ReadonlyArray<readonly [string, Kind, string]> = [
  ['SearchMultiCats', 'number', 'UseCats'],
  ['DisplayCatSummary', 'number', 'UseCats'],
  ['MetaMoneyShowDec', 'number', 'UseMetaFields'],
  ['MetaMoneyCurrency', 'string', 'UseMetaFields'],
];

const KINDS: ReadonlyMap<string, Kind> = new Map([
  ...SETTINGS.map((s): [string, Kind] => {
    const v = typeof s.value === 'object' ? s.value.arabic : s.value;
    return [s.name, typeof v === 'number' ? 'number' : 'string'];
  }),
  ...OWN_SETTINGS.map(([name, v]): [string, Kind] => [name, typeof v === 'number' ? 'number' : 'string']),
  ...PART_SETTINGS.map((name): [string, Kind] => [name, 'number']),
  ['LinkBackURL', 'string'],
]);

const LAST_SETTING = SETTINGS[SETTINGS.length - 1]?.name as string;
const LAST_MESSAGE = MESSAGES[MESSAGES.length - 1]?.[0] as string;

function kindOf(v: Value): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'number' ? 'a number' : 'a text';
}

/**
 * Throws an `IndexSetError` naming the file and the name when a setting the set defines holds a
 * value of the wrong kind, or when the settings file or the language file lacks the name it ends
 * with (cut short).
 */
export function checkSettingsFiles(lookup: Lookup): void {
  const check = (name: string, kind: Kind): void => {
    const v = lookup(name);
    if (v === undefined || typeof v === kind) return;
    throw new IndexSetError(`settings: '${name}' holds ${kindOf(v)} where ${kind === 'number' ? 'a number' : 'a text'} belongs`);
  };
  for (const [name, kind] of KINDS) check(name, kind);
  for (const [name, kind, feature] of FEATURE_SETTINGS) if (lookup(feature) === 1) check(name, kind);
  if (lookup(LAST_SETTING) === undefined) throw new IndexSetError(`settings: '${LAST_SETTING}', the file's last setting, is not defined (is the file cut short?)`);
  if (lookup(LAST_MESSAGE) === undefined) throw new IndexSetError(`avesk_index: '${LAST_MESSAGE}', the file's last message, is not defined (is the file cut short?)`);
}
