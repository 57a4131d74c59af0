import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { CachedImage } from '../../components/cached_image';
import type { DashboardMenuModel } from '../../model/login_model';
import { colors, dashboardColors, typeScale } from '../../theme';
import { openDashboardEntry } from './module_launcher';
import { tileModules } from './rules';

const COLUMNS = 3;
const SPACING = 2;
const PAGE_PADDING = 8;

/** The service's chosen modules as a three-column grid; the page scrolls, not the grid. */
export const ModuleTiles = React.memo(function ModuleTiles({
  modules,
}: {
  modules: readonly DashboardMenuModel[];
}) {
  const { width } = useWindowDimensions();
  const shown = tileModules(modules);
  if (shown.length === 0) return null;
  const tileWidth = (width - 2 * PAGE_PADDING - SPACING * (COLUMNS - 1)) / COLUMNS;
  const aspect = width / COLUMNS / 150;
  const tileHeight = tileWidth / aspect;
  return (
    <View style={styles.grid}>
      {shown.map((entry, index) => (
        <Pressable
          key={`${index}-${entry.module_id ?? ''}`}
          accessibilityRole="button"
          accessibilityLabel={entry.title ?? ''}
          onPress={() => openDashboardEntry(entry)}
          // At least its share of the grid: a large font scale makes the title need more room.
          style={{ width: tileWidth, minHeight: tileHeight }}
        >
          <Card style={styles.card} elevation={3}>
            <View style={styles.inner}>
              <CachedImage uri={entry.module_icon} style={styles.icon} />
              <View style={styles.label}>
                <Text style={styles.title} numberOfLines={2}>
                  {entry.title ?? ''}
                </Text>
              </View>
            </View>
          </Card>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: SPACING,
    rowGap: SPACING,
    padding: PAGE_PADDING,
  },
  card: { flex: 1, margin: 4, borderRadius: 15, backgroundColor: colors.white },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 6 },
  icon: { width: 65, height: 65 },
  label: {
    width: 110,
    minHeight: 40,
    borderRadius: 8,
    backgroundColor: dashboardColors.tileLabel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  title: { color: colors.white, ...typeScale.caption, textAlign: 'center' },
});
