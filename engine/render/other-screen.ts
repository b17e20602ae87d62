/** The line under the summary that names the other language's screen when it finds far more. */
import { otherScreenCount } from '../core/other-screen.ts';
import { htmlspecialchars } from '../core/prepare.ts';
import type { SearchState } from '../core/state.ts';
import { msg } from './messages.ts';

/** The line's words when the language file has none of its own; {#} stands for the number. */
const OTHER_SCREEN_TEXT = 'دوسری زبان کی تلاش میں {#} احادیث ملتی ہیں';
const OTHER_SCREEN_AT_LEAST_TEXT = 'دوسری زبان کی تلاش میں کم از کم {#} احادیث ملتی ہیں';

/** How many times as many hadiths the other screen must find, and how many more, to be named beside some results here. */
const FAR_MORE_TIMES = 3;
const FAR_MORE_BY = 10;

/**
 * The line, or '' when it is not shown: shown when this screen finds nothing and the other finds
 * some, or the other finds at least three times as many and ten more. It links to the other
 * screen with the query carried over, as this screen's page links carry it. A search narrowed to
 * some categories shows none: the other screen's count is of the whole search.
 */
export function otherScreenLine(state: SearchState): string {
  // A search narrowed to some categories here is not the other screen's whole search.
  if (state.settings.UseCats === 1 && state.cat[0] !== -1) return '';
  const other = otherScreenCount(state);
  if (!other) return '';
  const here = state.matches;
  if (here > 0 && !(other.count >= FAR_MORE_TIMES * here && other.count - here >= FAR_MORE_BY)) return '';
  const name = other.atLeast ? 'STR_OTHER_SCREEN_AT_LEAST' : 'STR_OTHER_SCREEN';
  const text = (msg(state, name) || (other.atLeast ? OTHER_SCREEN_AT_LEAST_TEXT : OTHER_SCREEN_TEXT)).split('{#}').join(String(other.count));
  const href = `${htmlspecialchars(state.settings.OtherScreen)}?vesk_query=${state.queryForURL ?? ''}`;
  return `<div class="other-screen"><a href="${href}">${text}</a></div>`;
}
