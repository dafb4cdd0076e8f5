import { ScrollView, View } from 'react-native';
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

function PasswordDetailView({ state }: { state: _PasswordDetailScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const textFieldProps = useTextFieldProps();
  const entry = state.props.password;
  const copy = (label: string, onTap: () => void) => (
    <CustomTextIconLabel
      label={label}
      textColor={colors.copyPill}
      iconColor={colors.copyPill}
      icon="content-copy"
      onTap={onTap}
    />
  );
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
        <ReadOnlyField label={state.t(texts.title)} value={entry.title} maxLines={10} />
        <ReadOnlyField label={state.t(texts.subtitle)} value={entry.subtitle} maxLines={10} />
        <ReadOnlyField
          label={state.t(texts.accountId)}
          value={entry.accountId}
          maxLines={10}
          action={copy(state.t(texts.copyId), () => state.pressCopyId())}
        />
        <View style={styles.group}>
          <View style={styles.heading}>
            <AppText size="bodyLarge" style={styles.headingText}>
              {state.t(texts.password)}
            </AppText>
            {copy(state.t(texts.copyPassword), () => state.pressCopyPassword())}
          </View>
          <TextInput
            {...textFieldProps}
            testID="detail-password"
            accessibilityLabel={state.t(texts.password)}
            value={state.shownPassword}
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
        <ReadOnlyField label={state.t(texts.question)} value={entry.question} maxLines={10} />
        <ReadOnlyField label={state.t(texts.answer)} value={state.shownAnswer} maxLines={10} />
        <ReadOnlyField label={state.t(texts.note)} value={entry.note} maxLines={30} />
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
