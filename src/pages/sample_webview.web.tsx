import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/types';
import { colors } from '../utils/color_utils';

type Props = NativeStackScreenProps<RootStackParamList, 'SampleWebview'>;

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0 };

/** A web page of the school, in a frame under the app bar. */
export function SampleWebview({ navigation, route }: Props) {
  const url = route.params?.url ?? '';
  const title = route.params?.title ?? '';
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        {React.createElement('iframe', { src: url, title, style: frameStyle })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
