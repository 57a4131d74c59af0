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

const rtl = I18nManager.isRTL === true;
// Under right-to-left text the native layout swaps left and right; the delegate's x is physical.
const swapsEdges = rtl && I18nManager.doLeftAndRightSwapInRTL !== false;
const fromLeft = (x: number): ViewStyle => (swapsEdges ? { right: x } : { left: x });

/**
 * A vertically scrolling grid placed exactly by the delegate: tiles are positioned absolutely, so
 * their size never depends on what they hold. Nothing is drawn until the width is known.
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
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const layout =
    width === undefined
      ? undefined
      : delegate.getLayout({ crossAxisExtent: width, reverseCrossAxis });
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
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
    if (atEnd && measuresTiles(contentSize.height)) onEndReached?.();
  };
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      accessibilityLabel={accessibilityLabel}
      scrollEventThrottle={100}
      onScroll={onEndReached ? onScroll : undefined}
      onLayout={(event) => {
        extent.current.viewport = event.nativeEvent.layout.height;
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
          ? items.map((item, index) => {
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
