/*
 * Holds the entries and choices of the MCT form, shows the fields that the chosen unit and split
 * call for, and turns them into results on "Proceed". Typed entries and wheel choices live in two
 * separate states that are merged into one form object on each render, and the rules imported from
 * mctForm work on that object. A change that affects the requirement goes through such a rule,
 * whose answer is written back by comparing it with the current form. On "Proceed" the checks run
 * first, then the computation, then two checks of the computed figures, and only then does the
 * screen navigate.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DIMENSIONS } from '../../app/messages';
import { ROUTES, type ScreenProps } from '../../app/routes';
import { BASE_SPACING } from '../../app/theme';
import { CalculatorForm } from '../common/CalculatorForm';
import { GUIDANCE_NOTES } from '../common/guidanceNotes';
import { InputComponent } from '../../ui/InputComponent';
import { PickerWheel } from '../../ui/PickerWheel';
import { SLIDER_DIMENSIONS } from '../../ui/SliderComponent';
import { SliderOrInputField } from '../common/SliderOrInputField';
import { TextSection } from '../../ui/TextSection';
import { TYPED_ONLY, useSliderFormEntries } from '../common/useFormEntries';
import { MCT_CALCULATOR } from './mctEngine';
import {
  energyDensityUnitIsKcalPerFlOz,
  getMctResultsShown,
  getRequiredMctIntakeRoundedInput,
  getRequiredMctIntakeRoundedText,
  impossibleFigure,
  mctBasedOn,
  MCT_MESSAGES,
  MCT_RANGES,
  MCT_START_CHOICES,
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
  type MctFormState,
} from './mctForm';

// The typed entries; only the percentage follows the slider setting.
const ENTRY_STARTS = {
  requiredMctIntakeGram: TYPED_ONLY,
  targetPercentageEnergyFromMct: MCT_CALCULATOR.TARGET_ENERGY_MCT_MIN,
  targetEnergyIntakeKcal: TYPED_ONLY,
  requiredEnergyDensity: TYPED_ONLY,
  requiredVolumeOrvella: TYPED_ONLY,
} as const;

/**
 * Both key types are derived from the starting values, so a field added there is known to the
 * setters below without a second list.
 */
type EntryKey = keyof typeof ENTRY_STARTS;
type ChoiceKey = keyof typeof MCT_START_CHOICES;

/** How a daily MCT requirement is supplied by Orvella, Tessaline or a mixture of both. */
export function MctCalculator({ navigation }: ScreenProps<typeof ROUTES.MCT_CALCULATOR>) {
  // Only the percentage has a slider start. The other entries are marked as typed only and do not
  // change with the slider setting.
  const { entries, setEntry, field, useSliders } = useSliderFormEntries(ENTRY_STARTS);
  const [choices, setChoices] = useState<Record<ChoiceKey, string>>(MCT_START_CHOICES);
  // Choices are spread last, so they would win if a key ever appeared in both states; the two sets
  // of keys have to stay apart.
  const form: MctFormState = { ...entries, ...choices };

  // Updates from the current state and not from this render's copy, so two choices made in one
  // event do not undo each other.
  const choose = (key: ChoiceKey) => (value: string) =>
    setChoices((current) => ({ ...current, [key]: value }));

  /** Applies a change of the form's rules: the entry itself and the requirement it recomputes. */
  const apply = (next: MctFormState) => {
    // Compares with the form of this render and writes only what differs. Typing an energy of 2000
    // at 10 %, for example, sets the energy and the requirement of 22.22222 g and leaves the other
    // three entries alone. The cast is needed because Object.keys is typed as plain strings.
    for (const key of Object.keys(ENTRY_STARTS) as EntryKey[]) {
      if (next[key] !== form[key]) setEntry(key, next[key]);
    }
    // The unit is the only choice taken over from a rule's answer. A change that a rule made to
    // the split or the density unit would be dropped here.
    if (next.intakeUnit !== form.intakeUnit) choose('intakeUnit')(next.intakeUnit);
  };

  // Decides which of the two ways of giving the requirement is shown: typed in grams, or computed
  // from a share of energy.
  const kcalPerDay = form.intakeUnit === DIMENSIONS.KCAL_PER_DAY;
  // An empty percentage takes the slider's start when sliders come on; the requirement
  // computed from it follows, so that the text and the results agree with the slider.
  const percentage = form.targetPercentageEnergyFromMct;
  useEffect(() => {
    // In g/day the requirement is the user's own entry and must not be overwritten by a computed
    // one.
    if (!kcalPerDay) return;
    // Passes the current percentage back in as if it had just been entered, which reuses the rule
    // of the slider and the field.
    const computed = onTargetPercentageChange(form, percentage).requiredMctIntakeGram;
    // After a normal change the requirement is already up to date, so nothing is written and no
    // extra render follows.
    if (computed !== form.requiredMctIntakeGram) setEntry('requiredMctIntakeGram', computed);
    // Only a change of the percentage itself; every other change computes its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [percentage]);
  // True for Orvella alone and for a mixture: both need an energy density, which Tessaline alone
  // does not.
  const usesOrvella = form.mctIntakeSplit !== TESSALINE_ONLY;
  const flOz = energyDensityUnitIsKcalPerFlOz(form.energyDensityUnit);

  // Returns the message to show, or null when the form was accepted.
  const proceedToMctResults = () => {
    // Comes before any computation, because the entries are still text here. It also stops a
    // density of 0 for Orvella alone, which would otherwise be a divisor.
    const failure = validate(mctValidateState(form));
    if (failure !== null) return failure;
    // Adds what the results were based on, so that the results screen can show it without access
    // to this form.
    const results = { ...getMctResultsShown(mctState(form)), basedOn: mctBasedOn(form) };
    // Entries that pass the checks can still give a figure that is not finite. A comparison with
    // NaN is false, so a test for negative values alone would not notice it.
    if (!summaryIsFinite(results)) return MCT_MESSAGES.OUT_OF_REACH;
    const impossible = impossibleFigure(results);
    // Catches finite figures that cannot be carried out, such as a negative volume of water for 20
    // g at 9999 kcal/100ml.
    if (impossible !== null) return impossible;
    navigation.navigate(ROUTES.MCT_RESULT, { results });
    return null;
  };

  // Fields that do not apply are left out and not just disabled, but their values stay in this
  // component's state and return with them. The unit, the percentage and the energy go through
  // apply because they can change the requirement; the other fields set only themselves. The
  // requirement field displays a rounded figure once it is computed, while its warning and the
  // results use the unrounded one.
  return (
    <CalculatorForm
      navigation={navigation}
      guidanceNote={GUIDANCE_NOTES.MCT_SUPPLEMENT}
      onProceed={proceedToMctResults}
    >
      <PickerWheel
        title="Intake unit"
        value={form.intakeUnit}
        options={MCT_CALCULATOR.INTAKE_UNIT_OPTIONS}
        onValueChange={(unit) => apply(onIntakeUnitChange(form, unit))}
      />
      {!kcalPerDay && (
        <InputComponent
          title="Required MCT intake"
          value={getRequiredMctIntakeRoundedInput(
            form.requiredMctIntakeGram,
            form.targetEnergyIntakeKcal,
          )}
          onValueChange={(text) => setEntry('requiredMctIntakeGram', text)}
          keyboardType="decimal-pad"
          dimension={DIMENSIONS.G_PER_DAY}
          warningCondition={warningConditionRequiredMctIntakeGram(
            form.requiredMctIntakeGram,
            form.intakeUnit,
          )}
          warningMessage={MCT_MESSAGES.REQUIRED_MCT_INTAKE_RANGE}
        />
      )}
      {kcalPerDay && (
        <SliderOrInputField
          useSliders={useSliders}
          title="Target % energy from MCT"
          value={form.targetPercentageEnergyFromMct}
          onValueChange={(value) => apply(onTargetPercentageChange(form, value))}
          range={MCT_RANGES.TARGET_ENERGY_MCT}
          step={1}
          dimension={SLIDER_DIMENSIONS.PERCENTAGE}
          warningMessage={MCT_MESSAGES.TARGET_PERCENT_ENERGY_RANGE}
        />
      )}
      {kcalPerDay && (
        <InputComponent
          title="Target energy intake"
          value={form.targetEnergyIntakeKcal}
          onValueChange={(text) => apply(onTargetEnergyIntakeChange(form, text))}
          dimension={DIMENSIONS.KCAL_PER_DAY}
          warningCondition={warningConditionTargetEnergyIntakeKcal(
            form.targetEnergyIntakeKcal,
            form.intakeUnit,
          )}
          warningMessage={MCT_MESSAGES.TARGET_ENERGY_INTAKE_RANGE}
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
        onValueChange={choose('mctIntakeSplit')}
      />
      {usesOrvella && (
        <PickerWheel
          title="Energy density unit"
          value={form.energyDensityUnit}
          options={MCT_CALCULATOR.ENERGY_DENSITY_UNIT_OPTIONS}
          onValueChange={choose('energyDensityUnit')}
        />
      )}
      {usesOrvella && (
        <InputComponent
          title="Required energy density"
          {...field('requiredEnergyDensity')}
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
          {...field('requiredVolumeOrvella')}
          keyboardType="decimal-pad"
          dimension={flOz ? DIMENSIONS.FL_OZ : DIMENSIONS.ML}
          warningCondition={mixtureWarningCondition(form)}
          warningMessage={MCT_MESSAGES.MIXTURE_WARNING}
        />
      )}
      {/* The space above "Proceed". */}
      <View style={styles.beforeProceed} />
    </CalculatorForm>
  );
}

/**
 * The spacer is an empty view, so without a fixed height it would take up no room.
 */
const styles = StyleSheet.create({
  beforeProceed: { height: BASE_SPACING },
});
