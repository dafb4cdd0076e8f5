import { View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppText } from '../component/app_text';
import { FormPage } from '../component/form_page';
import { useRipple } from '../component/ripple';
import { screenView } from '../screen_views';
import { themedStyles } from '../theme_context';
import { TrashScreen, type _TrashScreenState } from './trash_screen';
import { trashTexts as texts } from './trash_texts';

function TrashView({ state }: { state: _TrashScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const entries = state.entries;
  return (
    <FormPage state={state} title={state.t(texts.title)} isLoading={state.isLoading}>
      <AppText style={styles.hint}>{state.t(texts.kept)}</AppText>
      {entries.length === 0 && <AppText testID="trash-empty">{state.t(texts.empty)}</AppText>}
      {entries.map((entry) => (
        <View key={entry.id} testID={`trash-${entry.id}`} style={styles.card}>
          <AppText accessibilityRole="header" style={styles.title}>
            {entry.title ?? ''}
          </AppText>
          <AppText style={styles.hint}>{state.daysLeftText(entry)}</AppText>
          <View style={styles.actions}>
            <Button
              {...ripple.paper}
              mode="outlined"
              style={styles.button}
              accessibilityLabel={`${state.t(texts.restore)} ${entry.title ?? ''}`}
              onPress={() => void state.restore(entry)}
            >
              {state.t(texts.restore)}
            </Button>
            <Button
              {...ripple.paper}
              mode="text"
              style={styles.button}
              accessibilityLabel={`${state.t(texts.deleteForever)} ${entry.title ?? ''}`}
              onPress={() => state.pressDeleteForever(entry)}
            >
              {state.t(texts.deleteForever)}
            </Button>
          </View>
        </View>
      ))}
      {entries.length > 0 && (
        <Button
          {...ripple.paper}
          mode="contained"
          testID="trash-empty-all"
          style={styles.button}
          onPress={() => state.pressEmptyTrash()}
        >
          {state.t(texts.emptyTrash)}
        </Button>
      )}
    </FormPage>
  );
}

const useStyles = themedStyles((c) => ({
  card: { borderWidth: 1, borderColor: c.fieldBorder, borderRadius: 10, padding: 16, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold', color: c.text },
  hint: { color: c.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: { minHeight: 44, justifyContent: 'center' },
}));

export const trashView = screenView(TrashScreen, TrashView);
