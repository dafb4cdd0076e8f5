import { Pressable, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { FormPage } from '../component/form_page';
import { useRipple } from '../component/ripple';
import { screenView } from '../screen_views';
import { themedStyles } from '../theme_context';
import { VaultHealthScreen, type HealthFinding, type _VaultHealthScreenState } from './vault_health_screen';
import { vaultHealthTexts as texts } from './vault_health_texts';

const FINDINGS: readonly HealthFinding[] = ['weak', 'reused', 'old'];

function VaultHealthView({ state }: { state: _VaultHealthScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const shown = state.breach ? [...FINDINGS, 'breached' as const] : FINDINGS;
  return (
    <FormPage
      state={state}
      title={state.t(texts.title)}
      isLoading={state.counts === null || state.breachRunning}
    >
      {shown.map((finding) => (
        <Pressable
          {...ripple.pressable}
          key={finding}
          testID={`health-${finding}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => state.open(finding)}
        >
          <AppText style={styles.label}>{state.t(texts[finding])}</AppText>
          <AppText style={styles.count}>{String(state.count(finding) ?? '…')}</AppText>
        </Pressable>
      ))}
      {state.hasGuarded && (
        <View style={styles.block}>
          <AppText>{state.t(texts.lowOnly)}</AppText>
          <Button
            {...ripple.paper}
            mode="outlined"
            style={styles.button}
            onPress={() => state.pressCheckAll()}
          >
            {state.t(texts.checkAll)}
          </Button>
        </View>
      )}
      <View style={styles.block}>
        <View style={styles.row}>
          <AppText style={styles.label} nativeID="breach-check-label">
            {state.t(texts.breachCheck)}
          </AppText>
          <Switch
            testID="health-breach-switch"
            accessibilityLabelledBy="breach-check-label"
            accessibilityLabel={state.t(texts.breachCheck)}
            value={state.breach !== null || state.breachRunning}
            onValueChange={() => void state.runBreachCheck()}
          />
        </View>
        <AppText>{state.t(texts.breachHint)}</AppText>
        {state.breachStatus !== '' && <AppText testID="health-breach-status">{state.breachStatus}</AppText>}
      </View>
    </FormPage>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: c.fieldBorder,
  },
  label: { flex: 1, fontSize: 16, color: c.text },
  count: { fontSize: 18, fontWeight: 'bold', color: c.text },
  block: { gap: 8 },
  button: { minHeight: 44, justifyContent: 'center' },
}));

export const vaultHealthView = screenView(VaultHealthScreen, VaultHealthView);
