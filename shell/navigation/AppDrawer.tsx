import { createDrawerNavigator } from '@react-navigation/drawer';

import { ROUTES } from '../../app/routes';
import { CustomDrawerContent } from './CustomDrawerContent';
import { DrawerStack } from './DrawerStack';

const Drawer = createDrawerNavigator();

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
