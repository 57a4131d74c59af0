import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, typeScale } from '../theme';

/**
 * The rounded "Home" button of the payment result. `title` names the button for the caller; the
 * box always reads "Home".
 */
export interface HomeButtonProps {
  title: string;
  onPress: () => void;
}

export function HomeButton({ onPress }: HomeButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Home"
      style={styles.box}
    >
      <Text style={styles.label}>Home</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 200,
    height: 50,
    borderRadius: 22,
    backgroundColor: colors.slate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, ...typeScale.headline, fontWeight: '500' },
});
