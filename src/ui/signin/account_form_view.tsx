import type { ReactNode, Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type ViewStyle,
} from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';
import type { TextPair } from '../../l10n/l10n';
import { TypeScale } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { a11yTexts } from '../component/a11y_texts';
import { BusySpinner } from '../component/busy_spinner';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { decorativeIcon } from '../component/password_text_field';
import { floatingLabel as floatingLabelOf } from '../component/floating_label';
import { floatingFieldHeight, useTextFieldProps } from '../component/text_field_style';
import { iconButtonHitArea } from '../component/icon_button_hit_area';
import { useRipple } from '../component/ripple';

const logo = require('../../../assets/images/orvalind.png');

/** The pieces the sign-in, registration and reset screens share. */
export function AccountLogo() {
  return <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />;
}

/** The logo at the top centre with a back arrow at the top left. */
export function AccountHeader({ onBack, backLabel }: { onBack: () => void; backLabel: string }) {
  const ripple = useRipple();
  const colors = useColors();
  return (
    <View style={styles.header}>
      <View style={styles.back}>
        <IconButton
          {...ripple.paper}
          icon="arrow-left"
          style={iconButtonHitArea}
          iconColor={colors.text}
          onPress={onBack}
          accessibilityLabel={backLabel}
        />
      </View>
      <AccountLogo />
    </View>
  );
}

/** The screen's main button; while busy a small progress indicator takes its place. */
export function AccountButton(props: {
  label: string;
  width: number;
  isLoading: boolean;
  onPress: () => void;
}) {
  const ripple = useRipple();
  const style = [styles.button, { width: props.width }];
  if (props.isLoading) return <BusySpinner size="small" style={style} />;
  return (
    <Button
      {...ripple.paper}
      mode="contained"
      style={style}
      contentStyle={styles.buttonContent}
      labelStyle={styles.buttonLabel}
      onPress={props.onPress}
    >
      {props.label}
    </Button>
  );
}

/**
 * A text link. A pressable button, so that a keyboard reaches it and Enter follows it on the web too (the web
 * leaves Enter on a "link" without an address to the browser, which does nothing).
 */
export function AccountLink(props: { label: string; onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const ripple = useRipple();
  const accountStyles = useAccountStyles();
  return (
    <Pressable
      {...ripple.pressable}
      style={[styles.linkHitArea, props.style]}
      accessibilityRole="button"
      onPress={props.onPress}
    >
      <AppText size="body" style={accountStyles.link}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

export interface EmailTextFieldProps {
  label: string;
  onChanged: (text: string) => void;
  /** The keyboard's "next" key. */
  onNext: () => void;
  /** The label moves above the text once the field has the focus or text; otherwise it stays a placeholder. */
  floatingLabel: boolean;
  inputRef?: Ref<NativeTextInput>;
  /** False while a request runs: what the field shows is what was sent. */
  editable?: boolean;
}

export function EmailTextField({
  label,
  onChanged,
  onNext,
  floatingLabel,
  inputRef,
  editable = true,
}: EmailTextFieldProps) {
  const textFieldProps = useTextFieldProps();
  return (
    <TextInput
      {...textFieldProps}
      ref={inputRef}
      {...(floatingLabel
        ? { ...floatingLabelOf(label), style: [textFieldProps.style, floatingFieldHeight] }
        : { placeholder: label, accessibilityLabel: label })}
      editable={editable}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onNext}
      onChangeText={onChanged}
      left={<TextInput.Icon icon="email" {...decorativeIcon} />}
    />
  );
}

/** What the registration and reset screens' states offer the form. */
export interface AccountFormWithBackState {
  readonly isLoading: boolean;
  readonly buttonSqueezeAnimation: number;
  t(pair: TextPair): string;
  back(): void;
  emailTextField(text: string): void;
}

export interface AccountFormWithBackProps {
  state: AccountFormWithBackState;
  emailLabel: TextPair;
  onEmailNext: () => void;
  buttonLabel: TextPair;
  onButton: () => void;
  /** Fields between the e-mail field and the button. */
  children?: ReactNode;
}

/** The registration and reset screens: the back arrow and logo, then the centred e-mail form and its button. */
export function AccountFormWithBack({ state, ...props }: AccountFormWithBackProps) {
  const accountStyles = useAccountStyles();
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <View style={accountStyles.screen}>
        <AccountHeader backLabel={state.t(a11yTexts.back)} onBack={() => state.back()} />
        <View style={[accountStyles.fields, accountStyles.middle]}>
          <EmailTextField
            label={state.t(props.emailLabel)}
            floatingLabel
            editable={!state.isLoading}
            onChanged={(text) => state.emailTextField(text)}
            onNext={props.onEmailNext}
          />
          {props.children}
          <AccountButton
            label={state.t(props.buttonLabel)}
            width={state.buttonSqueezeAnimation}
            isLoading={state.isLoading}
            onPress={props.onButton}
          />
        </View>
      </View>
    </OverlayLoader>
  );
}

export const useAccountStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, padding: 20 },
  fields: { gap: 16 },
  middle: { flex: 1, justifyContent: 'center' },
  link: { color: c.brand },
}));

const styles = StyleSheet.create({
  // A finger-sized hit area (at least 44 × 44) around the text; the negative margins keep the layout as drawn.
  linkHitArea: { paddingVertical: 13, marginVertical: -13, paddingHorizontal: 10, marginHorizontal: -10 },
  header: { alignItems: 'center', justifyContent: 'center', minHeight: 54 },
  back: { position: 'absolute', left: -12, top: 0 },
  logo: { width: 54, height: 54, alignSelf: 'center' },
  button: {
    height: 60,
    borderRadius: 30,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  buttonContent: { height: 60 },
  // Narrow side margins: the longest label ("Khôi phục mật khẩu") fits the fixed width without an ellipsis.
  buttonLabel: { fontSize: TypeScale.bodyLarge, marginHorizontal: 12 },
});
