import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../theme';
import { BackAction } from './back_action';

export interface TitleBarAction {
  icon: string;
  /** What the action does, for screen readers and tests. */
  label: string;
  onPress: () => void;
  /** White unless given. */
  color?: string;
  size?: number;
}

/**
 * The module screens' title bar: the theme's primary colour, the title centred in white, a back
 * (or close) control and optional actions at the end.
 */
export function TitleBar({
  title,
  onBack,
  backIcon = 'back',
  actions = [],
  children,
}: {
  title: string;
  onBack?: () => void;
  backIcon?: 'back' | 'close';
  actions?: TitleBarAction[];
  /** Drawn in place of the title (a search row). */
  children?: React.ReactNode;
}) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={undefined}>
      {onBack ? (
        backIcon === 'close' ? (
          <Appbar.Action
            icon="close"
            color={colors.barIcon}
            onPress={onBack}
            accessibilityLabel="Close"
          />
        ) : (
          <BackAction color={colors.barIcon} onPress={onBack} />
        )
      ) : null}
      {children ?? <Appbar.Content title={title} titleStyle={styles.title} />}
      {actions.map((action) => (
        <Appbar.Action
          key={action.label}
          icon={action.icon}
          color={action.color ?? colors.white}
          size={action.size}
          onPress={action.onPress}
          accessibilityLabel={action.label}
        />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.schoolPrimary },
  title: { color: colors.white },
});
