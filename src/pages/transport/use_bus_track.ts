/**
 * The bus screen's work: the bus details, the markers, the position fetch as the details arrive
 * and every five seconds after, the card, the connection and the refresh, each ending in an event
 * of the screen's one state (`bus_track_state.ts`). One fetch timer runs while the screen has a
 * bus to follow, whatever answers arrive; it stops when the screen closes.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { showErrorDialog } from '../../components/dialogs';
import type { LatLng, MapHandle } from '../../components/map/types';
import { useAlive } from '../../kit/use_alive';
import { useListLoad } from '../../kit/use_list_load';
import { useOrderedRequests } from '../../kit/use_ordered_requests';
import { isSuccess } from '../../model/status';
import { busDetailsBody, locationDetailsBody } from '../../model/transport_requests';
import { isConnectedKind } from '../../platform/connectivity/types';
import { platform } from '../../platform/registry';
import { openPreferences } from '../../session';
import { readBusTrackSession } from '../../session/reads';
import { debugLog } from '../../utils/debug_log';
import { check, NOT_CONNECTED_MESSAGE } from '../../kit/use_request';
import { approach, freshness, locating } from './bus_progress';
import { busMarkers } from './bus_markers';
import { downloadedPicture } from './bus_pictures';
import {
  addressText,
  detailsOutcome,
  fitToStops,
  isPhotoAddress,
  NOT_CONFIGURED,
  parseCoordinates,
  placeStops,
  samePosition,
  type BusRoute,
  type DetailsOutcome,
} from './bus_rules';
import { busTrackReducer, initialBusTrackState } from './bus_track_state';

export const FETCH_INTERVAL_MS = 5000;
export const RESTART_DELAY_MS = 5000;
export const SYSTEM_BACK_DELAY_MS = 1000;
/** The camera the bus button moves to. */
export const BUS_CAMERA = { zoom: 14, bearing: 10, tilt: 1 };

const startingState = () => initialBusTrackState(Date.now());

export interface BusTrackNavigation {
  goBack(): void;
  replace(name: 'Bustack'): void;
}

/** `map` is the screen's handle on its map view. */
export function useBusTrack(
  navigation: BusTrackNavigation,
  map: React.RefObject<MapHandle | null>,
) {
  const alive = useAlive();
  const [state, dispatch] = useReducer(busTrackReducer, undefined, startingState);
  const { session, pictures, placed, bus, busPin, lastLocation } = state;
  const details = useListLoad<DetailsOutcome>({
    name: 'bustrack - getbusdetails()',
    request: (repository, ids) => repository.showbusdetails(busDetailsBody(ids)),
    pick: detailsOutcome,
    // From each details answer on, the bar says the bus is being looked for until it is found.
    onAnswer: () => dispatch({ type: 'detailsAnswered', at: Date.now() }),
  });
  const { load } = details;
  const locate = useOrderedRequests('bustrack - getlocationdetails()');

  // Read by the fetch timer between draws.
  const offlineRef = useRef(false);
  const previousBus = useRef<LatLng | undefined>(undefined);
  const busUpdates = useRef(0);

  // An answer that failed to arrive or to be read leaves the fixed message.
  const outcome: DetailsOutcome | undefined =
    details.value ?? (details.message !== undefined ? NOT_CONFIGURED : undefined);
  const route: BusRoute | undefined = outcome?.kind === 'route' ? outcome : undefined;
  const busId = route?.detail.bus_id;
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });

  const loadPictures = useCallback(async () => {
    const read = readBusTrackSession(await openPreferences());
    if (!alive()) return;
    dispatch({ type: 'sessionRead', session: read });
    const { logo, profile_photo: photo } = read;
    const logoPicture = logo ? downloadedPicture(logo).catch(() => undefined) : undefined;
    const photoAddress = isPhotoAddress(photo)
      ? platform()
          .imageCache.resolve(photo ?? '')
          .catch(() => 'none' as const)
      : ('none' as const);
    const [kept, usable] = await Promise.all([logoPicture, photoAddress]);
    if (alive()) dispatch({ type: 'picturesKept', pictures: { logo: kept, photo: usable } });
  }, [alive]);

  // Without a connection the dialog's "OK" starts over.
  const setUp = useCallback(async () => {
    while (!(await check())) {
      if (!alive()) return;
      await showErrorDialog(NOT_CONNECTED_MESSAGE);
      if (!alive()) return;
    }
    if (!alive()) return;
    void loadPictures().catch((error: unknown) => debugLog(`bus pictures: ${String(error)}`));
    await load();
  }, [alive, load, loadPictures]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void setUp();
  }, [setUp]);

  useEffect(
    () =>
      platform().connectivity.onChange((kind) => {
        if (kind !== 'none' && !isConnectedKind(kind)) return;
        offlineRef.current = kind === 'none';
        dispatch({ type: 'connectionChanged', offline: offlineRef.current });
      }),
    [],
  );

  const updateBus = useCallback(
    async (position: LatLng, icon: string | undefined) => {
      if (samePosition(previousBus.current, position)) return;
      previousBus.current = position;
      const update = ++busUpdates.current;
      const current = () => alive() && update === busUpdates.current;
      const picture = icon ? await downloadedPicture(icon).catch(() => undefined) : undefined;
      if (!current()) return;
      dispatch({ type: 'busMoved', position, picture });
      const places = await platform()
        .geocoder.reverseGeocode(position)
        .catch((error: unknown) => {
          debugLog(`bus address not found: ${String(error)}`);
          return undefined;
        });
      if (!current()) return;
      dispatch({ type: 'busPlaced', address: places?.[0] ? addressText(places[0]) : undefined });
    },
    [alive],
  );

  const fetchLocation = useCallback(
    async (id: string) => {
      const answer = await locate((repository, ids) =>
        repository.showlocationdetails(locationDetailsBody(ids, id)),
      );
      if (!answer || !isSuccess(answer)) return;
      const detail = answer.transportDetail;
      const location = detail?.location;
      // Taken now: the update may be applied at a later redraw.
      dispatch({
        type: 'located',
        report: detail?.modified_date_time,
        location,
        seenAt: Date.now(),
      });
      const position = location === undefined ? undefined : parseCoordinates(location);
      if (position) await updateBus(position, routeRef.current?.detail.bus_icon);
    },
    [locate, updateBus],
  );

  // The one fetch timer: it belongs to the bus being followed, not to the answers that name it.
  // The first position is asked for at once, so the map does not wait a whole period for the bus.
  useEffect(() => {
    if (busId === undefined) return;
    if (!offlineRef.current) void fetchLocation(busId);
    const timer = setInterval(() => {
      if (!alive()) return;
      if (!offlineRef.current) void fetchLocation(busId);
      dispatch({ type: 'tick', now: Date.now() });
    }, FETCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [alive, busId, fetchLocation]);

  /** The map of `shown` exists: the stops go on it and the camera to them. */
  const onMapReady = useCallback(
    async (shown: BusRoute) => {
      const stops = placeStops(shown.stops, shown.detail.student_point);
      dispatch({ type: 'stopsPlaced', placed: stops, routeName: shown.detail.route_name });
      if (stops.home && stops.school) {
        await fitToStops(() => map.current, stops.home.position, stops.school.position, alive);
      }
    },
    [alive, map],
  );

  const showBus = useCallback(() => {
    const position = lastLocation === undefined ? undefined : parseCoordinates(lastLocation);
    if (position) void map.current?.animateCamera({ center: position, ...BUS_CAMERA });
  }, [lastLocation, map]);

  const refresh = useCallback(() => dispatch({ type: 'refreshPressed' }), []);

  const { restarting, leaving } = state;
  useEffect(() => {
    if (!restarting) return;
    const timer = setTimeout(() => {
      if (alive()) navigation.replace('Bustack');
    }, RESTART_DELAY_MS);
    return () => clearTimeout(timer);
  }, [alive, navigation, restarting]);

  // The system back closes the screen a second later; the title bar's arrow at once.
  useFocusEffect(
    useCallback(
      () =>
        platform().systemUi.onBackPress(() => {
          dispatch({ type: 'backPressed' });
          return true;
        }),
      [],
    ),
  );
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      if (alive()) navigation.goBack();
    }, SYSTEM_BACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [alive, leaving, navigation]);

  const markers = useMemo(
    () =>
      busMarkers({
        placed,
        pictures,
        gender: session?.gender,
        bus,
        busPin,
        select: (pin, top) => dispatch({ type: 'markerTapped', pin, top }),
      }),
    [placed, pictures, session, bus, busPin],
  );

  return {
    loading: details.loading || restarting,
    outcome,
    route,
    markers,
    onMapReady,
    busKnown: bus !== undefined,
    showBus,
    address: state.address,
    lastReport: state.lastReport,
    freshness:
      freshness(state.track, state.now) ??
      (busId === undefined ? undefined : locating(state.track, state.followingSince, state.now)),
    approach: approach(state.track, placed.home?.position, state.now, state.pass),
    selected: state.selected,
    offline: state.offline,
    refreshing: state.refreshing,
    refresh,
  };
}
