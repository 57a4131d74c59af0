import React, { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { platform } from '../platform/registry';
import { toError } from '../platform/errors/to_error';
import { colors } from '../theme';
import { debugLog } from '../utils/debug_log';
import { Spinner } from './spinner';

type Phase = 'loading' | 'shown' | 'failed';

interface Shown {
  uri: string | undefined;
  address?: string;
  phase: Phase;
}

function initial(uri: string | undefined): Shown {
  return { uri, phase: uri ? 'loading' : 'failed' };
}

/**
 * A network picture kept in the shared picture cache: a spinner while it loads, then the picture,
 * or on failure the fallback picture (an error icon when there is none).
 */
export function CachedImage({
  uri,
  style,
  fallback,
  accessibilityLabel,
}: {
  /** An absent or empty address shows the failure picture at once. */
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  fallback?: ImageSourcePropType;
  accessibilityLabel?: string;
}) {
  const [state, setState] = useState<Shown>(() => initial(uri));
  // A new address starts over without waiting for the effect.
  const { address, phase } = state.uri === uri ? state : initial(uri);

  useEffect(() => {
    if (!uri) return;
    let current = true;
    platform()
      .imageCache.resolve(uri)
      .then(
        (resolved) => {
          if (current) setState({ uri, address: resolved, phase: 'loading' });
        },
        (thrown) => {
          debugLog(`picture not loaded: ${toError(thrown).message}`);
          if (current) setState({ uri, phase: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [uri]);

  const settle = (next: Phase) =>
    setState((previous) => (previous.uri === uri ? { ...previous, phase: next } : previous));

  if (phase === 'failed') {
    return fallback ? (
      <Image source={fallback} style={style} accessibilityLabel={accessibilityLabel} />
    ) : (
      <View style={[style, styles.centre]} accessibilityLabel={accessibilityLabel}>
        <Icon source="alert-circle-outline" size={errorIconSize(style)} color={colors.subtitle} />
      </View>
    );
  }
  return (
    <View style={[style, styles.frame]}>
      {address !== undefined ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => settle('shown')}
          onError={() => settle('failed')}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Spinner accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

function errorIconSize(style: StyleProp<ImageStyle>): number {
  const width = StyleSheet.flatten(style)?.width;
  return typeof width === 'number' ? Math.min(40, Math.max(16, Math.round(width * 0.6))) : 24;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
