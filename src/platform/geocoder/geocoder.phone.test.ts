/*
 * Checks when the geocoder asks for the location permission and what a look-up returns, with
 * expo-location mocked. Each test takes its geocoder from freshGeocoder, which first sets the
 * system's permission answers and then loads the module anew. The expectations differ by platform:
 * on Android a look-up depends on the permission, which is requested at most once per run, while
 * on iOS it goes ahead without one.
 */
import * as Location from 'expo-location';

import { onlyOn } from '../../../test/platforms';
import type { Geocoder } from './types';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const AT = { latitude: 18.52, longitude: 73.85 };
const PLACE = {
  name: '12',
  street: 'FC Road',
  district: 'Shivajinagar',
  city: 'Pune',
  region: 'Maharashtra',
  postalCode: '411005',
  country: 'India',
} as Location.LocationGeocodedAddress;

type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * The cast to never lets this short object stand for the library's full permission response,
 * whichever mock takes it.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

/** A fresh geocoder, as at the start of a run, with the system's answers to the permission. */
function freshGeocoder(current: Permission, answer?: Permission): Geocoder {
  location.getForegroundPermissionsAsync.mockResolvedValue(
    permission(current.granted, current.canAskAgain),
  );
  if (answer) {
    location.requestForegroundPermissionsAsync.mockResolvedValue(
      permission(answer.granted, answer.canAskAgain),
    );
  }
  let geocoder: Geocoder | undefined;
  // Whatever the module keeps between calls starts over with each load, so a permission request
  // made in one test does not count as this run's request in the next. The callback runs
  // synchronously, so the variable is set before the check below.
  jest.isolateModules(() => {
    geocoder = (jest.requireActual('./index') as { geocoder: Geocoder }).geocoder;
  });
  if (!geocoder) throw new Error('no geocoder');
  return geocoder;
}

beforeEach(() => {
  // Clears the recorded calls, so the call counts start at zero, but keeps the mocks' answers.
  jest.clearAllMocks();
  location.reverseGeocodeAsync.mockResolvedValue([PLACE]);
});

/**
 * PLACE under the geocoder's own field names: district becomes subLocality, city becomes locality
 * and region becomes administrativeArea; the street is not among the expected fields.
 */
const named = [
  {
    name: '12',
    subLocality: 'Shivajinagar',
    locality: 'Pune',
    administrativeArea: 'Maharashtra',
    postalCode: '411005',
    country: 'India',
  },
];

onlyOn('android', () => {
  it('looks up at once with the permission held, asking nothing', async () => {
    const geocoder = freshGeocoder({ granted: true, canAskAgain: true });
    await expect(geocoder.reverseGeocode(AT)).resolves.toEqual(named);
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.reverseGeocodeAsync).toHaveBeenCalledWith(AT);
  });

  it.each([
    ['granted', true, 1],
    ['refused', false, 0],
  ])('asks once per run; %s, the look-ups go on accordingly', async (_case, granted, lookUps) => {
    // The current permission stays not granted in both rows, even after the request is granted.
    // The second look-up therefore finds no permission, may not ask again and rejects, which
    // leaves one look-up in the first row and none in the second.
    const geocoder = freshGeocoder(
      { granted: false, canAskAgain: true },
      { granted, canAskAgain: true },
    );
    const first = geocoder.reverseGeocode(AT);
    if (granted) await expect(first).resolves.toEqual(named);
    else await expect(first).rejects.toThrow('No location permission');
    // Not asked again in this run: the bus screen asks every few seconds.
    await expect(geocoder.reverseGeocode(AT)).rejects.toThrow('No location permission');
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.reverseGeocodeAsync).toHaveBeenCalledTimes(lookUps);
  });

  it('asks nothing of a user who said not to ask again', async () => {
    const geocoder = freshGeocoder({ granted: false, canAskAgain: false });
    await expect(geocoder.reverseGeocode(AT)).rejects.toThrow('No location permission');
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('uses a permission granted later in the system settings at the next look-up', async () => {
    const geocoder = freshGeocoder({ granted: false, canAskAgain: false });
    await expect(geocoder.reverseGeocode(AT)).rejects.toThrow();
    // The same geocoder is used on both sides of this change, so the test passes only if the
    // permission is read again at each look-up and an earlier refusal is not remembered.
    location.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
    await expect(geocoder.reverseGeocode(AT)).resolves.toEqual(named);
  });
});

onlyOn('ios', () => {
  it('looks up without a location permission, and never asks for one', async () => {
    const geocoder = freshGeocoder({ granted: false, canAskAgain: true });
    await expect(geocoder.reverseGeocode(AT)).resolves.toEqual(named);
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
