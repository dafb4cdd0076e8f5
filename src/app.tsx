import { useFonts } from 'expo-font';
import { useLocales } from 'expo-localization';
import { useEffect, useState } from 'react';
import { Platform as RNPlatform, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appFontFile } from './app_font_file';
import { chooseL10n } from './l10n/l10n';
import type { Platform } from './platform/platform';
import { AppLock } from './service/app_lock';
import { AppHost } from './ui/app_host';
import { APP_FONT } from './ui/app_theme';
import { BaseScreen } from './ui/base_screen';
import { RootView } from './ui/root_view';
import { registerViews } from './ui/screen_views';
import { splitScreens } from './ui/split_screens';
import { AppThemeProvider } from './ui/theme_context';

export const APP_TITLE = 'Tolvane';

/**
 * The root: the app's views and route table, one host for the life of the app (it makes the shared service
 * objects on first lookup and keeps them; the app lock first), the phone's or browser's colour scheme (followed
 * as it changes), the phone's language, and the launch screen first.
 */
export function App({ platform }: { platform: Platform }) {
  const locales = useLocales();
  const [host] = useState(() => {
    const screens = splitScreens();
    registerViews(screens.views);
    const h = new AppHost(platform, chooseL10n(locales), screens.routes, undefined, screens.load);
    // Made before the launch screen loads the preferences: the lock closes on that load when switched on.
    h.lookup(AppLock);
    h.push(new BaseScreen());
    return h;
  });
  useEffect(() => {
    const l10n = chooseL10n(locales);
    host.setL10n(l10n);
    // Screen readers pick their voice by the page's language.
    if (RNPlatform.OS === 'web') document.documentElement.lang = l10n.localeName;
  }, [host, locales]);
  useEffect(() => {
    if (RNPlatform.OS === 'web') document.title = APP_TITLE;
  }, []);
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  useEffect(() => {
    // The browser's own parts (scroll bars, the page behind the app) follow the scheme too.
    if (RNPlatform.OS === 'web') document.documentElement.style.colorScheme = scheme;
  }, [scheme]);
  // The font is a bundled file; should it fail to load, the screens draw in the system font.
  const [fontLoaded, fontError] = useFonts({ [APP_FONT]: appFontFile });
  if (!fontLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <AppThemeProvider scheme={scheme}>
        <RootView host={host} />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
