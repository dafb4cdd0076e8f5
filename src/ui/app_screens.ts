import { firstScreenFolders } from './first_screens';
import type { Routes } from './routes';
import type { Registration } from './screen_views';
import { vaultScreenFolders } from './vault_screens';

/**
 * Every screen folder's registration: the only module that knows every screen class. A new folder's `screens.ts`
 * goes into `firstScreenFolders` (shown before the vault) or `vaultScreenFolders` (from the home on); a new screen
 * goes in its folder's `screens.ts`. The root loads the second list on demand (`split_screens.ts`); tests take
 * this whole table at once.
 */
export const appScreenFolders = [...firstScreenFolders, ...vaultScreenFolders] as const;

/** The app's whole route table, the folders' tables together. */
export const appRoutes: Routes = Object.assign({}, ...appScreenFolders.map((folder) => folder.routes));

/** The view of every screen class; a test checks that no screen class is missing. */
export function appViews(): Registration[] {
  return appScreenFolders.flatMap((folder) => folder.views());
}
