import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ScreenErrorBoundary } from '../components/error_boundary';
import {
  AlbumScreen,
  Attendence,
  Bustack,
  CalendarEvent,
  CreateQuery,
  DownloadFile,
  DownloadFileImage,
  DueFeesOnline,
  GalleryScreen,
  HomeScreen,
  LoginPage,
  MenuScreen,
  NotificationView,
  Profile,
  QueryChat,
  ResetPasswordPage,
  SampleWebview,
  SettingPage,
  ShowAnnoucement,
  ShowAssignment,
  ShowAssignmentWithfile,
  ShowFees,
  ShowFullText,
  ShowInbox,
  ShowNewsletter,
  ShowQRcode,
  ShowQuery,
  ShowQuestionBank,
  ShowResult,
  SplashLogin,
  ThankYouPage,
  UpdatePassword,
  WebViewContainer,
} from './screens';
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
      {/* Back never leaves the password change; on iOS that includes the edge swipe. */}
      <Stack.Screen
        name="UpdatePassword"
        component={UpdatePassword}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="SampleWebview" component={SampleWebview} />
      <Stack.Screen name="ShowAnnoucement" component={ShowAnnoucement} />
      <Stack.Screen name="ShowAssignment" component={ShowAssignment} />
      <Stack.Screen name="ShowAssignmentWithfile" component={ShowAssignmentWithfile} />
      <Stack.Screen name="ShowNewsletter" component={ShowNewsletter} />
      <Stack.Screen name="ShowQuestionBank" component={ShowQuestionBank} />
      <Stack.Screen name="ShowResult" component={ShowResult} />
      <Stack.Screen name="ShowInbox" component={ShowInbox} />
      <Stack.Screen name="Attendence" component={Attendence} />
      <Stack.Screen name="CalendarEvent" component={CalendarEvent} />
      <Stack.Screen name="Bustack" component={Bustack} />
      <Stack.Screen name="ShowFees" component={ShowFees} />
      <Stack.Screen name="DueFeesOnline" component={DueFeesOnline} />
      <Stack.Screen name="AlbumScreen" component={AlbumScreen} />
      <Stack.Screen name="GalleryScreen" component={GalleryScreen} />
      <Stack.Screen name="ShowQuery" component={ShowQuery} />
      <Stack.Screen name="CreateQuery" component={CreateQuery} />
      <Stack.Screen name="QueryChat" component={QueryChat} />
      <Stack.Screen name="ShowQRcode" component={ShowQRcode} />
      <Stack.Screen name="ResetPasswordPage" component={ResetPasswordPage} />
      <Stack.Screen
        name="MenuScreen"
        component={MenuScreen}
        options={{ presentation: 'fullScreenModal' }}
      />
      <Stack.Screen name="SettingPage" component={SettingPage} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="NotificationView" component={NotificationView} />
      <Stack.Screen name="DownloadFile" component={DownloadFile} />
      <Stack.Screen name="DownloadFileImage" component={DownloadFileImage} />
      <Stack.Screen name="ShowFullText" component={ShowFullText} />
      <Stack.Screen name="WebViewContainer" component={WebViewContainer} />
      <Stack.Screen name="ThankYouPage" component={ThankYouPage} />
    </Stack.Navigator>
  );
}
