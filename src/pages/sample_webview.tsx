import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/types';
import { platform } from '../platform/registry';
import { colors } from '../utils/color_utils';
import { debugLog } from '../utils/debug_log';

type Props = NativeStackScreenProps<RootStackParamList, 'SampleWebview'>;

/** A web page of the school; until pages show inside the app, the device's browser opens it. */
export function SampleWebview({ navigation, route }: Props) {
  const url = route.params?.url ?? '';
  const title = route.params?.title ?? '';
  const open = () => {
    platform()
      .launcher.launch(url)
      .then((taken) => {
        if (!taken) debugLog(`no handler for ${url}`);
      })
      .catch((error: unknown) => debugLog(`could not open ${url}: ${String(error)}`));
  };
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyMedium" selectable>
          {url}
        </Text>
        <Button mode="contained" onPress={open} style={styles.button}>
          Open in browser
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 24, gap: 16 },
  button: { alignSelf: 'flex-start' },
});
