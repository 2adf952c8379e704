/*
 * Shows a PDF in the browser through an iframe, but only after a probe of its address has
 * succeeded. The source or address becomes a URI, an effect probes it, and the outcome is stored
 * with the URI and attempt it belongs to. Rendering compares that record with the current values
 * to choose between a spinner, a retry message and the frame. Retrying raises the attempt number,
 * which runs the effect again.
 */
import { Asset } from 'expo-asset';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { requestTimeoutMs } from '../../app/config';
import { BLUE, WHITE } from '../../app/theme';
import { RetryMessage } from '../../ui/RetryMessage';
import { GUIDANCE_NOTE_MODULES } from './guidanceNotePdfs';
import { PdfUnavailable } from './PdfUnavailable';
import { probePdf } from './pdfProbe';
import type { BundleDirectory, PdfViewComponent, PdfViewProps } from './pdfViewTypes';

export const PDF_NOT_LOADED = 'This document could not be loaded.';

/**
 * Loading is not stored: a missing record, or one for another uri or attempt, counts as loading.
 */
type Load = { uri: string; attempt: number; state: 'ready' | 'failed' };

/** The browser's own PDF view, in a frame filling the area, once the document has come. */
function PdfViewWeb({ source, address }: PdfViewProps) {
  const uri = useMemo(() => {
    if (source !== undefined) {
      // A shipped note is found by name; any other name is not one of ours.
      const module = address === '' ? undefined : GUIDANCE_NOTE_MODULES[source];
      return module === undefined ? '' : Asset.fromModule(module).uri;
    }
    return address;
  }, [source, address]);
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load | null>(null);

  useEffect(() => {
    if (uri === '') return undefined;
    // The cleanup clears this flag, so a probe that settles after the uri or attempt changed, or
    // after unmounting, sets no state.
    let live = true;
    probePdf(uri, requestTimeoutMs()).then(
      () => live && setLoad({ uri, attempt, state: 'ready' }),
      (error: unknown) => {
        console.debug('guidance note not loaded', error);
        if (live) setLoad({ uri, attempt, state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [uri, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (uri === '') return <PdfUnavailable />;
  // When attempt 0 has failed and retry makes it 1, the stored record still says 0, so the spinner
  // returns at once instead of the old failure staying up.
  const current = load?.uri === uri && load.attempt === attempt ? load.state : 'loading';
  if (current === 'loading') {
    return (
      <View style={styles.centre} testID="pdf-loading">
        <ActivityIndicator size="large" color={BLUE} />
      </View>
    );
  }
  if (current === 'failed') {
    return (
      <View style={styles.centre} testID="pdf-failed">
        <RetryMessage message={PDF_NOT_LOADED} onPress={retry} />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <iframe title={source ?? 'document'} src={uri} style={frameStyle} />
    </View>
  );
}

export const PdfView = PdfViewWeb satisfies PdfViewComponent;

export const bundleDirectory = (() => '') satisfies BundleDirectory;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
