/**
 * A text field with a line under it and a label that sits in the field while it is empty and moves
 * up, smaller, once the field has focus or text, as the app's forms draw them. Built on the plain
 * text input alone, so the sign-in page can draw before the rest of the app has arrived.
 */
import React, { forwardRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, fontFamilyFor, scheme, typeScale } from '../theme';

export type TextFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  label: string;
  error?: boolean;
  /** Drawn at the field's right end, inside the outline (the password field's eye). */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const HEIGHT = 56;

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, error = false, right, style, onFocus, onBlur, value, accessibilityLabel, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const raised = focused || (value ?? '') !== '';
  // Registered styles only: the browser build turns a new style object into CSS on every draw,
  // and the fields are drawn again at every key and every change of focus.
  const state = error ? 'error' : focused ? 'focused' : 'idle';
  return (
    <View style={[styles.box, lines[state], style]}>
      <TextInput
        ref={ref}
        {...input}
        value={value}
        accessibilityLabel={accessibilityLabel ?? label}
        onFocus={(event: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: NativeSyntheticEvent<TargetedEvent>) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={styles.input}
        placeholderTextColor={scheme.grey600}
        selectionColor={colors.paperPrimary}
        underlineColorAndroid="transparent"
      />
      {right ? <View style={styles.right}>{right}</View> : null}
      {/* The field carries the label itself; the drawn one is for the eye only. */}
      <Text
        style={[raised ? styles.raisedLabel : styles.restingLabel, labelColours[state]]}
        numberOfLines={1}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {label}
      </Text>
    </View>
  );
});

// The thicker line of a focused or wrong field must not move the text.
const lines = StyleSheet.create({
  idle: { borderBottomColor: scheme.grey600, borderBottomWidth: 1, paddingBottom: 1 },
  focused: { borderBottomColor: colors.paperPrimary, borderBottomWidth: 2, paddingBottom: 0 },
  error: { borderBottomColor: scheme.error, borderBottomWidth: 2, paddingBottom: 0 },
});

const labelColours = StyleSheet.create({
  idle: { color: scheme.grey700 },
  focused: { color: colors.paperPrimary },
  error: { color: scheme.error },
});

const styles = StyleSheet.create({
  box: {
    minHeight: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    // A browser's input keeps a width of its own from its font size; without this a large text
    // size would push the eye out of the field.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: HEIGHT - 2,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 6,
    ...typeScale.large,
    fontFamily: fontFamilyFor('Rubik'),
    color: scheme.text,
    borderWidth: 0,
    // The line under the field shows the focus; the browser's ring would draw a box round it.
    outlineStyle: 'none',
  } as object,
  right: { paddingRight: 4, alignItems: 'center', justifyContent: 'center' },
  restingLabel: {
    position: 'absolute',
    left: 16,
    right: 48,
    top: (HEIGHT - 2 - 22) / 2,
    ...typeScale.large,
    lineHeight: 22,
    fontFamily: fontFamilyFor('Rubik'),
  },
  raisedLabel: {
    position: 'absolute',
    left: 16,
    right: 48,
    top: 6,
    ...typeScale.caption,
    lineHeight: 16,
    fontFamily: fontFamilyFor('Rubik'),
  },
});
