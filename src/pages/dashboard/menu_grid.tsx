import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../../components/title_bar';
import { useSessionRead } from '../../kit/use_session_read';
import type { Preferences } from '../../session';
import { readHeader, readMenu } from '../../session/reads';
import { colors } from '../../theme';
import { MenuTile } from './menu_tile';
import { SliverGridView } from '../../components/sliver_grid_view';
import { appGridDelegate } from '../../components/slivergrid';
import { openMenuEntry } from './module_launcher';

/** What the menu copies from the session as it opens; a missing or unreadable menu is empty. */
function readMenuSession(prefs: Preferences) {
  return { menu: readMenu(prefs) ?? [], header: readHeader(prefs) };
}

/** Every module the school grants the student, three to a row; opened over the dashboard. */
export function MenuScreen() {
  const navigation = useNavigation();
  const session = useSessionRead(readMenuSession);
  return (
    <View style={styles.page}>
      <TitleBar title="Menu" backIcon="close" onBack={() => navigation.goBack()} />
      <SliverGridView
        delegate={appGridDelegate}
        items={session?.menu ?? []}
        keyOf={(entry, index) => `${index}:${entry.menu_id ?? ''}`}
        renderItem={(entry) => <MenuTile entry={entry} onPress={() => openMenuEntry(entry)} />}
        contentContainerStyle={styles.grid}
        testID="menu-grid"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grid: { paddingTop: 10 },
});
