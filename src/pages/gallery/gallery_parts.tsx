import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CachedImage } from '../../components/cached_image';
import { colors, typeScale } from '../../theme';

export interface PictureCellProps {
  uri: string | undefined;
  caption: string | undefined;
  /** The picture's side and the space around it. */
  size: number;
  spacing: { top: number; bottom: number; sides: number };
  /** What a tap opens; none leaves the cell inert. */
  onPress?: () => void;
  /** What the tap does, for screen readers. */
  hint: string;
  /** The cell's name for screen readers when the picture has no caption, e.g. "Photo". */
  unnamed: string;
}

/**
 * One cell of a picture grid: the picture through the shared picture cache (a spinner while it
 * loads, an error icon when it cannot), and its caption below, at most two lines.
 */
export function PictureCell({
  uri,
  caption,
  size,
  spacing,
  onPress,
  hint,
  unnamed,
}: PictureCellProps) {
  const text = caption ?? '';
  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={text || unnamed}
      accessibilityHint={hint}
    >
      <View
        style={{
          marginTop: spacing.top,
          marginBottom: spacing.bottom,
          marginHorizontal: spacing.sides,
        }}
      >
        <CachedImage uri={uri} style={{ width: size, height: size }} />
      </View>
      <Text style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  caption: {
    color: colors.black,
    ...typeScale.caption,
    fontWeight: '300',
    lineHeight: 14.4,
    textAlign: 'center',
    paddingHorizontal: 4,
  },
});
