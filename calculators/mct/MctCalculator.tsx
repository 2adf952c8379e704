import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { DIMENSIONS, readNumber, warningBetween } from '../../app/helpers';
import { alert } from '../../app/platform/alert';
import { ROUTES, type ScreenProps } from '../../app/routes';
import { BASE_SPACING } from '../../app/theme';
import type { AppState } from '../../store/types';
import { BUTTON_TYPE, ButtonComponent } from '../common/ButtonComponent';
import { FormScrollView } from '../common/FormScrollView';
import { GUIDANCE_NOTES, GUIDANCE_NOTES_TITLE } from '../common/guidanceNotes';
import { InputComponent } from '../common/InputComponent';
import { PickerWheel } from '../common/PickerWheel';
import { SLIDER_DIMENSIONS, SliderComponent } from '../common/SliderComponent';
import { TextSection } from '../common/TextSection';
import { MCT_CALCULATOR } from './mctEngine';
import {
  energyDensityUnitIsKcalPerFlOz,
  getMctResultsShown,
  getRequiredMctIntakeRoundedInput,
  getRequiredMctIntakeRoundedText,
  initialMctFormState,
  MCT_FIELD_PHRASES,
  MCT_MESSAGES,
  mctState,
  mctValidateState,
  MIXTURE,
  mixtureWarningCondition,
  onIntakeUnitChange,
  onTargetEnergyIntakeChange,
  onTargetPercentageChange,
  stabilityWarningCondition,
  stabilityWarningText,
  summaryIsFinite,
  TESSALINE_ONLY,
  validate,
  warningConditionRequiredMctIntakeGram,
  warningConditionTargetEnergyIntakeKcal,
  warningConditionTargetPercentageEnergyFromMct,
  type MctFormState,
} from './mctForm';

const ERROR_TITLE = 'Error';
const UNHANDLED_ERROR = 'Unhandled error.';

const selectUseSliders = (state: AppState) => state.settings.useSliders;

function showError(message: string) {
  alert.alert(ERROR_TITLE, message === '' ? UNHANDLED_ERROR : message, [{ text: 'OK' }]);
}

const {
  REQUIRED_MCT_INTAKE_GRAM_MIN,
  REQUIRED_MCT_INTAKE_GRAM_MAX,
  TARGET_ENERGY_MCT_MIN,
  TARGET_ENERGY_MCT_MAX,
  TARGET_ENERGY_INTAKE_KCAL_MIN,
  TARGET_ENERGY_INTAKE_KCAL_MAX,
} = MCT_CALCULATOR;

/** How a daily MCT requirement is supplied by Orvella, Tessaline or a mixture of both. */
export function MctCalculator({ navigation }: ScreenProps<typeof ROUTES.MCT_CALCULATOR>) {
  const useSliders = useSelector(selectUseSliders);
  const [form, setForm] = useState<MctFormState>(() => initialMctFormState(useSliders));
  const change = (fields: Partial<MctFormState>) => setForm((state) => ({ ...state, ...fields }));

  const kcalPerDay = form.intakeUnit === DIMENSIONS.KCAL_PER_DAY;
  const usesOrvella = form.mctIntakeSplit !== TESSALINE_ONLY;
  const flOz = energyDensityUnitIsKcalPerFlOz(form.energyDensityUnit);
  const percentage = readNumber(form.targetPercentageEnergyFromMct);

  const proceedToMctResults = () => {
    try {
      const failure = validate(mctValidateState(form));
      if (failure !== null) {
        showError(failure);
        return;
      }
      const results = getMctResultsShown(mctState(form));
      if (!summaryIsFinite(results)) {
        showError(MCT_MESSAGES.NOT_CALCULABLE);
        return;
      }
      navigation.navigate(ROUTES.MCT_RESULT, { results });
    } catch (error) {
      showError(error instanceof Error ? error.message : '');
    }
  };

  const openGuidanceNotes = () =>
    navigation.navigate(ROUTES.PDF_VIEWER, {
      source: GUIDANCE_NOTES.MCT_SUPPLEMENT,
      title: GUIDANCE_NOTES_TITLE,
    });

  return (
    <FormScrollView>
      <PickerWheel
        title="Intake unit"
        value={form.intakeUnit}
        options={MCT_CALCULATOR.INTAKE_UNIT_OPTIONS}
        onValueChange={(unit) => setForm((state) => onIntakeUnitChange(state, unit))}
      />
      {!kcalPerDay && (
        <InputComponent
          title="Required MCT intake"
          value={getRequiredMctIntakeRoundedInput(
            form.requiredMctIntakeGram,
            form.targetEnergyIntakeKcal,
          )}
          onValueChange={(text) => change({ requiredMctIntakeGram: text })}
          keyboardType="decimal-pad"
          dimension={DIMENSIONS.G_PER_DAY}
          warningCondition={warningConditionRequiredMctIntakeGram(
            form.requiredMctIntakeGram,
            form.intakeUnit,
          )}
          warningMessage={warningBetween(
            MCT_FIELD_PHRASES.MCT_INTAKE,
            REQUIRED_MCT_INTAKE_GRAM_MIN,
            REQUIRED_MCT_INTAKE_GRAM_MAX,
          )}
        />
      )}
      {kcalPerDay && useSliders && (
        <SliderComponent
          title="Target % energy from MCT"
          // A percentage typed while sliders were off may not be a number.
          value={Number.isFinite(percentage) ? percentage : TARGET_ENERGY_MCT_MIN}
          onValueChange={(value) => setForm((state) => onTargetPercentageChange(state, value))}
          min={TARGET_ENERGY_MCT_MIN}
          max={TARGET_ENERGY_MCT_MAX}
          step={1}
          dimension={SLIDER_DIMENSIONS.PERCENTAGE}
        />
      )}
      {kcalPerDay && !useSliders && (
        <InputComponent
          title="Target % energy from MCT"
          value={form.targetPercentageEnergyFromMct}
          onValueChange={(text) => setForm((state) => onTargetPercentageChange(state, text))}
          dimension={DIMENSIONS.PERCENT}
          warningCondition={warningConditionTargetPercentageEnergyFromMct(
            form.targetPercentageEnergyFromMct,
          )}
          warningMessage={warningBetween(
            MCT_FIELD_PHRASES.TARGET_PERCENT_ENERGY,
            TARGET_ENERGY_MCT_MIN,
            TARGET_ENERGY_MCT_MAX,
          )}
        />
      )}
      {kcalPerDay && (
        <InputComponent
          title="Target energy intake"
          value={form.targetEnergyIntakeKcal}
          onValueChange={(text) => setForm((state) => onTargetEnergyIntakeChange(state, text))}
          dimension={DIMENSIONS.KCAL_PER_DAY}
          warningCondition={warningConditionTargetEnergyIntakeKcal(
            form.targetEnergyIntakeKcal,
            form.intakeUnit,
          )}
          warningMessage={warningBetween(
            MCT_FIELD_PHRASES.TARGET_ENERGY_INTAKE,
            TARGET_ENERGY_INTAKE_KCAL_MIN,
            TARGET_ENERGY_INTAKE_KCAL_MAX,
          )}
        />
      )}
      {kcalPerDay && (
        <TextSection
          title="Required MCT intake:"
          value={getRequiredMctIntakeRoundedText(
            form.requiredMctIntakeGram,
            form.targetEnergyIntakeKcal,
          )}
          testID="mct-required-intake"
        />
      )}
      <PickerWheel
        title="MCT intake split"
        value={form.mctIntakeSplit}
        options={MCT_CALCULATOR.MCT_INTAKE_SPLIT_OPTIONS}
        onValueChange={(choice) => change({ mctIntakeSplit: choice })}
      />
      {usesOrvella && (
        <PickerWheel
          title="Energy density unit"
          value={form.energyDensityUnit}
          options={MCT_CALCULATOR.ENERGY_DENSITY_UNIT_OPTIONS}
          onValueChange={(unit) => change({ energyDensityUnit: unit })}
        />
      )}
      {usesOrvella && (
        <InputComponent
          title="Required energy density"
          value={form.requiredEnergyDensity}
          onValueChange={(text) => change({ requiredEnergyDensity: text })}
          keyboardType="decimal-pad"
          dimension={form.energyDensityUnit}
          warningCondition={stabilityWarningCondition(
            form.requiredEnergyDensity,
            form.energyDensityUnit,
          )}
          warningMessage={stabilityWarningText(form.energyDensityUnit)}
        />
      )}
      {form.mctIntakeSplit === MIXTURE && (
        <InputComponent
          title="Required volume of reconstituted Orvella"
          value={form.requiredVolumeOrvella}
          onValueChange={(text) => change({ requiredVolumeOrvella: text })}
          keyboardType="decimal-pad"
          dimension={flOz ? DIMENSIONS.FL_OZ : DIMENSIONS.ML}
          warningCondition={mixtureWarningCondition(form)}
          warningMessage={MCT_MESSAGES.MIXTURE_WARNING}
        />
      )}
      <ButtonComponent
        title="Proceed"
        type={BUTTON_TYPE.BIG}
        onPress={proceedToMctResults}
        style={styles.proceed}
      />
      <ButtonComponent
        title="Calculator guidance notes"
        type={BUTTON_TYPE.SMALL}
        onPress={openGuidanceNotes}
      />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  proceed: { marginTop: BASE_SPACING },
});
