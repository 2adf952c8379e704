import { DIMENSIONS } from '../../app/messages';
import { InputComponent } from '../../ui/InputComponent';
import type { BoundEntry } from './useFormEntries';

/** "Daily Energy Requirement": digits only, at most 4 characters, in kcal. */
export function EnergyRequirementField(props: BoundEntry & { isLastOne?: boolean }) {
  return (
    <InputComponent
      title="Daily Energy Requirement"
      keyboardType="number-pad"
      maxLength={4}
      dimension={DIMENSIONS.KCAL}
      {...props}
    />
  );
}
