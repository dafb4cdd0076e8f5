import { useRef, useState } from 'react';
import { TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { AppRadii, fontStyle } from '../app_theme';
import { themedStyles } from '../theme_context';
import { useText } from '../host_context';
import { a11yTexts } from './a11y_texts';
import { PinCodeFieldLogic, type PinEditResult } from './pin_code_field_logic';

/** How a box is drawn: a line under the character (the setup screens), or a frame around it (the unlock prompts). */
export type PinBoxStyle = 'underlined' | 'outlined';

export interface PinCodeFieldProps {
  /** Number of boxes: 6 for a PIN, 8 for an M-PIN. */
  readonly length: number;
  /** Called with the joined code whenever every box holds a character. */
  readonly onCompleted: (code: string) => void;
  /** Called when a box of a complete code is emptied: the code reported last is no longer what the boxes hold. */
  readonly onCleared?: () => void;
  /** Names the boxes for assistive technology: "<label> digit 1", "<label> digit 2", ... in the app's language. */
  readonly label: string;
  readonly boxStyle?: PinBoxStyle;
  readonly autoFocus?: boolean;
  readonly editable?: boolean;
}

/** A row of boxes for a PIN or M-PIN: one masked character each, typed from a numeric keyboard. */
export function PinCodeField({
  length,
  onCompleted,
  onCleared,
  label,
  boxStyle = 'underlined',
  autoFocus = false,
  editable = true,
}: PinCodeFieldProps) {
  const styles = useStyles();
  const [logic] = useState(() => new PinCodeFieldLogic(length));
  const [, redraw] = useState(0);
  const inputs = useRef<(TextInput | null)[]>([]);
  const digit = useText()(a11yTexts.digit);

  const apply = (result: PinEditResult) => {
    redraw((n) => n + 1);
    if (result.focus === null) inputs.current[length - 1]?.blur();
    else inputs.current[result.focus]?.focus();
    if (result.completed !== null) onCompleted(result.completed);
    if (result.cleared) onCleared?.();
  };

  const onKeyPress = (index: number) => (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // A filled box is cleared through onChangeText; only an empty one needs the key itself.
    if (e.nativeEvent.key === 'Backspace' && logic.values[index] === '') apply(logic.backspace(index));
  };

  return (
    <View style={styles.row}>
      {logic.values.map((_, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          style={[styles.box, styles[boxStyle]]}
          value={logic.display(index)}
          onChangeText={(text) => apply(logic.change(index, text))}
          onKeyPress={onKeyPress(index)}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect={false}
          selectTextOnFocus
          caretHidden
          editable={editable}
          autoFocus={autoFocus && index === 0}
          accessibilityLabel={`${label} ${digit} ${index + 1}`}
        />
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Boxes give up width before their gaps do: eight stay apart on a narrow phone.
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', gap: 8 },
  box: {
    flexBasis: 40,
    flexShrink: 1,
    minWidth: 0,
    height: 48,
    borderColor: c.fieldBorder,
    textAlign: 'center',
  },
  underlined: { ...fontStyle('titleLarge'), borderBottomWidth: 2, color: c.text },
  outlined: { ...fontStyle('field'), borderWidth: 1, borderRadius: AppRadii.codeBox, color: c.text },
}));
