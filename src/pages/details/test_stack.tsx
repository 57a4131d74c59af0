/*
 * Screen tests of single pages: the app's navigator key and theme around a stack that holds the
 * page under test, with every other route a stand-in that shows its own name.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootNavigatorKey } from '../../navigation/root_navigation';
import type { RootStackParamList, RouteName } from '../../navigation/types';
import { appTheme } from '../../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ROUTES: RouteName[] = [
  'HomeScreen',
  'SampleWebview',
  'ShowAnnoucement',
  'ShowAssignmentWithfile',
  'ShowNewsletter',
  'ShowQuestionBank',
  'ShowResult',
  'ShowInbox',
  'Attendence',
  'CalendarEvent',
  'Bustack',
  'ShowFees',
  'DueFeesOnline',
  'AlbumScreen',
  'ShowQuery',
  'ShowQRcode',
  'ResetPasswordPage',
  'MenuScreen',
  'DownloadFile',
  'DownloadFileImage',
  'ShowFullText',
];

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/** Draws a stack whose first page is a stand-in "HomeScreen", with `pages` drawn for real. */
export function renderStack(pages: Partial<Record<RouteName, React.ComponentType<never>>>) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false }}>
            {ROUTES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(pages[name] ?? StandIn) as React.ComponentType<object>}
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
