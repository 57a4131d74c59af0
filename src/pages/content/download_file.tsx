import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PdfView } from '../../components/pdf_view';
import type { ScreenProps } from '../../navigation/types';
import { colors } from '../../theme';
import { debugLog } from '../../utils/debug_log';
import { DownloadBar } from './download_bar';

export const DOCUMENT_FAILED = 'The document could not be opened.';

/** A PDF attachment, fetched afresh each time and shown page under page. */
export function DownloadFile({ route }: ScreenProps<'DownloadFile'>) {
  const { url } = route.params;
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.page}>
      <DownloadBar url={url} />
      {failed ? (
        <Text style={styles.message}>{DOCUMENT_FAILED}</Text>
      ) : (
        <PdfView
          url={url}
          onError={(description) => {
            debugLog(`document not opened: ${description}`);
            setFailed(true);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  message: { padding: 24, textAlign: 'center' },
});
