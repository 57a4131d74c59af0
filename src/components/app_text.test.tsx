import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { appTheme } from '../theme/paper_theme';
import { AppText } from './app_text';

const drawn = (testID: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle);

describe('AppText', () => {
  it("draws as Paper's Text does under the app's theme", () => {
    render(
      <PaperProvider theme={appTheme}>
        <Text testID="paper">a</Text>
        <AppText testID="app">a</AppText>
      </PaperProvider>,
    );
    const paper = drawn('paper');
    const app = drawn('app');
    for (const key of [
      'fontFamily',
      'fontWeight',
      'letterSpacing',
      'color',
      'textAlign',
      'writingDirection',
    ] as const) {
      expect([key, app[key]]).toEqual([key, paper[key]]);
    }
    expect(app.fontFamily).toBe('Rubik');
  });

  it("lets a screen's style win over its base", () => {
    render(
      <AppText testID="app" style={{ color: 'red', fontWeight: '700' }}>
        a
      </AppText>,
    );
    expect(drawn('app')).toMatchObject({ color: 'red', fontWeight: '700' });
  });
});
