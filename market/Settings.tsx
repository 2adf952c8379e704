import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BASE_SPACING, BLACK, BORDER_RADIUS, GRAY_LIGHT, TEXT, WHITE } from '../app/theme';
import { PickerWheel } from '../ui/PickerWheel';
import { ToggleButton } from '../ui/ToggleButton';
import { changeSettings } from '../store/actions';
import type { LoaderDispatch } from '../store/createLoaders';
import {
  changeMarket,
  emptyCompendium,
  emptyTools,
  fetchCompendium,
  fetchMarket,
  fetchTools,
} from '../store/loaders';
import type { AppState, MarketState, SettingsState } from '../store/types';

export const SLIDER_OPTIONS = ['No', 'Yes'] as const;
export const SLIDERS_LABEL = 'Use sliders in forms';
export const USAGE_STATISTICS_LABEL = 'Share anonymous usage statistics';
export const NOTHING_SELECTED = 'Nothing selected';

const selectSettings = (state: AppState) => state.settings;
const selectMarket = (state: AppState) => state.market;

// Loads run in the background and write their own failures to the console.
const ignore = () => undefined;

/** Flips whether calculator forms show sliders. */
export function setUseSliders(settings: SettingsState, dispatch: LoaderDispatch): void {
  dispatch(changeSettings({ ...settings, useSliders: !settings.useSliders }));
}

/** Turns the sending of anonymous screen views on or off; absent counts as on. */
export function setShareUsageStatistics(settings: SettingsState, dispatch: LoaderDispatch): void {
  const sharing = settings.shareUsageStatistics !== false;
  dispatch(changeSettings({ ...settings, shareUsageStatistics: !sharing }));
}

/** Changes to the first market of that name: leaves the old topic and reloads both tabs. */
export function setSelectedMarket(
  name: string,
  market: MarketState,
  dispatch: LoaderDispatch,
): void {
  const chosen = market.options.find((option) => option?.data?.name === name);
  if (!chosen) return;
  dispatch(
    changeMarket({ selected: chosen, options: market.options }, market.selected?.uid ?? null),
  );
  dispatch(emptyTools());
  dispatch(emptyCompendium());
  dispatch(fetchCompendium(chosen)).catch(ignore);
  dispatch(fetchTools(chosen)).catch(ignore);
}

/** The settings screen: sliders in forms, and the market. */
export function Settings() {
  const settings = useSelector(selectSettings);
  const market = useSelector(selectMarket);
  const dispatch = useDispatch<LoaderDispatch>();
  const { selected, options } = market;
  // A re-read market is a new document with the same id; only another market counts.
  const selectedId = selected?.id ?? null;

  useEffect(() => {
    dispatch(fetchMarket(selected)).catch(ignore);
    // The selected document itself is read as it is when its id changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedId, dispatch]);

  const shown = selected && selected.uid ? (selected.data?.name ?? '') : NOTHING_SELECTED;

  return (
    <ScrollView style={styles.screen}>
      <View style={styles.card}>
        <Text style={styles.label}>{SLIDERS_LABEL}</Text>
        <ToggleButton
          testID="settings-sliders"
          accessibilityLabel={SLIDERS_LABEL}
          value={settings.useSliders}
          options={SLIDER_OPTIONS}
          onValueChange={() => setUseSliders(settings, dispatch)}
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.label}>{USAGE_STATISTICS_LABEL}</Text>
        <ToggleButton
          testID="settings-usage-statistics"
          accessibilityLabel={USAGE_STATISTICS_LABEL}
          value={settings.shareUsageStatistics !== false}
          options={SLIDER_OPTIONS}
          onValueChange={() => setShareUsageStatistics(settings, dispatch)}
        />
      </View>
      <PickerWheel
        title="Market"
        testID="settings-market"
        value={shown}
        options={options.map((option) => option?.data?.name ?? '')}
        onValueChange={(name) => setSelectedMarket(String(name), market, dispatch)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GRAY_LIGHT,
    borderRadius: BORDER_RADIUS,
    marginHorizontal: BASE_SPACING,
    marginTop: BASE_SPACING,
    padding: BASE_SPACING,
  },
  label: { ...TEXT.NORMAL, fontSize: 17, color: BLACK, flex: 1 },
});
