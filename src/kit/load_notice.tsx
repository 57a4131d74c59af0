/**
 * For screens that stay usable while they load (a calendar can be paged at any time): a thin line
 * that moves while a request runs, and the last failure's text with a way to ask again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { colors, typeScale } from '../theme';
import { KeptLine } from './kept_line';
import type { KeptNote } from './kept_note';

interface LoadStatus {
  loading: boolean;
  refreshing: boolean;
  message: string | undefined;
  kept?: KeptNote;
}

const busy = (load: LoadStatus) => load.loading || load.refreshing;

/**
 * Keeps its height when idle, so the screen below does not jump. (In a browser the bar fills its
 * parent's height, so the parent holds it to the line.)
 */
export function LoadProgress({ load }: { load: LoadStatus }) {
  return (
    <View style={styles.line}>
      {busy(load) ? (
        <ProgressBar indeterminate color={colors.schoolPrimary} accessibilityLabel="Loading" />
      ) : null}
    </View>
  );
}

/**
 * The failure's text and "Try again", which loads the last request again; over content kept from
 * an earlier answer, the line saying so first.
 */
export function LoadMessage({ load }: { load: LoadStatus & { refresh(): Promise<void> } }) {
  if (busy(load) || load.message === undefined) return null;
  return (
    <>
      <KeptLine note={load.kept} />
      <View style={styles.message}>
        <Text style={styles.text}>{load.message}</Text>
        <Button
          icon="refresh"
          compact
          textColor={colors.schoolPrimary}
          onPress={() => void load.refresh()}
        >
          Try again
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  line: { height: 4, overflow: 'hidden' },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  text: { flex: 1, ...typeScale.body, color: colors.subtitle },
});
