import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BackAction } from '../../components/back_action';
import { useSessionRead } from '../../kit/use_session_read';
import { pushScreen } from '../../navigation/root_navigation';
import type { Preferences } from '../../session';
import { readHeader, readTopics } from '../../session/reads';
import { colors, typeScale } from '../../theme';

const readSettingSession = (prefs: Preferences) => ({
  header: readHeader(prefs),
  topics: readTopics(prefs),
});

export const APP_VERSION_TEXT = 'App Version 1.0.8';

/** The way to the password reset, and the app's version. */
export function SettingPage() {
  const navigation = useNavigation();
  // The session as the screen opened; none of it is shown here.
  useSessionRead(readSettingSession);

  return (
    <View style={styles.page}>
      <ImageBackground
        source={require('../../../assets/images/bg_dashboard.png')}
        style={styles.header}
        resizeMode="cover"
      >
        <View style={styles.bar}>
          <BackAction color={colors.white} onPress={() => navigation.goBack()} />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Settings
        </Text>
      </ImageBackground>
      <Pressable
        accessibilityRole="button"
        onPress={() => pushScreen('ResetPasswordPage')}
        style={styles.line}
      >
        <Text style={styles.reset}>Reset password</Text>
      </Pressable>
      <View style={styles.line}>
        <Text style={styles.version}>{APP_VERSION_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { height: 220, width: '100%' },
  bar: {
    height: 88,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 4,
    backgroundColor: colors.transparent,
  },
  heading: { color: colors.white, ...typeScale.display, marginTop: 24, marginHorizontal: 24 },
  line: { paddingHorizontal: 24, paddingVertical: 14 },
  reset: { color: colors.black, ...typeScale.display },
  version: { color: colors.grey, ...typeScale.title },
});
