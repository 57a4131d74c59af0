/** Where the parts of a marker picture drawn beside its position lie, the same on every map. */
import type { MarkerPicture } from './types';

/** The dot on the position of a marker whose picture is drawn beside it. */
export const POSITION_DOT_SIZE = 14;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BesideLayout {
  /** The whole drawing: the picture, the gap and the dot. */
  width: number;
  height: number;
  picture: Box;
  dot: Box;
  /** The dot's centre, as fractions of the whole drawing: the marker's anchor. */
  anchor: { x: number; y: number };
}

/** The drawn height of a picture: a ringed one is a circle as wide as the picture. */
export const drawnHeight = (picture: MarkerPicture) =>
  picture.ring ? picture.width : picture.height;

/** The picture to one side of the dot, `gap` clear of the dot's centre, their middles level. */
export function besideLayout(
  picture: MarkerPicture,
  { gap, side }: NonNullable<MarkerPicture['beside']>,
): BesideLayout {
  const height = Math.max(drawnHeight(picture), POSITION_DOT_SIZE);
  const width = picture.width + gap + POSITION_DOT_SIZE / 2;
  const centreX = side === 'left' ? picture.width + gap : POSITION_DOT_SIZE / 2;
  return {
    width,
    height,
    picture: {
      left: side === 'left' ? 0 : centreX + gap,
      top: (height - drawnHeight(picture)) / 2,
      width: picture.width,
      height: drawnHeight(picture),
    },
    dot: {
      left: centreX - POSITION_DOT_SIZE / 2,
      top: (height - POSITION_DOT_SIZE) / 2,
      width: POSITION_DOT_SIZE,
      height: POSITION_DOT_SIZE,
    },
    anchor: { x: centreX / width, y: 0.5 },
  };
}
