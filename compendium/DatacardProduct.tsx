import { readText, type ROUTES, type ScreenProps } from '../app/routes';
import { DatacardPage } from './DatacardPage';
import { getSlice, PRODUCT_SLICES } from './productSlices';
import { useDatacard } from './useDatacard';

/** The product's colour comes with the card through its "color" link. */
export const PRODUCT_FETCH_LINKS = ['color.code'];

export /** A product datacard in the product's own colour. */
function DatacardProduct({ route, navigation }: ScreenProps<typeof ROUTES.DATACARD_PRODUCT>) {
  const load = useDatacard(readText(route.params, 'id'), PRODUCT_FETCH_LINKS, navigation);
  const mainColor = load.card?.mainColor;
  return (
    <DatacardPage
      load={load}
      slices={load.card?.body ?? []}
      getSlice={(slice) => getSlice(slice, mainColor)}
      drawn={PRODUCT_SLICES}
      testID="datacard-product"
    />
  );
}
