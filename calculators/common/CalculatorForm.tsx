import type { ReactNode } from 'react';

import type { AppNavigation } from '../../app/routes';
import { ROUTES } from '../../app/routes';
import { BUTTON_TYPE, ButtonComponent } from '../../ui/ButtonComponent';
import { FormScrollView } from '../../ui/FormScrollView';
import { showFormError } from './formErrors';
import { GUIDANCE_NOTES_TITLE, type GuidanceNote } from './guidanceNotes';

export interface CalculatorFormProps {
  navigation: Pick<AppNavigation, 'navigate'>;
  /** The file name of the calculator's guidance note. */
  guidanceNote: GuidanceNote;
  /**
   * Run on "Proceed" (no "Proceed" button without it). Gives the first failure's message, shown in
   * "Error" with the form left as it is, or nothing once it has gone on. A throw is shown in "Error"
   * too, with "Unhandled error." when it carries no message.
   */
  onProceed?: () => string | null | void;
  children?: ReactNode;
  testID?: string;
}

/** The frame of every calculator form: its cards in a scrolling column, "Proceed", the guidance notes. */
export function CalculatorForm({
  navigation,
  guidanceNote,
  onProceed,
  children,
  testID,
}: CalculatorFormProps) {
  const proceed = () => {
    try {
      const failure = onProceed?.();
      if (typeof failure === 'string') showFormError(failure);
    } catch (error) {
      showFormError(error);
    }
  };

  return (
    <FormScrollView testID={testID}>
      {children}
      {onProceed !== undefined && (
        <ButtonComponent title="Proceed" type={BUTTON_TYPE.BIG} onPress={proceed} />
      )}
      <GuidanceNotesButton navigation={navigation} guidanceNote={guidanceNote} />
    </FormScrollView>
  );
}

/** The small "Calculator guidance notes" button: opens the note in the PDF viewer. */
export function GuidanceNotesButton({
  navigation,
  guidanceNote,
}: Pick<CalculatorFormProps, 'navigation' | 'guidanceNote'>) {
  return (
    <ButtonComponent
      title={GUIDANCE_NOTES_TITLE}
      type={BUTTON_TYPE.SMALL}
      onPress={() =>
        navigation.navigate(ROUTES.PDF_VIEWER, {
          source: guidanceNote,
          title: GUIDANCE_NOTES_TITLE,
        })
      }
    />
  );
}
