import React from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../theme';

/** Phones reload a list by pulling it down. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.schoolPrimary]} />
  );
}

/** Phones need no extra control: the pull gesture is the reload. */
export function ReloadButton(_props: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}
