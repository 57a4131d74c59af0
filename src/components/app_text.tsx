/**
 * Text in the theme's body face and colour, as Paper's Text draws it, with that base style
 * registered once. Paper's Text hands the browser build two new style objects on every draw, which
 * it turns into CSS each time; cards and texts drawn many at once use this one instead.
 */
import React from 'react';
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { bodyFace, scheme } from '../theme';

export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'left',
    ...bodyFace,
    color: scheme.text,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
});
