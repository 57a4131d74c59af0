import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openAttachment } from '../../components/attachments';
import { TitleBar } from '../../components/title_bar';
import {
  WebPage,
  type PageDownload,
  type PageLoad,
  type PageNavigation,
} from '../../components/web_page';
import { loggableAddress } from '../../components/web_page_rules';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { debugLog } from '../../utils/debug_log';

/**
 * A school web page inside the app. Every navigation the page offers loads and is logged; files
 * it hands over open by the attachment rule. Where the page is a browser frame, its links are the
 * browser's: documents and pictures open in the frame or download rather than in the app's
 * viewers.
 */
export function SampleWebview({ navigation, route }: ScreenProps<'SampleWebview'>) {
  const url = route.params?.url ?? '';
  const title = route.params?.title ?? '';
  const unseenLoads = useRef(0);

  const onNavigation = (request: PageNavigation) => {
    debugLog(`web navigation ${loggableAddress(request.url)}`);
    return true;
  };

  const onDownload = (download: PageDownload) => {
    debugLog(`web page ${loggableAddress(download.from)}`);
    openAttachment(download.url, download.url);
  };

  const onLoadEnd = (load: PageLoad) => {
    if (load.address !== undefined) return;
    // A frame whose pages the app cannot see: only the first address is known.
    unseenLoads.current += 1;
    debugLog(
      unseenLoads.current === 1
        ? `web navigation ${loggableAddress(url)}`
        : 'web navigation inside the page',
    );
  };

  return (
    <View style={styles.screen}>
      <TitleBar title={title} onBack={() => navigation.goBack()} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <WebPage
          url={url}
          title={title}
          autoplay
          pullToRefresh
          progressBar
          logConsole
          onNavigation={onNavigation}
          onDownload={onDownload}
          onLoadEnd={onLoadEnd}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
