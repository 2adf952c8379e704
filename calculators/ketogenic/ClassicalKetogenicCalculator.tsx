import { useState } from 'react';

import { DIMENSIONS } from '../../app/helpers';
import { alert } from '../../app/platform/alert';
import { navigateTo, ROUTES, type ScreenProps } from '../../app/routes';
import { BUTTON_TYPE, ButtonComponent } from '../common/ButtonComponent';
import { FormScrollView } from '../common/FormScrollView';
import { GUIDANCE_NOTES, GUIDANCE_NOTES_TITLE } from '../common/guidanceNotes';
import { InputComponent } from '../common/InputComponent';
import {
  basicValuesFromTexts,
  ERROR_TITLE,
  errorMessage,
  validateClassicalForm,
} from './classicalKetogenicForm';

export type ClassicalKetogenicCalculatorProps = ScreenProps<
  typeof ROUTES.CLASSICAL_KETOGENIC_CALCULATOR
>;

function showError(error: unknown) {
  alert.alert(ERROR_TITLE, errorMessage(error), [{ text: 'OK' }]);
}

/** Energy, weight and protein of a classical ketogenic prescription; the ratio is chosen on the results. */
export function ClassicalKetogenicCalculator({ navigation }: ClassicalKetogenicCalculatorProps) {
  const [energy, setEnergy] = useState('');
  const [weight, setWeight] = useState('');
  const [protein, setProtein] = useState('');

  const proceed = () => {
    try {
      const basicValues = basicValuesFromTexts({ energy, weight, protein });
      const failure = validateClassicalForm(basicValues);
      if (failure !== null) {
        showError(failure);
        return;
      }
      navigateTo(navigation, ROUTES.CLASSICAL_KETOGENIC_RESULTS, { basicValues });
    } catch (error) {
      showError(error);
    }
  };

  const openGuidanceNotes = () =>
    navigateTo(navigation, ROUTES.PDF_VIEWER, {
      source: GUIDANCE_NOTES.CLASSICAL_KETOGENIC,
      title: GUIDANCE_NOTES_TITLE,
    });

  return (
    <FormScrollView>
      <InputComponent
        title="Daily Energy Requirement"
        value={energy}
        onValueChange={setEnergy}
        keyboardType="number-pad"
        maxLength={4}
        dimension={DIMENSIONS.KCAL}
      />
      <InputComponent
        title="Current weight"
        value={weight}
        onValueChange={setWeight}
        keyboardType="decimal-pad"
        maxLength={5}
        dimension={DIMENSIONS.KG}
      />
      <InputComponent
        title="Protein, g per kg"
        value={protein}
        onValueChange={setProtein}
        keyboardType="decimal-pad"
        maxLength={4}
        isLastOne
      />
      <ButtonComponent title="Proceed" type={BUTTON_TYPE.BIG} onPress={proceed} />
      <ButtonComponent
        title="Calculator guidance notes"
        type={BUTTON_TYPE.SMALL}
        onPress={openGuidanceNotes}
      />
    </FormScrollView>
  );
}
