import { Fragment, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import {
  ENTRY_FIELDS,
  fieldDeclaration,
  type FieldKey,
  type FieldKind,
  type FieldOfKind,
} from '../../data/model/entry_fields';
import { FIELD_KEYS } from '../../data/model/entry_values';
import { LEVEL_LABEL, LEVELS, SECRET_LEVELS, SecretLevel } from '../../data/model/password';
import { themedStyles, useColors } from '../theme_context';
import { a11yTexts } from '../component/a11y_texts';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { CustomTextIconLabel } from '../component/custom_text_icon_label';
import { floatingLabel } from '../component/floating_label';
import { eyeHitArea, useTextFieldProps } from '../component/text_field_style';
import { TopBar } from '../component/top_bar';
import { growingFieldProps } from './growing_field';
import { ScreenComponent } from '../screen_component';
import { LevelRadio } from './level_radio';
import { screenView } from '../screen_views';
import { AddPasswordScreen, type EntryField, type _AddPasswordScreenState } from './add_password_screen';
import { addPasswordTexts as texts } from './add_password_texts';
import { useRipple } from '../component/ripple';
import { loginTexts } from './login_texts';
import { QrScanner } from './qr_scanner';
import { TagChips } from './tag_chips';

/** The level's colour in the palette. */
const LEVEL_COLOURS = {
  [SecretLevel.LOW]: 'low',
  [SecretLevel.MEDIUM]: 'medium',
  [SecretLevel.HIGH]: 'high',
} as const satisfies Record<SecretLevel, string>;

/** The level choice sits below this field. */
const LEVEL_AFTER: EntryField = 'password';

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
  const at = LEVELS.indexOf(state.level);
  const next = (at + delta + LEVELS.length) % LEVELS.length;
  state.setLevel(LEVELS[next]!);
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

function Field({ state, field }: { state: _AddPasswordScreenState; field: EntryField }) {
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  const declared = fieldDeclaration(field);
  return (
    <View>
      <Heading text={state.t(declared.label)} required={declared.required || undefined} />
      <TextInput
        {...textFieldProps}
        {...floatingLabel(state.t(declared.hint))}
        value={state.fields[field]}
        onChangeText={(text) => state.change(field, text)}
        {...growingFieldProps(state.fields[field], declared.formLines)}
      />
      <HelperText type="info" style={styles.counter}>
        {state.counter(field)}
      </HelperText>
    </View>
  );
}

/** The password: hidden while obscured, with the generator beside its heading and its strength below. */
function PasswordField({ state }: { state: _AddPasswordScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const textFieldProps = useTextFieldProps();
  const declared = ENTRY_FIELDS.password;
  return (
    <View>
      <Heading text={state.t(declared.label)} required={declared.required}>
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
        {...floatingLabel(state.t(declared.hint))}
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
      <ScreenComponent state={state.strength} />
      {state.passwordTooLong !== null && (
        <HelperText type="error" accessibilityLiveRegion="polite">
          {state.passwordTooLong}
        </HelperText>
      )}
    </View>
  );
}

function LevelChoice({ state }: { state: _AddPasswordScreenState }) {
  const radios = useRef<(View | null)[]>([]);
  const styles = useStyles();
  const colors = useColors();
  return (
    <View>
      <Heading text={state.t(LEVEL_LABEL)} />
      <View
        style={styles.levels}
        accessibilityRole="radiogroup"
        accessibilityLabel={state.t(LEVEL_LABEL)}
        // A browser's keyboard.
        {...{ onKeyDown: (e: KeyboardEvent) => chooseByKey(e, state, radios.current) }}
      >
        {LEVELS.map((level, i) => (
          <LevelRadio
            key={level}
            ref={(radio) => void (radios.current[i] = radio)}
            label={state.t(SECRET_LEVELS[level].label)}
            color={colors[LEVEL_COLOURS[level]]}
            checked={state.level === level}
            onPress={() => state.setLevel(level)}
          />
        ))}
      </View>
    </View>
  );
}

function TextEditor({ state, field }: EditorProps<EntryField>) {
  return field === 'password' ? <PasswordField state={state} /> : <Field state={state} field={field} />;
}

/** A field the form keeps as typed until saving: websites, the authenticator secret, tags. */
function TypedField({
  state,
  field,
  secret,
}: {
  state: _AddPasswordScreenState;
  field: 'websites' | 'totp' | 'tags';
  secret?: boolean;
}) {
  const textFieldProps = useTextFieldProps();
  const declaration = fieldDeclaration(field);
  const value = state.extras[field];
  return (
    <View>
      <Heading text={state.t(declaration.label)} />
      <TextInput
        {...textFieldProps}
        {...floatingLabel(state.t(declaration.hint))}
        value={value}
        onChangeText={(text) => state.changeExtra(field, text)}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secret && state.obscured}
        {...(secret ? {} : growingFieldProps(value, declaration.formLines))}
      />
    </View>
  );
}

/** The secret, pasted, read from an image of its QR code (the browser) or scanned with the camera (phones). */
/** Where the secret can come from a QR code: an image file on the web, the camera on phones. */
function QrButton({ label, onPress }: { label: string; onPress: () => void }) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <Button {...ripple.paper} mode="outlined" icon="qrcode-scan" style={styles.qr} onPress={onPress}>
      {label}
    </Button>
  );
}

function TotpEditor({ state }: EditorProps<'totp'>) {
  return (
    <View>
      <TypedField state={state} field="totp" secret />
      {state.readsQrImages && (
        <QrButton label={state.t(loginTexts.qrRead)} onPress={() => void state.readQrImage()} />
      )}
      {state.scansQrCodes && (
        <QrButton label={state.t(loginTexts.qrScan)} onPress={() => void state.scanQrCode()} />
      )}
      <QrScanner state={state} />
    </View>
  );
}

function TagsEditor({ state }: EditorProps<'tags'>) {
  const suggestions = state.extras.suggestions;
  return (
    <View>
      <TypedField state={state} field="tags" />
      {suggestions.length > 0 && (
        <TagChips
          label={state.t(fieldDeclaration('tags').label)}
          tags={suggestions}
          name={(tag) => state.t(loginTexts.addTag).replace('{tag}', tag)}
          onPress={(tag) => state.takeTag(tag)}
        />
      )}
    </View>
  );
}

interface EditorProps<F extends FieldKey> {
  readonly state: _AddPasswordScreenState;
  readonly field: F;
}

/** How each kind of field is edited. */
const EDITORS: { readonly [K in FieldKind]: (props: EditorProps<FieldOfKind<K>>) => React.ReactNode } = {
  text: TextEditor,
  websites: ({ state }) => <TypedField state={state} field="websites" />,
  totp: TotpEditor,
  tags: TagsEditor,
  // Kept by saving a changed password, and by the star on the list.
  history: () => null,
  flag: () => null,
};

function Editor({ state, field }: EditorProps<FieldKey>) {
  const Edit = EDITORS[ENTRY_FIELDS[field].kind] as (props: EditorProps<FieldKey>) => React.ReactNode;
  return <Edit state={state} field={field} />;
}

function AddPasswordView({ state }: { state: _AddPasswordScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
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
          {FIELD_KEYS.map((field) => (
            <Fragment key={field}>
              <Editor state={state} field={field} />
              {field === LEVEL_AFTER && <LevelChoice state={state} />}
            </Fragment>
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
  qr: { marginTop: 8, alignSelf: 'flex-start' },
}));

export const addPasswordScreenView = screenView(AddPasswordScreen, AddPasswordView, {
  topBar: 'blue',
});
