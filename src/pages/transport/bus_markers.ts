/** The bus screen's three markers, from what the screen knows so far. */
import { besideLayout } from '../../components/map/marker_layout';
import type { LatLng, MapMarker, MarkerPicture } from '../../components/map/types';
import type { PinInformation } from '../../model/pin_pill_info';
import { colors } from '../../theme';
import { figurePicture, MARKER_WIDTH, photoPicture } from './bus_pictures';
import { photoRingWidth, type PlacedStops } from './bus_rules';

export const BUS_MOVE_MS = 2300;
export const BUS_ROTATION = 270;

export const MARKER_IDS = { bus: 'MarkerId1', school: 'MarkerIdschool', home: 'MarkerIdhomes' };

/** The school's logo and the student's photo, fetched once as the screen opens. */
export interface StopPictures {
  logo?: MarkerPicture;
  /** The photo's cached address; 'none' when there is no usable photo. */
  photo?: string | 'none';
}

export interface BusMarker {
  position: LatLng;
  picture?: MarkerPicture;
}

export interface MarkerInputs {
  placed: PlacedStops;
  pictures: StopPictures;
  gender: string | undefined;
  bus: BusMarker | undefined;
  busPin: PinInformation;
  /** A tap: the card shows `pin` with its top at `top`. */
  select: (pin: PinInformation, top: number) => void;
}

/**
 * How far the student's picture keeps beside the stop: the bus, turned on its side, is at most
 * its picture's width across and stands centred on the stop; a little room beyond it.
 */
export const STOP_CLEARANCE = MARKER_WIDTH / 2 + 6;

/**
 * The school hangs from its foot; the student's picture is beside the stop, which a dot marks, so
 * the bus drawn over the stops leaves it in sight; the bus is turned about its middle.
 */
export function busMarkers({
  placed,
  pictures,
  gender,
  bus,
  busPin,
  select,
}: MarkerInputs): MapMarker[] {
  const list: MapMarker[] = [];
  const { home, school } = placed;
  const pinAt = (position: LatLng, name: string): PinInformation => ({
    location: position,
    locationName: name,
    labelColor: colors.black,
  });
  if (home) {
    const photo = pictures.photo;
    // Towards the school: the camera shows the stretch between the stops, so it stays in view.
    const side = school && school.position.longitude < home.position.longitude ? 'left' : 'right';
    const beside = { gap: STOP_CLEARANCE, side } as const;
    const picture: MarkerPicture = {
      ...(photo !== undefined && photo !== 'none'
        ? photoPicture(photo, photoRingWidth(home.seqNo))
        : figurePicture(gender)),
      beside,
    };
    list.push({
      id: MARKER_IDS.home,
      label: `Home stop: ${home.name}`,
      position: home.position,
      anchor: besideLayout(picture, beside).anchor,
      rotation: 0,
      picture,
      onPress: () => select(pinAt(home.position, home.name), 0),
    });
  }
  if (school) {
    list.push({
      id: MARKER_IDS.school,
      label: `School: ${school.name}`,
      position: school.position,
      anchor: { x: 0.5, y: 1 },
      rotation: 0,
      picture: pictures.logo,
      onPress: () => select(pinAt(school.position, school.name), 2),
    });
  }
  if (bus) {
    list.push({
      id: MARKER_IDS.bus,
      label: 'Bus',
      position: bus.position,
      anchor: { x: 0.5, y: 0.5 },
      rotation: BUS_ROTATION,
      opacity: 1,
      // Over the stops it passes.
      zIndex: 1,
      moveDurationMs: BUS_MOVE_MS,
      picture: bus.picture,
      onPress: () => select({ ...busPin, location: bus.position }, 0),
    });
  }
  return list;
}
