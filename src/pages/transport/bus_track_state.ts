/**
 * What the bus screen knows, and each event that changes it. One reducer, so that an event that
 * changes several things (a position answer: the report, the track and the pass) changes them
 * together, and each change can be tested without drawing the screen.
 */
import type { LatLng } from '../../components/map/types';
import type { PinInformation } from '../../model/pin_pill_info';
import type { BusTrackSession } from '../../session/reads';
import { colors } from '../../theme';
import {
  addReport,
  distanceM,
  NO_PASS,
  NO_TRACK,
  passReport,
  type StopPass,
  type Track,
} from './bus_progress';
import type { BusMarker, StopPictures } from './bus_markers';
import { parseCoordinates, type PlacedStops } from './bus_rules';
import { PILL_HIDDEN } from './map_pin_pill';

export const NO_PIN: PinInformation = {
  location: { latitude: 0, longitude: 0 },
  locationName: '',
  labelColor: colors.grey,
};

export interface BusTrackState {
  /** When the newest details answer came: the bus is looked for from then until it is found. */
  followingSince?: number;
  session?: BusTrackSession;
  pictures: StopPictures;
  placed: PlacedStops;
  bus?: BusMarker;
  /** The newest answer's report time, as the service wrote it. */
  lastReport?: string;
  /** The newest answer's position text. */
  lastLocation?: string;
  /** The street the bus is on, as the geocoder last named it. */
  address?: string;
  /** The card: the marker last tapped and where the card stands. */
  selected: { pin: PinInformation; top: number };
  busPin: PinInformation;
  offline: boolean;
  /** From the refresh press until the bus is next placed on the map. */
  refreshing: boolean;
  /** The refresh press replaces the screen a moment later. */
  restarting: boolean;
  track: Track;
  pass: StopPass;
  /** The clock the freshness and the arrival are worked out on, moved on at each fetch tick. */
  now: number;
  /** The system back was pressed: the screen closes a moment later. */
  leaving: boolean;
}

export type BusTrackEvent =
  | { type: 'detailsAnswered'; at: number }
  | { type: 'sessionRead'; session: BusTrackSession }
  | { type: 'picturesKept'; pictures: StopPictures }
  | { type: 'connectionChanged'; offline: boolean }
  /** A successful position answer, seen at `seenAt`. */
  | { type: 'located'; report?: string; location?: string; seenAt: number }
  /** The bus's marker moves; a picture that could not be fetched keeps the one it had. */
  | { type: 'busMoved'; position: LatLng; picture?: BusMarker['picture'] }
  /** The geocoder has answered for the bus's new position (`address` when it named one). */
  | { type: 'busPlaced'; address?: string }
  | { type: 'stopsPlaced'; placed: PlacedStops; routeName?: string }
  | { type: 'markerTapped'; pin: PinInformation; top: number }
  | { type: 'tick'; now: number }
  | { type: 'refreshPressed' }
  | { type: 'backPressed' };

export function initialBusTrackState(now: number): BusTrackState {
  return {
    pictures: {},
    placed: {},
    selected: { pin: NO_PIN, top: PILL_HIDDEN },
    busPin: NO_PIN,
    offline: false,
    refreshing: false,
    restarting: false,
    track: NO_TRACK,
    pass: NO_PASS,
    now,
    leaving: false,
  };
}

/** The answer's position, when it has one that can be read. */
function located(
  state: BusTrackState,
  report: string | undefined,
  location: string,
  seenAt: number,
): BusTrackState {
  const next = { ...state, lastReport: report, lastLocation: location };
  const position = parseCoordinates(location);
  if (!position) return next;
  const track = addReport(state.track, report ?? location, position, seenAt);
  const home = state.placed.home?.position;
  const pass = home ? passReport(state.pass, distanceM(position, home)) : state.pass;
  return { ...next, track, pass };
}

export function busTrackReducer(state: BusTrackState, event: BusTrackEvent): BusTrackState {
  switch (event.type) {
    case 'detailsAnswered':
      return { ...state, followingSince: event.at };
    case 'sessionRead':
      return { ...state, session: event.session };
    case 'picturesKept':
      return { ...state, pictures: event.pictures };
    case 'connectionChanged':
      return state.offline === event.offline ? state : { ...state, offline: event.offline };
    case 'located':
      return event.location === undefined
        ? { ...state, lastReport: event.report }
        : located(state, event.report, event.location, event.seenAt);
    case 'busMoved':
      return {
        ...state,
        bus: { position: event.position, picture: event.picture ?? state.bus?.picture },
      };
    case 'busPlaced':
      return {
        ...state,
        address: event.address ?? state.address,
        refreshing: false,
      };
    case 'stopsPlaced':
      return {
        ...state,
        placed: event.placed,
        busPin:
          event.routeName === undefined
            ? state.busPin
            : { ...state.busPin, locationName: event.routeName, labelColor: colors.black },
      };
    case 'markerTapped':
      return { ...state, selected: { pin: event.pin, top: event.top } };
    case 'tick':
      return { ...state, now: event.now };
    case 'refreshPressed':
      return { ...state, refreshing: true, restarting: true };
    case 'backPressed':
      return { ...state, leaving: true };
  }
}
