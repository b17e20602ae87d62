/** Reads the settings snapshot that one load of a search screen works with. */
import { checkSettingKinds, READ_ROWS, type EngineSettings } from '../../index/settings.ts';
import type { IndexSet } from '../../index/types.ts';

/**
 * The settings the engine and the result page read, taken from `set` once per load, one for each
 * row of the settings table the engine reads: a setting the set leaves out reads as 0 or '' (or
 * `undefined` for an optional one), one read under a feature's switch reads so while the switch
 * is off. Throws an `IndexSetError` when a setting is of the wrong kind.
 */
export function readEngineSettings(set: IndexSet): EngineSettings {
  checkSettingKinds((name) => set.value(name));
  const out: Record<string, number | string | undefined> = {};
  for (const row of READ_ROWS) {
    const on = row.onlyWith === undefined || set.int(row.onlyWith, 0) === 1;
    if (row.optional === true) out[row.name] = on && set.has(row.name) ? set.str(row.name, '') : undefined;
    else if (row.kind === 'text') out[row.name] = on ? set.str(row.name, '') : '';
    else out[row.name] = on ? Math.max(row.min ?? -Infinity, set.int(row.name, 0)) : 0;
  }
  return out as EngineSettings;
}
