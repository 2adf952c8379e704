import { bundleDirectory as bundleDirectoryUri } from 'expo-file-system/legacy';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import { WHITE } from '../../app/theme';
import { ANDROID_PDF_ASSETS } from './pdfAddressRules';
import { PdfUnavailable } from './PdfUnavailable';
import type { BundleDirectory, PdfViewComponent, PdfViewProps } from './pdfViewTypes';

/** The PDF view's address: Android's asset form as it is, a plain path as a file URL. */
export function pdfUri(address: string): string {
  if (address.startsWith(ANDROID_PDF_ASSETS)) return address;
  return address.startsWith('/') ? `file://${address}` : address;
}

/** The platform's own PDF rendering (PdfRenderer on Android, PDFKit on iOS). */
function PdfViewNative({ address }: PdfViewProps) {
  const [failed, setFailed] = useState(false);
  if (address === '' || failed) return <PdfUnavailable />;
  return (
    <Pdf
      style={styles.fill}
      source={{ uri: pdfUri(address), cache: false }}
      trustAllCerts={false}
      onError={(error) => {
        console.debug('pdf view', error);
        setFailed(true);
      }}
    />
  );
}

export const PdfView = PdfViewNative satisfies PdfViewComponent;

export const bundleDirectory = (() => {
  // A file URL such as file:///…/Harlune.app/; the address wants the plain path.
  const uri = bundleDirectoryUri ?? '';
  try {
    return decodeURI(uri.replace(/^file:\/\//, '').replace(/\/+$/, ''));
  } catch {
    return '';
  }
}) satisfies BundleDirectory;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
});
