import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { MapView } from '../../components/map/map_view';
import type { MapHandle } from '../../components/map/types';
import { Spinner } from '../../components/spinner';
import { TitleBar } from '../../components/title_bar';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';
import { BusBar, BusButton } from './bus_track_parts';
import { parseCoordinates } from './bus_rules';
import { MapPinPillComponent } from './map_pin_pill';
import { useBusTrack } from './use_bus_track';

export const OFFLINE_MESSAGE = 'No internet.Connect to wifi or cellular network';

const INITIAL_ZOOM = 14;
const ORIGIN = { latitude: 0, longitude: 0 };

/** The student's school bus live on a map, with the student's stop and the school. */
export function Bustack({ navigation }: ScreenProps<'Bustack'>) {
  const map = useRef<MapHandle>(null);
  const track = useBusTrack(navigation, map);
  const { route } = track;

  let body: React.ReactNode;
  if (track.loading) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (!route) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>
          {track.outcome?.kind === 'message' ? track.outcome.text : ''}
        </Text>
      </View>
    );
  } else {
    const first = parseCoordinates(route.stops[0]?.coordinates ?? '') ?? ORIGIN;
    body = (
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialCamera={{ center: first, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 }}
        markers={track.markers}
        mapType="terrain"
        showsCompass={false}
        toolbarEnabled
        onMapReady={() => void track.onMapReady(route)}
        accessibilityLabel="Bus map"
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar
        title="Bus Track"
        onBack={() => navigation.goBack()}
        actions={
          track.refreshing
            ? []
            : [
                {
                  icon: 'refresh',
                  label: 'Refresh',
                  onPress: track.refresh,
                  color: colors.barIcon,
                  size: 26,
                },
              ]
        }
      />
      <View style={styles.body}>
        {body}
        {track.busKnown ? <BusButton onPress={track.showBus} /> : null}
        <BusBar
          address={track.address}
          lastReport={track.lastReport}
          freshness={track.freshness}
          approach={track.approach}
        />
        <MapPinPillComponent
          pinPillPosition={track.selected.top}
          currentlySelectedPin={track.selected.pin}
        />
        <Snackbar
          visible={track.offline}
          onDismiss={() => undefined}
          duration={Number.POSITIVE_INFINITY}
          style={styles.snack}
        >
          <Text style={styles.snackText}>{OFFLINE_MESSAGE}</Text>
        </Snackbar>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', ...typeScale.large, marginHorizontal: 10, marginVertical: 5 },
  snack: { backgroundColor: colors.red },
  snackText: { color: colors.white },
});
