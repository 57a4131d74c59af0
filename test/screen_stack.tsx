/*
 * Screen tests of single pages: the app's navigator key and theme around the app's own stack (every
 * screen of the screen table, with its options), whose first page is "HomeScreen". The pages under
 * test are drawn for real; every other screen is a stand-in that shows its own name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootNavigatorKey } from '../src/navigation/root_navigation';
import type { RootStackParamList, RouteName } from '../src/navigation/types';
import { SCREEN_NAMES, SCREENS } from '../src/screen_table';
import { appTheme } from '../src/theme/paper_theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** Draws the stack with a stand-in "HomeScreen" first (unless given), and `pages` drawn for real. */
export function renderStack(pages: Partial<Record<RouteName, React.ComponentType<never>>>) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false }}>
            {SCREEN_NAMES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(pages[name] ?? StandIn) as React.ComponentType<object>}
                options={SCREENS[name].options}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** The names of the screens on the stack, bottom first. */
export function routeNames(): string[] {
  return rootNavigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
