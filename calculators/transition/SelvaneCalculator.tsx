/*
 * Renders the form for moving from a phe-free formula onto Selvane and turns its entries into the
 * results screen. Field entries live in useSliderFormEntries and the two wheel choices in local
 * state; every render merges them into one values object. "Proceed" hands that object to
 * proceedToSelvaneResults, which validates, computes the step table, checks its cells, derives the
 * handout table and navigates, in that order. A failure on the way ends in showFormError without
 * navigating. The inline warnings are only passed to the fields for display.
 */
import { useState } from 'react';

import { DIMENSIONS } from '../../app/messages';
import { ROUTES, type AppNavigation, type ScreenProps } from '../../app/routes';
import { CalculatorForm } from '../common/CalculatorForm';
import { showFormError } from '../common/formErrors';
import { GUIDANCE_NOTES } from '../common/guidanceNotes';
import { InputComponent } from '../../ui/InputComponent';
import { PickerWheel } from '../../ui/PickerWheel';
import { SLIDER_DIMENSIONS } from '../../ui/SliderComponent';
import { SliderOrInputField } from '../common/SliderOrInputField';
import { TYPED_ONLY, useSliderFormEntries } from '../common/useFormEntries';
import {
  FEEDS_RANGE,
  hasOnlyFiniteCells,
  householdMeasurementMaxMessage,
  isMeasurementTablespoonOrScoop,
  PE_RANGE,
  readDecimal,
  readDigits,
  SELVANE_MESSAGES,
  selvaneBasedOn,
  stabilityWarning,
  STEPS_RANGE,
  transitionInputsFromForm,
  validate,
  warningConditionCalorieDensity,
  warningConditionCaloriesPer100g,
  warningConditionHouseholdMeasurement,
  warningConditionPrescribedAmount,
  type SelvaneFormValues,
} from './selvaneForm';
import {
  getSelvanePatientHandoutResults,
  getSelvaneTransitionStepResults,
  SELVANE_CALCULATOR,
} from './transitionEngine';

const C = SELVANE_CALCULATOR;

/**
 * Checks the entries (unless told not to), computes both tables and opens the results.
 * Any failure shows "Error" and leaves the form as it is.
 */
export function proceedToSelvaneResults(
  navigation: Pick<AppNavigation, 'navigate'>,
  values: SelvaneFormValues,
  shouldValidate = true,
): void {
  // validate gives one failure or null, so a press raises at most one alert. With validation off,
  // the finite-cell check and the catch below still apply.
  if (shouldValidate) {
    const failure = validate(values);
    if (failure !== null) {
      showFormError(failure);
      return;
    }
  }
  // Covers reading the inputs, both computations and the navigation, so a throw from any of them
  // ends as an alert on the form.
  try {
    const resultsTransitionStep = getSelvaneTransitionStepResults(transitionInputsFromForm(values));
    // A cell that is not a number must never reach a patient's handout.
    if (!hasOnlyFiniteCells(resultsTransitionStep)) {
      // JavaScript arithmetic gives NaN or Infinity without throwing, so the catch below would not
      // notice such cells. With validation off, a weight of "0" ends in this message.
      showFormError(SELVANE_MESSAGES.NOT_CALCULABLE);
      return;
    }
    // Built from the step table that has just been checked, not from the form values, so both
    // tables describe the same plan. Keep it after the check.
    const resultsPatientHandout = getSelvanePatientHandoutResults(resultsTransitionStep);
    // The finished tables travel as route parameters, so the results screen shows this plan
    // without reading the form again. The key names must match the ones that screen reads.
    navigation.navigate(ROUTES.SELVANE_RESULT, {
      resultsTransitionStep,
      resultsPatientHandout,
      methodOfMeasurement: values.methodOfMeasurement,
      numberFeedsPerDay: values.numberFeedsPerDay,
      basedOn: selvaneBasedOn(values),
    });
  } catch (error) {
    // The caught value is passed on as it is; showFormError also receives validation failures and
    // plain messages above.
    showFormError(error);
  }
}

/**
 * Starting value of each entry. The four TYPED_ONLY entries belong to plain text inputs; the other
 * three belong to fields that can be sliders and start at their minimum, so with sliders on an
 * untouched form already holds PE 10, 2 feeds and 2 steps. The result is spread into
 * SelvaneFormValues, so the keys must keep its names.
 */
const ENTRY_STARTS = {
  prescribedAmountPheFree: TYPED_ONLY,
  proteinEquivalent: C.PE_MIN,
  caloriesPer100g: TYPED_ONLY,
  numberFeedsPerDay: C.FEEDS_MIN,
  householdMeasurement: TYPED_ONLY,
  calorieDensity: TYPED_ONLY,
  numberStepsTransition: C.STEPS_MIN,
} as const;

/**
 * The first option is the initial choice. Reordering either list therefore changes what an
 * untouched form proceeds with and, for the method, whether the weight field shows at first.
 */
const [FIRST_METHOD] = C.METHOD_OF_MEASUREMENT_OPTIONS;
const [FIRST_UNIT] = C.CALORIE_DENSITY_UNIT_OPTIONS;

/** Plans the move from the current phe-free formula onto Selvane. */
export function SelvaneCalculator({ navigation }: ScreenProps<typeof ROUTES.SELVANE_CALCULATOR>) {
  const { entries, field, useSliders } = useSliderFormEntries(ENTRY_STARTS);
  const [method, setMethod] = useState<string>(FIRST_METHOD);
  const [unit, setUnit] = useState<string>(FIRST_UNIT);
  // Rebuilt on every render, so the warnings and the "Proceed" handler see the latest entries. The
  // household weight stays in here even while its field is hidden: after a switch to "Gram" and
  // then "Tablespoon", a typed "31" is back in the field.
  const values: SelvaneFormValues = {
    ...entries,
    methodOfMeasurement: method,
    calorieDensityUnit: unit,
  };

  // The weight field is mounted only for a method that takes a weight, and its title and limit
  // message follow the method. The density field takes its unit, its limit check and its warning
  // from the unit wheel; picking another unit judges the same text afresh and does not convert it.
  // PE is read with readDecimal, feeds and steps with readDigits.
  return (
    <CalculatorForm
      navigation={navigation}
      guidanceNote={GUIDANCE_NOTES.FORMULA_TRANSITION}
      onProceed={() => proceedToSelvaneResults(navigation, values)}
      testID="selvane-form"
    >
      <InputComponent
        title="Current amount of phe-free formula prescribed"
        {...field('prescribedAmountPheFree')}
        keyboardType="decimal-pad"
        dimension={DIMENSIONS.G}
        warningCondition={warningConditionPrescribedAmount(values.prescribedAmountPheFree)}
        warningMessage={SELVANE_MESSAGES.PRESCRIBED_AMOUNT_MAX}
      />
      <SliderOrInputField
        useSliders={useSliders}
        title="Protein equivalent (PE) per 100g"
        {...field('proteinEquivalent')}
        range={PE_RANGE}
        dimension={SLIDER_DIMENSIONS.NONE}
        keyboardType="decimal-pad"
        read={readDecimal}
        warningMessage={SELVANE_MESSAGES.PROTEIN_EQUIVALENT_RANGE}
      />
      <InputComponent
        title="Calories per 100g"
        {...field('caloriesPer100g')}
        keyboardType="decimal-pad"
        dimension={DIMENSIONS.KCAL}
        warningCondition={warningConditionCaloriesPer100g(values.caloriesPer100g)}
        warningMessage={SELVANE_MESSAGES.CALORIES_INLINE}
      />
      <SliderOrInputField
        useSliders={useSliders}
        title="Number of feeds per day"
        {...field('numberFeedsPerDay')}
        range={FEEDS_RANGE}
        dimension={SLIDER_DIMENSIONS.NONE}
        keyboardType="number-pad"
        read={readDigits}
        warningMessage={SELVANE_MESSAGES.FEEDS_RANGE}
      />
      <PickerWheel
        title="Method of measurement"
        value={method}
        options={C.METHOD_OF_MEASUREMENT_OPTIONS}
        onValueChange={setMethod}
      />
      {isMeasurementTablespoonOrScoop(method) && (
        <InputComponent
          title={`${method} weight`}
          {...field('householdMeasurement')}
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
        onValueChange={setUnit}
      />
      <InputComponent
        title="Calorie density for Selvane"
        {...field('calorieDensity')}
        keyboardType="decimal-pad"
        dimension={unit}
        warningCondition={warningConditionCalorieDensity(values.calorieDensity, unit)}
        warningMessage={stabilityWarning(unit)}
      />
      <SliderOrInputField
        useSliders={useSliders}
        title="Steps required for transition"
        {...field('numberStepsTransition')}
        range={STEPS_RANGE}
        dimension={SLIDER_DIMENSIONS.NONE}
        keyboardType="number-pad"
        read={readDigits}
        warningMessage={SELVANE_MESSAGES.STEPS_RANGE}
        isLastOne
      />
    </CalculatorForm>
  );
}
