// The adapters that draw each content slice from its decoded fields.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { openUrl } from '../app/openUrl';
import { BASE_SPACING } from '../app/theme';
import { ButtonComponent } from '../ui/ButtonComponent';
import { Checkboxes } from './Checkboxes';
import type { ButtonPrimary, ImagePrimary, Slice, StepItem } from './decode';
import { ImageSlice } from './ImageSlice';
import { Steps } from './Steps';
import { TableSlice } from './TableSlice';

/**
 * Narrows the Slice union by its slice_type tag. A tag that is not in the union fails to compile,
 * so the spelling has to match the decoded one exactly, as in 'logo_and_ckeckboxes'.
 */
type SliceOf<T extends Slice['slice_type']> = Extract<Slice, { slice_type: T }>;

const LOGO_MAX_WIDTH = 90;

export function asImage(primary: ImagePrimary): ReactNode {
  // With no image, the dimensions, url and alt go in as undefined, while max_width is still passed
  // on.
  const { image, max_width } = primary;
  return (
    <ImageSlice
      dimensions={image?.dimensions}
      url={image?.url}
      max_width={max_width}
      alt={image?.alt}
    />
  );
}

export function asButton(primary: ButtonPrimary): ReactNode {
  // Without a url the button gets no press handler. With one, a failed open is swallowed, so a
  // press can't leave an unhandled rejection behind.
  const { url } = primary;
  return (
    <ButtonComponent
      title={primary.text}
      style={styles.button}
      onPress={url === undefined ? undefined : () => void openUrl(url).catch(() => undefined)}
    />
  );
}

export function asLogoAndCheckboxes(
  slice: SliceOf<'logo_and_ckeckboxes'>,
  mainColor?: string,
): ReactNode {
  // A missing logo does not drop the checkboxes: ImageSlice just receives undefined fields.
  const { logo } = slice.primary;
  return (
    <View style={styles.logoAndCheckboxes}>
      <ImageSlice
        dimensions={logo?.dimensions}
        url={logo?.url}
        max_width={LOGO_MAX_WIDTH}
        alt={logo?.alt}
      />
      <Checkboxes repeat={slice.items} mainColor={mainColor} />
    </View>
  );
}

export function asSteps(items: readonly StepItem[]): ReactNode {
  return <Steps steps={items} />;
}

export function asTable(slice: SliceOf<'table'>, mainColor?: string): ReactNode {
  return (
    <TableSlice
      rows={slice.items}
      isNutritionalInfo={slice.primary.nutritional_info}
      colWidth={slice.primary.col_width}
      mainColor={mainColor}
    />
  );
}

/**
 * Declared below its users, which read it only when they are called, after the module has loaded.
 */
const styles = StyleSheet.create({
  button: { marginTop: BASE_SPACING },
  logoAndCheckboxes: { marginTop: BASE_SPACING },
});
