import React from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '../theme';
import type { PdfViewProps } from './pdf_view_types';
import { Spinner } from './spinner';

export type { PdfViewProps } from './pdf_view_types';

/** The document on phones: the native viewer, with zoom and text selection of its own. */
export function PdfView({ url, onError }: PdfViewProps) {
  return (
    <Pdf
      source={{ uri: url, cache: false }}
      style={styles.document}
      horizontal={false}
      trustAllCerts={false}
      renderActivityIndicator={() => <Spinner accessibilityLabel="Loading" />}
      onError={(error) => onError(String(error))}
    />
  );
}

const styles = StyleSheet.create({
  document: { flex: 1, backgroundColor: colors.white },
});
