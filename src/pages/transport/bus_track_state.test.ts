import { colors } from '../../theme';
import { PASSED_WITHIN_M } from './bus_progress';
import type { PlacedStops } from './bus_rules';
import {
  busTrackReducer,
  initialBusTrackState,
  NO_PIN,
  type BusTrackEvent,
  type BusTrackState,
} from './bus_track_state';

const T0 = 1_000_000;
const HOME = { latitude: 18.5, longitude: 73.8 };
const STOPS: PlacedStops = {
  home: { name: 'Hill Crest', position: HOME, seqNo: 3 },
  school: { name: 'School', position: { latitude: 18.6, longitude: 73.9 }, seqNo: 0 },
};
/** A position about `metres` north of the home stop. */
const north = (metres: number) => `${HOME.latitude + metres / 111_195},${HOME.longitude}`;

const run = (events: BusTrackEvent[], from = initialBusTrackState(T0)): BusTrackState =>
  events.reduce(busTrackReducer, from);

describe('the bus screen state', () => {
  it('starts with nothing known and the card hidden', () => {
    const state = initialBusTrackState(T0);
    expect(state).toMatchObject({ now: T0, busPin: NO_PIN, offline: false, leaving: false });
    expect(state.selected.pin).toBe(NO_PIN);
    expect(state.track.latest).toBeUndefined();
  });

  it.each<[string, BusTrackEvent[], (state: BusTrackState) => void]>([
    [
      'a readable position is the newest report, keyed by its time',
      [{ type: 'located', report: '10:00:05', location: '18.52,73.85', seenAt: T0 + 5 }],
      (state) => {
        expect(state.lastReport).toBe('10:00:05');
        expect(state.lastLocation).toBe('18.52,73.85');
        expect(state.track.latest).toMatchObject({
          key: '10:00:05',
          position: { latitude: 18.52, longitude: 73.85 },
          seenAt: T0 + 5,
        });
      },
    ],
    [
      'without a time, the position text tells reports apart',
      [
        { type: 'located', location: '18.52,73.85', seenAt: T0 },
        { type: 'located', location: '18.52,73.85', seenAt: T0 + 5000 },
      ],
      (state) => {
        expect(state.lastReport).toBeUndefined();
        // The same report again is not a newer one: it keeps the time it was first seen.
        expect(state.track.latest).toMatchObject({ key: '18.52,73.85', seenAt: T0 });
      },
    ],
    [
      'an answer without a position keeps its time only',
      [
        { type: 'located', report: 'a', location: '18.52,73.85', seenAt: T0 },
        { type: 'located', report: 'b', seenAt: T0 + 5000 },
      ],
      (state) => {
        expect(state.lastReport).toBe('b');
        expect(state.lastLocation).toBe('18.52,73.85');
        expect(state.track.latest?.key).toBe('a');
      },
    ],
    [
      'an unreadable position is kept as text but not tracked',
      [{ type: 'located', report: 'a', location: 'near the temple', seenAt: T0 }],
      (state) => {
        expect(state.lastLocation).toBe('near the temple');
        expect(state.track.latest).toBeUndefined();
      },
    ],
    [
      'the pass is followed only once the home stop is placed',
      [
        { type: 'located', report: 'a', location: north(50), seenAt: T0 },
        { type: 'stopsPlaced', placed: STOPS },
        { type: 'located', report: 'b', location: north(40), seenAt: T0 + 5000 },
        { type: 'located', report: 'c', location: north(400), seenAt: T0 + 10000 },
      ],
      (state) => {
        // Only b (within reach of the stop) and c (driving away) counted: the bus has passed.
        expect(state.pass).toMatchObject({ reached: true, leaving: true });
        expect(state.pass.lastM).toBeGreaterThan(PASSED_WITHIN_M);
      },
    ],
    [
      'before the stops are placed, no distance is taken',
      [{ type: 'located', report: 'a', location: north(40), seenAt: T0 }],
      (state) => expect(state.pass).toEqual({ reached: false, leaving: false }),
    ],
    [
      'a bus picture that could not be fetched keeps the one before',
      [
        {
          type: 'busMoved',
          position: HOME,
          picture: { source: { uri: 'bus.png' }, width: 40, height: 80 },
        },
        { type: 'busMoved', position: { latitude: 18.51, longitude: 73.8 } },
      ],
      (state) =>
        expect(state.bus).toEqual({
          position: { latitude: 18.51, longitude: 73.8 },
          picture: { source: { uri: 'bus.png' }, width: 40, height: 80 },
        }),
    ],
    [
      'a geocoder that names no street keeps the last street, and ends the refresh',
      [
        { type: 'refreshPressed' },
        { type: 'busPlaced', address: 'MG Road, Pune' },
        { type: 'refreshPressed' },
        { type: 'busPlaced' },
      ],
      (state) => {
        expect(state.address).toBe('MG Road, Pune');
        expect(state.refreshing).toBe(false);
        expect(state.restarting).toBe(true);
      },
    ],
    [
      "the route's name labels the bus's card in black",
      [{ type: 'stopsPlaced', placed: STOPS, routeName: 'Route 4' }],
      (state) => {
        expect(state.placed).toBe(STOPS);
        expect(state.busPin).toEqual({
          ...NO_PIN,
          locationName: 'Route 4',
          labelColor: colors.black,
        });
      },
    ],
    [
      'a route without a name leaves the bus card as it was',
      [{ type: 'stopsPlaced', placed: STOPS }],
      (state) => expect(state.busPin).toBe(NO_PIN),
    ],
    [
      'a tapped marker opens the card at its place; the clock moves on at each tick',
      [
        { type: 'markerTapped', pin: { ...NO_PIN, locationName: 'School' }, top: 20 },
        { type: 'tick', now: T0 + 5000 },
      ],
      (state) => {
        expect(state.selected).toEqual({ pin: { ...NO_PIN, locationName: 'School' }, top: 20 });
        expect(state.now).toBe(T0 + 5000);
      },
    ],
    [
      'the connection, the details answer and the system back',
      [
        { type: 'connectionChanged', offline: true },
        { type: 'detailsAnswered', at: T0 + 1 },
        { type: 'backPressed' },
      ],
      (state) =>
        expect(state).toMatchObject({ offline: true, followingSince: T0 + 1, leaving: true }),
    ],
  ])('%s', (_name, events, check) => {
    check(run(events));
  });

  it('changes nothing it was not told to', () => {
    const before = run([
      { type: 'stopsPlaced', placed: STOPS, routeName: 'Route 4' },
      { type: 'located', report: 'a', location: north(300), seenAt: T0 },
    ]);
    const after = busTrackReducer(before, { type: 'tick', now: T0 + 5000 });
    expect({ ...after, now: before.now }).toEqual(before);
    expect(busTrackReducer(before, { type: 'connectionChanged', offline: false })).toBe(before);
  });
});
