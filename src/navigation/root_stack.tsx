import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ScreenErrorBoundary } from '../components/error_boundary';
import { HomeScreen } from '../pages/home_screen_dashboard';
import { LoginPage } from '../pages/login_page';
import { SampleWebview } from '../pages/sample_webview';
import { SplashLogin } from '../pages/splash_login';
import { UpdatePassword } from '../pages/update_password';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen of the app; each one that fails to draw turns blank on its own. */
export function RootStack({ initialRouteName }: { initialRouteName: 'SplashLogin' | 'LoginPage' }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
    >
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="SplashLogin" component={SplashLogin} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="UpdatePassword" component={UpdatePassword} />
      <Stack.Screen name="SampleWebview" component={SampleWebview} />
    </Stack.Navigator>
  );
}
