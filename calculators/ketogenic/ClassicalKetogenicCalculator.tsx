/*
 * Collects daily energy, weight and protein per kg as typed text, and opens the results screen
 * once they pass the check. The texts live in useFormEntries, and field(key) ties an input to its
 * entry. Proceeding validates the texts, converts them to basicValues and navigates with those. No
 * grams are worked out here, because they also depend on the ratio, which is picked on the next
 * screen.
 */
import { DIMENSIONS } from '../../app/messages';
import { ROUTES, type ScreenProps } from '../../app/routes';
import { CalculatorForm } from '../common/CalculatorForm';
import { EnergyRequirementField } from '../common/EnergyRequirementField';
import { GUIDANCE_NOTES } from '../common/guidanceNotes';
import { InputComponent } from '../../ui/InputComponent';
import { useFormEntries } from '../common/useFormEntries';
import { basicValuesFromTexts, validateClassicalForm } from './classicalKetogenicForm';

export type ClassicalKetogenicCalculatorProps = ScreenProps<
  typeof ROUTES.CLASSICAL_KETOGENIC_CALCULATOR
>;

const START = { energy: '', weight: '', protein: '' };

/** Energy, weight and protein of a classical ketogenic prescription; the ratio is chosen on the results. */
export function ClassicalKetogenicCalculator({ navigation }: ClassicalKetogenicCalculatorProps) {
  const { entries, field } = useFormEntries(START);

  const proceed = () => {
    // Has to run before the conversion, which would otherwise be given empty or malformed texts.
    // Returning the message leaves the user on the form: a protein of 0.79 is turned down, for
    // example, since the range starts at 0.8.
    const failure = validateClassicalForm(entries);
    if (failure !== null) return failure;
    const basicValues = basicValuesFromTexts(entries);
    navigation.navigate(ROUTES.CLASSICAL_KETOGENIC_RESULTS, { basicValues });
  };

  return (
    <CalculatorForm
      navigation={navigation}
      guidanceNote={GUIDANCE_NOTES.CLASSICAL_KETOGENIC}
      onProceed={proceed}
    >
      <EnergyRequirementField {...field('energy')} />
      <InputComponent
        title="Current weight"
        {...field('weight')}
        keyboardType="decimal-pad"
        maxLength={5}
        dimension={DIMENSIONS.KG}
      />
      <InputComponent
        title="Protein, g per kg"
        {...field('protein')}
        keyboardType="decimal-pad"
        maxLength={4}
        isLastOne
      />
    </CalculatorForm>
  );
}
