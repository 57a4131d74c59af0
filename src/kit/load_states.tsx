import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Spinner } from '../components/spinner';
import { typeScale } from '../theme';
import { pullToRefresh, ReloadButton } from './reload';

/** In place of a list while its first answer is awaited. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <Spinner size="large" accessibilityLabel="Loading" />
    </View>
  );
}

export interface MessageAreaProps {
  /** The failure's text; an empty area without one. */
  message: string | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn above the message and scrolled with it. */
  header?: ReactNode;
}

/** A screen with no list: its message centred, and the reload, so a failure can be retried. */
export function MessageArea({ message, refreshing, onRefresh, header }: MessageAreaProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
    >
      {header}
      <ReloadButton refreshing={refreshing} onRefresh={onRefresh} />
      <View style={styles.centre}>
        <Text style={styles.message}>{message ?? ''}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  grow: { flexGrow: 1 },
  message: { textAlign: 'center', ...typeScale.large },
});
