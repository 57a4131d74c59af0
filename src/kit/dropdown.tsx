import React, { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { colors, typeScale } from '../theme';
import { webAria } from './web_aria';

export interface DropdownProps<T> {
  /** The choices, in the order the service gave them. */
  items: readonly T[];
  onChange: (item: T) => void;
  /** The choice shown in the field; none shows the hint. */
  value: T | undefined;
  itemLabel: (item: T) => string;
  itemKey: (item: T, index: number) => string;
  /** The field's name for screen readers. */
  label: string;
  /** Shown in the field, greyed, while nothing is chosen. */
  hint?: string;
}

const ITEM_HEIGHT = 50;

/**
 * A full-width field in a light frame; tapping it lists the choices under it, and a choice closes
 * the list. The list opens in place rather than floating: a floating menu has to measure itself
 * before it shows, which the browser build never finished.
 *
 * To screen readers it is a select: a combobox named by `label` whose value is the choice shown,
 * over a list box of options. (As a button its name would have to repeat the choice it shows.)
 */
export function Dropdown<T>({
  items,
  onChange,
  value,
  itemLabel,
  itemKey,
  label,
  hint = '',
}: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const shown = value === undefined ? undefined : itemLabel(value);
  return (
    <View style={styles.frame}>
      <Pressable
        role="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown ?? '' }}
        aria-expanded={open}
        {...webAria(open ? { 'aria-controls': listId } : {})}
        onPress={() => setOpen((was) => !was)}
        style={styles.field}
      >
        <Text style={shown === undefined ? styles.hint : styles.value} numberOfLines={1}>
          {shown ?? hint}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.black} />
      </Pressable>
      {open ? (
        <View nativeID={listId} accessibilityLabel={label} {...webAria({ role: 'listbox' })}>
          {items.map((item, index) => (
            <View key={itemKey(item, index)}>
              <Divider />
              <Pressable
                role="option"
                aria-selected={item === value}
                onPress={() => {
                  setOpen(false);
                  onChange(item);
                }}
                style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
              >
                <Text style={item === value ? styles.chosen : styles.value} numberOfLines={1}>
                  {itemLabel(item)}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.frame,
    borderRadius: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  field: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  value: { flex: 1, ...typeScale.large, color: colors.black },
  chosen: { flex: 1, ...typeScale.large, color: colors.schoolPrimary, fontWeight: '600' },
  hint: { flex: 1, ...typeScale.large, color: colors.subtitle },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.pressed },
});
