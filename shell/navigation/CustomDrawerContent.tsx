/*
 * Fills the side drawer with contact links, shortcuts to screens and, when the selected market has
 * one, its pharmacy. CustomDrawerContent decides whether anything is drawn yet and passes the open
 * state down; DrawerEntries reads the pharmacy from the store and lays out the entries. An entry
 * either runs its own action, such as a phone link or the website prompt, or navigates to its
 * route.
 */
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { EMAIL_ADDRESS, IDS, TEL_NUMBER, WEBSITE_URL } from '../../app/config';
import { Icon } from '../../app/Icon';
import { openUrl, openUrlWeb } from '../../app/openUrl';
import { alert } from '../../app/platform/alert';
import {
  ROUTES,
  type AppNavigation,
  type NavigateArgs,
  type ParamsOf,
  type RouteName,
} from '../../app/routes';
import { BASE_SPACING, BLACK, BLUE, GRAY, GRAY_LIGHT, TEXT, WHITE } from '../../app/theme';
import type { AppState } from '../../store/types';

/**
 * R ties `params` to `route`, so an entry with the wrong parameters for its screen fails to
 * compile. Both are optional because an entry with `onPress` needs neither; if an entry has both,
 * `onPress` wins.
 */
interface DrawerItemProps<R extends RouteName> {
  label?: string;
  icon: string;
  route?: R;
  params?: ParamsOf<R>;
  onPress?: () => void;
  navigation: Pick<AppNavigation, 'navigate'>;
  /** False while the drawer is closed: its entries are then out of the keyboard's path. */
  focusable?: boolean;
}

/** One drawer entry: its own action when it has one, otherwise its route. */
export function CustomDrawerItem<R extends RouteName>({
  label,
  icon,
  route,
  params,
  onPress,
  navigation,
  focusable = true,
}: DrawerItemProps<R>) {
  // `??` falls back only on null or undefined: an entry without a label shows its route name,
  // while an empty label stays empty.
  const text = label ?? route ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      tabIndex={focusable ? 0 : -1}
      onPress={() =>
        onPress
          ? onPress()
          : route && navigation.navigate(...([route, params] as unknown as NavigateArgs<R>))
      }
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <Icon name={icon} size={18} color={BLUE} />
      </View>
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/**
 * Asks before leaving the app: the URL is opened from the OK button alone, so Cancel or dismissing
 * the prompt does nothing more.
 */
export function openHarluneWebsite(url: string) {
  alert.alert(
    'Visit Harlune Website',
    'This will open a link in your default Browser. Are you sure you wish to continue?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void openUrlWeb(url) },
    ],
    { cancelable: true },
  );
}

/**
 * Before the first opening this returns null. Opening draws the entries with `open` true; closing
 * again keeps them mounted with `open` false, which hides them from assistive technology and gives
 * each a tabIndex of -1.
 */
export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  // The entries are drawn when the drawer first opens, not with the first screen; they stay
  // once drawn, hidden while it is closed.
  const [opened, setOpened] = useState(open);
  // Setting state during render makes React run this component again before it draws any children,
  // so the entries appear in the same pass as the opening. The `!opened` check is what stops it
  // from looping.
  if (open && !opened) setOpened(true);
  return opened ? <DrawerEntries {...props} open={open} /> : null;
}

/**
 * `open` is taken out of the props so that it isn't spread onto the scroll view. Nested params
 * lead inward one navigator at a time: the saved-for-offline entry goes to Home, then the
 * Compendium tab, then the screen in that tab's stack.
 */
function DrawerEntries({ open, ...props }: DrawerContentComponentProps & { open: boolean }) {
  const { navigation } = props;
  // Undefined while no market is selected or the market has no pharmacy. The pharmacy entry then
  // stays out, as it needs a non-empty string id to open its datacard.
  const pharmacy = useSelector((state: AppState) => state.market.selected?.data?.pharmacy);
  const name = pharmacy?.data?.name;
  // The name is checked at run time, so anything but a string becomes an empty label and title.
  const pharmacyName = typeof name === 'string' ? name : '';
  return (
    <DrawerContentScrollView {...props} contentContainerStyle={styles.content} aria-hidden={!open}>
      <View style={styles.logoBox}>
        <Image source={require('../../assets/icon.png')} style={styles.logo} />
      </View>
      <CustomDrawerItem
        label="Call us"
        icon="phone-alt"
        navigation={navigation}
        focusable={open}
        onPress={() => void openUrl(`tel:${TEL_NUMBER}`)}
      />
      <CustomDrawerItem
        label="Email us"
        icon="envelope"
        navigation={navigation}
        focusable={open}
        onPress={() => void openUrl(`mailto:${EMAIL_ADDRESS}`)}
      />
      <CustomDrawerItem
        label="Visit Harlune Website"
        icon="globe"
        navigation={navigation}
        focusable={open}
        onPress={() => openHarluneWebsite(WEBSITE_URL)}
      />
      <CustomDrawerItem
        label={ROUTES.SAVED_FOR_OFFLINE}
        icon="download"
        navigation={navigation}
        focusable={open}
        route={ROUTES.HOME}
        params={{ screen: ROUTES.COMPENDIUM, params: { screen: ROUTES.SAVED_FOR_OFFLINE } }}
      />
      <CustomDrawerItem
        label="Privacy Policy"
        icon="shield-alt"
        navigation={navigation}
        focusable={open}
        route={ROUTES.DATACARD_BASIC_MENU}
        params={{ id: IDS.PRIVACY_POLICY, title: 'Privacy Policy' }}
      />
      {typeof pharmacy?.id === 'string' && pharmacy.id !== '' ? (
        <CustomDrawerItem
          label={pharmacyName}
          icon="briefcase-medical"
          navigation={navigation}
          focusable={open}
          route={ROUTES.DATACARD_BASIC_MENU}
          params={{ id: pharmacy.id, title: pharmacyName }}
        />
      ) : null}
      <CustomDrawerItem
        label="Settings"
        icon="cog"
        navigation={navigation}
        focusable={open}
        route={ROUTES.SETTINGS}
      />
    </DrawerContentScrollView>
  );
}

/**
 * The icon box has a fixed width so that labels line up whatever the icon's own width. In `label`,
 * the weight must follow the spread of TEXT.STRONG, or the spread would override it.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: WHITE, paddingTop: 0 },
  logoBox: {
    alignItems: 'center',
    paddingVertical: BASE_SPACING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
    marginBottom: BASE_SPACING / 2,
  },
  logo: { width: 100, height: 100 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: BASE_SPACING,
  },
  pressed: { backgroundColor: GRAY_LIGHT },
  iconBox: { width: 30, alignItems: 'center' },
  label: { ...TEXT.STRONG, fontWeight: '400', color: BLACK, marginLeft: BASE_SPACING },
});
