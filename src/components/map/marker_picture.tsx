import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { besideLayout, drawnHeight, POSITION_DOT_SIZE } from './marker_layout';
import type { MarkerPicture as Picture } from './types';

/** A phone map marker's look: its picture at its size, or a plain round pin without one. */
export function MarkerPicture({
  picture,
  onLoad,
}: {
  picture: Picture | undefined;
  /** The picture has been drawn (a marker view may stop tracking changes then). */
  onLoad?: () => void;
}) {
  if (!picture) return <View style={styles.pin} onLayout={onLoad} />;
  const { ring, width } = picture;
  const image = (
    <Image
      source={picture.source}
      onLoad={onLoad}
      onError={onLoad}
      resizeMode={ring ? 'cover' : 'contain'}
      style={[
        { width, height: drawnHeight(picture) },
        ring && { borderRadius: width / 2, borderWidth: ring.width, borderColor: ring.color },
      ]}
    />
  );
  if (!picture.beside) return image;
  const layout = besideLayout(picture, picture.beside);
  return (
    <View style={{ width: layout.width, height: layout.height }}>
      <View style={[styles.part, layout.picture]}>{image}</View>
      <View style={[styles.part, styles.dot, layout.dot]} />
    </View>
  );
}

export const PIN_SIZE = 22;

const styles = StyleSheet.create({
  pin: {
    width: PIN_SIZE,
    height: PIN_SIZE,
    borderRadius: PIN_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.schoolPrimary,
  },
  part: { position: 'absolute' },
  dot: {
    borderRadius: POSITION_DOT_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.schoolPrimary,
  },
});
