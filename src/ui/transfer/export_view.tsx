import { ScreenComponent } from '../screen_component';
import { View } from 'react-native';
import { AppText } from '../component/app_text';
import { Button, HelperText } from 'react-native-paper';
import { themedStyles, useColors } from '../theme_context';
import { FormPage } from '../component/form_page';
import { PasswordTextField } from '../component/password_text_field';
import { LevelRadio } from '../password/level_radio';
import { screenView } from '../screen_views';
import { ExportScreen, type ExportKind, type _ExportScreenState } from './export_screen';
import { transferTexts as texts } from './transfer_texts';
import { useRipple } from '../component/ripple';

const KINDS: readonly {
  kind: ExportKind;
  title: readonly [string, string];
  hint: readonly [string, string];
}[] = [
  { kind: 'encrypted', title: texts.exportEncrypted, hint: texts.exportEncryptedHint },
  { kind: 'csv', title: texts.exportCsv, hint: texts.exportCsvHint },
];

function ExportView({ state }: { state: _ExportScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  return (
    <FormPage state={state} title={state.t(texts.exportTitle)} isLoading={state.isLoading}>
      <View accessibilityRole="radiogroup">
        {KINDS.map(({ kind, title, hint }) => (
          <View key={kind}>
            <LevelRadio
              label={state.t(title)}
              color={colors.brand}
              checked={state.kind === kind}
              onPress={() => state.setKind(kind)}
            />
            <AppText style={styles.hint}>{state.t(hint)}</AppText>
          </View>
        ))}
      </View>
      {state.kind === 'encrypted' && (
        <View style={styles.fields}>
          <PasswordTextField
            label={state.t(texts.exportPassword)}
            onChanged={(t) => state.setExportPassword(t)}
          />
          <ScreenComponent state={state.strength} />
          <PasswordTextField
            label={state.t(texts.exportPasswordRepeat)}
            onChanged={(t) => state.setExportPasswordRepeat(t)}
          />
          {state.passwordProblem !== null && (
            <HelperText type="error" style={styles.error}>
              {state.passwordProblem}
            </HelperText>
          )}
        </View>
      )}
      <Button {...ripple.paper} mode="contained" testID="export-run" onPress={() => state.exportVault()}>
        {state.t(texts.exportButton)}
      </Button>
    </FormPage>
  );
}

const useStyles = themedStyles((c) => ({
  fields: { gap: 12 },
  hint: { color: c.secondaryText, paddingHorizontal: 16 },
  error: { color: c.errorText },
}));

export const exportScreenView = screenView(ExportScreen, ExportView, { topBar: 'plain' });
