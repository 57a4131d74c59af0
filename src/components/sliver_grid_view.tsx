import React, { useRef, useState } from 'react';
import {
  I18nManager,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from './slivergrid';

export interface SliverGridViewProps<T> {
  delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Names the measured area that holds the tiles. */
  testID?: string;
  /** Columns right to left; follows the app's text direction unless given. */
  reverseCrossAxis?: boolean;
  /** Drawn above and below the tiles, scrolled with them. */
  header?: React.ReactNode;
  footer?: React.ReactNode;
  refreshControl?: ScrollViewProps['refreshControl'];
  /** The grid has been scrolled to its end, or all of it fits on the screen. */
  onEndReached?: () => void;
  /** Names the scrolling area for screen readers. */
  accessibilityLabel?: string;
}

/** Within this many points of the end counts as the end (fractions of a pixel on dense screens). */
const END_SLACK = 2;

/** Rows drawn before the grid knows how tall the screen is: more than a tall phone shows. */
export const FIRST_ROWS = 8;
/** Screens' worth of rows drawn beyond the visible ones, above and below, so a fling shows no gap. */
const OVERSCAN_SCREENS = 1.5;

/** The part of the grid that is on the screen: scroll offset and height, and where the tiles start. */
export interface GridBand {
  offset: number;
  viewport: number;
  tilesTop: number;
}

/**
 * The tiles to draw, as indexes [start, end): the rows on the screen and some beyond. A grid of
 * thousands of pictures draws only these, as a list draws only the rows it shows.
 */
export function shownTiles(
  count: number,
  columns: number,
  rowStride: number,
  band: GridBand,
): { start: number; end: number } {
  if (band.viewport <= 0 || rowStride <= 0) {
    return { start: 0, end: Math.min(count, FIRST_ROWS * columns) };
  }
  const margin = band.viewport * OVERSCAN_SCREENS;
  const top = band.offset - band.tilesTop - margin;
  const bottom = band.offset - band.tilesTop + band.viewport + margin;
  let firstRow = Math.max(0, Math.floor(top / rowStride));
  let lastRow = Math.max(firstRow, Math.floor(bottom / rowStride));
  // Scrolled past a list that has since grown shorter: its last rows, until the next scroll.
  const rows = Math.ceil(count / columns);
  if (firstRow >= rows) {
    const span = lastRow - firstRow;
    lastRow = rows - 1;
    firstRow = Math.max(0, lastRow - span);
  }
  return {
    start: Math.min(count, firstRow * columns),
    end: Math.min(count, (lastRow + 1) * columns),
  };
}

const rtl = I18nManager.isRTL === true;
// Under right-to-left text the native layout swaps left and right; the delegate's x is physical.
const swapsEdges = rtl && I18nManager.doLeftAndRightSwapInRTL !== false;
const fromLeft = (x: number): ViewStyle => (swapsEdges ? { right: x } : { left: x });

/**
 * A vertically scrolling grid placed exactly by the delegate: tiles are positioned absolutely, so
 * their size never depends on what they hold, and only the tiles on and near the screen are drawn.
 * Nothing is drawn until the width is known.
 */
export function SliverGridView<T>({
  delegate,
  items,
  keyOf,
  renderItem,
  contentContainerStyle,
  testID,
  reverseCrossAxis = rtl,
  header,
  footer,
  refreshControl,
  onEndReached,
  accessibilityLabel,
}: SliverGridViewProps<T>) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  // Redrawn only when other rows come into the window, not on every scroll event; `latest`
  // holds the newest measurements between draws.
  const [band, setBand] = useState<GridBand>({ offset: 0, viewport: 0, tilesTop: 0 });
  const latest = useRef(band);
  const layout =
    width === undefined
      ? undefined
      : delegate.getLayout({ crossAxisExtent: width, reverseCrossAxis });
  const columns = delegate.crossAxisCount;
  const rowStride = layout?.rowStride ?? 0;
  const shown = shownTiles(items.length, columns, rowStride, band);
  const follow = (change: Partial<GridBand>) => {
    latest.current = { ...latest.current, ...change };
    const next = shownTiles(items.length, columns, rowStride, latest.current);
    if (next.start !== shown.start || next.end !== shown.end) setBand(latest.current);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured, y } = event.nativeEvent.layout;
    latest.current = { ...latest.current, tilesTop: y };
    setWidth(measured);
    setBand(latest.current);
  };
  // The viewport and the content, to tell when a grid shorter than the screen is at its end.
  const extent = useRef({ viewport: 0, content: 0 });
  // A size measured before the tiles were placed (the browser reports sizes late) is no guide.
  const tilesHeight = layout?.contentHeight(items.length);
  const measuresTiles = (content: number) => tilesHeight !== undefined && content >= tilesHeight;
  const checkFits = () => {
    const { viewport, content } = extent.current;
    if (onEndReached && viewport > 0 && measuresTiles(content) && content <= viewport + END_SLACK) {
      onEndReached();
    }
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    follow({ offset: contentOffset.y, viewport: layoutMeasurement.height });
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
    if (atEnd && measuresTiles(contentSize.height)) onEndReached?.();
  };
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      accessibilityLabel={accessibilityLabel}
      scrollEventThrottle={50}
      onScroll={onScroll}
      onLayout={(event) => {
        extent.current.viewport = event.nativeEvent.layout.height;
        follow({ viewport: event.nativeEvent.layout.height });
        checkFits();
      }}
      onContentSizeChange={(_contentWidth, contentHeight) => {
        extent.current.content = contentHeight;
        checkFits();
      }}
    >
      {header}
      <View
        onLayout={onLayout}
        style={{ height: layout?.contentHeight(items.length) ?? 0 }}
        testID={testID}
      >
        {layout
          ? items.slice(shown.start, shown.end).map((item, offset) => {
              const index = shown.start + offset;
              const { x, y } = layout.position(index);
              return (
                <View
                  key={keyOf(item, index)}
                  style={[
                    styles.tile,
                    fromLeft(x),
                    { top: y, width: layout.tileWidth, height: layout.tileHeight },
                  ]}
                >
                  {renderItem(item, index)}
                </View>
              );
            })
          : null}
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  tile: { position: 'absolute' },
});
