import { useWindowDimensions } from 'react-native';

import { contentWidth } from './readableColumnRules';

/** The width the screen's content is laid out in (the centred column on a wide window). */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}
