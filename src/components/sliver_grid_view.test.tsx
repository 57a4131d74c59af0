import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { SliverGridView } from './sliver_grid_view';
import { appGridDelegate } from './slivergrid';

const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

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
    expect(screen.queryByText('a')).toBeNull();
  });

  it('places seven tiles of a 364-wide grid in rows of 3, 3 and 1', () => {
    drawGrid(364);
    const tile = { width: 120, height: 130 };
    expect(boxes()).toEqual([
      { left: 0, top: 0, ...tile },
      { left: 122, top: 0, ...tile },
      { left: 244, top: 0, ...tile },
      { left: 0, top: 132, ...tile },
      { left: 122, top: 132, ...tile },
      { left: 244, top: 132, ...tile },
      { left: 0, top: 264, ...tile },
    ]);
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
    fireEvent(screen.getByTestId('grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 364, height: 394 } },
    });
    return screen.getByLabelText('Tiles');
  }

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
    fireEvent(grid, 'contentSizeChange', 364, content);
    expect(onEndReached).toHaveBeenCalledTimes(calls);
  });
});
