import { View } from 'react-native';
import { AppText } from '../component/app_text';
import { Button, DataTable } from 'react-native-paper';
import type { ImportFormatName, ImportPreview } from '../../service/transfer/import_file';
import { themedStyles } from '../theme_context';
import { FormPage } from '../component/form_page';
import { PasswordTextField } from '../component/password_text_field';
import { screenView } from '../screen_views';
import { IMPORT_FIELD_NAMES, ImportScreen, type _ImportScreenState } from './import_screen';
import { transferTexts as texts } from './transfer_texts';
import { useRipple } from '../component/ripple';

const FORMAT_NAMES: Readonly<Record<Exclude<ImportFormatName, 'tolvane'>, string>> = {
  bitwarden: 'Bitwarden (CSV)',
  bitwarden_json: 'Bitwarden (JSON)',
  onepassword8: '1Password 8 (CSV)',
  onepassword7mac: '1Password 7 for Mac (CSV)',
  onepassword7windows: '1Password 7 for Windows (CSV)',
  onepux: '1Password (1PUX)',
  keepassxc: 'KeePassXC (CSV)',
  keepass2: 'KeePass 2 (CSV)',
  kdbx: 'KeePass (KDBX)',
  protonpass: 'Proton Pass (CSV)',
  chrome: 'Chrome (CSV)',
  firefox: 'Firefox (CSV)',
  apple: 'Apple Passwords (CSV)',
  lastpass: 'LastPass (CSV)',
  dashlane: 'Dashlane (CSV)',
  nordpass: 'NordPass (CSV)',
};

function Preview({ state, preview }: { state: _ImportScreenState; preview: ImportPreview }) {
  const styles = useStyles();
  const format = preview.format === 'tolvane' ? state.t(texts.ownFormat) : FORMAT_NAMES[preview.format];
  const rows: [string, string][] = [
    [state.t(texts.previewFormat), format],
    [state.t(texts.previewCount), String(preview.entries.length)],
  ];
  const lines = { leftOut: state.leftOutLines.join('\n'), long: state.longValueLines.join('\n') };
  return (
    <View testID="import-preview" style={styles.preview}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <AppText style={styles.label}>{label}</AppText>
          <AppText style={styles.value}>{value}</AppText>
        </View>
      ))}
      {lines.leftOut !== '' && (
        <>
          <AppText
            style={styles.label}
          >{`${state.t(texts.previewLeftOut)}: ${preview.leftOut.length}`}</AppText>
          <AppText testID="import-left-out">{lines.leftOut}</AppText>
        </>
      )}
      {lines.long !== '' && (
        <>
          <AppText style={styles.label}>{state.t(texts.previewLongValues)}</AppText>
          <AppText testID="import-long-values">{lines.long}</AppText>
        </>
      )}
      {preview.mapping.length > 0 && (
        <>
          <AppText style={styles.label}>{state.t(texts.previewMapping)}</AppText>
          <DataTable>
            {preview.mapping.map((m) => (
              <DataTable.Row key={`${m.column}-${m.field}`}>
                <DataTable.Cell>{m.column}</DataTable.Cell>
                <DataTable.Cell>{state.t(IMPORT_FIELD_NAMES[m.field])}</DataTable.Cell>
              </DataTable.Row>
            ))}
          </DataTable>
        </>
      )}
      <AppText style={styles.hint}>{state.t(texts.previewDuplicates)}</AppText>
    </View>
  );
}

function ImportView({ state }: { state: _ImportScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <FormPage state={state} title={state.t(texts.importTitle)} isLoading={state.isLoading}>
      <AppText style={styles.hint}>{state.t(texts.importHint)}</AppText>
      <Button
        {...ripple.paper}
        mode="outlined"
        icon="file-upload"
        testID="import-choose"
        onPress={() => void state.chooseFile()}
      >
        {state.fileName || state.t(texts.chooseFile)}
      </Button>
      {state.stage === 'password' && (
        <View style={styles.fields}>
          <AppText>{state.t(state.isKeePassDatabase ? texts.kdbxFile : texts.encryptedFile)}</AppText>
          <PasswordTextField
            label={state.t(state.isKeePassDatabase ? texts.kdbxPassword : texts.exportPassword)}
            onChanged={(t) => state.setExportPassword(t)}
          />
          <Button
            {...ripple.paper}
            mode="contained"
            testID="import-open"
            onPress={() => void state.openEncrypted()}
          >
            {state.t(texts.openFile)}
          </Button>
        </View>
      )}
      {state.stage === 'preview' && state.preview && (
        <>
          <Preview state={state} preview={state.preview} />
          <Button
            {...ripple.paper}
            mode="contained"
            testID="import-run"
            onPress={() => void state.importNow()}
          >
            {state.t(texts.importButton)}
          </Button>
        </>
      )}
    </FormPage>
  );
}

const useStyles = themedStyles((c) => ({
  fields: { gap: 12 },
  preview: { gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontWeight: 'bold' },
  value: { flexShrink: 1, textAlign: 'right' },
  hint: { color: c.secondaryText },
}));

export const importScreenView = screenView(ImportScreen, ImportView, { topBar: 'plain' });
