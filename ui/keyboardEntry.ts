// What a field's keyboard lets through, whatever the device types or pastes.

/** The keyboards a form field may ask for. */
export type KeyboardKind = 'number-pad' | 'decimal-pad' | 'default';

/**
 * A digits-only field ("number-pad") takes an edit only when it is all digits, as a phone's
 * number pad does; a paste or a hardware key with anything else leaves the field as it was,
 * rather than dropping characters and changing the amount. Other keyboards take every edit.
 */
export function keyboardTakes(keyboardType: KeyboardKind, text: string): boolean {
  return keyboardType !== 'number-pad' || /^[0-9]*$/.test(text);
}
