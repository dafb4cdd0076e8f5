import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { FormPage } from '../component/form_page';
import { useRipple } from '../component/ripple';
import { screenView } from '../screen_views';
import { themedStyles } from '../theme_context';
import { HealthListScreen, type _HealthListScreenState } from './health_list_screen';
import { vaultHealthTexts as texts } from './vault_health_texts';

function HealthListView({ state }: { state: _HealthListScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const entries = state.props.entries;
  return (
    <FormPage state={state} title={state.t(state.props.title)} isLoading={false}>
      {entries.length === 0 && <AppText>{state.t(texts.none)}</AppText>}
      {entries.map((entry) => (
        <View key={entry.id} testID="health-entry" style={styles.row}>
          <AppText style={styles.label}>{entry.title ?? ''}</AppText>
          <Button
            {...ripple.paper}
            mode="outlined"
            style={styles.button}
            accessibilityLabel={`${state.t(texts.change)} ${entry.title ?? ''}`}
            onPress={() => state.change(entry)}
          >
            {state.t(texts.change)}
          </Button>
        </View>
      ))}
    </FormPage>
  );
}

const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  label: { flex: 1, fontSize: 16, color: c.text },
  button: { minHeight: 44, justifyContent: 'center' },
}));

export const healthListView = screenView(HealthListScreen, HealthListView);
