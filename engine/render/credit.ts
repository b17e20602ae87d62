/** The credit line written with the results when `VeskInfo` is 1. */
import { htmlspecialchars } from '../core/prepare.ts';
import type { RenderOptions } from './hooks.ts';
import { msg } from './messages.ts';
import type { SearchState } from '../core/state.ts';

/** The link text of the credit line: the app reaches no web site, so it names the app. */
const CREDIT_LINK_TEXT = 'Hadith reader';

/** `<div class="poweredby">` with `STR_POWEREDBY` and a link to a page of the app, or '' when `VeskInfo` is not 1. */
export function creditLine(state: SearchState, opts: RenderOptions): string {
  if (state.settings.VeskInfo !== 1) return '';
  return `<div class="poweredby">${msg(state, 'STR_POWEREDBY')} <a href="${htmlspecialchars(opts.creditHref)}">${CREDIT_LINK_TEXT}</a></div>`;
}
