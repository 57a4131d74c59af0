/*
 * Renders the grid and checks where tiles are placed, which of them are drawn and when the end is
 * reported. No native layout runs under Jest, so the tests fire the layout events themselves. The
 * event on the tiles area, found by testID, brings the width without which no tile is drawn; the
 * one on the scrolling area, found by its label, brings the viewport height. The range arithmetic
 * is also tested directly through shownTiles, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { FIRST_ROWS, shownTiles, SliverGridView } from './sliver_grid_view';
import { appGridDelegate } from './slivergrid';

const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

/**
 * Only the tiles area is measured here, so the viewport stays 0 and the first 8 rows (24 tiles)
 * are drawn, enough for all seven. Leaving out `reverseCrossAxis` passes undefined, which makes
 * the grid follow the text direction.
 */
function drawGrid(width: number, reverseCrossAxis?: boolean) {
  render(
    <SliverGridView
      delegate={appGridDelegate}
      items={seven}
      keyOf={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      reverseCrossAxis={reverseCrossAxis}
      testID="grid"
    />,
  );
  fireEvent(screen.getByTestId('grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
  });
}

/** Where each tile box was placed, in item order. */
function boxes() {
  // The position sits on the box around each rendered item, two parents above the text. Its style
  // is an array of parts, so it has to be flattened before `left` and `top` can be read.
  return seven.map((item) => {
    const style = StyleSheet.flatten(screen.getByText(item).parent?.parent?.props.style);
    return { left: style.left, top: style.top, width: style.width, height: style.height };
  });
}

describe('SliverGridView', () => {
  it('draws no tiles before it knows its width', () => {
    render(
      <SliverGridView
        delegate={appGridDelegate}
        items={seven}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
      />,
    );
    // No layout event was fired, so the width is still undefined and the tiles area stays empty.
    expect(screen.queryByText('a')).toBeNull();
  });

  it('places seven tiles of a 364-wide grid in rows of 3, 3 and 1', () => {
    drawGrid(364);
    const tile = { width: 120, height: 130 };
    // Two gaps of 2 leave 360 of the 364 points, so each tile is 120 wide and columns start 122
    // apart.
    expect(boxes()).toEqual([
      { left: 0, top: 0, ...tile },
      { left: 122, top: 0, ...tile },
      { left: 244, top: 0, ...tile },
      { left: 0, top: 132, ...tile },
      { left: 122, top: 132, ...tile },
      { left: 244, top: 132, ...tile },
      { left: 0, top: 264, ...tile },
    ]);
    // The height comes from the tile count, not from the 800 in the layout event.
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style).height).toBe(394);
  });

  it('fills a row from the right when the columns run right to left', () => {
    drawGrid(364, true);
    expect(boxes().map((box) => [box.left, box.top])).toEqual([
      [244, 0],
      [122, 0],
      [0, 0],
      [244, 132],
      [122, 132],
      [0, 132],
      [244, 264],
    ]);
  });
});

describe('the end of the grid', () => {
  // Seven tiles in three rows need 3 * 130 + 2 * 2 = 394 points.
  function drawScrolling(onEndReached: () => void) {
    render(
      <SliverGridView
        delegate={appGridDelegate}
        items={seven}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        testID="grid"
        accessibilityLabel="Tiles"
        onEndReached={onEndReached}
      />,
    );
    // With the width known the tiles need 394 points; a reported content size below that is
    // ignored as measured too early.
    fireEvent(screen.getByTestId('grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 394 } },
    });
    return screen.getByLabelText('Tiles');
  }

  // Columns are offset, viewport, content height and expected calls. 1000 + 200 reaches 1200,
  // while 300 + 200 stops short. In the last case 0 + 800 is past 40, but 40 is less than the 394
  // the tiles need.
  it.each([
    ['scrolled to its end', 1000, 200, 1200, 1],
    ['scrolled short of its end', 300, 200, 1200, 0],
    ['told a size from before its tiles were placed', 0, 800, 40, 0],
  ])('is reached when %s', (_case, offset, viewport, content, calls) => {
    const onEndReached = jest.fn();
    fireEvent.scroll(drawScrolling(onEndReached), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 364, height: viewport },
        contentSize: { width: 364, height: content },
      },
    });
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });

  it.each([
    ['all of it fits on the screen', 800, 420, 1],
    ['it is taller than the screen', 300, 420, 0],
    ['the size measured is from before the tiles were placed', 800, 40, 0],
  ])('is reached without scrolling when %s', (_case, viewport, content, calls) => {
    const onEndReached = jest.fn();
    const grid = drawScrolling(onEndReached);
    fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 364, height: viewport } },
    });
    // The layout event alone reports nothing, because the content height is still 0. This second
    // event completes the pair: 420 fits in 800 but not in 300.
    fireEvent(grid, 'contentSizeChange', 364, content);
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });
});

describe('shownTiles', () => {
  // Three columns, rows 132 apart; a screen of 800 draws 1.5 screens more above and below.
  it.each([
    ['before the screen is measured', 0, 0, 0, { start: 0, end: FIRST_ROWS * 3 }],
    ['at the top', 0, 800, 0, { start: 0, end: 3 * 16 }],
    ['scrolled far down', 132_000, 800, 0, { start: 3 * 990, end: 3 * 1016 }],
    ['with the tiles below a header', 132_000, 800, 1320, { start: 3 * 980, end: 3 * 1006 }],
    ['past the last tile (a list grown shorter)', 1e8, 800, 0, { start: 3 * 99_975, end: 300_000 }],
  ])('draws the rows on and near the screen %s', (_case, offset, viewport, tilesTop, range) => {
    // Far down, the window runs from 132,000 - 1,200 to 132,000 + 2,000, which is rows 990 to
    // 1015; `end` is exclusive, hence 1016. A header of 1,320 shifts that by ten rows. Past the
    // end, the 25-row window is moved back onto the last rows.
    expect(shownTiles(300_000, 3, 132, { offset, viewport, tilesTop })).toEqual(range);
  });
});

describe('a grid of a hundred thousand tiles', () => {
  const many = Array.from({ length: 100_000 }, (_item, index) => `tile ${index}`);

  function drawMany() {
    render(
      <SliverGridView
        delegate={appGridDelegate}
        items={many}
        keyOf={(item) => item}
        renderItem={(item) => <Text>{item}</Text>}
        testID="grid"
        accessibilityLabel="Tiles"
      />,
    );
    fireEvent(screen.getByTestId('grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 13_200_000 } },
    });
    // A viewport of 800 replaces the first 24 tiles with rows 0 to 15, so 48 are drawn.
    fireEvent(screen.getByLabelText('Tiles'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 800 } },
    });
  }

  const drawnTiles = () => screen.queryAllByText(/^tile \d+$/).length;

  it('draws only the tiles near the screen, and keeps its full height', () => {
    drawMany();
    expect(screen.getByText('tile 0')).toBeTruthy();
    expect(drawnTiles()).toBeLessThan(100);
    // The last row holds a single tile but counts in full; the 2 taken off is the gap that would
    // follow it.
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style).height).toBe(
      Math.ceil(100_000 / 3) * 132 - 2,
    );
  });

  it('draws the tiles it is scrolled to, and lets go of those it left', () => {
    drawMany();
    // Row 20,000 holds tiles 60,000 to 60,002.
    fireEvent.scroll(screen.getByLabelText('Tiles'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 20_000 * 132 },
        layoutMeasurement: { width: 364, height: 800 },
        contentSize: { width: 364, height: Math.ceil(100_000 / 3) * 132 - 2 },
      },
    });
    expect(screen.getByText('tile 60000')).toBeTruthy();
    expect(screen.queryByText('tile 0')).toBeNull();
    // Rows 19,990 to 20,015 are drawn, 26 rows or 78 tiles.
    expect(drawnTiles()).toBeLessThan(100);
    const top = StyleSheet.flatten(screen.getByText('tile 60001').parent?.parent?.props.style);
    // Tile 60,001 is in the middle column, and its `top` counts from the start of the whole grid,
    // not from the first drawn row.
    expect([top.left, top.top]).toEqual([122, 20_000 * 132]);
  });
});
