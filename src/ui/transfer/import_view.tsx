import { View } from 'react-native';
import { AppText } from '../component/app_text';
import { Button, DataTable } from 'react-native-paper';
import { fieldDeclaration } from '../../data/model/entry_fields';
import { LEVEL_LABEL } from '../../data/model/password';
import type { TextPair } from '../../l10n/l10n';
import type { ColumnMapping } from '../../service/transfer/csv_formats';
import type { ImportFormatName, ImportPreview } from '../../service/transfer/import_file';
import { themedStyles } from '../theme_context';
import { FormPage } from '../component/form_page';
import { PasswordTextField } from '../component/password_text_field';
import type { ScreenState } from '../screen';
import { screenView } from '../screen_views';
import { ImportScreen, type _ImportScreenState } from './import_screen';
import { transferTexts as texts } from './transfer_texts';
import { useRipple } from '../component/ripple';

const FORMAT_NAMES: Readonly<Record<Exclude<ImportFormatName, 'tolvane'>, string>> = {
  bitwarden: 'Bitwarden',
  onepassword: '1Password',
  keepassxc: 'KeePassXC',
  protonpass: 'Proton Pass',
  chrome: 'Chrome',
};

/** A field's name in the preview: its heading in the form. */
const fieldName = (field: ColumnMapping['field']): TextPair =>
  field === 'levelSecret' ? LEVEL_LABEL : fieldDeclaration(field).label;

function Preview({ state, preview }: { state: ScreenState; preview: ImportPreview }) {
  const styles = useStyles();
  const format = preview.format === 'tolvane' ? state.t(texts.ownFormat) : FORMAT_NAMES[preview.format];
  const rows: [string, string][] = [
    [state.t(texts.previewFormat), format],
    [state.t(texts.previewCount), String(preview.entries.length)],
  ];
  if (preview.incomplete > 0) rows.push([state.t(texts.previewIncomplete), String(preview.incomplete)]);
  return (
    <View testID="import-preview" style={styles.preview}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <AppText style={styles.label}>{label}</AppText>
          <AppText style={styles.value}>{value}</AppText>
        </View>
      ))}
      <AppText style={styles.label}>{state.t(texts.previewMapping)}</AppText>
      <DataTable>
        {preview.mapping.map((m) => (
          <DataTable.Row key={`${m.column}-${m.field}`}>
            <DataTable.Cell>{m.column}</DataTable.Cell>
            <DataTable.Cell>{state.t(fieldName(m.field))}</DataTable.Cell>
          </DataTable.Row>
        ))}
      </DataTable>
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
          <AppText>{state.t(texts.encryptedFile)}</AppText>
          <PasswordTextField
            label={state.t(texts.exportPassword)}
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
