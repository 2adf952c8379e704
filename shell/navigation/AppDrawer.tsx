import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterNextFrame } from '../../app/nextFrame';
import { ROUTES, type RouteParamMap } from '../../app/routes';
import { CustomDrawerContent } from './CustomDrawerContent';
import { DrawerStack } from './DrawerStack';

const Drawer = createDrawerNavigator<RouteParamMap>();

/**
 * The drawer's entries, drawn once the first screen has been painted: while the drawer is
 * closed nobody sees or reaches them, so the start does not wait for them (web).
 */
function DrawerContent(props: DrawerContentComponentProps) {
  const closed = useDrawerStatus() === 'closed';
  const [ready, setReady] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void afterNextFrame().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready || !closed ? <CustomDrawerContent {...props} /> : null;
}

export function AppDrawer() {
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false }}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen name={ROUTES.DRAWER_STACK} component={DrawerStack} />
    </Drawer.Navigator>
  );
}
