import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useContentWidth } from '../ui/useContentWidth';
import type { Dimensions } from './decode';
import { imageSize } from './layout';

export interface ImageSliceProps {
  dimensions?: Dimensions;
  url?: string;
  max_width?: number;
  alt?: string;
}

/** A picture at its stored size, shrunk to the available width, fitted without cropping. */
export function ImageSlice({ dimensions, url, max_width, alt }: ImageSliceProps) {
  // On a wide window the content stands in a centred column: pictures fit that.
  const windowWidth = useContentWidth();
  // Without an address or a stored size there is nothing to lay out.
  if (!url || !dimensions) return null;
  const size = imageSize(dimensions, max_width, windowWidth);
  return (
    <View style={styles.row}>
      <Image
        source={{ uri: url }}
        style={size}
        contentFit="contain"
        cachePolicy="memory-disk"
        alt={alt ?? ''}
        // The web build reads the label, not `alt`, for the picture's text.
        accessibilityLabel={alt ?? ''}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
});
