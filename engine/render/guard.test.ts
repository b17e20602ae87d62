/*
 * Checks which show operations obey the call order and what they write when it is broken.
 * Operations are looked up by name in SHOW_OPERATIONS and run on a loadedState, where
 * VeskInitSearch has not yet been called, or on a buildState, where it has. The IsWarningGiven
 * flag on the state carries the result of one call over to the next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildState, loadedState } from '../../test-support/state-builder.ts';
import { ADVISORY } from './guard.ts';
import { DEFAULT_RENDER_OPTIONS, renderOptions } from './hooks.ts';
import { SHOW_OPERATIONS } from './render.ts';

const GUARDED = [
  'VeskShowSearchForm',
  'VeskShowHeading',
  'VeskShowSummary',
  'VeskShowResults',
  'VeskShowPagesCount',
  'VeskShowPageNumbers',
  'VeskShowSearchTime',
  'VeskShowRecommended',
  'VeskShowSorting',
];
/**
 * The order matters: a test below takes the first six entries as the parts that write without any
 * setting, while the last three depend on settings, so a new plain form part belongs before them.
 */
const UNGUARDED = [
  'VeskShowFormStart',
  'VeskShowSearchBox',
  'VeskShowSearchButton',
  'VeskShowResultsPerPage',
  'VeskShowMatchOptions',
  'VeskShowFormEnd',
  'VeskShowCategories',
  'VeskShowMetaFields',
  'VeskShowCatSummary',
];

function run(name: string, state: ReturnType<typeof buildState>): string {
  const op = SHOW_OPERATIONS.get(name);
  assert.ok(op, name);
  return op(state, DEFAULT_RENDER_OPTIONS);
}

// Each name gets a fresh state, because the first guarded call sets the flag for good. The closing
// call to VeskShowHeading shows that the flag is shared by the operations, not kept for each one.
for (const name of GUARDED) {
  test(`${name} before VeskInitSearch writes the advisory once, then nothing`, () => {
    const state = loadedState({ rows: [0, 1] });
    assert.equal(run(name, state), ADVISORY);
    assert.equal(state.IsWarningGiven, true);
    assert.equal(run(name, state), '');
    assert.equal(run('VeskShowHeading', state), '');
  });
}

test('after VeskInitSearch no operation writes the advisory', () => {
  const state = buildState({ rows: [0] });
  for (const name of SHOW_OPERATIONS.keys()) assert.ok(!run(name, state).includes('advanced template option'), name);
});

// Unguarded names are filtered out first, since form parts such as the search box write even
// without a search. With VeskInfo 1 the results operation still writes the credit line, but the
// page numbers stay empty.
test('without a search only the form (and the credit line with VeskInfo 1) is written', () => {
  const state = buildState({ state: { IsNoSearch: true } });
  const written = [...SHOW_OPERATIONS.keys()].filter((n) => !UNGUARDED.includes(n) && run(n, state) !== '');
  assert.deepEqual(written, ['VeskShowSearchForm']);
  const withInfo = buildState({ settings: { VeskInfo: 1 }, state: { IsNoSearch: true } });
  assert.match(run('VeskShowResults', withInfo), /^<div class="poweredby">/);
  assert.equal(run('VeskShowPageNumbers', withInfo), '');
});

test('the unguarded form parts write at any time and leave the advisory for the first guarded call', () => {
  const state = loadedState();
  for (const name of UNGUARDED.slice(0, 6)) assert.notEqual(run(name, state), '', name);
  assert.equal(state.IsWarningGiven, false);
});

// The settings are tested before guard, so a switched-off summary leaves IsWarningGiven false for
// a later operation. Once on, `??` passes to the hook only when guard returns undefined; with `||`
// an empty string from guard would also run it.
test('the category summary writes nothing at all, not even the advisory, unless its breakdown is filled', () => {
  const hooks = { catSummary: () => '<div class="cat_summary">S</div>' };
  const off = loadedState();
  assert.equal(SHOW_OPERATIONS.get('VeskShowCatSummary')?.(off, renderOptions({ hooks })), '');
  assert.equal(off.IsWarningGiven, false);
  const on = { settings: { UseCats: 1, DisplayCatSummary: 1 }, state: { CatCounterFilled: 1 as const } };
  assert.equal(SHOW_OPERATIONS.get('VeskShowCatSummary')?.(loadedState(on), renderOptions({ hooks })), ADVISORY);
  assert.equal(SHOW_OPERATIONS.get('VeskShowCatSummary')?.(buildState(on), renderOptions({ hooks })), '<div class="cat_summary">S</div>');
});
