import {
  addReport,
  approach,
  distanceM,
  freshness,
  locating,
  LOCATING_MESSAGE,
  NO_PASS,
  NO_TRACK,
  NOT_LOCATED_MESSAGE,
  passReport,
  type Track,
} from './bus_progress';

const STOP = { latitude: 18.5318, longitude: 73.8431 };
/** Metres north of the stop, as a position. */
const north = (metres: number) => ({
  latitude: STOP.latitude + metres / 111_195,
  longitude: STOP.longitude,
});

/** [seconds, metres north of the stop, report key]: what the screen was answered, in turn. */
type History = [number, number, string][];

function trackOf(history: History): Track {
  return history.reduce(
    (track, [seconds, metres, key]) => addReport(track, key, north(metres), seconds * 1000),
    NO_TRACK,
  );
}

/** A bus coming south at 11 m/s, one new report per 5 s fetch, from `from` metres north. */
function coming(from: number, reports: number, start = 0): History {
  return Array.from({ length: reports }, (_r, i) => [start + i * 5, from - i * 55, `r${i}`]);
}

describe('freshness and arrival, from the positions fetched', () => {
  it.each<
    [
      string,
      History,
      number,
      string | undefined,
      boolean | undefined,
      string | undefined,
      string | undefined,
    ]
  >([
    ['nothing fetched yet', [], 10, undefined, undefined, undefined, undefined],
    // Its age is unknown: the report may have waited at the service.
    ['one report', [[0, 1100, 'a']], 10, undefined, undefined, '1.1 km to the stop', undefined],
    [
      'one report repeated for a minute',
      [
        [0, 1100, 'a'],
        [30, 1100, 'a'],
        [61, 1100, 'a'],
      ],
      61,
      'No new position for 1 min: the bus may not be reporting',
      true,
      '1.1 km to the stop',
      undefined,
    ],
    [
      'a report seen arriving',
      [
        [0, 1100, 'a'],
        [5, 1045, 'b'],
      ],
      12,
      'updated 7 s ago',
      false,
      '1.0 km to the stop',
      undefined,
    ],
    [
      'a bus coming for 30 s',
      coming(1200, 7),
      33,
      'updated 3 s ago',
      false,
      '870 m to the stop',
      'about 1 min',
    ],
    [
      'a bus coming from far',
      coming(6000, 13),
      60,
      'updated 0 s ago',
      false,
      '5.3 km to the stop',
      'about 8 min',
    ],
    [
      'a bus going away',
      coming(1200, 7).map(([s, m, k]) => [s, 2400 - m, k]),
      30,
      'updated 0 s ago',
      false,
      '1.5 km to the stop',
      undefined,
    ],
    [
      'a bus standing, still reporting',
      [0, 5, 10, 15, 20, 25, 30].map((s) => [s, 800, `t${s}`]),
      30,
      'updated 0 s ago',
      false,
      '800 m to the stop',
      undefined,
    ],
    [
      'too short a stretch to tell the speed',
      coming(1200, 3),
      10,
      'updated 0 s ago',
      false,
      '1.1 km to the stop',
      undefined,
    ],
    [
      'a bus about to arrive',
      coming(200, 4),
      15,
      'updated 0 s ago',
      false,
      'At the stop',
      undefined,
    ],
    [
      'a bus close by',
      coming(403, 6),
      25,
      'updated 0 s ago',
      false,
      '130 m to the stop',
      'arriving',
    ],
    [
      'a bus whose reports stopped',
      coming(1200, 7),
      100,
      'No new position for 1 min: the bus may not be reporting',
      true,
      '870 m to the stop',
      undefined,
    ],
  ])('%s', (_case, history, atSeconds, text, stale, distance, eta) => {
    const track = trackOf(history);
    const now = atSeconds * 1000;
    const fresh = freshness(track, now);
    expect(fresh?.text).toBe(text);
    expect(fresh?.stale).toBe(stale);
    const near = approach(track, STOP, now);
    expect(near?.distance).toBe(distance);
    expect(near?.eta).toBe(eta);
  });

  it('speaks of minutes once a position is over a minute old', () => {
    const track = trackOf([
      [0, 500, 'a'],
      [5, 450, 'b'],
    ]);
    expect(freshness(track, 5000 + 59_000)?.text).toBe('updated 59 s ago');
    expect(freshness(track, 5000 + 61_000)?.stale).toBe(true);
  });

  it('tells nothing of the arrival without the student stop (a route without a home)', () => {
    expect(approach(trackOf(coming(1200, 7)), undefined, 30_000)).toBeUndefined();
  });

  it('forgets reports older than the speed window', () => {
    // Fast for a while long ago, then standing: the old stretch no longer counts.
    const history: History = [
      ...coming(3000, 10),
      ...[250, 260, 270, 280].map((s): [number, number, string] => [s, 2505, `s${s}`]),
    ];
    const track = trackOf(history);
    expect(track.timed.every((sample) => 280_000 - sample.at <= 180_000)).toBe(true);
    expect(approach(track, STOP, 280_000)?.eta).toBeUndefined();
  });

  it('measures on the ground', () => {
    expect(Math.round(distanceM(STOP, north(1000)))).toBe(1000);
  });
});

describe('passing the stop', () => {
  /** The bar's line after these reports, each [seconds, metres north of the stop]. */
  function lineAfter(reports: [number, number][]): string | undefined {
    const history: History = reports.map(([seconds, metres], i) => [seconds, metres, `p${i}`]);
    const track = trackOf(history);
    const pass = reports.reduce(
      (seen, [, metres]) => passReport(seen, distanceM(north(metres), STOP)),
      NO_PASS,
    );
    const near = approach(track, STOP, (reports.at(-1)?.[0] ?? 0) * 1000, pass);
    return near && (near.eta ? `${near.distance} · ${near.eta}` : near.distance);
  }

  /** A bus driving south at 11 m/s from `from` metres north, a report every 5 s. */
  const drive = (from: number, reports: number, start = 0): [number, number][] =>
    Array.from({ length: reports }, (_r, i) => [start + i * 5, from - i * 55]);

  it.each<[string, [number, number][], string]>([
    ['coming, still beyond 100 m', drive(403, 6), '130 m to the stop · arriving'],
    // Through the stop and out the other side: the old window still shows it closing in.
    ['through the stop and 90 m on', drive(403, 10), '90 m past the stop'],
    [
      'standing 130 m on after passing',
      [...drive(403, 10), [50, -130], [55, -135]],
      '130 m past the stop',
    ],
    [
      'within 100 m and then leaving the way it came',
      [
        [0, 300],
        [5, 90],
        [10, 150],
      ],
      '150 m past the stop',
    ],
    // Never within 100 m: going away is no pass.
    [
      'going by 150 m off and away',
      [
        [0, 400],
        [5, 150],
        [10, 300],
      ],
      '300 m to the stop',
    ],
    [
      'wandering by a few metres at 90 m',
      [
        [0, 300],
        [5, 90],
        [10, 98],
        [15, 92],
      ],
      '90 m to the stop',
    ],
    [
      'coming round again from far after passing',
      [...drive(403, 10), [60, 2000], [65, 1900], [70, 1800]],
      '1.8 km to the stop',
    ],
  ])('%s: %j', (_case, reports, line) => {
    expect(lineAfter(reports)).toBe(line);
  });
});

describe('before the first position', () => {
  it.each<[string, number | undefined, Track, number, string | undefined]>([
    ['not following a bus yet', undefined, NO_TRACK, 10_000, undefined],
    ['just following', 0, NO_TRACK, 0, LOCATING_MESSAGE],
    ['following for a minute', 0, NO_TRACK, 60_000, LOCATING_MESSAGE],
    ['following for over a minute', 0, NO_TRACK, 61_000, NOT_LOCATED_MESSAGE],
    ['located', 0, trackOf([[1, 500, 'a']]), 5_000, undefined],
  ])('%s: %p', (_case, since, track, now, text) => {
    expect(locating(track, since, now)?.text).toBe(text);
  });
});
