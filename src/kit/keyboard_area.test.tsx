import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { KeyboardAvoidingView, Text } from 'react-native';

import { thisPhone } from '../../test/platforms';
import { KeyboardArea } from './keyboard_area';

// iOS lays the keyboard over the app, so the area pads itself; Android shrinks the window.
const BEHAVIOUR = { ios: 'padding', android: 'height' } as const;

it(`keeps the reply box above the keyboard the ${thisPhone} way`, () => {
  render(
    <KeyboardArea>
      <Text>reply box</Text>
    </KeyboardArea>,
  );
  expect(screen.getByText('reply box')).toBeTruthy();
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(BEHAVIOUR[thisPhone]);
});
