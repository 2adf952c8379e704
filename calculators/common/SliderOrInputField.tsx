import { InputComponent, type KeyboardKind } from '../../ui/InputComponent';
import {
  READ_ENTRY,
  showsRangeWarning,
  type EntryReader,
  type FormEntry,
  type NumberRange,
  type RangedField,
} from './formEntries';
import { SliderComponent } from '../../ui/SliderComponent';
import type { BoundEntry } from './useFormEntries';

export interface SliderOrInputFieldProps {
  /** Sliders on: a slider card; off: an input card. Usually `useSliders` of `useSliderFormEntries`. */
  useSliders: boolean;
  title: string;
  value: FormEntry;
  /** A number from the slider, the complete typed text from the input card. */
  onValueChange: (value: FormEntry) => void;
  /** The slider's ends, and the range outside which a typed entry shows its warning. */
  range: NumberRange;
  step?: number;
  /** The unit after the value, on both controls. */
  dimension: string;
  /** Shown under the input card while its entry is outside the range. Sliders show none. */
  warningMessage: string;
  keyboardType?: KeyboardKind;
  maxLength?: number;
  /** How the typed text is read for the warning (a comma is no decimal point by default). */
  read?: EntryReader;
  isLastOne?: boolean;
  testID?: string;
}

/**
 * A value entered with a slider or with an input card, as the slider setting says. The owner
 * keeps the entry; switching controls keeps it too (a typed "45" puts the slider at 45).
 */
export function SliderOrInputField({
  useSliders,
  title,
  value,
  onValueChange,
  range,
  step = 1,
  dimension,
  warningMessage,
  keyboardType = 'number-pad',
  maxLength = 4,
  read = READ_ENTRY.PLAIN,
  isLastOne = false,
  testID,
}: SliderOrInputFieldProps) {
  if (useSliders) {
    const number = read(value);
    return (
      <SliderComponent
        title={title}
        // A text that is no number puts the thumb at the start rather than showing NaN.
        value={Number.isNaN(number) ? range.min : number}
        onValueChange={onValueChange}
        min={range.min}
        max={range.max}
        step={step}
        dimension={dimension}
        isLastOne={isLastOne}
        testID={testID}
      />
    );
  }
  return (
    <InputComponent
      title={title}
      value={value}
      onValueChange={onValueChange}
      dimension={dimension}
      keyboardType={keyboardType}
      maxLength={maxLength}
      warningCondition={showsRangeWarning(value, range, read)}
      warningMessage={warningMessage}
      isLastOne={isLastOne}
      testID={testID}
    />
  );
}

export interface SliderOrInputFieldsProps<K extends string> {
  fields: readonly RangedField<K>[];
  /** `useSliderFormEntries` of the form. */
  form: { useSliders: boolean; field: (key: K) => BoundEntry };
  /** Each field's test id is this followed by "-" and its key. */
  testID?: string;
}

/** A table of fields that follow the slider setting, in its order. */
export function SliderOrInputFields<K extends string>({
  fields,
  form,
  testID,
}: SliderOrInputFieldsProps<K>) {
  return fields.map(({ key, title, range, dimension, warningMessage }) => (
    <SliderOrInputField
      key={key}
      useSliders={form.useSliders}
      title={title}
      range={range}
      dimension={dimension}
      warningMessage={warningMessage}
      {...form.field(key)}
      testID={testID === undefined ? undefined : `${testID}-${key}`}
    />
  ));
}
