import { loadOnce } from '../platform/load_once';
import { firstScreenFolders } from './first_screens';
import type { Routes } from './routes';
import { registerViews, type Registration } from './screen_views';

/**
 * The root's route table and views: the first screens' at once, the vault's screens' once `load` has brought
 * their code (on the web a bundle of its own; on phones it is in the one bundle). Until then the vault's routes
 * are missing from `routes`: the host's `loadRoutes()` is awaited before the first of them is opened.
 */
export function splitScreens(): { routes: Routes; views: Registration[]; load: () => Promise<void> } {
  const routes = Object.assign({}, ...firstScreenFolders.map((folder) => folder.routes)) as Routes;
  const load = loadOnce(async () => {
    const { vaultScreenFolders } = await import('./vault_screens');
    registerViews(vaultScreenFolders.flatMap((folder) => folder.views()));
    Object.assign(routes, ...vaultScreenFolders.map((folder) => folder.routes));
  });
  return { routes, views: firstScreenFolders.flatMap((folder) => folder.views()), load };
}
