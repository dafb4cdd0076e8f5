import { useLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform as RNPlatform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { chooseL10n } from './l10n/l10n';
import type { Platform } from './platform/platform';
import { AppHost } from './ui/app_host';
import { lightTheme } from './ui/app_theme';
import { BaseScreen } from './ui/base_screen';
import { RootView } from './ui/root_view';
import './ui/views';

export const APP_TITLE = 'Tolvane';

/**
 * The root: one host for the life of the app (it makes the shared service objects on first lookup and keeps
 * them), the light theme, the phone's language, and the launch screen first.
 */
export function App({ platform }: { platform: Platform }) {
  const locales = useLocales();
  const [host] = useState(() => {
    const h = new AppHost(platform, chooseL10n(locales));
    h.push(new BaseScreen());
    return h;
  });
  useEffect(() => host.setL10n(chooseL10n(locales)), [host, locales]);
  useEffect(() => {
    if (RNPlatform.OS === 'web') document.title = APP_TITLE;
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <StatusBar style="dark" />
        <RootView host={host} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
