import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors } from '../utils/color_utils';

/**
 * The forms' pill-shaped main button: a share of the screen width, and a progress indicator in its
 * place while the form's request runs (so it cannot be pressed twice).
 */
export function BusyButton({
  label,
  busy,
  busyLabel,
  onPress,
  widthShare,
  height,
  buttonColor = colors.brand,
  textColor = colors.white,
  spinnerColor,
}: {
  label: string;
  busy: boolean;
  /** What the indicator says to screen readers while it turns. */
  busyLabel: string;
  onPress: () => void;
  /** Part of the screen width the button takes, 0 to 1. */
  widthShare: number;
  height: number;
  buttonColor?: string;
  textColor?: string;
  spinnerColor?: string;
}) {
  const { width } = useWindowDimensions();
  if (busy) {
    return (
      <ActivityIndicator
        color={spinnerColor}
        style={[styles.spaced, { height }]}
        accessibilityLabel={busyLabel}
      />
    );
  }
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={buttonColor}
      textColor={textColor}
      style={[styles.spaced, { width: width * widthShare, height, borderRadius: height / 2 }]}
      contentStyle={{ height }}
      labelStyle={[styles.label, { color: textColor }]}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 24 },
  label: { fontSize: 18 },
});
