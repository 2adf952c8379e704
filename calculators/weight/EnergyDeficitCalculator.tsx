/*
 * Collects the energy requirement and the current intake as texts and works out the deficit and
 * its summary from them on each render, so no result is stored. The button checks the same two
 * texts first, and only when no failure comes back does it pass the deficit as a number to the
 * product recommendations.
 */
import { StyleSheet } from 'react-native';

import { DIMENSIONS } from '../../app/messages';
import { BASE_SPACING } from '../../app/theme';
import { ROUTES, type ScreenProps } from '../../app/routes';
import { BUTTON_TYPE, ButtonComponent } from '../../ui/ButtonComponent';
import { FormScrollView } from '../../ui/FormScrollView';
import { showFormError } from '../common/formErrors';
import { InputComponent } from '../../ui/InputComponent';
import { TextSection } from '../../ui/TextSection';
import { useFormEntries } from '../common/useFormEntries';
import { ResultsBasis } from '../common/ResultsBasis';
import { deficitOf, deficitSummary, deficitText, productOptionsFailure } from './weightRules';

export type EnergyDeficitCalculatorProps = ScreenProps<typeof ROUTES.ENERGY_DEFICIT_CALCULATOR>;

/** The energy deficit, shown as the user types, and on to the products that make it up. */
export function EnergyDeficitCalculator({ navigation }: EnergyDeficitCalculatorProps) {
  // The keys of this object are the names that field() takes below; renaming one means changing
  // both places.
  const { entries, field } = useFormEntries({ requirement: '', intake: '' });
  const requirement = String(entries.requirement);
  const intake = String(entries.intake);

  const productOptions = () => {
    // This check waits for the press, whereas deficitText and deficitSummary run on every render
    // and so must cope with empty entries.
    const failure = productOptionsFailure(requirement, intake);
    if (failure !== null) {
      showFormError(failure);
      return;
    }
    // The receiving screen reads this parameter through readDeficit, which treats a number that is
    // not finite as no deficit at all.
    navigation.navigate(ROUTES.PRODUCT_RECOMMENDATIONS, {
      deficit: deficitOf(requirement, intake),
    });
  };

  return (
    <FormScrollView testID="energy-deficit-calculator">
      <InputComponent
        title="Energy Requirements"
        keyboardType="number-pad"
        maxLength={4}
        dimension={DIMENSIONS.KCAL}
        {...field('requirement')}
      />
      <InputComponent
        title="Current Intake"
        keyboardType="number-pad"
        maxLength={4}
        dimension={DIMENSIONS.KCAL}
        {...field('intake')}
      />
      <TextSection
        title="Deficit"
        titleStyle="large"
        value={deficitText(requirement, intake)}
        isLastOne
        testID="deficit"
      />
      <ResultsBasis summary={deficitSummary(requirement, intake)} />
      <ButtonComponent
        title="Product Options"
        type={BUTTON_TYPE.BIG}
        onPress={productOptions}
        style={styles.productOptions}
      />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  productOptions: { marginTop: BASE_SPACING },
});
