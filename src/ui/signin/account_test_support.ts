import assert from 'node:assert/strict';
import { L10nEn, type L10n } from '../../l10n/l10n';
import { installPlatform } from '../../platform/current';
import type { StoredValue } from '../../platform/key_value_store';
import { MemoryKeyValueStore, MemoryOs, memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { OperatingSystem } from '../../platform/os';
import { PreferenceManager } from '../../service/preference_manager';
import { AppHost } from '../app_host';
import type { Timers } from '../overlay';
import type { Screen, ScreenState } from '../screen';

/** Timers that never fire on their own: notices stay up for the test to inspect. */
export const heldTimers: Timers = { setTimeout: () => null, clearTimeout: () => {} };

/** Lets every pending promise continuation run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface AccountApp {
  readonly platform: MemoryPlatform;
  readonly host: AppHost;
  readonly preferences: PreferenceManager;
}

/** A headless app on memory adapters with its preference store loaded, as after the launch screen. */
export async function accountApp(
  options: { l10n?: L10n; os?: OperatingSystem; prefs?: Record<string, StoredValue> } = {},
): Promise<AccountApp> {
  const platform = memoryPlatform({
    os: new MemoryOs(options.os ?? 'android'),
    keyValue: new MemoryKeyValueStore(options.prefs),
  });
  installPlatform(platform);
  const host = new AppHost(platform, options.l10n ?? new L10nEn(), heldTimers);
  const preferences = host.lookup(PreferenceManager);
  await preferences.beSureInitialized();
  return { platform, host, preferences };
}

/** Pushes a screen and answers its state. */
export function show<S extends ScreenState>(host: AppHost, screen: Screen<S>): S {
  host.push(screen);
  return host.top!.state as S;
}

/** The classes of the screens on the stack, bottom first. */
export function stackNames(host: AppHost): string[] {
  return host.stack.map((entry) => entry.screen.constructor.name);
}

/** The one open dialog's title and body. */
export function openDialog(host: AppHost): { title: string; body: string } {
  assert.equal(host.overlay.open.length, 1, 'expected exactly one open dialog');
  const content = host.overlay.open[0]!.content!;
  return { title: content.title, body: content.body };
}

/** The writes a memory document store has seen, oldest first (reads left out). */
export function writes(platform: MemoryPlatform): string[] {
  return platform.backend.documents.calls
    .filter((c) => c.op !== 'queryEqual')
    .map((c) => `${c.op} ${c.collection}`);
}
