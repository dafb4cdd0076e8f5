import { AppState, Platform, type AppStateStatus } from 'react-native';
import type { AppLifecycleState, LifecyclePort } from '../lifecycle';

const fromAppState: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Lifecycle changes from React Native's `AppState`; in a browser, from the page's visibility. */
export class ExpoLifecycle implements LifecyclePort {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    }
    const sub = AppState.addEventListener('change', (status) => {
      const state = fromAppState[status];
      if (state) listener(state);
    });
    return () => sub.remove();
  }
}
