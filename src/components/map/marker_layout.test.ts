import { besideLayout, POSITION_DOT_SIZE } from './marker_layout';

const photo = {
  source: { uri: 'photo.jpg' },
  width: 110,
  height: 80,
  ring: { width: 2, color: '#0f0' },
};

describe('a picture drawn beside its position', () => {
  it.each(['left', 'right'] as const)(
    'on the %s: the dot on the anchor, the picture a gap away',
    (side) => {
      const layout = besideLayout(photo, { gap: 46, side });
      const anchorX = layout.anchor.x * layout.width;
      const anchorY = layout.anchor.y * layout.height;
      // The dot is centred on the anchor.
      expect(layout.dot.left + POSITION_DOT_SIZE / 2).toBeCloseTo(anchorX);
      expect(layout.dot.top + POSITION_DOT_SIZE / 2).toBeCloseTo(anchorY);
      // A ringed picture is a circle as wide as the picture, level with the dot.
      expect(layout.picture).toMatchObject({ width: 110, height: 110, top: 0 });
      const near =
        side === 'left' ? anchorX - (layout.picture.left + 110) : layout.picture.left - anchorX;
      expect(near).toBeCloseTo(46);
      // Everything lies inside the drawing.
      for (const box of [layout.picture, layout.dot]) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.left + box.width).toBeLessThanOrEqual(layout.width);
      }
    },
  );
});
