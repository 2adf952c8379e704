/*
 * Wraps DrawerStack, the drawer's single route, in a side drawer that shows CustomDrawerContent;
 * the drawer's own header is off, leaving headers to the navigators inside.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { ROUTES, type RouteParamMap } from '../../app/routes';
import { CustomDrawerContent } from './CustomDrawerContent';
import { DrawerStack } from './DrawerStack';

const Drawer = createDrawerNavigator<RouteParamMap>();

export function AppDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <CustomDrawerContent {...props} />}
    >
      <Drawer.Screen name={ROUTES.DRAWER_STACK} component={DrawerStack} />
    </Drawer.Navigator>
  );
}
