import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from '../../components/title_bar';
import type { ScreenProps } from '../../navigation/types';
import { colors, typeScale } from '../../theme';

/** The school has no inbox service yet: the screen says so and asks for nothing. */
export function ShowInbox({ navigation }: ScreenProps<'ShowInbox'>) {
  return (
    <View style={styles.page}>
      <TitleBar title="Inbox" onBack={() => navigation.goBack()} />
      <View style={styles.centre}>
        <Text style={styles.message}>No data Found</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', ...typeScale.large },
});
