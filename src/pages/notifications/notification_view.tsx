import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { showConfirmDialog } from '../../components/dialogs';
import { TitleBar } from '../../components/title_bar';
import { SwipeToDeleteRow } from '../../kit/swipe_to_delete';
import { useAlive } from '../../kit/use_alive';
import type { PushMessageData } from '../../model/push_message';
import { pushScreen } from '../../navigation/root_navigation';
import type { ScreenProps } from '../../navigation/types';
import {
  openPreferences,
  openPushMessages,
  removePushMessages,
  type Preferences,
} from '../../session';
import { readPushMessages, type StoredPushMessage } from '../../session/reads';
import { colors, typeScale } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import { routeInTable } from './push_routes';

/** A stored message with its place in the list as the screen read it, which never changes. */
interface Row extends StoredPushMessage {
  key: number;
}

/**
 * The stored list as it is when the screen opens, which another tab may have changed; from then
 * on every message in it counts as read.
 */
function useOpeningRead(): { prefs: Preferences; rows: StoredPushMessage[] } | undefined {
  const alive = useAlive();
  const [read, setRead] = useState<{ prefs: Preferences; rows: StoredPushMessage[] }>();
  useEffect(() => {
    (async () => {
      const prefs = await openPreferences();
      const rows = readPushMessages(await openPushMessages(prefs));
      if (alive()) setRead({ prefs, rows });
    })().catch((error: unknown) => debugLog(`notifications could not be read: ${String(error)}`));
  }, [alive]);
  return read;
}

/**
 * The messages as the screen read them when it opened, less the ones deleted here. Deletions are
 * written into the stored list as it is then, so messages stored since the screen opened stay.
 */
function useStoredMessages() {
  const read = useOpeningRead();
  // The ref answers at once, so two deletions in one frame both count; the state redraws.
  const deletedNow = useRef<ReadonlySet<number>>(new Set());
  const [deleted, setDeleted] = useState<ReadonlySet<number>>(new Set());

  const remove = useCallback(
    (keys: readonly number[]) => {
      if (!read) return;
      const before = read.rows.filter((_row, key) => !deletedNow.current.has(key));
      const positions = keys.map((key) => read.rows[key]).map((row) => before.indexOf(row));
      removePushMessages(
        read.prefs,
        before.map((row) => row.text),
        positions.filter((position) => position >= 0),
      ).catch((error: unknown) => debugLog(`notifications not deleted: ${String(error)}`));
      deletedNow.current = new Set([...deletedNow.current, ...keys]);
      setDeleted(deletedNow.current);
    },
    [read],
  );

  // Newest first.
  const rows: Row[] | undefined = read?.rows
    .map((row, key) => ({ ...row, key }))
    .filter((row) => !deleted.has(row.key))
    .reverse();
  return { rows, remove };
}

/** A message's module screen, when the table names one; nothing happens for any other. */
function openMessage(message: PushMessageData): void {
  debugLog(`${message.module}`);
  const route = routeInTable(message.module);
  if (route !== undefined) pushScreen(route);
}

/** What shows behind a card being swiped away. */
function DeleteBar() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.deleteBar, { height: (60 * height) / 830 }]}>
      <Icon source="delete" color={colors.red} size={26} />
    </View>
  );
}

function MessageCard({ message }: { message: PushMessageData }) {
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content>
        {message.date !== undefined ? (
          <Text style={styles.date}>{'Date:' + message.date}</Text>
        ) : null}
        {message.title !== undefined ? (
          <Text style={styles.title}>
            <Text style={styles.label}>Notification</Text>
            {'\n' + message.title}
          </Text>
        ) : null}
        {message.body !== undefined ? <Text style={styles.body}>{message.body}</Text> : null}
      </Card.Content>
    </Card>
  );
}

/** The push messages this device received, newest first: open one, swipe one away, or clear all. */
export function NotificationView({ navigation }: ScreenProps<'NotificationView'>) {
  const { rows, remove } = useStoredMessages();

  const confirmDeleteAll = async () => {
    const yes = await showConfirmDialog({
      title: 'Delete!',
      message: 'do you want delete all the  notification',
      confirmText: 'Yes',
      cancelText: 'No',
    });
    if (yes && rows) remove(rows.map((row) => row.key));
  };

  return (
    <View style={styles.page}>
      <TitleBar
        title="Notification"
        onBack={() => navigation.goBack()}
        actions={[
          {
            icon: 'delete',
            label: 'Delete all notifications',
            onPress: () => void confirmDeleteAll(),
          },
        ]}
      />
      {rows === undefined ? null : rows.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No notifications</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.key)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <SwipeToDeleteRow
              background={<DeleteBar />}
              onDelete={() => remove([item.key])}
              onPress={() => openMessage(item.message)}
            >
              <MessageCard message={item.message} />
            </SwipeToDeleteRow>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { ...typeScale.large, color: colors.black },
  list: { paddingBottom: 24 },
  card: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.white },
  deleteBar: {
    marginTop: 10,
    marginHorizontal: 12,
    paddingHorizontal: 20,
    backgroundColor: colors.schoolPrimary,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  date: { ...typeScale.caption, color: colors.subtitle, marginBottom: 4 },
  title: { ...typeScale.body, color: colors.black },
  label: { fontWeight: '600', color: colors.schoolPrimary },
  body: { ...typeScale.body, color: colors.black, marginTop: 4 },
});
