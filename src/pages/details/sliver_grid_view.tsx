import React, { useState } from 'react';
import {
  I18nManager,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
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
}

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
}: SliverGridViewProps<T>) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const layout =
    width === undefined
      ? undefined
      : delegate.getLayout({ crossAxisExtent: width, reverseCrossAxis });
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={contentContainerStyle}>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  tile: { position: 'absolute' },
});
