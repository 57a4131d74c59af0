/**
 * The bus screen's position fetch over 100 ticks of 5 s, with a refresh every 20 ticks (each
 * replaces the screen after 5 s), then 20 ticks after the screen has closed: how many fetch timers
 * run, how many requests each tick sends, and whether anything is sent after closing. Counted on
 * fake timers, so the numbers are exact. Run by hand: `npm run bench:bus` (or `npm run bench`).
 *
 * Goals: exactly 1 timer while the screen is shown, 1 request a tick and 1 more as each opening's
 * route arrives (the first position is asked for at once), one bus details request per opening,
 * nothing after closing. Each figure is printed as a ratio to what the goal allows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpDemoService, stackRoutes } from '../test/app_screens';
import { figureLine, type Figure } from './lib/report';
import { closeBusScreen, openBusScreen, settle, tick } from '../test/bus_screen';
import type { FakeBusService } from '../test/bus_service';

const TICKS = 100;
const REFRESH_EVERY = 20;
const TICKS_AFTER_CLOSE = 20;

const demo = setUpDemoService();
let bus: FakeBusService | undefined;

afterAll(() => closeBusScreen(bus));

it('runs one fetch timer, one request a tick and one an opening, none after closing', async () => {
  const opened = await openBusScreen(demo);
  bus = opened.bus;
  const service = opened.bus;
  const locations = () => service.count('getLocationDetail.php');
  // The first opening's own request, sent as its route arrived.
  const atOpening = locations();

  const timers: number[] = [];
  const perTick: number[] = [];
  let refreshes = 0;
  for (let n = 1; n <= TICKS; n += 1) {
    const before = locations();
    await tick();
    perTick.push(locations() - before);
    timers.push(opened.liveIntervals());
    if (n % REFRESH_EVERY === 0 && n < TICKS) {
      fireEvent.press(screen.getByLabelText('Refresh'));
      await settle();
      timers.push(opened.liveIntervals());
      refreshes += 1;
    }
  }

  act(() => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  await settle();
  const closed = stackRoutes().at(-1) !== 'Bustack';
  const timersAfterClose = opened.liveIntervals();
  const sentBefore = service.sent.length;
  await tick(TICKS_AFTER_CLOSE);
  const sentAfterClose = service.sent.length - sentBefore;

  const range = (values: number[]) => `${Math.min(...values)}-${Math.max(...values)}`;
  const openings = refreshes + 1;
  const sent = atOpening + perTick.reduce((a, b) => a + b, 0);
  const details = service.count('getbusdetail.php');
  const span = `${TICKS} ticks and ${refreshes} refreshes`;
  const figures: Figure[] = [
    {
      name: 'bus screen, fetch timers while shown',
      value: `${range(timers)} (min-max over ${span})`,
      ratio: Math.max(...timers),
      goal: 1,
    },
    {
      name: 'bus screen, position requests, against one a tick and one an opening',
      value: `${range(perTick)} a tick (min-max), ${sent} for ${TICKS} ticks and ${openings} openings`,
      ratio: sent / (TICKS + openings),
      goal: 1,
    },
    {
      name: 'bus screen, bus details requests, against the openings',
      value: `${details} for ${refreshes + 1} openings`,
      ratio: details / (refreshes + 1),
      goal: 1,
    },
    {
      name: `bus screen, after closing: timers and requests in ${TICKS_AFTER_CLOSE} ticks`,
      value: `${timersAfterClose} timers, ${sentAfterClose} requests`,
      ratio: timersAfterClose + sentAfterClose,
      goal: 0,
    },
  ];
  // Straight to the output: jest's console would wrap each line in its own frame.
  for (const figure of figures) process.stdout.write(figureLine(figure) + '\n');

  expect(closed).toBe(true);
  expect(new Set(timers)).toEqual(new Set([1]));
  expect(atOpening).toBe(1);
  expect(sent).toBe(TICKS + openings);
  // A tick that brings the refreshed screen carries its opening's request as well.
  expect(Math.max(...perTick)).toBeLessThanOrEqual(2);
  expect(timersAfterClose).toBe(0);
  expect(sentAfterClose).toBe(0);
});
