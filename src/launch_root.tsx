import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { App } from './app';
import type { Platform } from './platform/platform';

/** Where start-up hands the platform to the root that was registered before start-up began. */
export class RootHandOff {
  private given: Platform | null = null;
  private readonly listeners = new Set<() => void>();

  get platform(): Platform | null {
    return this.given;
  }

  give(platform: Platform): void {
    this.given = platform;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The registered root: an empty full-size area, as the launch screen shows while it waits, until start-up
 * has finished; then the app.
 */
export function LaunchRoot({ handOff }: { handOff: RootHandOff }) {
  const platform = useSyncExternalStore(
    (listener) => handOff.subscribe(listener),
    () => handOff.platform,
  );
  if (!platform) return <View style={styles.launch} />;
  return <App platform={platform} />;
}

const styles = StyleSheet.create({ launch: { flex: 1 } });
