/**
 * A grid layout with a fixed number of columns and a fixed tile height, whatever the tiles hold.
 * The menu and the photo grids share it, so their geometry stays the same on every screen width.
 */

/** The grid's constraints: the usable width and whether columns run right to left. */
export interface GridConstraints {
  crossAxisExtent: number;
  reverseCrossAxis?: boolean;
}

/** A regular tile layout for one grid width. */
export interface GridLayout {
  tileWidth: number;
  /** From one column's start to the next. */
  columnStride: number;
  tileHeight: number;
  /** From one row's start to the next. */
  rowStride: number;
  /** The top-left corner of the tile at `index`. */
  position(index: number): { x: number; y: number };
  /** The height that `count` tiles need, with no gap under the last row. */
  contentHeight(count: number): number;
}

function check(ok: boolean, message: string): void {
  if (!ok) throw new RangeError(message);
}

export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly height: number,
  ) {
    check(Number.isInteger(crossAxisCount) && crossAxisCount >= 1, 'crossAxisCount must be >= 1');
    check(mainAxisSpacing >= 0, 'mainAxisSpacing must be >= 0');
    check(crossAxisSpacing >= 0, 'crossAxisSpacing must be >= 0');
    check(height > 0, 'height must be > 0');
  }

  getLayout({ crossAxisExtent, reverseCrossAxis = false }: GridConstraints): GridLayout {
    const count = this.crossAxisCount;
    const tileWidth = Math.max(0, (crossAxisExtent - this.crossAxisSpacing * (count - 1)) / count);
    const columnStride = tileWidth + this.crossAxisSpacing;
    const tileHeight = this.height;
    const rowStride = this.height + this.mainAxisSpacing;
    const spacing = this.mainAxisSpacing;
    return {
      tileWidth,
      columnStride,
      tileHeight,
      rowStride,
      position(index) {
        const column = index % count;
        const row = Math.floor(index / count);
        const slot = reverseCrossAxis ? count - 1 - column : column;
        return { x: slot * columnStride, y: row * rowStride };
      },
      contentHeight(items) {
        const rows = Math.ceil(items / count);
        return rows === 0 ? 0 : rows * rowStride - spacing;
      },
    };
  }
}

/** The one grid every screen of the app uses: three columns, gaps of 2, tiles 130 high. */
export const appGridDelegate = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(
  3,
  2,
  2,
  130,
);
