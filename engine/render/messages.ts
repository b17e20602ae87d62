/** The language file's messages as the result page writes them. */
import type { SearchState } from '../core/state.ts';

/** A message of the language file as HTML text, or '' when the file does not define it. */
export function msg(state: SearchState, name: string): string {
  return state.indexSet.str(name, '');
}
