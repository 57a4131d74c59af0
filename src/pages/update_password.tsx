import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/types';
import { colors } from '../utils/color_utils';

type Props = NativeStackScreenProps<RootStackParamList, 'UpdatePassword'>;

/** Where the password change will live; for now it only says so. */
export function UpdatePassword({ navigation }: Props) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        <Appbar.Content title="Reset Password" />
      </Appbar.Header>
      <Text variant="bodyLarge" style={styles.note}>
        Changing the password from the app is not available yet.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  note: { padding: 24 },
});
