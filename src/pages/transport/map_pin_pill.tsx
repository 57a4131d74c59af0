import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PinInformation } from '../../model/pin_pill_info';
import { colors, typeScale } from '../../theme';

/** How long the card takes to slide to a new position. */
export const PILL_SLIDE_MS = 200;
/** The card's position while nothing has been tapped: above the map, out of sight. */
export const PILL_HIDDEN = -100;

/**
 * The card over the bus map naming the marker last tapped. `pinPillPosition` is its top, in
 * layout pixels from the top of the screen's body; it slides there.
 */
export function MapPinPillComponent({
  pinPillPosition,
  currentlySelectedPin,
}: {
  pinPillPosition: number;
  currentlySelectedPin: PinInformation;
}) {
  const [top] = useState(() => new Animated.Value(pinPillPosition));
  useEffect(() => {
    const slide = Animated.timing(top, {
      toValue: pinPillPosition,
      duration: PILL_SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [pinPillPosition, top]);

  return (
    <Animated.View style={[styles.pill, { top }]} pointerEvents="box-none" testID="pin-pill">
      <View style={styles.box} role="group" accessibilityLabel="Selected place">
        <Text style={[styles.name, { color: currentlySelectedPin.labelColor }]} numberOfLines={2}>
          {currentlySelectedPin.locationName}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: { position: 'absolute', left: 0, right: 0, padding: 20 },
  box: {
    // Grows with the text at a large font scale.
    minHeight: 80,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: `0px 0px 20px ${colors.cardShadow}`,
  },
  name: { marginLeft: 20, marginTop: 10, marginRight: 20, ...typeScale.large },
});
