// AppState: the driver sends the app to the background and back; the app hears it as on a phone.
import { emitDeviceEvent } from './device_events';

export type AppStateName = 'active' | 'background' | 'inactive';

let current: AppStateName = 'active';

export function appState(): AppStateName {
  return current;
}

export function setAppState(next: AppStateName): void {
  if (next === current) return;
  current = next;
  emitDeviceEvent('appStateDidChange', { app_state: next });
}

export const appStateModule = {
  getConstants: () => ({ initialAppState: current }),
  getCurrentAppState: (ok: (s: unknown) => void) => ok({ app_state: current }),
  addListener: () => {},
  removeListeners: () => {},
};
