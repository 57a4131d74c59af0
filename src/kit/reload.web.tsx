import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme';

/** A browser has no pull gesture; the reload is the button below. */
export function pullToRefresh(_refreshing: boolean, _onRefresh: () => void) {
  return undefined;
}

/** The browser's reload of a list, where a phone would be pulled down. */
export function ReloadButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <View style={styles.row}>
      <Button
        icon="refresh"
        compact
        loading={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        textColor={colors.schoolPrimary}
      >
        Refresh
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
