import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors, fontFamilyFor, typeScale } from '../theme';

/**
 * The forms' pill-shaped main button: a share of the screen width, and a progress indicator in its
 * place while the form's request runs (so it cannot be pressed twice). Drawn from plain views, so
 * the sign-in page needs nothing else to draw.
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
  spinnerColor = colors.paperPrimary,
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.spaced,
        styles.pill,
        {
          width: width * widthShare,
          minHeight: height,
          borderRadius: height / 2,
          backgroundColor: buttonColor,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 24 },
  pill: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: {
    ...typeScale.title,
    fontFamily: fontFamilyFor('Rubik'),
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
