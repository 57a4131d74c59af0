import React, { type ReactNode } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

/**
 * A tap that no control takes (empty space on any screen) closes the on-screen keyboard. Controls
 * inside still get their own taps first.
 */
export function KeyboardDismissRoot({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback
      onPress={() => Keyboard.dismiss()}
      accessible={false}
      focusable={false}
    >
      <View style={styles.root}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
