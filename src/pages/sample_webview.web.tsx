import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openAttachment } from '../components/attachments';
import { TitleBar } from '../components/title_bar';
import type { RootStackParamList } from '../navigation/types';
import { settings } from '../settings';
import { colors } from '../utils/color_utils';
import { debugLog } from '../utils/debug_log';
import { watchFrameLinks, type FrameLike } from './details/frame_links';
import { loggableAddress, mediaCaptureGrantFor } from './details/web_page_rules';

type Props = NativeStackScreenProps<RootStackParamList, 'SampleWebview'>;

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' };

/** A page loaded in the frame, as far as the app can see into it. */
interface LoadedFrame extends FrameLike {
  contentWindow: { location: { href: string } } | null;
}

function pageAddressOf(frame: LoadedFrame): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined; // another origin
  }
}

/**
 * A school web page in a frame. The browser itself handles the page's downloads and asks the user
 * about camera and microphone; the frame only lets the service's own pages ask at all. Links to
 * documents and pictures in pages of the app's own origin open the app's viewers.
 */
export function SampleWebview({ navigation, route }: Props) {
  const url = route.params?.url ?? '';
  const title = route.params?.title ?? '';
  const [loaded, setLoaded] = useState(false);
  const mayCapture = mediaCaptureGrantFor(url, settings().apiBaseUrl) !== 'prompt';
  return (
    <View style={styles.screen}>
      <TitleBar title={title} onBack={() => navigation.goBack()} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {React.createElement('iframe', {
          src: url,
          title,
          style: frameStyle,
          allow: mayCapture ? 'autoplay; camera; microphone' : 'autoplay',
          onLoad: (event: { currentTarget: LoadedFrame }) => {
            setLoaded(true);
            const frame = event.currentTarget;
            debugLog(`web navigation ${loggableAddress(pageAddressOf(frame) ?? url)}`);
            watchFrameLinks(frame, (address) => openAttachment(address, address));
          },
        })}
        {loaded ? null : (
          <ProgressBar
            indeterminate
            color={colors.primary}
            style={styles.progress}
            testID="page-progress"
          />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
});
