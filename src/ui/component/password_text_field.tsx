import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useText } from '../host_context';
import { a11yTexts } from './a11y_texts';
import { eyeHitArea, useTextFieldProps } from './text_field_style';
import { useRipple } from './ripple';

export interface PasswordTextFieldProps {
  /** Called with the whole text after every change. */
  onChanged: (text: string) => void;
  /** Shown inside the empty field; it gives way to the text instead of floating above it. */
  label: string;
  /** Lets the screen move the keyboard focus here. */
  focusNode?: Ref<NativeTextInput>;
  /** False while a request runs: what the field shows is what was sent. */
  editable?: boolean;
}

/** Props of an icon that only decorates a field: no tab stop, nothing for assistive technology to read. */
export const decorativeIcon = {
  tabIndex: -1,
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A text selection: where the caret is, or the selected range, in the text the field held then. */
interface Caret {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/** What a browser's input element offers for its caret; phones' fields have none of it and keep their caret. */
interface BrowserField {
  readonly selectionStart?: number | null;
  readonly selectionEnd?: number | null;
  readonly value?: string;
  setSelectionRange?(start: number, end: number): void;
}

function caretOf(field: BrowserField | null): Caret | null {
  if (typeof field?.selectionStart !== 'number' || typeof field.selectionEnd !== 'number') return null;
  return { start: field.selectionStart, end: field.selectionEnd, text: field.value ?? '' };
}

/** An account-password field: hidden text, a lock in front, an eye behind that shows or hides the text. */
export function PasswordTextField({ onChanged, label, focusNode, editable = true }: PasswordTextFieldProps) {
  const ripple = useRipple();
  const textFieldProps = useTextFieldProps();
  const [_obscured, setObscured] = useState(true);
  const input = useRef<NativeTextInput | null>(null);
  // A browser moves the focus to a pressed button; the field gets it back so typing goes on where it was.
  const hadFocus = useRef(false);
  // A browser puts the caret at the start when the field's type changes; it goes back where it was at once (before
  // any key can land at the start) and again once the browser is done with the change (the next frame). The
  // element comes from the focus event: the field's own handle does not reach it. Text typed meanwhile has placed
  // the caret itself: it stays where it is.
  const element = useRef<BrowserField | null>(null);
  const caret = useRef<Caret | null>(null);
  useLayoutEffect(() => {
    const at = caret.current;
    const field = element.current;
    caret.current = null;
    if (!at || !field) return;
    const putBack = (): void => {
      if (field.value === at.text) field.setSelectionRange?.(at.start, at.end);
    };
    putBack();
    requestAnimationFrame(putBack);
  }, [_obscured]);
  const t = useText();
  return (
    <TextInput
      {...textFieldProps}
      ref={(node: NativeTextInput | null) => {
        input.current = node;
        assignRef(focusNode, node);
      }}
      placeholder={label}
      accessibilityLabel={label}
      secureTextEntry={_obscured}
      editable={editable}
      autoCapitalize="none"
      autoCorrect={false}
      onChangeText={onChanged}
      onFocus={(e) => (element.current = e.target as unknown as BrowserField)}
      left={<TextInput.Icon icon="lock" {...decorativeIcon} />}
      right={
        <TextInput.Icon
          {...ripple.paper}
          icon={_obscured ? 'eye-off' : 'eye'}
          size={18}
          {...eyeHitArea}
          forceTextInputFocus={false}
          accessibilityLabel={t(_obscured ? a11yTexts.show : a11yTexts.hide)}
          onPressIn={() => {
            hadFocus.current = input.current?.isFocused() ?? false;
            caret.current = hadFocus.current ? caretOf(element.current) : null;
          }}
          onPress={() => {
            setObscured((o) => !o);
            if (hadFocus.current) input.current?.focus();
          }}
        />
      }
    />
  );
}
