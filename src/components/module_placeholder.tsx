import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../utils/color_utils';
import { TitleBar } from './title_bar';

/** A module the app can open but does not show yet: its title bar and a plain note. */
export function ModulePlaceholder({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <TitleBar title={title} onBack={() => navigation.goBack()} />
      <Text variant="bodyLarge" style={styles.note}>
        This module is not available in the app yet.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  note: { padding: 24, textAlign: 'center' },
});
