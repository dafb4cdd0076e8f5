import { Pressable, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { themedStyles } from '../theme_context';
import { AppText } from '../component/app_text';
import { screenView } from '../screen_views';
import { PrivacyRows, type _PrivacyRowsState } from './privacy_rows';
import { privacyRowsTexts as texts } from './privacy_rows_texts';
import { useRipple } from '../component/ripple';

function ChoiceRow({
  label,
  value,
  testID,
  onPress,
}: {
  label: string;
  value: string;
  testID: string;
  onPress: () => void;
}) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <Pressable
      {...ripple.pressable}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <AppText size="bodyLarge" style={styles.label}>
        {label}
      </AppText>
      <AppText size="body" style={styles.value}>
        {value}
      </AppText>
    </Pressable>
  );
}

function PrivacyRowsView({ state }: { state: _PrivacyRowsState }) {
  const styles = useStyles();
  const lockLabel = state.t(texts.lock);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <AppText size="bodyLarge" style={styles.label}>
          {lockLabel}
        </AppText>
        <Switch
          testID="profile-lock"
          accessibilityLabel={lockLabel}
          value={state.lockOn}
          disabled={!state.lockAvailable}
          onValueChange={(on) => state.setLock(on)}
        />
      </View>
      {!state.lockAvailable && (
        <AppText size="body" style={styles.hint}>
          {state.t(texts.lockNeedsPin)}
        </AppText>
      )}
      {state.lockOn && (
        <ChoiceRow
          testID="profile-lock-after"
          label={state.t(texts.lockAfter)}
          value={state.lockAfterLabel}
          onPress={() => state.chooseLockAfter()}
        />
      )}
      <ChoiceRow
        testID="profile-clipboard"
        label={state.t(texts.clipboard)}
        value={state.clipboardLabel}
        onPress={() => state.chooseClipboard()}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  block: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  label: { flex: 1, color: c.text },
  value: { color: c.brand },
  hint: { color: c.hint, marginTop: -8 },
}));

export const privacyRowsView = screenView(PrivacyRows, PrivacyRowsView);
