import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform as RNPlatform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppHost } from './app_host';
import { APP_MAX_WIDTH, topBarColors } from './app_theme';
import { OverlayView } from './component/overlay_view';
import { HostContext } from './host_context';
import { LockGate } from './lock/lock_gate';
import type { ScreenState } from './screen';
import { ScreenComponent } from './screen_component';
import { topBarToneFor } from './screen_views';
import { statusBarStyleOn } from './status_bar_style';
import { themedStyles, useColors } from './theme_context';
import { browserHistory, WebHistory } from './web_history';

const keys = new WeakMap<ScreenState, number>();
let nextKey = 1;
function keyOf(state: ScreenState): number {
  let key = keys.get(state);
  if (key === undefined) keys.set(state, (key = nextKey++));
  return key;
}

/** Android's back button: closes a dismissible dialog, else goes back a screen, else leaves the app. */
function useBackButton(host: AppHost): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => host.back());
    return () => sub.remove();
  }, [host]);
}

/** The browser's back button does the same, through history entries kept in step with the host. */
function useBrowserHistory(host: AppHost): void {
  useEffect(() => {
    if (RNPlatform.OS !== 'web') return;
    const history = new WebHistory(host, browserHistory(window));
    return () => history.dispose();
  }, [host]);
}

/**
 * Draws the host: every screen of the stack (only the top one visible, so the ones below keep what their
 * fields hold), then the overlay. A column of phone width on wide windows. One gesture root serves every
 * slide and drag of the screens and the overlay. The screens sit between the phone's status bar and its home
 * indicator (the safe-area insets, applied here once and by no screen); the strip under the status bar takes the
 * colour of the top screen's top bar, as if the bar went on under it. The overlay spans the whole column and
 * keeps its dialogs, sheets and snack bar clear of the insets itself. While the app is locked the lock screen
 * takes the place of both.
 */
export function RootView({ host }: { host: AppHost }) {
  const [gate] = useState(() => new LockGate(host));
  // The stack and the overlay both decide what takes input.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopHost = host.listen(onChange);
      const stopOverlay = host.overlay.listen(onChange);
      gate.addListener(onChange);
      return () => (stopHost(), stopOverlay(), gate.removeListener(onChange));
    },
    [host, gate],
  );
  useSyncExternalStore(subscribe, () => `${host.version}:${host.overlay.version}:${gate.lockState !== null}`);
  useBackButton(host);
  useBrowserHistory(host);
  const stack = host.stack;
  const blocked = host.overlay.open.length > 0;
  const insets = useSafeAreaInsets();
  // While locked nothing of the screens is drawn, not even hidden: their states keep what they hold.
  const lockState = gate.lockState;
  const colors = useColors();
  const styles = useStyles();
  const tone = !lockState && host.top ? topBarToneFor(host.top.state.props) : undefined;
  // Under the status bar: the top screen's bar, else the background.
  const stripColor = tone ? topBarColors(colors, tone).background : colors.background;
  return (
    <HostContext.Provider value={host}>
      <View style={styles.outside}>
        <StatusBar style={statusBarStyleOn(stripColor)} />
        <View style={styles.column}>
          <View testID="status-bar-strip" style={{ height: insets.top, backgroundColor: stripColor }} />
          {lockState ? (
            <View style={[styles.fill, { marginBottom: insets.bottom }]}>
              <ScreenComponent state={lockState} />
            </View>
          ) : (
            <>
              <View
                style={[styles.fill, { marginBottom: insets.bottom }]}
                pointerEvents={blocked ? 'none' : 'auto'}
              >
                {stack.map((entry, i) => (
                  <View
                    key={keyOf(entry.state)}
                    style={[StyleSheet.absoluteFill, i < stack.length - 1 && styles.hidden]}
                    importantForAccessibility={
                      blocked || i < stack.length - 1 ? 'no-hide-descendants' : 'auto'
                    }
                  >
                    <ScreenComponent state={entry.state} />
                  </View>
                ))}
              </View>
              <OverlayView overlay={host.overlay} />
            </>
          )}
        </View>
      </View>
    </HostContext.Provider>
  );
}

const useStyles = themedStyles((c) => ({
  outside: { flex: 1, alignItems: 'center', backgroundColor: c.outside },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_MAX_WIDTH,
    backgroundColor: c.background,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  hidden: { display: 'none' },
}));
