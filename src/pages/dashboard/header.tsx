import React from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CachedImage } from '../../components/cached_image';
import type { StudentHeader } from '../../session/reads';
import { colors, dashboardColors, typeScale } from '../../theme';
import { avatarFor, classLine } from './rules';

const background = require('../../../assets/images/bg_dashboard.png');
export const avatars = {
  profile: require('../../../assets/images/profile.png'),
  girl_avatar: require('../../../assets/images/girl_avatar.png'),
};

interface Props {
  header: StudentHeader;
  siblingCount: number;
  onPhotoPress: () => void;
}

/** Who is signed in, over the dashboard's picture; the photo opens the sibling chooser. */
export const DashboardHeader = React.memo(function DashboardHeader({
  header,
  siblingCount,
  onPhotoPress,
}: Props) {
  const hasSiblings = siblingCount >= 1;
  return (
    <ImageBackground
      source={background}
      style={styles.header}
      imageStyle={styles.picture}
      resizeMode="cover"
    >
      <View style={styles.titleBar}>
        <Text style={styles.school} numberOfLines={1} ellipsizeMode="tail">
          {(header.school_name ?? '').toUpperCase()}
        </Text>
      </View>
      <View style={styles.row}>
        <View style={styles.photoBox}>
          <Pressable
            onPress={hasSiblings ? onPhotoPress : undefined}
            disabled={!hasSiblings}
            accessible={hasSiblings}
            accessibilityRole={hasSiblings ? 'button' : undefined}
            accessibilityLabel={hasSiblings ? 'Switch account' : undefined}
            style={styles.photoBox}
          >
            {header.profile_photo ? (
              <CachedImage
                uri={header.profile_photo}
                style={styles.photo}
                fallback={avatars[avatarFor(header.gender)]}
                accessibilityLabel="Student photo"
              />
            ) : null}
          </Pressable>
          {/* Beside the button rather than in it, so that the button's name stays what it does;
              taps go through it to the photo. */}
          {hasSiblings ? (
            <View
              style={styles.badge}
              pointerEvents="none"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${siblingCount} siblings`}
            >
              <Text style={styles.badgeText}>{String(siblingCount)}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.lines}>
          <Text style={styles.name}>{header.fullname ?? ''}</Text>
          <Text style={styles.line}>{classLine(header.std_name, header.section_name)}</Text>
          <Text style={styles.line}>{header.admissionno ?? ''}</Text>
        </View>
      </View>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  // Grows past 220 only when a large font scale needs the room.
  header: { minHeight: 220, paddingHorizontal: 16 },
  // Sized to the header: a picture without a size is drawn at its pixel size in a browser.
  picture: { width: '100%', height: '100%' },
  titleBar: {
    height: 88,
    justifyContent: 'flex-end',
    paddingBottom: 4,
    backgroundColor: colors.transparent,
  },
  school: { color: colors.white, ...typeScale.large, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  photoBox: { width: 100, height: 100 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: dashboardColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: colors.white, ...typeScale.note, fontWeight: 'bold' },
  lines: { flex: 1, marginLeft: 16, gap: 4 },
  name: { color: colors.white, ...typeScale.title, fontWeight: 'bold' },
  line: { color: colors.white, ...typeScale.body },
});
