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
import { checkSettingKinds, SHIPPED_ROWS } from './settings.ts';
import { IndexSetError, type Lookup } from './types.ts';

const LAST_SETTING = SHIPPED_ROWS[SHIPPED_ROWS.length - 1]?.name as string;
const LAST_MESSAGE = MESSAGES[MESSAGES.length - 1]?.[0] as string;

/**
 * Throws an `IndexSetError` naming the file and the name when a setting the set defines holds a
 * value of the wrong kind (by the settings table, `index/settings.ts`), or when the settings file
 * or the language file lacks the name it ends with (cut short).
 */
export function checkSettingsFiles(lookup: Lookup): void {
  checkSettingKinds(lookup);
  if (lookup(LAST_SETTING) === undefined) throw new IndexSetError(`settings: '${LAST_SETTING}', the file's last setting, is not defined (is the file cut short?)`);
  if (lookup(LAST_MESSAGE) === undefined) throw new IndexSetError(`avesk_index: '${LAST_MESSAGE}', the file's last message, is not defined (is the file cut short?)`);
}
