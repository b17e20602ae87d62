/**
 * The pace at which the offline worker keeps a release's files: a few at a time, and none while
 * an open page of the app says it is busy (loading, searching, being typed in), so that keeping
 * the app for offline use never holds up what the reader is waiting for. Pure: the worker gives
 * it the clock, and the pages' messages through `BusyPages`.
 */

/** How the files are paced. */
export interface Pace {
  /** Files fetched at once. */
  batch: number;
  /** The longest one hold for busy pages lasts; after it one batch goes, busy or not. */
  holdMs: number;
  /** The longest all holds of one install last together; after it the install goes on unheld. */
  totalHoldMs: number;
  /** How often a hold looks again whether the pages are still busy. */
  pollMs: number;
}

export const PACE: Pace = { batch: 3, holdMs: 4000, totalHoldMs: 60_000, pollMs: 50 };

/** How long a page's "busy" holds when the page says nothing more (a page closed while busy). */
const BUSY_FOR_MS = 5000;
/**
 * How long a page that said it is idle still holds: a reader who types or searches again within
 * it (the next key, the next search) is still busy, and the install does not slip in between.
 */
const QUIET_FOR_MS = 500;

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/** Which open pages said they are busy, each until when. */
export class BusyPages {
  private readonly until = new Map<string, number>();

  /** Page `id` is busy from `now` for `forMs`, unless it says it is idle sooner. */
  busy(id: string, now: number, forMs = BUSY_FOR_MS): void {
    this.until.set(id, now + forMs);
  }

  /** Page `id` is idle from `now`: it holds `quietMs` more, unless its time runs out before. */
  idle(id: string, now: number, quietMs = QUIET_FOR_MS): void {
    const t = this.until.get(id);
    if (t !== undefined) this.until.set(id, Math.min(t, now + quietMs));
  }

  /** Whether any page is still busy at `now` (forgetting those whose time ran out). */
  any(now: number): boolean {
    for (const [id, t] of this.until) if (t <= now) this.until.delete(id);
    return this.until.size > 0;
  }
}

/**
 * Runs `keep` over `items`, `pace.batch` at a time, in their order. Before each batch it yields
 * once, and while a page is busy it holds (at most `holdMs` at a time, `totalHoldMs` in all, so
 * that a page busy for ever still gets the app kept). The first failure stops it: no batch starts
 * after it, and it rejects with that failure once the batch it was in has settled.
 */
export async function keepPaced<T>(items: readonly T[], keep: (item: T) => Promise<void>, pages: BusyPages, clock: Clock, pace: Pace = PACE): Promise<void> {
  let heldInAll = 0;
  const hold = async (): Promise<void> => {
    const start = clock.now();
    while (pages.any(clock.now())) {
      const held = clock.now() - start;
      if (held >= pace.holdMs || heldInAll + held >= pace.totalHoldMs) break;
      await clock.sleep(pace.pollMs);
    }
    heldInAll += clock.now() - start;
  };
  for (let i = 0; i < items.length; i += pace.batch) {
    await clock.sleep(0);
    await hold();
    const results = await Promise.allSettled(items.slice(i, i + pace.batch).map((item) => keep(item)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
