/** The parts drawn over the bus map: the bus button and the bar along the bottom. */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale } from '../../theme';
import type { Approach, Freshness } from './bus_progress';
import { BUS_BUTTON_PICTURE } from './bus_pictures';

/** Moves the map to the bus. */
export function BusButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.busButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Show the bus"
    >
      <Image source={BUS_BUTTON_PICTURE} style={styles.busPicture} />
    </Pressable>
  );
}

/**
 * Where the bus is and how recent that is: its street, the time of its last report, how long ago
 * a new report came, and its distance and time to the student's stop.
 */
export function BusBar({
  address,
  lastReport,
  freshness,
  approach,
}: {
  address: string | undefined;
  lastReport: string | undefined;
  freshness: Freshness | undefined;
  approach: Approach | undefined;
}) {
  return (
    <View style={styles.bar}>
      {address !== undefined ? (
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {'Location:' + address}
        </Text>
      ) : null}
      <Text style={styles.line}>
        {lastReport !== undefined ? 'Last Location Updated: ' + lastReport : ''}
      </Text>
      {freshness ? (
        <Text style={[styles.note, freshness.stale && styles.stale]}>{freshness.text}</Text>
      ) : null}
      {approach ? (
        <Text style={styles.note}>
          {approach.eta ? `${approach.distance} · ${approach.eta}` : approach.distance}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busButton: { position: 'absolute', top: 10, right: 0 },
  busPicture: { width: 90, height: 90 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 60,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
    backgroundColor: colors.schoolPrimary,
  },
  line: { color: colors.white, ...typeScale.body, textAlign: 'left' },
  note: { color: colors.white, ...typeScale.note, textAlign: 'left' },
  stale: { color: colors.secondary, fontWeight: '700' },
});
