import React, { useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { KeptLine } from './kept_line';
import { CentredSpinner, MessageArea } from './load_states';
import { pullToRefresh, ReloadButton } from './reload';
import type { ListLoadState } from './use_list_load';

export interface ListAreaProps<T> {
  load: ListLoadState<T[]> & { refresh(): Promise<void> };
  /** Cards shown instead of the loaded list (a search's results). */
  items?: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Drawn above the cards and scrolled with them. */
  header?: ReactElement;
  /** Shown centred for an empty list, which otherwise shows nothing. */
  emptyMessage?: string;
  /** Shows the end of the list once it is drawn (a conversation, newest at the bottom). */
  startAtEnd?: boolean;
  /**
   * A failure's message goes only to the screen's error dialog (`onFailure`): without a list
   * the area then shows nothing but its reload.
   */
  failureInDialog?: boolean;
}

/**
 * The list part of a list screen: a centred progress indicator while loading, the message centred
 * when there is no list, nothing for an empty list, otherwise one card per record. Pulling down (a
 * button in the browser) loads again, from the message too, so a failure can be retried.
 */
export function ListArea<T>({
  load,
  items,
  renderItem,
  keyExtractor,
  header,
  emptyMessage,
  startAtEnd = false,
  failureInDialog = false,
}: ListAreaProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const onRefresh = () => void load.refresh();
  if (load.loading) return <CentredSpinner />;
  const list = items ?? load.value;
  const failure = failureInDialog ? undefined : load.message;
  const message = list === undefined ? failure : list.length === 0 ? emptyMessage : undefined;
  if (message !== undefined || list === undefined) {
    return (
      <MessageArea
        message={message}
        refreshing={load.refreshing}
        onRefresh={onRefresh}
        header={
          <>
            {header}
            <KeptLine note={load.kept} />
          </>
        }
      />
    );
  }
  return (
    <FlatList
      ref={listRef}
      data={list}
      onContentSizeChange={
        startAtEnd ? () => listRef.current?.scrollToEnd({ animated: false }) : undefined
      }
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={styles.cards}
      refreshControl={pullToRefresh(load.refreshing, onRefresh)}
      ListHeaderComponent={
        <>
          {header}
          <KeptLine note={load.kept} message={failure} />
          <ReloadButton refreshing={load.refreshing} onRefresh={onRefresh} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  cards: { paddingBottom: 24 },
});
