import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { Icon } from '../../app/Icon';
import { ROUTES, type RouteParamMap } from '../../app/routes';
import { BLACK, GRAY_DARK, WHITE } from '../../app/theme';
import type { AppState } from '../../store/types';
import { CompendiumStack } from './CompendiumStack';
import { ToolsStack } from './ToolsStack';

const Tabs = createBottomTabNavigator<RouteParamMap>();

const TAB_ICONS: Record<string, string> = {
  [ROUTES.TOOLS]: 'briefcase',
  [ROUTES.COMPENDIUM]: 'list-ul',
};

export function AppTabs() {
  const insets = useSafeAreaInsets();
  return (
    <Tabs.Navigator
      initialRouteName={ROUTES.TOOLS}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: WHITE,
        tabBarInactiveTintColor: GRAY_DARK,
        tabBarActiveBackgroundColor: BLACK,
        tabBarInactiveBackgroundColor: BLACK,
        tabBarStyle: [styles.bar, { height: 55 + insets.bottom }],
        tabBarItemStyle: styles.item,
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.icon,
        tabBarIcon: ({ color }) => <Icon name={TAB_ICONS[route.name]} size={20} color={color} />,
      })}
    >
      <Tabs.Screen name={ROUTES.TOOLS} component={ToolsStack} />
      <Tabs.Screen name={ROUTES.COMPENDIUM} component={CompendiumStack} />
    </Tabs.Navigator>
  );
}

const hasMarket = (state: AppState) => state.market.selected != null;

/**
 * The tabs, once a market is chosen. Until then the chooser covers them: a first start opens
 * it at once, as the Tools list would, instead of drawing the whole tab tree beneath it first.
 * Once drawn the tabs stay.
 */
export function Home({ navigation }: { navigation: { navigate(name: string): void } }) {
  const marketChosen = useSelector(hasMarket);
  const [open, setOpen] = useState(marketChosen);
  if (marketChosen && !open) setOpen(true);
  useEffect(() => {
    if (!open) navigation.navigate(ROUTES.SELECT_MARKET);
  }, [open, navigation]);
  return open ? <AppTabs /> : <View style={styles.waiting} />;
}

// The tab item pads its content by 5 on every side: the icon's 5 from the top and the
// label's 8 below count that padding, so the label keeps its full line (descenders too).
const ITEM_PADDING = 5;

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: WHITE },
  bar: { backgroundColor: BLACK, borderTopWidth: 0 },
  item: { paddingTop: 0, paddingBottom: 0 },
  label: { fontSize: 12, lineHeight: 16, marginBottom: 8 - ITEM_PADDING, flexShrink: 0 },
  icon: { marginTop: 5 - ITEM_PADDING, height: 22 },
});
