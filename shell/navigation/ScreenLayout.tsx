import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { GRAY, GRAY_LIGHT_2, WHITE } from '../../app/theme';
import { printMark } from '../../ui/printMark';
import { isWideWindow, READABLE_WIDTH } from '../../ui/readableColumnRules';
import { ROUTES } from '../../app/routes';
import { ErrorBoundary, type BoundaryNavigation } from '../ErrorBoundary';

interface LayoutProps {
  children: ReactNode;
  navigation: BoundaryNavigation;
  route?: { name: string };
}

/**
 * Every screen of the stacks: inside its error boundary and, on a window wider than a phone,
 * in a centred column of readable width. The tree is the same at every width, so turning a
 * tablet or resizing a window keeps what the screen holds.
 */
export function ScreenLayout({ children, navigation, route }: LayoutProps) {
  // The tabs hold stacks of their own, whose screens take the column; their bar spans the window.
  const wide = isWideWindow(useWindowDimensions().width) && route?.name !== ROUTES.HOME;
  return (
    <View style={[styles.page, wide && styles.pageWide]}>
      <View
        style={[styles.column, wide && styles.columnWide]}
        testID={wide ? 'readable-column' : undefined}
        {...printMark('column')}
      >
        <ErrorBoundary navigation={navigation}>{children}</ErrorBoundary>
      </View>
    </View>
  );
}

export const screenLayout = (props: LayoutProps) => <ScreenLayout {...props} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageWide: { alignItems: 'center', backgroundColor: GRAY_LIGHT_2 },
  column: { flex: 1, width: '100%' },
  columnWide: {
    maxWidth: READABLE_WIDTH,
    backgroundColor: WHITE,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: GRAY,
  },
});
