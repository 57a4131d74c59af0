/**
 * The limits that keep the demo's accounts from being guessed: failures counted per key (a
 * username, an account) with a growing wait once a few have failed, and a number of events per
 * key in a rolling window (codes sent to one phone). A school's service needs the same; the demo
 * is read as its model. Each keeps at most a bounded number of keys, forgetting the oldest.
 */

/** Keys remembered at most; a flood of made-up usernames cannot grow the demo without end. */
const MAX_KEYS = 10_000;

function remember<T>(map: Map<string, T>, key: string, value: T): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= MAX_KEYS) break;
    map.delete(oldest);
  }
}

export interface FailureLimitOptions {
  /** Failures in a row before the next try must wait. */
  free: number;
  /** The wait after the last free failure; each further failure doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  now?: () => number;
}

interface Failures {
  count: number;
  /** No attempt is checked before this time. */
  until: number;
}

/** Failures in a row per key; past the free ones, each must wait longer before the next try. */
export class FailureLimit {
  private readonly failures = new Map<string, Failures>();
  private readonly now: () => number;

  constructor(private readonly options: FailureLimitOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Milliseconds until an attempt for `key` may be checked; 0 when it may be now. */
  waitLeft(key: string): number {
    const failures = this.failures.get(key);
    return failures ? Math.max(0, failures.until - this.now()) : 0;
  }

  /**
   * Counts a failure for `key`. An attempt is counted as it starts, before its check, so a burst
   * of attempts sent at once is limited too; `succeeded` takes it back.
   */
  failed(key: string): void {
    const { free, firstWaitMs, maxWaitMs } = this.options;
    const count = (this.failures.get(key)?.count ?? 0) + 1;
    const beyond = count - free;
    const wait = beyond < 0 ? 0 : Math.min(maxWaitMs, firstWaitMs * 2 ** beyond);
    remember(this.failures, key, { count, until: this.now() + wait });
  }

  succeeded(key: string): void {
    this.failures.delete(key);
  }
}

export interface WindowLimitOptions {
  /** Events allowed per key within one window. */
  max: number;
  windowMs: number;
  now?: () => number;
}

/** At most `max` events per key within any window of `windowMs`. */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();
  private readonly now: () => number;

  constructor(private readonly options: WindowLimitOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Takes one event for `key`: 0 when taken, else the milliseconds until one may be. */
  take(key: string): number {
    const now = this.now();
    const recent = (this.events.get(key) ?? []).filter((at) => at > now - this.options.windowMs);
    if (recent.length >= this.options.max) {
      return (recent[0] ?? now) + this.options.windowMs - now;
    }
    remember(this.events, key, [...recent, now]);
    return 0;
  }
}

/** A wait as the service's messages say it: "30 seconds", "1 minute", "15 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
