/*
 * Checks when `raiseDeviceReadyWithoutHost` raises its event, using a hand-made window that queues
 * load handlers and timers instead of running them. Calling `finish` then plays the end of
 * loading, so a test can look at `raised` before and after.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { raiseDeviceReadyWithoutHost } from './host.dom.ts';

/** A window at a given stage of loading that records the events raised on its document. */
function fakeWindow(readyState: string, host: boolean) {
  const raised: string[] = [];
  const onLoad: Array<() => void> = [];
  const timers: Array<() => void> = [];
  const win = {
    ...(host ? { phoneHost: {} } : {}),
    document: {
      readyState,
      createEvent: () => {
        const ev = { type: '', initEvent: (type: string) => (ev.type = type) };
        return ev;
      },
      dispatchEvent: (ev: { type: string }) => raised.push(ev.type),
    },
    addEventListener: (type: string, run: () => void) => {
      if (type === 'load') onLoad.push(run);
    },
    setTimeout: (run: () => void) => timers.push(run),
  };
  raiseDeviceReadyWithoutHost(win as unknown as Window);
  // Load handlers run before timers, so a timer set by a handler would still run in the same call.
  // `splice(0)` empties each queue, so nothing runs twice.
  const finish = () => {
    for (const run of onLoad.splice(0)) run();
    for (const run of timers.splice(0)) run();
  };
  return { raised, finish };
}

test('without a phone host the device-ready event is raised once, after the page has loaded', () => {
  // "complete" takes the timer path, the other two wait for `load`.
  for (const readyState of ['loading', 'interactive', 'complete']) {
    const { raised, finish } = fakeWindow(readyState, false);
    assert.deepEqual(raised, [], `${readyState}: nothing before the load has finished`);
    finish();
    assert.deepEqual(raised, ['deviceready'], readyState);
  }
});

test('with a phone host present the host alone raises the event, so the start page sees it once', () => {
  for (const readyState of ['loading', 'complete']) {
    const { raised, finish } = fakeWindow(readyState, true);
    // Without this call the list would be empty even if an event had been queued.
    finish();
    assert.deepEqual(raised, [], readyState);
  }
});
