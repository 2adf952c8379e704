import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ROUTES, type AppNavigation } from '../app/routes';
import { BASE_SPACING } from '../app/theme';
import { ButtonComponent } from '../ui/ButtonComponent';
import { LookupFrame } from './LookupFrame';
import { Picker } from './picker/Picker';
import { isEmptyEntry, type PickerEntry } from './picker/pickerRules';
import type { DatacardLoad } from './useDatacard';

export interface ProductChoice<T> {
  name: string;
  data: T;
}

export interface ProductLookupProps<T extends { datacard?: string }> {
  load: DatacardLoad;
  entries: PickerEntry<T>[];
  navigation: AppNavigation;
  testID: string;
  /** What the chosen product shows above its datacard button. */
  renderChosen: (chosen: ProductChoice<T>) => ReactNode;
  /** What stands below the datacard button, when anything does. */
  renderFooter?: (chosen: ProductChoice<T>) => ReactNode;
}

/** A look-up card: pick a product, see its details and open its datacard when it links one. */
export function ProductLookup<T extends { datacard?: string }>({
  load,
  entries,
  navigation,
  testID,
  renderChosen,
  renderFooter,
}: ProductLookupProps<T>) {
  // A reload of the card rebuilds the entries and keeps what was chosen.
  const [chosen, setChosen] = useState<ProductChoice<T> | null>(null);

  const onSelectedChange = (entry: PickerEntry<T>) =>
    setChosen(isEmptyEntry(entry) || !entry.data ? null : { name: entry.Name, data: entry.data });
  const datacardId = chosen?.data.datacard;

  return (
    <LookupFrame loading={load.loading} failed={load.failed} onRetry={load.retry} testID={testID}>
      {entries.length > 0 ? (
        <>
          <Picker
            type="Product"
            items={entries}
            selectedItem={chosen?.name}
            onSelectedChange={onSelectedChange}
          />
          {chosen ? (
            <View style={styles.results}>
              {renderChosen(chosen)}
              {datacardId ? (
                <ButtonComponent
                  title="View Datacard"
                  onPress={() =>
                    navigation.navigate(ROUTES.DATACARD_PRODUCT, {
                      id: datacardId,
                      title: chosen.name,
                    })
                  }
                />
              ) : null}
              {renderFooter?.(chosen)}
            </View>
          ) : null}
        </>
      ) : null}
    </LookupFrame>
  );
}

const styles = StyleSheet.create({
  results: { marginHorizontal: BASE_SPACING, marginTop: BASE_SPACING },
});
