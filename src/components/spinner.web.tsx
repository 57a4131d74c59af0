import React from 'react';
import { ActivityIndicator } from 'react-native';

import { scheme } from '../theme/colors';
import type { SpinnerProps } from './spinner_types';

/** Paper's sizes, so the spinner takes the room it takes on phones. */
const SIZES = { small: 24, large: 48 } as const;

export function Spinner({ size = 'small', color = scheme.blue700, ...rest }: SpinnerProps) {
  return <ActivityIndicator {...rest} size={SIZES[size]} color={color} />;
}
