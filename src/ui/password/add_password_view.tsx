import { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { SecretLevel } from '../../data/model/password';
import { themedStyles, useColors } from '../theme_context';
import { a11yTexts } from '../component/a11y_texts';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { CustomTextIconLabel } from '../component/custom_text_icon_label';
import { floatingLabel } from '../component/floating_label';
import { eyeHitArea, useTextFieldProps } from '../component/text_field_style';
import { TopBar } from '../component/top_bar';
import { growingFieldProps } from './growing_field';
import { StrengthMeterView } from '../component/strength_meter_view';
import { LevelRadio } from './level_radio';
import { screenView } from '../screen_views';
import { AddPasswordScreen, type EntryField, type _AddPasswordScreenState } from './add_password_screen';
import { addPasswordTexts as texts } from './add_password_texts';
import { useRipple } from '../component/ripple';

type TextPair = readonly [string, string];

interface FieldRow {
  readonly field: Exclude<EntryField, 'password'>;
  readonly heading: TextPair;
  readonly label: TextPair;
  readonly required?: boolean;
  readonly maxLines: number;
}

const ABOVE_PASSWORD: readonly FieldRow[] = [
  { field: 'title', heading: texts.title, label: texts.titleLabel, required: true, maxLines: 10 },
  { field: 'subtitle', heading: texts.subtitle, label: texts.subtitleLabel, maxLines: 10 },
  { field: 'accountId', heading: texts.accountId, label: texts.accountIdLabel, maxLines: 10 },
];

const BELOW_LEVEL: readonly FieldRow[] = [
  { field: 'question', heading: texts.question, label: texts.questionLabel, maxLines: 2 },
  { field: 'answer', heading: texts.answer, label: texts.answerLabel, maxLines: 2 },
  { field: 'note', heading: texts.note, label: texts.noteLabel, maxLines: 8 },
];

const LEVELS = [
  { level: SecretLevel.LOW, label: texts.low, color: 'low' },
  { level: SecretLevel.MEDIUM, label: texts.medium, color: 'medium' },
  { level: SecretLevel.HIGH, label: texts.high, color: 'high' },
] as const;

const ARROWS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The arrow keys choose the next or previous level, and the focus goes with the choice. */
function chooseByKey(
  e: KeyboardEvent,
  state: _AddPasswordScreenState,
  radios: readonly (View | null)[],
): void {
  const delta = ARROWS[e.key];
  if (delta === undefined) return;
  e.preventDefault();
  const at = LEVELS.findIndex((l) => l.level === state.level);
  const next = (at + delta + LEVELS.length) % LEVELS.length;
  state.setLevel(LEVELS[next]!.level);
  radios[next]?.focus();
}

function Heading({
  text,
  required,
  children,
}: {
  text: string;
  required?: boolean;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <AppText size="bodyLarge" style={styles.headingText}>
        {text}
        {required && <AppText style={styles.required}>*</AppText>}
      </AppText>
      {children}
    </View>
  );
}

function Field({ state, row }: { state: _AddPasswordScreenState; row: FieldRow }) {
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  return (
    <View>
      <Heading text={state.t(row.heading)} required={row.required} />
      <TextInput
        {...textFieldProps}
        {...floatingLabel(state.t(row.label))}
        value={state.fields[row.field]}
        onChangeText={(text) => state.change(row.field, text)}
        {...growingFieldProps(state.fields[row.field], row.maxLines)}
      />
      <HelperText type="info" style={styles.counter}>
        {state.counter(row.field)}
      </HelperText>
    </View>
  );
}

function AddPasswordView({ state }: { state: _AddPasswordScreenState }) {
  const ripple = useRipple();
  const radios = useRef<(View | null)[]>([]);
  const styles = useStyles();
  const colors = useColors();
  const textFieldProps = useTextFieldProps();
  const submitLabel = state.t(state.props.isEdit ? texts.edit : texts.save);
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <View style={styles.fill}>
        <TopBar
          state={state}
          tone="blue"
          title={state.title}
          actions={[{ icon: 'content-save', label: submitLabel, onPress: () => void state.submit() }]}
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {ABOVE_PASSWORD.map((row) => (
            <Field key={row.field} state={state} row={row} />
          ))}
          <View>
            <Heading text={state.t(texts.password)} required>
              <CustomTextIconLabel
                label={state.t(texts.generator)}
                textColor={colors.brand}
                iconColor={colors.brand}
                icon="gesture-tap"
                onTap={() => state.openPasswordGenerator()}
              />
            </Heading>
            <TextInput
              {...textFieldProps}
              {...floatingLabel(state.t(texts.passwordLabel))}
              value={state.fields.password}
              onChangeText={(text) => state.change('password', text)}
              secureTextEntry={state.obscured}
              autoCapitalize="none"
              autoCorrect={false}
              right={
                <TextInput.Icon
                  {...ripple.paper}
                  icon={state.obscured ? 'eye-off' : 'eye'}
                  size={18}
                  {...eyeHitArea}
                  accessibilityLabel={state.t(state.obscured ? a11yTexts.show : a11yTexts.hide)}
                  onPress={() => state.toggleObscured()}
                />
              }
            />
            <HelperText type="info" style={styles.counter}>
              {state.counter('password')}
            </HelperText>
            <StrengthMeterView state={state} meter={state.strength} testID="entry-password-strength" />
            {state.passwordTooLong !== null && (
              <HelperText type="error" accessibilityLiveRegion="polite">
                {state.passwordTooLong}
              </HelperText>
            )}
          </View>
          <View>
            <Heading text={state.t(texts.secretLevel)} />
            <View
              style={styles.levels}
              accessibilityRole="radiogroup"
              accessibilityLabel={state.t(texts.secretLevel)}
              // A browser's keyboard.
              {...{ onKeyDown: (e: KeyboardEvent) => chooseByKey(e, state, radios.current) }}
            >
              {LEVELS.map(({ level, label, color }, i) => (
                <LevelRadio
                  key={level}
                  ref={(radio) => void (radios.current[i] = radio)}
                  label={state.t(label)}
                  color={colors[color]}
                  checked={state.level === level}
                  onPress={() => state.setLevel(level)}
                />
              ))}
            </View>
          </View>
          {BELOW_LEVEL.map((row) => (
            <Field key={row.field} state={state} row={row} />
          ))}
          <Button
            {...ripple.paper}
            mode="contained"
            style={styles.submit}
            onPress={() => void state.submit()}
          >
            {submitLabel}
          </Button>
        </ScrollView>
      </View>
    </OverlayLoader>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  content: { padding: 12, gap: 4, paddingBottom: 40 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
    marginBottom: 4,
  },
  headingText: { fontWeight: 'bold', color: c.brand },
  required: { color: c.red },
  counter: { textAlign: 'right' },
  levels: { flexDirection: 'row', justifyContent: 'center' },
  submit: { marginTop: 16, alignSelf: 'stretch' },
}));

export const addPasswordScreenView = screenView(AddPasswordScreen, AddPasswordView, {
  topBar: 'blue',
});
