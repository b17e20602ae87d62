/** The time the search took (`VeskShowSearchTime`). */
import { guard } from './guard.ts';
import { msg } from './messages.ts';
import type { SearchState } from '../core/state.ts';

/**
 * Milliseconds as seconds in the shortest decimal that gives back the quotient: no exponent,
 * no trailing zeros, no point for whole seconds, a zero before the point below one second.
 */
export function secondsText(ms: number): string {
  const shortest = String(ms / 1000);
  const e = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!e) return shortest;
  // Below 1e-6 and from 1e21 on the number comes out with an exponent: move the point instead.
  const [, sign = '', lead = '', rest = '', power = '0'] = e;
  const digits = lead + rest;
  const exp = Number(power);
  return sign + (exp < 0 ? `0.${'0'.repeat(-exp - 1)}${digits}` : digits.padEnd(exp + 1, '0'));
}

/** `STR_SEARCH_TOOK`, the seconds and `STR_SECONDS`, when `Timing` is 1. */
export function VeskShowSearchTime(state: SearchState): string {
  const stop = guard(state);
  if (stop !== undefined) return stop;
  if (state.settings.Timing !== 1) return '';
  const seconds = secondsText(state.timeDifference ?? 0);
  return `<div class="searchtime"><br /><br />${msg(state, 'STR_SEARCH_TOOK')} ${seconds} ${msg(state, 'STR_SECONDS')}.</div>`;
}
