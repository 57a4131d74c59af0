import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuResponseModel } from '../../model/login_model';
import { colors, typeScale } from '../../theme';
import { localMenuPicture, menuPictureOf } from './menu_picture';

const PICTURE_SIZE = 75;

/** The picture of a menu tile; a service picture that cannot be loaded leaves the square empty. */
function MenuPictureView({ entry }: { entry: MenuResponseModel }) {
  const picture = menuPictureOf(entry);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (picture.kind === 'local') {
    return (
      <Image
        source={localMenuPicture(picture.name)}
        style={styles.picture}
        resizeMode="stretch"
        testID="menu-picture"
      />
    );
  }
  if (failedUri === picture.uri) return <View style={styles.picture} testID="menu-picture-empty" />;
  return (
    // A plain network image: the menu's pictures stay out of the shared cache.
    <Image
      source={{ uri: picture.uri }}
      style={styles.picture}
      resizeMode="stretch"
      onError={() => setFailedUri(picture.uri)}
      testID="menu-picture"
    />
  );
}

/** One menu entry: its picture, its title below; a tap anywhere opens it. */
export function MenuTile({ entry, onPress }: { entry: MenuResponseModel; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.title ?? ''}
      style={styles.tile}
    >
      <MenuPictureView entry={entry} />
      <Text style={styles.title} numberOfLines={2}>
        {entry.title ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  title: {
    padding: 10,
    ...typeScale.caption,
    color: colors.black,
    fontWeight: '100',
    lineHeight: 1.2 * typeScale.caption.fontSize,
    textAlign: 'center',
  },
});
