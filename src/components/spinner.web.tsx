import React from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../theme';
import type { SpinnerProps } from './spinner_types';

/** Paper's sizes, so the spinner takes the room it takes on phones. */
const SIZES = { small: 24, large: 48 } as const;

export function Spinner({ size = 'small', color = colors.paperPrimary, ...rest }: SpinnerProps) {
  return <ActivityIndicator {...rest} size={SIZES[size]} color={color} />;
}
