import { useLocales } from 'expo-localization';
import { useColorScheme, View } from 'react-native';
import { chooseL10n } from '../l10n/l10n';
import { AppText } from './component/app_text';
import { AppThemeProvider, themedStyles } from './theme_context';
import { noBackendTexts as texts } from './no_backend_texts';

/**
 * The only screen of a release phone build made with no back end set: it says so, in the phone's language,
 * instead of sending requests to the phone's own loopback that could only fail.
 */
export function NoBackendView() {
  const l10n = chooseL10n(useLocales());
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <AppThemeProvider scheme={scheme}>
      <Notice title={l10n.text(texts.title)} body={l10n.text(texts.body)} />
    </AppThemeProvider>
  );
}

function Notice({ title, body }: { title: string; body: string }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <AppText size="titleSmall" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText size="body">{body}</AppText>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: c.background },
  title: { fontWeight: 'bold' },
}));
