import React, { useMemo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';
import { qrLayout, ringPath, type QrErrorCorrection } from './qr_content';

const FINDER_COLOR = colors.qrFinder;
const MODULE_COLOR = colors.qrModule;

/**
 * A QR code painted on a white square with its quiet zone: solid corner patterns (readers do not
 * find them when painted dot by dot), round data modules, and an optional picture in the centre.
 */
export function QrPainter({
  text,
  size,
  errorCorrectionLevel,
  logo,
  logoSize = 60,
}: {
  text: string;
  size: number;
  errorCorrectionLevel?: QrErrorCorrection;
  logo?: ImageSourcePropType;
  logoSize?: number;
}) {
  const layout = useMemo(
    () => qrLayout(text, size, errorCorrectionLevel),
    [text, size, errorCorrectionLevel],
  );
  const logoOffset = (size - logoSize) / 2;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="QR code"
      style={[styles.area, { width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Rect x={0} y={0} width={size} height={size} fill={colors.white} />
        {[...layout.finders, ...layout.alignments].map(({ ring, eye }) => (
          <React.Fragment key={`${ring.x},${ring.y}`}>
            <Path d={ringPath(ring, layout.module)} fill={FINDER_COLOR} fillRule="evenodd" />
            <Rect x={eye.x} y={eye.y} width={eye.size} height={eye.size} fill={FINDER_COLOR} />
          </React.Fragment>
        ))}
        {layout.dots.map((dot) => (
          <Circle
            key={`${dot.cx},${dot.cy}`}
            cx={dot.cx}
            cy={dot.cy}
            r={dot.r}
            fill={MODULE_COLOR}
          />
        ))}
      </Svg>
      {logo ? (
        <Image
          source={logo}
          style={[
            styles.logo,
            { left: logoOffset, top: logoOffset, width: logoSize, height: logoSize },
          ]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.white },
  logo: { position: 'absolute' },
});
