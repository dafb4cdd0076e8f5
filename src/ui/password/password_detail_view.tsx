import { ScrollView, View } from 'react-native';
import {
  ENTRY_FIELDS,
  fieldDeclaration,
  type FieldKey,
  type FieldKind,
  type FieldOfKind,
} from '../../data/model/entry_fields';
import { FIELD_KEYS } from '../../data/model/entry_values';
import type { TextPair } from '../../l10n/l10n';
import { TextInput } from 'react-native-paper';
import { themedStyles, useColors } from '../theme_context';
import { a11yTexts } from '../component/a11y_texts';
import { AppText } from '../component/app_text';
import { CustomTextIconLabel } from '../component/custom_text_icon_label';
import { eyeHitArea, useTextFieldProps } from '../component/text_field_style';
import { TopBar } from '../component/top_bar';
import { growingFieldProps } from './growing_field';
import { screenView } from '../screen_views';
import { PasswordDetailScreen, type _PasswordDetailScreenState } from './password_detail_screen';
import { passwordDetailTexts as texts } from './password_detail_texts';
import { OfflineMark } from './vault_list_controls';
import { useRipple } from '../component/ripple';
import { HistoryRow, TagsRow, TotpRow, WebsitesRow } from './login_rows';

interface ReadOnlyFieldProps {
  readonly label: string;
  readonly value: string | null;
  readonly maxLines: number;
  readonly action?: React.ReactNode;
}

function ReadOnlyField({ label, value, maxLines, action }: ReadOnlyFieldProps) {
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  return (
    <View style={styles.group}>
      <View style={styles.heading}>
        <AppText size="bodyLarge" style={styles.headingText}>
          {label}
        </AppText>
        {action}
      </View>
      <TextInput
        {...textFieldProps}
        accessibilityLabel={label}
        value={value ?? ''}
        editable={false}
        {...growingFieldProps(value ?? '', maxLines)}
      />
    </View>
  );
}

type TextField = FieldOfKind<'text'>;

/** The copy button beside a field's heading, where it has one; it asks for the level's code as the eye does. */
const COPY_ACTIONS: Partial<
  Record<FieldKey, { label: TextPair; press: (state: _PasswordDetailScreenState) => void }>
> = {
  accountId: { label: texts.copyId, press: (state) => state.pressCopyId() },
  password: { label: texts.copyPassword, press: (state) => state.pressCopyPassword() },
};

function CopyButton({ state, field }: { state: _PasswordDetailScreenState; field: FieldKey }) {
  const colors = useColors();
  const action = COPY_ACTIONS[field];
  if (!action) return null;
  return (
    <CustomTextIconLabel
      label={state.t(action.label)}
      textColor={colors.copyPill}
      iconColor={colors.copyPill}
      icon="content-copy"
      onTap={() => action.press(state)}
    />
  );
}

/** An encrypted field: one line, masked until the eye reveals it. */
function SecretField({ state, field }: { state: _PasswordDetailScreenState; field: TextField }) {
  const ripple = useRipple();
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  const label = state.t(fieldDeclaration(field).label);
  return (
    <View style={styles.group}>
      <View style={styles.heading}>
        <AppText size="bodyLarge" style={styles.headingText}>
          {label}
        </AppText>
        <CopyButton state={state} field={field} />
      </View>
      <TextInput
        {...textFieldProps}
        testID={`detail-${field}`}
        accessibilityLabel={label}
        value={state.shown(field)}
        editable={false}
        caretHidden
        right={
          <TextInput.Icon
            {...ripple.paper}
            icon={state.obscurePassword ? 'eye-off' : 'eye'}
            size={18}
            {...eyeHitArea}
            // The field is read only: the focus stays on the eye.
            forceTextInputFocus={false}
            accessibilityLabel={state.t(state.obscurePassword ? a11yTexts.show : a11yTexts.hide)}
            onPress={() => state.toggleObscure()}
          />
        }
      />
    </View>
  );
}

function TextRow({ state, field }: { state: _PasswordDetailScreenState; field: TextField }) {
  const declared = fieldDeclaration(field);
  if (declared.secrecy === 'encrypted') return <SecretField state={state} field={field} />;
  return (
    <ReadOnlyField
      label={state.t(declared.label)}
      value={state.shown(field)}
      maxLines={declared.detailLines}
      action={COPY_ACTIONS[field] && <CopyButton state={state} field={field} />}
    />
  );
}

/** How each kind of field is shown. */
const ROWS: { readonly [K in FieldKind]: (props: RowProps<FieldOfKind<K>>) => React.ReactNode } = {
  text: TextRow,
  websites: WebsitesRow,
  totp: TotpRow,
  tags: TagsRow,
  history: HistoryRow,
  // The star on the list's card shows it.
  flag: () => null,
};

interface RowProps<F extends FieldKey> {
  readonly state: _PasswordDetailScreenState;
  readonly field: F;
}

function Row({ state, field }: RowProps<FieldKey>) {
  const Shown = ROWS[ENTRY_FIELDS[field].kind] as (props: RowProps<FieldKey>) => React.ReactNode;
  return <Shown state={state} field={field} />;
}

function PasswordDetailView({ state }: { state: _PasswordDetailScreenState }) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <TopBar
        state={state}
        tone="blue"
        title={state.t(texts.topBar)}
        onBack={() => state.back()}
        actions={[
          { icon: 'pencil', label: state.t(texts.edit), onPress: () => state.pressEdit() },
          { icon: 'delete', label: state.t(texts.delete), onPress: () => state.pressDelete() },
        ]}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <OfflineMark state={state} offline={state.offline} />
        {FIELD_KEYS.map((field) => (
          <Row key={field} state={state} field={field} />
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  content: { padding: 10, gap: 12 },
  group: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  headingText: { fontWeight: 'bold', color: c.brand },
}));

export const passwordDetailScreenView = screenView(PasswordDetailScreen, PasswordDetailView, {
  topBar: 'blue',
});
