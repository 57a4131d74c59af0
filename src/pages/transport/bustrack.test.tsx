import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Marker } from 'react-native-maps';

import type { MarkerPicture as Picture } from '../../components/map/types';
import { MarkerPicture } from '../../components/map/marker_picture';
import { pushScreen } from '../../navigation/root_navigation';
import { openPreferences } from '../../session';
import { setUpDemoService, stackRoutes, startApp } from '../../../test/app_screens';
import {
  advance,
  closeBusScreen,
  FIVE_SECONDS,
  openBusScreen,
  settle,
  tick,
  type OpenOptions,
} from '../../../test/bus_screen';
import { at, FakeBusService, report, route } from '../../../test/bus_service';
import type { FakePlatform } from '../../../test/fakes';
import { mapControls } from '../../../test/map_controls';
import { NOT_CONFIGURED_MESSAGE } from './bus_rules';
import { OFFLINE_MESSAGE } from './bustrack';
import { PILL_HIDDEN } from './map_pin_pill';
import { besideLayout } from '../../components/map/marker_layout';
import { BUS_MOVE_MS, MARKER_IDS } from './bus_markers';
import { LOCATING_MESSAGE, NOT_LOCATED_MESSAGE } from './bus_progress';

const demo = setUpDemoService();
let bus: FakeBusService;
let liveIntervals: () => number = () => 0;

/** Signs in as the demo's student (Kabir: a boy with a photo), then opens the bus screen. */
async function openBusTrack(options: OpenOptions = {}): Promise<FakePlatform> {
  const opened = await openBusScreen(demo, options);
  bus = opened.bus;
  liveIntervals = opened.liveIntervals;
  return opened.fake;
}

type Instance = ReturnType<typeof screen.UNSAFE_getByType>;

function markers(): Map<string, Instance> {
  return new Map(
    screen.UNSAFE_getAllByType(Marker).map((marker) => [marker.props.identifier, marker]),
  );
}

const pictureOf = (marker: Instance | undefined): Picture | undefined =>
  marker?.findByType(MarkerPicture).props.picture;

const mapCommands = () => mapControls.commands;

afterEach(() => closeBusScreen(bus));

describe('Bustack: the bus details', () => {
  it('draws the route from the demo with the body the service expects, or the message of a student without a bus', async () => {
    // Real HTTP to the demo, real timers.
    await startApp(demo, {
      stored: { loggedin: true, username: 'student', password: 'student123' },
    });
    await screen.findByText('Updates');
    act(() => pushScreen('Bustack'));
    expect(await screen.findByLabelText('Home stop: Hill Crest Society')).toBeTruthy();
    expect(screen.getByLabelText('School: Greenfield Public School')).toBeTruthy();
    const [body] = await demo.bodies('getbusdetail.php');
    expect(JSON.stringify(body)).toBe(
      '{"school_id":12,"student_id":2201,"isStudentTrackingEnabled":false,"api_ver":"v2"}',
    );

    fireEvent.press(screen.getByLabelText('Back'));
    (await openPreferences()).setInt('student_id', 2102);
    act(() => pushScreen('Bustack'));
    expect(await screen.findByText(/Transport facility is not assigned/)).toBeTruthy();
  });

  it.each([
    [
      'the service\'s own "ER1112" message',
      { statusCode: 'ER1112', status_msg: 'No route yet' },
      'No route yet',
    ],
    ['"ER1112" without a message', { statusCode: 'ER1112' }, NOT_CONFIGURED_MESSAGE],
    [
      'a route with one stop',
      route({}, [{ seq_no: 0, stop_name: 'A', coordinates: at(18.5, 73.8) }]),
      NOT_CONFIGURED_MESSAGE,
    ],
    [
      'a first stop without a usable position',
      route({}, [
        { seq_no: 0, stop_name: 'A', coordinates: '18' },
        { seq_no: 1, stop_name: 'B', coordinates: at(18.5, 73.8) },
      ]),
      NOT_CONFIGURED_MESSAGE,
    ],
    ["the client's text for an unexpected status", 'http500' as const, 'Server Error'],
    ['an answer that cannot be read', 'malformed' as const, NOT_CONFIGURED_MESSAGE],
  ])('shows %s in place of the map, and asks for no position', async (_case, answer, message) => {
    await openBusTrack({ service: (service) => (service.details = answer) });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Bus map')).toBeNull();
    await tick(3);
    expect(bus.count('getLocationDetail.php')).toBe(0);
    expect(liveIntervals()).toBe(0);
  });

  it('asks for the connection first: "OK" of the dialog starts over', async () => {
    const fake = await openBusTrack({ connection: 'none' });
    expect(screen.getByText('Please Check Internet Connectivity')).toBeTruthy();
    expect(bus.count('getbusdetail.php')).toBe(0);
    fake.connectivity.kind = 'wifi';
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(bus.count('getbusdetail.php')).toBe(1);
    expect(screen.getByLabelText('Bus map')).toBeTruthy();
  });
});

describe('Bustack: the stops', () => {
  const stops = [
    { seq_no: 0, stop_name: 'Lake View Road', coordinates: at(18.5318, 73.8431) },
    { seq_no: 1, stop_name: 'Greenfield Public School', coordinates: at(18.5196, 73.8553) },
  ];

  it.each([
    [0, 'Lake View Road', 'Greenfield Public School', 2],
    [1, 'Greenfield Public School', 'Lake View Road', 5],
    [2, undefined, 'Greenfield Public School', undefined],
  ])(
    'student_point %i: home %p, school %p, the photo ringed %p wide',
    async (point, home, school, ring) => {
      await openBusTrack({
        service: (service) => (service.details = route({ student_point: point }, stops)),
      });
      const placed = markers();
      expect(placed.get(MARKER_IDS.home)?.props.accessibilityLabel).toBe(
        home && `Home stop: ${home}`,
      );
      expect(placed.get(MARKER_IDS.school)?.props.accessibilityLabel).toBe(`School: ${school}`);
      expect(pictureOf(placed.get(MARKER_IDS.home))?.ring?.width).toBe(ring);
      expect(placed.get(MARKER_IDS.school)?.props.anchor).toEqual({ x: 0.5, y: 1 });
      const fits = mapCommands().filter((command) => command.name === 'fitToCoordinates');
      if (home === undefined) {
        expect(fits).toEqual([]);
      } else {
        expect(fits[0]?.args).toEqual([
          [
            { latitude: 18.5196, longitude: 73.8431 },
            { latitude: 18.5318, longitude: 73.8553 },
          ],
          { edgePadding: { top: 100, right: 100, bottom: 100, left: 100 }, animated: true },
        ]);
      }
    },
  );

  it('places only the first stop when the second cannot be read, and fits no camera', async () => {
    await openBusTrack({
      service: (service) =>
        (service.details = route({}, [stops[0], { ...stops[1], coordinates: '18.5196,east' }])),
    });
    const stopMarkers = [...markers().keys()].filter((id) => id !== MARKER_IDS.bus);
    expect(stopMarkers).toEqual([MARKER_IDS.home]);
    expect(mapCommands().filter((command) => command.name === 'fitToCoordinates')).toEqual([]);
  });

  it('fits the camera again until the map reports a real region', async () => {
    mapControls.unlaidReads = 2;
    await openBusTrack();
    await advance(100);
    const names = mapCommands().map((command) => command.name);
    expect(names).toEqual([
      'fitToCoordinates',
      'fitToCoordinates',
      'getMapBoundaries',
      'fitToCoordinates',
      'getMapBoundaries',
      'fitToCoordinates',
      'getMapBoundaries',
    ]);
  });

  it.each([
    ['a boy without a photo', 'M', 'https://school.example/photo', 'marker_avatar.png'],
    ['a girl without a photo', 'f', undefined, 'girl_marker.png'],
    ['a photo that cannot be fetched', 'F', 'https://school.example/gone.PNG', 'girl_marker.png'],
  ])('draws %s as the figure', async (_case, gender, photo, figure) => {
    await openBusTrack({
      session: (prefs) => {
        prefs.setString('gender', gender);
        if (photo) prefs.setString('profile_photo', photo);
        else prefs.remove('profile_photo');
      },
      fakes: (fake) => fake.imageCache.failing.add('https://school.example/gone.PNG'),
    });
    const picture = pictureOf(markers().get(MARKER_IDS.home));
    expect(picture).toMatchObject({ width: 100, height: 100 });
    expect(picture?.ring).toBeUndefined();
    expect(JSON.stringify(picture?.source)).toContain(figure);
  });

  it("draws the school's logo and the bus from the picture cache, 80 wide", async () => {
    const fake = await openBusTrack();
    await tick();
    const placed = markers();
    expect(pictureOf(placed.get(MARKER_IDS.school))).toMatchObject({ width: 80, height: 80 });
    expect(pictureOf(placed.get(MARKER_IDS.bus))).toEqual({
      source: { uri: 'https://school.example/bus.png' },
      width: 80,
      height: 80,
    });
    expect(fake.imageCache.requests).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/school_logo\.png$/),
        'https://school.example/bus.png',
      ]),
    );
  });
});

describe('Bustack: the bus', () => {
  const A = at(18.534, 73.84);
  const B = at(18.5335, 73.8405);

  it('asks as the details arrive and then every 5 s with the body the service expects, and moves the bus only when its position changes', async () => {
    const fake = await openBusTrack({
      service: (service) =>
        (service.locations = [
          report(A, '2026-12-20 07:40:00'),
          report(A, '2026-12-20 07:40:05'),
          report(B, '2026-12-20 07:40:10'),
        ]),
      fakes: (platform) =>
        (platform.geocoder.places = (position) => [
          {
            name: `${position.latitude}`,
            locality: 'Pune',
            administrativeArea: 'Maharashtra',
            postalCode: '411007',
          },
        ]),
    });
    // The period is written out: a timer of another period must not pass.
    expect(bus.count('getLocationDetail.php')).toBe(1);
    await advance(FIVE_SECONDS - 1);
    expect(bus.count('getLocationDetail.php')).toBe(1);
    await advance(1);
    expect(bus.count('getLocationDetail.php')).toBe(2);
    expect(JSON.stringify(bus.sent.at(-1)?.body)).toBe(
      '{"school_id":12,"student_id":2201,"bus_id":"7","isStudentTrackingEnabled":false,"api_ver":"v2"}',
    );
    const first = markers().get(MARKER_IDS.bus);
    expect(first?.props).toMatchObject({
      coordinate: { latitude: 18.534, longitude: 73.84 },
      rotation: 270,
      anchor: { x: 0.5, y: 0.5 },
      opacity: 1,
      zIndex: 1,
    });
    expect(screen.getByText('Location:18.534, Pune, Maharashtra 411007')).toBeTruthy();

    // The same position again: no move, no look-up; the report's time still shows.
    expect(fake.geocoder.lookUps).toHaveLength(1);
    expect(fake.imageCache.requests.filter((url) => url.endsWith('bus.png'))).toHaveLength(1);
    expect(screen.getByText('Last Location Updated: 2026-12-20 07:40:05')).toBeTruthy();

    // A new position: a linear glide of 2.3 s from A to B.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FIVE_SECONDS);
    });
    await settle();
    await advance(BUS_MOVE_MS / 2);
    const midway = markers().get(MARKER_IDS.bus)?.props.coordinate;
    expect(midway.latitude).toBeCloseTo(18.53375, 4);
    expect(midway.longitude).toBeCloseTo(73.84025, 4);
    await advance(BUS_MOVE_MS / 2 + 50);
    expect(markers().get(MARKER_IDS.bus)?.props.coordinate).toEqual({
      latitude: 18.5335,
      longitude: 73.8405,
    });
    expect(fake.geocoder.lookUps).toHaveLength(2);
    expect(screen.getByText('Location:18.5335, Pune, Maharashtra 411007')).toBeTruthy();
  });

  it('keeps the last address when the look-up fails, and ignores failed and unreadable answers', async () => {
    const fake = await openBusTrack({
      service: (service) =>
        (service.locations = [
          report(A, '07:40:00'),
          { statusCode: 'ER1112', status_msg: 'No signal' },
          'malformed',
          report('18.5,east', '07:40:15'),
          report(B, '07:40:20'),
        ]),
      fakes: (platform) => (platform.geocoder.places = [{ name: 'Aundh Road', locality: 'Pune' }]),
    });
    fake.geocoder.failing = true;
    await tick(3);
    expect(markers().get(MARKER_IDS.bus)?.props.coordinate).toEqual({
      latitude: 18.534,
      longitude: 73.84,
    });
    expect(screen.getByText('Last Location Updated: 07:40:15')).toBeTruthy();
    await tick();
    await advance(BUS_MOVE_MS);
    expect(markers().get(MARKER_IDS.bus)?.props.coordinate).toEqual({
      latitude: 18.5335,
      longitude: 73.8405,
    });
    expect(screen.getByText('Location:Aundh Road, Pune')).toBeTruthy();
  });

  it('shows how fresh the position is and how far the bus is from the stop', async () => {
    await openBusTrack({
      service: (service) =>
        (service.locations = [
          report(at(18.5418, 73.8431), 'r0'),
          report(at(18.5413, 73.8431), 'r1'),
          report(at(18.5408, 73.8431), 'r2'),
          report(at(18.5403, 73.8431), 'r3'),
          report(at(18.5398, 73.8431), 'r4'),
          report(at(18.5393, 73.8431), 'r5'),
        ]),
    });
    expect(screen.getByText('1.1 km to the stop')).toBeTruthy();
    expect(screen.queryByText(/updated/)).toBeNull();
    await tick(5);
    expect(screen.getByText('updated 0 s ago')).toBeTruthy();
    expect(screen.getByText('830 m to the stop · about 1 min')).toBeTruthy();
    await tick(13);
    expect(screen.getByText(/^No new position for 1 min/)).toBeTruthy();
    expect(screen.getByText('830 m to the stop')).toBeTruthy();
  });

  it('says it is locating the bus until the first position, asked for as the route arrives', async () => {
    await openBusTrack({ service: (service) => (service.holdLocations = true) });
    expect(bus.count('getLocationDetail.php')).toBe(1);
    expect(screen.getByText(LOCATING_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Show the bus')).toBeNull();
    expect(markers().has(MARKER_IDS.bus)).toBe(false);
    await act(async () => bus.release());
    await settle();
    expect(screen.queryByText(LOCATING_MESSAGE)).toBeNull();
    expect(markers().get(MARKER_IDS.bus)?.props.coordinate).toEqual({
      latitude: 18.534,
      longitude: 73.84,
    });
  });

  it('says when no position has come for a minute', async () => {
    await openBusTrack({ service: (service) => (service.locations = ['http500']) });
    await tick(12);
    expect(screen.getByText(LOCATING_MESSAGE)).toBeTruthy();
    await tick();
    expect(screen.getByText(NOT_LOCATED_MESSAGE)).toBeTruthy();
  });

  it('says nothing of locating a bus on a route without one', async () => {
    await openBusTrack({ service: (service) => (service.details = route({ bus_id: undefined })) });
    expect(screen.getByLabelText('Bus map')).toBeTruthy();
    expect(screen.queryByText(LOCATING_MESSAGE)).toBeNull();
    expect(bus.count('getLocationDetail.php')).toBe(0);
  });

  it('says the bus has passed the stop once it drives away after coming within 100 m', async () => {
    // Driving south through Lake View Road (18.5318, 73.8431) at 11 m/s, a report a fetch.
    const north = (metres: number) => at(18.5318 + metres / 111_195, 73.8431);
    await openBusTrack({
      service: (service) =>
        (service.locations = [403, 348, 293, 238, 183, 128, 73, 18, -37, -92, -147].map(
          (metres, n) => report(north(metres), `r${n}`),
        )),
    });
    await tick(5);
    expect(screen.getByText('130 m to the stop · arriving')).toBeTruthy();
    await tick(5);
    expect(screen.getByText('150 m past the stop')).toBeTruthy();
  });

  it('keeps the student’s picture beside the stop, clear of the bus standing on it', async () => {
    await openBusTrack({
      service: (service) => (service.locations = [report(at(18.5318, 73.8431), 'at the stop')]),
    });
    const home = markers().get(MARKER_IDS.home);
    const busMarker = markers().get(MARKER_IDS.bus);
    expect(busMarker?.props.coordinate).toEqual(home?.props.coordinate);
    expect(busMarker?.props.zIndex).toBeGreaterThan(home?.props.zIndex ?? 0);
    // Both as drawn around the one point: the bus turned on its side about its middle.
    const photo = pictureOf(home);
    const turned = pictureOf(busMarker);
    if (!photo?.beside || !turned) throw new Error('no picture');
    const layout = besideLayout(photo, photo.beside);
    expect(home?.props.anchor).toEqual(layout.anchor);
    // The school lies south-east: the photo is on the stop's right, its near edge clear of the bus.
    expect(photo.beside.side).toBe('right');
    const photoLeft = layout.picture.left - layout.anchor.x * layout.width;
    expect(photoLeft).toBeGreaterThan(turned.height / 2);
    expect(layout.picture.height).toBe(110);
  });

  it('brings the bus into view from the bus button', async () => {
    await openBusTrack({ service: (service) => (service.holdLocations = true) });
    expect(screen.queryByLabelText('Show the bus')).toBeNull();
    await act(async () => bus.release());
    await settle();
    fireEvent.press(screen.getByLabelText('Show the bus'));
    expect(mapCommands().at(-1)).toEqual({
      name: 'animateCamera',
      args: [
        { center: { latitude: 18.534, longitude: 73.84 }, zoom: 14, heading: 10, pitch: 1 },
        undefined,
      ],
    });
  });
});

describe('Bustack: the card', () => {
  const cardTop = () => StyleSheet.flatten(screen.getByTestId('pin-pill').props.style).top;

  it('slides in with the name of the tapped marker', async () => {
    await openBusTrack();
    await tick();
    expect(cardTop()).toBe(PILL_HIDDEN);
    act(() => markers().get(MARKER_IDS.school)?.props.onPress());
    await advance(200);
    expect(cardTop()).toBe(2);
    expect(
      within(screen.getByTestId('pin-pill')).getByText('Greenfield Public School'),
    ).toBeTruthy();
    act(() => markers().get(MARKER_IDS.bus)?.props.onPress());
    await advance(100);
    expect(cardTop()).toBeGreaterThan(0);
    expect(cardTop()).toBeLessThan(2);
    await advance(100);
    expect(cardTop()).toBe(0);
    expect(
      within(screen.getByTestId('pin-pill')).getByText('Route 7 - Lake View Road'),
    ).toBeTruthy();
  });
});

describe('Bustack: one fetch timer', () => {
  it('runs one timer through retries and refreshes, one request a tick, none after closing', async () => {
    const fake = await openBusTrack({ connection: 'none' });
    fake.connectivity.kind = 'wifi';
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(liveIntervals()).toBe(1);

    for (let refresh = 0; refresh < 2; refresh += 1) {
      const before = bus.count('getLocationDetail.php');
      await tick(3);
      expect(bus.count('getLocationDetail.php') - before).toBe(3);
      fireEvent.press(screen.getByLabelText('Refresh'));
      await settle();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByLabelText('Refresh')).toBeNull();
      expect(liveIntervals()).toBe(1);
      await advance(5000);
      expect(screen.getByLabelText('Bus map')).toBeTruthy();
      expect(liveIntervals()).toBe(1);
    }
    expect(bus.count('getbusdetail.php')).toBe(3);
    expect(stackRoutes()).toEqual(['HomeScreen', 'Bustack']);

    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(stackRoutes()).toEqual(['HomeScreen']);
    expect(liveIntervals()).toBe(0);
    const sent = bus.sent.length;
    await tick(5);
    expect(bus.sent.length).toBe(sent);
  });

  it('hands a slow answer on unless a newer one was shown first', async () => {
    await openBusTrack({
      service: (service) => {
        service.holdLocations = true;
        service.locations = [
          report(at(18.531, 73.84), 'a'),
          report(at(18.532, 73.84), 'b'),
          report(at(18.533, 73.84), 'c'),
        ];
      },
    });
    await tick(3);
    // The third answer comes first, then the two older ones.
    await act(async () => bus.release([2, 0, 1]));
    await settle();
    await advance(BUS_MOVE_MS);
    expect(markers().get(MARKER_IDS.bus)?.props.coordinate).toEqual({
      latitude: 18.533,
      longitude: 73.84,
    });
  });
});

describe('Bustack: connection and leaving', () => {
  it('pauses the fetch under a red snack bar while there is no connection', async () => {
    const fake = await openBusTrack();
    await tick();
    act(() => fake.connectivity.setKind('none'));
    await advance(300);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    const before = bus.count('getLocationDetail.php');
    await tick(2);
    act(() => fake.connectivity.setKind('other'));
    await tick(2);
    expect(bus.count('getLocationDetail.php')).toBe(before);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    act(() => fake.connectivity.setKind('mobile'));
    await advance(500);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    await tick();
    expect(bus.count('getLocationDetail.php')).toBe(before + 1);
  });

  it('leaves by the back arrow at once, by the system back a second later', async () => {
    const fake = await openBusTrack();
    act(() => {
      fake.systemUi.pressBack();
    });
    await advance(999);
    expect(stackRoutes().at(-1)).toBe('Bustack');
    await advance(1);
    expect(stackRoutes()).toEqual(['HomeScreen']);

    act(() => pushScreen('Bustack'));
    await settle();
    expect(bus.count('getbusdetail.php')).toBe(2);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });
});
