/*
 * Driving the bus screen on fake timers: the app signed in against the demo, the transport
 * scripts answered by the stand-in, and the app's running intervals counted. Shared by the screen
 * tests and the fetch-timer benchmark.
 */
import { act, screen } from '@testing-library/react-native';

import { pushScreen } from '../src/navigation/root_navigation';
import { openPreferences } from '../src/session';
import { startApp, type DemoService } from './app_screens';
import { FakeBusService } from './bus_service';
import type { FakePlatform } from './fakes';
import { mapControls } from './map_controls';

/** Lets every pending answer and redraw through without moving the clock. */
export async function settle() {
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Moves the clock on by `ms`, running what falls due, then lets everything through. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

/**
 * The period the screen must keep, written here rather than read from the screen's own constant,
 * so a screen asking at another period fails the tests.
 */
export const FIVE_SECONDS = 5000;

/** Moves the clock on by `count` periods of 5 s. */
export const tick = (count = 1) => advance(count * FIVE_SECONDS);

/** Counts the intervals the app has running from now on (the fetch timer is its only one). */
function watchIntervals(): () => number {
  const live = new Set<unknown>();
  const set = global.setInterval;
  const clear = global.clearInterval;
  const setSpy = jest.spyOn(global, 'setInterval').mockImplementation(((
    ...args: Parameters<typeof set>
  ) => {
    const id = set(...args);
    live.add(id);
    return id;
  }) as typeof setInterval);
  const clearSpy = jest.spyOn(global, 'clearInterval').mockImplementation(((
    id: Parameters<typeof clear>[0],
  ) => {
    live.delete(id);
    clear(id);
  }) as typeof clearInterval);
  spies.push(setSpy, clearSpy);
  return () => live.size;
}

/** Only these are put back after each test: the set-up's own spies must stay. */
const spies: jest.SpyInstance[] = [];

export interface OpenOptions {
  connection?: FakePlatform['connectivity']['kind'];
  /** Runs on the session before the screen opens. */
  session?: (prefs: Awaited<ReturnType<typeof openPreferences>>) => void;
  service?: (service: FakeBusService) => void;
  /** Changes the platform fakes before the screen opens. */
  fakes?: (fake: FakePlatform) => void;
}

export interface OpenBusScreen {
  fake: FakePlatform;
  bus: FakeBusService;
  /** The intervals running now. */
  liveIntervals: () => number;
}

/**
 * Signs in as the demo's student (Kabir: a boy with a photo), puts the bus service stand-in in
 * front of the demo, turns to fake timers and opens the bus screen.
 */
export async function openBusScreen(
  demo: DemoService,
  options: OpenOptions = {},
): Promise<OpenBusScreen> {
  const fake = await startApp(demo, {
    stored: { loggedin: true, username: 'student', password: 'student123' },
  });
  await screen.findByText('Updates');
  options.session?.(await openPreferences());
  const bus = new FakeBusService();
  options.service?.(bus);
  bus.install();
  if (options.connection) fake.connectivity.kind = options.connection;
  options.fakes?.(fake);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const liveIntervals = watchIntervals();
  act(() => pushScreen('Bustack'));
  await settle();
  return { fake, bus, liveIntervals };
}

/** Puts back what openBusScreen changed. */
export function closeBusScreen(bus: FakeBusService | undefined): void {
  // The spies wrap the fake timers: they go before the real timers come back.
  for (const spy of spies.splice(0)) spy.mockRestore();
  jest.useRealTimers();
  bus?.uninstall();
  mapControls.reset();
}
