/** The pictures of the bus screen's markers and of its bus button. */
import { Image } from 'react-native';

import type { MarkerPicture } from '../../components/map/types';
import { platform } from '../../platform/registry';
import { colors } from '../../theme';
import { isMale } from '../account/profile';

/** Pictures from the service are drawn this wide, their height in proportion. */
export const MARKER_WIDTH = 80;
export const FIGURE_SIZE = 100;
export const PHOTO_SIZE = 110;

const BOY_FIGURE = require('../../../assets/images/marker_avatar.png');
const GIRL_FIGURE = require('../../../assets/images/girl_marker.png');
export const BUS_BUTTON_PICTURE = require('../../../assets/images/busiconnew.png');

/** A picture from the service, kept in the app's picture cache; rejects when it cannot be fetched. */
export async function downloadedPicture(url: string): Promise<MarkerPicture> {
  const uri = await platform().imageCache.resolve(url);
  // The callback form: the browser's Image.getSize has no promise form.
  const { width, height } = await new Promise<{ width: number; height: number }>(
    (resolve, reject) => Image.getSize(uri, (w, h) => resolve({ width: w, height: h }), reject),
  );
  const scaled = width > 0 ? Math.round((MARKER_WIDTH * height) / width) : MARKER_WIDTH;
  return { source: { uri }, width: MARKER_WIDTH, height: scaled };
}

/** The boy's figure for "m" or "M", the girl's for any other gender or none. */
export function figurePicture(gender: string | undefined): MarkerPicture {
  return {
    source: isMale(gender) ? BOY_FIGURE : GIRL_FIGURE,
    width: FIGURE_SIZE,
    height: FIGURE_SIZE,
  };
}

/** The student's photo as a circle in a green ring. */
export function photoPicture(uri: string, ringWidth: number): MarkerPicture {
  return {
    source: { uri },
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    ring: { width: ringWidth, color: colors.photoRing },
  };
}
