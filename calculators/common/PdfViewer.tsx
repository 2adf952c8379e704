/*
 * Turns a route's raw parameters into a PDF address and hands it to the platform's PDF view. The
 * address is worked out on each render, while an effect logs it.
 */
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { WHITE } from '../../app/theme';
import { readPdfViewerParams, resolvePdfAddress } from './pdfAddressRules';
import { bundleDirectory, PdfView } from './PdfView';

export interface PdfViewerProps {
  route: { params?: object };
}

/** Shows one guidance-note PDF full screen; the header shows the `title` parameter. */
export function PdfViewer({ route }: PdfViewerProps) {
  const params = readPdfViewerParams(route.params);
  const isAndroid = Platform.OS === 'android';
  // An empty address makes PdfView show its notice instead of a document.
  const address = resolvePdfAddress(params, Platform.OS, bundleDirectory());

  // Depending on single values rather than the params object means a re-render with the same
  // source and address logs nothing new.
  useEffect(() => {
    console.debug('source', params.source);
    console.debug('IS_ANDROID', isAndroid);
    console.debug('data', address);
  }, [params.source, isAndroid, address]);

  return (
    <View style={styles.screen}>
      <PdfView source={params.source} address={address} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
});
