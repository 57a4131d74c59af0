import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import { pushScreen } from '../../navigation/root_navigation';
import { colors, dashboardColors, typeScale } from '../../theme';
import { bellLabel, unreadBadge } from './rules';

const icons = {
  home: require('../../../assets/images/ic_home.png'),
  notification: require('../../../assets/images/ic_notification.png'),
  setting: require('../../../assets/images/ic_setting.png'),
  left: require('../../../assets/images/ic_left.png'),
  logo: require('../../../assets/images/floatinglogo.png'),
};

function BarButton(props: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  /** A count over the icon's corner; its button's label says it to screen readers. */
  badge?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.barButton}
      hitSlop={8}
    >
      <Image source={props.icon} style={styles.barIcon} />
      {props.badge ? (
        <View style={styles.badge} pointerEvents="none" testID="bell.badge">
          <Text style={styles.badgeText}>{props.badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The dashboard's bar: profile, notifications (with the count of messages not yet listed), the
 * menu in the middle, settings and sign-out.
 */
export const BottomBar = React.memo(function BottomBar({
  onLogout,
  unread = 0,
}: {
  onLogout: () => void;
  unread?: number;
}) {
  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        <BarButton icon={icons.home} label="Profile" onPress={() => pushScreen('Profile')} />
        <BarButton
          icon={icons.notification}
          label={bellLabel(unread)}
          badge={unreadBadge(unread)}
          onPress={() => pushScreen('NotificationView')}
        />
        <View style={styles.gap} />
        <BarButton
          icon={icons.setting}
          label="Settings"
          onPress={() => pushScreen('SettingPage')}
        />
        <BarButton icon={icons.left} label="Logout" onPress={onLogout} />
      </View>
      <View style={styles.notch} pointerEvents="box-none">
        {/* "pqvs" is only its tooltip; screen readers call it by what it opens. */}
        <Tooltip title="pqvs">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => pushScreen('MenuScreen')}
            style={styles.centre}
          >
            <Image source={icons.logo} style={styles.logo} />
          </Pressable>
        </Tooltip>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { backgroundColor: colors.transparent },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.schoolPrimary,
  },
  barButton: { padding: 8 },
  barIcon: { width: 26, height: 26, tintColor: colors.barIcon },
  badge: {
    position: 'absolute',
    top: 0,
    left: 22,
    minWidth: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.schoolPrimary,
    backgroundColor: dashboardColors.unread,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: dashboardColors.onUnread, ...typeScale.caption, lineHeight: 16, fontWeight: 'bold' },
  gap: { width: 50 },
  notch: { position: 'absolute', top: -28, left: 0, right: 0, alignItems: 'center' },
  centre: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    borderWidth: 4,
    borderColor: colors.schoolPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  logo: { width: 30, height: 30 },
});
