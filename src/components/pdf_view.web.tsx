import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { toError } from '../platform/errors/to_error';
import { openPdfJs } from './pdfjs_loader';
import type { PdfViewProps } from './pdf_view_types';
import { Spinner } from './spinner';

export type { PdfViewProps } from './pdf_view_types';

/** Draws every page into its own canvas, one below the other, as wide as the host. */
async function drawDocument(url: string, host: HTMLDivElement, signal: AbortSignal): Promise<void> {
  const pdfjs = await openPdfJs();
  const task = pdfjs.getDocument({ url, isEvalSupported: false });
  // The screen may have closed while pdf.js was still loading: the listener would never fire.
  if (signal.aborted) {
    void task.destroy();
    return;
  }
  signal.addEventListener('abort', () => void task.destroy(), { once: true });
  const pdf = await task.promise;
  const ratio = window.devicePixelRatio || 1;
  for (let number = 1; number <= pdf.numPages && !signal.aborted; number++) {
    const page = await pdf.getPage(number);
    if (signal.aborted) return;
    const width = host.clientWidth || window.innerWidth;
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${Math.floor(viewport.width)}px`;
    canvas.style.height = `${Math.floor(viewport.height)}px`;
    canvas.style.display = 'block';
    canvas.style.marginBottom = '8px';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${number}`);
    host.appendChild(canvas);
    await page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    }).promise;
  }
}

/** The document in the browser: pdf.js draws each page into a canvas of its own. */
export function PdfView({ url, onError }: PdfViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const failed = useEffectEvent((description: string) => onError(description));

  useEffect(() => {
    const target = host.current;
    if (!target) return;
    const controller = new AbortController();
    drawDocument(url, target, controller.signal).then(
      () => {
        if (!controller.signal.aborted) setLoading(false);
      },
      (thrown) => {
        if (controller.signal.aborted) return;
        setLoading(false);
        failed(toError(thrown).message);
      },
    );
    // Closing the viewer ends the download and frees pdf.js's document and the drawn pages.
    return () => {
      controller.abort();
      target.replaceChildren();
    };
  }, [url]);

  return (
    // Focusable, so that the pages can be scrolled from the keyboard too.
    <ScrollView
      style={styles.document}
      contentContainerStyle={styles.pages}
      focusable
      role="document"
      accessibilityLabel="Document"
    >
      <div ref={host} />
      {loading ? <Spinner style={styles.spinner} accessibilityLabel="Loading" /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  document: { flex: 1 },
  pages: { padding: 8 },
  spinner: { marginTop: 24 },
});
