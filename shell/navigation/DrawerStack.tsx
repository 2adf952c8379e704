/*
 * Builds the stack inside the drawer, with Home at its base and the DRAWER_SCREENS opening over
 * it, tabs included. Home hides this stack's header because the stacks within its tabs have their
 * own.
 */
import { ROUTES } from '../../app/routes';
import { headerOptions } from './headerOptions';
import { Home } from './AppTabs';
import { DRAWER_SCREENS } from './screens';
import { screenLayout } from './ScreenLayout';
import { createStack } from './Stack';

const Stack = createStack();

export function DrawerStack() {
  return (
    <Stack.Navigator
      initialRouteName={ROUTES.HOME}
      screenOptions={headerOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={ROUTES.HOME} component={Home} options={{ headerShown: false }} />
      {DRAWER_SCREENS.map(([name, component, options]) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}
