import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { numberToText } from '../app/numbers';
import { GRAY } from '../app/theme';
import { CARD_VALUE_SIZE, cardStyles } from './cardStyles';
import { inputWidth } from './inputWidth';
import { keyboardTakes, type KeyboardKind } from './keyboardEntry';
import { printMark } from './printMark';

export type { KeyboardKind };

export interface InputComponentProps {
  title?: string;
  /** False: left off paper while empty (an optional entry on a results screen). */
  printEmpty?: boolean;
  /** The field content as the owner holds it. */
  value?: string | number;
  /** Every edit, unparsed: the field's complete new text. */
  onValueChange?: (text: string) => void;
  /** Unit label right of the field; none when absent or empty. */
  dimension?: string;
  keyboardType?: KeyboardKind;
  maxLength?: number;
  warningCondition?: boolean;
  warningMessage?: string;
  isLastOne?: boolean;
  onFocus?: () => void;
  testID?: string;
}

/** A numeric input card. It keeps no text of its own: it shows what the owner passes back. */
export function InputComponent({
  title,
  value,
  onValueChange,
  dimension,
  keyboardType = 'number-pad',
  maxLength = 4,
  warningCondition = false,
  warningMessage,
  isLastOne = false,
  onFocus,
  testID,
  printEmpty = true,
}: InputComponentProps) {
  const field = useRef<TextInput>(null);
  const text = typeof value === 'number' ? numberToText(value) : (value ?? '');
  const width = inputWidth(maxLength);

  return (
    <Pressable
      accessible={false}
      onPress={() => field.current?.focus()}
      style={[cardStyles.card, isLastOne && cardStyles.lastOne]}
      // On paper an entry reads as its text, without the field's box.
      {...printMark(text === '' && !printEmpty ? 'hide' : 'field')}
    >
      {title !== undefined && <Text style={cardStyles.title}>{title}</Text>}
      <View style={styles.row}>
        <TextInput
          ref={field}
          testID={testID}
          accessibilityLabel={title}
          value={text}
          onChangeText={(next) => {
            if (keyboardTakes(keyboardType, next)) onValueChange?.(next);
          }}
          onFocus={onFocus}
          keyboardType={keyboardType}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          style={[
            cardStyles.enteredValue,
            styles.field,
            // A long text field takes the row, so what is typed is not cut short.
            width !== undefined ? { width } : styles.wide,
          ]}
        />
        {dimension ? <Text style={[cardStyles.enteredValue, styles.unit]}>{dimension}</Text> : null}
      </View>
      {warningCondition && <Text style={cardStyles.warning}>{warningMessage}</Text>}
    </Pressable>
  );
}

const ROW_HEIGHT = 50;
const UNIT_GAP = 20;

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GRAY,
  },
  field: { height: ROW_HEIGHT, padding: 0, fontSize: CARD_VALUE_SIZE },
  wide: { flex: 1 },
  unit: { marginLeft: UNIT_GAP },
});
