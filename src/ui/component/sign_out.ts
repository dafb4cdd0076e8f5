import { PreferenceManager } from '../../service/preference_manager';
import { UserService } from '../../service/user_service';
import type { Host } from '../host';
import type { ScreenState } from '../screen';

/**
 * Ends the session and leads to sign-in, if the screen that asked is still there once the service has answered.
 * A failing logout rejects before anything is cleared.
 */
export async function signOut(state: ScreenState): Promise<void> {
  const { host } = state;
  await new UserService(host).logout();
  if (state.mounted) await showSignIn(host);
}

/**
 * After the session has ended: the preferences leave the store first, then only sign-in shows, so that the app
 * ended at any moment from then on starts signed out. A store that fails to clear is reported; the session is
 * gone all the same.
 */
export async function showSignIn(host: Host): Promise<void> {
  try {
    await host.lookup(PreferenceManager).clearPreferences();
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    host.platform.backend.crashReporter.recordError(error, stack).catch(() => {});
  }
  host.navigator.replaceAll(host.routes.signIn());
}
