/*
 * Loads the compendium products named by the store's ids and lets the user narrow one product's
 * nutritional table to a single nutrient. An effect fetches the documents when the connection, the
 * ids or the retry count change, and turns them into the entries of the product picker. What the
 * user picked is kept apart from what was loaded, so a reload does not disturb it. Two pure
 * functions work out the next choices from a picker's entry, and the table and the datacard button
 * follow from those.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { ROUTES, type ScreenProps } from '../app/routes';
import { ButtonComponent } from '../ui/ButtonComponent';
import { client, redactError } from '../store/client';
import type { AppState } from '../store/types';
import { LookupFrame } from './LookupFrame';
import { fetchProductDocuments, productEntries, type ProductEntry } from './nutrientProducts';
import {
  filterNutrients,
  filterTable,
  type NutrientEntry,
  type TableSliceData,
} from './nutrientRows';
import { NutrientSearchTable } from './NutrientSearchTable';
import { showOfflineAlert } from '../app/offlineAlert';
import { Picker } from './picker/Picker';
import { isEmptyEntry, type PickerEntry } from './picker/pickerRules';

const selectIsConnected = (state: AppState) => state.isConnected;
const selectProducts = (state: AppState) => state.products;

/**
 * A null nutrientTable means that no nutrient narrows the table, and the whole table of the
 * product is shown.
 */
interface Choices {
  product: ProductEntry | null;
  nutrients: NutrientEntry[];
  nutrient: string | null;
  nutrientTable: TableSliceData | null;
}

/**
 * The key names the ids and the attempt this result answers. On failure entries is null.
 */
interface Loaded {
  key: string;
  entries: ProductEntry[] | null;
  failed: boolean;
}

const NO_CHOICES: Choices = { product: null, nutrients: [], nutrient: null, nutrientTable: null };

/** A product's choices after the product picker gave `entry`; the same product keeps them. */
export function onSelectedProductChange(choices: Choices, entry: PickerEntry): Choices {
  const current = choices.product?.Name ?? null;
  // Returning the same object when nothing changes lets React skip the update.
  if (isEmptyEntry(entry)) return current === null ? choices : NO_CHOICES;
  // Products are told apart by name. The same name again keeps the nutrient and its filtered
  // table.
  if (entry.Name === current) return choices;
  const product = entry as ProductEntry;
  return {
    product,
    nutrients: filterNutrients(product.table.items),
    nutrient: null,
    nutrientTable: null,
  };
}

/** The choices after the nutrient picker gave `entry`; the empty entry shows the whole table. */
export function onSelectedNutrientChange(choices: Choices, entry: PickerEntry): Choices {
  // Without a product there is no table to filter, so any entry is then treated as the empty one.
  if (isEmptyEntry(entry) || !choices.product) {
    return { ...choices, nutrient: null, nutrientTable: null };
  }
  const nutrient = entry as NutrientEntry;
  return {
    ...choices,
    nutrient: nutrient.Name,
    nutrientTable: filterTable(choices.product.table, nutrient),
  };
}

/** Pick a product of the compendium, then one of its nutrients, and see that part of its table. */
export function NutrientSearch({
  navigation,
}: Pick<ScreenProps<typeof ROUTES.NUTRIENT_SEARCH>, 'navigation'>) {
  const isConnected = useSelector(selectIsConnected);
  const products = useSelector(selectProducts);
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Loaded | null>(null);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);

  // The store gives a fresh list whenever the compendium is reloaded: only other ids reload.
  const idsText = (Array.isArray(products) ? products : [])
    .filter((id) => typeof id === 'string')
    .join(',');
  // Splitting an empty text would give one empty id instead of none, hence the separate case.
  const ids = useMemo(() => (idsText === '' ? [] : idsText.split(',')), [idsText]);
  // The attempt is part of the key so that a retry with unchanged ids still runs the load effect:
  // "P1,P2" with attempt 0 and with attempt 1 are different keys.
  const key = `${idsText}\u0000${attempt}`;
  // Entries once loaded stay on screen while a newer load runs or the connection drops.
  const [entries, setEntries] = useState<ProductEntry[] | null>(null);
  // A result for an older key is ignored. After a retry the earlier failure therefore gives way to
  // the indicator.
  const answered = result?.key === key ? result : null;
  const shown = entries ?? (answered?.entries || null);
  // Offline or without ids no request is running, so the indicator must not show.
  const loading = shown === null && isConnected && ids.length > 0 && answered === null;
  // No product with a nutritional table is an answer the search cannot use either.
  const failed =
    isConnected &&
    (shown === null ? answered?.failed === true : shown.length === 0 && ids.length > 0);

  // Refs let the load effect read the current navigation and whether entries are shown without
  // depending on them. As dependencies they would cancel and restart the load when they change.
  const latestNavigation = useRef(navigation);
  const hasEntries = useRef(false);
  // Runs after each render and stands before the load effect, so the refs are up to date when that
  // one reads them.
  useEffect(() => {
    latestNavigation.current = navigation;
    hasEntries.current = shown !== null;
  });

  useEffect(() => {
    if (!isConnected) {
      // The alert appears only when there is nothing to show; entries already loaded stay usable
      // offline.
      if (!hasEntries.current) showOfflineAlert(() => latestNavigation.current.goBack());
      return undefined;
    }
    if (ids.length === 0) return undefined;
    // Belongs to this run of the effect. The cleanup clears it when a dependency changes or the
    // screen unmounts, so a late answer cannot overwrite newer state. The fetch gets the same
    // check.
    let live = true;
    fetchProductDocuments(client, ids, () => live).then(
      (documents) => {
        if (!live) return;
        // A reload replaces the entries and keeps the choices.
        const loaded = productEntries(documents);
        setEntries(loaded);
        setResult({ key, entries: loaded, failed: false });
      },
      (error: unknown) => {
        if (!live) return;
        console.debug('error loading products', redactError(error));
        // Entries from an earlier load are left alone, so a failed reload does not take the
        // pickers away.
        setResult({ key, entries: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [isConnected, ids, key]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const { product } = choices;
  return (
    <LookupFrame
      loading={loading}
      failed={failed}
      onRetry={retry}
      failedText="The products could not be loaded."
      testID="nutrient-search"
    >
      {shown && shown.length > 0 ? (
        <>
          <Picker
            type="Product"
            items={shown}
            sort={false}
            selectedItem={product?.Name}
            onSelectedChange={(entry) => setChoices((c) => onSelectedProductChange(c, entry))}
          />
          <Picker
            type="Nutrient"
            items={choices.nutrients}
            sort={false}
            disable={!product}
            selectedItem={choices.nutrient}
            onSelectedChange={(entry) => setChoices((c) => onSelectedNutrientChange(c, entry))}
          />
          {product ? (
            <>
              <NutrientSearchTable nutrientTable={choices.nutrientTable} table={product.table} />
              <ButtonComponent
                title="View Datacard"
                onPress={() =>
                  navigation.navigate(ROUTES.DATACARD_PRODUCT, {
                    id: product.Id,
                    title: product.Name,
                  })
                }
              />
            </>
          ) : null}
        </>
      ) : null}
    </LookupFrame>
  );
}
