/*
 * Mounts a real navigation container and stack whose second screen throws while rendering, then
 * follows the recovery: the message takes the screen's place, and its button leads back to Home,
 * which is still there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { GO_BACK, SCREEN_FAILED_TEXT, guardedScreenLayout } from './ErrorBoundary';
import { createStack } from './navigation/Stack';

const Stack = createStack();

function Home({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Settings')}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * Settings is opened without params, so reading `entry` from undefined already raises a TypeError
 * while the message is being built.
 */
function Broken({ route }: { route: { params?: { entry?: { title: string } } } }): never {
  // Malformed content: a field the screen expects is missing.
  throw new TypeError(`Cannot read ${route.params!.entry!.title}`);
}

// React and the boundary's componentDidCatch both report the error through console.error, so it is
// muted here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to draw shows a message and a way back; the app goes on', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenLayout={guardedScreenLayout}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Settings" component={Broken as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('Open'));
  await waitFor(() => expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy());
  // Home lies beneath Settings, so canGoBack() is true and the boundary calls goBack() instead of
  // navigating to the tools.
  fireEvent.press(screen.getByRole('button', { name: GO_BACK }));
  await waitFor(() => expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull());
  expect(screen.getByText('Open')).toBeTruthy();
});
