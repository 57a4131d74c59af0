/**
 * The app's progress spinner. Phones draw Paper's, which turns on the UI thread; the browser build
 * draws the platform's (spinner.web.tsx), which turns by CSS, because Paper's runs its animation
 * in JavaScript on every frame there, on the same thread that reads the answers being waited for.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinner_types';

export type { SpinnerProps } from './spinner_types';

export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
