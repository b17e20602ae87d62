/*
 * Drives `keepPaced` and `BusyPages` on simulated time, so holds of seconds run at once and start
 * times can be checked against exact windows. Each test builds a clock, a `BusyPages` and a
 * recorder that share that clock; page messages are passed in directly or queued on the clock.
 * Time advances only as `keepPaced` polls or an item sleeps, and the recorder's start times then
 * show how long each batch was held.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { BusyPages, keepPaced, type Clock, type Pace } from './pace.ts';

/** A clock whose time moves only when the code under test sleeps, running what is due at each step. */
function fakeClock(): Clock & { at(t: number, f: () => void): void } {
  let now = 0;
  const due: { t: number; f: () => void }[] = [];
  // Sorted once per call: a callback that queues another puts it at the end, and it still runs in
  // this loop if it is due when it reaches the front.
  const runDue = (): void => {
    due.sort((a, b) => a.t - b.t);
    while (due.length && (due[0] as { t: number }).t <= now) due.shift()!.f();
  };
  return {
    now: () => now,
    // Sleeps add up instead of overlapping: two items that each sleep 5 at once move the time by
    // 10.
    async sleep(ms) {
      now += ms;
      runDue();
      await Promise.resolve();
    },
    // Only queues `f`; it runs in the next sleep that reaches `t`, before that sleeper goes on.
    at(t, f) {
      due.push({ t, f });
    },
  };
}

/**
 * With `pollMs` 10 a hold can end slightly after the pages turn quiet, hence the 20 ms windows in
 * the checks below.
 */
const PACE: Pace = { batch: 3, holdMs: 1000, totalHoldMs: 2500, pollMs: 10 };

/** Keeps `n` items, noting when each started and how many ran at once; `work` may fail an item. */
function recorder(clock: Clock, work: (i: number) => Promise<void> = async () => {}) {
  const started: { item: number; at: number }[] = [];
  let running = 0;
  let most = 0;
  return {
    started,
    most: () => most,
    keep: async (item: number) => {
      // Noted before the first await, so items of one batch, which are started in one go, carry
      // the same time.
      started.push({ item, at: clock.now() });
      running++;
      most = Math.max(most, running);
      try {
        await Promise.resolve();
        await work(item);
      } finally {
        running--;
      }
    },
  };
}

const items = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

describe('keeping a release at a pace', () => {
  test('every item once, in order, a few at a time', async () => {
    const clock = fakeClock();
    const r = recorder(clock);
    await keepPaced(items(7), r.keep, new BusyPages(), clock, PACE);
    assert.deepEqual(r.started.map((s) => s.item), items(7));
    assert.equal(r.most(), 3);
  });

  test('a busy page holds the next batch until it has been idle a while, and a page still busy holds it after another one is idle', async () => {
    const clock = fakeClock();
    const pages = new BusyPages();
    const quiet = 200;
    pages.busy('a', 0);
    pages.busy('b', 0);
    // Page a then holds until 500 and page b, idle at 600, until 800, so the first batch goes at
    // 800.
    clock.at(300, () => pages.idle('a', clock.now(), quiet));
    clock.at(600, () => pages.idle('b', clock.now(), quiet));
    // The reader searches while the first batch is fetched, and types again just after.
    const r = recorder(clock, async (i) => {
      if (i === 0) pages.busy('a', clock.now());
    });
    clock.at(900, () => pages.idle('a', clock.now(), quiet));
    // Busy again at 1000, before the quiet time from 900 runs out at 1100; idle at 1100 then holds
    // until 1300.
    clock.at(1000, () => pages.busy('a', clock.now()));
    clock.at(1100, () => pages.idle('a', clock.now(), quiet));
    await keepPaced(items(6), r.keep, pages, clock, PACE);
    const starts = r.started.map((s) => s.at);
    assert.ok(starts.slice(0, 3).every((t) => t >= 800 && t < 820), `first batch once both pages were quiet: ${starts}`);
    assert.ok(starts.slice(3).every((t) => t >= 1300 && t < 1320), `second batch once the reader stopped: ${starts}`);
  });

  test('an idle page that never said it was busy holds nothing', async () => {
    const clock = fakeClock();
    const pages = new BusyPages();
    pages.idle('a', 0);
    const r = recorder(clock);
    await keepPaced(items(1), r.keep, pages, clock, PACE);
    assert.equal(r.started[0]?.at, 0);
  });

  test('a page that is busy for ever holds each batch at most holdMs, and all batches at most totalHoldMs', async () => {
    const clock = fakeClock();
    const pages = new BusyPages();
    const renew = (t: number): void => clock.at(t, () => (pages.busy('a', clock.now()), renew(t + 100)));
    pages.busy('a', 0);
    renew(100);
    const r = recorder(clock);
    await keepPaced(items(5), r.keep, pages, clock, { ...PACE, batch: 1 });
    const starts = r.started.map((s) => Math.round(s.at / 10) * 10);
    // The first two holds last 1000 each, the third only the 500 left of 2500, and later batches
    // find the total used up.
    assert.deepEqual(starts, [1000, 2000, 2500, 2500, 2500]);
  });

  test('a page that says busy and is then gone holds only until its time runs out', async () => {
    const clock = fakeClock();
    const pages = new BusyPages();
    pages.busy('closed', 0, 300);
    const r = recorder(clock);
    await keepPaced(items(2), r.keep, pages, clock, PACE);
    assert.ok(r.started.every((s) => s.at >= 300 && s.at < 320), JSON.stringify(r.started));
  });

  test('the first failure stops it: the rest of its batch settles, no batch starts after it, and the failure is what it rejects with', async () => {
    const clock = fakeClock();
    const settled: number[] = [];
    const r = recorder(clock, async (i) => {
      if (i === 1) throw new Error('file 1 did not match its integrity');
      await clock.sleep(5);
      settled.push(i);
    });
    await assert.rejects(keepPaced(items(9), r.keep, new BusyPages(), clock, PACE), /file 1/);
    // Items 0 and 2 outlast the failure of item 1, yet both settle before the rejection, and item
    // 3 never starts.
    assert.deepEqual(r.started.map((s) => s.item), [0, 1, 2]);
    assert.deepEqual(settled.sort(), [0, 2]);
  });

  test('nothing to keep resolves at once', async () => {
    const clock = fakeClock();
    await keepPaced([], async () => assert.fail('nothing to keep'), new BusyPages(), clock, PACE);
  });
});
