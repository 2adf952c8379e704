import { Asset } from 'expo-asset';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '../../app/theme';
import { GUIDANCE_NOTE_MODULES } from './guidanceNotePdfs';
import { PdfUnavailable } from './PdfUnavailable';
import type { BundleDirectory, PdfViewComponent, PdfViewProps } from './pdfViewTypes';

/** The browser's own PDF view, in a frame filling the area. */
function PdfViewWeb({ source, address }: PdfViewProps) {
  const uri = useMemo(() => {
    if (source !== undefined) {
      // A shipped note is found by name; any other name is not one of ours.
      const module = address === '' ? undefined : GUIDANCE_NOTE_MODULES[source];
      return module === undefined ? '' : Asset.fromModule(module).uri;
    }
    return address;
  }, [source, address]);

  if (uri === '') return <PdfUnavailable />;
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
});
