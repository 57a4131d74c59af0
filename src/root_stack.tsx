/** The app's one stack and its browser addresses, both made from the screen table. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ScreenErrorBoundary } from './components/error_boundary';
import { appLinking } from './navigation/linking';
import type { RootStackParamList, RouteName } from './navigation/types';
import { SCREEN_NAMES, SCREENS } from './screen_table';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const rootLinking = appLinking(SCREENS);

function screen<K extends RouteName>(name: K) {
  const { component, options } = SCREENS[name];
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
}

/** Every screen of the app; each one that fails to draw turns blank on its own. */
export function RootStack({ initialRouteName }: { initialRouteName: 'SplashLogin' | 'LoginPage' }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
    >
      {SCREEN_NAMES.map(screen)}
    </Stack.Navigator>
  );
}
