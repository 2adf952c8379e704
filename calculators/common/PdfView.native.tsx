import { bundleDirectory as bundleDirectoryUri } from 'expo-file-system/legacy';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { WHITE } from '../../app/theme';
import { ANDROID_PDF_ASSETS } from './pdfAddress';
import { PdfUnavailable } from './PdfUnavailable';
import type { BundleDirectory, PdfViewComponent, PdfViewProps } from './pdfViewTypes';

/** The web view's URL for a resolved address: a plain path or an Android asset becomes a file URL. */
function webViewUri(address: string): string {
  if (address.startsWith(ANDROID_PDF_ASSETS)) {
    return `file:///android_asset/pdfs/${address.slice(ANDROID_PDF_ASSETS.length)}`;
  }
  return address.startsWith('/') ? `file://${address}` : address;
}

function PdfViewNative({ address }: PdfViewProps) {
  if (address === '') return <PdfUnavailable />;
  return (
    <WebView
      style={styles.fill}
      source={{ uri: webViewUri(address) }}
      originWhitelist={['file://*', 'content://*']}
      allowFileAccess
      allowingReadAccessToURL={webViewUri(address)}
      renderError={() => <PdfUnavailable />}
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
