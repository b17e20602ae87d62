/*
 * Checks the state functions that decide which release answers a page, using short strings as
 * releases and client ids. The release tests thread one state value through activations,
 * navigations and prunes, then assert on single look-ups or the whole state; the last test feeds
 * malformed values to the parser instead. Since these functions return a state and never alter
 * their argument, every test can start from the shared `EMPTY_STATE`.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { activate, EMPTY_STATE, liveReleases, navigated, NETWORK, parseState, prune, releaseFor, type OfflineState } from './versions.ts';

describe('which release answers a page', () => {
  test('the first release to become active pins nothing: every page is on it', () => {
    const s = activate(EMPTY_STATE, 'A', ['p1', 'p2']);
    assert.deepEqual(s, { current: 'A', retiring: [], pins: {} });
    assert.equal(releaseFor(s, 'A', 'p1'), 'A');
  });

  test('pages open when a new release takes over stay on the old one until they close', () => {
    let s = activate(EMPTY_STATE, 'A', []);
    // The open pages are what make A retire: with an empty list here, B would take over with
    // nothing pinned and A dropped.
    s = activate(s, 'B', ['old1', 'old2']);
    assert.deepEqual(s.retiring, ['A']);
    assert.equal(releaseFor(s, 'B', 'old1'), 'A');
    // A navigation while A is still in use makes a page of B, told apart from A's.
    s = navigated(s, 'B', 'new1');
    assert.equal(releaseFor(s, 'B', 'new1'), 'B');
    // A page that neither release pinned (the old worker answered its navigation as B took over) is A's.
    assert.equal(releaseFor(s, 'B', 'late'), 'A');
    assert.deepEqual(liveReleases(s, 'B'), ['B', 'A']);

    s = prune(s, 'B', ['old2', 'new1', 'late']);
    // `late` had no pin, so prune writes down the implied one, `retiring[0]`, which is A; `old1`
    // is not alive and goes.
    assert.deepEqual(s.pins, { old2: 'A', new1: 'B', late: 'A' });
    s = prune(s, 'B', ['new1']);
    assert.deepEqual(s, { current: 'B', retiring: [], pins: {} }, 'once no page uses A, it is no longer kept and no pin is needed');
    assert.equal(releaseFor(s, 'B', 'anyone'), 'B');
    assert.deepEqual(liveReleases(s, 'B'), ['B']);
  });

  test('a third release while the first is still in use keeps both older ones for their pages', () => {
    let s = activate(activate(EMPTY_STATE, 'A', []), 'B', ['a']);
    s = navigated(s, 'B', 'b');
    s = activate(s, 'C', ['a', 'b']);
    // `a` and `b` keep their pins to A and B, and B, active until now, goes in front of A.
    assert.deepEqual(s.retiring, ['B', 'A']);
    assert.equal(releaseFor(s, 'C', 'a'), 'A');
    assert.equal(releaseFor(s, 'C', 'b'), 'B');
    s = prune(s, 'C', ['b']);
    assert.deepEqual(s.retiring, ['B']);
  });

  test('the same release activating again (its worker restarted) changes nothing for open pages', () => {
    const s = activate(activate(EMPTY_STATE, 'A', []), 'A', ['p']);
    assert.deepEqual(s, { current: 'A', retiring: [], pins: {} });
  });

  test('a page loaded whole from the network stays on the network, also once older releases are gone', () => {
    // With nothing retiring, a pin to A would be skipped as needless; `NETWORK` differs from the
    // current release, so it is stored.
    let s = navigated(activate(EMPTY_STATE, 'A', []), 'A', 'net', NETWORK);
    assert.equal(releaseFor(s, 'A', 'net'), NETWORK);
    s = prune(s, 'A', ['net']);
    assert.equal(releaseFor(s, 'A', 'net'), NETWORK);
    s = prune(s, 'A', []);
    assert.deepEqual(s.pins, {});
  });

  test('a request without a page (no client id) is the current release', () => {
    const s = activate(activate(EMPTY_STATE, 'A', []), 'B', ['p']);
    assert.equal(releaseFor(s, 'B', ''), 'B');
  });

  test('a stored state that is broken or of another shape reads as the empty state, or keeps what is sound', () => {
    // `[]` passes the object check, but has none of the fields, so each falls back to its default.
    for (const bad of [undefined, null, 'x', 3, []]) assert.deepEqual(parseState(bad), EMPTY_STATE);
    const partly: OfflineState = parseState({ current: 'A', retiring: ['B', 4], pins: { p: 'B', q: 7 } });
    assert.deepEqual(partly, { current: 'A', retiring: ['B'], pins: { p: 'B' } });
  });
});
