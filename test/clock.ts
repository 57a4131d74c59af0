/**
 * A fixed device clock for screen tests: only `Date` is faked, so timers, promises and the
 * in-process demo service's sockets run as usual (the demo then sees the same day as the app).
 */
import type { Config } from '@jest/types';

const ALL_BUT_DATE: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Sets the clock to `now` (local time) until `jest.useRealTimers()`. */
export function setClock(now: Date): void {
  jest.useFakeTimers({ doNotFake: ALL_BUT_DATE, now });
}

/** What a time skip leaves real: promises, sockets and the in-process demo service ride on them. */
const PROMISES_AND_SOCKETS: Config.FakeableAPI[] = [
  'nextTick',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
];

/**
 * Does `cause` with the timers faked, then lets `ms` of them pass at once: whatever `cause` might
 * set off later (a timer, a frame, the effects and promises that follow) has had its time, without
 * the test waiting it out. A clock set by `setClock` stays set, moved on by `ms`.
 */
export async function letTimePass(
  ms: number,
  cause: () => void | Promise<void> = () => undefined,
): Promise<void> {
  // Sinon's fake Date carries its clock.
  const clockWasSet = 'clock' in Date;
  jest.useFakeTimers({ doNotFake: PROMISES_AND_SOCKETS, now: Date.now() });
  try {
    await cause();
    await jest.advanceTimersByTimeAsync(ms);
  } finally {
    const now = new Date();
    jest.useRealTimers();
    if (clockWasSet) setClock(now);
  }
}
