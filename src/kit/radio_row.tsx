import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { typeScale } from '../theme';

/**
 * A choice in a list of which one is chosen: its text, then a radio button, laid out as Paper's
 * radio list item is. It gives its name and its state so that every screen reader gets them, a
 * browser's too. (Paper's own item states itself in a form the browser build drops, and its button
 * inside is a second, unnamed radio there.)
 */
export function RadioRow({
  label,
  checked,
  onPress,
  labelStyle,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  labelStyle?: StyleProp<TextStyle>;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
    >
      <View style={styles.row}>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
        <View style={styles.button}>
          <Icon
            source={checked ? 'radiobox-marked' : 'radiobox-blank'}
            size={24}
            color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1, ...typeScale.large },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
