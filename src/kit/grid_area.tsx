import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { appGridDelegate } from '../components/slivergrid';
import { SliverGridView } from '../components/sliver_grid_view';
import { colors } from '../theme';
import type { KeptNote } from './kept_note';
import { KeptLine } from './kept_line';
import { CentredSpinner, MessageArea } from './load_states';
import { pullToRefresh, ReloadButton } from './reload';

export interface GridAreaProps<T> {
  load: {
    loading: boolean;
    refreshing: boolean;
    message: string | undefined;
    kept?: KeptNote;
    refresh(): Promise<void>;
  };
  /** Undefined until an answer brought a list: the message shows instead. */
  items: readonly T[] | undefined;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  /** The user reached the end of the grid (a further page). */
  onEndReached?: () => void;
  /** Names the grid for screen readers. */
  label: string;
}

/**
 * The grid part of a picture screen: the app's three-column grid, 10 points below the title bar,
 * with the list screens' spinner, message and reload. A failure after pictures were shown (a
 * further page) is said below them, and the pictures stay.
 */
export function GridArea<T>({
  load,
  items,
  renderItem,
  keyOf,
  onEndReached,
  label,
}: GridAreaProps<T>) {
  const onRefresh = () => void load.refresh();
  if (load.loading) return <CentredSpinner />;
  if (items === undefined) {
    return (
      <MessageArea message={load.message} refreshing={load.refreshing} onRefresh={onRefresh} />
    );
  }
  return (
    <SliverGridView
      delegate={appGridDelegate}
      items={items}
      keyOf={keyOf}
      renderItem={renderItem}
      accessibilityLabel={label}
      testID={`${label} tiles`}
      contentContainerStyle={styles.content}
      refreshControl={pullToRefresh(load.refreshing, onRefresh)}
      header={
        <>
          <KeptLine note={load.kept} message={load.message} />
          <ReloadButton refreshing={load.refreshing} onRefresh={onRefresh} />
        </>
      }
      footer={load.message && !load.kept ? <Text style={styles.footer}>{load.message}</Text> : null}
      onEndReached={onEndReached}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 24 },
  footer: { textAlign: 'center', padding: 16, color: colors.subtitle },
});
