/*
 * Checks the grid geometry as plain numbers, with nothing rendered. A delegate validates its four
 * values when constructed, then getLayout turns a width into tile sizes, strides and the functions
 * that place tiles and total their height.
 */
import {
  appGridDelegate,
  SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight,
} from './slivergrid';

describe('SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight', () => {
  it('keeps its four fields in order', () => {
    const grid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(4, 1.5, 3, 90);
    expect([grid.crossAxisCount, grid.mainAxisSpacing, grid.crossAxisSpacing, grid.height]).toEqual(
      [4, 1.5, 3, 90],
    );
  });

  // One value is bad in each row, so each case exercises a single check. NaN is refused because it
  // is not an integer.
  it.each([
    ['no columns', 0, 2, 2, 130],
    ['a fraction of a column', 2.5, 2, 2, 130],
    ['a negative row gap', 3, -1, 2, 130],
    ['a negative column gap', 3, 2, -0.5, 130],
    ['a zero height', 3, 2, 2, 0],
    ['no number at all', Number.NaN, 2, 2, 130],
  ])('refuses %s', (_c, count, rowGap, columnGap, height) => {
    expect(
      () =>
        new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(
          count,
          rowGap,
          columnGap,
          height,
        ),
    ).toThrow(RangeError);
  });

  it('accepts one column without gaps', () => {
    const layout = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(
      1,
      0,
      0,
      10,
    ).getLayout({ crossAxisExtent: 50 });
    // Without gaps the tile takes the full width, and index 2 is the third row, at 2 * 10.
    expect([layout.tileWidth, layout.position(2)]).toEqual([50, { x: 0, y: 20 }]);
  });

  // At 304 the gaps leave 300, so 100 per tile. A width of 4 is used up by the two gaps, leaving
  // tiles of 0 with columns still 2 apart.
  it.each([
    [364, 120, 122],
    [304, 100, 102],
    [4, 0, 2],
  ])('the app grid %p wide has tiles %p wide, columns %p apart', (width, tile, stride) => {
    const layout = appGridDelegate.getLayout({ crossAxisExtent: width });
    expect(layout.tileWidth).toBeCloseTo(tile, 10);
    expect(layout.columnStride).toBeCloseTo(stride, 10);
    expect(layout.tileHeight).toBe(130);
    expect(layout.rowStride).toBe(132);
  });

  it('lays seven tiles out in rows of 3, 3 and 1, left to right', () => {
    const layout = appGridDelegate.getLayout({ crossAxisExtent: 364 });
    const places = [0, 1, 2, 3, 4, 5, 6].map((i) => layout.position(i));
    expect(places).toEqual([
      { x: 0, y: 0 },
      { x: 122, y: 0 },
      { x: 244, y: 0 },
      { x: 0, y: 132 },
      { x: 122, y: 132 },
      { x: 244, y: 132 },
      { x: 0, y: 264 },
    ]);
    expect(layout.contentHeight(7)).toBe(3 * 130 + 2 * 2);
    // An empty grid has no last gap to take off, so its height is 0 and not -2.
    expect(layout.contentHeight(0)).toBe(0);
    // The last tile of a row ends at the grid's edge.
    expect(places[2].x + layout.tileWidth).toBeCloseTo(364, 10);
  });

  it('runs the columns right to left when the cross axis is reversed', () => {
    const layout = appGridDelegate.getLayout({ crossAxisExtent: 364, reverseCrossAxis: true });
    // Only the column is mirrored: index 0 takes slot 2, at 2 * 122 = 244, and index 3 starts the
    // next row there.
    expect([0, 1, 2, 3].map((i) => layout.position(i))).toEqual([
      { x: 244, y: 0 },
      { x: 122, y: 0 },
      { x: 0, y: 0 },
      { x: 244, y: 132 },
    ]);
  });
});
