import { useState } from 'react';
import { useSelector } from 'react-redux';

import { DIMENSIONS } from '../../app/helpers';
import { alert } from '../../app/platform/alert';
import { ROUTES, type AppNavigation, type ScreenProps } from '../../app/routes';
import type { AppState } from '../../store/types';
import { BUTTON_TYPE, ButtonComponent } from '../common/ButtonComponent';
import { FormScrollView } from '../common/FormScrollView';
import { GUIDANCE_NOTES, GUIDANCE_NOTES_TITLE } from '../common/guidanceNotes';
import { InputComponent } from '../common/InputComponent';
import { PickerWheel } from '../common/PickerWheel';
import { SLIDER_DIMENSIONS, SliderComponent } from '../common/SliderComponent';
import {
  hasOnlyFiniteCells,
  householdMeasurementMaxMessage,
  initialSelvaneForm,
  isMeasurementTablespoonOrScoop,
  readDecimal,
  SELVANE_MESSAGES,
  stabilityWarning,
  transitionInputsFromForm,
  validate,
  warningConditionCalorieDensity,
  warningConditionCaloriesPer100g,
  warningConditionHouseholdMeasurement,
  warningConditionNumberFeedsPerDay,
  warningConditionNumberStepsTransition,
  warningConditionPrescribedAmount,
  warningConditionProteinEquivalent,
  type SelvaneFormValues,
} from './selvaneForm';
import {
  getSelvanePatientHandoutResults,
  getSelvaneTransitionStepResults,
  SELVANE_CALCULATOR,
} from './transitionEngine';

export const ERROR_TITLE = 'Error';
export const UNHANDLED_ERROR = 'Unhandled error.';

const C = SELVANE_CALCULATOR;

function showError(message: string) {
  alert.alert(ERROR_TITLE, message, [{ text: 'OK' }]);
}

const messageOf = (error: unknown) =>
  error instanceof Error && error.message !== '' ? error.message : UNHANDLED_ERROR;

/**
 * Checks the entries (unless told not to), computes both tables and opens the results.
 * Any failure shows "Error" and leaves the form as it is.
 */
export function proceedToSelvaneResults(
  navigation: Pick<AppNavigation, 'navigate'>,
  values: SelvaneFormValues,
  shouldValidate = true,
): void {
  if (shouldValidate) {
    const failure = validate(values);
    if (failure !== null) {
      showError(failure);
      return;
    }
  }
  try {
    const resultsTransitionStep = getSelvaneTransitionStepResults(transitionInputsFromForm(values));
    // A cell that is not a number must never reach a patient's handout.
    if (!hasOnlyFiniteCells(resultsTransitionStep)) {
      showError(SELVANE_MESSAGES.NOT_CALCULABLE);
      return;
    }
    const resultsPatientHandout = getSelvanePatientHandoutResults(resultsTransitionStep);
    navigation.navigate(ROUTES.SELVANE_RESULT, {
      resultsTransitionStep,
      resultsPatientHandout,
      methodOfMeasurement: values.methodOfMeasurement,
      numberFeedsPerDay: values.numberFeedsPerDay,
    });
  } catch (error) {
    showError(messageOf(error));
  }
}

/** A slider shows a typed value it can read, else its lower end. */
function sliderValue(value: string | number, min: number): number {
  const read = readDecimal(value);
  return Number.isFinite(read) ? read : min;
}

const selectUseSliders = (state: AppState) => state.settings.useSliders;

/** Plans the move from the current phe-free formula onto Selvane. */
export function SelvaneCalculator({ navigation }: ScreenProps<typeof ROUTES.SELVANE_CALCULATOR>) {
  const useSliders = useSelector(selectUseSliders);
  const [values, setValues] = useState(() => initialSelvaneForm(useSliders));
  const set =
    <K extends keyof SelvaneFormValues>(key: K) =>
    (value: SelvaneFormValues[K]) =>
      setValues((current) => ({ ...current, [key]: value }));

  const method = values.methodOfMeasurement;
  const unit = values.calorieDensityUnit;

  const openGuidanceNotes = () =>
    navigation.navigate(ROUTES.PDF_VIEWER, {
      source: GUIDANCE_NOTES.FORMULA_TRANSITION,
      title: GUIDANCE_NOTES_TITLE,
    });

  return (
    <FormScrollView testID="selvane-form">
      <InputComponent
        title="Current amount of phe-free formula prescribed"
        value={values.prescribedAmountPheFree}
        onValueChange={set('prescribedAmountPheFree')}
        keyboardType="decimal-pad"
        dimension={DIMENSIONS.G}
        warningCondition={warningConditionPrescribedAmount(values.prescribedAmountPheFree)}
        warningMessage={SELVANE_MESSAGES.PRESCRIBED_AMOUNT_MAX}
      />
      {useSliders ? (
        <SliderComponent
          title="Protein equivalent (PE) per 100g"
          value={sliderValue(values.proteinEquivalent, C.PE_MIN)}
          onValueChange={set('proteinEquivalent')}
          min={C.PE_MIN}
          max={C.PE_MAX}
          dimension={SLIDER_DIMENSIONS.NONE}
        />
      ) : (
        <InputComponent
          title="Protein equivalent (PE) per 100g"
          value={values.proteinEquivalent}
          onValueChange={set('proteinEquivalent')}
          keyboardType="decimal-pad"
          warningCondition={warningConditionProteinEquivalent(values.proteinEquivalent)}
          warningMessage={SELVANE_MESSAGES.PROTEIN_EQUIVALENT_RANGE}
        />
      )}
      <InputComponent
        title="Calories per 100g"
        value={values.caloriesPer100g}
        onValueChange={set('caloriesPer100g')}
        keyboardType="decimal-pad"
        dimension={DIMENSIONS.KCAL}
        warningCondition={warningConditionCaloriesPer100g(values.caloriesPer100g)}
        warningMessage={SELVANE_MESSAGES.CALORIES_INLINE}
      />
      {useSliders ? (
        <SliderComponent
          title="Number of feeds per day"
          value={sliderValue(values.numberFeedsPerDay, C.FEEDS_MIN)}
          onValueChange={set('numberFeedsPerDay')}
          min={C.FEEDS_MIN}
          max={C.FEEDS_MAX}
          dimension={SLIDER_DIMENSIONS.NONE}
        />
      ) : (
        <InputComponent
          title="Number of feeds per day"
          value={values.numberFeedsPerDay}
          onValueChange={set('numberFeedsPerDay')}
          keyboardType="number-pad"
          warningCondition={warningConditionNumberFeedsPerDay(values.numberFeedsPerDay)}
          warningMessage={SELVANE_MESSAGES.FEEDS_RANGE}
        />
      )}
      <PickerWheel
        title="Method of measurement"
        value={method}
        options={C.METHOD_OF_MEASUREMENT_OPTIONS}
        onValueChange={set('methodOfMeasurement')}
      />
      {isMeasurementTablespoonOrScoop(method) && (
        <InputComponent
          title={`${method} weight`}
          value={values.householdMeasurement}
          onValueChange={set('householdMeasurement')}
          keyboardType="decimal-pad"
          dimension={DIMENSIONS.G}
          warningCondition={warningConditionHouseholdMeasurement(values.householdMeasurement)}
          warningMessage={householdMeasurementMaxMessage(method)}
        />
      )}
      <PickerWheel
        title="Calorie density unit"
        value={unit}
        options={C.CALORIE_DENSITY_UNIT_OPTIONS}
        onValueChange={set('calorieDensityUnit')}
      />
      <InputComponent
        title="Calorie density for Selvane"
        value={values.calorieDensity}
        onValueChange={set('calorieDensity')}
        keyboardType="decimal-pad"
        dimension={unit}
        warningCondition={warningConditionCalorieDensity(values.calorieDensity, unit)}
        warningMessage={stabilityWarning(unit)}
      />
      {useSliders ? (
        <SliderComponent
          title="Steps required for transition"
          value={sliderValue(values.numberStepsTransition, C.STEPS_MIN)}
          onValueChange={set('numberStepsTransition')}
          min={C.STEPS_MIN}
          max={C.STEPS_MAX}
          dimension={SLIDER_DIMENSIONS.NONE}
          isLastOne
        />
      ) : (
        <InputComponent
          title="Steps required for transition"
          value={values.numberStepsTransition}
          onValueChange={set('numberStepsTransition')}
          keyboardType="number-pad"
          warningCondition={warningConditionNumberStepsTransition(values.numberStepsTransition)}
          warningMessage={SELVANE_MESSAGES.STEPS_RANGE}
          isLastOne
        />
      )}
      <ButtonComponent
        title="Proceed"
        type={BUTTON_TYPE.BIG}
        onPress={() => proceedToSelvaneResults(navigation, values)}
      />
      <ButtonComponent
        title="Calculator guidance notes"
        type={BUTTON_TYPE.SMALL}
        onPress={openGuidanceNotes}
      />
    </FormScrollView>
  );
}
