import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RetryMessage } from '../ui/RetryMessage';
import { ROUTES, type AppNavigation } from '../app/routes';
import { WHITE } from '../app/theme';

export const SCREEN_FAILED_TEXT = 'Something went wrong while showing this screen.';
export const GO_BACK = 'Go back';

/** What the boundary uses of the screen's navigation object. */
export interface BoundaryNavigation extends Pick<AppNavigation, 'navigate' | 'goBack'> {
  canGoBack(): boolean;
}

interface Props {
  navigation: BoundaryNavigation;
  children: ReactNode;
}

/**
 * Around each screen: a screen that fails while drawing shows a short message and a way
 * back instead of blanking the whole app.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('A screen failed to draw', error);
  }

  private leave = () => {
    const { navigation } = this.props;
    this.setState({ failed: false });
    if (navigation.canGoBack()) navigation.goBack();
    else {
      navigation.navigate(
        ROUTES.HOME,
        { screen: ROUTES.TOOLS, params: { screen: ROUTES.TOOLS } },
        { pop: true },
      );
    }
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <RetryMessage message={SCREEN_FAILED_TEXT} action={GO_BACK} onPress={this.leave} />
      </View>
    );
  }
}

/** The navigators' screen layout: every screen they register sits in its own boundary. */
export const guardedScreenLayout = ({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: BoundaryNavigation;
}) => <ErrorBoundary navigation={navigation}>{children}</ErrorBoundary>;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
