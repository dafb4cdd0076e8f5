import { PreferenceManager } from '../../service/preference_manager';
import { UserService } from '../../service/user_service';
import type { ScreenState } from '../screen';
import { unawaited } from '../unawaited';

/**
 * Ends the session and leads to sign-in, if the screen that asked is still there once the service has answered.
 * A failing logout rejects before anything is cleared.
 */
export async function signOut(state: ScreenState): Promise<void> {
  const { host } = state;
  await new UserService(host).logout();
  if (!state.mounted) return;
  unawaited(host, host.lookup(PreferenceManager).clearPreferences());
  host.navigator.replaceAll(host.routes.signIn());
}
