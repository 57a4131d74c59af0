import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';

import { Spinner } from '../../components/spinner';
import type { RootStackParamList } from '../../navigation/types';
import { colors } from '../../theme';
import { DownloadBar } from './download_bar';

type Size = { width: number; height: number };
type Phase = { state: 'loading' | 'failed' } | { state: 'sized'; size: Size };

/** The largest size at most the picture's own that fits the space, keeping its shape. */
export function fittedSize(natural: Size, space: Size): Size {
  const scale = Math.min(1, space.width / natural.width, space.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/** An image attachment, centred at its own size and scaled down to fit the screen. */
export function DownloadFileImage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DownloadFileImage'>) {
  const { url } = route.params;
  // A screen shows one address for its whole life: route parameters do not change.
  const [phase, setPhase] = useState<Phase>({ state: 'loading' });
  const [space, setSpace] = useState<Size | undefined>();
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let live = true;
    // The callback form: the browser build's Image.getSize returns no promise.
    Image.getSize(
      url,
      (width, height) => {
        if (!live) return;
        setPhase(
          width > 0 && height > 0
            ? { state: 'sized', size: { width, height } }
            : { state: 'failed' },
        );
      },
      () => {
        if (live) setPhase({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSpace({ width, height });
  };

  const failed = phase.state === 'failed';
  return (
    <View style={styles.page}>
      <DownloadBar url={url} />
      <View style={styles.body} onLayout={onLayout} testID="picture-space">
        {phase.state === 'sized' && space ? (
          <Image
            source={{ uri: url }}
            style={fittedSize(phase.size, space)}
            resizeMode="contain"
            accessibilityLabel="Attachment picture"
            onLoad={() => setDrawn(true)}
            onError={() => setPhase({ state: 'failed' })}
          />
        ) : null}
        {failed ? (
          <View accessibilityLabel="The picture could not be loaded">
            <Icon source="alert-circle-outline" size={48} color={colors.subtitle} />
          </View>
        ) : null}
        {!failed && !drawn ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Spinner accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
